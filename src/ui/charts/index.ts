export type { DonutSlice, NamedSeries } from './chartGeometry';
export { lineSummary } from './chartGeometry';
export type { DonutChartProps } from './DonutChart';
export { DonutChart } from './DonutChart';
export type { LineChartProps, LineSeries } from './LineChart';
export { LineChart } from './LineChart';
