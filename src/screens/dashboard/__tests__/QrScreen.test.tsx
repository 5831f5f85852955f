/*
 * Renders the QR screen for each brand with a customer in local data and checks the header, the
 * code as text, its symbol and the instructions. A small recorder beside the screen reads the code
 * from the store as it renders, which shows what the very first frame had.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useStore } from 'react-redux';

import type { RootState } from '../../../shell/appStore';
import { cleanLocalData, setLocalData } from '../../../backend/localData';
import { config } from '../../../config';
import zunada from '../../../config/brands/zunada';
import { restoreBuildAfterEach } from '../../../test/eachTest';
import { renderWithStore } from '../../../test/renderWithStore';
import { QrScreen } from '../../QrScreen';

jest.mock('../../../core/navigation');

/**
 * The build's own settings serve as the kolmaro case; the zunada case copies its brand over the
 * shared config.
 */
const brand = restoreBuildAfterEach();
afterEach(() => cleanLocalData());

function open() {
  const frames: string[] = [];
  // Records the code of every frame the screen draws.
  function Code() {
    // useStore reads the state without subscribing to it, so this records the code at the moment
    // of rendering and causes no further renders itself.
    frames.push(String(useStore<RootState>().getState().myQrReducer.qrCodeString));
    return <Text />;
  }
  // The recorder stands before the screen and so renders first, ahead of any effect the screen
  // runs.
  const store = renderWithStore(
    <>
      <Code />
      <QrScreen />
    </>,
  );
  return { store, frames };
}

describe('QrScreen', () => {
  it.each([
    ['kolmaro', brand, 'QR - Kolmaro', '¡Muestra este código y acumula puntos!'],
    [
      'zunada',
      zunada,
      'QR - Zunada',
      '¡Muestra este código en los negocios que utilizan la plataforma Zunada y acumula puntos!',
    ],
  ])('shows the %s customer’s code, its symbol and the texts', (_b, record, title, words) => {
    Object.assign(config, record);
    // The customer has to be stored before `open`, since the assertions follow the render directly
    // without waiting.
    setLocalData({ user: { qrcode: 'KLM-DEMO-0001' }, token: 't' });
    const { frames } = open();
    // The first frame still has the reducer's placeholder "_"; the customer's own code is on
    // screen by the time the render call returns.
    expect(frames[0]).toBe('_');
    expect(screen.getByRole('header')).toHaveTextContent(title);
    expect(screen.getByText('KLM-DEMO-0001')).toBeTruthy();
    expect(screen.getByLabelText('Código QR de KLM-DEMO-0001')).toBeTruthy();
    expect(screen.getByText(words)).toBeTruthy();
  });
});
