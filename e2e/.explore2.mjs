/*
 * Samples the first screen's pattern input on animation frames while the app starts, and prints
 * only the samples whose width or font size differs from the one before.
 */
import { startWorld } from './harness.mjs';
const world = await startWorld({ dist: process.env.DIST });
try {
  const context = await world.browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  // Must be registered before goto, so that sampling begins ahead of the page's own scripts.
  await page.addInitScript(() => {
    window.__log = [];
    const t0 = performance.now();
    const tick = () => {
      const i = document.querySelector('#root [data-testid="first.pattern.input"]');
      if (i) window.__log.push([Math.round(performance.now() - t0), i.offsetWidth, getComputedStyle(i).fontSize, i.getBoundingClientRect().width, i.style.fontSize]);
      // Frames without the input add no entry and do not count towards the 400.
      if (window.__log.length < 400) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await page.goto(world.appUrl);
  await page.getByTestId('scene.FirstScreen').waitFor();
  await page.waitForTimeout(1500);
  const log = await page.evaluate(() => window.__log);
  // slice(1) leaves the time out of the comparison; otherwise nearly every sample would look new.
  const seen = log.filter((e, i) => i === 0 || JSON.stringify(e.slice(1)) !== JSON.stringify(log[i - 1].slice(1)));
  console.log(JSON.stringify(seen));
  await context.close();
} finally {
  await world.stop();
}
