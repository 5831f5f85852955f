import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatPoints } from '../../core/numbers';
import type { RewardRecord } from '../../core/records';
import { texts } from '../../core/texts';
import { textSize } from '../../components/textSize';
import { nextStep } from '../store/nextReward';
import { Standing, stepSentence } from '../store/Standing';

export type PointsCardProps = {
  /** Whether a points summary has arrived (fresh or kept). */
  received: boolean;
  points: number;
  rewards: Partial<RewardRecord>[] | undefined;
  onPress: () => void;
};

/**
 * The home screen's card: the customer's points at the store and the next reward. Until the
 * summary arrives, grey bars in the same places keep the screen from jumping.
 */
export function PointsCard({ received, points, rewards, onPress }: PointsCardProps) {
  if (!received) {
    return (
      <View
        style={[styles.card, styles.sized]}
        accessible
        accessibilityLabel={texts.standing.loading}
        testID="points-card-placeholder"
      >
        <View style={[styles.bar, styles.pointsBar]} />
        <View style={[styles.bar, styles.lineBar]} />
        <View style={[styles.bar, styles.shortBar]} />
      </View>
    );
  }
  const step = nextStep(points, rewards);
  const shown = texts.standing.points(points);
  const sentence = stepSentence(step);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={sentence === '' ? shown : texts.standing.cardLabel(shown, sentence)}
      onPress={onPress}
      testID="points-card"
      style={({ pressed }) => [styles.card, styles.sized, pressed && styles.pressed]}
    >
      <View style={styles.pointsRow}>
        <Text style={styles.points}>{formatPoints(points)}</Text>
        <Text style={styles.unit}>{texts.common.points}</Text>
      </View>
      <Standing step={step} />
    </Pressable>
  );
}

const POINTS_LINE = textSize(40);

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginTop: 10,
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: '#ffffff',
    borderWidth: 1,
    borderColor: '#e2e2e6',
    borderRadius: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  // The drawn card's height with a reward to go: points, the reward's name, the line, the bar.
  sized: { minHeight: 28 + POINTS_LINE + textSize(22) + textSize(20) + 16 },
  pressed: { backgroundColor: '#eeeeee' },
  pointsRow: { flexDirection: 'row', alignItems: 'baseline' },
  points: {
    fontSize: textSize(34),
    lineHeight: POINTS_LINE,
    fontWeight: 'bold',
    color: '#222222',
  },
  unit: { fontSize: textSize(16), color: '#444444', marginLeft: 6 },
  bar: { backgroundColor: '#e6e6ea', borderRadius: 4 },
  pointsBar: { width: 120, height: POINTS_LINE - 8, marginVertical: 4 },
  lineBar: { width: '60%', height: textSize(18), marginTop: 6 },
  shortBar: { width: '40%', height: textSize(16), marginTop: 6 },
});
