import { useMemo } from 'react';

import { drawingSize, qrSymbol } from './qrSymbol';

export type QrDrawingProps = {
  code: string;
  /** The room it has; snapped to whole points per module unless that leaves less than `least`. */
  room: number;
  least: number;
  accessibilityLabel: string;
};

/** The symbol's rectangles, its extent in modules and the size to draw it at; null for none. */
export function useQrDrawing({ code, room, least }: QrDrawingProps) {
  const symbol = useMemo(() => qrSymbol(code), [code]);
  return useMemo(
    () => symbol && { ...symbol, size: drawingSize(symbol.extent, room, least) },
    [symbol, room, least],
  );
}
