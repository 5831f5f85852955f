/*
 * Renders the points card in its states: points with the next reward, unreadable points, a refused
 * summary and the wait for the first answer. `received` separates the loaded card from the other
 * two, and `refusal` turns the wait into an alert with a retry. Where a state has to follow
 * another, the same card is rerendered, so what it remembers carries over.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PointsCard } from '../PointsCard';

/**
 * The cheaper reward comes second, so a card that simply took the first one would fail: at 12500
 * points the nearest is 12530, 30 away, and not 15000.
 */
const rewards = [
  { id: 1, name: 'Torta', description: '', points: 15000 },
  { id: 2, name: 'Café americano', description: '', points: 12530 },
];

describe('the points card', () => {
  // The patterns are anchored at both ends, so extra text fails too. At 13000 the 12530 reward is
  // within reach while the 15000 one is not, and with an empty list the points stand alone.
  it.each([
    [
      'a reward to go',
      12500,
      rewards,
      /^12\.500 puntos\s*Te faltan 30 puntos para Café americano$/,
    ],
    [
      'a reward to ask for',
      13000,
      rewards,
      /^13\.000 puntos\s*¡Ya puedes canjear Café americano!$/,
    ],
    ['no rewards', 110, [], /^110 puntos$/],
  ])(
    'with %s is one control named by the points and the next step',
    (_case, points, list, name) => {
      const onPress = jest.fn();
      render(<PointsCard received points={points} rewards={list} onPress={onPress} />);
      // Its name comes from what it shows, in the order shown.
      const card = screen.getByRole('button');
      expect(card).toHaveTextContent(name);
      fireEvent.press(card);
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );

  it('draws the points with their thousands dot and what is missing', () => {
    render(<PointsCard received points={12500} rewards={rewards} onPress={() => {}} />);
    expect(screen.getByText('12.500')).toBeTruthy();
    expect(screen.getByText('Te faltan 30 puntos para Café americano')).toBeTruthy();
  });

  // `null` would turn into 0 in arithmetic and promise a reward 12530 points away; the anchored
  // pattern rules out such a step after the dash.
  it.each([[null], [undefined], ['12abc']])(
    'draws points of %p as a dash, with no step worked out from 0',
    (unreadable) => {
      render(
        <PointsCard received points={unreadable as never} rewards={rewards} onPress={() => {}} />,
      );
      expect(screen.getByRole('button')).toHaveTextContent(/^— puntos$/);
    },
  );

  it('says why when the summary was refused, with a retry that waits for its answer', () => {
    const onRetry = jest.fn();
    const { rerender } = render(
      <PointsCard
        received={false}
        points={0}
        rewards={undefined}
        onPress={() => {}}
        refusal={{ message: 'Servicio en mantenimiento' }}
        onRetry={onRetry}
      />,
    );
    expect(screen.getByRole('alert')).toHaveTextContent(
      'No pudimos cargar tus puntos. Servicio en mantenimiento',
    );
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // The button goes as soon as it is pressed, so a second press cannot send another request
    // while the first is pending.
    expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
    // Refused again: the button is back.
    rerender(
      <PointsCard
        received={false}
        points={0}
        rewards={undefined}
        onPress={() => {}}
        refusal={{ message: 'Servicio en mantenimiento' }}
        onRetry={onRetry}
      />,
    );
    // The second refusal is a new object with the same message, so the button's return cannot
    // depend on the text changing.
    expect(screen.getByRole('button', { name: 'Reintentar' })).toBeTruthy();
  });

  it('is a placeholder of the same height until the summary arrives', () => {
    const { rerender } = render(
      <PointsCard received={false} points={0} rewards={undefined} onPress={() => {}} />,
    );
    const placeholder = screen.getByTestId('points-card-placeholder');
    expect(placeholder.props.accessibilityLabel).toBe('Cargando tus puntos');
    expect(screen.queryByRole('button')).toBeNull();
    // Read before the rerender, which replaces the placeholder; equal heights keep the content
    // below from jumping when the points arrive.
    const waiting = StyleSheet.flatten(placeholder.props.style).minHeight;
    rerender(<PointsCard received points={60} rewards={rewards} onPress={() => {}} />);
    const card = screen.getByTestId('points-card');
    expect(StyleSheet.flatten(card.props.style).minHeight).toBe(waiting);
  });
});
