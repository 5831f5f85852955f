import { memo, useState, type Ref } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { FIELD_TEXT_SCALE } from './fieldTextSize';

import { EasedText, EasedView } from './Eased';

export type FloatingLabelInputProps = TextInputProps & {
  containerStyle?: StyleProp<ViewStyle>;
  /** Falls back to the placeholder's text. */
  label?: string;
  labelStyle?: StyleProp<TextStyle>;
  innerRef?: Ref<TextInput>;
};

const LABEL_ANIMATION_MS = 250;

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
  const empty = isEmpty(inputProps.value);
  const places = restingPlaces(empty, labelHeight);
  // Fully visible until measured; then it fades as it sinks.
  const opacity = labelHeight === 0 || !empty ? 1 : 0;

  const onLabelContainerLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.height;
    if (measured !== labelHeight) setLabelHeight(measured);
  };

  return (
    <View style={containerStyle}>
      <View style={styles.fill}>
        {/* A measurement moves the label at once; a value coming or going eases it. */}
        <EasedText
          onLayout={onLabelContainerLayout}
          style={[styles.label, labelStyle]}
          eased={{ marginTop: places.labelMarginTop, opacity }}
          easeOn={empty}
          duration={LABEL_ANIMATION_MS}
          importantForAccessibility="no"
          accessibilityElementsHidden
        >
          {label ?? inputProps.placeholder}
        </EasedText>
        <EasedView
          style={styles.fill}
          eased={{ paddingTop: places.paddingTop }}
          easeOn={empty}
          duration={LABEL_ANIMATION_MS}
        >
          <TextInput
            // The owners give the field a fixed height: larger text than this would be cut off.
            maxFontSizeMultiplier={FIELD_TEXT_SCALE}
            ref={innerRef}
            accessibilityLabel={label ?? inputProps.placeholder}
            {...inputProps}
            style={[style, styles.fill]}
          />
        </EasedView>
      </View>
    </View>
  );
}

export const FloatingLabelInput = memo(FloatingLabelInputComponent);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  label: { position: 'absolute', top: 0, left: 0, right: 0 },
});
