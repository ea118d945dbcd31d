// What the two chart types the app draws (metro/giftedCharts.js) take from gifted-charts-core. The
// package's own index brings the logic of every chart type it has (bars, bubbles, radar, pyramid,
// candles, 3D bars) into the bundle; metro.config.js resolves the charts' imports of it here instead.
// metro/giftedCharts.test.mjs checks that every name they import is here.
export { useBarAndLineChartsWrapper } from 'gifted-charts-core/dist/components/BarAndLineChartsWrapper';
export { getHorizSectionVals } from 'gifted-charts-core/dist/components/BarAndLineChartsWrapper/getHorizSectionsVals';
export { getTopAndLeftForStripAndLabel } from 'gifted-charts-core/dist/components/common/StripAndLabel';
export { useLineChart } from 'gifted-charts-core/dist/LineChart';
export { usePieChart } from 'gifted-charts-core/dist/PieChart';
export { getPieChartMainProps } from 'gifted-charts-core/dist/PieChart/main';
export { adjustToOffset, getRegionPathObjects, getSegmentedPathObjects, pointsWithPaddedRepititions, svgPath } from 'gifted-charts-core/dist/utils';
export { chartTypes, LineDefaults, pieColors, RANGE_ENTER, RANGE_EXIT, ruleTypes, SEGMENT_END, SEGMENT_START, STOP, yAxisSides } from 'gifted-charts-core/dist/utils/constants';
