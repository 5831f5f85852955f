/*
 * Draws the window in which a customer picks the account to continue with, either one remembered
 * from before or one typed in as email and name. `ChooserWindow` supplies the overlay window, and
 * `Chooser` fills it and holds the typed text. Nothing is stored or signed in here: a choice
 * leaves through the `finish` callback, with an account or with null for a cancel. The window has
 * no closed state of its own, so it stays until its parent stops rendering it.
 */
import FontAwesome from '../../components/Glyph';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { SafeWindow } from '../../components/SafeWindow';
import { config } from '../../config';
import { overlayBackdropColor, overlayLayout } from '../../components/overlay';
import type { SocialMedia } from '../../core/records';
import type { ChosenAccount } from './types';
import { recentAccounts } from './recentAccounts';
import { texts } from '../../core/texts';
import { textSize } from '../../components/textSize';

// The chooser as drawn, apart from its request: its code runs when it is first asked for.

type Media = SocialMedia;
/**
 * Null means cancelled; an account may carry an empty name, since only the email is checked.
 */
type Finish = (account: ChosenAccount | null) => void;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * The `Record` type makes the compiler demand an entry for each `Media`, so a lookup needs no
 * fallback. The colour tints both the logo and the continue button, whose text is white, so it
 * must be dark enough to read against.
 */
const LOOKS: Record<Media, { title: string; glyph: Media; colour: string }> = {
  google: { title: texts.accountChooser.google, glyph: 'google', colour: '#4285f4' },
  facebook: { title: texts.accountChooser.facebook, glyph: 'facebook', colour: '#1877f2' },
  apple: { title: texts.accountChooser.apple, glyph: 'apple', colour: '#000000' },
};

/**
 * A remembered account goes to `finish` unchanged, past the email check. The list is read during
 * render without a subscription, so a change to it does not redraw an open chooser by itself.
 * Emails serve as row keys because `remember` keeps one entry for each.
 */
function Chooser({ media, finish }: { media: Media; finish: Finish }) {
  const [email, setEmail] = useState('');
  // Kept as typed and trimmed only on submit: trimming here would swallow the space between two
  // names as it is entered.
  const [name, setName] = useState('');
  const looks = LOOKS[media];
  // Worked out again on each render from the trimmed text, so a pasted email with spaces around it
  // still enables the button.
  const valid = EMAIL.test(email.trim());
  // Checks `valid` itself because the keyboard's submit key, in either field, calls it without
  // passing through the disabled button. Trimming the email also keeps `remember`, which compares
  // emails exactly, from listing one account twice.
  const submit = () => valid && finish({ email: email.trim(), name: name.trim() });
  return (
    <View style={styles.box}>
      <View style={styles.heading}>
        <FontAwesome name={looks.glyph} size={26} color={looks.colour} />
        <Text style={styles.title}>{looks.title}</Text>
      </View>
      <Text style={styles.subtitle}>
        {texts.accountChooser.continueIn} {config.clienAppName}
      </Text>
      {recentAccounts.list().map((account) => (
        <Pressable
          key={account.email}
          accessibilityRole="button"
          onPress={() => finish(account)}
          style={({ pressed }) => [styles.account, pressed && styles.pressed]}
        >
          <FontAwesome name="user-circle" size={28} color="#9aa0a6" />
          <View style={styles.accountText}>
            {account.name ? <Text style={styles.accountName}>{account.name}</Text> : null}
            <Text style={styles.accountEmail}>{account.email}</Text>
          </View>
        </Pressable>
      ))}
      <TextInput
        style={styles.input}
        placeholder={texts.accountChooser.accountEmail}
        placeholderTextColor="#9aa0a6"
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        value={email}
        onChangeText={setEmail}
        onSubmitEditing={submit}
        accessibilityLabel={texts.accountChooser.accountEmail}
      />
      <TextInput
        style={styles.input}
        placeholder={texts.accountChooser.accountNamePlaceholder}
        placeholderTextColor="#9aa0a6"
        value={name}
        onChangeText={setName}
        onSubmitEditing={submit}
        accessibilityLabel={texts.accountChooser.accountName}
      />
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" onPress={() => finish(null)} style={styles.button}>
          <Text style={[styles.buttonText, styles.cancel]}>{texts.common.cancel}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !valid }}
          disabled={!valid}
          onPress={submit}
          style={[
            styles.button,
            styles.primary,
            { backgroundColor: looks.colour },
            !valid && styles.disabled,
          ]}
        >
          <Text style={[styles.buttonText, styles.primaryText]}>
            {texts.accountChooser.continue}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The window of a request for `media`; `finish` answers it. */
export function ChooserWindow({ media, finish }: { media: Media; finish: Finish }) {
  // A close request from the window must answer null, or the caller's promise would stay pending.
  // The key on `Chooser` remounts it when `media` changes, which empties both fields.
  return (
    <SafeWindow
      visible
      title={LOOKS[media].title}
      animationType="none"
      onRequestClose={() => finish(null)}
      backdropColor={overlayBackdropColor}
      style={overlayLayout}
    >
      <Chooser key={media} media={media} finish={finish} />
    </SafeWindow>
  );
}

/**
 * `primary` holds no colour because `Chooser` adds the media's own after it; in a style array the
 * later entry wins.
 */
const styles = StyleSheet.create({
  box: { width: '100%', maxWidth: 340, backgroundColor: '#ffffff', borderRadius: 12, padding: 20 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { fontSize: textSize(18), fontWeight: 'bold', color: '#202124', flexShrink: 1 },
  subtitle: { fontSize: textSize(14), color: '#5f6368', marginTop: 4, marginBottom: 12 },
  account: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    paddingHorizontal: 8,
    borderRadius: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#dadce0',
  },
  pressed: { backgroundColor: '#f1f3f4' },
  accountText: { flexShrink: 1 },
  accountName: { fontSize: textSize(15), color: '#202124' },
  accountEmail: { fontSize: textSize(13), color: '#5f6368' },
  input: {
    borderWidth: 1,
    borderColor: '#dadce0',
    borderRadius: 6,
    paddingHorizontal: 12,
    height: 42,
    fontSize: textSize(15),
    marginTop: 12,
    color: '#202124',
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 16 },
  // At least 44 high, the smallest target a finger is sure to hit.
  button: {
    minHeight: 44,
    justifyContent: 'center',
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderRadius: 6,
  },
  primary: {},
  disabled: { opacity: 0.5 },
  buttonText: { fontSize: textSize(15), fontWeight: 'bold' },
  cancel: { color: '#5f6368' },
  primaryText: { color: '#ffffff' },
});
