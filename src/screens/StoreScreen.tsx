import { useCallback, useEffect, useMemo } from 'react';
import { SectionList, StyleSheet, Text, View, type SectionListRenderItem } from 'react-native';

import { useBinding, useBoundValue, useCommands } from './binding';
import type { SceneProps } from '../core/sceneProps';
import { useLiveRefresh } from './useLiveRefresh';
import type { HistoryEntry, RewardRecord } from '../core/records';
import { isStoreNumber } from '../core/scenes';
import { looselyEqual } from '../core/values';
import { FreshnessLine } from './FreshnessLine';
import { Header } from '../components/Header';
import { pullToRefresh } from '../components/pullToRefresh';
import { config } from '../config';
import { showAlert, type AlertButton } from '../platform/alert';
import { cardEnd, cardSides } from './store/cardStyles';
import { HistoryRow } from './store/HistoryRow';
import { RewardRow } from './store/RewardRow';
import { rewardDecision } from './store/rules';
import { StoreCardTop, UNKNOWN } from './store/StoreCardTop';
import {
  NothingKept,
  PlaceholderRows,
  StoreNotFound,
  StoreRefusal,
} from './store/StorePlaceholders';
import { texts } from '../core/texts';
import { textSize } from '../components/textSize';

/**
 * Both sections share one list, and the kind tells renderItem which row to draw. The records are
 * Partial because nothing checks their fields before they get here.
 */
type Row =
  | { kind: 'reward'; reward: Partial<RewardRecord> }
  | { kind: 'history'; entry: Partial<HistoryEntry> };
type Section = { key: 'rewards' | 'history'; title: string; empty: string; data: Row[] };

/**
 * A Partial record may lack an id, so the position is the key. The list puts the section's key in
 * front of it, which keeps position 0 of both sections apart.
 */
const keyOf = (_row: Row, index: number) => String(index);

/**
 * Null, text or a number becomes an empty record, so a malformed entry still gives a row that can
 * be read field by field without throwing.
 */
const asRecord = <T,>(value: unknown): Partial<T> =>
  value !== null && typeof value === 'object' ? (value as Partial<T>) : {};

export function StoreScreen({ route }: SceneProps<'store'>) {
  const storeId = route.params?.storeId ?? null;
  const bound = useBinding((state) => {
    const s = state.StoreReducer;
    return {
      history: s.history,
      currentRewards: s.currentRewards,
      name: s.name,
      requestReward: s.requestReward,
      rewardRequestInfo: s.rewardRequestInfo,
      currentPoints: s.currentPoints,
      totalAcumulated: s.totalAcumulated,
      consumedPoints: s.consumedPoints,
    };
  });
  const { rewardRequest, storeInfoRequest } = useCommands('rewardRequest', 'storeInfoRequest');
  const refreshing = useBoundValue((state) => state.StoreReducer.refreshing);
  // What the slice holds is this store's only when this store was the last asked for.
  const held = useBinding((state) => {
    const s = state.StoreReducer;
    const mine = looselyEqual(s.storeId, storeId);
    return {
      mine,
      loaded: mine && s.loaded,
      notFound: mine && s.notFound,
      refusal: mine ? s.refusal : null,
    };
  });
  const offline = useBoundValue((state) => state.ConnectionReducer.offline);
  const valid = isStoreNumber(storeId);
  const refresh = useCallback(
    () => storeInfoRequest({ storeId, reload: true }),
    [storeInfoRequest, storeId],
  );
  // The header's button: without network and nothing of this store to show, it says why.
  const refreshAsked = useCallback(
    () => storeInfoRequest({ storeId, asked: true }),
    [storeInfoRequest, storeId],
  );
  // Points credited at the counter show without a tap; a request on its way already answers.
  useLiveRefresh(() => {
    // Only the store last asked for (the one on top): a screen below must not take its place.
    if (!refreshing && valid && held.mine) refresh();
  });

  useEffect(() => {
    // Opened by an address or a link rather than a button: nobody has asked for this store.
    if (valid && !held.mine) storeInfoRequest({ storeId });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the screen is created
  }, []);

  const askFor = useCallback(
    (reward: Partial<RewardRecord>) => {
      const decision = rewardDecision(reward, bound);
      const buttons: AlertButton[] =
        decision.buttons === 'confirm'
          ? [
              { text: texts.common.cancel, style: 'cancel' },
              {
                text: texts.store.confirm,
                onPress: () => {
                  if (reward.id !== undefined) rewardRequest({ rewardstuffId: reward.id, storeId });
                },
              },
            ]
          : [{ text: decision.buttons === 'close' ? texts.common.close : texts.store.ok }];
      showAlert(texts.store.redeemTitle, decision.message, buttons);
    },
    [bound, rewardRequest, storeId],
  );

  // Long histories stay fast: the rows are a virtualized list, the card's parts its header
  // and footers.
  // Built again only when the lists change, not on every drawing of the screen.
  const sections = useMemo<Section[]>(
    () => [
      {
        key: 'rewards',
        title: texts.store.rewards,
        empty: texts.store.noRewards,
        data: (Array.isArray(bound.currentRewards) ? bound.currentRewards : []).map((reward) => ({
          kind: 'reward',
          reward: asRecord<RewardRecord>(reward),
        })),
      },
      {
        key: 'history',
        title: texts.store.history,
        empty: texts.store.noHistory,
        data: (Array.isArray(bound.history) ? bound.history : []).map((entry) => ({
          kind: 'history',
          entry: asRecord<HistoryEntry>(entry),
        })),
      },
    ],
    [bound.currentRewards, bound.history],
  );

  const renderItem = useCallback<SectionListRenderItem<Row, Section>>(
    ({ item }) =>
      item.kind === 'reward' ? (
        <RewardRow
          reward={item.reward}
          decision={rewardDecision(item.reward, bound)}
          onPress={() => askFor(item.reward)}
        />
      ) : (
        <HistoryRow entry={item.entry} />
      ),
    [askFor, bound],
  );

  if (!valid || held.notFound) {
    return (
      <View style={styles.screen}>
        <Header headerText={texts.store.title} leftBackButton />
        <StoreNotFound />
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <Header
        headerText={texts.store.title}
        leftBackButton
        rightButton
        rightButtonAction={refreshAsked}
      />
      <FreshnessLine />
      {held.refusal !== null ? <StoreRefusal message={held.refusal} /> : null}
      <SectionList
        sections={held.loaded ? sections : []}
        keyExtractor={keyOf}
        stickySectionHeadersEnabled={false}
        refreshControl={pullToRefresh(refreshing, refresh)}
        initialNumToRender={12}
        // Small batches keep each frame short on slow phones; a wide window keeps rows ready.
        maxToRenderPerBatch={4}
        updateCellsBatchingPeriod={30}
        windowSize={11}
        ListHeaderComponent={
          // A provisional name and point count show at once; the rest waits for the answer.
          <StoreCardTop
            name={held.loaded || (held.mine && bound.name !== '') ? bound.name : UNKNOWN}
            currentPoints={
              held.loaded || (held.mine && bound.currentPoints !== null)
                ? bound.currentPoints
                : UNKNOWN
            }
            totalAcumulated={held.loaded ? bound.totalAcumulated : UNKNOWN}
            consumedPoints={held.loaded ? bound.consumedPoints : UNKNOWN}
          />
        }
        renderSectionHeader={({ section }) => (
          <View style={cardSides}>
            <Text accessibilityRole="header" style={styles.sectionTitle}>
              {section.title}
            </Text>
          </View>
        )}
        renderSectionFooter={({ section }) =>
          section.data.length === 0 ? (
            <View style={cardSides}>
              <Text style={styles.empty}>{section.empty}</Text>
            </View>
          ) : null
        }
        renderItem={renderItem}
        ListFooterComponent={
          held.loaded ? (
            <View style={cardEnd} />
          ) : offline ? (
            <NothingKept />
          ) : (
            <PlaceholderRows titles={[texts.store.rewards, texts.store.history]} />
          )
        }
      />
    </View>
  );
}

/**
 * The card's frame is not styled here: section titles and empty texts wrap themselves in cardSides
 * and the list footer adds cardEnd, so separate list cells join into one card.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: config.UI_COLOR_BACKGROUND },
  sectionTitle: {
    fontSize: textSize(22),
    color: '#222222',
    paddingHorizontal: 12,
    paddingTop: 18,
    paddingBottom: 8,
  },
  empty: { fontSize: textSize(14), color: '#666666', paddingHorizontal: 12, paddingBottom: 10 },
});
