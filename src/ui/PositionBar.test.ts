/*
 * Checks the slider's arithmetic through its two pure functions, without rendering the bar.
 */
import { steppedValue, valueAt } from './PositionBar';

describe('the position bar', () => {
  // A 20-minute recording at 1:05, stepped 5 s by the arrows and 2 min by the page keys.
  it.each([
    ['ArrowRight', 65, 70],
    ['ArrowUp', 65, 70],
    ['ArrowLeft', 65, 60],
    ['ArrowDown', 3, 0],
    ['ArrowRight', 1198, 1200],
    ['PageUp', 65, 185],
    ['PageDown', 65, 0],
    ['Home', 65, 0],
    ['End', 65, 1200],
    ['Enter', 65, null],
    ['a', 65, null],
  ] as const)('%s from %i s goes to %p', (key, from, to) => {
    expect(steppedValue(key, from, 1200, 5)).toBe(to);
  });

  // A max of 0 makes the clamp return 0, so the step to 5 is dropped.
  it('stays at 0 on a recording whose length is not known', () => {
    expect(steppedValue('ArrowRight', 0, 0, 5)).toBe(0);
    expect(valueAt(120, 300, 10, 0)).toBe(0);
  });

  // The inset of 10 leaves a span of 280: 150 gives 140 / 280, half of 1200, and presses beyond
  // either inset clamp to the ends.
  it.each([
    [10, 0],
    [0, 0],
    [150, 600],
    [290, 1200],
    [400, 1200],
  ])('a press %i points from the left of a 300-point bar reads %i s', (x, seconds) => {
    expect(valueAt(x, 300, 10, 1200)).toBe(seconds);
  });
});
