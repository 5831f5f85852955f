/*
 * Draws one reward as a pressable row, with its words on the left and its optional picture and
 * points on the right. It works out nothing about redeeming: the status text and its colour arrive
 * ready in `decision`, and a press goes straight to the caller's `onPress`. Rules about who can
 * redeem what can therefore change without touching the drawing.
 */
import { Picture } from '../../components/Picture';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RewardRecord } from '../../core/records';
import type { RewardDecision } from './rules';
import { cardSides } from './cardStyles';
import { texts } from '../../core/texts';
import { textSize } from '../../components/textSize';
import { shownPoints } from '../../core/numbers';

/**
 * Metro resolves an image `require` while bundling, so the path has to stay a literal string.
 */
const loading = require('../../components/media/img/loading.png');

export type RewardRowProps = {
  /**
   * Any field may be missing: a reward of just `{ name: 'Sin puntos' }` still has to draw.
   */
  reward: Partial<RewardRecord>;
  decision: RewardDecision;
  onPress: () => void;
};

/** One reward of the store, with what the customer can do about it. */
export function RewardRow({ reward, decision, onPress }: RewardRowProps) {
  // Missing and empty addresses both leave the picture out, and this check is what makes
  // `reward.image!` below sound.
  const hasImage = typeof reward.image === 'string' && reward.image !== '';
  return (
    <View style={cardSides}>
      <Pressable
        accessibilityRole="button"
        onPress={onPress}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <View style={styles.left}>
          <Text style={styles.name}>{reward.name}</Text>
          {reward.description ? <Text style={styles.description}>{reward.description}</Text> : null}
          <Text style={[styles.status, { color: decision.status.colour }]}>
            {decision.status.text}
          </Text>
        </View>
        <View style={styles.right}>
          {hasImage ? (
            <Picture
              source={{ uri: reward.image! }}
              placeholder={loading}
              placeholderContentFit="contain"
              contentFit="contain"
              cachePolicy="disk"
              style={styles.picture}
            />
          ) : null}
          <Text style={styles.points}>{shownPoints(reward.points)}</Text>
          <Text style={styles.unit}>{texts.common.points}</Text>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * `right` is at least as wide as `picture` (80), so points line up in rows with and without one.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e2e2e6',
  },
  pressed: { backgroundColor: '#f0f0f2' },
  left: { flex: 1, paddingRight: 10 },
  name: { fontSize: textSize(18), color: '#222222' },
  description: { fontSize: textSize(12), color: '#555555', marginTop: 2 },
  status: { fontSize: textSize(10), marginTop: 4 },
  right: { alignItems: 'center', minWidth: 80 },
  picture: { width: 80, height: 80, borderRadius: 6, marginBottom: 4 },
  points: { fontSize: textSize(22), color: '#222222' },
  unit: { fontSize: textSize(10), color: '#555555' },
});
