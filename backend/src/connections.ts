import type http from 'node:http';
import type { Socket } from 'node:net';

export type ConnectionLimits = { maxConnections: number; connectionsPerAddress: number };

type Connection = { socket: Socket; address: string; busy: number; served: number; idleSince: number };

// The connections' own hook, for a connection that is done but waits a moment for its client to close.
const releases = new WeakMap<Socket, () => void>();

/**
 * A connection that has given its last answer and only waits for its client to close (see unread.ts)
 * no longer counts against its address's share; it stays among the open ones, the first to go when
 * room is needed.
 */
export function lingering(socket: Socket): void {
  releases.get(socket)?.();
}

/**
 * Caps the connections of a server so that one client cannot hold them all: each client address
 * may keep `connectionsPerAddress` open (further ones from it are closed as they come), and near
 * `maxConnections` an idle keep-alive connection (one that has been answered and waits for nothing)
 * is closed for each new one, those of the address that holds the most first. A connection that
 * is in the middle of a request is never closed for another; at the cap with none idle, the new one
 * is closed instead.
 */
export function capConnections(server: http.Server, limits: ConnectionLimits): void {
  const open = new Map<Socket, Connection>();
  const byAddress = new Map<string, Set<Connection>>();
  // Room kept for newcomers: idle ones are closed once the server holds this many.
  const nearCap = Math.max(1, limits.maxConnections - Math.max(1, Math.floor(limits.maxConnections / 16)));

  function evictIdle(): boolean {
    let victim: Connection | undefined;
    let victimCount = 0;
    for (const conn of open.values()) {
      if (conn.busy > 0 || conn.served === 0) continue;
      const count = byAddress.get(conn.address)?.size ?? 0;
      if (!victim || count > victimCount || (count === victimCount && conn.idleSince < victim.idleSince)) {
        victim = conn;
        victimCount = count;
      }
    }
    if (!victim) return false;
    forget(victim);
    victim.socket.destroy();
    return true;
  }

  function forget(conn: Connection): void {
    if (!open.delete(conn.socket)) return;
    releases.delete(conn.socket);
    const mine = byAddress.get(conn.address);
    mine?.delete(conn);
    if (mine?.size === 0) byAddress.delete(conn.address);
  }

  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    if ((byAddress.get(address)?.size ?? 0) >= limits.connectionsPerAddress) {
      socket.destroy();
      return;
    }
    if (open.size >= nearCap) evictIdle();
    if (open.size >= limits.maxConnections) {
      socket.destroy();
      return;
    }
    const conn: Connection = { socket, address, busy: 0, served: 0, idleSince: Date.now() };
    open.set(socket, conn);
    let mine = byAddress.get(address);
    if (!mine) {
      mine = new Set();
      byAddress.set(address, mine);
    }
    mine.add(conn);
    socket.once('close', () => forget(conn));
    releases.set(socket, () => {
      const own = byAddress.get(address);
      own?.delete(conn);
      if (own?.size === 0) byAddress.delete(address);
      conn.busy = 0;
      conn.served = Math.max(1, conn.served);
    });
  });

  server.on('request', (req: http.IncomingMessage, res: http.ServerResponse) => {
    const conn = open.get(req.socket);
    if (!conn) return;
    conn.busy += 1;
    conn.served += 1;
    res.once('close', () => {
      conn.busy -= 1;
      conn.idleSince = Date.now();
    });
  });
}
