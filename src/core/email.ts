// The address rule the service uses: labels of word characters (ASCII letters, digits, "_") joined by
// single "." or "-"; one "@"; a domain of the same shape whose last separator is "." and whose last
// label has two or three characters. The service states it as a regular expression with nested
// quantifiers, which backtracks exponentially on a long near-miss (the field would freeze while the
// user types); this check accepts exactly the same texts in linear time.

const LABELS = /^\w+(?:[.-]\w+)*$/;

export function isEmail(text: string): boolean {
  const at = text.indexOf('@');
  if (at < 0 || at !== text.lastIndexOf('@')) return false;
  const local = text.slice(0, at);
  const domain = text.slice(at + 1);
  if (!LABELS.test(local) || !LABELS.test(domain)) return false;
  const lastSeparator = Math.max(domain.lastIndexOf('.'), domain.lastIndexOf('-'));
  if (lastSeparator < 0 || domain[lastSeparator] !== '.') return false;
  const lastLabel = domain.length - lastSeparator - 1;
  return lastLabel >= 2 && lastLabel <= 3;
}
