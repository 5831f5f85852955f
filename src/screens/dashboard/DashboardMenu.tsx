/*
 * Draws the dashboard's main buttons as a two by two grid and puts the messages entry below it.
 * Presses go straight to the callbacks in the props, so the menu keeps no state and does no
 * navigation itself. The build's config and the points flag decide what fills the second place of
 * the first row, while the other three places are fixed.
 */
import FontAwesome from '../../components/Glyph';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { config } from '../../config';
import { texts } from '../../core/texts';
import { textSize } from '../../components/textSize';
import { MessagesEntry } from '../messages/MessagesEntry';

/**
 * Taken from the icon component's own props, so a glyph name it doesn't accept fails type
 * checking.
 */
type Glyph = ComponentProps<typeof FontAwesome>['name'];

export type DashboardMenuProps = {
  /** A points summary has arrived (single-store builds): until then a busy indicator. */
  pointsReady: boolean;
  exitLabel: string;
  onMyQr: () => void;
  onStores: () => void;
  onMyPoints: () => void;
  onExit: () => void;
  onProfile: () => void;
};

/** The dashboard's two rows of two buttons, and the messages under them. */
export function DashboardMenu(props: DashboardMenuProps) {
  let pointsEntry;
  // The build type is tested first, so a multi-store build shows the stores button whatever
  // pointsReady says.
  if (config.isMultiStore) {
    pointsEntry = (
      <MenuButton glyph="list-alt" label={texts.dashboard.stores} onPress={props.onStores} />
    );
  } else if (props.pointsReady) {
    pointsEntry = (
      <MenuButton glyph="list-alt" label={texts.dashboard.myPoints} onPress={props.onMyPoints} />
    );
  } else {
    // The indicator sits in the same cell style as a button, so the QR button beside it keeps its
    // half of the row when the points button takes over.
    pointsEntry = (
      <View style={styles.cell}>
        <ActivityIndicator
          size="large"
          color={config.UI_COLOR_BUTTON}
          accessibilityLabel={texts.dashboard.loadingPoints}
        />
      </View>
    );
  }
  return (
    <>
      <View style={styles.menu}>
        <View style={styles.row}>
          <MenuButton glyph="qrcode" label={texts.dashboard.myQr} onPress={props.onMyQr} />
          {pointsEntry}
        </View>
        <View style={styles.row}>
          <MenuButton glyph="power-off" label={props.exitLabel} onPress={props.onExit} />
          <MenuButton glyph="user" label={texts.dashboard.myProfile} onPress={props.onProfile} />
        </View>
      </View>
      <MessagesEntry />
    </>
  );
}

function MenuButton({
  glyph,
  label,
  onPress,
}: {
  glyph: Glyph;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.cell, styles.button, pressed && styles.pressed]}
    >
      <FontAwesome name={glyph} size={60} color={config.UI_COLOR_BUTTON} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * At the full 360 height, the padding of 20 leaves 170 for each row, and the 6 margins leave a
 * cell 158 high.
 */
const styles = StyleSheet.create({
  // The menu takes the room the strip leaves, within reason.
  menu: { flex: 1, maxHeight: 360, paddingHorizontal: 10, paddingVertical: 10 },
  row: { flex: 1, flexDirection: 'row' },
  cell: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 100,
    margin: 6,
    borderRadius: 8,
  },
  button: { backgroundColor: '#f5f6f8' },
  pressed: { backgroundColor: '#e4e6ea' },
  label: { marginTop: 6, fontSize: textSize(16), color: '#333333' },
});
