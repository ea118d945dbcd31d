import crypto from 'node:crypto';

// Field names whose values are credentials of some kind: identifiers stay readable, these never do.
const MASKED = /secret|password|token|card_number/i;
const LOG_SIZE = 200;

type Target = { module?: string; method?: string };
export type Override = Target & { code: number; text?: string; button?: string };
export type Delay = Target & { ms: number };
export type LoggedRequest = { stamp: string; method: string; path: string; fields: unknown };

/**
 * One-shot reply overrides, delays and the log of received requests, for tests that need the backend
 * to misbehave on cue. Exists only in a server started with dev=true.
 */
export class DevControl {
  readonly overrides: Override[] = [];
  readonly delays: Delay[] = [];
  readonly requests: LoggedRequest[] = [];
  private readonly keyDigest: Buffer;

  constructor(key: string) {
    this.keyDigest = digest(key);
  }

  /** Whether a request's X-Dev-Key header holds this start's key (compared in constant time). */
  accepts(given: unknown): boolean {
    return typeof given === 'string' && given !== '' && crypto.timingSafeEqual(digest(given), this.keyDigest);
  }

  addOverride(override: Override): void {
    this.overrides.push(override);
  }

  addDelay(delay: Delay): void {
    this.delays.push(delay);
  }

  /** Takes the first pending override that names this call (or names none). */
  takeOverride(moduleName: string, method: string): Override | undefined {
    return take(this.overrides, moduleName, method);
  }

  takeDelay(moduleName: string, method: string): number {
    return take(this.delays, moduleName, method)?.ms ?? 0;
  }

  record(method: string, path: string, fields: unknown): void {
    this.requests.push({ stamp: new Date().toISOString(), method, path, fields: mask(fields) });
    if (this.requests.length > LOG_SIZE) this.requests.splice(0, this.requests.length - LOG_SIZE);
  }

  lastRequests(n: number): LoggedRequest[] {
    return this.requests.slice(-n);
  }

  /** Forgets pending overrides and delays and the request log: a reset starts every test afresh. */
  clear(): void {
    this.overrides.length = 0;
    this.delays.length = 0;
    this.requests.length = 0;
  }
}

function digest(text: string): Buffer {
  return crypto.createHash('sha256').update(text).digest();
}

function take<T extends Target>(queue: T[], moduleName: string, method: string): T | undefined {
  const i = queue.findIndex((o) => (!o.module || o.module === moduleName) && (!o.method || o.method === method));
  return i < 0 ? undefined : queue.splice(i, 1)[0];
}

/** A copy of the parsed fields with every credential replaced, at any depth. */
export function mask(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(mask);
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = MASKED.test(k) && v !== '' && v !== undefined ? '***' : mask(v);
    return out;
  }
  return value;
}
