/*
 * Renders the offers strip with one sample offer and mocked commands, then presses its controls
 * and checks what is drawn and which commands, scenes or links follow. The build under test is
 * switched by copying a brand record into the shared `config`, which has to happen before the
 * render. Navigation and link opening are module mocks, so a test reads their recorded calls. The
 * last block renders the browser's refresh indicator directly, imported by its full file name
 * because the bare path can resolve to the native variant.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { go } from '../../../core/navigation';
import type { OfferRecord } from '../../../core/records';
import { config } from '../../../config';
import zunada from '../../../config/brands/zunada';
import { openURL } from '../../../platform/linking';
import { fakeTimersEachTest, restoreBuildAfterEach } from '../../../test/eachTest';
import { RefreshingIndicator as WebRefreshingIndicator } from '../carouselPlatform.tsx';
import { HomeOffersCarousel, type HomeOffersCarouselProps } from '../HomeOffersCarousel';

jest.mock('../../../core/navigation');
jest.mock('../../../platform/linking', () => ({ openURL: jest.fn(async () => true) }));

fakeTimersEachTest();
/**
 * The returned record serves as the single-store row in the tables below. Those tables are built
 * while the describe blocks are collected, before a test runs, so it must exist by then.
 */
const brand = restoreBuildAfterEach();

const capuchinos: OfferRecord = {
  offeImageSquared: 'https://cdn.x/2x1.png',
  offerName: '2x1 en capuchinos',
  offerDescription: 'Todos los martes.',
  storeName: 'Kolmaro',
  storeType: 'Cafetería',
  storeId: 1,
  buttonText: 'Ver menú',
  buttonLink: 'https://kolmaro.app/menu',
};

/**
 * `props` is spread last, so a test can replace a default, even with an explicit `undefined`: that
 * is how a strip whose offers are undefined gets rendered.
 */
function show(props: Partial<HomeOffersCarouselProps> = {}) {
  const commands = {
    setCarouselIsRefreshing: jest.fn(),
    updateHomeOffers: jest.fn(),
    storeInfoRequest: jest.fn(),
  };
  // Both mocks write to one list, because separate call records would not show which command came
  // first.
  const order: string[] = [];
  commands.setCarouselIsRefreshing.mockImplementation((on) => order.push(`refreshing ${on}`));
  commands.updateHomeOffers.mockImplementation(() => order.push('update'));
  render(
    <HomeOffersCarousel
      storeOffers={[capuchinos]}
      offersCarouselIsRefreshing={false}
      {...commands}
      {...props}
    />,
  );
  return { ...commands, order };
}

describe('the offers strip', () => {
  it('snaps a tile every 170 and slows down fast', () => {
    show();
    expect(screen.UNSAFE_getByType(ScrollView).props).toMatchObject({
      horizontal: true,
      snapToInterval: 170,
      snapToAlignment: 'start',
      decelerationRate: 'fast',
    });
  });

  // The test renderer has no pull gesture, so the second row calls the refresh control's handler
  // itself. Each `start` looks the element up when called, after `show()` has rendered it.
  it.each([
    ['the " Novedades" row', () => fireEvent.press(screen.getByLabelText('Actualizar novedades'))],
    ['a pull', () => screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh()],
  ])('refreshes from %s: indicator on, then the request', (_case, start) => {
    const { order } = show();
    start();
    expect(order).toEqual(['refreshing true', 'update']);
  });

  it('shows the pull indicator while refreshing', () => {
    show({ offersCarouselIsRefreshing: true });
    expect(screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.refreshing).toBe(true);
  });

  it.each([
    ['single-store', brand, '2x1 en capuchinos', null],
    ['multi-store', zunada, 'Kolmaro', 'Cafetería'],
  ])('titles a %s tile', (_case, record, title, subtitle) => {
    Object.assign(config, record);
    show();
    expect(screen.getByText(title)).toBeTruthy();
    // The sample offer has a `storeType` in both builds, so its absence in the single-store row
    // shows that the build decides, not the data.
    if (subtitle) expect(screen.getByText(subtitle)).toBeTruthy();
    else expect(screen.queryByText('Cafetería')).toBeNull();
  });

  it('shows a tile without a title as its picture alone', () => {
    show({ storeOffers: [{ offeImageSquared: 'https://cdn.x/p.png' }] });
    expect(screen.getByLabelText('Novedad')).toBeTruthy();
    expect(screen.queryByText('2x1 en capuchinos')).toBeNull();
  });

  it('ends with "Ver más Novedades", which opens the offers list', () => {
    show();
    fireEvent.press(screen.getByText('Ver más Novedades'));
    expect(go).toHaveBeenCalledWith('offers');
  });

  // An empty list and an undefined one both have to end in the idle tile.
  it.each([
    ['single-store', brand, 'Pronto verás novedades', []],
    ['multi-store', zunada, 'Aquí verás novedades de tus comercios favoritos', undefined],
  ])(
    'ends a %s strip without offers with a tile that does nothing',
    (_case, record, words, offers) => {
      Object.assign(config, record);
      show({ storeOffers: offers });
      fireEvent.press(screen.getByText(words));
      // Other tests here do call `go('offers')`, so this needs its recorded calls cleared between
      // tests.
      expect(go).not.toHaveBeenCalled();
      expect(screen.queryByText('Ver más Novedades')).toBeNull();
    },
  );

  it('goes to the offers list from "Más "', () => {
    show();
    fireEvent.press(screen.getByLabelText('Más'));
    expect(go).toHaveBeenCalledWith('offers');
  });
});

describe('HomeOfferWindow', () => {
  it('opens the pressed offer, and its link closes the window first', () => {
    show();
    fireEvent.press(screen.getByLabelText('2x1 en capuchinos'));
    // The description appears in the window and not on the tile, so finding this text tells open
    // from closed throughout this block.
    expect(screen.getByText('Todos los martes.')).toBeTruthy();
    expect(screen.queryByText('Ir al comercio')).toBeNull();
    fireEvent.press(screen.getByText('Ver menú'));
    expect(screen.queryByText('Todos los martes.')).toBeNull();
    expect(openURL).toHaveBeenCalledWith('https://kolmaro.app/menu');
  });

  it('closes with its close picture', () => {
    show();
    fireEvent.press(screen.getByLabelText('2x1 en capuchinos'));
    fireEvent.press(screen.getByLabelText('Cerrar'));
    expect(screen.queryByText('Todos los martes.')).toBeNull();
  });

  // The second row expects an explicit `null`: `toHaveBeenCalledWith` tells `{ storeId: undefined
  // }` from `{ storeId: null }`, so a missing id must be converted before both the request and the
  // navigation.
  it.each([
    ['its store', capuchinos, 1],
    ['a null store when the offer names none', { ...capuchinos, storeId: undefined }, null],
  ])('in a multi-store build has no link and goes to %s', (_case, offer, storeId) => {
    Object.assign(config, zunada);
    const { storeInfoRequest } = show({ storeOffers: [offer] });
    fireEvent.press(screen.getByLabelText('2x1 en capuchinos'));
    expect(screen.queryByText('Ver menú')).toBeNull();
    fireEvent.press(screen.getByText('Ir al comercio'));
    expect(screen.queryByText('Todos los martes.')).toBeNull();
    expect(storeInfoRequest).toHaveBeenCalledWith({ storeId });
    expect(go).toHaveBeenCalledWith('store', { storeId });
  });
});

describe('the web build of the strip', () => {
  it('draws its own refresh indicator, since a browser cannot pull', () => {
    const view = render(<WebRefreshingIndicator refreshing />);
    expect(view.getByLabelText('Actualizando novedades')).toBeTruthy();
    // The same instance is rerendered, so this covers the indicator going away once a refresh
    // ends.
    view.rerender(<WebRefreshingIndicator refreshing={false} />);
    expect(view.queryByLabelText('Actualizando novedades')).toBeNull();
  });
});
