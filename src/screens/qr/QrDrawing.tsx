import { useMemo } from 'react';
import Svg, { Path, Rect } from 'react-native-svg';

import { drawingSize, qrDrawingPath } from './qrPath';

type Props = {
  code: string;
  /** The room it has; snapped to whole points per module unless that leaves less than `least`. */
  room: number;
  least: number;
  accessibilityLabel: string;
};

/** The customer's QR code drawn on the device, black on white with its quiet zone. */
export function QrDrawing({ code, room, least, accessibilityLabel }: Props) {
  const path = useMemo(() => qrDrawingPath(code), [code]);
  if (path === null) return null;
  const { extent, d } = path;
  const size = drawingSize(extent, room, least);
  return (
    <Svg
      width={size}
      height={size}
      viewBox={`0 0 ${extent} ${extent}`}
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
    >
      <Rect x={0} y={0} width={extent} height={extent} fill="#ffffff" />
      <Path d={d} fill="#000000" />
    </Svg>
  );
}
