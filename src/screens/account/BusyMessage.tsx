/*
 * Draws a form's feedback text and, while busy, a small spinner below it. It holds no state, and
 * memo skips the redraw when message, busy and style are unchanged.
 */
import { memo } from 'react';
import { ActivityIndicator, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { config } from '../../config';
import { textSize } from '../../components/textSize';

type Props = { message: string | undefined; busy: boolean; style?: StyleProp<TextStyle> };

/**
 * The text element stays mounted without a message, so a screen reader's live region already
 * exists when one arrives.
 */
function BusyMessageComponent({ message, busy, style }: Props) {
  return (
    <>
      <Text style={[styles.message, style]} accessibilityLiveRegion="polite">
        {message ?? ''}
      </Text>
      {busy ? <ActivityIndicator size="small" color={config.UI_COLOR_PRIMARY} /> : null}
    </>
  );
}

/** A form's one line of feedback, with the small busy indicator under it while it works. */
export const BusyMessage = memo(BusyMessageComponent);

/**
 * The minimum height reserves room for an empty message.
 */
const styles = StyleSheet.create({
  message: {
    textAlign: 'center',
    color: '#333333',
    fontSize: textSize(14),
    marginTop: 12,
    minHeight: 18,
  },
});
