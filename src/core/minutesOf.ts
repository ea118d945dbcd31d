// Durations come from the backend in seconds and are shown as minutes: the seconds divided by 60, in
// their shortest decimal form (75 s reads 1.25, 90 s reads 1.5), wherever a duration is shown. A
// quotient that never ends is cut at two decimals: 100 s reads 1.67, not 1.6666666666666667.

/** A duration in seconds as minutes, at most two decimals; a value that is no number counts as 0. */
export function minutesOf(seconds: unknown): number {
  const value = Number(seconds);
  return Number.isFinite(value) ? Math.round((value / 60) * 100) / 100 : 0;
}
