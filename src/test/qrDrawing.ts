import type { screen } from '@testing-library/react-native';
import type { ViewStyle } from 'react-native';

import type { ModuleRect } from '../screens/qr/qrSymbol';

type Element = ReturnType<typeof screen.getByLabelText>;

/** The dark modules that rectangles cover; a rectangle off the drawing, empty or over another
 * one's module fails. */
export function modulesOfRects(rects: ModuleRect[], extent: number): boolean[][] {
  const grid = Array.from({ length: extent }, () => Array<boolean>(extent).fill(false));
  for (const rect of rects) {
    const { x, y, width, height } = rect;
    const whole = [x, y, width, height].every(Number.isInteger);
    if (!whole || width < 1 || height < 1 || x < 0 || y < 0) {
      throw new Error(`Not a block of whole modules: ${JSON.stringify(rect)}`);
    }
    for (let row = y; row < y + height; row += 1) {
      for (let column = x; column < x + width; column += 1) {
        const cells = grid[row];
        if (cells === undefined || column >= extent) {
          throw new Error(`Off the drawing: ${JSON.stringify(rect)}`);
        }
        if (cells[column]) throw new Error(`Two blocks over one module: ${JSON.stringify(rect)}`);
        cells[column] = true;
      }
    }
  }
  return grid;
}

/** The symbol's own modules (no margin) from the encoder's matrix. */
export function modulesOfMatrix({ size, data }: { size: number; data: Uint8Array }): boolean[][] {
  return Array.from({ length: size }, (_, row) =>
    Array.from({ length: size }, (_, column) => data[row * size + column] === 1),
  );
}

/** The dark modules of a grid outside its symbol, and the symbol inside that margin. */
export function splitMargin(grid: boolean[][], quietZone: number) {
  const extent = grid.length;
  const inside = (i: number) => i >= quietZone && i < extent - quietZone;
  return {
    darkInMargin: grid.flatMap((row, y) =>
      row.filter((dark, x) => dark && !(inside(x) && inside(y))),
    ).length,
    modules: grid.filter((_, y) => inside(y)).map((row) => row.filter((_, x) => inside(x))),
  };
}

/**
 * What a drawing on the phone shows, read back from its laid-out blocks in points: its size, its
 * colours, dark modules in its margin and the symbol inside. A module is the smallest block side
 * (every symbol has single modules in its timing rows); every edge must fall on a module's edge.
 */
export function readDrawing(drawing: Element, quietZone: number) {
  // Merged by hand: the phones' journeys load react-native anew for every start of the app.
  const style = (node: Element): ViewStyle =>
    Object.assign({}, ...[node.props.style].flat(Infinity).filter(Boolean));
  const paper = style(drawing);
  const width = paper.width as number;
  const blocks = (drawing.children as (Element | string)[]).map((child) => {
    if (typeof child === 'string') throw new Error(`Text in the drawing: ${child}`);
    const { position, left, top, width, height, backgroundColor } = style(child);
    if (position !== 'absolute') throw new Error('A block laid out in the flow');
    return { backgroundColor, points: [left, top, width, height] as number[] };
  });
  const unit = Math.min(...blocks.flatMap(({ points }) => points.slice(2)));
  const modules = (points: number) => {
    const count = Math.round(points / unit);
    if (Math.abs(count * unit - points) > 1e-6) throw new Error(`Off the module grid: ${points}`);
    return count;
  };
  const rects = blocks.map(({ points }) => {
    const [x, y, w, h] = points.map(modules) as [number, number, number, number];
    return { x, y, width: w, height: h };
  });
  return {
    width,
    height: paper.height as number,
    colours: {
      paper: paper.backgroundColor,
      blocks: [...new Set(blocks.map(({ backgroundColor }) => backgroundColor))],
    },
    ...splitMargin(modulesOfRects(rects, modules(width)), quietZone),
  };
}
