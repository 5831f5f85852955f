/*
 * Keeps the eased styles in Animated values that outlive each drawing. After a drawing, an effect
 * compares its target with the previous one, then leaves the values alone, sets them at once or
 * times them there.
 */
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { Animated } from 'react-native';

import {
  eases,
  sameStyle,
  type EasedStyle,
  type EasedTextProps,
  type EasedViewProps,
  type Easing,
} from './Eased.types';

type Drawn = { eased: EasedStyle; easeOn: unknown };

/** Animated values for `eased`, timed towards each new value (layout styles: no native driver). */
function useEasedValues(eased: EasedStyle, duration: number, easeOn: unknown) {
  const keys = Object.keys(eased) as (keyof EasedStyle)[];
  // Made once from the first drawing's keys, so later drawings must bring no new key: it would
  // have no value to animate.
  const [values] = useState(() =>
    Object.fromEntries(keys.map((key) => [key, new Animated.Value(eased[key] ?? 0)])),
  );
  const drawn = useRef<Drawn | null>(null);
  useEffect(() => {
    const previous = drawn.current;
    // Recorded before the early return, so `easeOn` is compared with the last drawing even when
    // the styles stayed equal.
    drawn.current = { eased, easeOn };
    if (previous !== null && sameStyle(previous.eased, eased)) return;
    const ease = eases(previous, eased, easeOn);
    if (!ease) {
      // Opacity going from 0 to 1 under an unchanged, given `easeOn` jumps here; setValue also
      // stops a running animation.
      for (const key of keys) values[key]?.setValue(eased[key] ?? 0);
      return;
    }
    Animated.parallel(
      keys.map((key) =>
        Animated.timing(values[key]!, {
          toValue: eased[key] ?? 0,
          duration,
          useNativeDriver: false,
        }),
      ),
    ).start();
  });
  return values;
}

function easedComponent<P extends { style?: unknown }>(Component: ComponentType<P>) {
  return function Eased({ eased, duration, easeOn, style, ...props }: Easing<P>) {
    const values = useEasedValues(eased, duration, easeOn);
    return <Component {...(props as unknown as P)} style={[style, values]} />;
  };
}

/** A view whose opacity and spacing ease to new values (Animated on the phones). */
export const EasedView = easedComponent(Animated.View) as ComponentType<EasedViewProps>;
export const EasedText = easedComponent(Animated.Text) as ComponentType<EasedTextProps>;
