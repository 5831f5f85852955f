import { keptWritten, loadKept } from '../backend/cache';
import { setLocalData, type LocalDataRecord } from '../backend/localData';
import { resetStores } from '../core/store';

/** A new start of the app for this customer: the session, then what the device keeps. */
export async function startAs(record: LocalDataRecord): Promise<void> {
  await keptWritten();
  resetStores();
  setLocalData(record);
  await loadKept();
}

/** A device that keeps nothing, once the writes asked for are done. */
export async function emptyDevice(): Promise<void> {
  await keptWritten();
  globalThis.localStorage.clear();
  resetStores();
}
