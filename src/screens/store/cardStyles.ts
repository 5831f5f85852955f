import { StyleSheet } from 'react-native';

// The store detail is one white card drawn in pieces (its top, its rows, its end), so that
// its rows can be a virtualized list.
const BORDER = '#dedee3';

const styles = StyleSheet.create({
  sides: {
    marginHorizontal: 12,
    backgroundColor: '#ffffff',
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: BORDER,
  },
  top: {
    marginTop: 8,
    borderTopWidth: 1,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    paddingTop: 14,
  },
  end: {
    marginBottom: 24,
    borderBottomWidth: 1,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
    height: 12,
  },
});

export const cardSides = styles.sides;
export const cardTop = [styles.sides, styles.top];
export const cardEnd = [styles.sides, styles.end];
