import { StyleSheet, Text, View } from 'react-native';

import { cardTop } from './cardStyles';
import { texts } from '../../core/texts';
import { textSize } from '../../components/textSize';

export type StoreCardTopProps = {
  name: string | null;
  currentPoints: number | null;
  totalAcumulated: number | null;
  consumedPoints: number | null;
};

/** The store's name and the customer's points there. */
export function StoreCardTop({
  name,
  currentPoints,
  totalAcumulated,
  consumedPoints,
}: StoreCardTopProps) {
  return (
    <View style={cardTop}>
      <Text style={styles.name}>{name}</Text>
      <View style={styles.disc}>
        <Text style={styles.points}>{currentPoints}</Text>
        <Text style={styles.unit}>{texts.common.points}</Text>
      </View>
      <Text style={styles.total}>{texts.store.accumulated(String(totalAcumulated ?? ''))}</Text>
      <Text style={styles.total}>{texts.store.redeemed(String(consumedPoints ?? ''))}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  name: { fontSize: textSize(25), textAlign: 'center', color: '#222222', paddingHorizontal: 12 },
  disc: {
    alignSelf: 'center',
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: '#e6e6ea',
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 12,
  },
  points: { fontWeight: 'bold', fontSize: textSize(26), color: '#222222' },
  unit: { fontSize: textSize(12), color: '#555555' },
  total: { textAlign: 'center', fontSize: textSize(15), color: '#444444', marginTop: 2 },
});
