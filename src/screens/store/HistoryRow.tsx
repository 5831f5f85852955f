/*
 * Lays out one line of a history list, with the date, label and note on the left and the amount on
 * the right. The wording and the amount's colour come from `historyLine`, so the component decides
 * only whether a date or a note is there to draw.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { HistoryEntry } from '../../core/records';
import { cardSides } from './cardStyles';
import { historyDate } from './historyDate';
import { RED, historyLine } from './rules';
import { textSize } from '../../components/textSize';

/** One movement of the customer's points at the store; drawn again only for another entry. */
export const HistoryRow = memo(function HistoryRow({ entry }: { entry: Partial<HistoryEntry> }) {
  // The entry is `Partial`, so a field may be absent. `memo` compares the prop by identity: an
  // entry changed in place would not be drawn again.
  const line = historyLine(entry);
  return (
    <View style={cardSides}>
      <View style={styles.row}>
        <View style={styles.left}>
          {entry.dateTime ? <Text style={styles.date}>{historyDate(entry.dateTime)}</Text> : null}
          <Text style={styles.label}>{line.label}</Text>
          {line.note ? <Text style={styles.note}>{line.note}</Text> : null}
        </View>
        <Text style={[styles.amount, { color: line.amountColour }]}>{line.amount}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e2e2e6',
  },
  left: { flex: 1, paddingRight: 10 },
  date: { fontSize: textSize(11), color: '#777777' },
  label: { fontSize: textSize(15), color: '#222222', marginTop: 1 },
  note: { fontSize: textSize(11), color: RED, marginTop: 2 },
  amount: { fontSize: textSize(22) },
});
