import type { FastifyInstance, FastifyRequest } from 'fastify';
import { FieldError, isRecord, optText, reqInt, optInt } from '../forms.ts';
import type { Fields } from '../forms.ts';
import { statement } from '../database.ts';
import type { Context, Reply } from '../formRoutes.ts';
import type { DevControl } from '../devControl.ts';

/** The dev control surface: only registered with dev=true, and only answered on loopback. */
export function registerDevRoutes(app: FastifyInstance, ctx: Context, dev: DevControl): void {
  app.register(async (scope) => {
    scope.addHook('onRequest', async (req, reply) => {
      if (!isLoopback(req.socket.remoteAddress)) {
        reply.code(404).send({ code: 404, text: 'Not found' });
        return reply;
      }
      return undefined;
    });

    const form = (handler: (fields: Fields, query: Fields) => Reply) => async (req: FastifyRequest) => {
      const fields = isRecord(req.body) ? req.body : {};
      const query = isRecord(req.query) ? req.query : {};
      try {
        return handler(fields, query);
      } catch (err) {
        if (err instanceof FieldError) return { code: 400, text: err.message };
        throw err;
      }
    };

    const target = (fields: Fields) => ({
      module: optText(fields, 'module', { max: 40 }) || undefined,
      method: optText(fields, 'method', { max: 40 }) || undefined,
    });

    scope.post('/__dev/next-reply', form((fields) => {
      const code = reqInt(fields, 'code', { min: 100, max: 999 });
      dev.addOverride({
        ...target(fields),
        code,
        text: optText(fields, 'text', { max: 2000 }),
        button: optText(fields, 'button', { max: 200 }),
      });
      return { code: 200 };
    }));

    scope.post('/__dev/delay', form((fields) => {
      dev.addDelay({ ...target(fields), ms: reqInt(fields, 'ms', { min: 0, max: 60_000 }) });
      return { code: 200 };
    }));

    scope.get('/__dev/sms', form((_fields, query) => {
      // A "+" in a query string reads as a blank, so the number is taken by its digits.
      const digits = (optText(query, 'phone', { max: 40 }) ?? '').replace(/\D/g, '');
      const row = statement(ctx.db, 'SELECT code FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1').get(`+${digits}`) as { code: string } | undefined;
      if (!row) return { code: 404, text: 'No SMS was sent to this phone' };
      return { code: 200, data: { sms: row.code } };
    }));

    scope.get('/__dev/requests', form((_fields, query) => {
      const n = optInt(query, 'n', { min: 1, max: 200 }) ?? 20;
      return { code: 200, data: dev.lastRequests(n) };
    }));

    scope.post('/__dev/reset', form(() => {
      ctx.reseed();
      return { code: 200 };
    }));
  });
}

function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || /^(?:::ffff:)?127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(address);
}
