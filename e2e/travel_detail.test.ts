import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { ANGLER, CAPTAIN, eventually, login, toastText } from './app_helpers.ts';
import { startHarness, type Harness } from './harness.ts';

describe('trip detail', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(() => h?.close());
  beforeEach(() => h.api.reset());

  async function open(page: Page, id: number, who = ANGLER, captain = false) {
    await page.goto(h.url + '/');
    await login(page, who, captain);
    await page.evaluate((n) => (window as any).__marivo.navigator.push('/user/travel-detail/' + n), id);
    const detail = page.locator(`[data-route="/user/travel-detail/${id}"]`);
    await detail.waitFor();
    return detail;
  }

  it('shows a bare page until the trip arrives, counts one view, and keeps the bottom bar on both tabs', async () => {
    const page = await h.newPage();
    await h.api.fault({ path: '/api/v1/travel/retrieve/1', delayMs: 1200, times: 1 });
    const detail = await open(page, 1);
    await page.waitForTimeout(300);
    assert.equal(await detail.getByText('立即预约').count(), 0);
    assert.equal(await detail.getByText('详情').count(), 0);
    await detail.getByText('立即预约').waitFor();
    await detail.getByText('详情', { exact: true }).waitFor();
    await h.screenshot(page, 'trip-detail');
    assert.equal((await h.api.log('/api/v1/travel/view/add/1')).length, 1);
    await detail.getByText('评论', { exact: true }).first().click();
    await detail.getByRole('listitem').first().waitFor();
    assert.ok(await detail.getByTestId('detail-bottom-bar').isVisible());
    assert.ok(await detail.getByText('电话咨询').isVisible());
  });

  it('scrolls to an anchor, floats the anchor bar, shares, dials and toggles the favourite', async () => {
    const page = await h.newPage();
    const detail = await open(page, 2);
    await detail.getByText('立即预约').waitFor();
    assert.equal(await detail.getByTestId('anchor-bar-float').isVisible().catch(() => false), false);
    await detail.getByTestId('anchor-bar').getByText('预约须知').click();
    await page.waitForTimeout(900);
    await h.screenshot(page, 'trip-detail-anchor');
    // The section comes to rest near the top, unless the page ends first.
    const top = await detail.locator('[data-area="readme"]').evaluate((el) => el.getBoundingClientRect().top);
    const atEnd = await detail.getByTestId('detail-scroll').evaluate((el) => el.scrollTop > 0 && el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
    assert.ok(top < 300 || atEnd, `section top at ${top}`);
    await detail.getByTestId('anchor-bar-float').waitFor({ state: 'visible' });
    await h.screenshot(page, 'trip-detail-anchor');

    await detail.getByRole('button', { name: '分享' }).click();
    await page.getByText('朋友圈').click();
    const shares = (await page.evaluate(() => (window as any).__marivo.wechat.calls())).filter((c: any) => c.op === 'shareWebPage');
    assert.equal(shares.length, 1);
    const shared = shares[0].args;
    assert.match(shared.url, /\?travel=2$/);
    assert.equal(shared.title, 'Marivo');
    assert.equal(shared.scene, 'timeline');
    assert.equal(shared.transaction, 'rivoko');
    assert.ok(shared.description.length > 0);

    await page.waitForTimeout(400);
    await detail.getByText('电话咨询').click();
    const dialled = await page.evaluate(() => (window as any).__marivo.urlLauncher.calls());
    assert.match(dialled.at(-1).url ?? dialled.at(-1), /^tel:\/\/\d+/);

    const count = async () => Number(await detail.getByTestId('favorite-count').innerText());
    const before = await count();
    await detail.getByTestId('favorite').getByText('收藏').click();
    assert.equal(await toastText(page), '已收藏');
    await eventually(async () => (await count()) === before + 1);
    await h.api.fault({ path: '/api/v1/favorite/modify', status: 500, times: 1 });
    await page.waitForTimeout(2200);
    await detail.getByTestId('favorite').getByText('收藏').click();
    await page.waitForTimeout(800);
    assert.equal(await count(), before + 1);
    assert.equal(await detail.getByTestId('favorite').getAttribute('data-status'), 'on');

    // The favourite is the server's: a new page shows it as it was left.
    await page.reload();
    await page.getByText('行程推荐').waitFor();
    await page.evaluate(() => (window as any).__marivo.navigator.push('/user/travel-detail/2'));
    const again = page.locator('[data-route="/user/travel-detail/2"]');
    await again.getByText('立即预约').waitFor();
    assert.equal(await again.getByTestId('favorite').getAttribute('data-status'), 'on');
    await page.waitForTimeout(2200);
    await again.getByTestId('favorite').getByText('收藏').click();
    assert.equal(await toastText(page), '取消收藏');
  });

  it('pages the reviews by 15, folds a long one, lays out photos and opens the gallery', async () => {
    const page = await h.newPage();
    const detail = await open(page, 1);
    await detail.getByText('评论', { exact: true }).first().click();
    const rows = detail.getByRole('listitem');
    await rows.first().waitFor();
    // The list is windowed, so the page size shows in the request, not in the mounted rows.
    const reviewPages = async () => (await h.api.log()).filter((e) => e.path.startsWith('/api/v1/user/comment/retrieve/')).map((e) => e.path);
    assert.deepEqual(await reviewPages(), ['/api/v1/user/comment/retrieve/1/15/1']);
    await detail.getByText('全文').first().click();
    await detail.getByText('收起').first().waitFor();
    const grid = rows.first().getByTestId('moment-flow');
    const boxes = await grid.getByRole('button').evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => [Math.round(r.width), Math.round(r.height), Math.round(r.left), Math.round(r.top)]));
    assert.equal(boxes.length, 4);
    assert.deepEqual(boxes.map((b) => [b[0], b[1]]), [[80, 80], [80, 80], [80, 80], [80, 80]]);
    assert.equal(boxes[0][3], boxes[1][3]);
    assert.equal(boxes[0][2], boxes[2][2]);
    await h.screenshot(page, 'trip-reviews');

    await grid.getByRole('button', { name: '图片3' }).click();
    const gallery = page.getByTestId('gallery');
    await gallery.waitFor();
    assert.equal(await gallery.getAttribute('data-page'), '2');
    await page.goBack();
    await gallery.waitFor({ state: 'detached' });

    const scroller = detail.locator('.mv-refresh-list').last();
    await eventually(async () => {
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return (await detail.locator('[data-index="17"]').count()) === 1;
    }, 8000);
    await detail.getByText('没有更多数据').waitFor();
  });

  it('says when a trip has no reviews, and titles the review route for a captain', async () => {
    const page = await h.newPage();
    const detail = await open(page, 17);
    await detail.getByText('评论', { exact: true }).first().click();
    await detail.getByText('暂无评论').waitFor();

    const captain = await h.newPage();
    await captain.goto(h.url + '/');
    await login(captain, CAPTAIN, true);
    await captain.evaluate(() => (window as any).__marivo.navigator.push('/comment', 1));
    const reviews = captain.locator('[data-route="/comment"]');
    await reviews.locator('.adm-nav-bar').getByText('评论').waitFor();
    await reviews.getByRole('listitem').first().waitFor();
    await h.screenshot(captain, 'comment-route');
  });
});
