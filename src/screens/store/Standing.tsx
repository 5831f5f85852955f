/*
 * Turns a `NextStep` into a line of text and, while points are still missing, a progress bar under
 * it. `Standing` leaves early for the two kinds that have nothing to say, takes its words from
 * `stepSentence` and hands the progress on to `ProgressBar`. The `compact` form uses smaller text,
 * at most two lines, and a thinner bar.
 */
import { StyleSheet, Text, View } from 'react-native';

import { config } from '../../config';
import { texts } from '../../core/texts';
import { textSize } from '../../components/textSize';
import type { NextStep } from './nextReward';

/** The next step as one sentence, for a control's accessible name. */
function stepSentence(step: NextStep): string {
  // There is no default: a kind added to `NextStep` leaves a path without a return, which strict
  // type checking reports.
  switch (step.kind) {
    case 'noRewards':
    case 'unknown':
      return '';
    case 'redeemable':
      return texts.standing.redeemable(step.name);
    case 'toGo':
      return `${texts.standing.toGo(step.missing)} ${texts.standing.forReward(step.name)}`;
  }
}

/**
 * The way to the next reward: what is missing and a bar from 0 to its points, or the reward
 * that can be asked for already.
 */
export function Standing({ step, compact = false }: { step: NextStep; compact?: boolean }) {
  // Leaving here avoids an empty text that would still take up its margin and line height.
  if (step.kind === 'noRewards' || step.kind === 'unknown') return null;
  return (
    <View>
      <Text
        style={[
          compact ? styles.compactLine : styles.line,
          step.kind === 'redeemable' && styles.ready,
        ]}
        numberOfLines={compact ? 2 : undefined}
      >
        {stepSentence(step)}
      </Text>
      {step.kind === 'toGo' ? <ProgressBar progress={step.progress} thin={compact} /> : null}
    </View>
  );
}

function ProgressBar({ progress, thin }: { progress: number; thin: boolean }) {
  // Progress outside 0 to 1 is clamped, so 1.3 fills the track at 100% and -0.2 leaves it at 0%.
  const share = Math.min(1, Math.max(0, progress));
  return (
    <View style={[styles.track, thin && styles.thinTrack]}>
      <View style={[styles.fill, { width: `${share * 100}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  reward: {
    fontSize: textSize(17),
    lineHeight: textSize(22),
    color: '#222222',
    fontWeight: 'bold',
  },
  line: { fontSize: textSize(16), lineHeight: textSize(22), color: '#333333', marginTop: 2 },
  compactLine: { fontSize: textSize(13), lineHeight: textSize(17), color: '#555555', marginTop: 4 },
  ready: { color: '#1a7f3c', fontWeight: 'bold' },
  track: {
    height: 8,
    borderRadius: 4,
    backgroundColor: '#e6e6ea',
    marginTop: 8,
    overflow: 'hidden',
  },
  thinTrack: { height: 5, marginTop: 5 },
  fill: { height: '100%', borderRadius: 4, backgroundColor: config.UI_COLOR_BUTTON },
});
