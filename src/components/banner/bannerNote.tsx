/*
 * Draws one note below the header and ends it after a set time, on a tap, or with its close
 * button. All three ways call hide with the note's own id, which the queue ignores once another
 * note has taken its place. BannerHost keys the component by that id, so a newer note mounts
 * afresh, is announced, and gets its full time.
 */
import { useEffect } from 'react';
import { AccessibilityInfo, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { texts } from '../../core/texts';
import { useHeaderReach } from '../Header';
import { textSize } from '../textSize';
import type { ShownBanner } from './bannerQueue';

// The note as drawn, apart from its queue: its code runs when the first note shows.

/** `banner` on screen for `shownMs` unless touched; `hide` takes it away. */
export function BannerNote({
  banner,
  shownMs,
  hide,
}: {
  banner: ShownBanner;
  shownMs: number;
  hide: (id: number) => void;
}) {
  const insets = useSafeAreaInsets();
  const headerReach = useHeaderReach();
  const { id, title, body, onPress } = banner;

  // Runs on mount and again if the text, the time or hide changes, which announces the note anew
  // and restarts its time. hide must therefore keep its identity between renders, as the queue's
  // own does.
  useEffect(() => {
    // iOS has no live regions: the note is read out after what is being read.
    AccessibilityInfo.announceForAccessibilityWithOptions?.(body ? `${title}. ${body}` : title, {
      queue: true,
    });
    const timer = setTimeout(() => hide(id), shownMs);
    // Cancels the pending close when the note goes early or is replaced.
    return () => clearTimeout(timer);
  }, [id, title, body, shownMs, hide]);

  const open = () => {
    // The note goes first, so it does not lie over what onPress opens. Without an onPress, a tap
    // simply closes it.
    hide(id);
    onPress?.();
  };

  return (
    // Only the note itself takes touches; the scene under the rest stays usable.
    <View pointerEvents="box-none" style={[styles.layer, { top: insets.top + headerReach + GAP }]}>
      <View style={styles.note} accessibilityLiveRegion="polite">
        <Pressable
          accessibilityRole={onPress ? 'button' : 'text'}
          accessibilityLabel={body ? `${title}. ${body}` : title}
          onPress={open}
          style={({ pressed }) => [styles.text, pressed && styles.pressed]}
        >
          <Text style={styles.title} numberOfLines={2}>
            {title}
          </Text>
          {body ? (
            <Text style={styles.body} numberOfLines={3}>
              {body}
            </Text>
          ) : null}
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={texts.banner.close}
          onPress={() => hide(id)}
          style={styles.close}
        >
          <Text style={styles.cross} accessible={false}>
            ×
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Space between the header and the note: with a top inset of 40 and a header reach of 50, the
 * layer starts at 40 + 50 + 8 = 98.
 */
const GAP = 8;

/**
 * Built once as the module loads, so the text sizes are fixed from then on. The text area's
 * minimum height and the close button's sides are both 44, which keeps them easy to tap.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 12, right: 12, alignItems: 'center' },
  note: {
    width: '100%',
    maxWidth: 480,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#222222',
    borderRadius: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  text: { flex: 1, minHeight: 44, justifyContent: 'center', paddingVertical: 10, paddingLeft: 16 },
  pressed: { opacity: 0.7 },
  title: { color: '#ffffff', fontSize: textSize(15), fontWeight: 'bold' },
  body: { color: '#eeeeee', fontSize: textSize(14), marginTop: 2 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  cross: { color: '#ffffff', fontSize: textSize(24), lineHeight: textSize(26) },
});
