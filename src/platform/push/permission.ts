import { missingPlatform } from '../missing';
import type { NotificationPermission } from './permission.types';

export const notificationPermission: NotificationPermission =
  missingPlatform<NotificationPermission>('notification permission');
