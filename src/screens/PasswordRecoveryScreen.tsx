import { Image } from 'expo-image';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useBinding, useCommands } from '../app/binding';
import { Header } from '../components/Header';
import { config } from '../config';
import { MainButton } from '../components/MainButton';
import { PLATFORM_WORD_FONT } from './account/platformWordFont';
import { BusyMessage } from './account/BusyMessage';
import { emailInputProps } from './account/emailInput';

export function PasswordRecoveryScreen() {
  const { email, backendWorking, message } = useBinding((state) => ({
    email: state.loginForm.email,
    backendWorking: state.loginForm.backendWorking,
    message: state.loginForm.message,
  }));
  const { fieldUpdate, passRecoveryRequest, setMessageText, stopBackendWorking } = useCommands(
    'fieldUpdate',
    'passRecoveryRequest',
    'setMessageText',
    'stopBackendWorking',
  );

  const onButtonPress = () => passRecoveryRequest(email);

  return (
    <View style={styles.screen}>
      <Header
        headerText="Recuperar Contraseña"
        leftBackButton
        functionOnBack={() => {
          setMessageText('');
          stopBackendWorking();
        }}
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Image source={config.passrecoveryPageLogo} style={styles.logo} contentFit="contain" />
        {config.platformName === 'zunada' ? <Text style={styles.platform}>zunada</Text> : null}
        <TextInput
          style={styles.input}
          {...emailInputProps}
          value={email}
          onChangeText={(text) => fieldUpdate({ prop: 'email', value: text })}
          onSubmitEditing={onButtonPress}
        />
        <BusyMessage message={message} busy={backendWorking} style={styles.message} />
        <MainButton label="ENVIAR" onPress={onButtonPress} style={styles.send} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: config.UI_COLOR_BACKGROUND },
  content: { alignItems: 'center', paddingHorizontal: 30, paddingTop: 40, paddingBottom: 30 },
  logo: { height: 100, width: 300, maxWidth: '100%' },
  platform: {
    color: config.UI_COLOR_PRIMARY,
    fontFamily: PLATFORM_WORD_FONT,
    fontSize: 40,
  },
  input: {
    alignSelf: 'stretch',
    height: 40,
    marginTop: 36,
    borderBottomWidth: 1,
    borderBottomColor: 'grey',
    color: '#000000',
    fontSize: 16,
  },
  message: {
    alignSelf: 'stretch',
    textAlign: 'center',
    color: '#333333',
    fontSize: 14,
    lineHeight: 20,
    marginTop: 16,
    marginBottom: 8,
    minHeight: 20,
  },
  send: { alignSelf: 'stretch', marginTop: 12 },
});
