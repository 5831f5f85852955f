// @ts-check
// The names the page's first drawing shares with the app: plain CommonJS for the web build's
// Node scripts, and apart from the drawing so that the phones, which draw none, carry only these.

/** Where the browser keeps the signed-in customer's record (the token with the user). */
const RECORD_KEY = 'localData';
/** Where the browser keeps the app's last drawing of the dashboard. */
const DRAWING_KEY = 'firstDrawing';
/** The id of the page's template holding the login the build drew. */
const LOGIN_TEMPLATE_ID = 'login-drawing';
/** The id of the element the app's overlays (banner, alerts, account chooser) are drawn in. */
const OVERLAYS_ID = 'app-overlays';
/** The id of the dashboard's place for the line that tells how old the kept data are. */
const AGE_LINE_ID = 'kept-age';
/** What a tap can land on, in the app as in its drawing. */
const CONTROLS =
  '[role="button"], [role="link"], [role="checkbox"], [role="switch"], a[href], button, input, textarea';

module.exports = { RECORD_KEY, DRAWING_KEY, LOGIN_TEMPLATE_ID, OVERLAYS_ID, AGE_LINE_ID, CONTROLS };
