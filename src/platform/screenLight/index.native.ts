import {
  getBrightnessAsync,
  restoreSystemBrightnessAsync,
  setBrightnessAsync,
} from 'expo-brightness';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { Platform } from 'react-native';

import { log } from '../log';
import { serially } from './serially';
import type { ScreenLight } from './types';

const TAG = 'kolmaro-screen-light';

const run = serially();
let held = false;
// iOS sets the whole device's brightness: the value it had is put back by hand.
let before: number | null = null;

/** Each part on its own: no keep-awake must not keep the brightness from going up. */
async function quietly(what: string, part: () => Promise<unknown>): Promise<void> {
  try {
    await part();
  } catch (error) {
    log(`Screen light (${what}):`, error);
  }
}

export const { hold, release } = {
  hold: () =>
    run(async () => {
      if (held) return;
      held = true;
      await quietly('keep awake', () => activateKeepAwakeAsync(TAG));
      await quietly('brightness', async () => {
        if (Platform.OS !== 'android') before = await getBrightnessAsync();
        await setBrightnessAsync(1);
      });
    }),
  release: () =>
    run(async () => {
      if (!held) return;
      held = false;
      await quietly('keep awake', () => deactivateKeepAwake(TAG));
      await quietly('brightness', async () => {
        // Android: the window follows the system's brightness (and its automatic mode) again.
        if (Platform.OS === 'android') await restoreSystemBrightnessAsync();
        else if (before !== null) await setBrightnessAsync(before);
        before = null;
      });
    }),
} satisfies ScreenLight;
