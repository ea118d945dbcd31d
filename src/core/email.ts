// The address rule every field of the app uses (sign-in, the voicemail step, the records report,
// the profile): labels of word characters (ASCII letters, digits, "_") joined by single "." or "-";
// one "@"; a domain of the same shape whose last separator is "." and whose last label, the
// top-level domain, is two to 63 ASCII letters (63 is the longest label DNS allows). Top-level
// domains longer than three letters are common (".info", ".online", ".test" of the demo account),
// so a rule that stops at three would refuse addresses that receive mail. Addresses in other
// scripts (IDN) and "+" tags are not taken.
//
// The rule reads naturally as a regular expression with nested quantifiers, which backtracks
// exponentially on a long near-miss (the field would freeze while the user types); this check
// accepts exactly the same texts in linear time: each expression below has no nested repetition.

const LABELS = /^\w+(?:[.-]\w+)*$/;
const TOP_LEVEL = /^[A-Za-z]{2,63}$/;

export function isEmail(text: string): boolean {
  const at = text.indexOf('@');
  if (at < 0 || at !== text.lastIndexOf('@')) return false;
  const local = text.slice(0, at);
  const domain = text.slice(at + 1);
  if (!LABELS.test(local) || !LABELS.test(domain)) return false;
  const lastSeparator = Math.max(domain.lastIndexOf('.'), domain.lastIndexOf('-'));
  if (lastSeparator < 0 || domain[lastSeparator] !== '.') return false;
  return TOP_LEVEL.test(domain.slice(lastSeparator + 1));
}
