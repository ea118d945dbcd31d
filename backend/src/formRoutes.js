'use strict';

const { FieldError, isRecord, optText, firstRecord } = require('./forms');
const { authenticate } = require('./authenticate');

/**
 * @typedef {object} Context
 * @property {import('better-sqlite3').Database} db
 * @property {string} origin "http://127.0.0.1:PORT/", known once the server listens
 * @property {(line: string) => void} log
 * @property {string} uploadsDir
 * @property {string} recordsDir
 * @property {() => number} now
 * @property {import('./devControl').DevControl | null} dev
 * @property {() => void} reseed
 */

/**
 * @typedef {Record<string, unknown>} Reply a JSON body with a numeric code
 * @typedef {import('./authenticate').AccountRow} AccountRow
 * @typedef {{ data: Record<string, unknown>, account: AccountRow, fields: Record<string, unknown> }} EnvelopeCall
 * @typedef {{ data: Record<string, unknown>, account: null, fields: Record<string, unknown> }} AnonymousCall
 */

/** @param {number} ms */
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Runs one reply through the dev surface: a pending delay first, then a pending override. An override
 * with a code other than 200 answers instead of the endpoint, which then changes nothing.
 * @param {Context} ctx
 * @param {string} moduleName
 * @param {string} method
 * @param {() => Promise<Reply> | Reply} produce
 * @returns {Promise<Reply>}
 */
async function withDevControl(ctx, moduleName, method, produce) {
  const dev = ctx.dev;
  if (!dev) return produce();
  const delay = dev.takeDelay(moduleName, method);
  if (delay > 0) await sleep(delay);
  const override = dev.takeOverride(moduleName, method);
  if (!override) return produce();
  /** @type {Reply} */
  const extra = { code: override.code };
  if (override.text !== undefined) extra.text = override.text;
  if (override.button !== undefined) extra.button = override.button;
  if (override.code !== 200) return extra;
  return { ...(await produce()), ...extra };
}

/**
 * @param {() => Promise<Reply> | Reply} produce
 * @returns {Promise<Reply>}
 */
async function answeringFieldErrors(produce) {
  try {
    return await produce();
  } catch (err) {
    // A refusal of the request's content is an answer of the service, so it travels with HTTP 200 like the others.
    if (err instanceof FieldError) return { code: 400, text: err.message };
    throw err;
  }
}

/**
 * The two ways the app posts forms: direct posts with top-level fields, and enveloped calls that carry
 * uuid, secret and data[0][...].
 * @param {import('fastify').FastifyInstance} app
 * @param {Context} ctx
 */
function createFormRoutes(app, ctx) {
  /**
   * @param {string} moduleName
   * @param {string} method
   * @param {(fields: Record<string, unknown>) => Promise<Reply> | Reply} handler
   */
  function direct(moduleName, method, handler) {
    app.post(`/${moduleName}/v1/${method}`, async (req, reply) => {
      if (req.isMultipart()) {
        reply.code(400);
        return { code: 400, text: 'This endpoint takes a form-encoded body' };
      }
      const fields = isRecord(req.body) ? req.body : {};
      ctx.dev?.record('POST', `/${moduleName}/v1/${method}`, fields);
      return withDevControl(ctx, moduleName, method, () => answeringFieldErrors(() => handler(fields)));
    });
  }

  /**
   * @param {string} moduleName
   * @param {string} method
   * @param {(call: EnvelopeCall) => Promise<Reply> | Reply} handler
   * @param {{ anonymous?: (data: Record<string, unknown>) => ((call: AnonymousCall) => Promise<Reply> | Reply) | undefined }} [opts]
   *   a call that may also be answered without an account returns its handler for the given data
   */
  function envelope(moduleName, method, handler, opts = {}) {
    direct(moduleName, method, async (fields) => {
      const uuid = optText(fields, 'uuid', { max: 500 }) ?? '';
      const secret = optText(fields, 'secret', { max: 500 }) ?? '';
      const data = firstRecord(fields, 'data');
      if (uuid === '' && secret === '') {
        const anonymous = opts.anonymous?.(data);
        if (anonymous) return anonymous({ data, account: null, fields });
      }
      const account = await authenticate(ctx.db, uuid, secret);
      if (!account) return { code: 300 };
      return handler({ data, account, fields });
    });
  }

  return { direct, envelope };
}

module.exports = { createFormRoutes, withDevControl, answeringFieldErrors };
