/*
 * Joins the command groups of the separate features into one set and derives two types from it. A
 * new group has to be passed to `gatherCommands` here before screens can reach its commands.
 */
import { dashboardCommands } from '../commands/dashboard';
import { existentCustomerCommands } from '../commands/existentCustomer';
import { loginCommands } from '../commands/login';
import { offersCommands } from '../commands/offers';
import { passwordRecoveryCommands } from '../commands/passwordRecovery';
import { profileCommands } from '../commands/profile';
import { pushCommands } from '../commands/push';
import { qrCommands } from '../commands/qr';
import { registrationCommands } from '../commands/registration';
import { storeDataCommands } from '../commands/storeData';
import { storeDetailCommands } from '../commands/storeDetail';
import { testItemsCommands } from '../commands/testItems';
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
 * Taken from the value itself, so there is no second list to keep in step.
 */
export type Commands = typeof commands;
/**
 * Code that asks for this type rejects an unknown command name when it is compiled.
 */
export type CommandName = keyof Commands;
