import type { TextProps, ViewProps } from 'react-native';

/** The styles that ease: those the floating labels move. */
export type EasedStyle = Partial<Record<'opacity' | 'paddingTop' | 'marginTop', number>>;

export type Easing<P> = P & {
  /** Where the styles go; a new value eases there over `duration`. */
  eased: EasedStyle;
  duration: number;
  /**
   * When given, a change of `eased` only eases if this changed too; otherwise the styles jump
   * there (a measurement settling the resting places, not a change the customer made).
   */
  easeOn?: unknown;
};

export type EasedViewProps = Easing<ViewProps>;
export type EasedTextProps = Easing<TextProps>;

export function sameStyle(a: EasedStyle, b: EasedStyle): boolean {
  const keys = Object.keys(b) as (keyof EasedStyle)[];
  return keys.every((key) => a[key] === b[key]);
}

/** Whether the styles ease to `eased` in this drawing, given the previous one. */
export function eases(
  previous: { eased: EasedStyle; easeOn: unknown } | null,
  eased: EasedStyle,
  easeOn: unknown,
): boolean {
  if (previous === null) return false;
  if (easeOn === undefined || !Object.is(previous.easeOn, easeOn)) return true;
  return sameStyle(previous.eased, eased);
}
