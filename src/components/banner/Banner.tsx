import { useEffect, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { texts } from '../../core/texts';
import { useHeaderReach } from '../Header';
import { textSize } from '../textSize';
import { createBannerQueue, type BannerRequest, type ShownBanner } from './bannerQueue';

/** How long a note stays when nobody touches it. */
export const BANNER_SHOWN_MS = 6_000;

const queue = createBannerQueue();

/**
 * Shows a short note near the top of the screen, over whatever scene is open but never in its
 * way: below the header, whose back and refresh controls stay free to tap; the rest of the
 * screen still takes touches, and the note goes by itself.
 */
export function showBanner(request: BannerRequest): void {
  queue.show(request);
}

/** Drawn once above the scenes (the app's root). */
export function BannerHost() {
  const banner = useSyncExternalStore(queue.subscribe, queue.current);
  return banner === null ? null : <BannerNote key={banner.id} banner={banner} />;
}

function BannerNote({ banner }: { banner: ShownBanner }) {
  const insets = useSafeAreaInsets();
  const headerReach = useHeaderReach();
  const { id, title, body, onPress } = banner;

  useEffect(() => {
    // iOS has no live regions: the note is read out after what is being read.
    AccessibilityInfo.announceForAccessibilityWithOptions?.(body ? `${title}. ${body}` : title, {
      queue: true,
    });
    const timer = setTimeout(() => queue.hide(id), BANNER_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [id, title, body]);

  const open = () => {
    queue.hide(id);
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
          onPress={() => queue.hide(id)}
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

const GAP = 8;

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
