import FontAwesome, { type GlyphName } from './Glyph';
import {
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pop } from '../core/navigation';
import { config } from '../config';
import { texts } from '../core/texts';
import { SceneHeading } from './SceneHeading';
import { textSize } from './textSize';

const BUTTON_SIZE = 44;

/**
 * How far below the safe area's top the header's controls reach: the row is the title's line
 * (36, grown with the customer's text size: the browser's through `textSize`, the phone's
 * setting through `fontScale`), and the buttons' 44 square stands out of a 36 row. What lies
 * over the screen (the banner) starts below this, so that a tap meant for the header always
 * lands on the header, in every browser and on the phones.
 */
export function useHeaderReach(): number {
  const { fontScale } = useWindowDimensions();
  const row = Math.max(textSize(36) * fontScale, 36);
  return Math.max(row, row / 2 + BUTTON_SIZE / 2);
}

export type HeaderProps = {
  headerText: string;
  leftBackButton?: boolean;
  /** Called after the back button's pop. */
  functionOnBack?: () => void;
  rightButton?: boolean;
  rightButtonAction?: () => void;
};

type HeaderButtonProps = {
  glyph: GlyphName;
  label: string;
  onPress: (() => void) | undefined;
  style?: StyleProp<ViewStyle>;
};

/** A glyph of the title bar that is a button, named for screen readers. */
function HeaderButton({ glyph, label, onPress, style }: HeaderButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, style]}
    >
      <FontAwesome name={glyph} size={30} color={config.UI_COLOR_BUTTON} />
    </Pressable>
  );
}

/** The title bar every screen but the login draws at its top. */
export function Header({
  headerText,
  leftBackButton = false,
  functionOnBack,
  rightButton = false,
  rightButtonAction,
}: HeaderProps) {
  const { top } = useSafeAreaInsets();
  const onBack = () => {
    pop();
    functionOnBack?.();
  };
  return (
    // Below the status bar, notch or Dynamic Island; 0 on the web.
    <View style={[styles.row, { paddingTop: top }]}>
      <View style={styles.side}>
        {leftBackButton ? (
          <HeaderButton glyph="chevron-left" label={texts.common.back} onPress={onBack} />
        ) : null}
      </View>
      <SceneHeading style={styles.middle}>
        <Text style={styles.title} numberOfLines={1}>
          {headerText}
        </Text>
      </SceneHeading>
      <View style={[styles.side, styles.right]}>
        {rightButton ? (
          <HeaderButton
            glyph="refresh"
            label={texts.common.refresh}
            onPress={rightButtonAction}
            style={styles.right}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  side: { flex: 2, justifyContent: 'center', paddingHorizontal: 8 },
  right: { alignItems: 'flex-end' },
  middle: { flex: 8 },
  // 44 square on every platform (a browser has no hitSlop); the margins keep the row 36 high.
  button: {
    minWidth: BUTTON_SIZE,
    minHeight: BUTTON_SIZE,
    marginVertical: -4,
    justifyContent: 'center',
  },
  title: {
    textAlign: 'center',
    fontWeight: 'bold',
    fontSize: textSize(18),
    lineHeight: textSize(36),
    color: config.UI_COLOR_PRIMARY,
  },
});
