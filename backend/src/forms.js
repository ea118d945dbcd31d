'use strict';

const qs = require('qs');

/** A field that is missing, of the wrong type or out of range: answered as code 400, never a crash. */
class FieldError extends Error {
  /** @param {string} text */
  constructor(text) {
    super(text);
    this.name = 'FieldError';
  }
}

/** A body that cannot be read as a form at all (broken encoding, nesting or size beyond the limits). */
class MalformedBodyError extends Error {
  /** @param {string} text */
  constructor(text) {
    super(text);
    this.name = 'MalformedBodyError';
    this.statusCode = 400;
  }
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
});

/** @param {string} text */
function strictDecode(text) {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}

/**
 * Reads an x-www-form-urlencoded body in bracket notation.
 * @param {string} body
 * @returns {Record<string, unknown>}
 */
function parseForm(body) {
  if (body === '') return {};
  try {
    return qs.parse(body, FORM_OPTIONS);
  } catch (err) {
    if (err instanceof URIError) throw new MalformedBodyError('The form body holds a broken percent-encoding');
    if (err instanceof RangeError) throw new MalformedBodyError('The form body exceeds the nesting or field limits');
    throw new MalformedBodyError('The form body cannot be read');
  }
}

/**
 * @param {unknown} value
 * @returns {value is Record<string, unknown>}
 */
function isRecord(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Own property only: a field named like an Object.prototype member must read as absent.
 * @param {Record<string, unknown>} rec
 * @param {string} name
 */
function field(rec, name) {
  return Object.prototype.hasOwnProperty.call(rec, name) ? rec[name] : undefined;
}

/**
 * @param {Record<string, unknown>} rec
 * @param {string} name
 * @param {{ max?: number }} [opts]
 * @returns {string | undefined}
 */
function optText(rec, name, { max = 2000 } = {}) {
  const value = field(rec, name);
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new FieldError(`The field ${name} must be a text`);
  if (value.length > max) throw new FieldError(`The field ${name} is too long`);
  return value;
}

/**
 * @param {Record<string, unknown>} rec
 * @param {string} name
 * @param {{ max?: number }} [opts]
 * @returns {string}
 */
function reqText(rec, name, opts) {
  const value = optText(rec, name, opts);
  if (value === undefined || value === '') throw new FieldError(`The field ${name} is required`);
  return value;
}

/**
 * Whole numbers arrive as decimal texts.
 * @param {Record<string, unknown>} rec
 * @param {string} name
 * @param {{ min?: number, max?: number }} [opts]
 * @returns {number | undefined}
 */
function optInt(rec, name, { min = 0, max = Number.MAX_SAFE_INTEGER } = {}) {
  const value = optText(rec, name, { max: 20 });
  if (value === undefined) return undefined;
  if (!/^-?\d{1,15}$/.test(value)) throw new FieldError(`The field ${name} must be a whole number`);
  const n = Number(value);
  if (n < min || n > max) throw new FieldError(`The field ${name} is out of range`);
  return n;
}

/**
 * @param {Record<string, unknown>} rec
 * @param {string} name
 * @param {{ min?: number, max?: number }} [opts]
 * @returns {number}
 */
function reqInt(rec, name, opts) {
  const value = optInt(rec, name, opts);
  if (value === undefined) throw new FieldError(`The field ${name} is required`);
  return value;
}

/**
 * Flags arrive as "true"/"false"; some callers send 1/0.
 * @param {Record<string, unknown>} rec
 * @param {string} name
 * @returns {boolean | undefined}
 */
function optFlag(rec, name) {
  const value = optText(rec, name, { max: 5 });
  if (value === undefined) return undefined;
  if (value === 'true' || value === '1') return true;
  if (value === 'false' || value === '0') return false;
  throw new FieldError(`The field ${name} must be true or false`);
}

/**
 * A list of texts; a single text counts as a list of one.
 * @param {Record<string, unknown>} rec
 * @param {string} name
 * @param {{ maxItems?: number, max?: number }} [opts]
 * @returns {string[] | undefined}
 */
function optTextList(rec, name, { maxItems = 20, max = 100 } = {}) {
  const value = field(rec, name);
  if (value === undefined) return undefined;
  const list = Array.isArray(value) ? value : [value];
  if (list.length > maxItems) throw new FieldError(`The field ${name} has too many entries`);
  for (const item of list) {
    if (typeof item !== 'string') throw new FieldError(`The field ${name} must be a list of texts`);
    if (item.length > max) throw new FieldError(`An entry of ${name} is too long`);
  }
  return /** @type {string[]} */ (list);
}

/**
 * A money amount in decimal digits with at most two decimals, returned in minor units.
 * @param {Record<string, unknown>} rec
 * @param {string} name
 * @returns {number}
 */
function reqAmount(rec, name) {
  const value = reqText(rec, name, { max: 20 });
  const m = /^(\d{1,7})(?:\.(\d{1,2}))?$/.exec(value);
  if (!m) throw new FieldError(`The field ${name} must be an amount`);
  const minor = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  if (minor <= 0) throw new FieldError(`The field ${name} must be above 0`);
  return minor;
}

/**
 * The first record of a list field such as data[0][...] or device[0][...]; absent or empty reads as {}.
 * @param {Record<string, unknown>} rec
 * @param {string} name
 * @returns {Record<string, unknown>}
 */
function firstRecord(rec, name) {
  const value = field(rec, name);
  if (value === undefined || value === '') return {};
  if (!Array.isArray(value)) throw new FieldError(`The field ${name} must be a list of records`);
  const first = value[0];
  if (first === undefined) return {};
  if (!isRecord(first)) throw new FieldError(`The field ${name} must be a list of records`);
  return first;
}

module.exports = {
  FieldError,
  MalformedBodyError,
  parseForm,
  isRecord,
  optText,
  reqText,
  optInt,
  reqInt,
  optFlag,
  optTextList,
  reqAmount,
  firstRecord,
};
