/*
 * Checks that text printed on the terminal has its control and bidirectional characters written
 * out as visible escapes, while ordinary text in any script stays as it is.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { shown } from '../src/terminal';

const ESCAPED: { what: string; text: string; shown: string; lines?: string }[] = [
  { what: 'a line break', text: 'a\nb', shown: 'a\\nb', lines: 'a\nb' },
  { what: 'a tab and a carriage return', text: 'a\tb\rc', shown: 'a\\tb\\rc' },
  { what: 'an escape sequence', text: 'x\u001b[2Jy', shown: 'x\\x1b[2Jy' },
  { what: 'a bell and a delete', text: '\u0007\u007f', shown: '\\x07\\x7f' },
  { what: 'a C1 control (CSI)', text: 'a\u009bb', shown: 'a\\x9bb' },
  { what: 'a right-to-left override', text: 'Ana\u202Egnp.exe', shown: 'Ana\\u202egnp.exe' },
  {
    what: 'the embeddings and the pop',
    text: '\u202A\u202B\u202C\u202D',
    shown: '\\u202a\\u202b\\u202c\\u202d',
  },
  {
    what: 'the isolates',
    text: '\u2066a\u2067b\u2068c\u2069',
    shown: '\\u2066a\\u2067b\\u2068c\\u2069',
  },
  {
    what: 'the left-to-right, right-to-left and Arabic letter marks',
    text: '1\u200E2\u200F3\u061C4',
    shown: '1\\u200e2\\u200f3\\u061c4',
  },
  {
    what: 'a bidi override among lines kept',
    text: 'a\n\u202Eb',
    shown: 'a\\n\\u202eb',
    lines: 'a\n\\u202eb',
  },
];

// Text of customers that must reach the merchant as it is.
const KEPT = ['María José Ñúñez', 'مقهى', 'שלום', '👩‍👩‍👧 café', 'a\u200Db', ' \u00a0espacios\u00a0 '];

describe('text shown on the terminal', () => {
  for (const { what, text, shown: expected, lines } of ESCAPED) {
    it(`escapes ${what}`, () => {
      assert.equal(shown(text), expected);
      assert.equal(shown(text, { lines: true }), lines ?? expected);
    });
  }

  // Among these are a zero-width joiner, which holds the family emoji together, and no-break
  // spaces; neither may be escaped or trimmed.
  for (const text of KEPT) {
    it(`keeps ${JSON.stringify(text)}`, () => assert.equal(shown(text), text));
  }
});
