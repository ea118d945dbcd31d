// Building an Intl.DateTimeFormat costs far more than using one (about half a millisecond on a
// phone, and a list formats a stamp per row), so each locale's formats are built once and kept.

const formats = new Map<string, Intl.DateTimeFormat>();

/**
 * The date format of `locale` with `options`, built on first use. `style` names the options: one
 * style always stands for the same options.
 */
export function dateFormat(locale: string, style: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${locale}\u0000${style}`;
  let format = formats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, options);
    formats.set(key, format);
  }
  return format;
}
