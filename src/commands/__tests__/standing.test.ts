/*
 * Checks notePoints, which compares a store's points with the value last seen and shows a banner
 * for the difference. The seen values last from call to call and belong to the signed-in customer,
 * so each test resets them and begins a session first. The banner is mocked, and the tests read
 * the titles it was given in order.
 */
import { showBanner } from '../../components/banner/Banner';
import { beginSession, finishSession, resetSessionForTests } from '../../backend/session';
import { notePoints, resetSeenPointsForTests, type StorePoints } from '../standing';

jest.mock('../../components/banner/Banner', () => ({ showBanner: jest.fn() }));

const kolmaro = (points: unknown): StorePoints => ({ storeId: 1, name: 'Kolmaro', points });
const titles = () => jest.mocked(showBanner).mock.calls.map(([request]) => request.title);
const fresh = (stores: StorePoints[]) => notePoints(stores, { announce: true });

beforeEach(() => {
  jest.mocked(showBanner).mockClear();
  resetSessionForTests();
  resetSeenPointsForTests();
  beginSession({ user: {}, token: 'ana' });
});

describe('notePoints', () => {
  it('tells a rise and a fall against what was last seen, never the first answer', () => {
    fresh([kolmaro(60)]);
    expect(titles()).toEqual([]);
    fresh([kolmaro(100)]);
    fresh([kolmaro(40)]);
    fresh([kolmaro(1240)]);
    // From 60 to 100 is a rise of 40, from 100 to 40 a fall of 60, and from 40 to 1240 a rise of
    // 1200, written with a dot for the thousands.
    expect(titles()).toEqual([
      '¡Sumaste 40 puntos en Kolmaro!',
      'Canjeaste 60 puntos',
      '¡Sumaste 1.200 puntos en Kolmaro!',
    ]);
  });

  it('tells one change once, whichever answers bring it', () => {
    fresh([kolmaro(60)]);
    fresh([kolmaro(100)]);
    // The store detail after the same push: the same 100, as text.
    fresh([kolmaro('100')]);
    notePoints([{ ...kolmaro(100), storeId: '1' }], { announce: true });
    expect(titles()).toEqual(['¡Sumaste 40 puntos en Kolmaro!']);
  });

  it('takes kept data as seen without telling, and tells what a fresh answer changed', () => {
    notePoints([kolmaro(60)], { announce: false });
    notePoints([kolmaro(80)], { announce: false });
    expect(titles()).toEqual([]);
    // Compared with the 80 kept last and not with the first 60, which gives 120 - 80 = 40.
    fresh([kolmaro(120)]);
    expect(titles()).toEqual(['¡Sumaste 40 puntos en Kolmaro!']);
  });

  it('keeps each store apart', () => {
    const cafe = (points: number): StorePoints => ({ storeId: 2, name: 'Café Central', points });
    fresh([kolmaro(60), cafe(10)]);
    fresh([kolmaro(60), cafe(15)]);
    expect(titles()).toEqual(['¡Sumaste 5 puntos en Café Central!']);
  });

  it('starts from nothing for the next customer, and notes nothing while nobody is signed in', () => {
    fresh([kolmaro(60)]);
    finishSession();
    fresh([kolmaro(500)]);
    beginSession({ user: {}, token: 'carlos' });
    fresh([kolmaro(10)]);
    // The second customer's first 10 is compared with neither 60 nor 500; either would have
    // produced a banner about a fall.
    expect(titles()).toEqual([]);
    fresh([kolmaro(20)]);
    expect(titles()).toEqual(['¡Sumaste 10 puntos en Kolmaro!']);
  });

  it('skips points that are not a number', () => {
    fresh([kolmaro(60)]);
    fresh([kolmaro('mucho')]);
    // If null were read as 0, this would be told as 60 points spent.
    fresh([kolmaro(null)]);
    expect(titles()).toEqual([]);
  });

  it('opens the store with its new points when the note is pressed', () => {
    const open = jest.fn();
    notePoints([kolmaro(60)], { announce: true, open });
    notePoints([kolmaro(100)], { announce: true, open });
    // The first notePoints call showed nothing, so the first recorded banner is the one for the
    // rise to 100.
    jest.mocked(showBanner).mock.calls[0]![0].onPress!();
    expect(open).toHaveBeenCalledWith(kolmaro(100), 100);
  });
});
