// Android asks before showing notifications from 13 on; iOS has its own file, and the web asks
// the browser in its push stand-in.
import { PermissionsAndroid, Platform } from 'react-native';

import type { NotificationPermission } from './permission.types';

/** The first Android release that asks before showing notifications (13). */
const ASKING_API_LEVEL = 33;

export const notificationPermission = {
  async request() {
    if (typeof Platform.Version !== 'number' || Platform.Version < ASKING_API_LEVEL) return true;
    // Firebase's own request resolves "authorized" on Android without asking anybody.
    const answer = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
    );
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  },
} satisfies NotificationPermission;
