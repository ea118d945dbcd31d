import fs from 'node:fs';
import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * Sends a file of this server's own folders, honouring a single byte range: audio players seek with
 * range requests and give up on a recording served without them. `file` is an absolute path built
 * from a validated name.
 */
export async function sendFile(req: FastifyRequest, reply: FastifyReply, file: string, headers: Record<string, string>): Promise<FastifyReply> {
  let size: number;
  try {
    const stat = await fs.promises.stat(file);
    if (!stat.isFile()) throw new Error('not a file');
    size = stat.size;
  } catch {
    return reply.code(404).send({ code: 404, text: 'Not found' });
  }
  reply.headers({ ...headers, 'Accept-Ranges': 'bytes', 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'private, max-age=3600' });
  const range = typeof req.headers.range === 'string' ? /^bytes=(\d*)-(\d*)$/.exec(req.headers.range.trim()) : null;
  if (range && (range[1] !== '' || range[2] !== '')) {
    let start: number;
    let end: number;
    if (range[1] === '') {
      start = Math.max(0, size - Number(range[2]));
      end = size - 1;
    } else {
      start = Number(range[1]);
      end = range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1);
    }
    if (start > end || start >= size) {
      return reply.code(416).header('Content-Range', `bytes */${size}`).send();
    }
    reply.code(206).header('Content-Range', `bytes ${start}-${end}/${size}`).header('Content-Length', String(end - start + 1));
    return reply.send(fs.createReadStream(file, { start, end }));
  }
  reply.header('Content-Length', String(size));
  if (req.method === 'HEAD') return reply.send();
  return reply.send(fs.createReadStream(file));
}
