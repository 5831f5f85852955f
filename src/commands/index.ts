/* eslint-disable @typescript-eslint/no-require-imports -- a require runs the module when called */
import { dashboardCommands } from './dashboard';
import { offersCommands } from './offers';
import { pushCommands } from './push';
import { qrCommands } from './qr';
import { storeDataCommands } from './storeData';
import { gatherCommands, lazyGroup } from './commandSet';

/**
 * Every command of the app; screens take theirs from here by name. The groups the dashboard's
 * first drawing does not call run their modules on first use (each named here, where knip
 * follows the require).
 */
export const commands = gatherCommands(
  lazyGroup(
    { fieldUpdate: true, validateLogin: true, setMessageText: true, stopBackendWorking: true },
    () => (require('./login') as typeof import('./login')).loginCommands,
  ),
  lazyGroup(
    { passRecoveryRequest: true },
    () =>
      (require('./passwordRecovery') as typeof import('./passwordRecovery'))
        .passwordRecoveryCommands,
  ),
  lazyGroup(
    {
      registerCustomer: true,
      clearMessageBackendWorking: true,
      updateCountries: true,
      updateCountryId: true,
    },
    () => (require('./registration') as typeof import('./registration')).registrationCommands,
  ),
  lazyGroup(
    {
      registerExistentFieldUpdate: true,
      registerExistentRegisterCustomer: true,
      registerExistentFieldsFieldUpdate: true,
      validateExistentFieldsForm: true,
    },
    () =>
      (require('./existentCustomer') as typeof import('./existentCustomer'))
        .existentCustomerCommands,
  ),
  lazyGroup(
    { fillFormFromLocal: true, updateProfile: true, deleteAccount: true },
    () => (require('./profile') as typeof import('./profile')).profileCommands,
  ),
  dashboardCommands,
  pushCommands,
  qrCommands,
  storeDataCommands,
  lazyGroup(
    { rewardRequest: true },
    () => (require('./storeDetail') as typeof import('./storeDetail')).storeDetailCommands,
  ),
  offersCommands,
  lazyGroup(
    { fetchItems: true },
    () => (require('./testItems') as typeof import('./testItems')).testItemsCommands,
  ),
);

export type Commands = typeof commands;
export type CommandName = keyof Commands;
