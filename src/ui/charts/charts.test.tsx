/*
 * Renders both charts and reads back the props given to their SVG paths, the visible texts and the
 * accessible name. It checks how the components pass figures through the geometry functions to the
 * drawing.
 */
import { render, screen } from '@testing-library/react-native';
import { Path } from 'react-native-svg';
import { DonutChart } from './DonutChart';
import { LineChart } from './LineChart';

const AXIS_TEXT = { fontSize: 10, color: '#666' };

/**
 * Renders into the shared `screen`, so call it before querying. By default the marks are 8, 4 and
 * 0 and the points sit at x 10, 60 and 110.
 */
function lineChart(values: number[][], maxValue = 8, sections = 2) {
  render(
    <LineChart
      testID="chart"
      series={values.map((v, i) => ({ values: v, color: `#00${i}` }))}
      labels={['a', 'b', 'c']}
      maxValue={maxValue}
      sections={sections}
      width={200}
      height={100}
      spacing={50}
      initialSpacing={10}
      yAxisLabelWidth={20}
      thickness={3}
      axisTextStyle={AXIS_TEXT}
      axisColor="#999"
      rulesColor="#eee"
      accessibilityLabel="a: 1; b: 2; c: 3"
    />,
  );
}

describe('the charts', () => {
  it('draw a donut piece per slice and name their figures as one picture', () => {
    render(
      <DonutChart
        testID="pie"
        slices={[{ value: 2, color: '#0f0' }, { value: 0, color: '#00f' }, { value: 1, color: '#f00' }]}
        radius={40}
        innerRadius={20}
        emptyColor="#ccc"
        accessibilityLabel="2 answered, 1 missed"
      />,
    );
    // The slice of 0 leaves no path, so its colour is missing between the other two.
    expect(screen.UNSAFE_getAllByType(Path).map((p) => p.props.fill)).toEqual(['#0f0', '#f00']);
    expect(screen.getByRole('img', { name: '2 answered, 1 missed' })).toBe(screen.getByTestId('pie'));
  });

  it('draw the lines, the marks of the value axis and the point labels', () => {
    lineChart([
      [0, 4, 8],
      [1, 2],
    ]);
    // Series paths are told apart by their fill of none.
    const paths = screen.UNSAFE_getAllByType(Path).filter((p) => p.props.fill === 'none');
    // 1 on an axis of 8 lies at 100 * (1 - 1 / 8) = 87.5; the shorter series ends at its second
    // point.
    expect(paths.map((p) => [p.props.stroke, p.props.d])).toEqual([
      ['#000', 'M10 100 L60 50 L110 0'],
      ['#001', 'M10 87.5 L60 75'],
    ]);
    for (const text of ['8', '4', '0', 'a', 'b', 'c']) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole('img', { name: 'a: 1; b: 2; c: 3' })).toBe(screen.getByTestId('chart'));
  });

  it('with every figure 0 draw flat lines on an axis of 1', () => {
    lineChart([[0, 0, 0]], 0, 0);
    // An axis of 0 with 0 sections becomes one step from 1 to 0, so zeros lie at the full height,
    // 100.
    expect(screen.UNSAFE_getAllByType(Path).filter((p) => p.props.fill === 'none').map((p) => p.props.d)).toEqual(['M10 100 L60 100 L110 100']);
    expect(screen.getByText('1')).toBeTruthy();
  });
});
