/*
 * Joins the command groups of the feature modules into one object. The merge runs when this module
 * is first imported, so a name used by two groups throws there and not at the first press of a
 * button. A new group has to be listed in the call below to be reachable through it.
 */
import { dashboardCommands } from './dashboard';
import { existentCustomerCommands } from './existentCustomer';
import { loginCommands } from './login';
import { offersCommands } from './offers';
import { passwordRecoveryCommands } from './passwordRecovery';
import { profileCommands } from './profile';
import { pushCommands } from './push';
import { qrCommands } from './qr';
import { registrationCommands } from './registration';
import { storeDataCommands } from './storeData';
import { storeDetailCommands } from './storeDetail';
import { testItemsCommands } from './testItems';
import { gatherCommands } from './commandSet';

/** Every command of the app; screens take theirs from here by name. */
export const commands = gatherCommands(
  loginCommands,
  passwordRecoveryCommands,
  registrationCommands,
  existentCustomerCommands,
  profileCommands,
  dashboardCommands,
  pushCommands,
  qrCommands,
  storeDataCommands,
  storeDetailCommands,
  offersCommands,
  testItemsCommands,
);

/**
 * Derived from the merged object, so adding or renaming a command in its group updates both types.
 */
export type Commands = typeof commands;
export type CommandName = keyof Commands;
