// The screens of every scene but the two a start can show, fetched together as one file. Split
// one by one, the code they share (lists, form fields, windows) would go to a shared file that
// the web build loads with the first screen.
export { ExistentRegistrationFieldsScreen } from '../screens/ExistentRegistrationFieldsScreen';
export { ExistentRegistrationScreen } from '../screens/ExistentRegistrationScreen';
export { OffersScreen } from '../screens/OffersScreen';
export { PasswordRecoveryScreen } from '../screens/PasswordRecoveryScreen';
export { ProfileScreen } from '../screens/ProfileScreen';
export { QrScreen } from '../screens/QrScreen';
export { RegistrationScreen } from '../screens/RegistrationScreen';
export { StoreScreen } from '../screens/StoreScreen';
export { StoresScreen } from '../screens/StoresScreen';
