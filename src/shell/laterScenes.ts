// The screens of every scene but the two a start can show, fetched together as one file. Split
// one by one, the code they share (lists, form fields, windows) would go to a shared file that
// the web build loads with the first screen. Each screen's code runs only when first asked for,
// so that preloading them one at a time keeps every task of the page short.
type Screens = typeof import('../screens/ExistentRegistrationFieldsScreen') &
  typeof import('../screens/ExistentRegistrationScreen') &
  typeof import('../screens/MessagesScreen') &
  typeof import('../screens/OffersScreen') &
  typeof import('../screens/PasswordRecoveryScreen') &
  typeof import('../screens/ProfileScreen') &
  typeof import('../screens/QrScreen') &
  typeof import('../screens/RegistrationScreen') &
  typeof import('../screens/StoreScreen') &
  typeof import('../screens/StoresScreen');

type ScreenName = Extract<keyof Screens, `${string}Screen`>;

/* eslint-disable @typescript-eslint/no-require-imports -- a require runs the module when called */
export const laterScreens: { [K in ScreenName]: () => Screens[K] } = {
  ExistentRegistrationFieldsScreen: () =>
    require('../screens/ExistentRegistrationFieldsScreen').ExistentRegistrationFieldsScreen,
  ExistentRegistrationScreen: () =>
    require('../screens/ExistentRegistrationScreen').ExistentRegistrationScreen,
  MessagesScreen: () => require('../screens/MessagesScreen').MessagesScreen,
  OffersScreen: () => require('../screens/OffersScreen').OffersScreen,
  PasswordRecoveryScreen: () => require('../screens/PasswordRecoveryScreen').PasswordRecoveryScreen,
  ProfileScreen: () => require('../screens/ProfileScreen').ProfileScreen,
  QrScreen: () => require('../screens/QrScreen').QrScreen,
  RegistrationScreen: () => require('../screens/RegistrationScreen').RegistrationScreen,
  StoreScreen: () => require('../screens/StoreScreen').StoreScreen,
  StoresScreen: () => require('../screens/StoresScreen').StoresScreen,
};
/* eslint-enable @typescript-eslint/no-require-imports */
