import { useMemo } from 'react';
import { View } from 'react-native';
import { colors } from '../ui';
import { qrDrawing } from './qrPath';

// The QR code of a number's `tel:` link in the browser: the page's own SVG element draws its modules
// as one path. Not react-native-svg: the later scenes' charts and pictures hold that library, and
// code that two chunks share is loaded with the first page, where the numbers tab does without it.
// Its own chunk, with the qrcode library: the card loads this file when a code is first shown.

export { qrPath } from './qrPath';

export type NumberQrProps = { link: string; size: number; accessibilityLabel: string };

export default function NumberQr({ link, size, accessibilityLabel }: NumberQrProps) {
  const qr = useMemo(() => qrDrawing(link), [link]);
  return (
    <View testID="numbers.qr.code" accessible role="img" aria-label={accessibilityLabel}>
      {/* Black on white in both schemes: what a scanner and a printer need. */}
      <svg width={size} height={size} viewBox={qr.viewBox}>
        <rect x={qr.start} y={qr.start} width={qr.span} height={qr.span} fill={colors.qrPaper} />
        <path d={qr.path} fill={colors.qrInk} />
      </svg>
    </View>
  );
}
