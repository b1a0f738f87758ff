/*
 * Takes the feedback form from an empty text to a stored photo, and checks both the request sent
 * and what the server keeps. The helpers open the form as an angler, prepare the picture that the
 * next pick returns, and measure a stored picture by decoding it in the page. The fake camera and
 * the compression's call record belong to the page, while the request log and stored feedback come
 * from the harness's server. A pick has to be prepared before the add tile is tapped.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { ANGLER, app, CAPTAIN, eventually, loginAs, masksGone, toastText } from './app_helpers.ts';
import { useHarness, type Harness } from './harness.ts';
import { AccountDialog, settled } from './screens/code_form.ts';
import { FeedbackScreen } from './screens/feedback_page.ts';

const ADD = '/api/v1/feedback/add';

async function fromMyTab(h: Harness): Promise<[Page, FeedbackScreen]> {
  const page = await h.newPage();
  await loginAs(page, ANGLER);
  await page.getByText('我的', { exact: true }).click();
  await page.getByText('投诉建议', { exact: true }).click();
  return [page, await new FeedbackScreen(page).shown()];
}

/** A camera-sized picture made in the page, as a data address. */
function cameraPicture(page: Page, width: number, height: number): Promise<string> {
  // The function runs in the browser and sees none of the variables here, so the size travels as
  // its one argument, an array.
  return page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d')!;
      // Two flat colours compress well, so even 4000x3000 pixels give a data address short enough
      // to hand over.
      ctx.fillStyle = '#1677ff';
      ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = '#fff';
      ctx.fillRect(w / 4, h / 4, w / 2, h / 2);
      return canvas.toDataURL('image/jpeg', 0.5);
    },
    [width, height],
  );
}

/** The pixel size of a picture the devserver stores, decoded by the page. */
function storedSize(page: Page, url: string): Promise<[number, number]> {
  return page.evaluate(async (src) => {
    const img = new Image();
    img.src = src;
    // The natural size is known once decoding is done; a picture that cannot be loaded rejects
    // here and fails the test.
    await img.decode();
    return [img.naturalWidth, img.naturalHeight] as [number, number];
  }, url);
}

async function pickPhoto(h: Harness, page: Page, screen: FeedbackScreen, picture?: string): Promise<void> {
  const bytes = Buffer.from(await (await fetch(h.url + '/images/trips/sea-1.png')).arrayBuffer());
  // Set before the tile is tapped, since the pick takes whatever is prepared at that moment.
  // Without a picture of the caller's, a PNG from the harness's server is used.
  await app(page).camera.setNextPick([picture ?? `data:image/png;base64,${bytes.toString('base64')}`]);
  // A closing sheet still takes taps.
  await masksGone(page);
  await screen.addTile.click();
  // The sheet of an earlier pick may still be sliding out: the newest is the last.
  await page.locator('.adm-action-sheet-popup').last().getByText('从手机相册选择').click();
  // Returning only once the thumbnail shows keeps a caller from submitting before the photo is in
  // the form.
  await screen.thumbnail.waitFor();
}

describe('feedback', () => {
  const h = useHarness();

  it('refuses an empty text, sends blanks as text only, and goes back on success', async () => {
    const [page, screen] = await fromMyTab(h);
    await screen.submit.click();
    await screen.error.getByText('建议不能为空').waitFor();
    assert.equal((await h.api.log(ADD)).length, 0);
    await screen.text.fill('   ');
    // The hint answered the empty text; it goes once something is typed.
    await screen.error.waitFor({ state: 'detached' });
    await screen.submit.click();
    assert.equal(await toastText(page), '建议反馈提交成功');
    await screen.root.waitFor({ state: 'detached' });
    await page.getByText('投诉建议', { exact: true }).waitFor();
    // Three blanks arrive as three bytes: the text is not trimmed, and without a photo there is no
    // file part at all.
    assert.deepEqual((await h.api.log(ADD))[0].body, { multipart: true, fields: [{ name: 'content', size: 3, value: '   ' }], files: [] });
    assert.equal((await h.api.state()).feedback[0].content, '   ');
  });

  it('sends one JPEG "images" part named after the photo; removing it brings the add tile back', async () => {
    const [page, screen] = await fromMyTab(h);
    await pickPhoto(h, page, screen);
    // Removing and picking again checks that the removed photo leaves nothing behind: the request
    // further down must hold one file, not two.
    await screen.thumbnail.getByRole('button', { name: '删除' }).click();
    await screen.addTile.waitFor();
    await pickPhoto(h, page, screen);
    await screen.text.fill('码头的指示牌不清楚');
    await settled(page);
    await h.screenshot(page, 'feedback-user');
    await screen.submit.click();
    await screen.root.waitFor({ state: 'detached' });
    const [sent] = await h.api.log(ADD);
    const compressed = (await app(page).imageCompress.calls()).at(-1)!;
    assert.equal(compressed.quality, 80);
    const files = (sent.body as { files: { name: string; filename: string; contentType: string }[] }).files;
    // The file name is what follows the last slash of the compressed path, so /a/b.jpg would give
    // b.jpg. Comparing the whole array also proves that there is exactly one part.
    assert.deepEqual(
      files.map((f) => [f.name, f.filename, f.contentType]),
      [['images', compressed.path.slice(compressed.path.lastIndexOf('/') + 1), 'image/jpeg']],
    );
    assert.match((await h.api.state()).feedback[0].image.url, /^\/images\/uploads\/feedback-1\.jpg$/);
  });

  it('stores a 4000x3000 photo scaled down to 1920x1440', async () => {
    const [page, screen] = await fromMyTab(h);
    await pickPhoto(h, page, screen, await cameraPicture(page, 4000, 3000));
    await screen.text.fill('照片太大');
    await screen.submit.click();
    await screen.root.waitFor({ state: 'detached' });
    const { url } = (await h.api.state()).feedback[0].image;
    // The longer side goes from 4000 to 1920, a factor of 0.48, and 3000 times 0.48 is 1440, so
    // the proportions are kept.
    assert.deepEqual(await storedSize(page, url), [1920, 1440]);
  });

  it('keeps text and photo after a refusal, and after a compression that fails (nothing sent, no overlay left)', async () => {
    const [page, screen] = await fromMyTab(h);
    await pickPhoto(h, page, screen);
    await screen.text.fill('建议');
    // Refuses a single request, so the fault is used up by the first submit and cannot be what
    // stops the second.
    await h.api.fault({ path: ADD, cause: 9999, times: 1 });
    await screen.submit.click();
    // The request has to be seen first: waiting for the progress bar to be gone would succeed at
    // once if it had not appeared yet.
    await eventually(async () => (await h.api.log(ADD)).length === 1);
    await screen.root.getByRole('progressbar').waitFor({ state: 'detached' });
    // The refusal is told with the server's reason; the page stays for another try.
    const dialog = new AccountDialog(page);
    assert.deepEqual(await dialog.texts(), ['提示', '服务器繁忙, 请稍后再试']);
    await dialog.confirm();
    // Set only now, because the first submit needs a compression that works in order to reach the
    // server and be refused.
    await app(page).imageCompress.failNext();
    await screen.submit.click();
    // The failed call counts too: one from the refused submit, one from this. Reaching two shows
    // that the second submit got as far as compressing.
    await eventually(async () => (await app(page).imageCompress.calls()).length === 2);
    await screen.root.getByRole('progressbar').waitFor({ state: 'detached' });
    // Still the refused request alone; the failed compression stopped the second submit before
    // anything was sent.
    assert.equal((await h.api.log(ADD)).length, 1);
    assert.equal(await screen.text.inputValue(), '建议');
    await screen.thumbnail.waitFor();
  });

  it('gives a captain a black bar', async () => {
    const page = await h.newPage();
    await loginAs(page, CAPTAIN);
    // Goes straight to the route, as only the bar's colour for this account matters here.
    await app(page).navigator.push('/feedback');
    const screen = await new FeedbackScreen(page).shown();
    assert.equal(await screen.bar.evaluate((el) => getComputedStyle(el).backgroundColor), 'rgb(0, 0, 0)');
    await settled(page);
    await h.screenshot(page, 'feedback-captain');
  });
});
