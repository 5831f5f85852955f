import { useEffect } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';

import { useBinding, useCommands } from '../app/binding';
import type { SceneProps } from '../app/sceneProps';
import { FloatingLabelTextField } from '../components/FloatingLabelTextField';
import { Header } from '../components/Header';
import { config } from '../config';
import { MainButton } from '../components/MainButton';
import { FormMessage } from './account/FormMessage';
import { keyboardBehavior } from './account/keyboardBehavior';

type FieldName = 'firstName' | 'lastName' | 'governDocId' | 'email' | 'password' | 'password2';

const FIELDS: { placeholder: string; field: FieldName; hidden?: boolean }[] = [
  { placeholder: 'Nombres', field: 'firstName' },
  { placeholder: 'Apellidos', field: 'lastName' },
  { placeholder: 'Docuemento de Identidad', field: 'governDocId' },
  { placeholder: 'Correo Electrónico', field: 'email' },
  { placeholder: 'Contraseña', field: 'password', hidden: true },
  { placeholder: 'Confirmar Contraseña', field: 'password2', hidden: true },
];

/** The fields that the check answer's customer fills, in this order. */
const FILLED = ['firstName', 'lastName', 'governDocId', 'email', 'customerId'] as const;

export function ExistentRegistrationFieldsScreen({
  route,
}: SceneProps<'existentregistrationfields'>) {
  const customer = route.params?.customer;
  const bound = useBinding((state) => ({
    firstName: state.RegisterExistentFormFieldsReducer.firstName,
    lastName: state.RegisterExistentFormFieldsReducer.lastName,
    governDocId: state.RegisterExistentFormFieldsReducer.governDocId,
    email: state.RegisterExistentFormFieldsReducer.email,
    password: state.RegisterExistentFormFieldsReducer.password,
    password2: state.RegisterExistentFormFieldsReducer.password2,
    customerId: state.RegisterExistentFormFieldsReducer.customerId,
    message: state.RegisterExistentFormFieldsReducer.message,
  }));
  const { registerExistentFieldsFieldUpdate, validateExistentFieldsForm } = useCommands(
    'registerExistentFieldsFieldUpdate',
    'validateExistentFieldsForm',
  );

  useEffect(() => {
    if (!customer) return;
    for (const field of FILLED) {
      registerExistentFieldsFieldUpdate({ prop: field, value: customer[field] });
    }
    // Once, with the customer the screen was opened for.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.screen}>
      <Header headerText="Confirmar datos" leftBackButton />
      <KeyboardAvoidingView style={styles.fill} behavior={keyboardBehavior}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {FIELDS.map(({ placeholder, field, hidden }) => (
            <View key={field} style={styles.row}>
              <FloatingLabelTextField
                placeholder={placeholder}
                placeholderTextColor="#B1B1B1"
                secureTextEntry={hidden}
                autoCapitalize={field === 'email' || hidden ? 'none' : 'words'}
                keyboardType={field === 'email' ? 'email-address' : 'default'}
                value={bound[field]}
                onChangeTextValue={(text) =>
                  registerExistentFieldsFieldUpdate({ prop: field, value: text })
                }
              />
            </View>
          ))}
          <FormMessage message={bound.message} />
          <MainButton
            label="CONTINUAR"
            onPress={() => validateExistentFieldsForm(bound)}
            style={styles.continue}
          />
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: config.UI_COLOR_BACKGROUND },
  fill: { flex: 1 },
  content: { paddingHorizontal: 24, paddingTop: 12, paddingBottom: 30 },
  row: { height: 40, justifyContent: 'center', marginTop: 8 },
  continue: { marginTop: 24 },
});
