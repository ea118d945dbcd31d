// The one form encoder of the app: the enveloped requests, the direct posts and the uploads all go
// through it, so the backend sees a single dialect of bracket notation.

export type FormValue = string | number | boolean | null | undefined | readonly FormValue[] | FormRecord;
export type FormRecord = { readonly [key: string]: FormValue };

/** Every character but the RFC 3986 unreserved ones is percent-encoded (brackets, !'()* included). */
export function encodeComponent(text: string): string {
  // A lone surrogate (half an emoji cut by a paste) would make encodeURIComponent throw.
  const wellFormed = text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
  return encodeURIComponent(wellFormed).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

function scalar(value: string | number | boolean | null): string {
  if (value === null) return '';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return String(value);
}

function collect(key: string, value: FormValue, out: Array<[string, string]>): void {
  if (value === undefined) return;
  if (Array.isArray(value)) {
    value.forEach((item: FormValue, index: number) => collect(`${key}[${index}]`, item, out));
    return;
  }
  if (value !== null && typeof value === 'object') {
    for (const [name, item] of Object.entries(value as FormRecord)) collect(`${key}[${name}]`, item, out);
    return;
  }
  if (typeof value === 'number' && !Number.isFinite(value)) return;
  out.push([key, scalar(value as string | number | boolean | null)]);
}

/** Flattens a record into bracket-notation pairs, in the record's own order. */
export function formPairs(record: FormRecord): Array<[string, string]> {
  const out: Array<[string, string]> = [];
  for (const [key, value] of Object.entries(record)) collect(key, value, out);
  return out;
}

export function encodeForm(record: FormRecord): string {
  return formPairs(record)
    .map(([key, value]) => `${encodeComponent(key)}=${encodeComponent(value)}`)
    .join('&');
}
