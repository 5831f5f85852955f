import type { View, ViewStyle } from 'react-native';

/** Moves the focus (the browser's, or the screen reader's on the phones) to a scene's heading. */
export type FocusHeading = (heading: View) => void;

/** The heading's look while focused: a browser draws its focus ring unless told not to. */
export type HeadingFocusLook = ViewStyle;
