import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions, FlatList, Modal, StyleSheet } from 'react-native';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

import { AccountChooserHost, chooseAccount } from '../../platform/accountChooser/index.web';
import { AlertHost, showAlert } from '../../platform/alert/index.web';
import { CloseAppWindow } from '../../screens/dashboard/CloseAppWindow';
import { PopupImageWindow } from '../../screens/dashboard/PopupImageWindow';
import { OfferWindow } from '../../screens/offers/OfferWindow';
import { ListPickerModal } from '../ListPickerModal';
import { PrivacyPolicyWindow } from '../PrivacyPolicyWindow';

// A notched iPhone held upright: status bar with the Dynamic Island, home indicator.
const PHONE: EdgeInsets = { top: 59, right: 0, bottom: 34, left: 0 };
const NONE: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

function renderWithInsets(element: ReactElement, insets: EdgeInsets) {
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
  for (let node = element.parent; node; node = node.parent) {
    if (typeof node.type === 'string') styles.push(StyleSheet.flatten(node.props.style) ?? {});
  }
  return styles;
}

const noop = () => {};

type WindowCase = { name: string; open: () => ReactElement; control: () => HostElement };

const windows: WindowCase[] = [
  {
    name: 'the privacy policy',
    open: () => <PrivacyPolicyWindow showPopupModal closeModal={noop} />,
    control: () => screen.getByLabelText('Cerrar'),
  },
  {
    name: 'the list picker',
    open: () => (
      <ListPickerModal
        show
        title="Ciudad"
        list={[{ id: 1, name: 'Quito' }]}
        close={noop}
        selected={noop}
      />
    ),
    control: () => screen.getByText('cerrar'),
  },
  {
    name: 'an offer',
    open: () => (
      <OfferWindow
        visible
        close={noop}
        title="2x1"
        description="Hoy"
        buttonText={undefined}
        buttonLink={undefined}
      />
    ),
    control: () => screen.getByLabelText('Cerrar'),
  },
  {
    name: 'the close-app window',
    open: () => <CloseAppWindow show signOut={noop} closeApp={noop} cancel={noop} />,
    control: () => screen.getByText('Cancelar'),
  },
  {
    name: 'the push picture',
    open: () => (
      <PopupImageWindow
        show
        image="https://x.y/a.png"
        buttonText="Ver"
        buttonLink="https://x.y"
        close={noop}
      />
    ),
    control: () => screen.getByLabelText('Cerrar'),
  },
  {
    name: 'the web alert',
    open: () => {
      showAlert('Aviso', 'Listo', [{ text: 'OK' }]);
      return <AlertHost />;
    },
    control: () => screen.getByText('OK'),
  },
  {
    name: 'the web account chooser',
    open: () => {
      void chooseAccount('google');
      return <AccountChooserHost />;
    },
    control: () => screen.getByText('Cancelar'),
  },
];

describe('the windows', () => {
  it.each(windows)('$name keeps its controls clear of the bars', ({ open, control }) => {
    renderWithInsets(open(), PHONE);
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

  it.each([
    { device: 'a notched phone', insets: PHONE },
    { device: 'the web', insets: NONE },
  ])('size their picture and list to the screen between the bars on $device', ({ insets }) => {
    const { width, height } = Dimensions.get('window');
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
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(FlatList).props.style)).toEqual({
      maxHeight: 0.8 * (free - 40),
    });
  });
});
