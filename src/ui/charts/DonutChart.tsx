import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import type { DonutSlice } from './chartGeometry';
import { donutShapes } from './chartGeometry';

export type DonutChartProps = {
  slices: readonly DonutSlice[];
  /** The outer radius: the chart is a square of twice this. */
  radius: number;
  innerRadius: number;
  /** The ring drawn when every slice is 0. */
  emptyColor: string;
  /** What a screen reader says for the chart: the figures it shows. */
  accessibilityLabel: string;
  testID?: string;
};

/** Shares as a ring, the first from the top clockwise; the hole shows what lies under it. */
export function DonutChart({ slices, radius, innerRadius, emptyColor, accessibilityLabel, testID }: DonutChartProps) {
  const size = radius * 2;
  return (
    <View role="img" accessible aria-label={accessibilityLabel} testID={testID} style={{ width: size, height: size }}>
      <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
        {donutShapes(slices, { radius, innerRadius }, emptyColor).map((shape, i) => (
          <Path key={i} d={shape.d} fill={shape.color} />
        ))}
      </Svg>
    </View>
  );
}
