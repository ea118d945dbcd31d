import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { openSubscriber } from './harness.mjs';
import { world } from './world.mjs';

const T = { timeout: 60_000 };

describe('network screen', () => {
  beforeEach(async () => {
    await world.dev.reset();
  });

  test('offline, a push shows NetworkScreen instead of the scene; back online it closes by itself', T, async () => {
    const page = await world.newPage();
    const context = page.context();
    await page.goto(world.appUrl);
    await page.getByTestId('scene.FirstScreen').waitFor();

    await context.setOffline(true);
    await page.waitForFunction(() => navigator.onLine === false);
    // The search icon moves on through `push`, the network-gated way. FirstScreen's outer
    // press area is disabled on web, which makes the icon read as disabled to the browser too, so
    // the click skips the enabled check.
    await page.getByTestId('first.search.button').click({ force: true });
    await page.getByTestId('scene.NetworkScreen').waitFor();
    // The label ends with a blank and one more goes before the value.
    assert.equal(await page.getByTestId('network.internet').textContent(), 'Connection to Internet:  false');
    assert.equal(await page.getByTestId('network.status.fail').count(), 1);
    assert.equal(await page.getByTestId('scene.SelectNumberScreen').count(), 0);

    await context.setOffline(false);
    // Reachability is probed again against the API origin once the browser is online.
    await page.getByTestId('scene.NetworkScreen').waitFor({ state: 'detached', timeout: 30_000 });
    await page.getByTestId('scene.FirstScreen').waitFor();
    assert.equal(await page.getByTestId('scene.SelectNumberScreen').count(), 0, 'the asked-for scene is not shown afterwards');
    await context.close();
  });

  test('a band over the scene says at once when requests fail, and why; it goes once they succeed', T, async () => {
    const page = await openSubscriber(world, { ready: 'tab1.row.0' });
    const context = page.context();
    assert.equal(await page.getByTestId('service.banner').count(), 0);

    // The backend stops answering while the device stays online.
    const backend = `${world.backend.origin}**`;
    await page.route(backend, (route) => route.abort('connectionrefused'));
    await page.getByTestId('tab1.refresh.button').click();
    await page.getByTestId('service.banner.unreachable').waitFor();
    assert.equal(await page.getByRole('alert').filter({ hasText: 'reached' }).textContent(), "The service can't be reached");
    // It takes its room above the scene rather than covering the header.
    const band = await page.getByTestId('service.banner').boundingBox();
    const header = await page.getByTestId('header.title').first().boundingBox();
    assert.ok(band && header && band.y + band.height <= header.y, 'the band sits above the header');

    // Back again: the probe that follows the failure hears it.
    await page.unroute(backend);
    await page.getByTestId('service.banner').waitFor({ state: 'detached', timeout: 30_000 });

    await context.setOffline(true);
    await page.getByTestId('service.banner.offline').waitFor();
    assert.equal(await page.getByTestId('service.banner.offline').textContent(), 'No internet connection');
    await context.setOffline(false);
    await page.getByTestId('service.banner').waitFor({ state: 'detached', timeout: 30_000 });
    await context.close();
  });
});
