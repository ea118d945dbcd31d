// The app's one diagnostic log. Callers write plain lines and never pass the credential, the
// identifier, the push token or a stored value; as a second line of defence every value registered
// with `conceal` is masked before a line leaves, so a slip in a caller cannot leak it.

type Sink = (line: string) => void;

const concealed = new Set<string>();
let sink: Sink = (line) => console.log(line);

function mask(line: string): string {
  let out = line;
  for (const value of concealed) {
    if (value) out = out.split(value).join('***');
  }
  return out;
}

export const log = {
  info(line: string): void {
    sink(mask(line));
  },
  warn(line: string): void {
    sink(mask(`warn: ${line}`));
  },
  /** Values that must never appear in a line (credential, identifier, push token). */
  conceal(value: string | null | undefined): void {
    if (typeof value === 'string' && value.length >= 4) concealed.add(value);
  },
  /** Where lines go; tests capture them here. Returns the previous sink. */
  setSink(next: Sink): Sink {
    const previous = sink;
    sink = next;
    return previous;
  },
};
