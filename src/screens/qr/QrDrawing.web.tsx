import { useMemo } from 'react';

import { drawingSize, qrDrawingPath } from './qrPath';

type Props = {
  code: string;
  /** The room it has; snapped to whole points per module unless that leaves less than `least`. */
  room: number;
  least: number;
  accessibilityLabel: string;
};

/** The customer's QR code as the browser's own <svg>: no drawing library in the page. */
export function QrDrawing({ code, room, least, accessibilityLabel }: Props) {
  const path = useMemo(() => qrDrawingPath(code), [code]);
  if (path === null) return null;
  const { extent, d } = path;
  const size = drawingSize(extent, room, least);
  return (
    <svg
      role="img"
      aria-label={accessibilityLabel}
      width={size}
      height={size}
      viewBox={`0 0 ${extent} ${extent}`}
      style={{ display: 'block' }}
    >
      <rect width={extent} height={extent} fill="#ffffff" />
      <path d={d} fill="#000000" shapeRendering="crispEdges" />
    </svg>
  );
}
