import Svg, { Path, Rect } from 'react-native-svg';

import { useQrDrawing, type QrDrawingProps } from './useQrDrawing';

/** The customer's QR code drawn on the device, black on white with its quiet zone. */
export function QrDrawing(props: QrDrawingProps) {
  const drawing = useQrDrawing(props);
  if (drawing === null) return null;
  const { extent, d, size } = drawing;
  return (
    <Svg
      width={size}
      height={size}
      viewBox={`0 0 ${extent} ${extent}`}
      accessibilityRole="image"
      accessibilityLabel={props.accessibilityLabel}
    >
      <Rect x={0} y={0} width={extent} height={extent} fill="#ffffff" />
      <Path d={d} fill="#000000" />
    </Svg>
  );
}
