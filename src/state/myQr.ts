/*
 * Keeps one string in state, '_' until QR_PAGE_UPDATE_CODE replaces it; an undefined payload is
 * stored as it comes, not turned back into '_'.
 */
import type { AppAction } from '../core/actions';
import { QR_PAGE_UPDATE_CODE } from '../core/actionTypes';

export type MyQrState = { qrCodeString: string | undefined };

export const initialMyQr: MyQrState = { qrCodeString: '_' };

export function myQrReducer(state = initialMyQr, action: AppAction): MyQrState {
  switch (action.type) {
    case QR_PAGE_UPDATE_CODE:
      return { ...state, qrCodeString: action.payload };
    default:
      return state;
  }
}
