/*
 * Draws the privacy policy from the text catalogue: a title, an opening paragraph with the app's
 * name in bold, then one element after another for the catalogue's blocks. A block is either text
 * of its own or a marker for a list, which is filled with the provider links or the reasons. Names
 * and addresses of providers come from the privacy config, and a press on a link hands its address
 * to the platform.
 */
import { StyleSheet, Text, View } from 'react-native';

import { config } from '../../config';
import { privacyPages, privacyProviderNames } from '../../config/privacy';
import { openURL } from '../../platform/linking';
import { texts, type PolicyBlock } from '../../core/texts';
import { textSize } from '../../components/textSize';

function ProviderLink({ name, address }: { name: string; address: string }) {
  return (
    <Text
      accessibilityRole="link"
      onPress={() => void openURL(address)}
      style={[styles.paragraph, styles.link]}
    >
      {texts.policy.providerLink(name)}
    </Text>
  );
}

/**
 * The order here is the order on screen. The name also serves as the React key, so no two
 * providers may share one.
 */
const PROVIDERS = [
  { name: 'Google', address: privacyPages.google },
  { name: 'Facebook', address: privacyPages.facebook },
  { name: privacyProviderNames.hosting, address: privacyPages.hosting },
  { name: privacyProviderNames.mail, address: privacyPages.mail },
];

/**
 * A block's kind is told by which property it carries. One with none of the three tested falls
 * through to the list of reasons, so a new kind needs its own test above the last return.
 */
function Block({ block }: { block: PolicyBlock }) {
  if ('subtitle' in block) return <Text style={styles.subtitle}>{block.subtitle}</Text>;
  if ('paragraph' in block) return <Text style={styles.paragraph}>{block.paragraph}</Text>;
  if ('providers' in block) {
    return PROVIDERS.map((provider) => <ProviderLink key={provider.name} {...provider} />);
  }
  return texts.policy.reasons.map((reason) => (
    <Text key={reason} style={styles.paragraph}>{` - ${reason}`}</Text>
  ));
}

/** The privacy policy, in the customer's language (its text is in the catalogue). */
export function PolicyText() {
  return (
    <View>
      <Text style={styles.title} accessibilityRole="header">
        {texts.policy.title}
      </Text>
      <Text style={styles.paragraph}>
        {texts.policy.openingBefore}
        <Text style={styles.bold}>{config.clienAppName}</Text>
        {texts.policy.openingAfter}
      </Text>
      {texts.policy.blocks.map((block, index) => (
        <Block key={index} block={block} />
      ))}
      <View style={styles.end} />
    </View>
  );
}

/**
 * Built once when the module loads, so the link takes the button colour that the config holds at
 * that moment.
 */
const styles = StyleSheet.create({
  title: {
    textAlign: 'center',
    fontWeight: 'bold',
    fontSize: textSize(18),
    color: '#222222',
    marginBottom: 20,
  },
  subtitle: { fontWeight: 'bold', fontSize: textSize(15), color: '#222222', marginTop: 10 },
  paragraph: { fontSize: textSize(14), lineHeight: textSize(20), color: '#333333', marginTop: 6 },
  bold: { fontWeight: 'bold' },
  link: { color: config.UI_COLOR_BUTTON, textDecorationLine: 'underline' },
  end: { marginBottom: 30 },
});
