/*
 * Tests the screen header's title, its back and refresh buttons, and its distance from the top of
 * the screen. Navigation is replaced by a mock, so pressing back is seen as a call to pop and
 * needs no navigator. The buttons are found by their spoken labels, which therefore must stay as
 * written here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { pop } from '../../core/navigation';
import { Header } from '../Header';

// One mocked pop serves the whole file, so the exact call counts below hold only while its calls
// are cleared between tests.
jest.mock('../../core/navigation');

describe('Header', () => {
  it('pops, then calls its back operation', () => {
    const order: string[] = [];
    // The mock and the back operation write to one list, which shows their order; separate call
    // counts could not.
    jest.mocked(pop).mockImplementation(() => void order.push('pop'));
    render(
      <Header
        headerText="Recuperar Contraseña"
        leftBackButton
        functionOnBack={() => order.push('back')}
      />,
    );
    fireEvent.press(screen.getByLabelText('Volver'));
    expect(order).toEqual(['pop', 'back']);
  });

  it('only pops without a back operation', () => {
    render(<Header headerText="Mi Perfil" leftBackButton />);
    fireEvent.press(screen.getByLabelText('Volver'));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('calls the refresh action from its right button', () => {
    const refresh = jest.fn();
    render(<Header headerText="Comercio" leftBackButton rightButton rightButtonAction={refresh} />);
    fireEvent.press(screen.getByLabelText('Actualizar'));
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(pop).not.toHaveBeenCalled();
  });

  it('shows only the title when no button is asked for', () => {
    render(<Header headerText="Kolmaro" />);
    expect(screen.getByRole('header')).toHaveTextContent('Kolmaro');
    expect(screen.queryByLabelText('Volver')).toBeNull();
    expect(screen.queryByLabelText('Actualizar')).toBeNull();
  });

  it.each([
    { device: 'a phone with the Dynamic Island', top: 59 },
    { device: 'an Android phone drawn edge to edge', top: 24 },
    { device: 'the web', top: 0 },
  ])('sits below the status bar on $device', ({ top }) => {
    // The insets are given up front, as no device measures them here. Only the top one differs
    // between the cases, and the header's top padding must equal it: 59, 24 or 0.
    render(
      <SafeAreaProvider
        initialMetrics={{
          insets: { top, right: 0, bottom: 34, left: 0 },
          frame: { x: 0, y: 0, width: 390, height: 844 },
        }}
      >
        <Header headerText="Mi Perfil" leftBackButton />
      </SafeAreaProvider>,
    );
    expect(screen.root).toHaveStyle({ paddingTop: top });
  });
});
