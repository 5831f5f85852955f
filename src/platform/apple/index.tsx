import FontAwesome from '../../components/Glyph';
import { Pressable, StyleSheet, Text } from 'react-native';

import { chooseAccount } from '../accountChooser';
import { newNonce } from '../nonce';
import { socialToken } from '../socialToken';
import type { AppleSignInClient } from './types';
import { texts } from '../../core/texts';
import { textSize } from '../../components/textSize';

// The phones' Apple sheet is stood in for by our account chooser, and its identity token is
// signed by the local platform server, as for Google and Facebook.
const client: AppleSignInClient = {
  isAvailable: async () => true,
  availableNow: true,
  async signIn() {
    const account = await chooseAccount('apple');
    if (account === null) return null;
    const { nonce, hashed } = await newNonce();
    return { idToken: await socialToken('apple', account, { nonce: hashed }), nonce };
  },
  // Apple's black button: its logo, then the title, white on black.
  AppleSignInButton({ onPress }) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={texts.accountChooser.apple}
        onPress={onPress}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <FontAwesome name="apple" size={20} color="#ffffff" />
        <Text style={styles.title}>{texts.accountChooser.apple}</Text>
      </Pressable>
    );
  },
};

const styles = StyleSheet.create({
  button: {
    width: 250,
    height: 44,
    marginTop: 10,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#000000',
    borderRadius: 4,
  },
  pressed: { opacity: 0.8 },
  title: { color: '#ffffff', fontSize: textSize(16), fontWeight: '600', marginLeft: 8 },
});

export const appleSignIn = {
  isAvailable: client.isAvailable,
  availableNow: client.availableNow,
  signIn: client.signIn,
};
export const AppleSignInButton = client.AppleSignInButton;
export type { AppleSignInClient } from './types';
