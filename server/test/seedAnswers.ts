/*
 * Replays a fixed list of customer requests against a test server and records what came back for
 * each: status, content type and the raw text. The steps run one after another on a single
 * platform, so a write shows in the reads after it, and moving a step can change the answers that
 * follow. Both session tokens are taken once, before the first step, and used to the end, even
 * after the steps that delete a token or a customer. Run directly, it prints the records as JSON;
 * imported, it only offers the function.
 */
import { testPlatform } from './helpers';

export type RecordedAnswer = {
  who: string;
  path: string;
  body?: unknown;
  status: number;
  type: string | undefined;
  /** The answer's text as sent: the members and their order. */
  text: string;
};

/**
 * A step without a body is sent with no payload at all, which is not the same request as one with
 * an empty object.
 */
type Step = { who: 'demo' | 'second'; path: string; body?: unknown };

/**
 * Gives twelve steps for one customer, six of them store details for the ids 1 to 5 and 999. Both
 * customers run the same list, so their records can be compared step by step.
 */
const reads = (who: Step['who']): Step[] => [
  { who, path: '/customer/store/get-all', body: { search: null } },
  { who, path: '/customer/store/get-all', body: { search: 'a' } },
  { who, path: '/customer/get-all-points' },
  ...[1, 2, 3, 4, 5, 999].map((storeId) => ({
    who,
    path: '/customer/store/info',
    body: { storeId },
  })),
  { who, path: '/customer/get-home-offers', body: {} },
  { who, path: '/customer/get-home-offers', body: { storeId: 2 } },
  { who, path: '/customer/get-offers', body: {} },
];

// Every endpoint of the signed-in customer on the seed data: reads by both customers, then each
// kind of write, each followed by the reads it changes.
const STEPS: Step[] = [
  ...reads('demo'),
  ...reads('second'),
  { who: 'demo', path: '/customer/store/info', body: { storeId: 'x' } },
  { who: 'demo', path: '/customer/request-reward', body: { rewardstuffId: 1, storeId: 1 } },
  { who: 'demo', path: '/customer/request-reward', body: { rewardstuffId: 1 } },
  { who: 'demo', path: '/customer/request-reward', body: { rewardstuffId: 2, storeId: 1 } },
  { who: 'demo', path: '/customer/request-reward', body: { rewardstuffId: 6, storeId: 3 } },
  { who: 'demo', path: '/customer/request-reward', body: { rewardstuffId: 8, storeId: 4 } },
  { who: 'demo', path: '/customer/store/info', body: { storeId: 1 } },
  { who: 'demo', path: '/customer/store/become-customer', body: { storeId: 4 } },
  { who: 'demo', path: '/customer/store/become-customer', body: { storeId: 7 } },
  { who: 'demo', path: '/customer/store/become-customer', body: { storeId: 4 } },
  { who: 'demo', path: '/customer/store/info', body: { storeId: 4 } },
  { who: 'demo', path: '/customer/get-all-points' },
  { who: 'demo', path: '/customer/store/get-all', body: { search: null } },
  {
    who: 'demo',
    path: '/customer/device/set-token',
    body: { deviceToken: 'web-0011223344556677', storeId: 1 },
  },
  {
    who: 'demo',
    path: '/customer/device/set-token',
    body: { deviceToken: 'web-8899aabbccddeeff' },
  },
  { who: 'demo', path: '/customer/update-profile', body: { firstName: 'Ana María', cityId: 2 } },
  { who: 'demo', path: '/customer/store/get-all', body: { search: null } },
  { who: 'demo', path: '/customer/get-offers', body: {} },
  // The sign-out ends the session that sends it.
  {
    who: 'demo',
    path: '/customer/device/delete-token',
    body: { deviceToken: 'web-0011223344556677' },
  },
  { who: 'demo', path: '/customer/get-all-points' },
  { who: 'second', path: '/customer/delete-me', body: {} },
  { who: 'second', path: '/customer/get-all-points' },
];

/** The answers of every customer endpoint on a fresh seeded server, in a fixed order. */
export async function recordSeedAnswers(): Promise<RecordedAnswer[]> {
  const platform = testPlatform();
  try {
    // Taken inside the try, so that a failed sign-in still closes the app.
    const tokens = { demo: await platform.demoToken(), second: await platform.secondToken() };
    const answers: RecordedAnswer[] = [];
    // Each answer is awaited before the next request goes out. Sent in parallel, the writes and
    // reads could overtake each other and the record would differ from run to run.
    for (const step of STEPS) {
      const response = await platform.app.inject({
        method: 'POST',
        url: `/api${step.path}`,
        headers: { 'content-type': 'application/json', token: tokens[step.who] },
        payload: step.body === undefined ? undefined : JSON.stringify(step.body),
      });
      const type = response.headers['content-type'];
      // The step's own members come first, so a record names the request it answers. The body text
      // is not parsed, since parsing and printing it again would hide a change in spacing.
      answers.push({
        ...step,
        status: response.statusCode,
        type: typeof type === 'string' ? type : undefined,
        text: response.body,
      });
    }
    return answers;
  } finally {
    await platform.app.close();
  }
}

// `tsx server/test/seedAnswers.ts > server/test/seed-answers.json` records them anew, after a
// change of an answer that is meant.
if (require.main === module) {
  // Standard output is redirected into the JSON file, so nothing else may be printed there while
  // recording.
  void recordSeedAnswers().then((answers) => console.log(JSON.stringify(answers, null, 2)));
}
