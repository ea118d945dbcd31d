/*
 * Opens the built app three times, with scripts off, with scripts held back and fully started, and
 * for each saves a screenshot and prints where the visible test elements lie, so that the layouts
 * can be compared. DIST, W and SCHEME choose the build, width and colour scheme.
 */
import { startWorld } from './harness.mjs';
const world = await startWorld({ dist: process.env.DIST });
const width = Number(process.env.W ?? 390), colorScheme = process.env.SCHEME ?? 'light';
/**
 * Elements without client rects are left out, and a repeated test id keeps its last box. Values
 * are rounded to tenths: 12.34 becomes 12.3.
 */
const boxesOf = (page) => page.evaluate(() => Object.fromEntries([...document.querySelectorAll('[data-testid]')].filter((e) => e.getClientRects().length).map((e) => { const r = e.getBoundingClientRect(); return [e.dataset.testid, [r.x, r.y, r.width, r.height].map((v) => Math.round(v * 10) / 10).join(',')]; })));
try {
  for (const mode of ['nojs', 'held', 'app']) {
    const context = await world.browser.newContext({ viewport: { width, height: 844 }, colorScheme, javaScriptEnabled: mode !== 'nojs' });
    const page = await context.newPage();
    page.on('console', (m) => console.log('console', m.type(), m.text()));
    page.on('pageerror', (e) => console.log('pageerror', e.message));
    // The empty handler neither answers nor continues a request, so scripts stay pending and load
    // might never fire; goto therefore settles for domcontentloaded in this mode.
    if (mode === 'held') await page.route('**/*.js', () => {});
    await page.goto(world.appUrl, { waitUntil: mode === 'held' ? 'domcontentloaded' : 'load' });
    if (mode === 'app') await page.getByTestId('scene.FirstScreen').waitFor();
    await page.waitForTimeout(1000);
    await page.screenshot({ path: `/tmp/shots/${mode}-${width}-${colorScheme}.png` });
    console.log(mode, JSON.stringify(await boxesOf(page)));
    console.log('input font', await page.evaluate(() => { const i = document.querySelector('[data-testid="first.pattern.input"]'); return i && getComputedStyle(i).fontSize; }));
    await context.close();
  }
} finally {
  await world.stop();
}
