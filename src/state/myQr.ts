/*
 * Holds the customer's QR code text, '_' until QR_PAGE_UPDATE_CODE brings one, and goes back to
 * '_' when the session ends.
 */
import type { AppAction } from '../core/actions';
import { QR_PAGE_UPDATE_CODE, SESSION_ENDED } from '../core/actionTypes';

export type MyQrState = { qrCodeString: string | undefined };

export const initialMyQr: MyQrState = { qrCodeString: '_' };

export function myQrReducer(state = initialMyQr, action: AppAction): MyQrState {
  switch (action.type) {
    case QR_PAGE_UPDATE_CODE:
      return { ...state, qrCodeString: action.payload };
    case SESSION_ENDED:
      return initialMyQr;
    default:
      return state;
  }
}
