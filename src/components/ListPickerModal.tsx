import { memo, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { modalBackdropColor, modalStyles } from './modalStyles';
import { SafeWindow, useSafeWindowSize } from './SafeWindow';
import { texts } from '../core/texts';
import { textSize } from './textSize';

export type PickerItem = { id: number | string; name?: string };

export type ListPickerModalProps<T extends PickerItem> = {
  show: boolean;
  title: string;
  list: readonly T[];
  /** Asks the owner to hide the window. */
  close: () => void;
  /** Reports the chosen item, after `close`. */
  selected: (item: T) => void;
};

// The shared windows' inner spacing, which the list's height leaves free.
const BACKDROP_PADDING = modalStyles.modalMainView.padding;

function ListPickerModalComponent<T extends PickerItem>({
  show,
  title,
  list,
  close,
  selected,
}: ListPickerModalProps<T>) {
  const { height } = useSafeWindowSize();
  const listHeight = 0.8 * (height - 2 * BACKDROP_PADDING);
  // The backend may send an id twice: each key's first row keeps it, a repeat adds its place.
  const firstRowOf = useMemo(() => {
    const rows = new Map<string, number>();
    list.forEach((item, index) => {
      if (!rows.has(`${item.id} `)) rows.set(`${item.id} `, index);
    });
    return rows;
  }, [list]);
  return (
    <SafeWindow
      visible={show}
      title={title}
      onRequestClose={close}
      animationType="none"
      backdropColor={modalBackdropColor}
      style={modalStyles.modalMainView}
    >
      <View style={styles.box}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <FlatList
          style={{ maxHeight: listHeight }}
          data={list}
          keyExtractor={(item, index) =>
            firstRowOf.get(`${item.id} `) === index ? `${item.id} ` : `${item.id} ${index}`
          }
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="button"
              onPress={() => {
                close();
                selected(item);
              }}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              <Text style={styles.item}>{item.name}</Text>
            </Pressable>
          )}
        />
        <Pressable accessibilityRole="button" onPress={close} style={styles.closeButton}>
          <Text style={styles.closeText}>{texts.pickers.close}</Text>
        </Pressable>
      </View>
    </SafeWindow>
  );
}

// Compared here rather than by memo's default, so the window keeps a fiber of its own type,
// which tests look it up by.
const samePickerProps = (
  before: ListPickerModalProps<PickerItem>,
  after: ListPickerModalProps<PickerItem>,
) =>
  before.show === after.show &&
  before.title === after.title &&
  before.list === after.list &&
  before.close === after.close &&
  before.selected === after.selected;

/**
 * A window in which the customer picks one item of a list of named records. It redraws only for
 * new props, so a closed picker stays as it is while its screen redraws.
 */
export const ListPickerModal = memo(
  ListPickerModalComponent,
  samePickerProps,
) as typeof ListPickerModalComponent;

const styles = StyleSheet.create({
  box: { backgroundColor: '#ffffff', borderRadius: 10, paddingVertical: 16, paddingHorizontal: 12 },
  title: { fontWeight: 'bold', fontSize: textSize(16), textAlign: 'center', marginBottom: 8 },
  row: { paddingVertical: 10, minHeight: 44, justifyContent: 'center' },
  pressed: { backgroundColor: '#f0f0f0' },
  item: { fontSize: textSize(18), textAlign: 'center', color: '#222222' },
  closeButton: {
    alignSelf: 'center',
    minHeight: 44,
    justifyContent: 'center',
    marginTop: 8,
    paddingVertical: 8,
    paddingHorizontal: 24,
  },
  closeText: { fontSize: textSize(16), color: '#555555' },
});
