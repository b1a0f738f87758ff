/*
 * Exercises the trip page and its reviews against a server whose replies can be delayed or
 * refused. The local helper logs in as an angler and returns the page object that the tests act
 * through, while the request log and the recorded share and dial calls show what left the page.
 * The favourite steps form one chain: each count or status builds on the previous toggle, so they
 * can't be reordered. The last test adds a captain's page for the separate review route.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { ANGLER, CAPTAIN, app, eventually, loginAs, masksGone, toastGone, toastText } from './app_helpers.ts';
import { useHarness } from './harness.ts';
import { TripDetail } from './screens/trip_detail.ts';

describe('trip detail', () => {
  const h = useHarness();

  async function open(page: Page, id: number): Promise<TripDetail> {
    await loginAs(page, ANGLER);
    return TripDetail.open(page, id);
  }

  it('shows a bare page until the trip arrives, counts one view, and keeps the bottom bar on both tabs', async () => {
    const page = await h.newPage();
    // The 1200 ms delay holds back one reply, which gives the two zero counts below a window to
    // run in. Waiting for the logged request first shows that the page is bare because the reply
    // is pending, not because it hasn't asked yet.
    await h.api.fault({ path: '/api/v1/travel/retrieve/1', delayMs: 1200, times: 1 });
    const trip = await open(page, 1);
    const detail = trip.root;
    // Asked for and held back by the server: until the reply the page is bare.
    await eventually(async () => (await h.api.log('/api/v1/travel/retrieve/1')).length === 1);
    assert.equal(await detail.getByText('立即预约').count(), 0);
    assert.equal(await detail.getByText('详情').count(), 0);
    await detail.getByText('立即预约').waitFor();
    await detail.getByText('详情', { exact: true }).waitFor();
    await h.screenshot(page, 'trip-detail');
    assert.equal((await h.api.log('/api/v1/travel/view/add/1')).length, 1);
    await trip.showReviews();
    await trip.reviews.first().waitFor();
    assert.ok(await detail.getByTestId('detail-bottom-bar').isVisible());
    assert.ok(await detail.getByText('电话咨询').isVisible());
  });

  it('scrolls to an anchor, floats the anchor bar, shares, dials and toggles the favourite', async () => {
    const page = await h.newPage();
    const trip = await open(page, 2);
    const detail = trip.root;
    await trip.loaded();
    // `isVisible` answers at once and can throw, for instance when several elements match; a throw
    // counts here as not visible.
    assert.equal(await detail.getByTestId('anchor-bar-float').isVisible().catch(() => false), false);
    await detail.getByTestId('anchor-bar').getByText('预约须知').click();
    // The section comes to rest near the top, unless the page ends first.
    const top = () => detail.locator('[data-area="readme"]').evaluate((el) => el.getBoundingClientRect().top);
    // The 2 px of slack absorbs fractional scroll positions: with a height of 2000 and a view of
    // 800, a `scrollTop` of 1198.5 gives 1998.5, which passes 1998. Requiring `scrollTop` above 0
    // keeps a page that never moved from counting as being at its end.
    const atEnd = () => trip.scroller.evaluate((el) => el.scrollTop > 0 && el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
    await eventually(async () => (await top()) < 300 || (await atEnd()));
    // The condition above can already hold in mid-scroll, so the resting position is read after
    // the movement has stopped.
    await trip.scrollSettled();
    await h.screenshot(page, 'trip-detail-anchor');
    const rest = await top();
    assert.ok(rest < 300 || (await atEnd()), `section top at ${rest}`);
    await detail.getByTestId('anchor-bar-float').waitFor({ state: 'visible' });
    await h.screenshot(page, 'trip-detail-anchor');

    await detail.getByRole('button', { name: '分享' }).click();
    await page.getByText('朋友圈').click();
    const shares = (await app(page).wechat.calls()).filter((c) => c.op === 'shareWebPage');
    assert.equal(shares.length, 1);
    const shared = shares[0].args as { url: string; title: string; scene: string; transaction: string; description: string };
    // The `$` matters: without it an address for trip 20 would match too.
    assert.match(shared.url, /\?travel=2$/);
    assert.equal(shared.title, 'Marivo');
    assert.equal(shared.scene, 'timeline');
    assert.equal(shared.transaction, 'rivoko');
    assert.ok(shared.description.length > 0);

    // The share sheet's mask takes taps while it fades out.
    await masksGone(page);
    await detail.getByText('电话咨询').click();
    const dialled = await app(page).urlLauncher.calls();
    assert.match(dialled.at(-1)!.url, /^tel:\/\/\d+/);

    // The count is compared with this starting value, so the test does not depend on how many
    // favourites the trip already has.
    const before = await trip.favoriteCount();
    await trip.toggleFavorite();
    assert.equal(await toastText(page), '已收藏');
    await eventually(async () => (await trip.favoriteCount()) === before + 1);
    // One refusal is armed, then the success toast has to go and the log is emptied. Otherwise
    // `toastText` could read the old toast and the log would still hold the first, accepted
    // change.
    await h.api.fault({ path: '/api/v1/favorite/modify', status: 500, times: 1 });
    await toastGone(page);
    await h.api.clearLog();
    await trip.toggleFavorite();
    // The refused change shows its error and leaves the favourite as it was.
    await eventually(async () => (await h.api.log('/api/v1/favorite/modify')).length === 1);
    await toastText(page);
    assert.equal(await trip.favoriteCount(), before + 1);
    assert.equal(await trip.favorite.getAttribute('data-status'), 'on');

    // The favourite is the server's: a new page shows it as it was left.
    await page.reload();
    await page.getByText('行程推荐').waitFor();
    const again = await TripDetail.open(page, 2);
    await again.loaded();
    assert.equal(await again.favorite.getAttribute('data-status'), 'on');
    await toastGone(page);
    await again.toggleFavorite();
    assert.equal(await toastText(page), '取消收藏');
  });

  it('pages the reviews by 15, folds a long one, lays out photos and opens the gallery', async () => {
    const page = await h.newPage();
    const trip = await open(page, 1);
    const detail = trip.root;
    await trip.showReviews();
    const rows = trip.reviews;
    await rows.first().waitFor();
    // The list is windowed, so the page size shows in the request, not in the mounted rows.
    const reviewPages = async () => (await h.api.log()).filter((e) => e.path.startsWith('/api/v1/user/comment/retrieve/')).map((e) => e.path);
    // Exact equality also shows that opening the tab asks for one page of 15 and does not fetch
    // the next one ahead.
    assert.deepEqual(await reviewPages(), ['/api/v1/user/comment/retrieve/1/15/1']);
    await detail.getByText('全文').first().click();
    await detail.getByText('收起').first().waitFor();
    const grid = rows.first().getByTestId('moment-flow');
    // Each box becomes [width, height, left, top] in whole pixels, so sub-pixel layout can't upset
    // the comparisons below.
    const boxes = await grid.getByRole('button').evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => [Math.round(r.width), Math.round(r.height), Math.round(r.left), Math.round(r.top)]));
    assert.equal(boxes.length, 4);
    assert.deepEqual(boxes.map((b) => [b[0], b[1]]), [[80, 80], [80, 80], [80, 80], [80, 80]]);
    // Photos 1 and 2 share a top and photos 1 and 3 share a left edge, so four photos stand two to
    // a row, not three and one.
    assert.equal(boxes[0][3], boxes[1][3]);
    assert.equal(boxes[0][2], boxes[2][2]);
    await h.screenshot(page, 'trip-reviews');

    await grid.getByRole('button', { name: '图片3' }).click();
    const gallery = page.getByTestId('gallery');
    await gallery.waitFor();
    // `data-page` counts from 0, so the third photo is page 2.
    assert.equal(await gallery.getAttribute('data-page'), '2');
    // The browser's back step has to close the gallery and leave the trip page open beneath it,
    // since the review list is used again below.
    await page.goBack();
    await gallery.waitFor({ state: 'detached' });

    const scroller = trip.reviewScroller;
    // The scroll is repeated on each try because the list grows as replies arrive, which moves its
    // end. Index 17 lies beyond the first 15 rows, so it can't appear until a second page has
    // loaded.
    await eventually(async () => {
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return (await detail.locator('[data-index="17"]').count()) === 1;
    }, 8000);
    await detail.getByText('没有更多数据').waitFor();
  });

  it('says when a trip has no reviews, and titles the review route for a captain', async () => {
    const page = await h.newPage();
    const trip = await open(page, 17);
    await trip.showReviews();
    await trip.root.getByText('暂无评论').waitFor();

    const captain = await h.newPage();
    await loginAs(captain, CAPTAIN);
    await app(captain).navigator.push('/comment', 1);
    // Lookups are confined to this route's element, so text on another mounted screen can't
    // satisfy them.
    const reviews = captain.locator('[data-route="/comment"]');
    await reviews.locator('.adm-nav-bar').getByText('评论').waitFor();
    await reviews.getByRole('listitem').first().waitFor();
    await h.screenshot(captain, 'comment-route');
  });
});
