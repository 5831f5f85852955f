/*
 * Draws the QR code as a white square with a single path of dark modules on top, in module units
 * that the viewBox scales to `size`.
 */
import { useMemo } from 'react';

import type { ModuleRect } from './qrSymbol';
import { useQrDrawing, type QrDrawingProps } from './useQrDrawing';

/**
 * A rectangle at 4, 4 that is 7 wide and 1 high becomes "M4 4h7v1h-7z".
 */
const pathOf = (rects: ModuleRect[]) =>
  rects.map(({ x, y, width, height }) => `M${x} ${y}h${width}v${height}h-${width}z`).join('');

/** The customer's QR code as the browser's own <svg>: no drawing library in the page. */
export function QrDrawing(props: QrDrawingProps) {
  const drawing = useQrDrawing(props);
  // Stays above the null return, since hooks must run in the same order on every render.
  const d = useMemo(() => drawing && pathOf(drawing.rects), [drawing]);
  if (drawing === null) return null;
  const { extent, size } = drawing;
  return (
    <svg
      role="img"
      aria-label={props.accessibilityLabel}
      width={size}
      height={size}
      viewBox={`0 0 ${extent} ${extent}`}
      style={{ display: 'block' }}
    >
      <rect width={extent} height={extent} fill="#ffffff" />
      <path d={d ?? ''} fill="#000000" shapeRendering="crispEdges" />
    </svg>
  );
}
