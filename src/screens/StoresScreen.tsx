/*
 * Lists the customer's stores and then those of the city in one SectionList, both from
 * myPointsReducer. Mounting and refreshing ask for the stores and for the points summary together.
 * Each entry passes through storeRowView, and the form of the result decides the rest: a
 * customer's row gets a progress line and opens the store, another row offers to become a
 * customer. The progress line joins two answers, the row's points and the rewards found in
 * storePoints under the same store id.
 */
import { useEffect } from 'react';
import { Pressable, SectionList, StyleSheet, Text, View } from 'react-native';

import { useBinding, useBoundValue, useCommands } from './binding';
import { go } from '../core/navigation';
import { useSession } from '../backend/session';
import type { StoreListEntry } from '../core/records';
import { FreshnessLine } from './FreshnessLine';
import { Header } from '../components/Header';
import { needsRefreshButton, pullToRefresh } from '../components/pullToRefresh';
import { config } from '../config';
import { showAlert } from '../platform/alert';
import { StoreListRow, StoreRowPlaceholders } from './store/StoreListRow';
import { joinMessage, storeRowView, type StoreRowView } from '../core/storeEntry';
import { looselyEqual } from '../core/values';
import { nextStep, type NextStep } from './store/nextReward';
import { texts } from '../core/texts';
import { textSize } from '../components/textSize';

/**
 * The data is an array in either case, so isList keeps what listOf loses. A stored [] gives data
 * [] with isList true; a stored undefined gives data [] with isList false.
 */
type Section = { key: 'stores' | 'cityStores'; data: StoreListEntry[]; isList: boolean };

/**
 * Tested value by value rather than for truthiness, so a cityId of 0 counts as a city. Without a
 * user the id is undefined, which gives false.
 */
const hasCity = (cityId: unknown) => cityId !== undefined && cityId !== null && cityId !== '';

export function StoresScreen() {
  const bound = useBinding((state) => ({
    stores: state.myPointsReducer.stores,
    cityStores: state.myPointsReducer.cityStores,
    searchBarText: state.myPointsReducer.searchBarText,
    searchBarRequested: state.myPointsReducer.searchBarRequested,
    storePoints: state.myPointsReducer.storePoints,
  }));
  const commands = useCommands(
    'getCustomerStores',
    'storeInfoRequest',
    'updateSearchBoxtext',
    'updateSearchBoxRequested',
    'becomeCustomer',
    'getCustomerPoints',
  );

  const refreshing = useBoundValue((state) => state.myPointsReducer.refreshing);
  const received = useBoundValue((state) => state.myPointsReducer.received);
  // The points summary brings each store's rewards, for the rows' progress lines.
  const refresh = () => {
    // Neither request waits for the other, so the rows may be drawn before their rewards are
    // known; stepOf then gives undefined.
    commands.getCustomerStores();
    commands.getCustomerPoints({ again: true });
  };

  useEffect(() => {
    // Runs once, on mounting. refresh is a new function on each render, so as a dependency it
    // would send both requests again after every redraw.
    refresh();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const user = useSession((session) => session.record?.user);
  const withCity = hasCity(user?.cityId);
  // An answer without a list leaves its section without rows and without a footer.
  // Before the first answer no list is known to be empty: placeholder rows stand in.
  const sections: Section[] = received
    ? [
        { key: 'stores', data: listOf(bound.stores), isList: Array.isArray(bound.stores) },
        {
          key: 'cityStores',
          data: listOf(bound.cityStores),
          isList: Array.isArray(bound.cityStores),
        },
      ]
    : [];

  // Gives undefined for a row that is not a customer's, and for a store that the points summary
  // does not list.
  const stepOf = (row: StoreRowView): NextStep | undefined => {
    if (row.form !== 'customer') return undefined;
    const entry = bound.storePoints.find((store) => looselyEqual(store.id, row.storeId));
    // The points are the row's and the rewards the summary's, so the two can come from answers of
    // different moments.
    return entry ? nextStep(row.points, entry.rewardstuffs) : undefined;
  };

  const press = (entry: StoreListEntry) => {
    const row = storeRowView(entry);
    if (row.form === 'customer') {
      // Asked before navigating: StoreScreen sends its own request on mounting only if the slice
      // is not yet on this store. The name and points in meanwhile give its card something to show
      // until the full answer comes.
      commands.storeInfoRequest({
        storeId: row.storeId,
        meanwhile: { name: row.name, currentPoints: row.points },
      });
      go('store', { storeId: row.storeId });
      return;
    }
    // Nothing is sent yet: only the second button makes the customer, and cancelling leaves
    // everything as it was.
    showAlert(row.name, joinMessage(row.welcomePoints), [
      { text: texts.common.cancel, style: 'cancel' },
      {
        text: texts.stores.becomeCustomer,
        onPress: () => commands.becomeCustomer({ storeId: row.id }),
      },
    ]);
  };

  return (
    <View style={styles.screen}>
      <Header
        headerText={texts.stores.title}
        leftBackButton
        rightButton={needsRefreshButton}
        rightButtonAction={refresh}
      />
      <FreshnessLine />
      <SectionList
        sections={sections}
        keyExtractor={(_entry, index) => String(index)}
        stickySectionHeadersEnabled={false}
        refreshControl={pullToRefresh(refreshing, refresh)}
        contentContainerStyle={styles.content}
        renderItem={({ item }) => {
          // The view is worked out again on each drawing and again on a press, so a press acts on
          // the entry itself and not on a stored copy of the view.
          const row = storeRowView(item);
          return <StoreListRow row={row} step={stepOf(row)} onPress={() => press(item)} />;
        }}
        renderSectionHeader={({ section }) =>
          section.key === 'cityStores' && config.showCityStores ? (
            <CityHeader withCity={withCity} cityName={user?.cityName} />
          ) : null
        }
        renderSectionFooter={({ section }) => {
          // An empty section still counts as content for SectionList, so once an answer is in, the
          // placeholders do not return and this footer has to speak. With stores [] the length is
          // 0 and isList is true, which shows noStores; with one store the length is 1 and nothing
          // shows.
          if (!section.isList || section.data.length > 0) return null;
          if (section.key === 'stores') {
            return <Text style={styles.empty}>{texts.stores.noStores}</Text>;
          }
          // Without a city there is none that could have run out of stores, so the footer stays
          // silent.
          return withCity ? <Text style={styles.empty}>{texts.stores.noMoreInCity}</Text> : null;
        }}
        ListEmptyComponent={<StoreRowPlaceholders />}
        ListFooterComponent={
          <Text style={styles.footer}>{texts.stores.keepCollecting(config.clienAppName)}</Text>
        }
      />
    </View>
  );
}

/**
 * Checks at run time what the type only promises: null or an object in place of the list also
 * becomes [], where a bare ?? would let the object through.
 */
function listOf(entries: StoreListEntry[] | undefined): StoreListEntry[] {
  return Array.isArray(entries) ? entries : [];
}

function CityHeader({ withCity, cityName }: { withCity: boolean; cityName: unknown }) {
  // withCity comes from the id and not from the name, so a user may have a city without a usable
  // name; the title then gets '' instead of the word "undefined".
  if (withCity) {
    return (
      <Text accessibilityRole="header" style={styles.cityTitle}>
        {texts.stores.inCity(typeof cityName === 'string' ? cityName : '')}
      </Text>
    );
  }
  // Shown while the session's user has no cityId; as withCity is read from that record, the title
  // takes this place once the record has one.
  return (
    <View style={styles.askCity}>
      <Text style={styles.askCityText}>{texts.stores.askCity}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => go('myprofile')}
        style={({ pressed }) => [styles.askCityButton, pressed && styles.pressed]}
      >
        <Text style={styles.askCityButtonText}>{texts.stores.updateProfile}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: config.UI_COLOR_BACKGROUND },
  content: { paddingTop: 6 },
  empty: { textAlign: 'center', color: '#555555', fontSize: textSize(15), marginVertical: 14 },
  cityTitle: {
    fontWeight: 'bold',
    textAlign: 'center',
    fontSize: textSize(17),
    color: '#222222',
    marginTop: 18,
    marginBottom: 6,
  },
  askCity: { alignSelf: 'center', maxWidth: 200, alignItems: 'center', marginVertical: 16 },
  askCityText: { textAlign: 'center', color: '#444444', fontSize: textSize(14) },
  askCityButton: {
    marginTop: 10,
    backgroundColor: config.UI_COLOR_BUTTON,
    borderRadius: 5,
    paddingVertical: 10,
    paddingHorizontal: 16,
  },
  pressed: { opacity: 0.8 },
  askCityButtonText: { color: '#ffffff', fontWeight: 'bold', fontSize: textSize(15) },
  footer: {
    textAlign: 'center',
    fontSize: textSize(12),
    color: '#666666',
    marginTop: 16,
    marginBottom: 70,
    paddingHorizontal: 24,
  },
});
