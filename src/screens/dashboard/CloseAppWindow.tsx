import { ScrollView, StyleSheet, Text } from 'react-native';

import { WindowButton } from './WindowButton';
import { modalBackdropColor, modalStyles } from '../../components/modalStyles';
import { SafeWindow } from '../../components/SafeWindow';
import { texts } from '../../core/texts';
import { textSize } from '../../components/textSize';

export type CloseAppWindowProps = {
  show: boolean;
  signOut: () => void;
  /** Leaves the app; where the app cannot end itself, the window does not offer it. */
  closeApp?: () => void;
  cancel: () => void;
};

/** What "Salir" offers: signing out, or leaving the app. */
export function CloseAppWindow({ show, signOut, closeApp, cancel }: CloseAppWindowProps) {
  return (
    <SafeWindow
      visible={show}
      // Named after the button that opens it, as it shows no title.
      title={texts.dashboard.exit}
      animationType="fade"
      onRequestClose={cancel}
      backdropColor={modalBackdropColor}
      style={[modalStyles.modalMainView, styles.centred]}
    >
      {/* Scrolls when large text makes it taller than the screen. */}
      <ScrollView style={styles.box} contentContainerStyle={styles.boxContent}>
        <WindowButton text={texts.dashboard.signOut} onPress={signOut} />
        <Text style={styles.note}>{texts.dashboard.signOutNote}</Text>
        {closeApp ? (
          <>
            <WindowButton text={texts.dashboard.closeApp} onPress={closeApp} />
            <Text style={styles.note}>{texts.dashboard.closeAppNote}</Text>
          </>
        ) : null}
        <WindowButton text={texts.common.cancel} onPress={cancel} colour="#2e9e4f" />
      </ScrollView>
    </SafeWindow>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center' },
  box: {
    width: '100%',
    maxWidth: 250,
    maxHeight: '100%',
    flexGrow: 0,
    backgroundColor: '#ffffff',
    borderRadius: 8,
  },
  boxContent: { paddingHorizontal: 16, paddingTop: 6, paddingBottom: 16 },
  note: { fontSize: textSize(12), color: '#555555', textAlign: 'center', marginTop: 6 },
});
