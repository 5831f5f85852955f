/*
 * Covers the dashboard with a single picture, a close button and, at the bottom, an optional
 * button that opens a link. Visibility belongs to the parent: the close button and the system's
 * close request both call the same callback, and nothing here hides the window by itself. A blank
 * image leaves out the picture but keeps the close button.
 */
import { Picture } from '../../components/Picture';
import { Pressable, StyleSheet, Text } from 'react-native';

import { SafeWindow, useSafeWindowSize } from '../../components/SafeWindow';
import { WindowCloseButton } from '../../components/WindowCloseButton';
import { config } from '../../config';
import { openURL } from '../../platform/linking';
import { nonEmptyText } from '../../core/values';
import { texts } from '../../core/texts';
import { textSize } from '../../components/textSize';

export type PopupImageWindowProps = {
  show: boolean;
  image: string | null | undefined;
  /**
   * The button needs this and the link together; with either one blank it isn't drawn.
   */
  buttonText: string | null | undefined;
  buttonLink: string | null | undefined;
  close: () => void;
};

/** The picture that a push message shows over the dashboard, with an optional link button. */
export function PopupImageWindow({
  show,
  image,
  buttonText,
  buttonLink,
  close,
}: PopupImageWindowProps) {
  // The picture's box is 20 smaller each way: a 400 by 800 window gives 380 by 780, and contain
  // fits the image inside without cropping it.
  const { width, height } = useSafeWindowSize();
  return (
    <SafeWindow
      visible={show}
      title={texts.dashboard.pushWindow}
      animationType="fade"
      onRequestClose={close}
      backdropColor="rgba(0,0,0,0.7)"
      style={styles.centred}
    >
      {nonEmptyText(image) ? (
        <Picture
          accessibilityLabel={texts.dashboard.pushPicture}
          source={{ uri: image }}
          contentFit="contain"
          cachePolicy="disk"
          style={{ width: width - 20, height: height - 20 }}
        />
      ) : null}
      <WindowCloseButton onPress={close} style={styles.close} />
      {nonEmptyText(buttonText) && nonEmptyText(buttonLink) ? (
        <Pressable
          accessibilityRole="button"
          // A link that cannot be opened is ignored; the window stays open either way.
          onPress={() => void openURL(buttonLink).catch(() => false)}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>{buttonText}</Text>
        </Pressable>
      ) : null}
    </SafeWindow>
  );
}

/**
 * The close button and the link button are placed absolutely, so they lie over the picture and
 * don't push it off centre.
 */
const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute', top: 16, right: 16, zIndex: 10, elevation: 10 },
  button: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: config.UI_COLOR_BUTTON,
    paddingVertical: 16,
    paddingHorizontal: 20,
    alignItems: 'center',
  },
  pressed: { opacity: 0.85 },
  buttonText: { color: '#ffffff', fontSize: textSize(18), textAlign: 'center' },
});
