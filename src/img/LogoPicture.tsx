import Svg, { Circle, Path } from 'react-native-svg';
import { colors } from '../ui/theme';

// The service's mark: a "V" of two calls meeting, in the house colour.
export function LogoPicture({ size, testID }: { size: number; testID?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64" testID={testID} accessibilityLabel="Toll-Free Velmora">
      <Circle cx={32} cy={32} r={30} fill={colors.brand} />
      <Path d="M16 20 L32 46 L48 20" stroke={colors.chartGreen} strokeWidth={7} fill="none" strokeLinecap="round" strokeLinejoin="round" />
      <Circle cx={32} cy={16} r={4} fill={colors.onBrand} />
    </Svg>
  );
}
