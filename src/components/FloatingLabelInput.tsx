import { memo, useEffect, useRef, useState, type Ref } from 'react';
import {
  Animated,
  StyleSheet,
  TextInput,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

export type FloatingLabelInputProps = TextInputProps & {
  containerStyle?: StyleProp<ViewStyle>;
  /** Falls back to the placeholder's text. */
  label?: string;
  labelStyle?: StyleProp<TextStyle>;
  innerRef?: Ref<TextInput>;
};

export const LABEL_ANIMATION_MS = 250;

const isEmpty = (value: string | undefined) =>
  value === undefined || value === null || value === '';

/** Resting places: the label shows above a value, and sinks out of sight when there is none. */
function restingPlaces(empty: boolean, labelHeight: number) {
  return empty
    ? { labelMarginTop: labelHeight, paddingTop: 0 }
    : { labelMarginTop: 0, paddingTop: labelHeight };
}

/** A one-line input whose label fades in above the text once the input holds a value. */
function FloatingLabelInputComponent({
  containerStyle,
  label,
  labelStyle,
  innerRef,
  style,
  ...inputProps
}: FloatingLabelInputProps) {
  const [labelHeight, setLabelHeight] = useState(0);
  const [labelMarginTop] = useState(() => new Animated.Value(0));
  const [textInputContainerPaddingTop] = useState(() => new Animated.Value(0));
  const value = inputProps.value;
  const previousValue = useRef(value);

  const onLabelContainerLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.height;
    if (measured === labelHeight) return;
    setLabelHeight(measured);
    const places = restingPlaces(isEmpty(value), measured);
    labelMarginTop.setValue(places.labelMarginTop);
    textInputContainerPaddingTop.setValue(places.paddingTop);
  };

  useEffect(() => {
    const wasEmpty = isEmpty(previousValue.current);
    previousValue.current = value;
    if (wasEmpty === isEmpty(value)) return;
    const places = restingPlaces(isEmpty(value), labelHeight);
    // Layout values: the native driver cannot move them.
    Animated.parallel([
      Animated.timing(textInputContainerPaddingTop, {
        toValue: places.paddingTop,
        duration: LABEL_ANIMATION_MS,
        useNativeDriver: false,
      }),
      Animated.timing(labelMarginTop, {
        toValue: places.labelMarginTop,
        duration: LABEL_ANIMATION_MS,
        useNativeDriver: false,
      }),
    ]).start();
  }, [value, labelHeight, labelMarginTop, textInputContainerPaddingTop]);

  const opacity =
    labelHeight === 0
      ? 1
      : labelMarginTop.interpolate({
          inputRange: [0, labelHeight],
          outputRange: [1, 0],
          extrapolate: 'clamp',
        });

  return (
    <View style={containerStyle}>
      <View style={styles.fill}>
        <Animated.Text
          onLayout={onLabelContainerLayout}
          style={[styles.label, labelStyle, { marginTop: labelMarginTop, opacity }]}
          importantForAccessibility="no"
          accessibilityElementsHidden
        >
          {label ?? inputProps.placeholder}
        </Animated.Text>
        <Animated.View style={[styles.fill, { paddingTop: textInputContainerPaddingTop }]}>
          <TextInput
            ref={innerRef}
            accessibilityLabel={label ?? inputProps.placeholder}
            {...inputProps}
            style={[style, styles.fill]}
          />
        </Animated.View>
      </View>
    </View>
  );
}

export const FloatingLabelInput = memo(FloatingLabelInputComponent);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  label: { position: 'absolute', top: 0, left: 0, right: 0 },
});
