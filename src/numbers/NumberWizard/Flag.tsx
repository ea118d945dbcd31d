/*
 * Draws the US or the Canadian flag as SVG shapes on a 32 by 32 grid, which the view box scales to
 * the size asked for. Shapes are painted in order, so a white square comes first and the coloured
 * parts cover it.
 */
import Svg, { G, Path, Polygon, Rect } from 'react-native-svg';
import type { ForwardingCountry } from './forwardingState';

// The two flags of the forwarding step, square. Their colours are the flags' own, not the app's.
const FLAG_RED = '#b22234';
const FLAG_BLUE = '#3c3b6e';
const FLAG_WHITE = '#ffffff';
const MAPLE_RED = '#d52b1e';

/**
 * Points on the 32 by 32 grid, mirrored about x = 16: 17.5,9 on the right answers 14.5,9 on the
 * left.
 */
const MAPLE_LEAF =
  '16,6 17.5,9 19.5,8.3 18.8,12.5 21.8,10.5 22.3,12 25,11.5 24,14.5 25.3,15.2 21,18.8 21.6,20.5 16.6,20 ' +
  '16.8,25 15.2,25 15.4,20 10.4,20.5 11,18.8 6.7,15.2 8,14.5 7,11.5 9.7,12 10.2,10.5 13.2,12.5 12.5,8.3 14.5,9';

function UnitedStates() {
  // Thirteen stripes share the height, about 2.46 each. Only the seven red ones are drawn, at
  // positions 0, 2, 4 up to 12; the white ground shows through as the other six.
  const stripe = 32 / 13;
  return (
    <G>
      <Rect x={0} y={0} width={32} height={32} fill={FLAG_WHITE} />
      {Array.from({ length: 7 }, (_, i) => (
        <Rect key={i} x={0} y={i * 2 * stripe} width={32} height={stripe} fill={FLAG_RED} />
      ))}
      <Rect x={0} y={0} width={14} height={stripe * 7} fill={FLAG_BLUE} />
      {Array.from({ length: 9 }, (_, i) => (
        <Path key={i} d={`M${2 + (i % 3) * 4.5} ${3 + Math.floor(i / 3) * 5.5} h1.4 v1.4 h-1.4 z`} fill={FLAG_WHITE} />
      ))}
    </G>
  );
}

function Canada() {
  return (
    <G>
      <Rect x={0} y={0} width={32} height={32} fill={FLAG_WHITE} />
      <Rect x={0} y={0} width={8} height={32} fill={MAPLE_RED} />
      <Rect x={24} y={0} width={8} height={32} fill={MAPLE_RED} />
      <Polygon points={MAPLE_LEAF} fill={MAPLE_RED} />
    </G>
  );
}

/**
 * Any country but 'US' gets the Canadian drawing, so a third country needs a branch here.
 */
export function Flag({ country, size, testID }: { country: ForwardingCountry; size: number; testID?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 32 32" testID={testID}>
      {country === 'US' ? <UnitedStates /> : <Canada />}
    </Svg>
  );
}
