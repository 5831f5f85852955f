/*
 * Tests the note shown over the screen, from the caller's side: every test draws the host beside a
 * pressable scene text, calls showBanner, then checks what is on the screen and which handlers
 * ran. The host is drawn before showBanner is called, and the call comes from outside the tree, so
 * it is wrapped in act to let the host redraw before the queries run. Time moves only when a test
 * advances Jest's clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { BANNER_SHOWN_MS, BannerHost, showBanner } from '../banner/Banner';
import { fakeTimersEachTest } from '../../test/eachTest';

fakeTimersEachTest();

function renderHost() {
  render(
    <>
      <Text onPress={scenePress}>Mi QR</Text>
      <BannerHost />
    </>,
  );
}
/**
 * Declared after renderHost, which reads it only when a test calls it, by which time it is set.
 */
const scenePress = jest.fn();

describe('the note over the screen', () => {
  it('is read out politely, opens its target once when tapped, and closes', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions');
    const onPress = jest.fn();
    renderHost();
    act(() => showBanner({ title: 'Hola', body: 'Tienes puntos nuevos', onPress }));
    const note = screen.getByRole('button', { name: 'Hola. Tienes puntos nuevos' });
    expect(screen.getByText('Tienes puntos nuevos')).toBeOnTheScreen();
    // The search covers component and native elements alike, so one live region may be found more
    // than once; the test asks only for at least one.
    expect(
      screen.UNSAFE_root.findAll(
        (node: { props?: { accessibilityLiveRegion?: string } }) =>
          node.props?.accessibilityLiveRegion === 'polite',
      ),
    ).not.toHaveLength(0);
    expect(announce).toHaveBeenCalledWith('Hola. Tienes puntos nuevos', { queue: true });
    fireEvent.press(note);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Hola')).not.toBeOnTheScreen();
  });

  it('leaves the scene under it usable', () => {
    renderHost();
    act(() => showBanner({ title: 'Hola' }));
    fireEvent.press(screen.getByText('Mi QR'));
    expect(scenePress).toHaveBeenCalled();
    expect(screen.getByText('Hola')).toBeOnTheScreen();
  });

  it('closes with its button without opening anything', () => {
    const onPress = jest.fn();
    renderHost();
    act(() => showBanner({ title: 'Hola', onPress }));
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar aviso' }));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.queryByText('Hola')).not.toBeOnTheScreen();
  });

  it('goes by itself, and a newer note takes the place of the one shown with its own time', () => {
    renderHost();
    act(() => showBanner({ title: 'Primero' }));
    act(() => jest.advanceTimersByTime(BANNER_SHOWN_MS - 1_000));
    act(() => showBanner({ title: 'Segundo' }));
    expect(screen.queryByText('Primero')).not.toBeOnTheScreen();
    // The clock now stands at the full showing time since 'Primero'. A timer left over from it
    // would fire here and take 'Segundo' away after only one second.
    act(() => jest.advanceTimersByTime(1_000));
    expect(screen.getByText('Segundo')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(BANNER_SHOWN_MS));
    expect(screen.queryByText('Segundo')).not.toBeOnTheScreen();
  });
});
