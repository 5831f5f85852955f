// The action catalogue. The strings are what the store sees; two carry their letters out of
// order and must stay as they are.
export const FIELD_VALUE_CHANGED = 'field_value_changed';
/**
 * These constants have no type annotation on purpose of their use as keys: TypeScript keeps each
 * literal type, and `PayloadMap` in actions.ts is keyed by it. Annotated as `string`, they could
 * no longer tie an action to its payload.
 */
export const LOGIN_STARTED_BACKEND_VALIDATION = 'login_started_backend_validation';
export const LOGIN_WRONG_USER_PASSWORD = 'login_wrong_user_password';
export const LOGIN_FORM_SUCCESS = 'login_form_success';
export const LOGIN_FORM_SHOW_MESSAGE = 'login_form_show_message';
export const PASS_RECOVERY_REQUEST = 'pass_recovery_request';
export const STOP_BACKEND_WORKING = 'stop_backend_working';
/**
 * Compare with the constant, not a retyped string: 'test_items_loaded' would not match this value.
 */
export const TEST_ITEMS_LOADED = 'tets_items_loaded';
export const REGISTER_FORM_VALUES_NOT_VALID = 'register_form_values_not_valid';
export const REGISTER_FORM_STARTED_USER_CREATION = 'register_form_srated_user_creation';
export const REGISTER_FORM_FAILED = 'register_form_failed';
export const REGISTER_FORM_SUCCESS = 'register_form_success';
export const REGISTER_FORM_UPDATE_COUNTRY = 'register_form_update_country';
export const REGISTER_FORM_STOP_BACKEND_ICON = 'register_form_stop_backend_icon';
export const REGISTER_FORM_SET_MESSAGE = 'register_form_set_message';
/**
 * The payload may be undefined here, yet `AppAction` still requires the `payload` key, because
 * `string | undefined` does not extend `undefined`. Types mapped to plain `undefined`, such as
 * `LOGIN_FORM_SUCCESS`, may omit it.
 */
export const QR_PAGE_UPDATE_CODE = 'qr_page_update_code';
export const PROFILE_FORM_UPDATE_LOCAL = 'profile_form_update_local';
export const PROFILE_FORM_STARTED_BACKEND_UPDATE = 'profile_form_started_backend_update';
export const PROFILE_FORM_UPDATE_SUCCESS = 'profile_form_update_success';
export const PROFILE_FORM_VALUES_NOT_VALID = 'profile_form_values_not_valid';
export const PROFILE_FORM_RECEIVED_COUNTRIES = 'profile_form_received_countries';
export const PROFILE_FORM_SET_CUSTOMERIAM = 'profile_form_set_customeriam';
export const MYPOINTS_UPDATE_CUSTOMER_STORES = 'mypoints_update_customer_stores';
export const MYPOINTS_UPDATE_SEARCH_BAR_TEXT = 'mypoints_update_search_bar_text';
/**
 * Carries a boolean, whereas `MYPOINTS_UPDATE_SEARCH_BAR_TEXT` carries the text itself.
 */
export const MYPOINTS_UPDATE_SEARCH_BAR_REQUESTED = 'mypoints_update_search_bar_requested';
export const MYPOINTS_SET_REFRESHING = 'mypoints_set_refreshing';
export const MYPOINTS_UPDATE_STORE_POINTS = 'mypoints_update_store_points';
export const SESSION_ENDED = 'session_ended';
export const USER_HISTORY_UPDATE = 'user_history_update';
export const STORE_UPDATE_CURRENTREWARDS = 'store_update_currentrewards';
export const STORE_UPDATE_INFO = 'store_update_info';
export const STORE_SET_REFRESHING = 'store_set_refreshing';
/**
 * This action and the two after it carry the store's id, so an answer for store 3 can be told from
 * one for store 5 when the customer has moved on.
 */
export const STORE_REQUESTED = 'store_requested';
export const STORE_LOADED = 'store_loaded';
export const STORE_REFUSED = 'store_refused';
export const DASHBOARD_UPDATE_STORE_DATA = 'dashboard_update_store_data';
export const DASHBOARD_ACTIVATE = 'dashboard_activate';
export const DASHBOARD_SET_PUSH_NOTIFICATION = 'dashboard_set_push_notification';
export const DASHBOARD_SET_MODAL_SHOW = 'dashboard_set_modal_show';
export const DASHBOARD_NOTIFICATIONS_SET_MODAL_IMAGE = 'dashboard_notifications_set_modal_image';
export const DASHBOARD_NOTIFICATIONS_SET_BUTTON = 'dashboard_notifications_set_button';
export const DASHBOARD_SET_MODAL_CLOSE_APP = 'dashboard_set_modal_close_app';
export const DASHBOARD_SET_STOREOFFERS = 'dashboard_set_storeoffers';
export const DASHBOARD_SET_CAROUSELREFRESHING = 'dashboard_set_carouselrefreshing';
export const REGISTER_EXISTENT_FORM_FIELD_UPDATE = 'register_existent_form_field_update';
export const REGISTER_EXISTENT_FORM_SET_MESSAGE = 'register_existent_form_set_message';
/**
 * Shares the `FieldUpdate` payload with `REGISTER_EXISTENT_FORM_FIELD_UPDATE`, so the type checker
 * cannot notice one used in place of the other; the same holds for the two `SET_MESSAGE` types.
 */
export const REGISTER_EXISTENT_FORM_FIELDS_FIELD_UPDATE =
  'register_existent_form_fields_field_update';
export const REGISTER_EXISTENT_FORM_FIELDS_SET_MESSAGE =
  'register_existent_form_fields_set_message';
export const OFFERS_GET_ALL = 'offers_get_all';
/**
 * Its payload is a union told apart by `field`: 'offers' takes a list, 'showModalContent' a
 * boolean, and 'modalContent' one offer or null.
 */
export const OFFERS_UPDATE_FIELD = 'offers_update_field';
// Whether the backend can be reached, and whether the data shown are kept ones.
export const CONNECTION_SET_OFFLINE = 'connection_set_offline';
/**
 * Carries the kind of data with the time it was received, while `CONNECTION_FRESH_SHOWN` carries
 * the bare kind, so the two payloads are not interchangeable.
 */
export const CONNECTION_KEPT_SHOWN = 'connection_kept_shown';
export const CONNECTION_FRESH_SHOWN = 'connection_fresh_shown';
