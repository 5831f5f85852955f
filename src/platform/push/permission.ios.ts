import {
  AuthorizationStatus,
  getMessaging,
  requestPermission,
} from '@react-native-firebase/messaging';

import type { NotificationPermission } from './permission.types';

export const notificationPermission = {
  async request() {
    // iOS prompts once; later calls answer with what the customer chose, in Settings too.
    const status = await requestPermission(getMessaging());
    return (
      status === AuthorizationStatus.AUTHORIZED ||
      status === AuthorizationStatus.PROVISIONAL ||
      status === AuthorizationStatus.EPHEMERAL
    );
  },
} satisfies NotificationPermission;
