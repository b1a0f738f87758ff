import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { ANGLER, eventually, login } from './app_helpers.ts';
import { startHarness, type Harness } from './harness.ts';

describe('photo gallery', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(() => h?.close());

  it('opens on the third of four photos, swipes both ways and closes on a tap', async () => {
    const page = await h.newPage();
    await page.goto(h.url + '/');
    await login(page, ANGLER);
    const urls = [1, 2, 3, 4].map((i) => `${h.url}/images/trips/scene-${i}.png`);
    await page.evaluate((u) => (window as any).__marivo.routes.openGallery(u, 2), urls);
    const gallery = page.getByTestId('gallery');
    await gallery.waitFor();
    assert.equal(await gallery.getAttribute('data-page'), '2');
    await page.waitForTimeout(400);
    await h.screenshot(page, 'gallery');

    const cdp = await page.context().newCDPSession(page);
    const swipe = async (fromX: number, toX: number) => {
      const point = (x: number) => [{ x, y: 420 }];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromX) });
      for (let i = 1; i <= 10; i++) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(fromX + ((toX - fromX) * i) / 10) });
        await page.waitForTimeout(16);
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.waitForTimeout(400);
    };
    await swipe(330, 40);
    await eventually(async () => (await gallery.getAttribute('data-page')) === '3');
    await swipe(40, 330);
    await swipe(40, 330);
    await eventually(async () => (await gallery.getAttribute('data-page')) === '1');

    // A tap closes it; one that lands while the last swipe still settles is taken as part of it.
    await eventually(async () => {
      if ((await gallery.count()) === 0) return true;
      await page.touchscreen.tap(195, 420);
      // Well apart, so two taps never make a double tap (which zooms).
      await page.waitForTimeout(700);
      return (await gallery.count()) === 0;
    }, 8000);
  });
});
