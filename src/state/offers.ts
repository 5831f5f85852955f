/*
 * Holds the offers list and the offer opened in a modal, all set through one action that names the
 * field.
 */
import type { AppAction } from '../core/actions';
import { OFFERS_UPDATE_FIELD, SESSION_ENDED } from '../core/actionTypes';
import type { OfferListItem } from '../core/records';

export type OffersState = {
  offers: OfferListItem[] | undefined;
  showModalContent: boolean;
  modalContent: OfferListItem | null;
};

export const initialOffers: OffersState = {
  offers: [],
  showModalContent: false,
  modalContent: null,
};

/**
 * Must match the keys of OffersState: the compiler does not compare them, and an update to a field
 * missing here is silently ignored.
 */
const OFFERS_FIELDS: ReadonlySet<string> = new Set(['offers', 'showModalContent', 'modalContent']);

export function OffersReducer(state = initialOffers, action: AppAction): OffersState {
  switch (action.type) {
    case OFFERS_UPDATE_FIELD:
      // Only the slice's own three fields can be set.
      if (!OFFERS_FIELDS.has(action.payload.field)) return state;
      return { ...state, [action.payload.field]: action.payload.value };
    case SESSION_ENDED:
      return initialOffers;
    default:
      return state;
  }
}
