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

const here = dirname(fileURLToPath(import.meta.url));
for (const file of readdirSync(here).filter((f) => f.endsWith('.e2e.mjs')).sort()) {
  await import(pathToFileURL(`${here}/${file}`).href);
}
