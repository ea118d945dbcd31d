// Durations come from the backend in seconds and are shown as minutes: the seconds divided by 60,
// written without rounding (75 s reads 1.25, 90 s reads 1.5), wherever a duration is shown.

/** A duration in seconds as minutes; a value that is no number counts as 0. */
export function minutesOf(seconds: unknown): number {
  const value = Number(seconds);
  return Number.isFinite(value) ? value / 60 : 0;
}
