import { useMemo } from 'react';
import { View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';
import { colors } from '../ui';
import type { NumberQrProps } from './NumberQr';
import { qrDrawing } from './qrPath';

// The QR code of a number's `tel:` link on the phones: react-native-svg (there for the charts)
// draws its modules as one path. The card loads this file when a code is first shown.

export { qrPath } from './qrPath';

export default function NumberQr({ link, size, accessibilityLabel }: NumberQrProps) {
  const qr = useMemo(() => qrDrawing(link), [link]);
  return (
    <View testID="numbers.qr.code" accessible role="img" aria-label={accessibilityLabel}>
      {/* Black on white in both schemes: what a scanner and a printer need. */}
      <Svg width={size} height={size} viewBox={qr.viewBox}>
        <Rect x={qr.start} y={qr.start} width={qr.span} height={qr.span} fill={colors.qrPaper} />
        <Path d={qr.path} fill={colors.qrInk} />
      </Svg>
    </View>
  );
}
