import type { Command } from '../app/dispatch';
import { requestToServer } from '../backend/client';
import { CFG_REST_REQUEST_REWARD } from '../backend/endpoints';
import { showAlert } from '../platform/alert';
import { getCustomerStores, storeInfoRequest } from './storeData';

const TITLE = 'Canjear Recompensa';

/** Asks to redeem a reward; on success the store and the stores list are loaded again. */
export function rewardRequest({
  rewardstuffId,
  storeId,
}: {
  rewardstuffId: number;
  storeId: number | null | undefined;
}): Command {
  return (dispatch) => {
    requestToServer({ rewardstuffId, storeId }, CFG_REST_REQUEST_REWARD, { once: true }).then(
      (answer) => {
        if (answer.s === 'ok') {
          dispatch(storeInfoRequest({ storeId }));
          showAlert(TITLE, 'En breve le llegará un email con mayor información.');
          dispatch(getCustomerStores());
          return;
        }
        showAlert(TITLE, `No se puede procesar la solicitud. Motivo : ${answer.m ?? ''}`);
      },
    );
  };
}

/** The commands of this feature that screens take by name. */
export const storeDetailCommands = { rewardRequest };
