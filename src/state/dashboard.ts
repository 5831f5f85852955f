/*
 * Holds what the dashboard shows: the points summary, the offers strip, the pop-up with its
 * picture and button, and the close-app dialog. Each action replaces its own fields and leaves the
 * others, so the answers for points and offers can come in either order. The end of a session puts
 * back everything but `active`.
 */
import type { AppAction, PointsSummary } from '../core/actions';
import {
  DASHBOARD_ACTIVATE,
  DASHBOARD_NOTIFICATIONS_SET_BUTTON,
  DASHBOARD_NOTIFICATIONS_SET_MODAL_IMAGE,
  DASHBOARD_SET_CAROUSELREFRESHING,
  DASHBOARD_SET_MODAL_CLOSE_APP,
  DASHBOARD_SET_MODAL_SHOW,
  DASHBOARD_SET_PUSH_NOTIFICATION,
  DASHBOARD_SET_STOREOFFERS,
  DASHBOARD_UPDATE_STORE_DATA,
  DASHBOARD_POINTS_REFUSED,
  SESSION_ENDED,
} from '../core/actionTypes';
import type { OfferRecord } from '../core/records';
import { config } from '../config';

export type DashboardState = {
  noZunadaPointsInStore: PointsSummary;
  /** Why the last points request brought no summary; null once one has come. */
  pointsRefusal: { message: string } | null;
  versionName: string;
  active: boolean;
  pushNotificationSet: boolean;
  showPopupModal: boolean;
  popupModalImage: string | null | undefined;
  buttonText: string | null | undefined;
  buttonLink: string | null | undefined;
  showModalClose: boolean;
  /**
   * Empty both before an answer and after one without offers; `storeOffersReceived` tells the two
   * apart.
   */
  storeOffers: OfferRecord[] | undefined;
  /** An answer has brought the offers: until then the strip shows placeholder tiles. */
  storeOffersReceived: boolean;
  offersCarouselIsRefreshing: boolean;
};

export const initialDashboard: DashboardState = {
  noZunadaPointsInStore: { storeName: '', purchasedPoints: 0, redeemedPoints: 0, rewardstuffs: [] },
  pointsRefusal: null,
  versionName: config.versionName,
  active: false,
  pushNotificationSet: false,
  showPopupModal: false,
  popupModalImage: null,
  buttonText: null,
  buttonLink: null,
  showModalClose: false,
  storeOffers: [],
  storeOffersReceived: false,
  offersCarouselIsRefreshing: false,
};

export function DashboardReducer(state = initialDashboard, action: AppAction): DashboardState {
  switch (action.type) {
    // A summary clears an earlier refusal, so the two are not shown as current together.
    case DASHBOARD_UPDATE_STORE_DATA:
      return { ...state, noZunadaPointsInStore: action.payload, pointsRefusal: null };
    // The last summary stays beside the reason: a refusal after a summary of 9 points still leaves
    // those 9 in the state.
    case DASHBOARD_POINTS_REFUSED:
      return { ...state, pointsRefusal: action.payload };
    case SESSION_ENDED:
      // The next customer's card, offers and pictures start as placeholders, never as these.
      // Whether this dashboard is active is about the screen, not the customer.
      return { ...initialDashboard, active: state.active };
    case DASHBOARD_ACTIVATE:
      return { ...state, active: action.payload };
    case DASHBOARD_SET_PUSH_NOTIFICATION:
      return { ...state, pushNotificationSet: action.payload };
    case DASHBOARD_SET_MODAL_SHOW:
      return { ...state, showPopupModal: action.payload };
    case DASHBOARD_NOTIFICATIONS_SET_MODAL_IMAGE:
      return { ...state, popupModalImage: action.payload };
    // Text and link are replaced as a pair, so a new text is not left with the previous button's
    // link.
    case DASHBOARD_NOTIFICATIONS_SET_BUTTON:
      return {
        ...state,
        buttonText: action.payload.buttonText,
        buttonLink: action.payload.buttonLink,
      };
    case DASHBOARD_SET_MODAL_CLOSE_APP:
      return { ...state, showModalClose: action.payload };
    // Counts as received whatever the payload, even an empty or absent list; within a session no
    // case here sets the flag back to false.
    case DASHBOARD_SET_STOREOFFERS:
      return { ...state, storeOffers: action.payload, storeOffersReceived: true };
    case DASHBOARD_SET_CAROUSELREFRESHING:
      return { ...state, offersCarouselIsRefreshing: action.payload };
    default:
      return state;
  }
}
