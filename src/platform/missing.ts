/**
 * Stands in where a facility has no implementation for the platform being built: any use
 * throws at once, so a forgotten platform file can never pass for one that does nothing.
 */
export function missingPlatform<T extends object>(facility: string): T {
  return new Proxy({} as T, {
    get(_target, member) {
      if (member === '$$typeof' || typeof member === 'symbol') return undefined;
      throw new Error(`No ${facility} implementation for this platform (member ${member}).`);
    },
  });
}
