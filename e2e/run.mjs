// Browser tests of the web build against a freshly started local backend, in headless Chromium.
// One world (backend, export, browser) serves every test file; each test resets the data first.
import { readdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { after, before } from 'node:test';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { startWorld } from './harness.mjs';
import { world } from './world.mjs';

before(async () => {
  Object.assign(world, await startWorld());
}, { timeout: 240_000 });

after(async () => {
  await world.stop?.();
});

// E2E_ONLY=calls,numbers runs only those files (while working on one area); the test command runs all.
const only = process.env.E2E_ONLY?.split(',').map((name) => `${name.trim()}.e2e.mjs`);
const here = dirname(fileURLToPath(import.meta.url));
const files = readdirSync(here).filter((f) => f.endsWith('.e2e.mjs') && (!only || only.includes(f)));
for (const file of files.sort()) {
  await import(pathToFileURL(`${here}/${file}`).href);
}
