/** Lower-case hex of the bytes, as SHA-256 digests are compared. */
export const hex = (bytes: Uint8Array): string =>
  Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
