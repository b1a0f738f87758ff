import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator } from 'playwright-core';
import { ANGLER, app, eventually, loginAs } from './app_helpers.ts';
import { useHarness } from './harness.ts';

/** Waits until the gallery's photos have stopped moving (the open fade, a swipe's settle). */
async function settled(gallery: Locator): Promise<void> {
  await gallery.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        let last = '';
        let still = 0;
        const tick = () => {
          const now = [...el.querySelectorAll('*')].slice(0, 50).map((e) => getComputedStyle(e).transform + getComputedStyle(e).opacity).join();
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 5) resolve();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
}

describe('photo gallery', () => {
  const h = useHarness({ reset: false });

  it('opens on the third of four photos, swipes both ways and closes on a tap', async () => {
    const page = await h.newPage();
    await loginAs(page, ANGLER);
    const urls = [1, 2, 3, 4].map((i) => `${h.url}/images/trips/scene-${i}.png`);
    await app(page).routes.openGallery(urls, 2);
    const gallery = page.getByTestId('gallery');
    await gallery.waitFor();
    assert.equal(await gallery.getAttribute('data-page'), '2');
    await settled(gallery);
    await h.screenshot(page, 'gallery');

    const cdp = await page.context().newCDPSession(page);
    const swipe = async (fromX: number, toX: number) => {
      const point = (x: number) => [{ x, y: 420 }];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromX) });
      for (let i = 1; i <= 10; i++) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(fromX + ((toX - fromX) * i) / 10) });
        // A finger's pace: about a frame between moves, so the swipe has a speed.
        await page.waitForTimeout(16);
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await settled(gallery);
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
