/*
 * Follows a tap from the page to the app: it is read off an element's attributes and removed by
 * that reading, compared with the sign-in record held now, then matched to one of the app's
 * controls. Plain objects play the elements, so no DOM is needed.
 */
import { controlTapped, stillFor, takeEarlyTap } from '../firstDrawing/earlyTap';
import { whoOf } from '../firstDrawing/drawing';

/** The page's script element as the app finds it, with what the page left on it. */
function holder(attributes: Record<string, string>) {
  return {
    getAttribute: (name: string) => attributes[name] ?? null,
    // Deletes from the very object the test passed in, which is why a second `takeEarlyTap` on the
    // same holder finds nothing.
    removeAttribute: (name: string) => delete attributes[name],
  } as unknown as Element;
}

const control = (label: string) =>
  ({
    tagName: 'DIV',
    textContent: label,
    getAttribute: (name: string) => (name === 'role' ? 'button' : null),
  }) as unknown as Element;

const record = JSON.stringify({ token: 't0k3n', user: {} });

describe('the tap the page took on its drawing', () => {
  it('is taken once', () => {
    const page = holder({ 'data-tap': 'button:Mi QR', 'data-tap-who': whoOf(record) });
    expect(takeEarlyTap(page)).toEqual({ key: 'button:Mi QR', who: whoOf(record) });
    expect(takeEarlyTap(page)).toBeNull();
  });

  it.each([
    ['no tap', {}],
    ['an empty key', { 'data-tap': '' }],
  ])('is none for %s', (_case, attributes) => {
    expect(takeEarlyTap(holder(attributes))).toBeNull();
  });

  const onDashboard = { key: 'button:Mi QR', who: whoOf(record) };
  // An empty `who` is what `whoOf` gives for nobody, so this tap holds while the record is null
  // and lapses once someone signs in.
  const onLogin = { key: 'button:INGRESAR', who: '' };
  it.each([
    ['the customer it was for, still signed in', true, onDashboard, record],
    ['signed out since', false, onDashboard, null],
    ['someone else signed in since', false, onDashboard, JSON.stringify({ token: 'x', user: {} })],
    ['the login, nobody signed in', true, onLogin, null],
    ['the login, someone signed in since', false, onLogin, record],
  ])('for %s: answered %p', (_case, answered, tap, signedIn) => {
    expect(stillFor(tap, signedIn)).toBe(answered);
  });

  it("is answered on the app's control of the same key, the same one of several", () => {
    // "Oferta" sits at indexes 0, 2 and 3, so `#2`, the second of that name, is index 2.
    const controls = ['Oferta', 'Mi QR', 'Oferta', 'Oferta'].map(control);
    expect(controlTapped({ key: 'button:Oferta#2', who: '' }, controls)).toBe(controls[2]);
    expect(controlTapped({ key: 'button:Mi QR', who: '' }, controls)).toBe(controls[1]);
    expect(controlTapped({ key: 'button:Salir', who: '' }, controls)).toBeNull();
  });
});
