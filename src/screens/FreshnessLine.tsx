import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { textSize } from '../components/textSize';
import { config } from '../config';
import { texts } from '../core/texts';
import { oldestKept } from '../state/connection';
import { useBinding } from './binding';

/** Kept data shown while their refresh is on its way are not worth a word for this long. */
const PATIENCE_MS = 2_000;
/** How often the "hace 5 min" is brought up to date. */
const TICK_MS = 30_000;

/**
 * A thin line under the header while what is shown is not fresh: "Sin conexión · datos de hace
 * 5 min" when the backend cannot be reached, "Datos guardados hace 2 h" while kept data wait
 * for their refresh. It goes when fresh data arrive.
 */
export function FreshnessLine() {
  const { offline, since } = useBinding((state) => ({
    offline: state.ConnectionReducer.offline,
    since: oldestKept(state.ConnectionReducer),
  }));
  const [now, setNow] = useState(() => Date.now());
  // The kept data that have waited long enough for their refresh to be worth a word.
  const [waitedFor, setWaitedFor] = useState<number | null>(null);

  useEffect(() => {
    if (since === null) return undefined;
    const timer = setTimeout(() => setWaitedFor(since), PATIENCE_MS);
    return () => clearTimeout(timer);
  }, [since]);

  const shown = offline || (since !== null && waitedFor === since);
  useEffect(() => {
    if (!shown) return undefined;
    const tick = () => setNow(Date.now());
    const first = setTimeout(tick, 0);
    const timer = setInterval(tick, TICK_MS);
    return () => {
      clearTimeout(first);
      clearInterval(timer);
    };
  }, [shown]);

  if (!shown) return null;
  const ago = since === null ? null : texts.freshness.ago(Math.max(0, now - since));
  let line: string;
  if (offline) line = ago === null ? texts.freshness.offline : texts.freshness.offlineWithData(ago);
  else line = texts.freshness.kept(ago ?? '');
  return (
    <Text role="status" accessibilityLiveRegion="polite" style={styles.line}>
      {line}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: {
    backgroundColor: '#fff4d6',
    color: '#4a3b00',
    fontSize: textSize(13),
    lineHeight: textSize(18),
    paddingHorizontal: 12,
    paddingVertical: 4,
    textAlign: 'center',
    borderBottomColor: config.UI_COLOR_PRIMARY,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
});
