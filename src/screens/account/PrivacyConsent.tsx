import { memo, useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { config } from '../../config';
import { Checkbox } from '../../components/Checkbox';
import { PrivacyPolicyWindow } from './PrivacyPolicyWindow';
import { texts } from '../../core/texts';
import { textSize } from '../../components/textSize';

export type PrivacyConsentProps = {
  checked: boolean;
  onChange: (name: string | undefined, checked: boolean) => void;
};

function PrivacyConsentComponent({ checked, onChange }: PrivacyConsentProps) {
  const [showPolicy, setShowPolicy] = useState(false);
  const openPolicy = useCallback(() => setShowPolicy(true), []);
  const closePolicy = useCallback(() => setShowPolicy(false), []);
  return (
    <View style={styles.row}>
      <Checkbox
        checked={checked}
        onChange={onChange}
        size={25}
        style={{ color: config.UI_COLOR_BUTTON }}
        accessibilityLabel={texts.consent.label}
      />
      <Text style={styles.sentence}>
        {texts.consent.before}{' '}
        <Text accessibilityRole="link" style={styles.link} onPress={openPolicy}>
          {texts.consent.policy}
        </Text>{' '}
        {texts.consent.after}
      </Text>
      <PrivacyPolicyWindow showPopupModal={showPolicy} closeModal={closePolicy} />
    </View>
  );
}

/** The consent to the privacy policy: a box to tick and a link that shows the policy. */
export const PrivacyConsent = memo(PrivacyConsentComponent);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  sentence: { flex: 1, color: '#000000', fontSize: textSize(14), marginLeft: 6 },
  link: {
    color: config.UI_COLOR_BUTTON,
    textDecorationLine: 'underline',
    // A 44 high target in the browser, where a link in a line takes padding without moving the
    // lines; the phones draw nested text without it.
    paddingVertical: 14,
  },
});
