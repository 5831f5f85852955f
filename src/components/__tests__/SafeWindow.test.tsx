/*
 * Runs the same three checks over a table of windows: they keep their controls clear of the system
 * bars, they are named modal dialogs, and they close from the back button. Each case supplies a
 * way to open its window, a control to find inside it and the dialog's name. The insets are handed
 * to the safe-area provider directly, so no real device is measured. A last test works out the
 * sizes that the push picture and the list picker take from the space between the bars.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions, FlatList, Modal, StyleSheet } from 'react-native';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

import { AccountChooserHost, chooseAccount } from '../../platform/accountChooser';
import { AlertHost, alertQueue, showAlert } from '../../platform/alert';
import { CloseAppWindow } from '../../screens/dashboard/CloseAppWindow';
import { PopupImageWindow } from '../../screens/dashboard/PopupImageWindow';
import { OfferWindow } from '../../screens/offers/OfferWindow';
import { ListPickerModal } from '../ListPickerModal';
import { PrivacyPolicyWindow } from '../../screens/account/PrivacyPolicyWindow';

// A notched iPhone held upright: status bar with the Dynamic Island, home indicator.
const PHONE: EdgeInsets = { top: 59, right: 0, bottom: 34, left: 0 };
const NONE: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

function renderWithInsets(element: ReactElement, insets: EdgeInsets) {
  // The frame comes from the same Dimensions that the size test reads, so its expected widths and
  // heights match the screen given to the windows.
  const { width, height } = Dimensions.get('window');
  render(
    <SafeAreaProvider initialMetrics={{ insets, frame: { x: 0, y: 0, width, height } }}>
      {element}
    </SafeAreaProvider>,
  );
}

type HostElement = ReturnType<typeof screen.getByText>;

/** The styles of the host views that hold `element`, innermost first. */
function stylesAround(element: HostElement) {
  const styles = [];
  // The walk starts at the parent, so the element's own style is left out.
  for (let node = element.parent; node; node = node.parent) {
    // Host views have a string as type, while components have a function or an object and are
    // passed over. Flattening turns style arrays into one plain object, and a view without a style
    // counts as an empty one.
    if (typeof node.type === 'string') styles.push(StyleSheet.flatten(node.props.style) ?? {});
  }
  return styles;
}

/** The host elements that hold `element`, innermost first. */
function around(element: HostElement): HostElement[] {
  const holders = [];
  for (let node = element.parent; node; node = node.parent) holders.push(node);
  return holders;
}

const noop = () => {};

type WindowCase = {
  name: string;
  /** Opens the window; `close` is what its back button or Escape should call. */
  open: (close?: () => void) => ReactElement;
  control: () => HostElement;
  /** The name assistive technology gives the window. */
  dialog: string;
};

const windows: WindowCase[] = [
  {
    name: 'the privacy policy',
    open: (close = noop) => <PrivacyPolicyWindow showPopupModal closeModal={close} />,
    control: () => screen.getByLabelText('Cerrar'),
    dialog: 'Política de Privacidad',
  },
  {
    name: 'the list picker',
    open: (close = noop) => (
      <ListPickerModal
        show
        title="Ciudad"
        list={[{ id: 1, name: 'Quito' }]}
        close={close}
        selected={noop}
      />
    ),
    control: () => screen.getByText('cerrar'),
    dialog: 'Ciudad',
  },
  {
    name: 'an offer',
    open: (close = noop) => (
      <OfferWindow
        visible
        close={close}
        title="2x1"
        description="Hoy"
        buttonText={undefined}
        buttonLink={undefined}
      />
    ),
    control: () => screen.getByLabelText('Cerrar'),
    dialog: '2x1',
  },
  {
    name: 'an offer without a name',
    open: (close = noop) => (
      <OfferWindow
        visible
        close={close}
        title=""
        description="Hoy"
        buttonText={undefined}
        buttonLink={undefined}
      />
    ),
    control: () => screen.getByLabelText('Cerrar'),
    dialog: 'Novedad',
  },
  {
    name: 'the close-app window',
    open: (close = noop) => <CloseAppWindow show signOut={noop} closeApp={noop} cancel={close} />,
    control: () => screen.getByText('Cancelar'),
    dialog: 'Salir',
  },
  {
    name: 'the push picture',
    open: (close = noop) => (
      <PopupImageWindow
        show
        image="https://x.y/a.png"
        buttonText="Ver"
        buttonLink="https://x.y"
        close={close}
      />
    ),
    control: () => screen.getByLabelText('Cerrar'),
    dialog: 'Notificación',
  },
  {
    name: 'the web alert',
    open: (close = noop) => {
      // The alert goes into the queue before the host is drawn, so calling open has a lasting
      // effect that the clean-up after each test undoes. "No" stands first without a handler:
      // close is reached only if the back button picks the cancel-style button and not simply the
      // first one.
      showAlert('Aviso', 'Listo', [
        { text: 'No' },
        { text: 'Volver', style: 'cancel', onPress: close },
      ]);
      return <AlertHost />;
    },
    control: () => screen.getByText('Volver'),
    dialog: 'Aviso',
  },
  {
    name: 'the web account chooser',
    open: (close = noop) => {
      // The chooser answers through a promise, with null when no account was picked. So close runs
      // a moment after the dismissal, not during it.
      void chooseAccount('google').then((account) => account === null && close());
      return <AccountChooserHost />;
    },
    control: () => screen.getByText('Cancelar'),
    dialog: 'Elige una cuenta de Google',
  },
];

describe('the windows', () => {
  // One alert on screen at a time: each test starts with none.
  afterEach(() => act(() => alertQueue.clear()));

  it.each(windows)('$name keeps its controls clear of the bars', ({ open, control }) => {
    renderWithInsets(open(), PHONE);
    // Both paddings must sit on one and the same view around the control, 59 at the top and 34 at
    // the bottom for PHONE. Two views with one padding each would not match.
    expect(stylesAround(control())).toContainEqual(
      expect.objectContaining({ paddingTop: PHONE.top, paddingBottom: PHONE.bottom }),
    );
    // Android: drawn under the system bars, as on iOS, so that the same insets apply.
    expect(screen.UNSAFE_getByType(Modal).props).toMatchObject({
      transparent: true,
      statusBarTranslucent: true,
      navigationBarTranslucent: true,
    });
  });

  it.each(windows)('$name is a modal dialog named "$dialog" that holds its controls', (window) => {
    renderWithInsets(window.open(), NONE);
    const dialog = screen.getByLabelText(window.dialog);
    expect(dialog.props).toMatchObject({ role: 'dialog', 'aria-modal': true });
    const control = window.control();
    // Finding the dialog by its label is not enough: the control must be a descendant of it, or
    // assistive technology confined to the dialog could not reach the control.
    expect(around(control)).toContain(dialog);
  });

  it.each(windows)('$name closes from the back button', async (window) => {
    const close = jest.fn();
    renderWithInsets(window.open(close), NONE);
    // The handler is called directly, as the platform would on a back press. The async act also
    // lets pending promises settle, without which the account chooser's close would not have been
    // called yet.
    await act(async () => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(close).toHaveBeenCalledTimes(1);
  });

  it.each([
    { device: 'a notched phone', insets: PHONE },
    { device: 'the web', insets: NONE },
  ])('size their picture and list to the screen between the bars on $device', ({ insets }) => {
    const { width, height } = Dimensions.get('window');
    // On a window 800 high with PHONE insets, 800 - 59 - 34 leaves 707: the picture is then 687
    // high and the list at most 0.8 * 667 = 533.6. With NONE the whole height is free.
    const free = height - insets.top - insets.bottom;
    renderWithInsets(
      <>
        <PopupImageWindow show image="https://x.y/a.png" buttonText="" buttonLink="" close={noop} />
        <ListPickerModal show title="Ciudad" list={[]} close={noop} selected={noop} />
      </>,
      insets,
    );
    expect(screen.getByLabelText('Imagen de la notificación')).toHaveStyle({
      width: width - 20,
      height: free - 20,
    });
    // The comparison is exact, so any further style on the list, such as a fixed height, fails
    // here. The lookup also needs exactly one FlatList in the tree, which holds as only the picker
    // draws one.
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(FlatList).props.style)).toEqual({
      maxHeight: 0.8 * (free - 40),
    });
  });
});
