/*
 * Exercises the backend from the outside, over real HTTP on a loopback port. The first suite
 * shares one server started without dev and checks reachability, CORS replies and the Host check
 * against it. Its restart test instead runs its own servers one after another on a temporary
 * folder, closing each before the next opens the same data. The second suite starts the command
 * line as a child process and checks its address, its dev routes and its exit code.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { startServer } from '../src/server.ts';
import { startCli } from '../test-support/cli.ts';
import type { TestServer } from '../test-support/harness.ts';
import { DEMO_ACCOUNTS, encodeForm, present, startTestServer, WEB_ORIGIN } from '../test-support/harness.ts';

const { demo } = DEMO_ACCOUNTS;

/** A request with headers that fetch would not let through (Host). */
function rawGet(origin: string, route: string, headers: Record<string, string>): Promise<number | undefined> {
  return new Promise((resolve, reject) => {
    http.get(new URL(route, origin), { headers }, (res) => {
      // The body has to be consumed: an unread response does not emit 'end', and the promise would
      // then stay pending.
      res.resume();
      res.on('end', () => resolve(res.statusCode));
    }).on('error', reject);
  });
}

describe('transport', () => {
  let t: TestServer;
  before(async () => {
    // Without dev, so the checks below describe what a normal start answers.
    t = await startTestServer({ dev: false });
  });
  after(() => t.close());

  it('listens on loopback and names its origin with a trailing slash', () => {
    assert.match(t.origin, /^http:\/\/127\.0\.0\.1:\d+\/$/);
  });

  it('answers /ping and its own origin (the reachability probe of the app) with 204 and no body, also without dev', async () => {
    // The empty route is the origin itself, since t.origin already ends with a slash.
    for (const route of ['ping', '']) {
      for (const method of ['GET', 'HEAD']) {
        const res = await fetch(`${t.origin}${route}`, { method });
        assert.equal(res.status, 204, `${method} /${route}`);
        assert.equal(await res.text(), '');
      }
    }
  });

  it('echoes only the web build\'s origin and its own for CORS, on replies and preflights', async () => {
    const own = t.origin.slice(0, -1);
    const cases: [string, string | null][] = [
      [WEB_ORIGIN, WEB_ORIGIN],
      [own, own],
      // Another port of this machine is another program's page.
      ['http://127.0.0.1:19006', null],
      ['http://localhost:3000', null],
      [`http://localhost:${t.server.port}`, null],
      ['http://[::1]:8081', null],
      ['http://evil.example:8081', null],
      ['https://localhost:8081', null],
      ['http://localhost.evil.example:8081', null],
      ['http://127.0.0.1.evil.example:80', null],
      ['null', null],
    ];
    // An expected null means the header is absent, because headers.get returns null for a missing
    // one. The request itself is not expected to fail then; a browser would withhold the reply
    // from the page.
    for (const [origin, allowed] of cases) {
      const reply = await fetch(`${t.origin}accounts/v1/get`, {
        method: 'POST',
        headers: { Origin: origin, 'Content-Type': 'application/x-www-form-urlencoded' },
        body: encodeForm({ uuid: demo.uuid, secret: demo.secret }),
      });
      assert.equal(reply.headers.get('access-control-allow-origin'), allowed, origin);
      // Vary is expected for refused origins too, so that a cache does not hand a reply made for
      // one origin to another.
      assert.match(reply.headers.get('vary') ?? '', /Origin/);
      const preflight = await fetch(`${t.origin}notes/v1/attach`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
      });
      // A refused origin still gets 204 on its preflight; the refusal lies in the missing allow
      // header.
      assert.equal(preflight.status, 204);
      assert.equal(preflight.headers.get('access-control-allow-origin'), allowed, `preflight ${origin}`);
    }
  });

  it('refuses requests addressed to a host name other than loopback', async () => {
    // The connection goes to loopback in both requests and just the Host header differs, so 421
    // comes from the header check and not from routing.
    assert.equal(await rawGet(t.origin, 'ping', { Host: 'attacker.example' }), 421);
    assert.equal(await rawGet(t.origin, 'ping', { Host: `localhost:${t.server.port}` }), 204);
  });

  it('keeps its data across a restart on the same folder, and reseeds on reset', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-restart-'));
    const quiet = () => {};
    try {
      let s = await startServer({ dataDir, log: quiet });
      const post = (origin: string, comment: string) => fetch(`${origin}notes/v1/add`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: encodeForm({ uuid: demo.uuid, secret: demo.secret, data: [{ comment }] }),
      });
      await post(s.origin, 'kept across restarts');
      await s.close();
      // Reads s when it is called, so the same helper queries whichever server was started last.
      const hasNote = () => (s.db.prepare("SELECT COUNT(*) AS n FROM notes WHERE comment = 'kept across restarts'").get() as { n: number }).n;
      s = await startServer({ dataDir, log: quiet });
      assert.equal(hasNote(), 1);
      await s.close();
      // Same folder once more: with reset the note has to be gone, which a count of 0 shows.
      s = await startServer({ dataDir, reset: true, log: quiet });
      assert.equal(hasNote(), 0);
      await s.close();
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('command line', () => {
  it('prints its address, serves, and stops on SIGTERM', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-cli-'));
    const { child, origin, exited } = await startCli(dataDir);
    try {
      // present turns a missing listening line into a failure here, before the address is used.
      const line = present(origin, 'listening line');
      assert.equal((await fetch(`${line}ping`)).status, 204);
      assert.equal((await fetch(`${line}__dev/requests`)).status, 404, 'dev is off unless asked for');
      child.kill('SIGTERM');
      // Exit code 0 requires an orderly stop; a process killed by the signal itself would have a
      // null code.
      assert.equal(await exited, 0);
    } finally {
      // Reached with a null exitCode when an assertion failed before the child ended. The child is
      // killed first so that it does not outlive the test or keep using the folder removed next.
      if (child.exitCode === null) child.kill('SIGKILL');
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
