import type * as WebLengths from './windowLength';
import { lengthOf as phoneLength } from './windowLength.native';
import type { Share } from './windowShare';
import { COLUMN_WIDTH, pointsOf } from './windowShare';

// The plain file is the web build's; the phone presets would resolve the bare name to the .native one.
const { lengthOf: webLength } = jest.requireActual<typeof WebLengths>('./windowLength.ts');

/**
 * What a browser makes of one of the web's lengths in a window of `width` × `height` CSS pixels: the
 * few forms the kit writes (a sum of shares in calc(), under max() for a least size).
 */
function cssPixels(length: string, width: number, height: number): number {
  const floor = /^max\((-?[\d.e-]+)px, (.*)\)$/.exec(length);
  if (floor) return Math.max(Number(floor[1]), cssPixels(floor[2], width, height));
  if (length === '0px') return 0;
  const sum = /^calc\((.*)\)$/.exec(length);
  if (!sum) throw new Error(`not a length of the kit: ${length}`);
  return sum[1].split(' + ').reduce((total, term) => {
    const share = /^(-?[\d.e-]+) \* (.*)$/.exec(term);
    if (!share) {
      const px = /^(-?[\d.e-]+)px$/.exec(term);
      if (!px) throw new Error(`not a term of the kit: ${term}`);
      return total + Number(px[1]);
    }
    const unit = { [`min(100vw, ${COLUMN_WIDTH}px)`]: Math.min(width, COLUMN_WIDTH), '100vh': height }[share[2]];
    if (unit === undefined) throw new Error(`not a unit of the kit: ${share[2]}`);
    return total + Number(share[1]) * unit;
  }, 0);
}

const SHARES: Share[] = [{ w: 1 / 22 }, { h: 0.015 }, { w: (1 / 19) * 1.25, h: 0.028 }, { w: 0.03, atLeast: 12 }, { w: 0.12, px: -2 }, { w: 0.0275, px: -12, atLeast: 0 }, {}];

describe('a size by the window', () => {
  // The window, and the app's layout size that the phones' points are worked out from in it.
  it.each([
    [320, 640],
    [390, 844],
    [1280, 800],
  ])('in a browser %i × %i it is a CSS length of the same size as the points of the column', (width, height) => {
    const layout = { screenWidth: Math.min(width, COLUMN_WIDTH), screenHeight: height };
    for (const share of SHARES) {
      const css = webLength(share) as unknown as string;
      expect(typeof css).toBe('string');
      expect(cssPixels(css, width, height)).toBeCloseTo(pointsOf(share, layout), 9);
    }
  });

  it('on the phones it is the points themselves, the least size included', () => {
    const layout = { screenWidth: 320, screenHeight: 640 };
    const points = [320 / 22, 9.6, (320 / 19) * 1.25 + 0.028 * 640, 12, 36.4, 0, 0];
    SHARES.forEach((share, i) => expect(phoneLength(share, layout)).toBeCloseTo(points[i], 9));
  });
});
