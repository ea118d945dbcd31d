// The shapes of the app's two chart kinds, as SVG path data, apart from drawing them: a donut of
// shares and lines over evenly spaced points. Figures that are not finite or are below zero count
// as zero, so a bad figure from the backend draws nothing rather than NaN into a path.

/** Path numbers to two decimals: a hundredth of a point is below what any screen shows. */
function num(value: number): string {
  return String(Math.round(value * 100) / 100);
}

function figure(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0;
}

export type DonutSlice = { value: number; color: string };
export type DonutShape = { d: string; color: string };

export type DonutBox = {
  /** The outer radius; the donut is centred in a square of twice this. */
  radius: number;
  /** The radius of the hole, below `radius`. */
  innerRadius: number;
};

/** A point on a circle around (r0, r0), `turn` of a full turn clockwise from the top. */
function onCircle(centre: number, r: number, turn: number): string {
  const angle = turn * 2 * Math.PI;
  return `${num(centre + r * Math.sin(angle))} ${num(centre - r * Math.cos(angle))}`;
}

/** A whole ring: two half circles out, two back the other way inside, so the hole stays empty. */
function ring(centre: number, outer: number, inner: number): string {
  const o = `A ${num(outer)} ${num(outer)} 0 1 1`;
  const i = `A ${num(inner)} ${num(inner)} 0 1 0`;
  return (
    `M ${onCircle(centre, outer, 0)} ${o} ${onCircle(centre, outer, 0.5)} ${o} ${onCircle(centre, outer, 0)} Z ` +
    `M ${onCircle(centre, inner, 0)} ${i} ${onCircle(centre, inner, 0.5)} ${i} ${onCircle(centre, inner, 0)} Z`
  );
}

/**
 * The donut's pieces, the first slice from the top clockwise. A slice of 0 draws nothing; one
 * slice holding everything is a whole ring; with nothing at all the donut is a ring of `emptyColor`.
 */
export function donutShapes(slices: readonly DonutSlice[], { radius, innerRadius }: DonutBox, emptyColor: string): DonutShape[] {
  const centre = radius;
  const total = slices.reduce((sum, slice) => sum + figure(slice.value), 0);
  if (total === 0) return [{ d: ring(centre, radius, innerRadius), color: emptyColor }];
  const shapes: DonutShape[] = [];
  let start = 0;
  for (const slice of slices) {
    const share = figure(slice.value) / total;
    if (share === 0) continue;
    if (share === 1) return [{ d: ring(centre, radius, innerRadius), color: slice.color }];
    const end = start + share;
    const large = share > 0.5 ? 1 : 0;
    shapes.push({
      d:
        `M ${onCircle(centre, radius, start)} A ${num(radius)} ${num(radius)} 0 ${large} 1 ${onCircle(centre, radius, end)} ` +
        `L ${onCircle(centre, innerRadius, end)} A ${num(innerRadius)} ${num(innerRadius)} 0 ${large} 0 ${onCircle(centre, innerRadius, start)} Z`,
      color: slice.color,
    });
    start = end;
  }
  return shapes;
}

export type LineBox = {
  /** Height of the plot, from the top of the value axis down to its 0. */
  height: number;
  /** Where the axis ends; `maxValue` of 0 or less is taken as 1, so that all zeros lie on the 0 line. */
  maxValue: number;
  /** From the value axis to the first point. */
  initialSpacing: number;
  /** Between two points. */
  spacing: number;
};

function axisTop(maxValue: number): number {
  return Number.isFinite(maxValue) && maxValue > 0 ? maxValue : 1;
}

/** The height of a value on the plot, 0 at the top; a value above the axis is drawn at its top. */
function valueY(value: number, { height, maxValue }: Pick<LineBox, 'height' | 'maxValue'>): number {
  const top = axisTop(maxValue);
  return height * (1 - Math.min(figure(value), top) / top);
}

export function pointX(index: number, { initialSpacing, spacing }: Pick<LineBox, 'initialSpacing' | 'spacing'>): number {
  return initialSpacing + index * spacing;
}

/** A series as straight segments from point to point; an empty series has no path. */
export function linePath(values: readonly number[], box: LineBox): string {
  return values.map((value, i) => `${i === 0 ? 'M' : 'L'}${num(pointX(i, box))} ${num(valueY(value, box))}`).join(' ');
}

/**
 * The value axis's marks, top first: `sections` equal steps from `maxValue` down to 0, each with
 * the height it is drawn at. Fewer than one section is taken as one.
 */
export function axisMarks(maxValue: number, sections: number, height: number): Array<{ value: number; y: number }> {
  const top = axisTop(maxValue);
  const count = Number.isFinite(sections) && sections >= 1 ? Math.floor(sections) : 1;
  return Array.from({ length: count + 1 }, (_, i) => {
    const value = (top * (count - i)) / count;
    return { value, y: (height * i) / count };
  });
}

/** A value axis mark as written: whole numbers as they are, others to two decimals. */
export function markLabel(value: number): string {
  return num(value);
}

export type NamedSeries = { name: string; values: readonly number[] };

/**
 * What a line chart says to a screen reader: each point's label with every series' value there,
 * "Mon: 10 calls, 2 missed; Tue: ...".
 */
export function lineSummary(labels: readonly string[], series: readonly NamedSeries[]): string {
  return labels.map((label, i) => `${label}: ${series.map((s) => `${figure(s.values[i] ?? 0)} ${s.name}`).join(', ')}`).join('; ');
}
