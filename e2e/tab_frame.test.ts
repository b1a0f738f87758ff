import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ANGLER, login, loginAs } from './app_helpers.ts';
import { useHarness } from './harness.ts';

describe('angler tab frame', () => {
  const h = useHarness();

  it('switches tabs only through the bar and shows the account on the My tab', async () => {
    const page = await h.newPage();
    // The profile arrives late, so the My tab first shows the default avatar and no name.
    // Only a login from the form shows the home before the profile (autologin waits for it).
    await h.api.fault({ path: '/api/v1/users/info', delayMs: 1500, times: 1 });
    await page.goto('/');
    await login(page, ANGLER);
    await page.getByText('我的', { exact: true }).click();
    const myTab = page.getByTestId('my-page');
    await myTab.waitFor({ state: 'visible' });
    assert.equal(await myTab.getByTestId('avatar-placeholder').count(), 1);
    assert.equal((await myTab.getByTestId('my-name').innerText()).trim(), '');
    const marked = page.locator('.adm-tab-bar-item-active');
    assert.equal((await marked.innerText()).trim(), '我的');

    await myTab.getByText('海边小王').waitFor();
    for (const row of ['订单管理', '我的收藏', '我的关注', '投诉建议']) await myTab.getByText(row).waitFor();
    await page.waitForFunction(() => document.querySelector('[data-testid="my-page"] [data-testid="network-image"]')?.getAttribute('data-state') === 'ready');
    await h.screenshot(page, 'my-tab');

    // A sideways swipe leaves the tab as it is.
    const box = (await myTab.boundingBox())!;
    await page.mouse.move(box.x + 300, box.y + 400);
    await page.mouse.down();
    await page.mouse.move(box.x + 20, box.y + 400, { steps: 8 });
    await page.mouse.up();
    assert.equal((await marked.innerText()).trim(), '我的');
    assert.ok(await myTab.isVisible());

    await page.getByText('去约船', { exact: true }).click();
    assert.equal((await page.locator('.adm-tab-bar-item-active').innerText()).trim(), '去约船');
    assert.equal(await myTab.isVisible(), false);
  });

  it('asks to open the shared trip of a wake-up 300 ms later', async () => {
    const page = await h.newPage();
    await loginAs(page, ANGLER);
    // The wake-up listener comes with the tab frame, which loads after the login.
    await page.waitForFunction(() => window.__marivo?.attribution !== undefined);
    const asked = await page.evaluate(async () => {
      const controls = window.__marivo!;
      const start = performance.now();
      controls.attribution!.wakeUp({ travel: '12' });
      // The trip detail route comes with the trip screens; the request itself is what counts here.
      while (!controls.navigator!.requested().includes('/user/travel-detail/12')) {
        if (performance.now() - start > 2000) return -1;
        await new Promise((r) => setTimeout(r, 10));
      }
      return performance.now() - start;
    });
    // Not before its 300 ms; the loop's 2 s is the bound a busy machine does not reach.
    assert.ok(asked >= 290, asked < 0 ? 'never opened' : `opened after ${asked} ms`);
  });
});
