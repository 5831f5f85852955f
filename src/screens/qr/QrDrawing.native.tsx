import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useQrDrawing, type QrDrawingProps } from './useQrDrawing';

/**
 * The customer's QR code drawn on the device, black on white with its quiet zone: one plain View
 * per block of dark modules, laid out with the screen in the same pass (no drawing library).
 * Layout rounds every edge to the screen's pixels, so neighbouring blocks meet without seams.
 */
export function QrDrawing(props: QrDrawingProps) {
  const drawing = useQrDrawing(props);
  const blocks = useMemo(() => {
    if (drawing === null) return null;
    const unit = drawing.size / drawing.extent;
    return drawing.rects.map(({ x, y, width, height }) => (
      <View
        key={`${x} ${y}`}
        style={[
          styles.dark,
          { left: x * unit, top: y * unit, width: width * unit, height: height * unit },
        ]}
      />
    ));
  }, [drawing]);
  if (drawing === null) return null;
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={props.accessibilityLabel}
      style={[styles.paper, { width: drawing.size, height: drawing.size }]}
    >
      {blocks}
    </View>
  );
}

const styles = StyleSheet.create({
  paper: { backgroundColor: '#ffffff' },
  dark: { position: 'absolute', backgroundColor: '#000000' },
});
