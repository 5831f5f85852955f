import type { AppAction } from '../app/actions';
import { OFFERS_UPDATE_FIELD } from '../app/actionTypes';
import type { OfferListItem } from '../backend/types';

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

const OFFERS_FIELDS: ReadonlySet<string> = new Set(['offers', 'showModalContent', 'modalContent']);

export function OffersReducer(state = initialOffers, action: AppAction): OffersState {
  switch (action.type) {
    case OFFERS_UPDATE_FIELD:
      // Only the slice's own three fields can be set.
      if (!OFFERS_FIELDS.has(action.payload.field)) return state;
      return { ...state, [action.payload.field]: action.payload.value };
    default:
      return state;
  }
}
