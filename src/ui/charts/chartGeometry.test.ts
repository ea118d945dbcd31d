/*
 * Pins the exact path strings, axis marks and summary text of the chart geometry, so a change to
 * rounding, arc flags or point order fails a plain comparison. Tables hold worked results, and a
 * property test feeds donutShapes random lists of good and bad figures. The functions under test
 * are pure, so the cases share only constants and need no order.
 */
import fc from 'fast-check';
import { axisMarks, donutShapes, linePath, lineSummary, markLabel } from './chartGeometry';

/**
 * The centre is 10 10, so the outer circle's top is 10 0 and the hole's top is 10 4 (10 - 6).
 */
const BOX = { radius: 10, innerRadius: 6 };
/**
 * Each circle takes two arcs because SVG drops an arc that ends where it starts.
 */
const RING = 'M 10 0 A 10 10 0 1 1 10 20 A 10 10 0 1 1 10 0 Z M 10 4 A 6 6 0 1 0 10 16 A 6 6 0 1 0 10 4 Z';
const G = '#0f0';
const R = '#f00';
const GREY = '#ccc';

describe('donutShapes', () => {
  // 3 of 4 is a share of 0.75, which ends at 0 10 and sets the large-arc flag; 5 of 10 is exactly
  // 0.5, not above it, so the flag stays 0.
  it.each([
    [
      'three quarters and a quarter: the first from the top clockwise, the long way round',
      [{ value: 3, color: G }, { value: 1, color: R }],
      [
        { d: 'M 10 0 A 10 10 0 1 1 0 10 L 4 10 A 6 6 0 1 0 10 4 Z', color: G },
        { d: 'M 0 10 A 10 10 0 0 1 10 0 L 10 4 A 6 6 0 0 0 4 10 Z', color: R },
      ],
    ],
    [
      'two halves: neither the long way round',
      [{ value: 5, color: G }, { value: 5, color: R }],
      [
        { d: 'M 10 0 A 10 10 0 0 1 10 20 L 10 16 A 6 6 0 0 0 10 4 Z', color: G },
        { d: 'M 10 20 A 10 10 0 0 1 10 0 L 10 4 A 6 6 0 0 0 10 16 Z', color: R },
      ],
    ],
    ['one slice of everything: a whole ring of its colour', [{ value: 0, color: G }, { value: 7, color: R }], [{ d: RING, color: R }]],
    ['every slice 0: the empty ring', [{ value: 0, color: G }, { value: 0, color: R }], [{ d: RING, color: GREY }]],
    ['no slices: the empty ring', [], [{ d: RING, color: GREY }]],
    ['figures that are no counts weigh nothing', [{ value: Number.NaN, color: G }, { value: -4, color: R }, { value: Infinity, color: G }], [{ d: RING, color: GREY }]],
  ])('%s', (_name, slices, expected) => {
    expect(donutShapes(slices, BOX, GREY)).toEqual(expected);
  });

  it('draws one piece per positive slice, in order, with finite numbers only', () => {
    fc.assert(
      fc.property(fc.array(fc.oneof(fc.nat(1000), fc.constant(Number.NaN), fc.constant(-1)), { maxLength: 6 }), (values) => {
        // A colour per index shows which slices were kept and in what order.
        const slices = values.map((value, i) => ({ value, color: `c${i}` }));
        const shapes = donutShapes(slices, { radius: 50, innerRadius: 20 }, 'grey');
        // NaN > 0 is false, so this drops the same generated figures as donutShapes does. Infinity
        // would pass here yet weigh nothing there, so the generator must not yield it.
        const positive = slices.filter((s) => s.value > 0);
        const expected = positive.length === 0 ? ['grey'] : positive.map((s) => s.color);
        expect(shapes.map((s) => s.color)).toEqual(expected);
        for (const shape of shapes) expect(shape.d).not.toMatch(/NaN|Infinity/);
      }),
    );
  });
});

describe('linePath', () => {
  // x is 5 + 20 * i and y is 100 * (1 - value / 10), so a second value of 5 lands on 25 50.
  const box = { height: 100, maxValue: 10, initialSpacing: 5, spacing: 20 };
  it.each([
    ['points from the axis at the spacing, 0 at the bottom and the top value at the top', [0, 5, 10], box, 'M5 100 L25 50 L45 0'],
    ['an axis of 0 is one of 1: all zeros lie flat on the bottom', [0, 0], { ...box, maxValue: 0 }, 'M5 100 L25 100'],
    ['a value above the axis is drawn at its top', [20], box, 'M5 0'],
    ['a figure that is no count lies at 0', [Number.NaN, -3], box, 'M5 100 L25 100'],
    ['fractions to two decimals', [1 / 3], { ...box, height: 1 }, 'M5 0.97'],
    ['no values, no path', [], box, ''],
  ])('%s', (_name, values, lineBox, expected) => {
    expect(linePath(values, lineBox)).toBe(expected);
  });
});

describe('axisMarks', () => {
  // A count of n steps gives n + 1 marks, since both ends of the axis are marked.
  it.each([
    ['four steps of 4', 16, 4, 100, [[16, 0], [12, 25], [8, 50], [4, 75], [0, 100]]],
    ['an axis of 0 is one of 1 in one step', 0, 0, 100, [[1, 0], [0, 100]]],
    ['three steps of 1', 3, 3, 90, [[3, 0], [2, 30], [1, 60], [0, 90]]],
    ['a broken step count is one step', 8, Number.NaN, 10, [[8, 0], [0, 10]]],
  ])('%s', (_name, max, sections, height, expected) => {
    expect(axisMarks(max, sections, height).map((m) => [m.value, m.y])).toEqual(expected);
  });

  it.each([
    [4, '4'],
    [2.5, '2.5'],
    [1 / 3, '0.33'],
    [0, '0'],
  ])('writes the mark %p as %p', (value, text) => {
    expect(markLabel(value)).toBe(text);
  });
});

describe('lineSummary', () => {
  // The labels decide how many points are read: the second series is one value short, so Wed falls
  // back to 0.
  it('reads every point with the value of each series, a missing one as 0', () => {
    expect(
      lineSummary(
        ['Mon', 'Tue', 'Wed'],
        [
          { name: 'calls', values: [1, 2, 3] },
          { name: 'missed', values: [0, 1] },
        ],
      ),
    ).toBe('Mon: 1 calls, 0 missed; Tue: 2 calls, 1 missed; Wed: 3 calls, 0 missed');
  });
});
