import { View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { colors } from '../ui';

// The QR code of a number's `tel:` link. Its library is loaded only when a code is shown (the card
// imports this file lazily), so that the numbers tab and the web build's first bundle do without it.

export type NumberQrProps = { link: string; size: number; accessibilityLabel: string };

export default function NumberQr({ link, size, accessibilityLabel }: NumberQrProps) {
  return (
    <View testID="numbers.qr.code" accessible role="img" aria-label={accessibilityLabel}>
      {/* Black on white in both schemes, with a quiet zone: what a scanner and a printer need. */}
      <QRCode value={link} size={size} color={colors.qrInk} backgroundColor={colors.qrPaper} quietZone={Math.round(size / 12)} ecl="M" />
    </View>
  );
}
