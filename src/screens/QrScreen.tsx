import { Picture } from '../components/Picture';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBinding, useCommands } from './binding';
import { useSession } from '../backend/session';
import { Header } from '../components/Header';
import { config } from '../config';
import { initialMyQr } from '../state/myQr';
import { QrDrawing } from './qr/QrDrawing';
import { useScreenLight } from './qr/useScreenLight';
import { texts } from '../core/texts';
import { textSize } from '../components/textSize';

const loading = require('../components/media/img/loading.png');

const SQUARE = 250;
// A picture still on its way after this long is given up: the cashier is waiting.
export const PICTURE_PATIENCE_MS = 4000;
// The least a counter's scanner reads at arm's length.
const LEAST_DRAWN = 220;

/** Where the platform publishes the picture of a customer's QR code, when an address can name it. */
function qrPictureAddress(code: string): string | null {
  try {
    // The code is one path segment, whatever characters it holds.
    return `${config.QR_CDN_BASE}${config.DO_CDN_mainFolder}/qr/${encodeURIComponent(code)}.png`;
  } catch {
    // A lone surrogate has no UTF-8 form (encodeURIComponent throws): no picture has that name.
    return null;
  }
}

export function QrScreen() {
  const { qrCodeString } = useBinding((state) => ({
    qrCodeString: state.myQrReducer.qrCodeString,
  }));
  const { updateQrCode } = useCommands('updateQrCode');
  // The address whose picture could not be loaded: the code is then drawn here instead.
  const [failedAddress, setFailedAddress] = useState<string | null>(null);
  useScreenLight();

  const user = useSession((session) => session.record?.user);
  useEffect(() => {
    updateQrCode(user);
  }, [updateQrCode, user]);

  const isPlatform = config.platformName === 'zunada';
  // Until the customer's code replaces the slice's "_", there is no picture to ask for.
  const hasCode =
    typeof qrCodeString === 'string' &&
    qrCodeString !== '' &&
    qrCodeString !== initialMyQr.qrCodeString;
  const picture = hasCode ? qrPictureAddress(qrCodeString) : null;
  const drawn = hasCode && (picture === null || picture === failedAddress);
  const pictureName = texts.qr.picture(hasCode ? qrCodeString : null);
  const [loadedAddress, setLoadedAddress] = useState<string | null>(null);

  useEffect(() => {
    // A request that hangs (a captive portal, a dead cell) never fails by itself.
    if (picture === null || drawn || loadedAddress === picture) return undefined;
    const timer = setTimeout(() => setFailedAddress(picture), PICTURE_PATIENCE_MS);
    return () => clearTimeout(timer);
  }, [picture, drawn, loadedAddress]);
  return (
    <View style={styles.screen}>
      <Header
        headerText={isPlatform ? texts.qr.platformTitle : texts.qr.title(config.clienAppName)}
        leftBackButton
      />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.square}>
          {drawn ? (
            <QrDrawing
              code={qrCodeString}
              room={SQUARE}
              least={LEAST_DRAWN}
              accessibilityLabel={pictureName}
            />
          ) : (
            <Picture
              accessibilityLabel={pictureName}
              source={picture !== null ? { uri: picture } : null}
              placeholder={loading}
              placeholderContentFit="contain"
              contentFit="contain"
              cachePolicy="disk"
              onError={() => setFailedAddress(picture)}
              onLoad={() => setLoadedAddress(picture)}
              style={styles.picture}
            />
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
  picture: { width: SQUARE, height: SQUARE },
  code: { textAlign: 'center', fontSize: textSize(30), color: '#000000', marginTop: 20 },
  explanation: { textAlign: 'center', fontSize: textSize(18), color: '#333333', marginTop: 16 },
});
