import { registerRootComponent } from 'expo';
import { startTransition } from 'react';

import { answerEarlyTap } from '../firstDrawing/earlyTap';
import type { RootRegistry } from './types';

export const { registerRoot }: RootRegistry = {
  // Expo's own start for the page's #root; it also installs the loader of the split bundles
  // that the screens opened later come in.
  registerRoot(_name, root) {
    // A tap on the page's drawing is answered by the app once it has replaced the drawing.
    answerEarlyTap();
    // The root's first render is a transition, which React renders in slices that leave the page
    // free to answer between them. React clears #root only when it commits, so the page's
    // drawing stays until the app replaces it in one commit, with no empty frame between.
    startTransition(() => registerRootComponent(root));
  },
};
