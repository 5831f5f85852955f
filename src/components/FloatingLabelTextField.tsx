import { useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { EasedView } from './Eased';

import { FIELD_INPUT_HEIGHT } from './floatingFieldMetrics';
import { FIELD_TEXT_SCALE, fieldTextSize } from './fieldTextSize';

const FIELD_ANIMATION_MS = 230;

// The field's row is 45 high and its label 15; in the browser the row grows with the text.

const LABEL_COLOUR = '#B1B1B1';
const FOCUSED_LABEL_COLOUR = '#1482fe';

/** The label above the text: it rises by 4 while fading in. */
function FloatingLabel({
  visible,
  focused,
  text,
}: {
  visible: boolean;
  focused: boolean;
  text: string | undefined;
}) {
  return (
    <EasedView
      pointerEvents="none"
      style={styles.labelBox}
      eased={{ paddingTop: fieldTextSize(visible ? 5 : 9), opacity: visible ? 1 : 0 }}
      duration={FIELD_ANIMATION_MS}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      <Text
        maxFontSizeMultiplier={FIELD_TEXT_SCALE}
        style={[styles.label, { color: focused ? FOCUSED_LABEL_COLOUR : LABEL_COLOUR }]}
      >
        {text}
      </Text>
    </EasedView>
  );
}

/** Holds the input; the text drops by 10 to make room for the label. */
function FieldHolder({ withValue, children }: { withValue: boolean; children: ReactNode }) {
  return (
    <EasedView
      eased={{ marginTop: withValue ? fieldTextSize(10) : 0 }}
      duration={FIELD_ANIMATION_MS}
    >
      {children}
    </EasedView>
  );
}

export type FloatingLabelTextFieldHandle = {
  focus(): void;
  blur(): void;
  isFocused(): boolean;
  clear(): void;
};

export type FloatingLabelTextFieldProps = Omit<TextInputProps, 'style'> & {
  value?: string;
  placeholder?: string;
  onChangeTextValue?: (text: string) => void;
  leftPadding?: number;
  noBorder?: boolean;
  /** Accepted and ignored: the field keeps its own look. */
  style?: unknown;
  ref?: Ref<FloatingLabelTextFieldHandle>;
};

/** Runs the owner's callback; a failing or missing one must not break the field. */
function tell<A extends unknown[]>(callback: ((...args: A) => void) | undefined, ...args: A) {
  try {
    callback?.(...args);
  } catch {
    // The field's own state has already changed.
  }
}

/** A text field whose placeholder becomes a small label above the text once there is text. */
export function FloatingLabelTextField(props: FloatingLabelTextFieldProps) {
  const {
    value,
    placeholder,
    onChangeTextValue,
    onFocus,
    onBlur,
    leftPadding = 0,
    noBorder = false,
    style: _ownerStyle,
    ref,
    ...inputProps
  } = props;
  const [focused, setFocused] = useState(false);
  const [text, setText] = useState(value ?? '');
  const input = useRef<TextInput>(null);

  // A new drawing by the owner that carries another value wins over what was typed.
  const [drawnFor, setDrawnFor] = useState(props);
  if (drawnFor !== props) {
    setDrawnFor(props);
    if (value !== undefined && value !== null && value !== text) setText(value);
  }

  useImperativeHandle(ref, () => ({
    focus: () => input.current?.focus(),
    blur: () => input.current?.blur(),
    isFocused: () => input.current?.isFocused() ?? false,
    clear: () => input.current?.clear(),
  }));

  const hasText = text !== '';
  return (
    <View style={styles.row}>
      <View style={{ width: leftPadding }} />
      <View style={[styles.fieldArea, !noBorder && styles.border]}>
        <FloatingLabel visible={hasText} focused={focused} text={placeholder} />
        <FieldHolder withValue={hasText}>
          <TextInput
            maxFontSizeMultiplier={FIELD_TEXT_SCALE}
            ref={input}
            accessibilityLabel={placeholder}
            {...inputProps}
            placeholder={placeholder}
            value={text}
            underlineColorAndroid="transparent"
            onFocus={(event) => {
              setFocused(true);
              tell(onFocus, event);
            }}
            onBlur={(event) => {
              setFocused(false);
              tell(onBlur, event);
            }}
            onChangeText={(changed) => {
              setText(changed);
              tell(onChangeTextValue, changed);
            }}
            style={styles.input}
          />
        </FieldHolder>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: fieldTextSize(45), flexDirection: 'row', alignItems: 'center' },
  fieldArea: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  border: { borderBottomWidth: 0.5, borderBottomColor: '#C8C7CC' },
  labelBox: { position: 'absolute', top: 0, left: 0 },
  label: { height: fieldTextSize(15), lineHeight: fieldTextSize(15), fontSize: fieldTextSize(10) },
  input: {
    fontSize: fieldTextSize(16),
    color: '#111111',
    height: fieldTextSize(FIELD_INPUT_HEIGHT),
  },
});
