import { useSyncExternalStore } from 'react';

import {
  keptMessages,
  subscribeToMessages,
  unreadMessages,
  type KeptMessage,
} from '../../backend/messages';

/** The signed-in customer's kept messages, newest first. */
export function useKeptMessages(): readonly KeptMessage[] {
  return useSyncExternalStore(subscribeToMessages, keptMessages, keptMessages);
}

/** How many of them are unread. */
export function useUnreadMessages(): number {
  return useSyncExternalStore(subscribeToMessages, unreadMessages, unreadMessages);
}
