// Backend stamps are UTC "YYYY-MM-DD HH:MM:SS"; they are shown in the device's time zone, more
// briefly the closer they are to now.

const time = { hour: 'numeric', minute: '2-digit' } as const;

export function dateRelative(stamp: string, userLocal: string, now: Date = new Date()): string {
  // Date parsing is lenient about nonsense, so the stamp's shape is checked first.
  if (typeof stamp !== 'string' || !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(stamp)) return String(stamp ?? '');
  const when = new Date(`${stamp.replace(' ', 'T')}.000Z`);
  if (Number.isNaN(when.getTime())) return stamp;
  const s = Math.ceil((now.getTime() - when.getTime()) / 1000);
  let options: Intl.DateTimeFormatOptions;
  if (s > 0 && s < 86400 && when.getDate() === now.getDate()) {
    options = time;
  } else if (s > 0 && s < 604800 && when.getMonth() === now.getMonth()) {
    options = { weekday: 'short', ...time };
  } else if (s > 0 && when.getFullYear() === now.getFullYear()) {
    options = { day: 'numeric', month: 'long', ...time };
  } else {
    options = { year: 'numeric', month: 'long', day: 'numeric', ...time };
  }
  return new Intl.DateTimeFormat(userLocal, options).format(when);
}
