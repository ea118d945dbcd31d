// The web build's export (scripts/web-export.mjs) keeps the bundler's cache of each build's settings
// apart: an export without --clear once embedded another build's backend address taken from the
// transforms of the folder every build shared. Two real exports, one address after the other, each
// bundle naming its own.
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { exportEnv, firstBundle, pageScripts, webExport } from './web-export.mjs';

// Addresses of their own, so that the browser tests' export (another address) runs beside these.
const ORIGINS = ['http://127.0.0.1:7/', 'http://127.0.0.1:6/'];
/** A cold export takes about a minute on a loaded machine, a warm one a third of that. */
const EXPORTS = { timeout: 900_000 };

/** The loopback addresses the export's scripts name (the settings' own example of one among them). */
function originsIn(dist) {
  const folder = join(dist, '_expo', 'static', 'js', 'web');
  const named = new Set();
  for (const name of readdirSync(folder)) {
    for (const match of readFileSync(join(folder, name), 'utf8').matchAll(/http:\/\/127\.0\.0\.1:\d+\//g)) named.add(match[0]);
  }
  return [...named];
}

describe('the web export', () => {
  test('names the backend it was built for, one address after another, without --clear', EXPORTS, async () => {
    for (const origin of ORIGINS) {
      const dist = mkdtempSync(join(tmpdir(), 'velmora-export-test-'));
      try {
        await webExport({ dist, env: { ...process.env, CI: '1', EXPO_PUBLIC_API_ORIGIN: origin }, quiet: true });
        const named = originsIn(dist);
        assert.ok(named.includes(origin), `the export for ${origin} names ${named.join(', ')}`);
        // The other build's address, which a shared cache would hand this one.
        assert.deepEqual(ORIGINS.filter((other) => other !== origin && named.includes(other)), []);
        // The finished page: the first screen drawn in it, the scripts loaded through its own list.
        const page = readFileSync(join(dist, 'index.html'), 'utf8');
        assert.match(page, /data-testid="first\.title"/);
        assert.ok(pageScripts(dist).includes(firstBundle(dist).path));
      } finally {
        rmSync(dist, { recursive: true, force: true });
      }
    }
  });

  test("keeps the bundler's cache in the project, one folder for each build's public settings", () => {
    const [one, two] = ORIGINS.map((origin) => exportEnv({ PATH: '/usr/bin', EXPO_PUBLIC_API_ORIGIN: origin }).TMPDIR);
    assert.notEqual(one, two);
    assert.match(one, /node_modules\/\.cache\/velmora-export\/[0-9a-f]{16}$/);
    assert.equal(exportEnv({ PATH: '/bin', TERM: 'x', EXPO_PUBLIC_API_ORIGIN: ORIGINS[0] }).TMPDIR, one);
  });
});
