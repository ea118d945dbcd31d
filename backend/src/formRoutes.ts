import type { FastifyInstance } from 'fastify';
import { authenticate } from './authenticate.ts';
import type { Db } from './database.ts';
import type { DevControl, Override } from './devControl.ts';
import type { Fields } from './forms.ts';
import { FieldError, firstRecord, isRecord, optText } from './forms.ts';
import type { Limits } from './limits.ts';
import { tooMany } from './limits.ts';
import type { AccountRow } from './records.ts';
import { closeUnread } from './unread.ts';

export type Context = {
  db: Db;
  /** "http://127.0.0.1:PORT/", known once the server listens */
  origin: string;
  log: (line: string) => void;
  uploadsDir: string;
  recordsDir: string;
  now: () => number;
  dev: DevControl | null;
  reseed: () => void;
  limits: Limits;
  /** the web build's origin ("http://localhost:8081"), the one other page that may call and frame this server */
  webOrigin: string | null;
  /** bytes of uploads now streaming in, by account: counted against the quota until stored or dropped */
  uploadsInFlight: Map<number, number>;
};

/** Who sent a request: its socket's address (no proxy is trusted). */
export type Client = { address: string };

/** A JSON body with a numeric code. */
export type Reply = Record<string, unknown>;
export type EnvelopeCall = { data: Fields; account: AccountRow; fields: Fields };
export type AnonymousCall = { data: Fields; account: null; fields: Fields };
type Produce = () => Promise<Reply> | Reply;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Runs one reply through the dev surface: a pending delay first, then a pending override. An override
 * with a code other than 200 answers instead of the endpoint, which then changes nothing; `refusing`
 * runs just before that answer (an upload reads its body to the end there).
 */
export async function withDevControl(
  ctx: Context, moduleName: string, method: string, produce: Produce, refusing?: (override: Override) => Promise<void>,
): Promise<Reply> {
  const dev = ctx.dev;
  if (!dev) return produce();
  const delay = dev.takeDelay(moduleName, method);
  if (delay > 0) await sleep(delay);
  const override = dev.takeOverride(moduleName, method);
  if (!override) return produce();
  const extra: Reply = { code: override.code };
  if (override.text !== undefined) extra.text = override.text;
  if (override.button !== undefined) extra.button = override.button;
  if (override.code !== 200) {
    await refusing?.(override);
    return extra;
  }
  return { ...(await produce()), ...extra };
}

export async function answeringFieldErrors(produce: Produce): Promise<Reply> {
  try {
    return await produce();
  } catch (err) {
    // A refusal of the request's content is an answer of the service, so it travels with HTTP 200 like the others.
    if (err instanceof FieldError) return { code: 400, text: err.message };
    throw err;
  }
}

export type FormRoutes = {
  direct: (moduleName: string, method: string, handler: (fields: Fields, client: Client) => Promise<Reply> | Reply) => void;
  /**
   * `anonymous`: a call that may also be answered without an account returns its handler for the given data.
   */
  envelope: (
    moduleName: string,
    method: string,
    handler: (call: EnvelopeCall) => Promise<Reply> | Reply,
    opts?: { anonymous?: (data: Fields) => ((call: AnonymousCall) => Promise<Reply> | Reply) | undefined },
  ) => void;
};

/**
 * The two ways the app posts forms: direct posts with top-level fields, and enveloped calls that carry
 * uuid, secret and data[0][...].
 */
export function createFormRoutes(app: FastifyInstance, ctx: Context): FormRoutes {
  const direct: FormRoutes['direct'] = (moduleName, method, handler) => {
    app.post(`/${moduleName}/v1/${method}`, async (req, reply) => {
      if (req.isMultipart()) {
        // Refused unread: the connection ends with the reply rather than reading an upload-sized body.
        closeUnread(req, reply);
        reply.code(400);
        return { code: 400, text: 'This endpoint takes a form-encoded body' };
      }
      const fields = isRecord(req.body) ? req.body : {};
      ctx.dev?.record('POST', `/${moduleName}/v1/${method}`, fields);
      const client: Client = { address: req.ip };
      return withDevControl(ctx, moduleName, method, () => answeringFieldErrors(() => handler(fields, client)));
    });
  };

  const envelope: FormRoutes['envelope'] = (moduleName, method, handler, opts = {}) => {
    direct(moduleName, method, async (fields, client) => {
      const uuid = optText(fields, 'uuid', { max: 500 }) ?? '';
      const secret = optText(fields, 'secret', { max: 500 }) ?? '';
      const data = firstRecord(fields, 'data');
      if (uuid === '' && secret === '') {
        const anonymous = opts.anonymous?.(data);
        if (anonymous) return anonymous({ data, account: null, fields });
      }
      const checked = await authenticate(ctx.db, uuid, secret, { address: client.address, limits: ctx.limits, nowMs: ctx.now() });
      if (checked.kind === 'refused') return tooMany(checked.waitMs);
      if (checked.kind === 'wrong') return { code: 300 };
      return handler({ data, account: checked.account, fields });
    });
  };

  return { direct, envelope };
}
