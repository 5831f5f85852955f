import type { Command } from '../core/dispatch';
import { requestToServer } from '../backend/client';
import { CFG_REST_REQUEST_REWARD } from '../backend/endpoints';
import { showAlert } from '../platform/alert';
import { getCustomerStores, storeInfoRequest } from './storeData';
import { texts } from '../core/texts';

const TITLE = texts.store.redeemTitle;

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
      (result) => {
        if (!result.ok) return;
        if (result.answer.s === 'ok') {
          dispatch(storeInfoRequest({ storeId }));
          showAlert(TITLE, texts.store.redeemRequested);
          dispatch(getCustomerStores());
          return;
        }
        showAlert(TITLE, texts.store.redeemRefused(result.answer.m ?? ''));
      },
    );
  };
}

/** The commands of this feature that screens take by name. */
export const storeDetailCommands = { rewardRequest };
