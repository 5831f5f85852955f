import { createStore } from '../../core/store';
import type { AlertButton } from './types';

export type QueuedAlert = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
};

/** Alerts waiting to be drawn, oldest first; the first one is on screen. */
export function createAlertQueue() {
  const NONE: readonly QueuedAlert[] = [];
  const store = createStore<{ alerts: readonly QueuedAlert[]; nextId: number }>({
    alerts: NONE,
    nextId: 1,
  });

  return {
    push(title: string, message?: string, buttons?: AlertButton[]): void {
      const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
      store.set(({ alerts, nextId }) => ({
        alerts: [...alerts, { id: nextId, title, message, buttons: shown }],
        nextId: nextId + 1,
      }));
    },
    /** Closes the alert, then runs the button's action, as a system alert does. */
    press(id: number, button: AlertButton): void {
      store.set((queue) => ({ ...queue, alerts: queue.alerts.filter((alert) => alert.id !== id) }));
      button.onPress?.();
    },
    current: (): readonly QueuedAlert[] => store.get().alerts,
    subscribe: store.subscribe,
    clear(): void {
      store.set((queue) => ({ ...queue, alerts: NONE }));
    },
  };
}
