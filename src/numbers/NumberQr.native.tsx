import { useMemo } from 'react';
import { View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';
import { colors } from '../ui';
import type { NumberQrProps } from './NumberQr';
import { QR_QUIET_MODULES, qrPath } from './qrPath';

// The QR code of a number's `tel:` link on the phones: react-native-svg (there for the charts)
// draws its modules as one path. The card loads this file when a code is first shown.

export { qrPath } from './qrPath';

export default function NumberQr({ link, size, accessibilityLabel }: NumberQrProps) {
  const { path, modules } = useMemo(() => qrPath(link), [link]);
  const quiet = QR_QUIET_MODULES;
  const span = modules + quiet * 2;
  return (
    <View testID="numbers.qr.code" accessible role="img" aria-label={accessibilityLabel}>
      {/* Black on white in both schemes: what a scanner and a printer need. */}
      <Svg width={size} height={size} viewBox={`${-quiet} ${-quiet} ${span} ${span}`}>
        <Rect x={-quiet} y={-quiet} width={span} height={span} fill={colors.qrPaper} />
        <Path d={path} fill={colors.qrInk} />
      </Svg>
    </View>
  );
}
