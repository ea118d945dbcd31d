/*
 * Draws a globe with one arrow coming in and three lines going out to phones, on a 240 by 240 grid
 * hidden from screen readers by Decoration. The phones share one helper and differ only in
 * position, while the lines that reach them have coordinates of their own, so moving a phone means
 * moving its line too.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { colors } from '../ui/theme';
import { Decoration } from './Decoration';
import type { PictureProps } from './Step1Picture';

/**
 * `x` and `y` are the top left corner in grid units, and the other parts are offsets from it. It
 * returns bare shapes, so it must be drawn inside an Svg.
 */
function Phone({ x, y, ring }: { x: number; y: number; ring: string }) {
  // At x = 102 the middle is 102 + 18 = 120, straight under the globe's centre.
  return (
    <>
      <Rect x={x} y={y} width={36} height={62} rx={7} fill={colors.brand} />
      <Rect x={x + 4} y={y + 8} width={28} height={42} rx={2} fill={colors.background} />
      <Circle cx={x + 18} cy={y + 56} r={2.5} fill={colors.background} />
      <Circle cx={x + 18} cy={y + 29} r={9} fill={ring} />
    </>
  );
}

// The second intro step: one number, and its calls reach the subscriber's phones wherever they are.
export function Step2Picture({ width, height, testID }: PictureProps) {
  // The side lines end at y = 170, two units below the phones' top edge at 168; the phones come
  // later and cover those ends.
  return (
    <Decoration>
      <Svg width={width} height={height} viewBox="0 0 240 240" testID={testID}>
        <Circle cx={120} cy={120} r={108} fill={colors.surface} />
        {/* The globe in the middle. */}
        <Circle cx={120} cy={112} r={40} fill={colors.background} stroke={colors.brand} strokeWidth={4} />
        <Path d="M80 112 H160 M120 72 C100 92 100 132 120 152 M120 72 C140 92 140 132 120 152" stroke={colors.brand} strokeWidth={3} fill="none" />
        <Path d="M86 92 H154 M86 132 H154" stroke={colors.brand} strokeWidth={2} fill="none" opacity={0.5} />
        {/* Calls going out from it to three phones. */}
        <Path d="M86 132 Q58 150 52 170" stroke={colors.chartGreen} strokeWidth={5} fill="none" strokeLinecap="round" />
        <Path d="M120 152 V168" stroke={colors.chartGreen} strokeWidth={5} fill="none" strokeLinecap="round" />
        <Path d="M154 132 Q182 150 188 170" stroke={colors.chartGreen} strokeWidth={5} fill="none" strokeLinecap="round" />
        <Phone x={34} y={168} ring={colors.chartGreen} />
        <Phone x={102} y={168} ring={colors.chartGreen} />
        <Phone x={170} y={168} ring={colors.chartGreen} />
        {/* The incoming call. */}
        <Path d="M120 18 V58" stroke={colors.chartRed} strokeWidth={5} strokeLinecap="round" />
        <Path d="M108 46 L120 60 L132 46" stroke={colors.chartRed} strokeWidth={5} fill="none" strokeLinecap="round" strokeLinejoin="round" />
      </Svg>
    </Decoration>
  );
}
