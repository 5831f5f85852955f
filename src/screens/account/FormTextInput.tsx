import { StyleSheet } from 'react-native';

import {
  FloatingLabelInput,
  type FloatingLabelInputProps,
} from '../../components/FloatingLabelInput';
import { fieldTextSize } from '../../components/fieldTextSize';
import { config } from '../../config';

export type FormTextInputProps = Omit<
  FloatingLabelInputProps,
  'containerStyle' | 'labelStyle' | 'style' | 'placeholderTextColor'
>;

/** A text field of the registration and profile forms: its label above it in the brand colour. */
export function FormTextInput(props: FormTextInputProps) {
  return (
    <FloatingLabelInput
      {...props}
      placeholderTextColor="grey"
      containerStyle={styles.inputBox}
      labelStyle={styles.label}
      style={styles.input}
    />
  );
}

// The box's fixed height grows with the browser's text, as far as the phones let the text grow.
const styles = StyleSheet.create({
  inputBox: { width: '100%', height: fieldTextSize(45), marginTop: 8 },
  label: { fontSize: fieldTextSize(10), color: config.UI_COLOR_PRIMARY },
  input: {
    fontSize: fieldTextSize(16),
    color: '#000000',
    borderBottomWidth: 1,
    borderBottomColor: 'grey',
  },
});
