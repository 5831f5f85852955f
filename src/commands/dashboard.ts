import { DASHBOARD_ACTIVATE } from '../app/actionTypes';
import type { AppDispatch, Command } from '../app/dispatch';
import { go, reset } from '../app/navigation';
import {
  LOCAL_DATA_KEY,
  cleanLocalData,
  getLocalData,
  setLocalData,
  type LocalDataRecord,
} from '../backend/localData';
import { deviceStore } from '../platform/storage';
import { log } from '../platform/log';

export function activateDashboard(active: boolean): Command {
  return (dispatch) => {
    dispatch({ type: DASHBOARD_ACTIVATE, payload: active });
  };
}

/** What the stored text of the local data record turned out to be. */
export type StoredRecord =
  { kind: 'record'; record: LocalDataRecord } | { kind: 'nothing' } | { kind: 'unreadable' };

export function readStoredRecord(text: string | null): StoredRecord {
  if (text === null) return { kind: 'nothing' };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { kind: 'unreadable' };
  }
  if (value === null) return { kind: 'nothing' };
  // Only a record can be a signed-in customer; anything else is as unreadable as bad JSON.
  if (typeof value !== 'object' || Array.isArray(value)) return { kind: 'unreadable' };
  return { kind: 'record', record: value as LocalDataRecord };
}

/**
 * Settles, when a dashboard is created, whether a customer is signed in: the record in memory,
 * else the stored one, else the login scene.
 */
export function restoreSession(dispatch: AppDispatch, startSequence: () => void): void {
  if (getLocalData() !== null) {
    startSequence();
    return;
  }
  deviceStore.getItem(LOCAL_DATA_KEY).then(
    (text) => {
      const stored = readStoredRecord(text);
      switch (stored.kind) {
        case 'record':
          setLocalData(stored.record);
          startSequence();
          return;
        case 'nothing':
          reset('login');
          dispatch(activateDashboard(false));
          return;
        case 'unreadable':
          cleanLocalData();
          dispatch(activateDashboard(false));
          // Pushed above the inactive dashboard, not a reset.
          go('login');
          return;
      }
    },
    (error: unknown) => {
      // The store could not be read: sign in again, but leave what is stored alone.
      log('Could not read the stored customer:', error);
      reset('login');
      dispatch(activateDashboard(false));
    },
  );
}

/** The commands of this feature that screens take by name. */
export const dashboardCommands = { activateDashboard };
