'use strict';

const MASKED_KEYS = new Set(['secret', 'password']);
const LOG_SIZE = 200;

/**
 * One-shot reply overrides, delays and the log of received requests, for tests that need the backend
 * to misbehave on cue. Exists only in a server started with dev=true.
 */
class DevControl {
  constructor() {
    /** @type {{ module?: string, method?: string, code: number, text?: string, button?: string }[]} */
    this.overrides = [];
    /** @type {{ module?: string, method?: string, ms: number }[]} */
    this.delays = [];
    /** @type {{ stamp: string, method: string, path: string, fields: unknown }[]} */
    this.requests = [];
  }

  /** @param {{ module?: string, method?: string, code: number, text?: string, button?: string }} override */
  addOverride(override) {
    this.overrides.push(override);
  }

  /** @param {{ module?: string, method?: string, ms: number }} delay */
  addDelay(delay) {
    this.delays.push(delay);
  }

  /**
   * Takes the first pending override that names this call (or names none).
   * @param {string} moduleName
   * @param {string} method
   */
  takeOverride(moduleName, method) {
    return take(this.overrides, moduleName, method);
  }

  /** @param {string} moduleName @param {string} method */
  takeDelay(moduleName, method) {
    return take(this.delays, moduleName, method)?.ms ?? 0;
  }

  /**
   * @param {string} method
   * @param {string} path
   * @param {unknown} fields
   */
  record(method, path, fields) {
    this.requests.push({ stamp: new Date().toISOString(), method, path, fields: mask(fields) });
    if (this.requests.length > LOG_SIZE) this.requests.splice(0, this.requests.length - LOG_SIZE);
  }

  /** @param {number} n */
  lastRequests(n) {
    return this.requests.slice(-n);
  }
}

/**
 * @template {{ module?: string, method?: string }} T
 * @param {T[]} queue
 * @param {string} moduleName
 * @param {string} method
 * @returns {T | undefined}
 */
function take(queue, moduleName, method) {
  const i = queue.findIndex((o) => (!o.module || o.module === moduleName) && (!o.method || o.method === method));
  return i < 0 ? undefined : queue.splice(i, 1)[0];
}

/**
 * A copy of the parsed fields with every credential replaced, at any depth.
 * @param {unknown} value
 * @returns {unknown}
 */
function mask(value) {
  if (Array.isArray(value)) return value.map(mask);
  if (typeof value === 'object' && value !== null) {
    /** @type {Record<string, unknown>} */
    const out = {};
    for (const [k, v] of Object.entries(value)) out[k] = MASKED_KEYS.has(k) && v !== '' ? '***' : mask(v);
    return out;
  }
  return value;
}

module.exports = { DevControl, mask };
