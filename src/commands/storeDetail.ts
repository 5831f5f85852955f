import type { Command } from '../core/dispatch';
import type { LooseNumber, StoreId } from '../core/records';
import { requestToServer } from '../backend/client';
import { CFG_REST_REQUEST_REWARD } from '../backend/endpoints';
import { getLocalData } from '../backend/localData';
import { showAlert } from '../platform/alert';
import { getCustomerStores, storeInfoRequest } from './storeData';
import { texts } from '../core/texts';

const TITLE = texts.store.redeemTitle;

// One redemption request at a time, per signed-in customer: the token it was sent with. An
// answer dropped after a sign-out leaves it behind, and the next customer's token differs.
let requestOnItsWay: string | undefined;
const sessionToken = () => getLocalData()?.token ?? '';

/** Asks to redeem a reward; on success the store and the stores list are loaded again. */
export function rewardRequest({
  rewardstuffId,
  storeId,
}: {
  rewardstuffId: LooseNumber;
  storeId: StoreId;
}): Command {
  return (dispatch) => {
    if (requestOnItsWay !== undefined && requestOnItsWay === sessionToken()) {
      showAlert(TITLE, texts.store.waitForRequest);
      return;
    }
    requestOnItsWay = sessionToken();
    const settled = () => {
      requestOnItsWay = undefined;
    };
    // The reward's id goes back as the backend sent it.
    requestToServer({ rewardstuffId, storeId }, CFG_REST_REQUEST_REWARD, {
      onFailure: settled,
    }).then((answer) => {
      settled();
      if (answer.s === 'ok') {
        dispatch(storeInfoRequest({ storeId }));
        showAlert(TITLE, texts.store.redeemRequested);
        dispatch(getCustomerStores());
        return;
      }
      showAlert(TITLE, texts.store.redeemRefused(answer.m ?? ''));
    });
  };
}

/** The commands of this feature that screens take by name. */
export const storeDetailCommands = { rewardRequest };
