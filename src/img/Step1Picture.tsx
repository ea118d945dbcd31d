/*
 * Draws a shop front, a number card and a price badge as one vector picture in the theme's
 * colours, hidden from screen readers by Decoration. Later shapes paint over earlier ones: the
 * stripes need the awning under them, and the card covers the shop's lower right corner.
 */
import Svg, { Circle, G, Path, Rect, Text as SvgText } from 'react-native-svg';
import { colors } from '../ui/theme';
import { Decoration } from './Decoration';

/**
 * Shared with the other pictures that take a width and a height. The size is the caller's box in
 * points, and `testID` lands on the Svg, not on the Decoration around it.
 */
export type PictureProps = { width: number; height: number; testID?: string };

// The first intro step: a business gets its own toll-free number, "8 800", that callers dial free.
export function Step1Picture({ width, height, testID }: PictureProps) {
  // The 240 by 240 grid scales evenly to fit the box and is centred in it: at 300 by 240 the scale
  // stays 1, with 30 points left empty on each side.
  return (
    <Decoration>
      <Svg width={width} height={height} viewBox="0 0 240 240" testID={testID}>
        <Circle cx={120} cy={120} r={108} fill={colors.surface} />
        {/* A shop front: the business. */}
        <Rect x={34} y={92} width={92} height={92} rx={6} fill={colors.background} stroke={colors.brand} strokeWidth={4} />
        <Path d="M28 92 L40 62 H120 L132 92 Z" fill={colors.brand} />
        <Path d="M40 62 H56 L52 92 H28 Z M72 62 H88 L88 92 H70 Z M104 62 H120 L132 92 H108 Z" fill={colors.chartGreen} />
        <Rect x={48} y={120} width={28} height={64} rx={3} fill={colors.surfaceBorder} />
        <Rect x={86} y={112} width={28} height={26} rx={3} fill={colors.surfaceBorder} />
        {/* Its number on a card, with a handset. */}
        <G>
          <Rect x={104} y={146} width={112} height={48} rx={10} fill={colors.brand} />
          <SvgText x={168} y={178} fill={colors.onBrand} fontSize={22} fontWeight="700" fontFamily="Helvetica, Arial, sans-serif" textAnchor="middle">
            8 800
          </SvgText>
          <Path
            d="M118 160 c2 -3 6 -3 8 0 l3 4 c1 2 0 4 -2 5 c2 5 5 8 10 10 c1 -2 3 -3 5 -2 l4 3 c3 2 3 6 0 8 c-4 3 -9 3 -14 0 c-7 -4 -12 -10 -15 -17 c-2 -4 -1 -8 1 -11 z"
            fill={colors.chartGreen}
            transform="translate(-6 -4) scale(0.9)"
          />
        </G>
        {/* Calls coming in free of charge. */}
        <Circle cx={176} cy={84} r={30} fill={colors.chartGreen} />
        <SvgText x={176} y={93} fill={colors.brand} fontSize={26} fontWeight="700" fontFamily="Helvetica, Arial, sans-serif" textAnchor="middle">
          0 ₽
        </SvgText>
        <Path d="M146 118 q-10 8 -14 20" stroke={colors.brand} strokeWidth={4} fill="none" strokeLinecap="round" strokeDasharray="2 8" />
      </Svg>
    </Decoration>
  );
}
