// Control characters, and the marks and overrides that reorder a line on a terminal that follows
// the bidi rules: a name could otherwise show its text reversed, or move what follows it.
const UNSAFE = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/**
 * Text from outside (customers, the app's reports, the server's answers) as the terminal may show
 * it: control characters and bidi controls written as escapes, so that none moves the cursor,
 * rewrites the screen or reorders the line. With `lines`, line breaks stay.
 */
export function shown(value: unknown, { lines = false } = {}): string {
  return String(value).replace(UNSAFE, (c) => {
    if (lines && c === '\n') return c;
    if (c === '\n') return '\\n';
    if (c === '\t') return '\\t';
    if (c === '\r') return '\\r';
    const code = c.charCodeAt(0);
    return code <= 0xff
      ? `\\x${code.toString(16).padStart(2, '0')}`
      : `\\u${code.toString(16).padStart(4, '0')}`;
  });
}
