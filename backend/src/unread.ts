import type { Socket } from 'node:net';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { lingering } from './connections.ts';

/** How long a connection closed unread waits for its client to close too, before it is dropped. */
const LINGER_MS = 2000;

/**
 * Refuses a request whose body has not all come, without reading the rest: the answer goes out with
 * `Connection: close`, and then the connection stops reading and is closed for writing. Closing it
 * outright with bytes still on their way would reset it, and a client that is still sending could
 * lose the answer; this way it reads the answer and the end, while what it still sends stays unread
 * until the connection is dropped, once the client has closed too or after a moment.
 */
export function closeUnread(req: FastifyRequest, reply: FastifyReply): void {
  reply.header('Connection', 'close');
  const socket: Socket & { destroySoon?: () => void } = req.raw.socket;
  // Node calls this once the last answer of a connection that is not kept alive has been written.
  socket.destroySoon = () => {
    socket.pause();
    socket.end();
    lingering(socket);
    setTimeout(() => socket.destroy(), LINGER_MS).unref();
  };
}
