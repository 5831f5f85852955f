import type { ImageSourcePropType } from 'react-native';

/** The address of a bundled picture (`{ uri, width, height }` in a web build) or of `{ uri }`. */
export function addressOf(source: ImageSourcePropType | null | undefined): string | null {
  const first = Array.isArray(source) ? source[0] : source;
  if (first && typeof first === 'object' && typeof first.uri === 'string' && first.uri !== '') {
    return first.uri;
  }
  return null;
}
