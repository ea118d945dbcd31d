// Pictures of every scene and open overlay of the web build (the axe pass's scenes and a few more,
// e2e/scenes.mjs) at 320, 390 and 1280 CSS pixels wide, light and dark, and a comparison of two such
// folders: the check that a change of the kit moved nothing on the screen.
//
//   node --import tsx scripts/scene-shots.mjs shots DIR           builds the web export, then DIR/<width>-<scheme>-<state>.png
//   node scripts/scene-shots.mjs compare BEFORE AFTER [DIFFS]     per picture: the pixels that differ, the largest colour step
//                                                                  and where; DIFFS gets a picture of each difference
//
// SHOTS_WORKERS=N looks at once (default 2, each with its own backend and browser), E2E_BUILT=DIR an
// export already built (scripts' own export otherwise, removed at the end), SHOTS_ONLY=first,search
// only the states named so. Free numbers are shuffled in the page: Math.random is seeded, so that two
// runs draw the same numbers; a picture is taken once the page stands still (a fade has ended). The
// seeded data's times of day follow the backend's clock, and a playing record its position: those
// differ from run to run.
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';

export const LOOKS = [
  { width: 320, height: 640 },
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
].flatMap((viewport) => ['light', 'dark'].map((scheme) => ({ viewport, scheme })));

const fileName = ({ viewport, scheme }, state) => `${viewport.width}-${scheme}-${state.replace(/[^a-z0-9]+/gi, '-')}.png`;

// A small seeded generator in place of Math.random, installed before the page's own scripts.
function seedRandom() {
  let seed = 0x2f6b5d1;
  Math.random = () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The page's picture once two taken a moment apart are the same (a fade has ended), or the last of a few. */
async function steadyPicture(page) {
  let last = await page.screenshot({ animations: 'disabled' });
  for (let tries = 0; tries < 20; tries += 1) {
    await page.waitForTimeout(150);
    const next = await page.screenshot({ animations: 'disabled' });
    if (next.equals(last)) return next;
    last = next;
  }
  return last;
}

async function shots(dir) {
  const { buildWeb, startWorld } = await import('../e2e/harness.mjs');
  const { moreSceneCases, sceneCases, settle } = await import('../e2e/scenes.mjs');
  mkdirSync(dir, { recursive: true });
  const only = process.env.SHOTS_ONLY?.split(',').map((s) => s.trim());
  const dist = process.env.E2E_BUILT || (await buildWeb());
  const queue = [...LOOKS];
  const failures = [];
  let taken = 0;

  async function worker() {
    const world = await startWorld({ dist });
    const newPage = world.newPage.bind(world);
    world.newPage = async (options) => {
      const page = await newPage(options);
      await page.addInitScript(seedRandom);
      return page;
    };
    const cases = [...sceneCases(world), ...moreSceneCases(world)];
    try {
      for (let look = queue.shift(); look; look = queue.shift()) {
        for (const [name, open, states] of cases) {
          if (only && !states.some(([state]) => only.includes(state))) continue;
          await world.dev.reset();
          let page;
          try {
            page = await open(look);
            for (const [state, prepare] of states) {
              await prepare(page);
              await settle(page);
              if (only && !only.includes(state)) continue;
              writeFileSync(join(dir, fileName(look, state)), await steadyPicture(page));
              taken += 1;
            }
          } catch (error) {
            failures.push(`${look.viewport.width} ${look.scheme} ${name}: ${error.message.split('\n')[0]}`);
          } finally {
            await page?.context().close().catch((error) => failures.push(`${look.viewport.width} ${look.scheme} ${name}: ${error.message.split('\n')[0]}`));
          }
        }
      }
    } finally {
      await world.stop();
    }
  }

  const workers = Math.max(1, Number(process.env.SHOTS_WORKERS) || 2);
  try {
    await Promise.all(Array.from({ length: Math.min(workers, LOOKS.length) }, worker));
  } finally {
    if (!process.env.E2E_BUILT) rmSync(dist, { recursive: true, force: true });
  }
  console.log(`${taken} pictures in ${dir}`);
  for (const failure of failures) console.log(`not taken: ${failure}`);
  if (failures.length > 0) process.exitCode = 1;
}

/** How `a` and `b` differ: the pixels that do, the largest step of one colour channel, and their box. */
export function pictureDifference(a, b) {
  if (a.width !== b.width || a.height !== b.height) return { sizes: `${a.width}×${a.height} / ${b.width}×${b.height}` };
  const marks = new PNG({ width: a.width, height: a.height });
  let pixels = 0;
  let largest = 0;
  const box = { left: a.width, top: a.height, right: -1, bottom: -1 };
  for (let y = 0; y < a.height; y += 1) {
    for (let x = 0; x < a.width; x += 1) {
      const i = (y * a.width + x) * 4;
      let step = 0;
      for (let c = 0; c < 4; c += 1) step = Math.max(step, Math.abs(a.data[i + c] - b.data[i + c]));
      // The picture of the difference: the scene faded, each differing pixel in red.
      const grey = (a.data[i] + a.data[i + 1] + a.data[i + 2]) / 3;
      marks.data[i] = step > 0 ? 255 : 180 + grey / 4;
      marks.data[i + 1] = step > 0 ? 0 : 180 + grey / 4;
      marks.data[i + 2] = step > 0 ? 0 : 180 + grey / 4;
      marks.data[i + 3] = 255;
      if (step === 0) continue;
      pixels += 1;
      largest = Math.max(largest, step);
      box.left = Math.min(box.left, x);
      box.top = Math.min(box.top, y);
      box.right = Math.max(box.right, x);
      box.bottom = Math.max(box.bottom, y);
    }
  }
  return { pixels, largest, box: pixels > 0 ? box : null, marks };
}

function compare(before, after, diffs) {
  if (diffs) mkdirSync(diffs, { recursive: true });
  const names = new Set([...readdirSync(before), ...readdirSync(after)].filter((f) => f.endsWith('.png')));
  const rows = [];
  for (const name of [...names].sort()) {
    let a;
    let b;
    try {
      a = PNG.sync.read(readFileSync(join(before, name)));
      b = PNG.sync.read(readFileSync(join(after, name)));
    } catch {
      rows.push({ name, text: 'only in one folder', order: Infinity });
      continue;
    }
    const d = pictureDifference(a, b);
    if (d.sizes) {
      rows.push({ name, text: `sizes differ: ${d.sizes}`, order: Infinity });
      continue;
    }
    if (d.pixels > 0 && diffs) writeFileSync(join(diffs, name), PNG.sync.write(d.marks));
    const where = d.box ? ` in ${d.box.left},${d.box.top}–${d.box.right},${d.box.bottom}` : '';
    rows.push({ name, text: `${d.pixels} pixels differ, largest step ${d.largest}${where}`, order: d.pixels });
  }
  rows.sort((x, y) => y.order - x.order || x.name.localeCompare(y.name));
  for (const row of rows) console.log(`${row.name}: ${row.text}`);
  const same = rows.filter((row) => row.order === 0).length;
  console.log(`${same} of ${rows.length} pictures the same`);
}

const [command, ...args] = process.argv.slice(2);
if (command === 'shots' && args[0]) await shots(args[0]);
else if (command === 'compare' && args[0] && args[1]) compare(args[0], args[1], args[2]);
else {
  console.error('usage: scene-shots.mjs shots DIR | compare BEFORE AFTER [DIFFS]');
  process.exitCode = 2;
}
