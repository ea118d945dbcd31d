// Figures of the local backend, to compare one change with the next in a single run: request rates and
// latencies of the start-up post and the call-records page at three concurrencies, the notes/add burst
// with lost and doubled messages, a wrong credential on an account with 300 devices, held
// connections (memory and how long they stay open) and parallel uploads against the quota. It prints
// figures and fails nothing. Run: npm run bench:backend
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { hashSecretSync, newDeviceSecret } from '../src/credentials.ts';
import { DEMO_ACCOUNTS } from '../src/seed.ts';
import { startCli } from '../test-support/cli.ts';
import { encodeForm, envelope } from '../test-support/harness.ts';

/**
 * Goes both to the backend as `--seed-calls` and into the printed heading, so the figure shown is
 * the one asked for.
 */
const SEEDED_CALLS = 10_000;
const { demo } = DEMO_ACCOUNTS;

/** The body of an enveloped call of the demo account. */
const demoCall = (data?: Record<string, string>) => encodeForm(envelope(demo, data));

/**
 * Starts the backend over `dataDir` and returns once its origin is known. `stop` resolves only
 * after the process has exited, so the caller may delete the directory right after awaiting it.
 */
async function start(dataDir: string): Promise<{ origin: string; pid: number; stop: () => Promise<void> }> {
  const { child, origin, exited } = await startCli(dataDir, ['--reset', '--seed-calls', String(SEEDED_CALLS)], { stderr: 'inherit' });
  if (origin === undefined) throw new Error('the backend exited before it listened');
  return {
    origin,
    pid: child.pid ?? 0,
    stop: async () => {
      child.kill('SIGTERM');
      await exited;
    },
  };
}

// The server keeps each client address to 64 connections; a client of more spreads them over loopback
// addresses (127.0.1.N), as that many clients would.
const PER_ADDRESS = 32;
const loopback = (n: number) => `127.0.1.${(n % 250) + 1}`;

/**
 * Hands requests round-robin to keep-alive agents, each bound to its own loopback address.
 * Requests beyond an agent's sockets queue inside it. The caller must call `close` when done, as
 * the idle sockets are otherwise kept open.
 */
function makeClient(origin: string, sockets: number) {
  // The last agent takes the remainder, so the `maxSockets` add up to `sockets`: 16 gives one
  // agent of 16, 40 gives 32 and 8, 256 gives eight of 32.
  const agents = Array.from({ length: Math.ceil(sockets / PER_ADDRESS) }, (_, i) => new http.Agent({
    keepAlive: true, maxSockets: Math.min(PER_ADDRESS, sockets - i * PER_ADDRESS), localAddress: loopback(i),
  }));
  let next = 0;
  const post = (route: string, body: string) => new Promise<{ status: number; json: { code?: number } }>((resolve, reject) => {
    next = (next + 1) % agents.length;
    const req = http.request(new URL(route, origin), {
      method: 'POST', agent: agents[next], headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Content-Length': Buffer.byteLength(body) },
    }, (res) => {
      let text = '';
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        text += chunk;
      });
      res.on('end', () => {
        try {
          resolve({ status: res.statusCode ?? 0, json: JSON.parse(text) as { code?: number } });
        } catch {
          // A reply that is not JSON resolves without a `code`, so callers count it as a failure
          // instead of the run stopping.
          resolve({ status: res.statusCode ?? 0, json: {} });
        }
      });
    });
    // Only a broken connection rejects. `burst` turns that into a failed reply; in `load` it ends
    // the whole benchmark through `main`.
    req.on('error', reject);
    req.end(body);
  });
  return { post, close: () => agents.forEach((agent) => agent.destroy()) };
}

/**
 * Needs an ascending array. With 300 samples p95 is index 285 and p99 index 297; the `Math.min`
 * keeps a `p` of 100 on the last element.
 */
const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
const ms = (n: number) => n.toFixed(1).padStart(7);

/** `total` requests with `concurrency` in flight: rate and latency percentiles. */
async function load(origin: string, route: string, body: string, concurrency: number, total: number) {
  const client = makeClient(origin, concurrency);
  const times: number[] = [];
  let failures = 0;
  let next = 0;
  const started = performance.now();
  // Each worker sends its next request once the last one is answered, which keeps `concurrency` in
  // flight until the total is used up.
  const worker = async () => {
    while (next < total) {
      // No await stands between the test of `next` and this increment, so two workers cannot take
      // the same turn and exactly `total` requests are sent.
      next += 1;
      const at = performance.now();
      const { json } = await client.post(route, body);
      // Measured from before `post`, so a wait for a free socket in the agent is part of the
      // latency.
      times.push(performance.now() - at);
      if (json.code !== 200) failures += 1;
    }
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
  const seconds = (performance.now() - started) / 1000;
  client.close();
  // The comparator is needed: a plain `sort()` compares numbers as text and would put 10 before 9,
  // which breaks the percentiles.
  times.sort((a, b) => a - b);
  return { rate: total / seconds, p50: percentile(times, 50), p95: percentile(times, 95), p99: percentile(times, 99), failures };
}

/**
 * Issues `size` notes at once over at most 256 sockets; the rest queue in the agents, and that
 * wait is part of `seconds`. Each comment is the tag plus its index, so every note of a burst is
 * distinct and a repeated comment in the table means a doubled one.
 */
async function burst(origin: string, size: number) {
  const client = makeClient(origin, 256);
  const tag = `burst-${size}-${Date.now()}`;
  const started = performance.now();
  // The catch is per request: without it one dropped connection would reject the `Promise.all` and
  // lose the count of the others.
  const replies = await Promise.all(Array.from({ length: size }, (_, i) => client.post('notes/v1/add', demoCall({ comment: `${tag} ${i}` })).catch(() => ({ status: 0, json: {} as { code?: number } }))));
  const seconds = (performance.now() - started) / 1000;
  client.close();
  return { tag, seconds, acknowledged: replies.filter((r) => r.json.code === 200).length };
}


/** Resident memory of a process in MB (Linux). */
function rssMb(pid: number): number {
  // The kernel gives the figure in kB, so 204800 becomes 200 MB. NaN comes back only when the line
  // is absent; a process that is gone makes the read itself throw.
  const m = /VmRSS:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
  return m ? Number(m[1]) / 1024 : NaN;
}

const sleep = (msTime: number) => new Promise<void>((resolve) => setTimeout(resolve, msTime));

/**
 * Opens `count` connections that each send `head` and then `body` bytes of it and stop there, as a
 * slow or hostile client does. Returns the sockets, each tracking whether the server has closed it.
 */
async function hold(origin: string, count: number, head: string, bodyBytes: number) {
  const { hostname, port } = new URL(origin);
  // One buffer serves all the connections of a group, so the bench does not hold a body for each.
  const chunk = Buffer.alloc(bodyBytes, 'a');
  const held = await Promise.all(Array.from({ length: count }, (_, i) => new Promise<{ socket: net.Socket; closed: boolean }>((resolve) => {
    // Every 32 connections share an address: 500 of them use 16 addresses, the last with 20.
    const entry = { socket: net.connect({ port: Number(port), host: hostname, localAddress: loopback(Math.floor(i / PER_ADDRESS)) }), closed: false };
    // A socket error without a listener would end the process. The `close` that follows an error
    // is what marks the entry.
    entry.socket.on('error', () => undefined);
    entry.socket.on('close', () => {
      entry.closed = true;
    });
    // Reading and dropping what arrives keeps the stream flowing; with an unread answer the socket
    // might not get to its `close`.
    entry.socket.on('data', () => undefined);
    entry.socket.once('connect', () => {
      entry.socket.write(head);
      if (bodyBytes === 0) resolve(entry);
      else entry.socket.write(chunk, () => resolve(entry));
    });
    // Settles a connection that is closed before its write completes, which would otherwise leave
    // `hold` waiting. After an earlier resolve this one has no effect.
    entry.socket.once('close', () => resolve(entry));
  })));
  return held;
}

async function heldConnections(server: { origin: string; pid: number }): Promise<void> {
  const count = 500;
  const rssBefore = rssMb(server.pid);
  const host = new URL(server.origin).host;
  const formHead = (length: number) => `POST /notes/v1/add HTTP/1.1\r\nHost: ${host}\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: ${length}\r\n\r\n`;
  // The clock starts before the first group is opened, and the groups open one after the other, so
  // a later group's closing time includes the opening of those before it.
  const started = performance.now();
  const groups = [
    { name: 'bodies of 1 MB, all but the last byte', sockets: await hold(server.origin, count, formHead(1024 * 1024), 1024 * 1024 - 1) },
    { name: 'bodies of 8 kB, half sent', sockets: await hold(server.origin, count, formHead(8192), 4096) },
    { name: 'unfinished headers', sockets: await hold(server.origin, count, `POST /notes/v1/add HTTP/1.1\r\nHost: ${host}\r\nX-Slow: `, 0) },
  ];
  // A finished write only means the bytes left this process; the pause gives the server time to
  // take them in before its memory is read.
  await sleep(500);
  const rssHeld = rssMb(server.pid);
  // NaN stands for a group that still has an open socket. The time is set once, when the last one
  // is seen closed, and with a poll every 250 ms it is about that coarse.
  const closedAt = groups.map(() => NaN);
  const limitMs = 45_000;
  while (performance.now() - started < limitMs) {
    groups.forEach((g, i) => {
      if (Number.isNaN(closedAt[i]) && g.sockets.every((s) => s.closed)) closedAt[i] = performance.now() - started;
    });
    if (closedAt.every((t) => !Number.isNaN(t))) break;
    await sleep(250);
  }
  console.log(`\nheld connections (${count} of each kind at once): server RSS ${rssBefore.toFixed(0)} MB before, ${rssHeld.toFixed(0)} MB while held`);
  groups.forEach((g, i) => {
    const open = g.sockets.filter((s) => !s.closed).length;
    console.log(`  ${g.name.padEnd(40)} ${Number.isNaN(closedAt[i]) ? `${open} still open after ${limitMs / 1000} s` : `all closed after ${(closedAt[i] / 1000).toFixed(1)} s`}`);
  });
  // Sockets the server left open are closed from this side, so that they take no room during the
  // uploads that follow and the last memory figure is without them.
  for (const g of groups) for (const s of g.sockets) s.socket.destroy();
  await sleep(500);
  console.log(`  server RSS after they are gone: ${rssMb(server.pid).toFixed(0)} MB`);
}

/** `count` authenticated uploads of `size` bytes at once, then what the account holds against its quota. */
async function parallelUploads(origin: string, db: Database.Database, count: number, size: number): Promise<void> {
  const accountId = DEMO_ACCOUNTS.second.accountId;
  // SUM over no rows is NULL, which COALESCE turns into 0 for an account without files.
  const usedBefore = (db.prepare('SELECT COALESCE(SUM(size), 0) AS n FROM files WHERE account_id = ?').get(accountId) as { n: number }).n;
  const content = new Uint8Array(size).fill(120);
  const started = performance.now();
  const boundary = '----velmora-bench';
  const part = (name: string, extra = '') => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"${extra}\r\n\r\n`;
  // Each upload builds its own body before sending, so 100 of nearly 8 MB need about 800 MB in
  // this process.
  const codes = await Promise.all(Array.from({ length: count }, (_, i) => new Promise<number>((resolve) => {
    const body = Buffer.concat([
      Buffer.from(`${part('uuid')}${DEMO_ACCOUNTS.second.uuid}\r\n${part('secret')}${DEMO_ACCOUNTS.second.secret}\r\n`),
      Buffer.from(part('attach', `; filename="part-${i}.bin"\r\nContent-Type: application/octet-stream`)), content, Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const req = http.request(new URL('notes/v1/attach', origin), {
      method: 'POST', agent: false, localAddress: loopback(Math.floor(i / PER_ADDRESS)),
      headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}`, 'Content-Length': body.length },
    }, (res) => {
      let text = '';
      res.on('data', (chunk) => {
        text += chunk;
      });
      res.on('end', () => {
        try {
          // The code in the JSON body comes first, then the HTTP status. A failed connection
          // resolves to 0 and is counted as refused.
          resolve((JSON.parse(text) as { code?: number }).code ?? res.statusCode ?? 0);
        } catch {
          resolve(res.statusCode ?? 0);
        }
      });
    });
    req.on('error', () => resolve(0));
    req.end(body);
  })));
  const seconds = (performance.now() - started) / 1000;
  const usedAfter = (db.prepare('SELECT COALESCE(SUM(size), 0) AS n FROM files WHERE account_id = ?').get(accountId) as { n: number }).n;
  const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;
  console.log(`\nparallel uploads: ${count} x ${mb(size)} at once in ${seconds.toFixed(2)} s; ${codes.filter((c) => c === 200).length} stored, ${codes.filter((c) => c !== 200).length} refused`);
  console.log(`  account storage ${mb(usedBefore)} before, ${mb(usedAfter)} after (quota 64.0 MB)`);
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-'));
  const server = await start(dataDir);
  // A second connection to the server's own file, opened once the server is up, to check what was
  // really stored and to add devices directly.
  const db = new Database(path.join(dataDir, 'velmora.sqlite'));
  try {
    console.log(`backend benchmark on ${os.cpus().length} CPUs, node ${process.version}; the demo account holds ${SEEDED_CALLS} more calls this month\n`);
    const cases = [
      { name: 'accounts/v1/get', route: 'accounts/v1/get', body: encodeForm({ uuid: demo.uuid, secret: demo.secret }) },
      { name: 'stats/v1/lists (first page)', route: 'stats/v1/lists', body: demoCall() },
    ];
    console.log('endpoint                       concurrency   req/s   p50 ms  p95 ms  p99 ms  failed');
    for (const c of cases) {
      for (const concurrency of [1, 16, 64]) {
        // One request at a time is slow, so that row gets 300 samples instead of 1500; its p99
        // then rests on the three slowest.
        const total = concurrency === 1 ? 300 : 1500;
        const r = await load(server.origin, c.route, c.body, concurrency, total);
        console.log(`${c.name.padEnd(31)}${String(concurrency).padStart(11)} ${r.rate.toFixed(0).padStart(7)} ${ms(r.p50)} ${ms(r.p95)} ${ms(r.p99)} ${String(r.failures).padStart(7)}`);
      }
    }

    // Paging a whole month to its end, as the call-records tab does when scrolled to the bottom.
    const client = makeClient(server.origin, 1);
    let cursor = 0;
    let pages = 0;
    const pagingStart = performance.now();
    // Cursor 0 asks for the first page and also marks the end, hence the test after the request. A
    // reply without `id_next` ends the loop too, and the page limit stops a cursor that never
    // returns to 0.
    do {
      const { json } = await client.post('stats/v1/lists', demoCall({ id_next: String(cursor) }));
      cursor = (json as { data?: { id_next?: number } }).data?.id_next ?? 0;
      pages += 1;
    } while (cursor !== 0 && pages < 10_000);
    const pagingMs = performance.now() - pagingStart;
    const monthsStart = performance.now();
    for (let i = 0; i < 50; i += 1) await client.post('stats/v1/months', demoCall());
    const monthsMs = (performance.now() - monthsStart) / 50;
    client.close();
    console.log(`\nstats/v1/lists, the whole current month: ${pages} pages in ${pagingMs.toFixed(0)} ms (${(pagingMs / pages).toFixed(2)} ms a page)`);
    console.log(`stats/v1/months: ${monthsMs.toFixed(2)} ms a call`);

    console.log('\nnotes/v1/add burst   acknowledged   stored   lost   doubled   seconds');
    for (const size of [200, 1000, 5000]) {
      const b = await burst(server.origin, size);
      // The space before the wildcard ends the tag, so only the notes of this burst match.
      const rows = db.prepare('SELECT comment FROM notes WHERE comment LIKE ?').all(`${b.tag} %`) as { comment: string }[];
      const unique = new Set(rows.map((r) => r.comment)).size;
      // Lost is acknowledged minus distinct comments, doubled is rows minus distinct: 1000
      // acknowledged with 1001 rows and 999 distinct shows 1 lost and 2 doubled. A note that was
      // stored though its reply failed lowers the lost figure.
      console.log(`${String(size).padStart(17)} ${String(b.acknowledged).padStart(14)} ${String(rows.length).padStart(8)} ${String(b.acknowledged - unique).padStart(6)} ${String(rows.length - unique).padStart(9)} ${b.seconds.toFixed(2).padStart(9)}`);
    }

    // 300 signed-in devices on the demo account, then wrong credentials of both forms.
    const { secret } = newDeviceSecret();
    // The hash is computed once and shared by all 300 rows; only the lookup differs from row to
    // row. One transaction also saves a commit per row.
    const { salt, hash } = hashSecretSync(secret);
    const insert = db.prepare("INSERT INTO devices (account_id, secret_salt, secret_hash, lookup, created) VALUES (?, ?, ?, ?, '2026-01-01 00:00:00')");
    db.transaction(() => {
      for (let i = 0; i < 300; i += 1) insert.run(demo.accountId, salt, hash, newDeviceSecret().lookup);
    })();
    // A new wrong secret each time (one sent again costs no hash), from a client of its own per form,
    // within the budget of wrong secrets of one address.
    for (const [name, candidate] of [['issued form', () => newDeviceSecret().secret], ['seeded form', () => `not-the-secret-${Math.random()}`]] as const) {
      const wrong = makeClient(server.origin, 1);
      const times: number[] = [];
      for (let i = 0; i < 20; i += 1) {
        const at = performance.now();
        await wrong.post('accounts/v1/get', encodeForm({ uuid: demo.uuid, secret: candidate() }));
        times.push(performance.now() - at);
      }
      times.sort((a, b) => a - b);
      // With 20 sorted samples, index 10 is the one `percentile` would pick for p50, and 19 is the
      // slowest.
      console.log(`${name === 'issued form' ? '\n' : ''}wrong secret (${name}) with 300 devices: p50 ${times[10].toFixed(1)} ms, max ${times[19].toFixed(1)} ms`);
      wrong.close();
    }

    await heldConnections(server);
    // Each file is 4096 bytes short of 8 MB, so eight fit into 64 MB with 32 kB to spare and a
    // ninth does not, if the account was empty before.
    await parallelUploads(server.origin, db, 100, 8 * 1024 * 1024 - 4096);
  } finally {
    // The order matters: the bench lets go of the database, the server exits, and only then is the
    // directory that both used removed.
    db.close();
    await server.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.stack : String(err));
  // By now `main` has run its cleanup. The explicit exit gives a failing status and does not wait
  // for sockets that an interrupted `load` left open.
  process.exit(1);
});
