/*
 * Draws a number card above a minutes dial and an arrow to a phone, on a 300 by 240 grid hidden
 * from screen readers by Decoration. The figures are fixed drawing, not data: the text and the
 * dial's arc do not follow a real tariff.
 */
import Svg, { Circle, Path, Rect, Text as SvgText } from 'react-native-svg';
import { colors } from '../ui/theme';
import { Decoration } from './Decoration';
import type { PictureProps } from './Step1Picture';

// The service in one picture: a number with its included minutes, forwarding and a monthly bill.
export function TarifPicture({ width, height, testID }: PictureProps) {
  // The dial's green arc starts at the top (84, 116) and runs clockwise to (42, 173), about 253 of
  // 360 degrees, or 70% of the ring. Past half a turn the arc needs its large-arc flag, the first
  // 1 in "0 1 1"; with 0 there the path would no longer follow the ring.
  return (
    <Decoration>
      <Svg width={width} height={height} viewBox="0 0 300 240" testID={testID}>
        <Rect x={10} y={10} width={280} height={220} rx={24} fill={colors.surface} />
        {/* The number card. */}
        <Rect x={34} y={34} width={232} height={64} rx={12} fill={colors.brand} />
        <SvgText x={150} y={76} fill={colors.onBrand} fontSize={26} fontWeight="700" fontFamily="Helvetica, Arial, sans-serif" textAnchor="middle">
          8 800 356-93-77
        </SvgText>
        {/* Minutes included, as a dial. */}
        <Circle cx={84} cy={160} r={44} fill={colors.background} stroke={colors.track} strokeWidth={12} />
        <Path d="M84 116 A44 44 0 1 1 42 173" stroke={colors.chartGreen} strokeWidth={12} fill="none" strokeLinecap="round" />
        <SvgText x={84} y={167} fill={colors.brand} fontSize={20} fontWeight="700" fontFamily="Helvetica, Arial, sans-serif" textAnchor="middle">
          100′
        </SvgText>
        {/* Forwarding to a phone. */}
        <Path d="M140 160 H176" stroke={colors.brand} strokeWidth={5} strokeLinecap="round" />
        <Path d="M166 150 L178 160 L166 170" stroke={colors.brand} strokeWidth={5} fill="none" strokeLinecap="round" strokeLinejoin="round" />
        <Rect x={190} y={120} width={48} height={82} rx={8} fill={colors.brand} />
        <Rect x={195} y={130} width={38} height={56} rx={3} fill={colors.background} />
        <Circle cx={214} cy={158} r={12} fill={colors.chartGreen} />
        <Circle cx={214} cy={194} r={3} fill={colors.background} />
      </Svg>
    </Decoration>
  );
}
