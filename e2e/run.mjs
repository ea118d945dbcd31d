// Browser tests of the web build against freshly started local backends, in headless Chromium. The
// export is built once; the test files then run in parallel, each in a process of its own with its
// own backend and browser (see world.mjs), so that one file's data resets never meet another's.
// The report is one TAP stream with one summary.
//
//   E2E_ONLY=calls,numbers   only those files (while working on one area); the test command runs all
//   E2E_WORKERS=N            files at once (default: three quarters of the cores, at most 6)
//   E2E_BUILT=DIR            an export already built by build.mjs, used (and removed) instead of a new one
//   TEST_TIMEOUT_MS=N        the limit of a test or hook that names none (default 300000)
import { rmSync } from 'node:fs';
import { readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import { run } from 'node:test';
import { tap } from 'node:test/reporters';
import { fileURLToPath } from 'node:url';
import { buildWeb } from './harness.mjs';

const only = process.env.E2E_ONLY?.split(',').map((name) => `${name.trim()}.e2e.mjs`);
const here = dirname(fileURLToPath(import.meta.url));
const files = readdirSync(here)
  .filter((f) => f.endsWith('.e2e.mjs') && (!only || only.includes(f)))
  .sort()
  .map((f) => join(here, f));
const workers = Math.max(1, Number(process.env.E2E_WORKERS) || Math.min(6, Math.floor((availableParallelism() * 3) / 4)));

// The test command builds the export beside its other checks and names it here (see build.mjs).
const dist = process.env.E2E_BUILT || (await buildWeb());
// The file processes inherit this environment (and `--import tsx`).
process.env.E2E_DIST = dist;
// Each test and hook that names no time limit of its own gets this one (see scripts/test-timeout.mjs,
// which node's runner puts in each file's process with this process's own flags); far above what a
// scene of these tests takes on a loaded machine, whose own limits are 60 to 150 s.
process.env.TEST_TIMEOUT_MS ||= '300000';
process.execArgv.push('--import', new URL('../scripts/test-timeout.mjs', import.meta.url).href);
const stream = run({ files, concurrency: workers });
stream.on('test:fail', () => {
  process.exitCode = 1;
});
stream.compose(tap).pipe(process.stdout);
await new Promise((ok) => stream.on('end', ok));
rmSync(dist, { recursive: true, force: true });
