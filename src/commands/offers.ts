import {
  DASHBOARD_SET_CAROUSELREFRESHING,
  DASHBOARD_SET_STOREOFFERS,
  OFFERS_UPDATE_FIELD,
} from '../core/actionTypes';
import { dispatching, type AppDispatch, type Command } from '../core/dispatch';
import { requestToServer } from '../backend/client';
import { LOADING, run, keepFresh, showKept } from './outcome';
import { REST_OFFERS_GET_ALL, REST_OFFERS_GET_HOME } from '../backend/endpoints';
import type { OfferListItem, OfferRecord } from '../core/records';
import { config } from '../config';

export const setCarouselIsRefreshing = dispatching(DASHBOARD_SET_CAROUSELREFRESHING);

/** The home carousel's offers, fresh or kept. */
export function showHomeOffers(dispatch: AppDispatch, offers: OfferRecord[] | undefined): void {
  dispatch({ type: DASHBOARD_SET_STOREOFFERS, payload: offers });
}

function showOffers(dispatch: AppDispatch, offers: OfferListItem[] | undefined): void {
  dispatch(updateField({ field: 'offers', value: offers ?? [] }));
}

/**
 * Loads the home carousel's offers. The refresh indicator ends with the request, whatever its
 * outcome: a refusal or a failure leaves the offers as they were, and " Novedades" tries again.
 */
export function updateHomeOffers(): Command {
  return (dispatch) => {
    const body = config.isMultiStore ? {} : { storeId: config.clienStoreId };
    const stopRefreshing = () =>
      dispatch({ type: DASHBOARD_SET_CAROUSELREFRESHING, payload: false });
    void run(dispatch, requestToServer(body, REST_OFFERS_GET_HOME), LOADING, {
      done: (answer) => {
        stopRefreshing();
        showHomeOffers(dispatch, answer.storeOffers);
        keepFresh(dispatch, 'homeOffers', answer);
      },
      refused: stopRefreshing,
      failed: stopRefreshing,
    });
  };
}

export const updateField = dispatching(OFFERS_UPDATE_FIELD);

/** Loads every offer of the customer's stores into the offers list. */
export function offersGetAll(): Command {
  return (dispatch) => {
    showKept(dispatch, 'offers', (answer) => showOffers(dispatch, answer.offers));
    void run(dispatch, requestToServer({}, REST_OFFERS_GET_ALL), LOADING, {
      done: (answer) => {
        showOffers(dispatch, answer.offers);
        keepFresh(dispatch, 'offers', answer);
      },
    });
  };
}

/** Opens the offer in the offers list's window. */
export function showOfferModal({ modalContent }: { modalContent: OfferListItem }): Command {
  return (dispatch) => {
    dispatch(updateField({ field: 'modalContent', value: modalContent }));
    dispatch(updateField({ field: 'showModalContent', value: true }));
  };
}

/** The commands of this feature that screens take by name. */
export const offersCommands = {
  updateHomeOffers,
  setCarouselIsRefreshing,
  offersGetAll,
  updateField,
  showOfferModal,
};
