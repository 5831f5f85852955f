import { useEffect } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBinding, useCommands } from './binding';
import { useSession } from '../backend/session';
import { FreshnessLine } from './FreshnessLine';
import { Header } from '../components/Header';
import { config } from '../config';
import { initialMyQr } from '../state/myQr';
import { QrDrawing } from './qr/QrDrawing';
import { useScreenLight } from './qr/useScreenLight';
import { usePointsWhileShown } from './qr/usePointsWhileShown';
import { texts } from '../core/texts';
import { textSize } from '../components/textSize';

const loading = require('../components/media/img/loading.png');

const SQUARE = 250;
// The least a counter's scanner reads at arm's length.
const LEAST_DRAWN = 220;

export function QrScreen() {
  const { qrCodeString } = useBinding((state) => ({
    qrCodeString: state.myQrReducer.qrCodeString,
  }));
  const { updateQrCode, getCustomerPoints } = useCommands('updateQrCode', 'getCustomerPoints');
  useScreenLight();
  // The cashier scans this code: the points credited show up while it is still on screen.
  usePointsWhileShown(getCustomerPoints);

  const user = useSession((session) => session.record?.user);
  useEffect(() => {
    updateQrCode(user);
  }, [updateQrCode, user]);

  const isPlatform = config.platformName === 'zunada';
  // Until the customer's code replaces the slice's "_", there is nothing to draw.
  const hasCode =
    typeof qrCodeString === 'string' &&
    qrCodeString !== '' &&
    qrCodeString !== initialMyQr.qrCodeString;
  return (
    <View style={styles.screen}>
      <Header
        headerText={isPlatform ? texts.qr.platformTitle : texts.qr.title(config.clienAppName)}
        leftBackButton
      />
      <FreshnessLine />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.square}>
          {/* Drawn here from the code the device holds: at the counter nothing is waited for. */}
          {hasCode ? (
            <QrDrawing
              code={qrCodeString}
              room={SQUARE}
              least={LEAST_DRAWN}
              accessibilityLabel={texts.qr.picture(qrCodeString)}
            />
          ) : (
            <Image source={loading} style={styles.loading} accessibilityIgnoresInvertColors />
          )}
        </View>
        <Text style={styles.code} selectable>
          {qrCodeString}
        </Text>
        <Text style={styles.explanation}>{isPlatform ? texts.qr.platformHint : texts.qr.hint}</Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: config.UI_COLOR_BACKGROUND },
  content: { alignItems: 'center', paddingHorizontal: 20, paddingVertical: 24 },
  square: {
    width: SQUARE,
    height: SQUARE,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ffffff',
    borderRadius: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  loading: { width: SQUARE, height: SQUARE, resizeMode: 'contain' },
  // Large enough for the cashier to type it when a scanner cannot read the screen.
  code: { textAlign: 'center', fontSize: textSize(30), color: '#000000', marginTop: 20 },
  explanation: { textAlign: 'center', fontSize: textSize(18), color: '#333333', marginTop: 16 },
});
