import { Pressable, StyleSheet, Text, View } from 'react-native';

import { shownPoints } from '../../core/numbers';
import type { RewardRecord } from '../../core/records';
import { texts } from '../../core/texts';
import { textSize } from '../../components/textSize';
import { nextStep } from '../store/nextReward';
import { Standing } from '../store/Standing';

export type PointsCardProps = {
  /** Whether a points summary has arrived (fresh or kept). */
  received: boolean;
  /** Null when the summary's points could not be read. */
  points: number | null;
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
        accessibilityRole="progressbar"
        accessibilityLabel={texts.standing.loading}
        testID="points-card-placeholder"
      >
        <View style={[styles.bar, styles.pointsBar]} />
        <View style={[styles.bar, styles.lineBar]} />
        <View style={[styles.bar, styles.shortBar]} />
      </View>
    );
  }
  // One control, named by what it shows: the points, then the next step.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID="points-card"
      style={({ pressed }) => [styles.card, styles.sized, pressed && styles.pressed]}
    >
      <Text style={styles.unit}>
        <Text style={styles.points}>{shownPoints(points)}</Text> {texts.common.points}
      </Text>
      <Standing step={nextStep(points, rewards)} />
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
  // The drawn card's height with a reward to go: the points, the line, the bar.
  sized: { minHeight: 28 + POINTS_LINE + 2 + textSize(22) + 16 },
  pressed: { backgroundColor: '#eeeeee' },
  points: {
    fontSize: textSize(34),
    lineHeight: POINTS_LINE,
    fontWeight: 'bold',
    color: '#222222',
  },
  unit: { fontSize: textSize(16), lineHeight: POINTS_LINE, color: '#444444' },
  bar: { backgroundColor: '#e6e6ea', borderRadius: 4 },
  pointsBar: { width: 120, height: POINTS_LINE - 8, marginVertical: 4 },
  lineBar: { width: '60%', height: textSize(18), marginTop: 6 },
  shortBar: { width: '40%', height: textSize(16), marginTop: 6 },
});
