/*
 * Checks the Content-Security-Policy of the built page from both sides: its text in the served
 * HTML, and its effect in a running browser. For the second, watchViolations plants a listener
 * that gathers refusals in a window variable and hands back a function to read them. It has to be
 * called before the page loads the app, or early refusals are missed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { inlineScripts } from '../scripts/vite_csp.ts';
import { ANGLER, loginAs } from './app_helpers.ts';
import { useHarness } from './harness.ts';
import { TripDetail } from './screens/trip_detail.ts';

/** Everything the page's policy refused, as "directive uri". */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs in each new document before the page's own scripts, so nothing comes
  // before the listener. The list therefore also starts empty again after a full navigation.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`));
  });
  return () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
}

describe('the page\'s Content-Security-Policy', () => {
  const h = useHarness();

  it('comes with the built page, which has no inline script', async () => {
    const html = await (await fetch(h.url + '/')).text();
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html);
    assert.ok(meta, 'no policy in the page');
    // Inside the attribute the quotes are written as &#39;, while the check below looks for plain
    // ones.
    const policy = meta[1].replaceAll('&#39;', "'");
    // 'self' must be the only source: script-src 'self' 'unsafe-inline' would not match, as a
    // semicolon or the end has to follow.
    assert.match(policy, /(^|; )script-src 'self'(;|$)/);
    assert.deepEqual(inlineScripts(html), []);
  });

  it('lets the app log in and show a trip with its photos, and refuses a script put into the page', async () => {
    const page = await h.newPage();
    const violations = await watchViolations(page);
    await loginAs(page, ANGLER);
    const trip = await TripDetail.open(page, 1);
    await trip.root.locator('img').first().waitFor();
    // complete also turns true for an image that failed, so this only waits; a photo the policy
    // refused shows up in the violations.
    await page.waitForFunction(() => [...document.images].every((img) => img.complete));
    assert.deepEqual(await violations(), []);

    // The refusal below is logged as a console error, which would otherwise fail the test.
    h.expectErrors(/inline script violates the following Content Security Policy directive 'script-src/);
    const ran = await page.evaluate(async () => {
      const w = window as unknown as { __injected?: boolean };
      const s = document.createElement('script');
      s.textContent = 'window.__injected = true';
      document.head.append(s);
      // An inline script that is allowed runs during append. The timer gives the violation event,
      // which comes later, a turn to arrive.
      await new Promise((r) => setTimeout(r, 0));
      return w.__injected === true;
    });
    assert.equal(ran, false);
    assert.deepEqual(await violations(), ['script-src-elem inline']);
  });
});
