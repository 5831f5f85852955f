/*
 * Checks the "Mi QR" screen as it is used at a counter: the symbol it draws and how it holds the
 * phone's screen meanwhile. The first group puts a customer in the local data, renders the screen
 * and compares the drawing, module by module, with the qrcode package's own result. The second
 * group replaces the screen-light module by one that logs its calls, then opens, covers, leaves
 * and backgrounds the screen. The log's order matters: each hold must be matched by a release once
 * the screen is no longer in view.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import QRCode from 'qrcode';
import { AppState, Text, type AppStateStatus } from 'react-native';
import { Provider } from 'react-redux';

import { createSceneStack } from '../../../shell/sceneStack';
import { createAppStore } from '../../../shell/appStore';
import { cleanLocalData, setLocalData } from '../../../backend/localData';
import { modulesOfMatrix, readDrawing } from '../../../test/qrDrawing';
import { renderWithStore } from '../../../test/renderWithStore';
import { QrScreen } from '../../QrScreen';
import { QUIET_ZONE } from '../qrSymbol';

jest.mock('../../../core/navigation');

// What the screen asks of the phone's screen, in order.
const mockLight: string[] = [];
// Jest lifts this call above the imports and lets the factory use an outer variable only if its
// name begins with `mock`. The array is touched only when hold or release runs, by which time it
// exists.
jest.mock('../../../platform/screenLight', () => ({
  hold: jest.fn(async () => void mockLight.push('hold')),
  release: jest.fn(async () => void mockLight.push('release')),
}));

beforeEach(() => {
  // Emptied in place, because the mocked functions keep pushing to this same array.
  mockLight.length = 0;
});
// The customer lives in shared local data, so one left behind would still be signed in for the
// next test.
afterEach(() => cleanLocalData());

/**
 * Matches the start of the label only, so it finds the drawing whatever code it shows.
 */
const qr = () => screen.getByLabelText(/^Código QR/);

describe('the QR code drawn on the device', () => {
  // The second code has accents, a slash and a symbol outside Latin-1, so its encoding as UTF-8 is
  // tested too.
  it.each(['KLM-DEMO-0001', 'Peña/ñandú ☕'])(
    'shows the customer’s symbol of %s at once, large, with a blank margin, asking nothing of the network',
    (code) => {
      const fetchSpy = jest.spyOn(globalThis, 'fetch');
      setLocalData({ user: { qrcode: code }, token: 't' });
      renderWithStore(<QrScreen />);
      // Named by whose code it is.
      expect(screen.getByLabelText(`Código QR de ${code}`)).toBe(qr());
      expect(qr().props.accessibilityRole).toBe('image');
      const drawing = readDrawing(qr(), QUIET_ZONE);
      expect(drawing.colours).toEqual({ paper: '#ffffff', blocks: ['#000000'] });
      // The expected modules come from the package with the same error correction level; another
      // level would give a different pattern for the same text.
      expect(drawing.modules).toEqual(
        modulesOfMatrix(QRCode.create(code, { errorCorrectionLevel: 'M' }).modules),
      );
      expect(drawing.darkInMargin).toBe(0);
      expect(drawing.width).toBe(drawing.height);
      // 220 is the least width accepted here, whatever number of modules the code needs.
      expect(drawing.width).toBeGreaterThanOrEqual(220);
      expect(screen.getByText(code)).toBeTruthy();
      expect(fetchSpy).not.toHaveBeenCalled();
      fetchSpy.mockRestore();
    },
  );

  it('shows only the text of a code that no symbol can hold', () => {
    // A lone surrogate has no UTF-8 form.
    setLocalData({ user: { qrcode: 'A\uD800B' }, token: 't' });
    // The text must still be there, so the customer has something to show when no drawing is
    // possible.
    renderWithStore(<QrScreen />);
    expect(screen.queryByLabelText(/^Código QR/)).toBeNull();
    expect(screen.getByText('A\uD800B')).toBeTruthy();
  });

  it('draws nothing for a customer without a code', () => {
    setLocalData({ user: {}, token: 't' });
    renderWithStore(<QrScreen />);
    expect(screen.queryByLabelText(/^Código QR/)).toBeNull();
  });

  it('draws the next customer’s code when another signs in on the same device', () => {
    setLocalData({ user: { qrcode: 'KLM-1' }, token: 't1' });
    renderWithStore(<QrScreen />);
    expect(screen.getByLabelText('Código QR de KLM-1')).toBeTruthy();
    // Changes the data under a screen that stays mounted, so the new code has to arrive through a
    // re-render.
    act(() => setLocalData({ user: { qrcode: 'KLM-2' }, token: 't2' }));
    expect(screen.getByLabelText('Código QR de KLM-2')).toBeTruthy();
  });
});

describe('the screen while "Mi QR" is shown', () => {
  /** The app's state changes, as the system would report them to the screen. */
  function appStates() {
    // The stub collects the listeners the screen registers, and `remove` takes one out again. The
    // returned function plays the system, calling those still registered inside act so that React
    // applies the effects before the next expectation.
    const listeners: ((state: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    });
    return (state: AppStateStatus) => act(() => listeners.forEach((listener) => listener(state)));
  }

  type Params = { dashboard: undefined; myqr: undefined; other: undefined };
  const Stack = createSceneStack<Params>();

  beforeEach(() => setLocalData({ user: { qrcode: 'KLM-DEMO-0001' }, token: 't' }));

  it('is bright and awake from opening until closing', () => {
    // Called for its stub alone: no state change is sent in this test.
    appStates();
    renderWithStore(<QrScreen />);
    expect(mockLight).toEqual(['hold']);
    screen.unmount();
    expect(mockLight).toEqual(['hold', 'release']);
  });

  it('is given back while another scene covers it, and taken again on coming back', () => {
    appStates();
    const ref = createNavigationContainerRef<Params>();
    render(
      <Provider store={createAppStore()}>
        <NavigationContainer ref={ref}>
          <Stack.Navigator initialRouteName="dashboard" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="dashboard">{() => <Text>Panel</Text>}</Stack.Screen>
            <Stack.Screen name="myqr" component={QrScreen} />
            <Stack.Screen name="other">{() => <Text>Otra</Text>}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>,
    );
    // The dashboard is the first scene, so nothing may be held before "myqr" is opened.
    expect(mockLight).toEqual([]);
    act(() => ref.navigate('myqr'));
    expect(mockLight).toEqual(['hold']);
    act(() => ref.navigate('other'));
    expect(mockLight).toEqual(['hold', 'release']);
    // Coming back uncovers "myqr" and must hold again; the next goBack leaves it for the dashboard
    // and must release.
    act(() => ref.goBack());
    expect(mockLight).toEqual(['hold', 'release', 'hold']);
    act(() => ref.goBack());
    expect(mockLight).toEqual(['hold', 'release', 'hold', 'release']);
  });

  it('is given back while the app is in the background and taken again when it returns', () => {
    const changeTo = appStates();
    renderWithStore(<QrScreen />);
    // "inactive" alone must not release the screen; only "background" does.
    changeTo('inactive');
    expect(mockLight).toEqual(['hold']);
    changeTo('background');
    expect(mockLight).toEqual(['hold', 'release']);
    changeTo('active');
    expect(mockLight).toEqual(['hold', 'release', 'hold']);
  });
});
