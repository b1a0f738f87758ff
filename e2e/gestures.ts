// Finger gestures the mouse cannot make: antd-mobile's pull-to-refresh listens to touch events.
import type { Locator, Page } from 'playwright-core';

/** Drags a finger down from the top of `target` far enough to start a refresh, then lifts it. */
export async function pullDown(page: Page, target: Locator, distance = 240): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to pull on screen');
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + 20);
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    const steps = 20;
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + Math.round((distance * i) / steps) }] });
      await page.waitForTimeout(16); // one frame per move, or the gesture misses the pull
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** A finger scroll from (x, y) by `distance` upwards, as the browser itself makes one. */
export async function scrollGesture(page: Page, x: number, y: number, distance = 600): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.synthesizeScrollGesture', { x, y, yDistance: -distance, gestureSourceType: 'touch', speed: 2000 });
  } finally {
    await cdp.detach();
  }
}
