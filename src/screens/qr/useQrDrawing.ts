import { useMemo } from 'react';

import { drawingSize, qrDrawingPath } from './qrPath';

export type QrDrawingProps = {
  code: string;
  /** The room it has; snapped to whole points per module unless that leaves less than `least`. */
  room: number;
  least: number;
  accessibilityLabel: string;
};

/** The symbol's path, its extent in modules and the size to draw it at; null for no symbol. */
export function useQrDrawing({ code, room, least }: QrDrawingProps) {
  const path = useMemo(() => qrDrawingPath(code), [code]);
  if (path === null) return null;
  return { ...path, size: drawingSize(path.extent, room, least) };
}
