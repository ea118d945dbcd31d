import { create } from 'qrcode/lib/core/qrcode';
import { useMemo } from 'react';
import { View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';
import { colors } from '../ui';

// The QR code of a number's `tel:` link: the qrcode library computes the modules, react-native-svg
// (already there for the charts) draws them as one path. The library is loaded only when a code is
// shown (the card imports this file lazily), so the numbers tab and the web's first bundle do without it.
// Its core module alone, where the package's `create` comes from: the package's entry adds renderers
// to canvas, data URL and SVG text, which would ride in the phone bundle unused.

export type NumberQrProps = { link: string; size: number; accessibilityLabel: string };

/** One square per dark module, in module units: a path of `M x y h1 v1 h-1 z` runs. */
export function qrPath(link: string): { path: string; modules: number } {
  const { modules } = create(link, { errorCorrectionLevel: 'M' });
  const runs: string[] = [];
  for (let row = 0; row < modules.size; row += 1) {
    for (let col = 0; col < modules.size; col += 1) {
      if (modules.get(row, col)) runs.push(`M${col} ${row}h1v1h-1z`);
    }
  }
  return { path: runs.join(''), modules: modules.size };
}

export default function NumberQr({ link, size, accessibilityLabel }: NumberQrProps) {
  const { path, modules } = useMemo(() => qrPath(link), [link]);
  // A scanner wants a margin of light modules around the code: four, as the standard asks.
  const quiet = 4;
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
