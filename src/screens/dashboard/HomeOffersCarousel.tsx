/*
 * Shows the home offers as a horizontal strip of tiles, with a header that refreshes them or leads
 * to the full offers screen. The offers and the refreshing flag come from the parent through
 * props; the component itself holds only which offer is selected and whether its window is open.
 * Pressing a tile fills both, and the window can then lead on to the offer's store. The strip ends
 * in a footer tile once an answer has arrived, and in placeholders before that.
 */
import FontAwesome from '../../components/Glyph';
import { Picture } from '../../components/Picture';
import { useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { go } from '../../core/navigation';
import type { OfferRecord, StoreId } from '../../core/records';
import { config } from '../../config';
import { HomeOfferWindow } from './HomeOfferWindow';
import { RefreshingIndicator, snapProps, tileSnapStyle } from './carouselPlatform';
import { nonEmptyText } from '../../core/values';
import { texts } from '../../core/texts';
import { textSize } from '../../components/textSize';

const loading = require('../../components/media/img/loading.png');

export type HomeOffersCarouselProps = {
  storeOffers: OfferRecord[] | undefined;
  /** Whether any answer has brought offers yet; until then no empty strip is claimed. */
  storeOffersReceived?: boolean;
  offersCarouselIsRefreshing: boolean;
  /**
   * Called here only with true; the flag comes back through offersCarouselIsRefreshing, so whoever
   * owns it has to lower it when the refresh ends.
   */
  setCarouselIsRefreshing: (refreshing: boolean) => void;
  updateHomeOffers: () => void;
  storeInfoRequest: (request: { storeId: StoreId }) => void;
};

/** The strip of the stores' offers ("Novedades") on the dashboard. */
export function HomeOffersCarousel({
  storeOffers,
  storeOffersReceived = true,
  offersCarouselIsRefreshing,
  setCarouselIsRefreshing,
  updateHomeOffers,
  storeInfoRequest,
}: HomeOffersCarouselProps) {
  const [showModal, setShowModal] = useState(false);
  // Closing the window leaves this set, so the last offer stays in the window's props until
  // another tile is pressed. It is null only before the first press.
  const [selected, setSelected] = useState<OfferRecord | null>(null);
  // Anything that isn't an array, such as undefined before the first answer, counts as no offers,
  // so the mapping and the length test below need no guard.
  const offers = Array.isArray(storeOffers) ? storeOffers : [];
  const list = useRef<ScrollView>(null);

  // Depends on the prop and not on the offers fallback: that fallback is a new array on each
  // render and would send the strip back to the start every time. A new array with equal contents
  // still counts as new offers.
  useEffect(() => {
    // New offers start from the first tile (a browser would keep the snapped tile in view).
    list.current?.scrollTo({ x: 0, animated: false });
  }, [storeOffers]);

  // Shared by the header button and the pull gesture. The flag goes up before the request, so both
  // indicators show for either way of asking.
  const refresh = () => {
    setCarouselIsRefreshing(true);
    updateHomeOffers();
  };
  // The offer is set together with the flag, so the window opens with the pressed tile's texts and
  // not those of the one before.
  const open = (offer: OfferRecord) => {
    setSelected(offer);
    setShowModal(true);
  };
  // The id is read once, so the request and the store screen get the same one; an offer without a
  // store id gives null to both. The window is closed before navigating, so it isn't left open
  // over the store screen.
  const goCommerce = () => {
    const storeId = selected?.storeId ?? null;
    setShowModal(false);
    storeInfoRequest({ storeId });
    go('store', { storeId });
  };

  // Offers already held are drawn even while storeOffersReceived is false, followed by two
  // placeholders in place of the footer. With three offers received, the strip has four slots of
  // 170, so it is 680 wide.
  return (
    <View>
      <View style={styles.headerRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={texts.carousel.refresh}
          onPress={refresh}
          style={styles.refresh}
        >
          <FontAwesome name="refresh" size={20} color={config.UI_COLOR_BUTTON} />
          <Text style={styles.headerText}>{texts.carousel.title}</Text>
          <RefreshingIndicator refreshing={offersCarouselIsRefreshing} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={texts.carousel.more}
          onPress={() => go('offers')}
          style={styles.more}
        >
          <Text style={styles.moreText}>{texts.carousel.moreText}</Text>
          <FontAwesome name="chevron-right" size={30} color={config.UI_COLOR_BUTTON} />
        </Pressable>
      </View>
      {/* A strip of a few tiles: a plain scroll view, no list virtualisation to pay for. */}
      <ScrollView
        ref={list}
        testID="home-offers"
        horizontal
        showsHorizontalScrollIndicator={false}
        refreshControl={
          <RefreshControl
            refreshing={offersCarouselIsRefreshing}
            onRefresh={refresh}
            colors={[config.UI_COLOR_BUTTON]}
            tintColor={config.UI_COLOR_BUTTON}
          />
        }
        {...(snapProps as object)}
      >
        {offers.map((offer, index) => (
          <OfferTile key={index} offer={offer} onPress={() => open(offer)} />
        ))}
        {storeOffersReceived ? (
          <FooterTile hasOffers={offers.length > 0} />
        ) : (
          [0, 1].map((slot) => (
            <View key={slot} testID="offer-placeholder" style={[styles.slot, tileSnapStyle]}>
              <View style={styles.picture} />
            </View>
          ))
        )}
      </ScrollView>
      <HomeOfferWindow
        offer={selected}
        showModal={showModal}
        closeModal={() => setShowModal(false)}
        goCommerce={goCommerce}
      />
    </View>
  );
}

/**
 * The whole tile is one button. Without a squared image the source is null and the placeholder
 * picture is what remains to show. A blank title or subtitle is left out altogether, so it takes
 * no space.
 */
function OfferTile({ offer, onPress }: { offer: OfferRecord; onPress: () => void }) {
  // A multi-store build heads the tile with the store, since the strip mixes several; a
  // single-store build has just the offer to name, and so no subtitle.
  const title = config.isMultiStore ? offer.storeName : offer.offerName;
  const subtitle = config.isMultiStore ? offer.storeType : undefined;
  // This fallback serves accessibility labels only. In a single-store build an offer with a blank
  // name is announced with the general text, while its visible title is omitted.
  const offerName = nonEmptyText(offer.offerName) ? offer.offerName : texts.carousel.offer;
  return (
    <View style={[styles.slot, tileSnapStyle]}>
      <Pressable
        accessibilityRole="button"
        // A store's tile is named by its picture (the offer) and the texts it shows.
        accessibilityLabel={config.isMultiStore ? undefined : offerName}
        onPress={onPress}
      >
        <Picture
          accessibilityLabel={config.isMultiStore ? offerName : undefined}
          source={nonEmptyText(offer.offeImageSquared) ? { uri: offer.offeImageSquared } : null}
          placeholder={loading}
          placeholderContentFit="contain"
          contentFit="contain"
          cachePolicy="disk"
          style={styles.picture}
        />
        {nonEmptyText(title) ? (
          <Text
            numberOfLines={2}
            style={[styles.tileTitle, config.isMultiStore ? styles.left : styles.centred]}
          >
            {title}
          </Text>
        ) : null}
        {nonEmptyText(subtitle) ? (
          <Text numberOfLines={1} style={styles.tileSubtitle}>
            {subtitle}
          </Text>
        ) : null}
      </Pressable>
    </View>
  );
}

/**
 * Closes the strip once an answer has arrived: a button to all offers when there are some,
 * otherwise a plain notice that can't be pressed, worded for the build type.
 */
function FooterTile({ hasOffers }: { hasOffers: boolean }) {
  if (hasOffers) {
    return (
      <View style={[styles.slot, tileSnapStyle]}>
        <Pressable
          accessibilityRole="button"
          onPress={() => go('offers')}
          style={({ pressed }) => [styles.footer, pressed && styles.pressed]}
        >
          <Text style={styles.footerMore}>{texts.carousel.seeMore}</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <View style={[styles.slot, tileSnapStyle]}>
      <View style={styles.footer}>
        <Text style={styles.footerEmpty}>
          {config.isMultiStore ? texts.carousel.emptyMultiStore : texts.carousel.emptySingleStore}
        </Text>
      </View>
    </View>
  );
}

/**
 * The slot's width has to stay the picture's 150 plus twice the 10 padding. The footer repeats the
 * picture's size and corners, so it lines up with the tiles before it.
 */
const styles = StyleSheet.create({
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  // On a narrow (or zoomed) screen the title gives way, not the way to more offers.
  // Targets 44 high; the row's padding gives the extra back, so the strip keeps its place.
  refresh: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    marginVertical: -4,
  },
  headerText: { fontSize: textSize(16), color: '#222222' },
  more: {
    flexShrink: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    minHeight: 44,
    minWidth: 44,
    marginVertical: -4,
  },
  moreText: { fontSize: textSize(16), color: config.UI_COLOR_BUTTON },
  // A tile is 150 wide with 10 on each side: one starts every 170.
  slot: { width: 170, paddingHorizontal: 10 },
  picture: { width: 150, height: 150, borderRadius: 6, backgroundColor: '#f4f4f6' },
  tileTitle: { fontWeight: 'bold', fontSize: textSize(16), marginTop: 6, color: '#222222' },
  left: { textAlign: 'left' },
  centred: { textAlign: 'center' },
  tileSubtitle: { fontSize: textSize(12), color: '#666666' },
  footer: {
    width: 150,
    height: 150,
    borderRadius: 6,
    backgroundColor: config.UI_COLOR_BUTTON,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 12,
  },
  pressed: { opacity: 0.8 },
  footerMore: { color: '#ffffff', fontWeight: 'bold', fontSize: textSize(18), textAlign: 'center' },
  footerEmpty: { color: '#ffffff', fontSize: textSize(16), textAlign: 'center' },
});
