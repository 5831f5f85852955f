import type { Path as PathType, Rect as RectType, Svg as SvgType } from 'react-native-svg';

import { useQrDrawing, type QrDrawingProps } from './useQrDrawing';

// Each element from its own file: the package's entry brings every element, filter and its XML
// parser into the phone bundle (70 KB of bytecode). Required, not imported: the type checker
// would read the package's sources; the types are the entry's.
/* eslint-disable @typescript-eslint/no-require-imports */
const Svg: typeof SvgType = require('react-native-svg/src/elements/Svg').default;
const Path: typeof PathType = require('react-native-svg/src/elements/Path').default;
const Rect: typeof RectType = require('react-native-svg/src/elements/Rect').default;
/* eslint-enable @typescript-eslint/no-require-imports */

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
