import { TextInput, type TextInputProps } from 'react-native';

import type { FieldUpdate } from '../../core/actions';
import { useBoundValue, useFieldChange } from '../binding';
import type { RootState } from '../../state';

type BoundTextInputProps = Omit<TextInputProps, 'value' | 'onChangeText'> & {
  /** The form field the input shows, read from the store. */
  select: (state: RootState) => string | undefined;
  /** The field that a keystroke updates. */
  prop: string;
  fieldUpdate: (update: FieldUpdate) => void;
};

/**
 * A text input bound to one field of a form in the store: it alone reads the field, so a
 * keystroke redraws this input and not the screen around it (the screens' memoised inputs
 * wrap it with their look).
 */
export function BoundTextInput({ select, prop, fieldUpdate, ...props }: BoundTextInputProps) {
  const value = useBoundValue(select);
  const onChangeText = useFieldChange(fieldUpdate, prop);
  return <TextInput {...props} value={value} onChangeText={onChangeText} />;
}
