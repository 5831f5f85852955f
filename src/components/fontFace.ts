import type { BundledFile } from '../config/types';

const added = new Set<string>();

/**
 * Declares a bundled font to the browser (`@font-face`), which fetches it when a text first
 * uses the family: the web build needs no font-loading code. Declared once per family.
 */
export function addFontFace(
  family: string,
  source: BundledFile,
  display: 'block' | 'swap' = 'swap',
): void {
  if (added.has(family) || typeof document === 'undefined') return;
  const uri = typeof source === 'object' ? source.uri : source;
  if (typeof uri !== 'string') return;
  added.add(family);
  const style = document.createElement('style');
  style.textContent = `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)});font-display:${display}}`;
  document.head.appendChild(style);
}
