import { after, before } from 'node:test';
import { startWorld } from './harness.mjs';

// Each test file runs in a process of its own (run.mjs); the world of that process (backend, static
// server, browser) is started before its first test, over the export run.mjs built (E2E_DIST).

/** Filled before the first test: backend, appUrl, browser, dev, newPage(). */
export const world = {};

before(async () => {
  Object.assign(world, await startWorld({ dist: process.env.E2E_DIST }));
}, { timeout: 240_000 });

after(async () => {
  await world.stop?.();
});
