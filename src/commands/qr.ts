import { QR_PAGE_UPDATE_CODE } from '../core/actionTypes';
import type { Command } from '../core/dispatch';
import type { UserRecord } from '../core/records';

/** Shows the code of the given customer on the QR screen. */
export function updateQrCode(user: UserRecord | null | undefined): Command {
  return (dispatch) => {
    dispatch({ type: QR_PAGE_UPDATE_CODE, payload: user?.qrcode });
  };
}

/** The commands of this feature that screens take by name. */
export const qrCommands = { updateQrCode };
