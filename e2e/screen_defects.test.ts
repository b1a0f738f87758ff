/*
 * Checks how finished screens look rather than what they send: positions, line breaks, painted
 * colours and sizes, on both the angler's and the captain's pages. The helpers measure in the
 * browser. box and settledBox give an element's place, colourAt reads a painted pixel, and linesOf
 * counts the lines a text takes. The tests bring a screen to rest first and then compare such
 * measurements, mostly with a small tolerance, because a box read during a slide would be compared
 * at the wrong place.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { ANGLER, app, CAPTAIN, eventually, loginAs, masksGone } from './app_helpers.ts';
import { useHarness } from './harness.ts';
import { TripDetail } from './screens/trip_detail.ts';
import { CaptainHome } from './screens/captain_home.ts';
import { FavoritePage } from './screens/favorite_page.ts';
import { MessageCenter } from './screens/message_center.ts';
import { MessageDetail } from './screens/message_detail.ts';
import { SchedulePage } from './screens/schedule.ts';
import { TravelEditorPage } from './screens/travel_editor.ts';
import { TripList } from './screens/trip_list.ts';
import { WithdrawPage } from './screens/withdraw.ts';

type Box = { x: number; y: number; width: number; height: number };

/**
 * boundingBox gives null for an element that is not visible; the assertion turns that into a clear
 * failure and lets callers use the box without a check.
 */
async function box(l: Locator): Promise<Box> {
  const b = await l.boundingBox();
  assert.ok(b, 'the element is laid out');
  return b;
}

/** Waits until the box of `l` stops moving (a line sliding to its tab). */
async function settledBox(l: Locator): Promise<Box> {
  let last = await box(l);
  for (;;) {
    // The inner callback runs one frame after the outer one, so a frame has passed between two
    // readings. Without this wait both could fall in the same frame and look equal while the
    // element still moves.
    await l.page().waitForFunction(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(true)))));
    const next = await box(l);
    if (JSON.stringify(next) === JSON.stringify(last)) return next;
    last = next;
  }
}

const centre = (b: Box) => b.x + b.width / 2;

/** The colour drawn on screen at one point, as [r, g, b]. */
async function colourAt(page: Page, x: number, y: number): Promise<number[]> {
  // Takes a picture of a single point, which shows what is really painted there, overlapping
  // elements included; a computed style could not tell that.
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  // The page decodes the PNG, so the test needs no image library. A data URL also keeps the canvas
  // readable, which an image from another origin would not.
  return page.evaluate(async (data) => {
    const img = new Image();
    img.src = `data:image/png;base64,${data}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    // Only the first pixel is read, even if the screen's scale makes the picture larger than 1 by
    // 1. The slice drops the alpha value.
    return [...ctx.getImageData(0, 0, 1, 1).data.slice(0, 3)];
  }, png.toString('base64'));
}

/**
 * The round avatar's lowest point is drawn whole and its edge shows against the white under the
 * pictures (a light shirt on white looks cut off).
 */
async function avatarEdgeShown(avatar: Locator): Promise<void> {
  // A page still sliding in lies under the shield that takes its taps.
  await avatar.page().getByTestId('shield').waitFor({ state: 'detached' });
  const b = await box(avatar);
  const hit = await avatar.evaluate((el) => {
    const r = el.getBoundingClientRect();
    // Looks at the middle, 2 px above the bottom edge: a box from 100 to 140 is tested at 138. A
    // round shape has nothing in its corners, so the middle is the only place where its lowest
    // point lies. A child such as the picture itself counts as a hit.
    const at = document.elementFromPoint(r.left + r.width / 2, r.bottom - 2);
    return at !== null && (el === at || el.contains(at));
  });
  assert.ok(hit, 'the lowest point of the avatar is drawn');
  // The first row of pixels beneath the box: with top 100 and height 40 that is row 140.
  const rim = await colourAt(avatar.page(), Math.round(centre(b)), Math.floor(b.y + b.height));
  // White is 255 in all three channels, so one channel below 250 is enough to count as an edge:
  // 240, 240, 240 passes, while 252, 252, 252 still counts as white.
  assert.ok(rim.some((c) => c < 250), `the edge under the avatar is drawn, got rgb(${rim.join(', ')})`);
}

/** How many lines the first `text` inside `l` is drawn on. */
function linesOf(l: Locator, text: string): Promise<number> {
  // Searches one text node at a time, so a text split over several elements is not found and gives
  // 0. A caller that expects 1 therefore also fails when the text is missing.
  return l.evaluate((el, wanted) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const at = n.textContent!.indexOf(wanted);
      if (at < 0) continue;
      const range = document.createRange();
      range.setStart(n, at);
      range.setEnd(n, at + wanted.length);
      // A range has a rectangle for each line it touches. Rounded tops of 10, 10 and 30 leave two
      // values in the set, so two lines.
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    }
    return 0;
  }, text);
}

describe('screen layout', () => {
  const h = useHarness();

  it("puts the trip detail's tab underline under the active tab", async () => {
    const page = await h.newPage();
    await loginAs(page, ANGLER);
    const trip = await TripDetail.open(page, 1);
    await trip.loaded();
    const tabs = trip.root.getByTestId('tab-layout');
    const line = tabs.locator('.adm-tabs-tab-line');
    // The first tab comes round again at the end, so the line is checked moving in both
    // directions.
    for (const title of ['详情', '评论', '详情']) {
      const tab = tabs.locator('.adm-tabs-tab', { hasText: title });
      await tab.click();
      await tabs.locator('.adm-tabs-tab-active', { hasText: title }).waitFor();
      // The line is left to finish its slide before the tab is measured, so both boxes describe
      // the same resting layout.
      const [under, label] = [await settledBox(line), await box(tab)];
      assert.ok(Math.abs(centre(under) - centre(label)) < 2, `${title}: line at ${centre(under)}, tab at ${centre(label)}`);
      assert.ok(under.x >= 0 && under.x + under.width <= 390, `${title}: line on screen`);
    }
    await h.screenshot(page, 'trip-detail-tabs');
  });

  it("draws the captain's round avatar whole on the trip cards and the detail photo", async () => {
    const page = await h.newPage();
    await loginAs(page, ANGLER);
    await page.getByText('全部钓艇').click();
    const list = new TripList(page);
    await list.loaded();
    await h.screenshot(page, 'trip-cards');
    const first = list.cards.first();
    const cardAvatar = first.getByTestId('travel-item-captain').locator('xpath=./div').first();
    const [inner, card] = [await box(cardAvatar), await box(first)];
    assert.ok(inner.y + inner.height <= card.y + card.height, 'the avatar stays inside its card');
    await avatarEdgeShown(cardAvatar);
    await first.click();
    const trip = new TripDetail(page);
    await trip.loaded();
    const avatar = trip.root.getByTestId('td-avatar');
    await h.screenshot(page, 'trip-detail-avatar');
    await avatarEdgeShown(avatar);
  });

  it('shows the default trip picture for a trip without photos', async () => {
    const page = await h.newPage();
    await loginAs(page, ANGLER);
    const trip = await TripDetail.open(page, 3);
    await trip.loaded();
    const photo = trip.root.getByTestId('default-trip-picture');
    // A picture that failed to load is also complete, so the width above 0 is what shows that
    // there is an image.
    await eventually(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0));
    await h.screenshot(page, 'trip-without-photos');
  });

  it("keeps a review's date on one line beside a long nickname", async () => {
    const page = await h.newPage();
    await loginAs(page, ANGLER);
    const trip = await TripDetail.open(page, 1);
    await trip.loaded();
    await trip.showReviews();
    const review = trip.reviews.first();
    await review.waitFor();
    // Writes the long name straight into the rendered review, so no seeded account needs one. It
    // lasts only until the page draws that name again.
    await review.getByTestId('comment-name').evaluate((el) => (el.textContent = '一个昵称特别特别长的海边钓鱼爱好者小王同学'));
    const date = review.getByTestId('comment-date');
    const text = await date.innerText();
    assert.equal(await linesOf(date, text), 1);
    // The reviews page slides in.
    const r = await settledBox(review);
    // Read after the review has come to rest; taken during the slide, the two boxes would not
    // belong together.
    const d = await box(date);
    assert.ok(d.x + d.width <= r.x + r.width, 'the date stays inside the review');
    await h.screenshot(page, 'review-long-name');
  });

  it('names the withdrawable figure as the income page does, in its money form', async () => {
    // Withdrawals open on Thursdays.
    await h.api.setNow('2026-12-24 10:00:00');
    const page = await h.newPage();
    await loginAs(page, CAPTAIN);
    const home = await CaptainHome.shown(page);
    await home.root.getByText('3,568.50', { exact: true }).waitFor();
    await eventually(async () => (await home.withdrawColour()) === 'rgb(255, 202, 55)');
    await home.withdraw.click();
    const screen = await WithdrawPage.shown(page);
    // This is 200.00 less than the 3,568.50 awaited on the home page, so a screen that merely
    // repeated that figure would fail.
    await screen.available.getByText('3,368.50', { exact: true }).waitFor();
    assert.equal(await screen.root.getByText('账户余额(元)').count(), 0);
    await screen.root.getByText('可用余额(元)', { exact: true }).waitFor();
    await h.screenshot(page, 'withdraw-available');
  });

  it("sizes the trip editor's wheels by their kind, with the texts at the start", async () => {
    const page = await h.newPage();
    await loginAs(page, CAPTAIN);
    await app(page).travel.openTravelEditor();
    const editor = new TravelEditorPage(page);
    await editor.form.waitFor();
    // Each entry is the form row, the title of its picker and the expected height of the wheels in
    // pixels.
    for (const [label, title, height] of [
      ['垂钓区域', '请选择垂钓区域', 150],
      ['铅坠', '建议铅坠重量(克)', 220],
      ['集合时间', '时间设定', 220],
    ] as const) {
      await editor.row(label).click();
      await editor.picker.getByText(title, { exact: true }).waitFor();
      assert.equal(Math.round((await box(editor.picker.locator('.adm-picker-view'))).height), height, label);
      // The sheet ends with the wheels.
      const sheet = await settledBox(editor.picker);
      const wheels = await box(editor.picker.locator('.adm-picker-view'));
      // Compares the two bottom edges: a sheet at 580 with height 264 and wheels at 624 with
      // height 220 both end at 844, so the gap is 0.
      assert.ok(Math.abs(sheet.y + sheet.height - (wheels.y + wheels.height)) < 2, `${label}: no blank under the wheels`);
      const column = editor.picker.locator('.adm-picker-view-column').first();
      const text = column.locator('.adm-picker-view-column-item-label').first();
      // The label may start at most 10 px into its column; a short text centred in a wide column
      // would start further in.
      assert.ok((await box(text)).x - (await box(column)).x < 10, `${label}: text at the start`);
      if (label === '垂钓区域') await h.screenshot(page, 'editor-value-picker');
      await editor.cancelPicker();
      // The next round taps a row in the form, which a mask still on screen would catch.
      await masksGone(page);
    }
  });

  it("gives the angler's message centre, message detail and favourites the theme's bar", async () => {
    const page = await h.newPage();
    await loginAs(page, ANGLER);
    const colour = (root: Locator) => root.locator('.adm-nav-bar').first().evaluate((el) => getComputedStyle(el).backgroundColor);
    const THEME = 'rgb(33, 150, 243)';
    await page.getByTestId('gradient-app-bar-mail').click();
    const centre = await MessageCenter.shown(page, '/user/message');
    assert.equal(await colour(centre.root), THEME, '消息中心');
    await centre.cards.first().click();
    const detail = await MessageDetail.shown(page);
    assert.equal(await colour(detail.root), THEME, '系统消息');
    // Measures the lines of text and not the element, whose box would include its own padding. The
    // outermost left and right edges over all lines are kept.
    const [left, right] = await detail.root.getByTestId('message-detail__content').evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const rects = [...range.getClientRects()];
      return [Math.min(...rects.map((r) => r.left)), Math.max(...rects.map((r) => r.right))];
    });
    assert.ok(left >= 8 && right <= 390 - 8, `the text keeps off the screen edges: ${left}..${right}`);
    await h.screenshot(page, 'message-detail');
    // One step back leads from the message to the message centre and the second to the home page,
    // where openFromHome starts.
    await page.goBack();
    await page.goBack();
    const favourites = await FavoritePage.openFromHome(page, '已收藏钓艇');
    assert.equal(await colour(favourites.root), THEME, '我的收藏');
    await h.screenshot(page, 'favourites-bar');
  });

  it('keeps "全天" of a schedule trip on one line on narrow and wide phones', async () => {
    const page = await h.newPage();
    await loginAs(page, CAPTAIN);
    const screen = await SchedulePage.open(page);
    const cell = screen.trip('三亚后海深海船钓一日游').getByTestId('schedule-trip__cell').first();
    await cell.waitFor();
    // One open page is resized through all the widths; linesOf reads the layout anew each time.
    for (const width of [320, 360, 375, 390, 414]) {
      await page.setViewportSize({ width, height: 844 });
      assert.equal(await linesOf(cell, '全天'), 1, `at ${width} px`);
    }
  });
});
