import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { textSize } from '../components/textSize';
import { config } from '../config';
import type { KeptKind } from '../core/actions';
import { texts } from '../core/texts';
import { firstDrawing } from '../platform/firstDrawing';
import { oldestKept } from '../state/connection';
import { useBinding } from './binding';

/** How often the "hace 5 min" is brought up to date. */
const TICK_MS = 30_000;

/**
 * A thin line under the header while what is shown is not fresh: "Sin conexión · datos de hace
 * 5 min" when the backend cannot be reached, "Datos guardados hace 2 h" from the moment kept
 * data are shown until their refresh arrives. It goes when fresh data arrive.
 *
 * `drawingPlace`: where the page keeps a first drawing of the screen, the line stays in its
 * markup, out of sight, while nothing is to be said: the next start's drawing, kept from it,
 * tells there how old what it shows is. `kinds`: the kept data the screen shows (by default,
 * whatever is on show anywhere).
 */
export function FreshnessLine({
  drawingPlace = false,
  kinds,
}: {
  drawingPlace?: boolean;
  kinds?: readonly KeptKind[];
}) {
  const place = drawingPlace ? firstDrawing.agePlace : null;
  const { offline, since } = useBinding((state) => ({
    offline: state.ConnectionReducer.offline,
    since: oldestKept(state.ConnectionReducer, kinds),
  }));
  const [now, setNow] = useState(() => Date.now());

  const shown = offline || since !== null;
  useEffect(() => {
    if (!shown) return undefined;
    const tick = () => setNow(Date.now());
    const first = setTimeout(tick, 0);
    const timer = setInterval(tick, TICK_MS);
    return () => {
      clearTimeout(first);
      clearInterval(timer);
    };
  }, [shown, since]);

  if (!shown) {
    return place !== null ? (
      <View nativeID={place} style={styles.hidden}>
        <Text style={styles.line} />
      </View>
    ) : null;
  }
  const ago = since === null ? null : texts.freshness.ago(Math.max(0, now - since));
  let line: string;
  if (offline) line = ago === null ? texts.freshness.offline : texts.freshness.offlineWithData(ago);
  else line = texts.freshness.kept(ago ?? '');
  return (
    <View nativeID={place ?? undefined}>
      <Text role="status" accessibilityLiveRegion="polite" style={styles.line}>
        {line}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { display: 'none' },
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
