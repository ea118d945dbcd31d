import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Context } from '../formRoutes.ts';
import { RECORDING_NAME } from '../seed.ts';
import { sendFile } from '../sendFile.ts';

const HELP_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Toll-Free Velmora help</title></head>
<body style="font-family:sans-serif;max-width:600px;margin:24px auto;padding:0 16px;color:#203040">
<h1>Toll-Free Velmora</h1>
<h2>Tariffs</h2><p>Every number includes 100 minutes a month; further minutes are charged by the minute.</p>
<h2>Forwarding</h2><p>Tap a number on the Numbers tab and enter the phone that should receive its calls.</p>
<h2>Documents</h2><p>The law on communications asks for a passport photo before a number is activated.</p>
</body></html>`;

/** The reachability check, the call recordings and the help page that a support note links to. */
export function registerStaticRoutes(app: FastifyInstance, ctx: Context): void {
  // Answers on every build: the web build's connectivity check points here, also on a closed network.
  app.get('/ping', async (_req, reply) => reply.code(204).header('Cache-Control', 'no-store').send());

  // A recording is reachable by its name alone, as the player and the share sheet need: the name is
  // 128 random bits of this install, known only to the account whose call records list it.
  app.get<{ Params: { name: string } }>('/records/:name', async (req, reply) => {
    const { name } = req.params;
    if (!RECORDING_NAME.test(name)) return reply.code(404).send({ code: 404, text: 'Not found' });
    return sendFile(req, reply, path.join(ctx.recordsDir, name), { 'Content-Type': 'audio/wav' });
  });

  app.get('/help', async (_req, reply) => {
    reply.headers({
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
      'X-Content-Type-Options': 'nosniff',
    });
    return reply.send(HELP_PAGE);
  });
}
