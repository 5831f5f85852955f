import { Platform, StyleSheet } from 'react-native';

/** The looks shared by the offer windows: backdrop, white box and the close button's place. */
export const modalStyles = StyleSheet.create({
  modalMainView: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    padding: 20,
    justifyContent: 'center',
  },
  modalMainInnerView: {
    backgroundColor: '#ffffff',
    padding: 20,
    borderRadius: 5,
  },
  modalCloseButton: {
    position: 'absolute',
    top: Platform.OS === 'ios' ? 30 : 10,
    right: 5,
    zIndex: 10,
    elevation: 10,
  },
});
