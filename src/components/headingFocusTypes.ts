import type { View } from 'react-native';

/** Moves the focus (the browser's, or the screen reader's on the phones) to a scene's heading. */
export type FocusHeading = (heading: View) => void;
