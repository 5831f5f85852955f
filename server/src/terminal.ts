/**
 * Text from outside (customers, the app's reports, the server's answers) as the terminal may show
 * it: control characters written as escapes, so that none moves the cursor or rewrites the screen.
 * With `lines`, line breaks stay.
 */
export function shown(value: unknown, { lines = false } = {}): string {
  return String(value).replace(/[\u0000-\u001f\u007f-\u009f]/g, (c) => {
    if (lines && c === '\n') return c;
    if (c === '\n') return '\\n';
    if (c === '\t') return '\\t';
    if (c === '\r') return '\\r';
    return `\\x${c.charCodeAt(0).toString(16).padStart(2, '0')}`;
  });
}
