import qs from 'qs';

/** A field that is missing, of the wrong type or out of range: answered as code 400, never a crash. */
export class FieldError extends Error {
  constructor(text: string) {
    super(text);
    this.name = 'FieldError';
  }
}

/** A body that cannot be read as a form at all (broken encoding, nesting or size beyond the limits). */
export class MalformedBodyError extends Error {
  readonly statusCode = 400;

  constructor(text: string) {
    super(text);
    this.name = 'MalformedBodyError';
  }
}

export type Fields = Record<string, unknown>;

function strictDecode(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}

const FORM_OPTIONS = Object.freeze({
  depth: 6,
  strictDepth: true,
  parameterLimit: 1000,
  arrayLimit: 100,
  throwOnLimitExceeded: true,
  allowPrototypes: false,
  allowDots: false,
  comma: false,
  charset: 'utf-8',
  // qs keeps a broken escape as it stands; a body the app never produces should be refused instead.
  decoder: strictDecode,
} satisfies qs.IParseOptions);

/** Reads an x-www-form-urlencoded body in bracket notation. */
export function parseForm(body: string): Fields {
  if (body === '') return {};
  try {
    return qs.parse(body, FORM_OPTIONS);
  } catch (err) {
    if (err instanceof URIError) throw new MalformedBodyError('The form body holds a broken percent-encoding');
    if (err instanceof RangeError) throw new MalformedBodyError('The form body exceeds the nesting or field limits');
    throw new MalformedBodyError('The form body cannot be read');
  }
}

export function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Own property only: a field named like an Object.prototype member must read as absent. */
function field(rec: Fields, name: string): unknown {
  return Object.prototype.hasOwnProperty.call(rec, name) ? rec[name] : undefined;
}

export function optText(rec: Fields, name: string, { max = 2000 }: { max?: number } = {}): string | undefined {
  const value = field(rec, name);
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new FieldError(`The field ${name} must be a text`);
  if (value.length > max) throw new FieldError(`The field ${name} is too long`);
  return value;
}

export function reqText(rec: Fields, name: string, opts?: { max?: number }): string {
  const value = optText(rec, name, opts);
  if (value === undefined || value === '') throw new FieldError(`The field ${name} is required`);
  return value;
}

/** Whole numbers arrive as decimal texts. */
export function optInt(rec: Fields, name: string, { min = 0, max = Number.MAX_SAFE_INTEGER }: { min?: number; max?: number } = {}): number | undefined {
  const value = optText(rec, name, { max: 20 });
  if (value === undefined) return undefined;
  if (!/^-?\d{1,15}$/.test(value)) throw new FieldError(`The field ${name} must be a whole number`);
  const n = Number(value);
  if (n < min || n > max) throw new FieldError(`The field ${name} is out of range`);
  return n;
}

export function reqInt(rec: Fields, name: string, opts?: { min?: number; max?: number }): number {
  const value = optInt(rec, name, opts);
  if (value === undefined) throw new FieldError(`The field ${name} is required`);
  return value;
}

/** Flags arrive as "true"/"false"; some callers send 1/0. */
export function optFlag(rec: Fields, name: string): boolean | undefined {
  const value = optText(rec, name, { max: 5 });
  if (value === undefined) return undefined;
  if (value === 'true' || value === '1') return true;
  if (value === 'false' || value === '0') return false;
  throw new FieldError(`The field ${name} must be true or false`);
}

/** A list of texts; a single text counts as a list of one. */
export function optTextList(rec: Fields, name: string, { maxItems = 20, max = 100 }: { maxItems?: number; max?: number } = {}): string[] | undefined {
  const value = field(rec, name);
  if (value === undefined) return undefined;
  const list: unknown[] = Array.isArray(value) ? value : [value];
  if (list.length > maxItems) throw new FieldError(`The field ${name} has too many entries`);
  const out: string[] = [];
  for (const item of list) {
    if (typeof item !== 'string') throw new FieldError(`The field ${name} must be a list of texts`);
    if (item.length > max) throw new FieldError(`An entry of ${name} is too long`);
    out.push(item);
  }
  return out;
}

/** A money amount in decimal digits with at most two decimals, returned in minor units. */
export function reqAmount(rec: Fields, name: string): number {
  const value = reqText(rec, name, { max: 20 });
  const m = /^(\d{1,7})(?:\.(\d{1,2}))?$/.exec(value);
  if (!m) throw new FieldError(`The field ${name} must be an amount`);
  const minor = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  if (minor <= 0) throw new FieldError(`The field ${name} must be above 0`);
  return minor;
}

/** The first record of a list field such as data[0][...] or device[0][...]; absent or empty reads as {}. */
export function firstRecord(rec: Fields, name: string): Fields {
  const value = field(rec, name);
  if (value === undefined || value === '') return {};
  if (!Array.isArray(value)) throw new FieldError(`The field ${name} must be a list of records`);
  const first: unknown = value[0];
  if (first === undefined) return {};
  if (!isRecord(first)) throw new FieldError(`The field ${name} must be a list of records`);
  return first;
}
