import { Picture } from '../../components/Picture';
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { PolicyText } from './policyText';
import { SafeWindow } from '../../components/SafeWindow';
import { texts } from '../../core/texts';

const closeIcon = require('../../components/media/img/x_circle.png');

export type PrivacyPolicyWindowProps = {
  showPopupModal: boolean;
  closeModal: () => void;
};

function PrivacyPolicyWindowComponent({ showPopupModal, closeModal }: PrivacyPolicyWindowProps) {
  return (
    <SafeWindow
      visible={showPopupModal}
      title={texts.consent.policy}
      onRequestClose={closeModal}
      animationType="none"
      backdropColor="rgba(0,0,0,0.6)"
    >
      <View style={styles.window}>
        <ScrollView style={styles.panel} contentContainerStyle={styles.content}>
          <PolicyText />
        </ScrollView>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={texts.common.close}
          onPress={closeModal}
          hitSlop={6}
          style={styles.close}
        >
          <Picture source={closeIcon} style={styles.closeIcon} contentFit="contain" />
        </Pressable>
      </View>
    </SafeWindow>
  );
}

/**
 * The privacy policy over the whole screen, with a close button in its corner. While closed it
 * does not redraw with the screen around it.
 */
export const PrivacyPolicyWindow = memo(PrivacyPolicyWindowComponent);

const styles = StyleSheet.create({
  window: { flex: 1, marginHorizontal: 15, marginTop: 30 },
  panel: { flex: 1, backgroundColor: '#ffffff' },
  // Room at the top for the close button.
  content: { paddingHorizontal: 15, paddingTop: 45 },
  // A 44 target round the 40 picture, in the picture's place.
  close: { position: 'absolute', top: 8, right: 3, padding: 2, zIndex: 1 },
  closeIcon: { width: 40, height: 40 },
});
