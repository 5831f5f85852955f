import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { recordSeedAnswers, type RecordedAnswer } from './seedAnswers';

// Recorded from the server before its queries were reworked; the app reads these members in this
// order. See seedAnswers.ts to record them anew after a change that is meant.
const RECORDED = JSON.parse(
  readFileSync(join(__dirname, 'seed-answers.json'), 'utf8'),
) as RecordedAnswer[];

describe('answers of the customer endpoints on the seed data', () => {
  it('keep their members, order, status and type, request by request', async () => {
    const answers = await recordSeedAnswers();
    assert.equal(answers.length, RECORDED.length);
    answers.forEach((answer, index) => {
      const recorded = RECORDED[index]!;
      const what = `${index}: ${recorded.who} ${recorded.path} ${JSON.stringify(recorded.body)}`;
      assert.deepEqual(
        { path: answer.path, body: answer.body },
        { path: recorded.path, body: recorded.body },
      );
      assert.equal(answer.status, recorded.status, what);
      assert.equal(answer.type, recorded.type, what);
      // Parsed first for a readable difference, then as text for the order of the members.
      assert.deepEqual(JSON.parse(answer.text), JSON.parse(recorded.text), what);
      assert.equal(answer.text, recorded.text, what);
    });
  });

  it('cover every endpoint of the signed-in customer', async () => {
    const { ENDPOINTS_OF_CUSTOMER } = await import('./endpoints');
    const recorded = new Set(RECORDED.map((answer) => answer.path));
    for (const { path } of ENDPOINTS_OF_CUSTOMER) assert.ok(recorded.has(path), path);
  });
});
