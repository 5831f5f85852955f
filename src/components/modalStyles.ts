import { StyleSheet } from 'react-native';

/** The dim behind the offer windows. */
export const modalBackdropColor = 'rgba(0,0,0,0.5)';

/** The offer windows' looks inside a SafeWindow: layout, white box, the close button's place. */
export const modalStyles = StyleSheet.create({
  modalMainView: {
    flex: 1,
    padding: 20,
    justifyContent: 'center',
  },
  // Never taller than the window: its scrolling part gives way, its buttons stay in reach.
  modalMainInnerView: {
    maxHeight: '100%',
    backgroundColor: '#ffffff',
    padding: 20,
    borderRadius: 5,
  },
  modalCloseButton: {
    position: 'absolute',
    top: 10,
    right: 5,
    zIndex: 10,
    elevation: 10,
  },
});
