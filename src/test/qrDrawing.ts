import type { screen } from '@testing-library/react-native';

type Element = ReturnType<typeof screen.getByLabelText>;

/** The dark modules a drawn path covers, row by row, read back from its rectangles. */
export function modulesOfPath(d: string, extent: number): boolean[][] {
  const grid = Array.from({ length: extent }, () => Array<boolean>(extent).fill(false));
  const run = /M(\d+) (\d+)h(\d+)v1h-(\d+)z/y;
  let at = 0;
  while (at < d.length) {
    run.lastIndex = at;
    const found = run.exec(d);
    if (found === null) throw new Error(`Not a row run at ${at}: ${d.slice(at, at + 20)}`);
    const [x, y, width, back] = found.slice(1).map(Number) as [number, number, number, number];
    if (width !== back || width === 0) throw new Error(`An open or empty run: ${found[0]}`);
    for (let column = x; column < x + width; column += 1) {
      const row = grid[y];
      if (row === undefined || column >= extent) throw new Error(`Off the drawing: ${found[0]}`);
      if (row[column]) throw new Error(`Two runs over one module: ${found[0]}`);
      row[column] = true;
    }
    at = run.lastIndex;
  }
  return grid;
}

/** The symbol's own modules (no margin) from the encoder's matrix. */
export function modulesOfMatrix({ size, data }: { size: number; data: Uint8Array }): boolean[][] {
  return Array.from({ length: size }, (_, row) =>
    Array.from({ length: size }, (_, column) => data[row * size + column] === 1),
  );
}

/** What a drawing shows: its size in points, dark modules in its margin, the symbol inside. */
export function readDrawing(svg: Element, quietZone: number) {
  const [path] = svg.findAll((node: Element) => node.type === 'RNSVGPath');
  const extent = svg.props.vbWidth as number;
  const grid = modulesOfPath(path!.props.d as string, extent);
  const inside = (i: number) => i >= quietZone && i < extent - quietZone;
  return {
    width: svg.props.width as number,
    height: svg.props.height as number,
    darkInMargin: grid.flatMap((row, y) =>
      row.filter((dark, x) => dark && !(inside(x) && inside(y))),
    ).length,
    modules: grid.filter((_, y) => inside(y)).map((row) => row.filter((_, x) => inside(x))),
  };
}
