import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { ANGLER, storeLogin } from './app_helpers.ts';
import { useHarness } from './harness.ts';

const INFO = '/api/v1/users/info';
const PUSH_REGISTRATION = '/api/v1/push/registration';

interface FirstFrames {
  /** First contentful paint, ms from navigation start. */
  fcp?: number;
  sawSplash: boolean;
  sawLoginForm: boolean;
  /** When the splash, and the login form, were first in the document (ms from navigation start). */
  splashAt?: number;
  loginFormAt?: number;
  /** Element Timing of the login button's text. */
  loginButtonPainted?: number;
}

// Records, in the page, what the first frames held.
async function watchFirstFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __frames: FirstFrames };
    w.__frames = { sawSplash: false, sawLoginForm: false };
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') w.__frames.fcp = e.startTime;
    }).observe({ type: 'paint', buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { identifier: string; renderTime: number })[]) {
        if (e.identifier === 'login-button') w.__frames.loginButtonPainted = e.renderTime;
      }
    }).observe({ type: 'element', buffered: true });
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="splash"]') && !w.__frames.sawSplash) {
        w.__frames.sawSplash = true;
        w.__frames.splashAt = performance.now();
      }
      if (document.querySelector('[data-testid="login-button"]') && !w.__frames.sawLoginForm) {
        w.__frames.sawLoginForm = true;
        w.__frames.loginFormAt = performance.now();
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

const frames = (page: Page) => page.evaluate(() => (window as unknown as { __frames: FirstFrames }).__frames);

/** When the reply to `path` had fully arrived, ms from navigation start. */
const answeredAt = (page: Page, path: string) =>
  page.evaluate((p) => (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((e) => new URL(e.name).pathname === p)?.responseEnd, path);

describe('start-up', () => {
  const h = useHarness();

  it('shows a splash at once for a stored login, never the login form, then the home while the profile loads', async () => {
    await h.api.fault({ path: INFO, delayMs: 3000, times: 1 });
    const page = await h.newPage();
    await storeLogin(page, ANGLER, { pushId: 'id-of-an-earlier-run' });
    await watchFirstFrames(page);
    await page.goto(h.url + '/');
    await page.waitForFunction(() => (window as unknown as { __frames: FirstFrames }).__frames.fcp !== undefined);
    assert.equal((await frames(page)).sawLoginForm, false);
    await page.getByText('行程推荐').waitFor();
    const seen = await frames(page);
    assert.equal(seen.sawSplash, true);
    assert.equal(seen.sawLoginForm, false);
    await h.screenshot(page, 'startup-home-while-profile-loads');

    // Push set-up waits for autologin, so the id stored by an earlier run is the one sent.
    await page.waitForResponse((r) => r.url().endsWith(PUSH_REGISTRATION), { timeout: 10000 });
    const [sent] = await h.api.log(PUSH_REGISTRATION);
    assert.equal((sent.body as { registrationId: string }).registrationId, 'id-of-an-earlier-run');

    // At once: the first content painted is the splash, long before the profile answers.
    const { fcp, splashAt } = await frames(page);
    assert.ok(splashAt! <= fcp!, `the splash came at ${splashAt} ms, after the first content at ${fcp} ms`);
    const profile = await answeredAt(page, INFO);
    assert.ok(profile !== undefined && fcp! < profile, `first content at ${fcp} ms, the profile at ${profile} ms`);
  });

  it('shows the login screen at once without a stored login, its button text timed by Element Timing', async () => {
    const page = await h.newPage();
    await watchFirstFrames(page);
    await page.goto(h.url + '/');
    await page.getByRole('button', { name: '登录' }).waitFor();
    await page.waitForFunction(() => (window as unknown as { __frames: FirstFrames }).__frames.loginButtonPainted !== undefined);
    const seen = await frames(page);
    assert.ok(seen.loginButtonPainted! > 0);
    assert.equal(await page.getByTestId('splash').count(), 0);
    // At once: the first content painted is the login form, with nothing drawn before it.
    await page.waitForFunction(() => (window as unknown as { __frames: FirstFrames }).__frames.fcp !== undefined);
    const { fcp, loginFormAt } = await frames(page);
    assert.ok(loginFormAt! <= fcp!, `the login form came at ${loginFormAt} ms, after the first content at ${fcp} ms`);
  });
});
