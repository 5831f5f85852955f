import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';
import { AppState } from 'react-native';

import { hold, release } from '../../platform/screenLight';

/**
 * Keeps the screen bright and awake while this scene is the one shown and the app is in the
 * foreground; gives both back when another scene covers it, it closes or the app goes away.
 * Drawn outside a navigator, the scene counts as shown while it is mounted.
 */
export function useScreenLight(): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    let focused = navigation?.isFocused() ?? true;
    let foreground = AppState.currentState !== 'background';
    let held = false;
    const update = () => {
      const wanted = focused && foreground;
      if (wanted === held) return;
      held = wanted;
      void (wanted ? hold() : release());
    };
    const unsubscribe = [
      navigation?.addListener('focus', () => {
        focused = true;
        update();
      }),
      navigation?.addListener('blur', () => {
        focused = false;
        update();
      }),
    ];
    // iOS passes through "inactive" for a pulled-down notification centre: not worth a flicker.
    const appState = AppState.addEventListener('change', (state) => {
      if (state !== 'active' && state !== 'background') return;
      foreground = state === 'active';
      update();
    });
    update();
    return () => {
      for (const stop of unsubscribe) stop?.();
      appState.remove();
      if (held) void release();
    };
  }, [navigation]);
}
