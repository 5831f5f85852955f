/*
 * Requests the offers on opening, lists them and shows the chosen one in a window. The choice
 * travels through the store: a pressed row sends its item with showOfferModal, and the window
 * draws from showModalContent and modalContent. From there the customer can go on to the offer's
 * store.
 */
import { useEffect } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useBinding, useCommands } from './binding';
import { go } from '../core/navigation';
import { FreshnessLine } from './FreshnessLine';
import { Header } from '../components/Header';
import { config } from '../config';
import { OfferDetailWindow } from './offers/OfferDetailWindow';
import { OfferListItem } from './offers/OfferListItem';
import { texts } from '../core/texts';
import { textSize } from '../components/textSize';

export function OffersScreen() {
  const bound = useBinding((state) => ({
    offers: state.OffersReducer.offers,
    showModalContent: state.OffersReducer.showModalContent,
    modalContent: state.OffersReducer.modalContent,
  }));
  const commands = useCommands('offersGetAll', 'updateField', 'storeInfoRequest', 'showOfferModal');

  useEffect(() => {
    commands.offersGetAll();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const close = () => commands.updateField({ field: 'showModalContent', value: false });
  const goCommerce = () => {
    // A missing offer or storeId becomes null, while an id of 0 would stay 0, since ?? replaces
    // only null and undefined. The request and the navigation get the same value.
    const storeId = bound.modalContent?.storeId ?? null;
    commands.storeInfoRequest({ storeId });
    // The flag lives in the store and outlasts this screen, so it is cleared before leaving;
    // otherwise the window could still be open on return.
    close();
    go('store', { storeId });
  };

  // Anything but an array is listed as no offers. Rows are keyed by position, so key 0 means the
  // first row, whichever offer it holds.
  return (
    <View style={styles.screen}>
      <Header headerText={texts.offers.title} leftBackButton />
      <FreshnessLine />
      <FlatList
        data={Array.isArray(bound.offers) ? bound.offers : []}
        keyExtractor={(_item, index) => String(index)}
        renderItem={({ item }) => (
          <OfferListItem
            item={item}
            onPress={() => commands.showOfferModal({ modalContent: item })}
          />
        )}
        ListEmptyComponent={<Text style={styles.empty}>{texts.offers.empty}</Text>}
        contentContainerStyle={styles.content}
      />
      <OfferDetailWindow
        show={bound.showModalContent}
        item={bound.modalContent}
        close={close}
        goCommerce={goCommerce}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: config.UI_COLOR_BACKGROUND },
  content: { paddingBottom: 24 },
  empty: { textAlign: 'center', color: '#555555', fontSize: textSize(15), margin: 24 },
});
