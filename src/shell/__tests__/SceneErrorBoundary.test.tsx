/*
 * Checks what the boundary shows, reports and does to the session when its child throws. `QrCode`
 * fails on demand through `failing`, `show` wraps it in a boundary for a given scene, and `press`
 * uses the way out. Navigation is mocked, so after a press the same child is drawn again in place:
 * it recovers if `failing` was switched off first and crashes again if not. The boundary remembers
 * its last recovery in module state that outlives a test, which is why the clock is moved on
 * between tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { reset } from '../../core/navigation';
import { remoteDebug } from '../../backend/client';
import {
  LOCAL_DATA_KEY,
  cleanLocalData,
  getLocalData,
  storeLocalData,
} from '../../backend/localData';
import { deviceStore } from '../../platform/storage';
import { renderWithStore } from '../../test/renderWithStore';
import { REPEAT_WINDOW_MS, ROOT_BOUNDARY, SceneErrorBoundary } from '../SceneErrorBoundary';

jest.mock('../../core/navigation');
// Only the report is replaced; the rest of the client stays real, as the session code under test
// may use it.
jest.mock('../../backend/client', () => ({
  ...jest.requireActual('../../backend/client'),
  remoteDebug: jest.fn(),
}));

// The screen under the boundary: it fails while `failing` says so, as a bad record makes it.
const failing = { now: false };
/**
 * One shared object, so that the console filter and the report's check can recognise this very
 * error.
 */
const badRecord = new Error("Cannot read properties of undefined (reading 'qrcode')");
function QrCode() {
  if (failing.now) throw badRecord;
  return <Text>KLM-DEMO-0001</Text>;
}

function show(scene: string) {
  renderWithStore(
    <SceneErrorBoundary scene={scene}>
      <QrCode />
    </SceneErrorBoundary>,
  );
}

/**
 * Stores a customer record, which makes the boundary see someone signed in.
 */
const signIn = () =>
  storeLocalData({ user: { email: 'demo@kolmaro.app', qrcode: 'KLM-DEMO-0001' }, token: 't-1' });

const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

// Each test starts long after the one before: a recovery in an earlier test is no repeat.
let clock = Date.UTC(2030, 0, 1);
beforeEach(() => {
  // Ten windows of 30 seconds put each test 5 minutes after the one before, far outside the time
  // in which a crash counts as a repeat.
  clock += 10 * REPEAT_WINDOW_MS;
  jest.useFakeTimers({ now: clock });
  failing.now = false;
});
afterEach(() => {
  jest.useRealTimers();
  // Leaves nobody signed in for the next test.
  cleanLocalData();
});

it('shows a healthy screen untouched and reports nothing', () => {
  show('myqr');
  expect(screen.getByText('KLM-DEMO-0001')).toBeTruthy();
  expect(screen.queryByText('Algo salió mal')).toBeNull();
  expect(remoteDebug).not.toHaveBeenCalled();
});

describe('when the screen fails to render', () => {
  // React logs each caught render error; only the expected one is kept quiet.
  beforeEach(() => {
    // Kept before the spy replaces it, so that unexpected errors still reach the real console.
    const log = console.error;
    jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      if (!args.includes(badRecord)) log(...args);
    });
    failing.now = true;
  });
  afterEach(() => jest.mocked(console.error).mockRestore());

  it.each([
    { who: 'a signed-in customer', signedIn: true, label: 'Volver al inicio', to: 'dashboard' },
    { who: 'nobody signed in', signedIn: false, label: 'Ir a Ingresar', to: 'login' },
  ])('shows the message and, for $who, a button to $to', ({ signedIn, label, to }) => {
    if (signedIn) signIn();
    show('myqr');
    expect(screen.getByRole('header', { name: 'Algo salió mal' })).toBeTruthy();
    expect(screen.getByText('No pudimos mostrar esta pantalla.')).toBeTruthy();
    expect(screen.queryByText('KLM-DEMO-0001')).toBeNull();
    expect(screen.getAllByRole('button')).toHaveLength(1);

    // Must come before the press: the press remounts the child, which would otherwise throw again.
    failing.now = false;
    press(label);
    expect(jest.mocked(reset).mock.calls).toEqual([[to]]);
    // The boundary lets the screen render again.
    expect(screen.getByText('KLM-DEMO-0001')).toBeTruthy();
    // A first crash leaves the session as it was: a signed-in customer keeps the record, and
    // nobody is still nobody.
    expect(getLocalData() !== null).toBe(signedIn);
  });

  it('sends one debug report of the failure, naming the scene, without customer data', () => {
    signIn();
    show('myqr');
    expect(remoteDebug).toHaveBeenCalledTimes(1);
    const [report] = jest.mocked(remoteDebug).mock.calls[0] as [Record<string, unknown>];
    expect(report).toEqual({
      function: 'SceneErrorBoundary',
      scene: 'myqr',
      error: badRecord,
      componentStack: expect.stringContaining('Boundary'),
    });
    expect(JSON.stringify(report)).not.toMatch(/t-1|demo@kolmaro\.app/);
  });

  it('signs the customer out when the same scene fails again right after its recovery', async () => {
    signIn();
    show('myqr');
    // `failing` is still on, so the remounted child crashes at once. The recovery was noted for
    // "myqr" at practically the same time, well within 30,000 ms, so the second crash is blamed on
    // the record.
    press('Volver al inicio');
    // Still failing: the record it is drawn from is to blame.
    expect(screen.getByRole('header', { name: 'Algo salió mal' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Volver al inicio' })).toBeNull();
    failing.now = false;
    press('Ir a Ingresar');
    expect(getLocalData()).toBeNull();
    // The stored copy has to go too, or the next start would restore the record.
    expect(await deviceStore.getItem(LOCAL_DATA_KEY)).toBeNull();
    expect(jest.mocked(reset).mock.calls).toEqual([['dashboard'], ['login']]);
    // One report for each of the two crashes.
    expect(remoteDebug).toHaveBeenCalledTimes(2);
  });

  it.each([
    { what: 'another scene fails after a recovery', scene: 'store', later: 0 },
    {
      what: 'the same scene fails long after its recovery',
      scene: 'myqr',
      later: REPEAT_WINDOW_MS + 1,
    },
  ])('keeps the customer signed in when $what', ({ scene, later }) => {
    signIn();
    show('myqr');
    failing.now = false;
    press('Volver al inicio');
    // The next `show` mounts a new boundary, as a new screen would; only the module's note of the
    // last recovery links the two.
    screen.unmount();

    // For the second case this is 30,001 ms, just past the window, whose limit of 30,000 still
    // counts as a repeat.
    act(() => jest.advanceTimersByTime(later));
    failing.now = true;
    show(scene);
    // This label is itself a check: a crash blamed on the record would offer "Ir a Ingresar"
    // instead.
    press('Volver al inicio');
    expect(getLocalData()).not.toBeNull();
  });

  it.each([
    { who: 'a signed-in customer', signedIn: true },
    { who: 'nobody signed in', signedIn: false },
  ])('at the root, leads to the login with nobody signed in, for $who', async ({ signedIn }) => {
    if (signedIn) signIn();
    show(ROOT_BOUNDARY);
    expect(screen.getByRole('header', { name: 'Algo salió mal' })).toBeTruthy();
    failing.now = false;
    press('Ir a Ingresar');
    // With a customer signed in, the single move to the login comes from ending the session, since
    // the boundary doesn't navigate itself on that path; with nobody signed in, the boundary makes
    // it.
    expect(jest.mocked(reset).mock.calls).toEqual([['login']]);
    expect(getLocalData()).toBeNull();
    expect(await deviceStore.getItem(LOCAL_DATA_KEY)).toBeNull();
    // The whole tree is drawn anew.
    expect(screen.getByText('KLM-DEMO-0001')).toBeTruthy();
  });
});
