import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { OfferRecord } from '../../backend/types';
import { modalStyles } from '../../components/modalStyles';
import { WindowCloseButton } from '../../components/WindowCloseButton';
import { config } from '../../config';
import { openURL } from '../../platform/linking';
import { WindowButton } from './WindowButton';

export type HomeOfferWindowProps = {
  offer: OfferRecord | null;
  showModal: boolean;
  closeModal: () => void;
  goCommerce: () => void;
};

const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** Whether an offer window may show the offer's own link button. */
export function showsLinkButton(buttonText: unknown, buttonLink: unknown): boolean {
  // The platform's own build never sends customers to the merchants' links.
  return nonEmpty(buttonText) && nonEmpty(buttonLink) && config.platformName !== 'zunada';
}

/** One offer of the home carousel, opened from its tile. */
export function HomeOfferWindow({
  offer,
  showModal,
  closeModal,
  goCommerce,
}: HomeOfferWindowProps) {
  const openLink = (link: string) => {
    closeModal();
    openURL(link).catch(() => false);
  };
  return (
    <Modal visible={showModal} transparent animationType="fade" onRequestClose={closeModal}>
      <View style={modalStyles.modalMainView}>
        <View style={modalStyles.modalMainInnerView}>
          <ScrollView style={styles.scroll}>
            <Text style={styles.title}>{offer?.offerName ?? ''}</Text>
            <Text style={styles.description}>{offer?.offerDescription ?? ''}</Text>
          </ScrollView>
          {config.isMultiStore && offer ? (
            <WindowButton text="Ir al comercio" onPress={goCommerce} />
          ) : null}
          {offer && showsLinkButton(offer.buttonText, offer.buttonLink) ? (
            <WindowButton text={offer.buttonText!} onPress={() => openLink(offer.buttonLink!)} />
          ) : null}
        </View>
        <WindowCloseButton onPress={closeModal} style={modalStyles.modalCloseButton} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scroll: { maxHeight: 400 },
  title: { fontWeight: 'bold', textAlign: 'center', fontSize: 18, marginBottom: 10 },
  description: { fontSize: 15, lineHeight: 21, color: '#333333' },
});
