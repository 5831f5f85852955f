import { AndroidImportance, setNotificationChannelAsync } from 'expo-notifications';

import { NOTIFICATION_CHANNELS } from '../../config/build';
import { texts } from '../../core/texts';

/** Our own channels, so that the customer can silence offers and keep hearing of points. */
export async function createChannels(): Promise<void> {
  await Promise.all([
    setNotificationChannelAsync(NOTIFICATION_CHANNELS.points, {
      name: texts.pushChannels.points,
      description: texts.pushChannels.pointsDescription,
      importance: AndroidImportance.HIGH,
    }),
    setNotificationChannelAsync(NOTIFICATION_CHANNELS.news, {
      name: texts.pushChannels.news,
      description: texts.pushChannels.newsDescription,
      importance: AndroidImportance.DEFAULT,
    }),
  ]);
}
