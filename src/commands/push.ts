import {
  DASHBOARD_NOTIFICATIONS_SET_BUTTON,
  DASHBOARD_NOTIFICATIONS_SET_MODAL_IMAGE,
  DASHBOARD_SET_MODAL_SHOW,
  DASHBOARD_SET_PUSH_NOTIFICATION,
  DASHBOARD_SET_STOREOFFERS,
} from '../app/actionTypes';
import type { AppDispatch, Command } from '../app/dispatch';
import { requestToServer } from '../backend/client';
import { REST_SEND_DEVICE_TOKEN } from '../backend/endpoints';
import { getLocalData, updateLocalCustomer } from '../backend/localData';
import { config } from '../config';
import { showAlert } from '../platform/alert';
import { log } from '../platform/log';
import { pushClient, type PushMessage } from '../platform/push';
import { nonEmptyText } from '../backend/values';

/** Routes one push message: an alert for a signed-in customer, or the dashboard's picture. */
export function handlePushMessage(
  dispatch: AppDispatch,
  message: PushMessage | null | undefined,
): void {
  if (!message) return;
  const data = message.data ?? undefined;
  const type = nonEmptyText(data?.type) ? data.type : 'alert';
  if (type === 'alert') {
    const title = message.notification?.title;
    const body = message.notification?.body;
    if (nonEmptyText(title) && nonEmptyText(body) && getLocalData() !== null)
      showAlert(title, body);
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

// A tapped notification must be routed once, however many dashboards start in this run: the
// openings listener is registered once, and the launching notification is taken once.
let openingsListened = false;
let launchNotificationTaken = false;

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
    pushClient.getToken().then(
      (deviceToken) => {
        const body = config.isMultiStore
          ? { deviceToken }
          : { deviceToken, storeId: config.clienStoreId };
        requestToServer(body, REST_SEND_DEVICE_TOKEN).then((answer) => {
          updateLocalCustomer({ customer: answer.customer });
          dispatch({ type: DASHBOARD_SET_STOREOFFERS, payload: answer.storeOffers });
        });
      },
      (error: unknown) => log('No push token:', error),
    );
    if (!pushNotificationSet) {
      pushClient.onMessage((message) => handlePushMessage(dispatch, message));
      dispatch({ type: DASHBOARD_SET_PUSH_NOTIFICATION, payload: true });
    }
    if (!openingsListened) {
      openingsListened = true;
      pushClient.onNotificationOpenedApp((message) => handlePushMessage(dispatch, message));
    }
    if (!launchNotificationTaken) {
      launchNotificationTaken = true;
      pushClient.getInitialNotification().then(
        (message) => handlePushMessage(dispatch, message),
        (error: unknown) => log('No launch notification:', error),
      );
    }
  };
}

/** The commands of this feature that screens take by name. */
export const pushCommands = { sendCustomerNotificationToken };
