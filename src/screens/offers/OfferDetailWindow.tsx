import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { OfferListItem } from '../../backend/types';
import { modalStyles } from '../../components/modalStyles';
import { WindowCloseButton } from '../../components/WindowCloseButton';
import { config } from '../../config';
import { openURL } from '../../platform/linking';
import { showsLinkButton } from '../dashboard/HomeOfferWindow';
import { WindowButton } from '../dashboard/WindowButton';
import { condensedFont } from './OfferListItem';

export type OfferDetailWindowProps = {
  show: boolean;
  item: OfferListItem | null;
  close: () => void;
  goCommerce: () => void;
};

/** One offer of the offers list, opened from its picture. */
export function OfferDetailWindow({ show, item, close, goCommerce }: OfferDetailWindowProps) {
  const buttonText = item?.['offers.buttonText'];
  const buttonLink = item?.['offers.buttonLink'];
  return (
    <Modal visible={show} transparent animationType="fade" onRequestClose={close}>
      <View style={modalStyles.modalMainView}>
        <View style={modalStyles.modalMainInnerView}>
          <ScrollView style={styles.scroll}>
            <Text style={styles.title}>{item?.['offers.name'] ?? ''}</Text>
            <Text style={styles.description}>{item?.['offers.description'] ?? ''}</Text>
          </ScrollView>
          {config.isMultiStore ? <WindowButton text="Ir al comercio" onPress={goCommerce} /> : null}
          {showsLinkButton(buttonText, buttonLink) ? (
            <WindowButton
              text={buttonText!}
              onPress={() => {
                close();
                openURL(buttonLink!).catch(() => false);
              }}
            />
          ) : null}
        </View>
        <WindowCloseButton onPress={close} style={modalStyles.modalCloseButton} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scroll: { maxHeight: 400 },
  title: {
    fontWeight: 'bold',
    textAlign: 'center',
    fontSize: 18,
    fontFamily: condensedFont,
    marginBottom: 10,
  },
  description: { fontSize: 15, lineHeight: 21, color: '#333333' },
});
