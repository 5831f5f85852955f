import { AccessibilityInfo, findNodeHandle } from 'react-native';

import type { FocusHeading, HeadingFocusLook } from './headingFocus.types';

/** VoiceOver and TalkBack start reading the new scene at its title. */
export const focusHeading = ((heading) => {
  const handle = findNodeHandle(heading);
  if (handle !== null) AccessibilityInfo.setAccessibilityFocus(handle);
}) satisfies FocusHeading;

export const headingFocusLook: HeadingFocusLook = {};
