import type { TextStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';
import Svg, { Line, Path } from 'react-native-svg';
import { AppText } from '../AppText';
import { axisMarks, linePath, markLabel, pointX } from './chartGeometry';

export type LineSeries = { values: readonly number[]; color: string };

export type LineChartProps = {
  series: readonly LineSeries[];
  /** One label under each point. */
  labels: readonly string[];
  /** The top of the value axis and how many equal steps divide it (a dashed rule at each). */
  maxValue: number;
  sections: number;
  /** The plot, right of the value axis's labels. */
  width: number;
  height: number;
  /** Between two points, and from the value axis to the first one. */
  spacing: number;
  initialSpacing: number;
  yAxisLabelWidth: number;
  thickness: number;
  axisColor: string;
  rulesColor: string;
  /** The axis labels' text; its font size sets the room they take. */
  axisTextStyle: TextStyle & { fontSize: number };
  /** What a screen reader says for the chart: the figures it shows. */
  accessibilityLabel: string;
  testID?: string;
};

const RULE_DASH = '4,8';

/**
 * Series as straight lines over evenly spaced points, on a value axis of labelled steps with a
 * dashed rule at each. The labels are the app's own texts, so they follow the text size.
 */
export function LineChart(props: LineChartProps) {
  const { series, labels, maxValue, sections, width, height, spacing, initialSpacing, yAxisLabelWidth, thickness, axisColor, rulesColor, axisTextStyle } =
    props;
  // Room for half a label above the top rule and below the 0 line, where the labels are centred.
  const labelHeight = Math.ceil(axisTextStyle.fontSize * 1.3);
  const pad = labelHeight / 2;
  const marks = axisMarks(maxValue, sections, height);
  const box = { height, maxValue, spacing, initialSpacing };
  return (
    <View role="img" accessible aria-label={props.accessibilityLabel} testID={props.testID} style={{ width: yAxisLabelWidth + width }}>
      <View style={styles.row}>
        <View style={{ width: yAxisLabelWidth, height: height + 2 * pad }}>
          {marks.map((mark) => (
            <AppText
              key={mark.y}
              numberOfLines={1}
              style={[axisTextStyle, styles.yLabel, { top: mark.y, height: labelHeight, lineHeight: labelHeight, width: yAxisLabelWidth }]}
            >
              {markLabel(mark.value)}
            </AppText>
          ))}
        </View>
        <Svg width={width} height={height + 2 * pad}>
          {marks.map((mark, i) =>
            i === marks.length - 1 ? null : (
              <Line key={mark.y} x1={0} x2={width} y1={pad + mark.y} y2={pad + mark.y} stroke={rulesColor} strokeWidth={1} strokeDasharray={RULE_DASH} />
            ),
          )}
          <Line x1={0} x2={width} y1={pad + height} y2={pad + height} stroke={axisColor} strokeWidth={1} />
          <Line x1={0.5} x2={0.5} y1={pad} y2={pad + height} stroke={axisColor} strokeWidth={1} />
          {series.map((s, i) =>
            s.values.length === 0 ? null : (
              <Path key={i} d={linePath(s.values, box)} transform={`translate(0 ${pad})`} fill="none" stroke={s.color} strokeWidth={thickness} />
            ),
          )}
        </Svg>
      </View>
      <View style={{ marginLeft: yAxisLabelWidth, marginTop: 4 - pad, height: labelHeight }}>
        {labels.map((label, i) => (
          <AppText
            key={i}
            numberOfLines={1}
            style={[axisTextStyle, styles.xLabel, { left: pointX(i, box) - spacing / 2, width: spacing, height: labelHeight, lineHeight: labelHeight }]}
          >
            {label}
          </AppText>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  yLabel: { position: 'absolute', left: 0, textAlign: 'center' },
  xLabel: { position: 'absolute', top: 0, textAlign: 'center' },
});
