import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useBinding, useCommands } from '../app/binding';
import { Header } from '../components/Header';
import { config } from '../config';
import { MainButton } from '../components/MainButton';
import { FormMessage } from './account/FormMessage';
import { emailInputProps } from './account/emailInput';

export function ExistentRegistrationScreen() {
  const { clientCode, email, message } = useBinding((state) => ({
    clientCode: state.RegisterExistentFormReducer.clientCode,
    email: state.RegisterExistentFormReducer.email,
    message: state.RegisterExistentFormReducer.message,
  }));
  const { registerExistentFieldUpdate, registerExistentRegisterCustomer } = useCommands(
    'registerExistentFieldUpdate',
    'registerExistentRegisterCustomer',
  );
  const onContinue = () => registerExistentRegisterCustomer({ clientCode, email });

  return (
    <View style={styles.screen}>
      <Header headerText="Registro Código de Cliente" leftBackButton />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <Text style={styles.intro}>
            Si ya tiene su Código de Cliente y aún no se ha registrado, escríbalo junto con su
            correo electrónico para continuar.
          </Text>
          <TextInput
            style={styles.input}
            placeholder="Código de Cliente"
            placeholderTextColor="grey"
            autoCapitalize="characters"
            autoCorrect={false}
            accessibilityLabel="Código de Cliente"
            value={clientCode}
            onChangeText={(text) =>
              registerExistentFieldUpdate({ prop: 'clientCode', value: text })
            }
          />
          <TextInput
            style={styles.input}
            {...emailInputProps}
            value={email}
            onChangeText={(text) => registerExistentFieldUpdate({ prop: 'email', value: text })}
            onSubmitEditing={onContinue}
          />
          <FormMessage message={message} />
          <MainButton label="CONTINUAR" onPress={onContinue} style={styles.continue} />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: config.UI_COLOR_BACKGROUND },
  content: { alignItems: 'center', paddingTop: 20, paddingBottom: 30 },
  column: { width: 300, maxWidth: '100%', paddingHorizontal: 4 },
  intro: { fontSize: 15, lineHeight: 22, color: '#333333', textAlign: 'center' },
  input: {
    height: 44,
    marginTop: 18,
    borderBottomWidth: 1,
    borderBottomColor: 'grey',
    color: '#000000',
    fontSize: 16,
  },
  continue: { marginTop: 24 },
});
