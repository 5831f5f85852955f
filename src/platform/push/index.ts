import { missingPlatform } from '../missing';
import type { PushClient } from './types';

export const pushClient: PushClient = missingPlatform<PushClient>('push-messaging');
export type { PushClient, PushListener, PushMessage, Unsubscribe } from './types';
