import type { Command } from '../core/dispatch';
import type { LooseNumber, StoreId } from '../core/records';
import { markStoreStale } from '../backend/cache';
import { requestToServer } from '../backend/client';
import { asked, run } from './outcome';
import { CFG_REST_REQUEST_REWARD } from '../backend/endpoints';
import { showAlert } from '../platform/alert';
import { getCustomerStores, storeInfoRequest } from './storeData';
import { expectOwnRequest } from './standing';
import { texts } from '../core/texts';
import { looselyEqual, numberOf } from '../core/values';
import type { RootState } from '../state';

const TITLE = texts.store.redeemTitle;

/** The points of the reward, as the store shown lists it. */
function pointsOf(state: RootState | undefined, rewardstuffId: LooseNumber): number | undefined {
  const reward = state?.StoreReducer.currentRewards?.find((each) =>
    looselyEqual(each.id, rewardstuffId),
  );
  return numberOf(reward?.points);
}

/**
 * Asks to redeem a reward; on success the store and the stores list are loaded again. One
 * request at a time: another asked for meanwhile is told to wait. The points it takes are told
 * by its confirmation alone, not by a points note as well.
 */
export function rewardRequest({
  rewardstuffId,
  storeId,
}: {
  rewardstuffId: LooseNumber;
  storeId: StoreId;
}): Command {
  return (dispatch, getState) => {
    const points = pointsOf(getState?.() as RootState | undefined, rewardstuffId);
    // From the moment it is sent: an answer of the points may arrive before this one.
    const notOwn = points !== undefined && points > 0 ? expectOwnRequest(storeId, points) : null;
    // Whatever it is answered, the store's figures are asked for again when it is next shown.
    markStoreStale(storeId);
    // The reward's id goes back as the backend sent it.
    void run(
      dispatch,
      requestToServer({ rewardstuffId, storeId }, CFG_REST_REQUEST_REWARD, { once: true }),
      asked('reward'),
      {
        done: () => {
          dispatch(storeInfoRequest({ storeId, reload: true }));
          showAlert(TITLE, texts.store.redeemRequested);
          dispatch(getCustomerStores());
        },
        refused: (m) => {
          notOwn?.();
          showAlert(TITLE, texts.store.redeemRefused(m));
        },
        failed: (failure) => {
          notOwn?.();
          if (failure.kind === 'pending') showAlert(TITLE, texts.store.waitForRequest);
        },
      },
      '',
    );
  };
}

/** The commands of this feature that screens take by name. */
export const storeDetailCommands = { rewardRequest };
