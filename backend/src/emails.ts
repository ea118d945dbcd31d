// The app's own address rule, checked again here because the address is stored and later mailed to:
// labels of word characters (ASCII letters, digits, "_") joined by single "." or "-", one "@", and a
// domain whose last separator is "." and whose last label is two to 63 letters. Nothing else gets in:
// no quotes, angle brackets, blanks or control characters. Checked label by label, in linear time.

const LABELS = /^\w+(?:[.-]\w+)*$/;
const LAST_LABEL = /\.[A-Za-z]{2,63}$/;

export function isEmail(text: string): boolean {
  if (text.length > 254) return false;
  const at = text.indexOf('@');
  if (at < 0 || at !== text.lastIndexOf('@')) return false;
  const local = text.slice(0, at);
  const domain = text.slice(at + 1);
  return LABELS.test(local) && LABELS.test(domain) && LAST_LABEL.test(domain);
}
