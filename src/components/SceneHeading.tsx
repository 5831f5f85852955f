import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { focusHeading, headingFocusLook } from './headingFocus';

export type SceneHeadingProps = {
  children: ReactNode;
  /** The heading's name when its content is a picture. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
};

/** A scene's title as its heading, which takes the focus each time the scene is shown. */
export function SceneHeading({ children, accessibilityLabel, style }: SceneHeadingProps) {
  const heading = useRef<View>(null);
  // Absent outside a navigator (a screen drawn on its own).
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) return;
    // Once each time the scene is shown: the first scene is shown already when it is drawn
    // and is then told so by its focus event too.
    let shown = false;
    const focus = () => {
      if (shown) return;
      shown = true;
      if (heading.current) focusHeading(heading.current);
    };
    // A scene fetched on first opening is drawn after its focus event.
    if (navigation.isFocused()) focus();
    const stopFocus = navigation.addListener('focus', focus);
    const stopBlur = navigation.addListener('blur', () => {
      shown = false;
    });
    return () => {
      stopFocus();
      stopBlur();
    };
  }, [navigation]);
  return (
    <View
      ref={heading}
      accessible
      // The browser's <h1>.
      accessibilityRole="header"
      aria-level={1}
      accessibilityLabel={accessibilityLabel}
      // Focusable by script only, never a tab stop.
      tabIndex={-1}
      style={[headingFocusLook, style]}
    >
      {children}
    </View>
  );
}
