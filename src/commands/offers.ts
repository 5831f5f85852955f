import {
  DASHBOARD_SET_CAROUSELREFRESHING,
  DASHBOARD_SET_STOREOFFERS,
  OFFERS_UPDATE_FIELD,
} from '../core/actionTypes';
import { dispatching, type Command } from '../core/dispatch';
import { requestToServer } from '../backend/client';
import { REST_OFFERS_GET_ALL, REST_OFFERS_GET_HOME } from '../backend/endpoints';
import type { OfferListItem } from '../core/records';
import { config } from '../config';

export const setCarouselIsRefreshing = dispatching(DASHBOARD_SET_CAROUSELREFRESHING);

/** Loads the home carousel's offers; only an "ok" answer turns the refresh indicator off. */
export function updateHomeOffers(): Command {
  return (dispatch) => {
    const body = config.isMultiStore ? {} : { storeId: config.clienStoreId };
    requestToServer(body, REST_OFFERS_GET_HOME).then((result) => {
      if (!result.ok || result.answer.s !== 'ok') return;
      dispatch({ type: DASHBOARD_SET_CAROUSELREFRESHING, payload: false });
      dispatch({ type: DASHBOARD_SET_STOREOFFERS, payload: result.answer.storeOffers });
    });
  };
}

export const updateField = dispatching(OFFERS_UPDATE_FIELD);

/** Loads every offer of the customer's stores into the offers list. */
export function offersGetAll(): Command {
  return (dispatch) => {
    requestToServer({}, REST_OFFERS_GET_ALL).then((result) => {
      if (result.ok && result.answer.s === 'ok') {
        dispatch(updateField({ field: 'offers', value: result.answer.offers ?? [] }));
      }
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
