/*
 * Checks when a change in a customer's points becomes a banner. Answers go through notePoints,
 * which compares them with the points last seen for that store in the current session, and the
 * titles given to the mocked showBanner are the outcome. The second half adds expectOwnRequest,
 * which announces a fall the customer caused in this app so that it is not told as news. What was
 * seen and what is expected both end with the session, so each test begins a new one.
 */
import { showBanner } from '../../components/banner/Banner';
import { beginSession, finishSession } from '../../backend/session';
import { expectOwnRequest, notePoints, OWN_REQUEST_MS, type StorePoints } from '../standing';

jest.mock('../../components/banner/Banner', () => ({ showBanner: jest.fn() }));

/**
 * The points are of unknown type because answers may bring them as a number, as text or as
 * something unusable.
 */
const kolmaro = (points: unknown): StorePoints => ({ storeId: 1, name: 'Kolmaro', points });
const titles = () => jest.mocked(showBanner).mock.calls.map(([request]) => request.title);
const fresh = (stores: StorePoints[]) => notePoints(stores, { announce: true });

beforeEach(() => {
  jest.mocked(showBanner).mockClear();
  beginSession({ user: {}, token: 'ana' });
});

describe('notePoints', () => {
  // 60 is only the starting point. Then 60 to 100 tells 40 earned, 100 to 40 tells 60 spent, and
  // 40 to 1240 tells 1200 earned, written with a dot for the thousands.
  it('tells a rise and a fall against what was last seen, never the first answer', () => {
    fresh([kolmaro(60)]);
    expect(titles()).toEqual([]);
    fresh([kolmaro(100)]);
    fresh([kolmaro(40)]);
    fresh([kolmaro(1240)]);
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
    // The id comes as text here. If '1' and 1 were kept as two stores, later changes would be
    // measured against the wrong entry.
    notePoints([{ ...kolmaro(100), storeId: '1' }], { announce: true });
    expect(titles()).toEqual(['¡Sumaste 40 puntos en Kolmaro!']);
  });

  it('takes kept data as seen without telling, and tells what a fresh answer changed', () => {
    notePoints([kolmaro(60)], { announce: false });
    // Silent, yet it moves the starting point: the 120 below is told as 40 earned since 80, not as
    // 60 since the first value.
    notePoints([kolmaro(80)], { announce: false });
    expect(titles()).toEqual([]);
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
    // Must leave no trace. Were this 500 or the earlier 60 still remembered, the next customer's
    // 10 would read as points spent.
    fresh([kolmaro(500)]);
    beginSession({ user: {}, token: 'carlos' });
    fresh([kolmaro(10)]);
    expect(titles()).toEqual([]);
    fresh([kolmaro(20)]);
    expect(titles()).toEqual(['¡Sumaste 10 puntos en Kolmaro!']);
  });

  it('skips points that are not a number', () => {
    fresh([kolmaro(60)]);
    fresh([kolmaro('mucho')]);
    // Null must not count as 0, which would be told as 60 points spent.
    fresh([kolmaro(null)]);
    expect(titles()).toEqual([]);
  });

  it('opens the store with its new points when the note is pressed', () => {
    const open = jest.fn();
    notePoints([kolmaro(60)], { announce: true, open });
    notePoints([kolmaro(100)], { announce: true, open });
    // The first answer showed no banner, so the first call is the one for the rise from 60 to 100.
    jest.mocked(showBanner).mock.calls[0]![0].onPress!();
    expect(open).toHaveBeenCalledWith(kolmaro(100), 100);
  });
});

describe('a reward asked for in this app', () => {
  const cafe = (points: number): StorePoints => ({ storeId: 2, name: 'Café Central', points });
  type Step =
    | { ask: number; at?: StorePoints['storeId']; refused?: true }
    | { answer: StorePoints[] }
    | { wait: number };
  // Plays the steps against a clock that moves only with a wait step, so the age of a request is
  // exact. A refused request is withdrawn at once through the function expectOwnRequest returned.
  const run = (steps: Step[]) => {
    let now = 1_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    for (const step of steps) {
      if ('ask' in step) {
        const forget = expectOwnRequest(step.at ?? 1, step.ask);
        if (step.refused) forget();
      } else if ('wait' in step) now += step.wait;
      else fresh(step.answer);
    }
    return titles();
  };
  // Gives back the real Date.now, which run replaces.
  afterEach(() => jest.restoreAllMocks());

  // Each row holds a name, the steps and the titles expected. From 200, requests of 60 and 100
  // explain a fall to 40, as 160 is their sum. From 120, a request of 60 does not explain a fall
  // to 40, so the whole 80 is told and not just the 20 left over.
  it.each<[string, Step[], string[]]>([
    [
      'its fall is no news, a later one of the same size is',
      [
        { answer: [kolmaro(120)] },
        { ask: 60 },
        { answer: [kolmaro(60)] },
        { answer: [kolmaro(0)] },
      ],
      ['Canjeaste 60 puntos'],
    ],
    [
      'the same fall brought again by a second answer is still no news',
      [
        { answer: [kolmaro(120)] },
        { ask: 60 },
        { answer: [kolmaro(60)] },
        { answer: [kolmaro('60')] },
      ],
      [],
    ],
    [
      'two asked for together fall in one answer',
      [{ answer: [kolmaro(200)] }, { ask: 60 }, { ask: 100 }, { answer: [kolmaro(40)] }],
      [],
    ],
    [
      'an answer from before the request changes nothing, the next one brings the fall',
      [
        { answer: [kolmaro(120)] },
        { ask: 60 },
        { answer: [kolmaro(120)] },
        { answer: [kolmaro(60)] },
      ],
      [],
    ],
    [
      'a fall of another size (the counter too) is told whole',
      [{ answer: [kolmaro(120)] }, { ask: 60 }, { answer: [kolmaro(40)] }],
      ['Canjeaste 80 puntos'],
    ],
    [
      'points earned meanwhile are told',
      [{ answer: [kolmaro(120)] }, { ask: 60 }, { answer: [kolmaro(160)] }],
      ['¡Sumaste 40 puntos en Kolmaro!'],
    ],
    [
      'a refused request is no longer expected',
      [{ answer: [kolmaro(120)] }, { ask: 60, refused: true }, { answer: [kolmaro(60)] }],
      ['Canjeaste 60 puntos'],
    ],
    [
      'a request at another store leaves this one told',
      [
        { answer: [kolmaro(120), cafe(90)] },
        { ask: 60, at: '2' },
        { answer: [kolmaro(60), cafe(30)] },
      ],
      ['Canjeaste 60 puntos'],
    ],
    [
      'past its time a fall is told',
      [
        { answer: [kolmaro(120)] },
        { ask: 60 },
        { wait: OWN_REQUEST_MS },
        { answer: [kolmaro(60)] },
      ],
      ['Canjeaste 60 puntos'],
    ],
  ])('%s', (_case, steps, told) => {
    expect(run(steps)).toEqual(told);
  });

  it('is forgotten by the next customer', () => {
    fresh([kolmaro(120)]);
    expectOwnRequest(1, 60);
    finishSession();
    beginSession({ user: {}, token: 'carlos' });
    // The first answer for the new customer, so it only sets the starting point. The same fall of
    // 60 that the earlier customer had announced is then told.
    fresh([kolmaro(120)]);
    fresh([kolmaro(60)]);
    expect(titles()).toEqual(['Canjeaste 60 puntos']);
  });
});
