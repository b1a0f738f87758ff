/*
 * Checks that the app's page is served with its title and root element, and that a script in the
 * page can log in through the API on the same origin.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { useHarness } from './harness.ts';

describe('app shell', () => {
  // No reset is asked for here; the test that reads the log calls it itself.
  const h = useHarness({ reset: false });

  it('loads the page with its title and root element', async () => {
    const page = await h.newPage();
    const res = await page.goto(h.url + '/');
    assert.equal(res?.status(), 200);
    assert.equal(await page.title(), 'Marivo');
    assert.equal(await page.locator('#root').count(), 1);
    await h.screenshot(page, 'smoke-shell');
  });

  it('reaches the API from the page on the same origin', async () => {
    await h.api.reset();
    const page = await h.newPage();
    await page.goto(h.url + '/');
    // This function runs inside the page, so the relative path resolves against the page's origin.
    const reply = await page.evaluate(async () => {
      const res = await fetch('/noa/api/v1/common/login', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ phone: '13800000001', password: '123456', captainFlag: 1 }),
      });
      return { http: res.status, json: await res.json() };
    });
    assert.equal(reply.http, 200);
    // Compares the order of the fields too, since parsed JSON keeps these keys as written.
    assert.deepEqual(Object.keys(reply.json), ['status', 'errorCause', 'data', 'now']);
    assert.equal(reply.json.status, 1);
    assert.match(reply.json.data.token, /^[0-9a-f]{48}$/);
    const logged = await h.api.log('/noa/api/v1/common/login');
    assert.ok(logged.some((e) => (e.body as any)?.phone === '13800000001'));
  });
});
