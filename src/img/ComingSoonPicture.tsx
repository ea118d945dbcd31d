/*
 * Draws a square vector picture in the theme's colours, hidden from screen readers by Decoration.
 * Its shapes sit on a fixed 120 by 120 grid and paint in order, so the clock has to follow the
 * phone whose corner it covers.
 */
import Svg, { Circle, Line, Path, Rect } from 'react-native-svg';
import { colors } from '../ui/theme';
import { Decoration } from './Decoration';

// The notice's picture: a phone whose number slot is empty, with a clock saying "soon".
export function ComingSoonPicture({ height }: { height: number }) {
  // `height` sets both sides: at 60 a grid unit is half a point, and the clock's radius of 20
  // draws as 10.
  return (
    <Decoration>
      <Svg width={height} height={height} viewBox="0 0 120 120" testID="comingsoon.picture">
        <Circle cx={60} cy={60} r={56} fill={colors.surface} />
        <Rect x={34} y={18} width={44} height={80} rx={8} fill={colors.brand} />
        <Rect x={39} y={28} width={34} height={56} rx={3} fill={colors.background} />
        <Line x1={44} y1={42} x2={68} y2={42} stroke={colors.inactive} strokeWidth={4} strokeLinecap="round" strokeDasharray="4 5" />
        <Line x1={44} y1={54} x2={62} y2={54} stroke={colors.inactive} strokeWidth={4} strokeLinecap="round" />
        <Circle cx={56} cy={91} r={3} fill={colors.background} />
        <Circle cx={82} cy={80} r={20} fill={colors.warning} stroke={colors.background} strokeWidth={4} />
        <Path d="M82 68 V80 L90 86" stroke={colors.background} strokeWidth={4} strokeLinecap="round" strokeLinejoin="round" fill="none" />
      </Svg>
    </Decoration>
  );
}
