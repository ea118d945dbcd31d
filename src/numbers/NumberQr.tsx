import { useMemo } from 'react';
import { View } from 'react-native';
import genMatrix from 'react-native-qrcode-svg/src/genMatrix';
import transformMatrixIntoPath from 'react-native-qrcode-svg/src/transformMatrixIntoPath';
import Svg, { Path, Rect } from 'react-native-svg';
import { colors } from '../ui';

// The QR code of a number's `tel:` link, drawn from react-native-qrcode-svg's matrix and path on
// react-native-svg. Its component is left aside: its logo support brings the SVG CSS parser into the
// phones' bundle for a logo this code never has. The library is loaded only when a code is shown
// (the card imports this file lazily), so the numbers tab and the web's first bundle do without it.

export type NumberQrProps = { link: string; size: number; accessibilityLabel: string };

export default function NumberQr({ link, size, accessibilityLabel }: NumberQrProps) {
  // A scanner wants a margin of light modules around the code: part of the size goes to it.
  const quiet = Math.round(size / 12);
  const code = size - quiet * 2;
  const { path, cellSize } = useMemo(() => transformMatrixIntoPath(genMatrix(link, 'M'), code), [link, code]);
  return (
    <View testID="numbers.qr.code" accessible role="img" aria-label={accessibilityLabel}>
      {/* Black on white in both schemes: what a scanner and a printer need. */}
      <Svg width={size} height={size} viewBox={`${-quiet} ${-quiet} ${size} ${size}`}>
        <Rect x={-quiet} y={-quiet} width={size} height={size} fill={colors.qrPaper} />
        <Path d={path} stroke={colors.qrInk} strokeWidth={cellSize} strokeLinecap="butt" />
      </Svg>
    </View>
  );
}
