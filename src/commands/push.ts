import { AppState, type AppStateStatus } from 'react-native';
import { safeParse } from 'valibot';

import {
  DASHBOARD_NOTIFICATIONS_SET_BUTTON,
  DASHBOARD_NOTIFICATIONS_SET_MODAL_IMAGE,
  DASHBOARD_SET_MODAL_SHOW,
  DASHBOARD_SET_PUSH_NOTIFICATION,
  DASHBOARD_SET_STOREOFFERS,
} from '../core/actionTypes';
import type { AppDispatch, Command } from '../core/dispatch';
import { isSignedInScene, storeIdFromPath } from '../core/scenes';
import { createStore } from '../core/store';
import { go, reset } from '../core/navigation';
import { requestToServer } from '../backend/client';
import { LOADING, told, keepFresh } from './outcome';
import { REST_SEND_DEVICE_TOKEN } from '../backend/endpoints';
import { updateLocalCustomer } from '../backend/localData';
import { getSession } from '../backend/session';
import { markStoreStale } from '../backend/cache';
import { keepPushMessage, markMessageRead, type KeptMessage } from '../backend/messages';
import { config } from '../config';
import { log } from '../platform/log';
import { pushClient, type PushMessage, type Unsubscribe } from '../platform/push';
import { updateHomeOffers } from './offers';
import { listening } from './pushListeners';
import { askNotificationPermission } from './pushPermission';
import { storeInfoRequest } from './storeData';
import { PushMessageSchema } from '../core/schemas';
import { nonEmptyText } from '../core/values';

/**
 * Routes one push message: an alert for a signed-in customer, or the dashboard's picture. What
 * it says is kept for "Mensajes", read already when it was `opened` from its notification.
 */
export function handlePushMessage(dispatch: AppDispatch, received: unknown, opened = false): void {
  // Checked here, where every listener's message enters: parts of another type are dropped.
  const read = safeParse(PushMessageSchema, received);
  if (!read.success) return;
  const message: PushMessage = read.output;
  // Points may have moved at any store: what was kept of them is asked for again.
  markStoreStale();
  const keptId = keepPushMessage(message, opened);
  const data = message.data ?? undefined;
  const type = nonEmptyText(data?.type) ? data.type : 'alert';
  if (type === 'alert') {
    const title = message.notification?.title;
    const body = message.notification?.body;
    if (nonEmptyText(title) && nonEmptyText(body) && getSession().record !== null)
      pushClient.presentForeground(title, body, () => {
        if (keptId !== null) markMessageRead(keptId);
        openPushTarget(dispatch, message);
      });
    return;
  }
  if (type === 'popupImage') {
    dispatch({ type: DASHBOARD_NOTIFICATIONS_SET_MODAL_IMAGE, payload: data?.file });
    dispatch({ type: DASHBOARD_SET_MODAL_SHOW, payload: true });
    dispatch({
      type: DASHBOARD_NOTIFICATIONS_SET_BUTTON,
      payload: { buttonText: data?.buttonText, buttonLink: data?.buttonLink },
    });
  }
}

/**
 * A tapped notification that names a scene of the customer's own (`screen`, and `storeId` for
 * a store) opens it above what is shown; an unknown scene or a signed-out app opens nothing.
 */
export function openPushTarget(dispatch: AppDispatch, received: unknown): void {
  const read = safeParse(PushMessageSchema, received);
  if (!read.success || getSession().record === null) return;
  const screen = read.output.data?.screen;
  if (!nonEmptyText(screen) || !isSignedInScene(screen)) return;
  // A single-store brand has no stores list: the dashboard stands in for it.
  if (screen === 'dashboard' || (screen === 'mypoints' && !config.isMultiStore)) {
    reset('dashboard');
  } else if (screen === 'store') {
    const storeId = storeIdFromPath(read.output.data?.storeId);
    dispatch(storeInfoRequest({ storeId }));
    go('store', { storeId });
  } else {
    go(screen);
  }
}

/** A tapped notification: what it says, then the scene it names. */
function routeOpened(dispatch: AppDispatch, message: unknown): void {
  handlePushMessage(dispatch, message, true);
  openPushTarget(dispatch, message);
}

/** A message of "Mensajes" tapped: read now, and the scene it names opened. */
export function openMessage(message: KeptMessage): Command {
  return (dispatch) => {
    markMessageRead(message.id);
    openPushTarget(dispatch, { data: { screen: message.screen, storeId: message.storeId } });
  };
}

/** Keeps, unread, what the system still shows of messages delivered while the app was away. */
function keepDelivered(): void {
  // For the customer who was signed in when they were asked for.
  const period = getSession().period;
  pushClient.getDeliveredMessages().then(
    (messages) => {
      if (getSession().period !== period || getSession().record === null) return;
      for (const message of messages) {
        const read = safeParse(PushMessageSchema, message);
        if (read.success) keepPushMessage(read.output, false);
      }
    },
    (error: unknown) => log('No delivered notifications:', error),
  );
}

// The launching notification is routed once per app run, however many dashboards start.
const launchNotificationTaken = createStore(false);

/** Each return to the foreground reads what the system showed while the app was behind another. */
function keepDeliveredOnReturn(): Unsubscribe {
  let last: AppStateStatus | null = AppState.currentState;
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active' && (last === 'background' || last === 'inactive')) keepDelivered();
    last = state;
  });
  return () => subscription.remove();
}

/** Registers the token with the backend, whose answer refreshes the customer and home offers. */
function sendDeviceToken(dispatch: AppDispatch, deviceToken: string): void {
  const body = config.isMultiStore
    ? { deviceToken }
    : { deviceToken, storeId: config.clienStoreId };
  told(dispatch, requestToServer(body, REST_SEND_DEVICE_TOKEN), LOADING).then((result) => {
    if (!result.ok) return;
    updateLocalCustomer({ customer: result.answer.customer });
    dispatch({ type: DASHBOARD_SET_STOREOFFERS, payload: result.answer.storeOffers });
    if (result.answer.s === 'ok' && result.answer.storeOffers !== undefined) {
      keepFresh(dispatch, 'homeOffers', { s: 'ok', storeOffers: result.answer.storeOffers });
    }
  });
}

/** Asks to show notifications, then registers the token, now and whenever it is replaced. */
function registerDevice(dispatch: AppDispatch): void {
  // A late permission or token answer acts only for the signed-in period that asked for it.
  const period = getSession().period;
  const stillCurrent = () => getSession().period === period && getSession().record !== null;
  askNotificationPermission().then(
    (granted) => {
      if (!stillCurrent()) return;
      if (!granted) {
        // No token for the backend, so its answer brings no offers: the carousel asks for them.
        log('Notifications are not allowed; the device token is not sent.');
        dispatch(updateHomeOffers());
        return;
      }
      listening.tokenRefresh ??= pushClient.onTokenRefresh((token) => {
        if (stillCurrent()) sendDeviceToken(dispatch, token);
      });
      pushClient.getToken().then(
        (token) => {
          if (stillCurrent()) sendDeviceToken(dispatch, token);
        },
        (error: unknown) => log('No push token:', error),
      );
    },
    (error: unknown) => {
      log('Could not ask for notifications:', error);
      if (stillCurrent()) dispatch(updateHomeOffers());
    },
  );
}

/**
 * Registers the device's push token with the backend (whose answer refreshes the customer and
 * the home offers) and the listeners through which messages reach the app.
 */
export function sendCustomerNotificationToken({
  pushNotificationSet,
}: {
  pushNotificationSet: boolean;
}): Command {
  return (dispatch) => {
    registerDevice(dispatch);
    if (!pushNotificationSet) {
      listening.foreground?.();
      listening.foreground = pushClient.onMessage((message) =>
        handlePushMessage(dispatch, message),
      );
      dispatch({ type: DASHBOARD_SET_PUSH_NOTIFICATION, payload: true });
    }
    // One openings listener, so that a tapped notification is routed once.
    listening.openings ??= pushClient.onNotificationOpenedApp((message) =>
      routeOpened(dispatch, message),
    );
    listening.returns ??= keepDeliveredOnReturn();
    if (!launchNotificationTaken.get()) {
      launchNotificationTaken.set(true);
      keepDelivered();
      pushClient.getInitialNotification().then(
        (message) => routeOpened(dispatch, message),
        (error: unknown) => log('No launch notification:', error),
      );
    }
  };
}

/** The commands of this feature that screens take by name. */
export const pushCommands = { sendCustomerNotificationToken, openMessage };

export { stopPushListeners } from './pushListeners';
