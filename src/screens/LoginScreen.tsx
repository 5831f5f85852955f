import { LoginForm } from './account/LoginForm';
import { Picture } from '../components/Picture';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { useCommands } from './binding';
import { go } from '../core/navigation';
import type { RootState } from '../state';
import { config } from '../config';
import { AppleSignInButton, appleSignIn } from '../platform/apple';
import { googleSignIn } from '../platform/google';
import { openURL } from '../platform/linking';
import { MainButton } from '../components/MainButton';
import { SceneHeading } from '../components/SceneHeading';
import { GlyphButton } from './account/buttons';
import { handleAppleLogin, handleFacebookLogin, handleGoogleLogin } from './account/socialLogin';
import {
  LoginBusyWindow,
  LoginEmailInput,
  LoginMessage,
  LoginPasswordInput,
} from './account/LoginFields';
import { texts } from '../core/texts';
import { textSize } from '../components/textSize';

// The screen reads nothing of the store while drawing: its fields, message and busy window bind
// their own, so that typing redraws only the field typed in.
export function LoginScreen() {
  const { fieldUpdate, validateLogin, setMessageText } = useCommands(
    'fieldUpdate',
    'validateLogin',
    'setMessageText',
  );
  const store = useStore<RootState>();
  const footer = config.UI_LOGIN_FOOTER_OBJ;

  // Sign in with Apple exists on iOS only; where a brand offers Google and Facebook there, App
  // Review asks for it beside them.
  // Where the platform already knows (the web), the first frame has the button: nothing moves.
  const [appleAvailable, setAppleAvailable] = useState(() => appleSignIn.availableNow ?? false);
  useEffect(() => {
    if (!config.LOGIN_SOCIAL) return;
    googleSignIn.configure({
      webClientId: config.GoogleSigninWebClientId,
      iosClientId: config.GoogleSigninIosClientId,
    });
    if (appleSignIn.availableNow !== null) return;
    let shown = true;
    appleSignIn.isAvailable().then(
      (available) => shown && setAppleAvailable(available),
      () => {},
    );
    return () => {
      shown = false;
    };
  }, []);

  // Read from the store, not from this drawing: a social handler calls it right after
  // storing its sign-in record, before the screen has been drawn again.
  const tryLogin = useCallback(() => {
    const form = store.getState().loginForm;
    validateLogin({
      email: form.email,
      password: form.password,
      backendWorking: form.backendWorking,
      socialMediaLogin: form.socialMediaLogin,
    });
  }, [store, validateLogin]);
  const social = useMemo(() => ({ fieldUpdate, tryLogin }), [fieldUpdate, tryLogin]);
  const onGooglePress = useCallback(() => void handleGoogleLogin(social), [social]);
  const onFacebookPress = useCallback(() => void handleFacebookLogin(social), [social]);
  const onApplePress = useCallback(() => void handleAppleLogin(social), [social]);

  const onRegistrationPress = useCallback(() => {
    fieldUpdate({ prop: 'socialMediaLogin', value: null });
    go('register');
  }, [fieldUpdate]);

  const onForgotPress = useCallback(() => {
    setMessageText(texts.login.recoveryHint);
    go('passwordrecovery');
  }, [setMessageText]);

  const onFooterPress = () => {
    if (footer.link) void openURL(footer.link);
  };

  return (
    <View style={styles.screen}>
      {/* Fetched at once, not lazily: on a wide screen this is the largest paint. */}
      <Picture
        source={config.loginBackground}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        priority="high"
        loading="eager"
      />
      <LoginBusyWindow />
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        <SceneHeading accessibilityLabel={config.clienAppName}>
          {/* The largest paint on a phone. */}
          <Picture
            source={config.loginPageLogo}
            style={styles.logo}
            contentFit="contain"
            priority="high"
            loading="eager"
          />
        </SceneHeading>
        <LoginForm style={styles.column}>
          <LoginEmailInput fieldUpdate={fieldUpdate} />
          <LoginPasswordInput fieldUpdate={fieldUpdate} onSubmitEditing={tryLogin} />
        </LoginForm>
        <LoginMessage />
        <MainButton label={texts.login.signIn} onPress={tryLogin} style={styles.enter} />
        <Text accessibilityRole="link" style={styles.forgot} onPress={onForgotPress}>
          {texts.login.forgotPassword}
        </Text>
        {config.LOGIN_SOCIAL ? (
          <View>
            <Text style={styles.connect}>{texts.login.connectWith}</Text>
            <GlyphButton label={texts.login.google} glyph="google" onPress={onGooglePress} />
            <GlyphButton label={texts.login.facebook} glyph="facebook" onPress={onFacebookPress} />
            {appleAvailable ? <AppleSignInButton onPress={onApplePress} /> : null}
          </View>
        ) : (
          <View style={styles.noSocial} />
        )}
        <GlyphButton
          label={texts.login.registerByEmail}
          glyph="envelope"
          onPress={onRegistrationPress}
        />
        <Text
          accessibilityRole={footer.link ? 'link' : 'text'}
          style={[styles.footer, footer.link ? styles.footerLink : null]}
          onPress={footer.link ? onFooterPress : undefined}
        >
          {footer.text}
        </Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: config.UI_COLOR_PRIMARY },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: 32,
    paddingHorizontal: 20,
  },
  logo: { height: 100, width: 300, maxWidth: '100%' },
  column: { width: 250, marginTop: 24 },
  enter: { width: 250, marginTop: 6 },
  forgot: {
    color: config.UI_LOGIN_TXT_COLOR,
    fontSize: textSize(12),
    textDecorationLine: 'underline',
    // A 44 high target; the margins give back the padding, so nothing moves.
    paddingVertical: 15,
    marginTop: -3,
    marginBottom: 3,
  },
  connect: { color: config.UI_LOGIN_TXT_COLOR, textAlign: 'center', fontSize: textSize(14) },
  noSocial: { height: 25 },
  footer: {
    color: config.UI_LOGIN_TXT_COLOR,
    fontSize: textSize(12),
    textAlign: 'center',
    marginTop: 28,
    width: 250,
  },
  // A 44 high target; the margins give back the padding, so nothing moves.
  footerLink: {
    textDecorationLine: 'underline',
    paddingVertical: 15,
    marginTop: 13,
    marginBottom: -15,
  },
});
