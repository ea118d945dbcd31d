// The per-test limit of scripts/test-timeout.mjs, in node's test runner as the test command runs it: a
// file of tests that never end, each of which must fail with the limit that applies to it. The
// tests wait on nothing but their limits, whatever the machine's load.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const preload = resolve(dirname(fileURLToPath(import.meta.url)), 'test-timeout.mjs');

const FIXTURE = `
import { after, before, describe, it, test } from 'node:test';
// A ref'd timer per test keeps the process up until the limit fires; the last hook lets go of them.
const timers = [];
const never = () => new Promise(() => timers.push(setInterval(() => {}, 1000)));
test('plain', never);
test('own limit', { timeout: 1500 }, never);
test('done at once', () => {});
test.skip('skipped', never);
describe('suite with a limit', { timeout: 1500 }, () => {
  it('inherits the suite', never);
});
describe('suite without one', () => {
  it('plain inside', never);
});
describe('hook', () => {
  before(never);
  it('after the hook', () => {});
});
after(() => timers.forEach(clearInterval), { timeout: 1000 });
`;

let dir = '';
let tap = '';

before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-timeout-'));
  writeFileSync(join(dir, 'fixture.test.mjs'), FIXTURE);
  const run = promisify(execFile)(process.execPath, ['--import', preload, '--test', '--test-reporter=tap', 'fixture.test.mjs'], {
    cwd: dir,
    // A runner of its own, not a file of this one's (which is what NODE_TEST_CONTEXT would make it).
    env: { ...process.env, NODE_TEST_CONTEXT: undefined, TEST_TIMEOUT_MS: '1000' },
  });
  // Tests fail in there on purpose: the runner's exit status says so, and its report is what counts.
  tap = await run.then(
    (done) => done.stdout,
    (failed) => failed.stdout,
  );
});

after(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
});

/** The TAP line of the test named `name` and the error lines under it. */
function outcome(name) {
  const lines = tap.split('\n');
  const at = lines.findIndex((line) => new RegExp(`^\\s*(not )?ok \\d+ - ${name}( #|$)`).test(line));
  assert.notEqual(at, -1, `no test "${name}" in:\n${tap}`);
  const error = lines.slice(at + 1, at + 12).find((line) => /^\s*error:/.test(line)) ?? '';
  return { ok: !lines[at].trimStart().startsWith('not ok'), error: error.trim() };
}

describe('the limit of each test', () => {
  const cases = [
    ['a test without a limit of its own fails on the default', 'plain', { ok: false, error: "error: 'test timed out after 1000ms'" }],
    ['a test with a limit of its own keeps it', 'own limit', { ok: false, error: "error: 'test timed out after 1500ms'" }],
    ['a test in a suite without a limit gets the default', 'plain inside', { ok: false, error: "error: 'test timed out after 1000ms'" }],
    ['a test that ends passes', 'done at once', { ok: true, error: '' }],
  ];
  for (const [title, name, expected] of cases) {
    test(title, () => {
      assert.deepEqual(outcome(name), expected);
    });
  }

  test("a test in a suite with a limit is held to the suite's, not to the default", () => {
    // Both run out at 1500 ms; the suite's, started first, ends its test.
    assert.deepEqual(outcome('suite with a limit'), { ok: false, error: "error: 'test timed out after 1500ms'" });
    assert.deepEqual(outcome('inherits the suite'), { ok: false, error: "error: 'test did not finish before its parent and was cancelled'" });
  });

  test('a hook that never ends fails on the limit too, and the suite with it', () => {
    assert.equal(outcome('hook').ok, false);
    assert.match(tap, /hook timed out after 1000ms|test timed out after 1000ms/);
  });

  test('a skipped test stays skipped', () => {
    assert.equal(outcome('skipped').ok, true);
    assert.match(tap, /ok \d+ - skipped # SKIP/);
  });
});
