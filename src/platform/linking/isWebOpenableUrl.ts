// The only kinds of link the web build hands to the browser. Anything else (javascript:, data:,
// file:, intent: and the like) could run code in the page or reach the machine, so it is refused.
const OPENABLE_PROTOCOLS: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:', 'tel:']);

export function isWebOpenableUrl(url: string): boolean {
  try {
    // The URL parser lower-cases the scheme and drops the blanks that tricks like " javascript:" hide behind.
    return OPENABLE_PROTOCOLS.has(new URL(url).protocol);
  } catch {
    return false;
  }
}
