/*
 * Draws the statistics of a chosen month and number as a donut of answered against missed calls
 * and a line chart of calls by weekday. Both pickers act on the store. The screen observes the
 * store's summary and weekday figures and derives slices, series, axis and labels from them at
 * each draw, keeping no state of its own. Each legend and spoken label is built from the same
 * values as its chart, so they cannot disagree.
 */
import { observer } from 'mobx-react-lite';
import type { StyleProp, ViewStyle } from 'react-native';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { strings } from '../core/strings';
import { HeaderBar } from '../frame/HeaderBar';
import { useStore } from '../state/StoreContext';
import type { ScreenMetrics, Theme } from '../ui';
import { AppText, colors, Screen, useMetrics, useStyles } from '../ui';
import { DonutChart, LineChart, lineSummary } from '../ui/charts';
import { MonthChooser } from './MonthChooser';
import { NumberPicker } from './NumberPicker';
import { chooseReportsMonth, chooseReportsNumber, pieSlices, reportsMonthOptions, weekLabels, weekSeries, wholeAxis } from './reportsActions';
import { askForMonth } from './statsActions';

/**
 * Keys are the slice kinds, values are names in the colour palette; `as const` keeps them literal
 * so that `colors[...]` type-checks. The line chart and its legend name chartGreen and chartRed
 * directly, so a change here recolours only the donut and its legend.
 */
const SLICE_COLOURS = { answered: 'chartGreen', missed: 'chartRed' } as const;

/**
 * On its own, so that the busy flag, which every request raises (the call list's pages too), redraws
 * the spinner and not the charts.
 */
const BusySpinner = observer(function BusySpinner({ style }: { style: StyleProp<ViewStyle> }) {
  const store = useStore();
  // The hook above has to run before this early return, since hooks must be called in the same
  // order at every draw.
  if (!store.apiActivity) return null;
  // With pointerEvents off, touches pass through to the content underneath while a request runs.
  return (
    <View style={style} pointerEvents="none">
      <ActivityIndicator size="large" color={colors.brand} testID="tab3.spinner" />
    </View>
  );
});

/**
 * Do not read `store.apiActivity` in this body: the observer would then track it and redraw both
 * charts with every request.
 */
export const Tab3Screen = observer(function Tab3Screen() {
  const store = useStore();
  const styles = useStyles(makeStyles);
  const metrics = useMetrics();

  const chooseMonth = () =>
    askForMonth(store, strings('Tab3Screen.month-text'), reportsMonthOptions(store), (index) => {
      // The result is dropped: there is no list to scroll back to the top here, and the redraw
      // comes from the observed store fields.
      chooseReportsMonth(store, index);
    });

  // One array feeds the ring, its spoken label and the legend, so order, counts and colours match
  // in all three.
  const slices = pieSlices(store.statSumm);
  const week = weekSeries(store.statDayOfWeek);
  // Both series go into one scale, so the two lines can be compared by height and the larger of
  // them sets the top. maxValue and sections come from the same call and belong together; changing
  // one alone would put the rules at other values.
  const axis = wholeAxis([...week.calls, ...week.missed]);
  // Labels pair with the week's values by position, in the chart and in its spoken summary, so
  // both must keep the same day order.
  const labels = weekLabels(store.userLocal);
  // The charts are drawn in points.
  const pie = metrics.points({ w: 0.42 });
  const chartWidth = metrics.points({ w: 0.72 });
  // Seven points have six gaps, and the first point starts a third of a gap in, so the last lies
  // 6.33 gaps along and the rest of the 7.5 is room at the right. With a width of 300, the gap is
  // 40, the first point is at 13.3 and the last at 253.3.
  const spacing = chartWidth / 7.5;

  // The donut's hole is cut at 0.3 of its width and its rim at half: for a width of 150, the ring
  // runs from 45 to 75 points. The spinner is the last child of the charts block, so it is painted
  // over the charts and leaves the pickers above uncovered.
  return (
    <Screen header={<HeaderBar title={strings('Tab3Screen.title')} isProfile />} edges={['left', 'right']} testID="tab3.screen" scroll>
      <View style={styles.forRow}>
        <MonthChooser
          prefix={strings('Tab3Screen.date-picker')}
          current={strings('Tab3Screen.current-text')}
          onPress={chooseMonth}
          testID="tab3.month.button"
          size="body"
        />
      </View>
      <NumberPicker testID="tab3.number" allLabel={strings('Tab3Screen.number-picker')} onChoose={(value) => chooseReportsNumber(store, value)} />
      <View style={styles.charts}>
        <AppText style={styles.heading}>{strings('Tab3Screen.bycalls-text')}</AppText>
        <View style={styles.pieRow} testID="tab3.pie">
          <DonutChart
            slices={slices.map((slice) => ({ value: slice.value, color: colors[SLICE_COLOURS[slice.kind]] }))}
            // With nothing to divide, the pie is an empty grey ring rather than a division by zero.
            emptyColor={colors.track}
            radius={pie / 2}
            innerRadius={pie * 0.3}
            accessibilityLabel={slices.map((slice) => `${slice.value} ${slice.name}`).join(', ')}
          />
          <View style={styles.legend}>
            {slices.map((slice) => (
              <View key={slice.kind} style={styles.legendRow}>
                <View style={[styles.dot, { backgroundColor: colors[SLICE_COLOURS[slice.kind]] }]} />
                <AppText style={styles.legendText} testID={`tab3.legend.${slice.kind}`}>
                  {`${slice.value} ${slice.name}`}
                </AppText>
              </View>
            ))}
          </View>
        </View>
        <AppText style={styles.heading}>{strings('Tab3Screen.bydays-text')}</AppText>
        <View style={styles.line} testID="tab3.line">
          <LineChart
            series={[
              { values: week.calls, color: colors.chartGreen },
              { values: week.missed, color: colors.chartRed },
            ]}
            labels={labels}
            maxValue={axis.maxValue}
            sections={axis.sections}
            width={chartWidth}
            height={metrics.points({ h: 0.22 })}
            spacing={spacing}
            initialSpacing={spacing / 3}
            yAxisLabelWidth={metrics.points({ w: 0.08 })}
            thickness={3}
            axisTextStyle={styles.axisText}
            axisColor={colors.border}
            rulesColor={colors.track}
            accessibilityLabel={lineSummary(labels, [
              { name: strings('Tab3Screen.calls-text'), values: week.calls },
              { name: strings('Tab3Screen.missed-text'), values: week.missed },
            ])}
          />
          <View style={styles.lineLegend}>
            <View style={styles.legendRow}>
              <View style={[styles.dot, { backgroundColor: colors.chartGreen }]} />
              <AppText style={styles.legendText}>{strings('Tab3Screen.calls-text')}</AppText>
            </View>
            <View style={styles.legendRow}>
              <View style={[styles.dot, { backgroundColor: colors.chartRed }]} />
              <AppText style={styles.legendText}>{strings('Tab3Screen.missed-text')}</AppText>
            </View>
          </View>
        </View>
        <BusySpinner style={styles.busy} />
      </View>
    </Screen>
  );
});

function makeStyles(t: Theme, s: ScreenMetrics) {
  // The dot is a circle only while its radius is half its side (0.0175 of 0.035), so change the
  // three figures together. `busy` fills its parent, the charts block, not the whole screen.
  return StyleSheet.create({
    forRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: s.space.l, paddingTop: s.gap.m, paddingBottom: s.gap.s },
    charts: { paddingHorizontal: s.space.l, paddingBottom: s.gap.xl },
    heading: { fontSize: s.font.title, color: t.colors.brand, fontWeight: t.fontWeight.semibold, marginTop: s.gap.l, marginBottom: s.gap.sm },
    pieRow: { flexDirection: 'row', alignItems: 'center' },
    legend: { flex: 1, marginLeft: s.space.l, gap: s.gap.sm },
    legendRow: { flexDirection: 'row', alignItems: 'center' },
    dot: { width: s.size({ w: 0.035 }), height: s.size({ w: 0.035 }), borderRadius: s.size({ w: 0.0175 }), marginRight: s.space.s },
    legendText: { fontSize: s.font.body, color: t.colors.text },
    line: { alignItems: 'flex-start' },
    // The chart lays its labels out by their size: points.
    axisText: { fontSize: s.points({ w: t.fontScale.caption }), color: t.colors.textSecondary },
    lineLegend: { flexDirection: 'row', gap: s.space.l, marginTop: s.gap.s },
    busy: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  });
}
