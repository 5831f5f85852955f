import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { config } from '../../config';
import { MainButton } from '../../components/MainButton';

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
  /** Why no summary came, when the requests were refused; null while there is no word. */
  refusal?: { message: string } | null;
  onRetry?: () => void;
};

/**
 * The home screen's card: the customer's points at the store and the next reward. Until the
 * summary arrives, grey bars in the same places keep the screen from jumping.
 */
export function PointsCard({
  received,
  points,
  rewards,
  onPress,
  refusal = null,
  onRetry = () => {},
}: PointsCardProps) {
  if (!received && refusal !== null) return <RefusedCard refusal={refusal} onRetry={onRetry} />;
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

/** The card when every request was refused: what happened, and a way to ask again. */
function RefusedCard({ refusal, onRetry }: { refusal: { message: string }; onRetry: () => void }) {
  // The refusal a retry was pressed for: a new refusal (a new record) ends its wait.
  const [retriedFor, setRetriedFor] = useState<{ message: string } | null>(null);
  const retrying = retriedFor === refusal;
  return (
    <View style={[styles.card, styles.sized]} testID="points-card-refused">
      <Text accessibilityRole="alert" style={styles.refused}>
        {`${texts.standing.refused} ${refusal.message}`}
      </Text>
      {retrying ? (
        <ActivityIndicator
          color={config.UI_COLOR_BUTTON}
          accessibilityLabel={texts.standing.loading}
          style={styles.retry}
        />
      ) : (
        <MainButton
          label={texts.standing.retry}
          style={styles.retry}
          onPress={() => {
            setRetriedFor(refusal);
            onRetry();
          }}
        />
      )}
    </View>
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
  refused: { fontSize: textSize(16), lineHeight: textSize(22), color: '#333333' },
  retry: { marginTop: 10, alignSelf: 'flex-start' },
  bar: { backgroundColor: '#e6e6ea', borderRadius: 4 },
  pointsBar: { width: 120, height: POINTS_LINE - 8, marginVertical: 4 },
  lineBar: { width: '60%', height: textSize(18), marginTop: 6 },
  shortBar: { width: '40%', height: textSize(16), marginTop: 6 },
});
