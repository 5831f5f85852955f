/*
 * Checks what FreshnessLine says about kept, fresh and missing data. The cases put connection
 * actions into a store, render the line over it and read the element whose role is status. Ages
 * depend on a clock fixed at NOW, and the firstDrawing mock is a copy whose agePlace can be
 * changed for a case. Later tests dispatch or advance the time inside act, to see the line go away
 * or grow older.
 */
import { act, screen } from '@testing-library/react-native';

import type { KeptKind } from '../../core/actions';
import {
  CONNECTION_FRESH_SHOWN,
  CONNECTION_KEPT_SHOWN,
  CONNECTION_SET_OFFLINE,
} from '../../core/actionTypes';
import { fakeTimersEachTest } from '../../test/eachTest';
import { renderWithStore } from '../../test/renderWithStore';
import type { AppStore } from '../../shell/appStore';
import { firstDrawing } from '../../platform/firstDrawing';
import { FreshnessLine } from '../FreshnessLine';

// The browser's keeper, whose drawing has a place for the line; the phones' has none.
jest.mock('../../platform/firstDrawing', () => ({
  firstDrawing: { ...jest.requireActual('../../platform/firstDrawing/index.ts').firstDrawing },
}));
// The last cases assign agePlace on the one mocked object this file shares; without putting it
// back, the phone's null would leak into whichever test runs next.
afterEach(() => {
  firstDrawing.agePlace = 'kept-age';
});

// The clock is the test's: no age is read off a real one.
fakeTimersEachTest();
const NOW = new Date('2027-01-04T12:00:00Z').getTime();
// Registered after the fake timers, since setSystemTime needs them in place. It also undoes the
// minute that one test advances, so each test starts at NOW.
beforeEach(() => jest.setSystemTime(NOW));

const HOUR = 3_600_000;
const keptShown = (kind: KeptKind, receivedAt: number) =>
  ({ type: CONNECTION_KEPT_SHOWN, payload: { kind, receivedAt } }) as const;
/**
 * A query and not a get: it returns null when there is no line, which several tests expect,
 * instead of throwing.
 */
const line = () => screen.queryByRole('status');

describe('the freshness line', () => {
  // Each row holds the actions, in order, and the words expected. An age is told in one unit: 5 *
  // 60,000 ms is "5 min" and 26 hours are "1 día". Being offline changes the wording around the
  // age, not the age.
  it.each([
    [
      'points kept a moment ago',
      [keptShown('points', NOW - 20_000)],
      'Datos guardados hace un momento',
    ],
    ['points kept 3 h ago', [keptShown('points', NOW - 3 * HOUR)], 'Datos guardados hace 3 h'],
    // The oldest of what is shown is what the line tells.
    [
      'points and older offers',
      [keptShown('points', NOW - HOUR), keptShown('homeOffers', NOW - 26 * HOUR)],
      'Datos guardados hace 1 día',
    ],
    [
      'no network, with kept points',
      [keptShown('points', NOW - 5 * 60_000), { type: CONNECTION_SET_OFFLINE, payload: true }],
      'Sin conexión · datos de hace 5 min',
    ],
    ['no network, nothing kept', [{ type: CONNECTION_SET_OFFLINE, payload: true }], 'Sin conexión'],
  ] as const)('with %s, says so on its first render', (_case, actions, said) => {
    renderWithStore(<FreshnessLine />, (store) => actions.forEach((a) => store.dispatch(a)));
    // No time has passed: the first render already tells the age.
    expect(line()).toHaveTextContent(said);
  });

  // Kinds outside the kinds prop must not count. In the second row the store's 5 hours are the
  // oldest, yet the line says 2 h, because only the points are among the kinds asked for.
  it.each([
    ["a store's detail, kept, left behind", [keptShown('store', NOW - HOUR)], null],
    [
      'the points kept, and an older store detail',
      [keptShown('store', NOW - 5 * HOUR), keptShown('points', NOW - 2 * HOUR)],
      'Datos guardados hace 2 h',
    ],
  ] as const)('on a screen of points and offers, with %s', (_case, actions, said) => {
    renderWithStore(<FreshnessLine kinds={['points', 'homeOffers']} />, (store) =>
      actions.forEach((a) => store.dispatch(a)),
    );
    if (said === null) expect(line()).toBeNull();
    else expect(line()).toHaveTextContent(said);
  });

  it('says nothing while everything shown is fresh', () => {
    renderWithStore(<FreshnessLine />);
    expect(line()).toBeNull();
  });

  it('goes when the fresh answer comes, and never claims it before', () => {
    // Kept from the setup callback, so the test can dispatch to the same store after the render.
    let store: AppStore | undefined;
    renderWithStore(<FreshnessLine />, (made) => {
      store = made;
      made.dispatch(keptShown('points', NOW - 3 * HOUR));
    });
    expect(line()).toHaveTextContent('Datos guardados hace 3 h');
    expect(screen.queryByText(/Actualizado/)).toBeNull();
    // The dispatch redraws a mounted component, so act lets that finish before the line is looked
    // for again.
    act(() => {
      store?.dispatch({ type: CONNECTION_FRESH_SHOWN, payload: 'points' });
    });
    expect(line()).toBeNull();
    expect(screen.queryByText(/Actualizado/)).toBeNull();
  });

  it('keeps its age up to date while it waits', () => {
    renderWithStore(<FreshnessLine />, (store) =>
      store.dispatch(keptShown('points', NOW - 59 * 60_000)),
    );
    expect(line()).toHaveTextContent('Datos guardados hace 59 min');
    // Moves the clock and fires the timers due, with no new action: 59 min plus 60,000 ms makes 60
    // min, which is told as 1 h. It fails if the age is worked out only on the first render.
    act(() => jest.advanceTimersByTime(60_000));
    expect(line()).toHaveTextContent('Datos guardados hace 1 h');
  });

  // The tree holds a view both as a component and as its host element, whose type is a string;
  // leaving out the hosts keeps one place from being counted twice.
  const places = () =>
    screen.UNSAFE_root.findAll(
      (node: { props: { nativeID?: string }; type: unknown }) =>
        node.props.nativeID === 'kept-age' && typeof node.type !== 'string',
    );
  // A style may be one object or an array with empty entries: wrapping and flattening bring both
  // to one list, and the optional chaining passes over the empty ones.
  const hidden = (node: { props: { style?: unknown } }) =>
    [node.props.style].flat().some((style) => (style as { display?: string })?.display === 'none');

  it.each([
    ['fresh data', [], true, null],
    ['kept data', [keptShown('points', NOW - HOUR)], false, 'Datos guardados hace 1 h'],
  ] as const)(
    "with %s, leaves the page's next drawing its place for the line",
    (_case, actions, outOfSight, said) => {
      renderWithStore(<FreshnessLine drawingPlace />, (store) =>
        actions.forEach((a) => store.dispatch(a)),
      );
      // With fresh data the place is still in the tree, only with display 'none'. The rest must be
      // empty, so there is exactly one place.
      const [place, ...more] = places();
      expect(more).toEqual([]);
      // If no place was found this is undefined, which equals neither true nor false, so the case
      // fails instead of passing by accident.
      expect(place && hidden(place)).toBe(outOfSight);
      if (said === null) expect(line()).toBeNull();
      else expect(line()).toHaveTextContent(said);
    },
  );

  it.each([
    ['a screen the page does not draw first', 'kept-age', false],
    ['a phone, which keeps no drawing', null, true],
  ] as const)('on %s, leaves no place for it', (_case, agePlace, drawingPlace) => {
    // The place needs both the prop and an agePlace; each row takes away one of the two.
    firstDrawing.agePlace = agePlace;
    renderWithStore(<FreshnessLine drawingPlace={drawingPlace} />);
    expect(places()).toEqual([]);
    // Stricter than finding no place: with fresh data as well, nothing at all is drawn, not even
    // an empty wrapper.
    expect(screen.toJSON()).toBeNull();
  });
});
