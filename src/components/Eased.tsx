import { useEffect, useRef, type ComponentType } from 'react';
import { Text, View } from 'react-native';

import {
  eases,
  type EasedStyle,
  type EasedTextProps,
  type EasedViewProps,
  type Easing,
} from './Eased.types';

const cssName = (key: string) => key.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

/**
 * On the web the browser eases the styles (CSS transitions), so the animation library stays
 * out of the bundle. A change that should jump is drawn without the transition.
 */
function easedComponent<P extends { style?: unknown }>(Component: ComponentType<P>) {
  return function Eased({ eased, duration, easeOn, style, ...props }: Easing<P>) {
    const drawn = useRef<{ eased: EasedStyle; easeOn: unknown } | null>(null);
    const ease = drawn.current === null || eases(drawn.current, eased, easeOn);
    useEffect(() => {
      drawn.current = { eased, easeOn };
    });
    const transition = ease
      ? {
          transitionProperty: Object.keys(eased).map(cssName).join(', '),
          transitionDuration: `${duration}ms`,
          transitionTimingFunction: 'ease-in-out',
        }
      : null;
    return <Component {...(props as unknown as P)} style={[style, eased, transition]} />;
  };
}

export const EasedView = easedComponent(View) as ComponentType<EasedViewProps>;
export const EasedText = easedComponent(Text) as ComponentType<EasedTextProps>;
