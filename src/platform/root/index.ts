import { registerRootComponent } from 'expo';

import { answerEarlyTap } from '../firstDrawing/earlyTap';
import type { RootRegistry } from './types';

export const { registerRoot }: RootRegistry = {
  // Expo's own start for the page's #root; it also installs the loader of the split bundles
  // that the screens opened later come in.
  registerRoot(_name, root) {
    // A tap on the page's drawing is answered by the app once it has replaced the drawing.
    answerEarlyTap();
    // Rendered at once, not as a transition: the start has restored who is signed in by now,
    // so the first commit is the app, and React clears #root (the page's drawing) only in
    // that commit. Rendered as a transition, in slices, the same first render drew the kept
    // points some 140 ms later at any CPU speed (the benchmark's own-render rows).
    registerRootComponent(root);
  },
};
