// How the call records list holds up at 10,000 rows: the web build in headless Chromium against the
// local backend, one number seeded with 10,000 calls of this month. It pages the list in by
// scrolling, as a person would, and measures at 1,000 and at 10,000 rows the JS heap after a
// garbage collection and the frame times of a steady scroll. It prints figures, not a verdict a
// test would assert: goals are a heap ratio 10,000/1,000 of at most 1.2 and a 95th-percentile
// frame time of at most 20 ms at 10,000 rows.
//
//   npm run bench:calls            (node --import tsx scripts/bench-calls.mjs)
import { openSubscriber, startWorld } from '../e2e/harness.mjs';

const ROWS = 10_000;
const EMPTY_NUMBER = '78005552020';
const EMPTY_TEMPLATE = '+7 800 555-20-20';
const SCROLL_FRAMES = 240;
const PIXELS_PER_FRAME = 60;

function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function heapAfterGc(cdp) {
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Scrolls until the row `index` is drawn; the list pages itself in on the way. */
async function pageIn(page, index, deadlineMs) {
  const row = page.getByTestId(`tab2.row.${index}`);
  const deadline = Date.now() + deadlineMs;
  while ((await row.count()) === 0) {
    if (Date.now() > deadline) throw new Error(`row ${index} not reached in ${deadlineMs} ms`);
    // Over the list where it is now (the tab pages may still be sliding into place at first).
    const box = await page.getByTestId('tab2.list').boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(40);
  }
}

/** A steady scroll upwards, one step a frame; the time between frames, in ms. */
async function frameTimes(page) {
  return page.getByTestId('tab2.list').evaluate(
    (el, { frames, step }) =>
      new Promise((done) => {
        const times = [];
        let last = performance.now();
        let left = frames;
        const tick = (now) => {
          times.push(now - last);
          last = now;
          el.scrollTop = Math.max(0, el.scrollTop - step);
          left -= 1;
          if (left > 0) requestAnimationFrame(tick);
          else done(times.slice(2));
        };
        requestAnimationFrame((now) => {
          last = now;
          requestAnimationFrame(tick);
        });
      }),
    { frames: SCROLL_FRAMES, step: PIXELS_PER_FRAME },
  );
}

async function measure(page, cdp, label) {
  await page.waitForTimeout(500);
  const heap = await heapAfterGc(cdp);
  const times = await frameTimes(page);
  const figures = {
    label,
    heapMB: heap / 1024 / 1024,
    p50: percentile(times, 50),
    p95: percentile(times, 95),
    max: Math.max(...times),
    domNodes: await page.evaluate(() => document.getElementsByTagName('*').length),
  };
  console.log(
    `${label}: heap ${figures.heapMB.toFixed(2)} MB, frames p50 ${figures.p50.toFixed(1)} ms, p95 ${figures.p95.toFixed(1)} ms, max ${figures.max.toFixed(1)} ms, ${figures.domNodes} DOM nodes`,
  );
  return figures;
}

const world = await startWorld();
try {
  const seeded = await world.dev.seedCalls({ count: String(ROWS), did: EMPTY_NUMBER });
  console.log(`seeded ${seeded?.data?.added ?? '?'} calls on ${EMPTY_TEMPLATE}`);
  const page = await openSubscriber(world, { tab: 1, ready: 'tab2.row.0' });
  await page.getByTestId('tab2.number.button').click();
  await page.getByTestId('tab2.number.overlay').getByText(EMPTY_TEMPLATE, { exact: true }).click();
  await page.waitForFunction((rows) => document.querySelector('[data-testid="tab2.totals.text"]')?.textContent.startsWith(`${rows} `), ROWS);
  const cdp = await page.context().newCDPSession(page);

  let started = Date.now();
  await pageIn(page, 999, 120_000);
  console.log(`paged in 1,000 rows in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  const small = await measure(page, cdp, '1,000 rows');

  started = Date.now();
  await pageIn(page, ROWS - 1, 600_000);
  console.log(`paged in ${ROWS.toLocaleString('en-US')} rows in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  const large = await measure(page, cdp, `${ROWS.toLocaleString('en-US')} rows`);

  console.log(`ratio 10,000/1,000: heap ${(large.heapMB / small.heapMB).toFixed(3)}, frame p95 ${(large.p95 / small.p95).toFixed(3)}`);
  console.log(`goals: heap ratio <= 1.2 (${large.heapMB / small.heapMB <= 1.2 ? 'met' : 'missed'}), p95 at 10,000 rows <= 20 ms (${large.p95 <= 20 ? 'met' : 'missed'})`);
  await page.context().close();
} finally {
  await world.stop();
}
