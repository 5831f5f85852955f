import { StyleSheet, Text } from 'react-native';

import type { MessageRecord } from '../../core/actions';
import { textSize } from '../../components/textSize';

/** The feedback line of the existing-customer forms: nothing when empty, red for an error. */
export function FormMessage({ message }: { message: MessageRecord }) {
  if (message.text === '') return null;
  return (
    <Text
      style={[styles.message, message.type === 'error' && styles.error]}
      accessibilityLiveRegion="polite"
    >
      {message.text}
    </Text>
  );
}

const styles = StyleSheet.create({
  message: {
    textAlign: 'center',
    fontSize: textSize(14),
    lineHeight: textSize(20),
    color: '#333333',
    marginTop: 14,
  },
  error: { color: '#d32f2f' },
});
