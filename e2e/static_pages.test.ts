/*
 * Drives the two agreement pages and the about page in a browser, then compares what is on screen
 * with the requests and launcher calls recorded meanwhile. A table supplies one test per agreement
 * route, run with the account that belongs to it. The offline case visits a page online first,
 * then reopens it with the network cut. The about case depends on an emptied launcher record,
 * because it compares the whole list of calls.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ANGLER, CAPTAIN, app, eventually, loginAs } from './app_helpers.ts';
import { useHarness } from './harness.ts';
import { AboutPage } from './screens/about_page.ts';
import { entered } from './screens/my_setting_page.ts';
import { ServicePage } from './screens/service_page.ts';

describe('agreements and the about page', () => {
  const h = useHarness();

  const agreements = [
    { route: '/user/service' as const, who: ANGLER, key: 3, title: 'Marivo用户服务协议', first: '欢迎使用Marivo海钓预约平台。', server: '用户服务协议（服务端标题）' },
    { route: '/captain/service' as const, who: CAPTAIN, key: 4, title: 'Marivo船长服务协议', first: 'Marivo船长入驻须知', server: '船长服务协议（服务端标题）' },
  ];

  for (const a of agreements) {
    it(`${a.route} fades in with its own title over key ${a.key}'s text, line by line, markup as characters`, async () => {
      const page = await h.newPage();
      await loginAs(page, a.who);
      await app(page).navigator.push(a.route);
      const screen = new ServicePage(page, a.route);
      // Wait for the text before the checks below: `getAttribute` would accept an early state, and
      // `count()` does not wait at all, so a missing server title would prove nothing on a page
      // still loading.
      await screen.body.getByText(a.first).waitFor();
      assert.equal(await screen.root.getAttribute('data-fade'), 'true');
      assert.equal(await screen.title.innerText(), a.title);
      assert.equal(await screen.root.getByText(a.server).count(), 0);
      assert.equal((await h.api.log(`/api/v1/static/content/${a.key}`)).length, 1);
      const lines = await screen.lines();
      assert.equal(lines[0], a.first);
      assert.ok(lines.length > 3);
      // Key 3's second line holds a literal tag. Finding its characters in the text and no `b`
      // element in the body shows that the text was not parsed as HTML.
      if (a.key === 3) {
        assert.ok(lines[1].includes('<b>特别是免除或限制责任的条款</b>'), lines[1]);
        assert.equal(await screen.body.locator('b').count(), 0);
      }
      await entered(screen.root);
      await h.screenshot(page, `agreement-${a.key}`);
      await screen.close();
      assert.equal(await app(page).navigator.depth(), 0);
    });
  }

  it('offline, an agreement keeps its title over its failed state', async () => {
    const page = await h.newPage();
    await loginAs(page, ANGLER);
    // The page's code loads first; only its text comes from the server.
    await app(page).navigator.push('/user/service');
    const screen = new ServicePage(page, '/user/service');
    await screen.body.getByText('欢迎使用Marivo海钓预约平台。').waitFor();
    await screen.close();
    // The first visit already showed this text, so the failed state below also proves that the
    // second visit does not reuse it.
    await page.context().setOffline(true);
    await app(page).navigator.push('/user/service');
    await screen.title.getByText('Marivo用户服务协议').waitFor();
    // The root's error display announces the failure; the page shows its failed state, no message of its own.
    await page.locator('.adm-toast-main, [data-testid="toast-plain"]').waitFor();
    await screen.root.getByText('协议内容加载失败', { exact: true }).waitFor();
    assert.equal(await screen.body.count(), 0);
    assert.equal(await page.locator('.adm-dialog').count(), 0);
    await page.context().setOffline(false);
  });

  it('about: the logo, the contacts, and only the web address opens a page', async () => {
    const page = await h.newPage();
    await loginAs(page, ANGLER);
    await app(page).navigator.push('/about');
    const about = new AboutPage(page);
    await about.root.getByText('公司官网').waitFor();
    // The launcher's control registers with the page's code.
    await app(page).urlLauncher.clear();
    assert.equal(await about.bar.getAttribute('data-tone'), 'primary');
    assert.equal(await about.bar.innerText(), '关于我们');
    // `complete` is also true for an image that failed to load; the width above 0 is what proves
    // it was decoded.
    await eventually(() => about.root.locator('img[data-testid="about-logo"]').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0));
    await about.value('联系电话').click();
    await about.value('邮箱').click();
    assert.deepEqual(await app(page).urlLauncher.calls(), []);
    // The expected address is read from the row itself, so the test holds for whatever site the
    // page shows, provided it is http or https.
    const site = await about.value('公司官网').innerText();
    assert.match(site, /^https?:\/\//);
    await about.value('公司官网').click();
    assert.deepEqual(await app(page).urlLauncher.calls(), [{ url: site }]);
    await entered(about.root);
    await h.screenshot(page, 'about-user');
  });
});
