/*
 * Checks that the cache key follows a build's inputs and nothing else, and that only the latest
 * caches stay on disk. Before each test a small project is written into a fresh temporary folder,
 * and that folder is deleted afterwards, so a test may rewrite its files freely. The key tests
 * compute a key, alter one input and compare; the folder tests pass made-up keys straight to the
 * cache code, which uses a key only as a folder name.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, test } from 'node:test';
import { bundlerCacheDir, bundlerCacheKey, cachesRoot, KEPT, publicSettings } from './bundler-cache.mjs';

let root;
const ENV = { PATH: '/usr/bin', HOME: '/home/x', EXPO_PUBLIC_API_ORIGIN: 'http://127.0.0.1:8090/' };

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'velmora-cache-key-'));
  // Of the files the key covers only these three exist; a missing one enters the key as null, so
  // creating it later changes the key.
  writeFileSync(join(root, 'package-lock.json'), '{"lockfileVersion":3}');
  writeFileSync(join(root, 'app.json'), '{"expo":{"extra":{"link":"https://mapi"}}}');
  writeFileSync(join(root, '.env'), 'EXPO_UNSTABLE_TREE_SHAKING=1\n');
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('the cache key', () => {
  test('is the same for the same packages, settings and public values, whatever else the environment holds', () => {
    const key = bundlerCacheKey(root, ENV);
    assert.match(key, /^[0-9a-f]{16}$/);
    assert.equal(bundlerCacheKey(root, { ...ENV, PATH: '/bin', TERM: 'xterm', BACKEND_FLAGS: '--dev' }), key);
    // The order variables come in does not matter.
    assert.equal(bundlerCacheKey(root, { EXPO_PUBLIC_B: '2', EXPO_PUBLIC_A: '1' }), bundlerCacheKey(root, { EXPO_PUBLIC_A: '1', EXPO_PUBLIC_B: '2' }));
  });

  // Each row is a name, a change made to the project, and the environment for the second key. A
  // row alters one side only: the files with ENV kept, or the environment with an empty change.
  // The changes are functions because `root` has no value until beforeEach runs.
  const changes = [
    ['the packages', () => writeFileSync(join(root, 'package-lock.json'), '{"lockfileVersion":3,"packages":{}}'), ENV],
    ["the app's build settings", () => writeFileSync(join(root, 'app.json'), '{"expo":{"extra":{"link":"https://other"}}}'), ENV],
    ['the .env file', () => writeFileSync(join(root, '.env'), ''), ENV],
    ['a local .env file added', () => writeFileSync(join(root, '.env.local'), 'EXPO_PUBLIC_X=1\n'), ENV],
    ['the babel configuration added', () => writeFileSync(join(root, 'babel.config.js'), 'module.exports = {};'), ENV],
    ["the backend's address (another port)", () => {}, { ...ENV, EXPO_PUBLIC_API_ORIGIN: 'http://127.0.0.1:9090/' }],
    ['a public value added', () => {}, { ...ENV, EXPO_PUBLIC_FLAG: '1' }],
    ['a public value removed', () => {}, { PATH: '/usr/bin' }],
  ];
  for (const [what, change, env] of changes) {
    test(`changes with ${what}`, () => {
      const before = bundlerCacheKey(root, ENV);
      change();
      assert.notEqual(bundlerCacheKey(root, env), before);
    });
  }

  test("an export's key is its own, and follows the .env files an export reads", () => {
    const start = bundlerCacheKey(root, ENV);
    const exported = bundlerCacheKey(root, ENV, 'production');
    assert.notEqual(exported, start);
    writeFileSync(join(root, '.env.development'), 'EXPO_PUBLIC_X=1\n');
    assert.equal(bundlerCacheKey(root, ENV, 'production'), exported, "a start's own file leaves an export's key");
    writeFileSync(join(root, '.env.production'), 'EXPO_PUBLIC_X=1\n');
    assert.notEqual(bundlerCacheKey(root, ENV, 'production'), exported);
  });

  test('a public value and a file are told apart from a value that looks like their join', () => {
    // Joined as name=value with a NUL between, both environments would give one and the same text.
    // As JSON, the first is one pair and the second two.
    assert.notEqual(bundlerCacheKey(root, { EXPO_PUBLIC_A: '1\0EXPO_PUBLIC_B=2' }), bundlerCacheKey(root, { EXPO_PUBLIC_A: '1', EXPO_PUBLIC_B: '2' }));
    assert.deepEqual(publicSettings({ EXPO_PUBLIC_B: 'b', OTHER: 'x', EXPO_PUBLIC_A: 'a' }), [['EXPO_PUBLIC_A', 'a'], ['EXPO_PUBLIC_B', 'b']]);
  });
});

describe('the cache folders', () => {
  test('each build has its own under node_modules/.cache, kept from one start to the next', () => {
    const dir = bundlerCacheDir(root, 'aaaa');
    assert.equal(dir, join(cachesRoot(root), 'aaaa'));
    assert.ok(dir.startsWith(join(root, 'node_modules', '.cache')));
    writeFileSync(join(dir, 'transform'), 'cached');
    assert.equal(bundlerCacheDir(root, 'aaaa'), dir);
    assert.ok(existsSync(join(dir, 'transform')), 'the next start finds the cache');
  });

  test(`only the ${KEPT} builds used last keep theirs`, () => {
    const all = cachesRoot(root);
    // Builds used one after another, the oldest first.
    ['k1', 'k2', 'k3', 'k4'].forEach((key, i) => {
      mkdirSync(join(all, key), { recursive: true });
      const stamp = new Date(Date.UTC(2026, 0, 1 + i));
      utimesSync(join(all, key), stamp, stamp);
    });
    // Taking k2 up stamps it with the present time. The others by age are k4, k3, k1; with KEPT at
    // 3 two of them stay, so k1 goes.
    bundlerCacheDir(root, 'k2');
    assert.deepEqual(readdirSync(all).sort(), ['k2', 'k3', 'k4'].slice(0, KEPT).sort());
    // Now the others are k2, k4, k3, and k3 goes. k2 outlives it through its new stamp alone,
    // which needs a clock past the dates set above.
    bundlerCacheDir(root, 'k5');
    assert.deepEqual(readdirSync(all).sort(), ['k2', 'k4', 'k5']);
  });
});
