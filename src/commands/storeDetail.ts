import type { Command } from '../core/dispatch';
import type { LooseNumber, StoreId } from '../core/records';
import { needsConnection, requestToServer } from '../backend/client';
import { CFG_REST_REQUEST_REWARD } from '../backend/endpoints';
import { showAlert } from '../platform/alert';
import { getCustomerStores, storeInfoRequest } from './storeData';
import { texts } from '../core/texts';

const TITLE = texts.store.redeemTitle;

/**
 * Asks to redeem a reward; on success the store and the stores list are loaded again. One
 * request at a time: another asked for meanwhile is told to wait.
 */
export function rewardRequest({
  rewardstuffId,
  storeId,
}: {
  rewardstuffId: LooseNumber;
  storeId: StoreId;
}): Command {
  return (dispatch) => {
    // The reward's id goes back as the backend sent it.
    requestToServer({ rewardstuffId, storeId }, CFG_REST_REQUEST_REWARD, {
      once: true,
      ...needsConnection('reward'),
    }).then((result) => {
      if (!result.ok) {
        if (result.failure.kind === 'pending') showAlert(TITLE, texts.store.waitForRequest);
        return;
      }
      if (result.answer.s === 'ok') {
        dispatch(storeInfoRequest({ storeId }));
        showAlert(TITLE, texts.store.redeemRequested);
        dispatch(getCustomerStores());
        return;
      }
      showAlert(TITLE, texts.store.redeemRefused(result.answer.m ?? ''));
    });
  };
}

/** The commands of this feature that screens take by name. */
export const storeDetailCommands = { rewardRequest };
