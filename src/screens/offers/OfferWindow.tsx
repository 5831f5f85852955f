/*
 * Shows one offer in a modal window, with its text scrolling above up to two buttons and a close
 * control. It keeps no state: the owner decides `visible` and must react to `close`. The store
 * button depends only on goCommerce being given, while the link button also depends on its text,
 * its link and the build's brand.
 */
import { ScrollView, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { modalBackdropColor, modalStyles } from '../../components/modalStyles';
import { SafeWindow } from '../../components/SafeWindow';
import { WindowCloseButton } from '../../components/WindowCloseButton';
import { config } from '../../config';
import { openURL } from '../../platform/linking';
import { WindowButton } from '../dashboard/WindowButton';
import { nonEmptyText } from '../../core/values';
import { texts } from '../../core/texts';
import { textSize } from '../../components/textSize';

/** Whether an offer window may show the offer's own link button. */
function showsLinkButton(buttonText: unknown, buttonLink: unknown): boolean {
  // The platform's own build never sends customers to the merchants' links.
  return nonEmptyText(buttonText) && nonEmptyText(buttonLink) && config.platformName !== 'zunada';
}

type Props = {
  visible: boolean;
  /**
   * The close control, the window's own close request and the link button call this. The store
   * button does not, so goCommerce has to close the window itself.
   */
  close: () => void;
  title: string | undefined;
  description: string | undefined;
  titleStyle?: StyleProp<TextStyle>;
  /** "Ir al comercio", when the window offers it. */
  goCommerce?: () => void;
  buttonText: string | undefined;
  buttonLink: string | undefined;
};

/** The window of one offer: its name and text, the way to its store and its own link. */
export function OfferWindow({
  visible,
  close,
  title,
  description,
  titleStyle,
  goCommerce,
  buttonText,
  buttonLink,
}: Props) {
  // An offer without a name gets the general label as the window's title, while the heading inside
  // stays empty.
  return (
    <SafeWindow
      visible={visible}
      title={nonEmptyText(title) ? title : texts.offers.offer}
      animationType="fade"
      onRequestClose={close}
      backdropColor={modalBackdropColor}
      style={modalStyles.modalMainView}
    >
      <View style={modalStyles.modalMainInnerView}>
        <ScrollView style={styles.scroll}>
          <Text style={[styles.title, titleStyle]}>{title ?? ''}</Text>
          <Text style={styles.description}>{description ?? ''}</Text>
        </ScrollView>
        {goCommerce ? <WindowButton text={texts.offers.goToStore} onPress={goCommerce} /> : null}
        {showsLinkButton(buttonText, buttonLink) ? (
          <WindowButton
            text={buttonText!}
            onPress={() => {
              // Closes first, so the customer does not come back from the link to a window that is
              // still open.
              close();
              // The `!` holds because this button is rendered only after showsLinkButton accepted
              // the link. The catch keeps a failed opening from becoming an unhandled rejection.
              openURL(buttonLink!).catch(() => false);
            }}
          />
        ) : null}
      </View>
      <WindowCloseButton onPress={close} style={modalStyles.modalCloseButton} />
    </SafeWindow>
  );
}

/**
 * Text taller than 400 scrolls, and flexShrink lets the scroll area give way further when the
 * window is short, leaving room for the buttons.
 */
const styles = StyleSheet.create({
  scroll: { maxHeight: 400, flexShrink: 1 },
  title: { fontWeight: 'bold', textAlign: 'center', fontSize: textSize(18), marginBottom: 10 },
  description: { fontSize: textSize(15), lineHeight: textSize(21), color: '#333333' },
});
