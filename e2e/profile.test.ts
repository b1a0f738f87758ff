/*
 * Exercises the profile page and its editors for sex, nickname and head image. Each test acts
 * through the screens, then compares the display with the update requests and profile reads in the
 * server's log. Replies are delayed or refused on purpose to tell what the page shows by itself
 * from what it shows after reading the profile again. The head image tests feed a prepared picture
 * to the camera hook and follow it through crop, compression and upload to the pictures on the
 * profile and the My tab.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { ANGLER, apiLogin, app, eventually, loginAs, masksGone } from './app_helpers.ts';
import { useHarness, type Harness } from './harness.ts';
import { settled } from './screens/code_form.ts';
import { MyHeadImageScreen, MyInfoScreen, MyNameScreen } from './screens/my_info_page.ts';

const UPDATE = '/api/v1/common/info/update';
const IMAGE = '/api/v1/common/info/update/image';
const INFO = '/api/v1/users/info';

/**
 * Changes the profile directly over the API with a login of its own. It must run before the page
 * opens, so that the page loads the new values. Success is status 1 in the reply's body, not the
 * HTTP status.
 */
async function setProfile(h: Harness, body: Record<string, unknown>): Promise<void> {
  const token = await apiLogin(h.url, ANGLER);
  const res = await fetch(h.url + UPDATE, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: token }, body: JSON.stringify(body) });
  assert.equal(((await res.json()) as { status: number }).status, 1);
}

async function openProfile(h: Harness): Promise<[Page, MyInfoScreen]> {
  const page = await h.newPage();
  await loginAs(page, ANGLER);
  return [page, await MyInfoScreen.open(page)];
}

/**
 * Returns right after the tap without waiting for the reply, so callers can look at the page while
 * the request is still open. Delays and refusals must therefore be set up before the call.
 */
async function chooseSex(screen: MyInfoScreen, sex: '男' | '女'): Promise<void> {
  await screen.row('性别').click();
  await screen.sexSheet.getByText(sex, { exact: true }).click();
}

describe('profile', () => {
  const h = useHarness();

  it('shows the profile rows and a chosen sex at once; the sheet closes on the reply', async () => {
    const [page, screen] = await openProfile(h);
    assert.equal(await screen.value('手机'), ANGLER.phone);
    assert.equal(await screen.value('昵称'), '海边小王');
    assert.equal(await screen.value('性别'), '男');
    for (const row of ['头像管理', '擅长钓法', '设置'] as const) await screen.row(row).waitFor();
    await settled(page);
    await h.screenshot(page, 'profile');
    // The reply takes 1.5 seconds. In that time the row must already say "女" while the sheet is
    // still open, which shows that the page doesn't wait for the server to display the choice.
    await h.api.fault({ path: UPDATE, delayMs: 1500, times: 1 });
    await chooseSex(screen, '女');
    assert.equal(await screen.value('性别'), '女');
    await screen.sexSheet.getByText('女', { exact: true }).waitFor();
    await eventually(async () => (await h.api.log(UPDATE)).length === 1);
    // Only the sex was changed, so the name goes out as null.
    assert.deepEqual((await h.api.log(UPDATE))[0].body, { userName: null, userSex: '女' });
    await screen.sexSheet.waitFor({ state: 'hidden' });
    // Waits for a repeated profile read, so the last check sees the row after the server has been
    // asked again and not just the early display.
    await eventually(async () => (await h.api.log(INFO)).length >= 2);
    assert.equal(await screen.value('性别'), '女');
  });

  it('opens the fishing skills and the settings from their rows', async () => {
    const [page, screen] = await openProfile(h);
    await screen.row('擅长钓法').click();
    const skills = page.locator('[data-route="/user/skill"]');
    await skills.getByText('擅长钓法').first().waitFor();
    await skills.getByTestId('choice-chip').first().waitFor();
    await app(page).navigator.pop();
    // The skills page must be gone before the next tap, or it could still cover the settings row.
    await skills.waitFor({ state: 'detached' });
    await screen.row('设置').click();
    const settings = page.locator('[data-route="/user/setting"]');
    for (const row of ['密码管理', '清除本地缓存', '用户协议', '关于我们']) await settings.getByText(row, { exact: true }).waitFor();
  });

  it('shows the server\'s sex again once a refused change has been read back', async () => {
    const [page, screen] = await openProfile(h);
    await h.api.fault({ path: UPDATE, cause: 1014, times: 1 });
    // Counted after the page has opened, so only a read caused by the refused change can raise the
    // number.
    const infosBefore = (await h.api.log(INFO)).length;
    await chooseSex(screen, '女');
    await eventually(async () => (await h.api.log(INFO)).length > infosBefore);
    // Waits for the text instead of reading it once: the read is logged before its answer is
    // drawn, and until then the row may still show the refused "女".
    await screen.root.locator('.adm-list-item').filter({ hasText: '性别' }).getByText('男', { exact: true }).waitFor();
    await masksGone(page);
  });

  it('hands a nickname with "/" to "修改昵称" whole and saves the text as typed; the My tab shows it', async () => {
    // The slash and the space check that the name reaches the editor in one piece; a name cut at
    // the slash would fail the comparison below.
    await setProfile(h, { userName: '海/边 小王', userSex: null });
    const [page, screen] = await openProfile(h);
    await screen.row('昵称').click();
    const editor = new MyNameScreen(page);
    await editor.root.getByText('修改昵称', { exact: true }).waitFor();
    assert.equal(await editor.input.inputValue(), '海/边 小王');
    await editor.input.fill('新/名字');
    await editor.save.click();
    await editor.root.waitFor({ state: 'detached' });
    // The setup call above used the same path, so the editor's request is the last entry and not
    // the first.
    assert.deepEqual((await h.api.log(UPDATE)).at(-1)?.body, { userName: '新/名字', userSex: null });
    await eventually(async () => (await screen.value('昵称')) === '新/名字');
    // The back control may be found by its label or by its class. first() picks one, since
    // Playwright refuses to click when a locator matches several elements.
    await page.getByRole('button', { name: '返回' }).or(screen.root.locator('.adm-nav-bar-back')).first().click();
    await page.getByTestId('my-name').getByText('新/名字', { exact: true }).waitFor();
  });
});

describe('head image', () => {
  const h = useHarness();

  // Fetches one of the server's own pictures and packs it as a data URL, the form in which the
  // tests hand a photo to the camera hook.
  async function sampleDataUrl(): Promise<string> {
    const bytes = Buffer.from(await (await fetch(h.url + '/images/trips/sea-1.png')).arrayBuffer());
    return `data:image/png;base64,${bytes.toString('base64')}`;
  }

  it('crops the picked photo and uploads one JPEG "userImage" named after the file; profile and My tab show it', async () => {
    const [page, screen] = await openProfile(h);
    const avatar = screen.row('头像管理').locator('img');
    const myTabAvatar = page.locator('[data-testid="my-person"] img');
    // Both addresses are kept so that the new ones can be told from them later. The checks below
    // also rule out null, so an image without an address doesn't pass as changed.
    const before = [await avatar.getAttribute('src'), await myTabAvatar.getAttribute('src')];
    // Set before the row is tapped, because the picker answers with it as soon as the album is
    // chosen.
    await app(page).camera.setNextPick([await sampleDataUrl()]);
    await screen.row('头像管理').click();
    await page.getByText('从手机相册选择').click();
    const editor = new MyHeadImageScreen(page);
    await editor.root.getByText('修改头像', { exact: true }).waitFor();
    // Saving before the picture is laid out closes the editor without an upload, as the last test
    // shows, so this wait is needed to get one.
    await editor.laidOut();
    await settled(page);
    await h.screenshot(page, 'head-image-editor');
    await editor.save.click();
    await editor.root.waitFor({ state: 'detached' });
    const [upload] = await h.api.log(IMAGE);
    const uploaded = (await app(page).imageCompress.calls()).at(-1)!;
    assert.equal(uploaded.quality, 80);
    // The picked photo is a PNG but goes out as a JPEG. The filename is the part after the last
    // slash of the compressed file's path. The size is copied from the upload itself, so it takes
    // no part in the comparison.
    assert.deepEqual(upload.body, {
      multipart: true,
      fields: [],
      files: [{ name: 'userImage', filename: uploaded.path.slice(uploaded.path.lastIndexOf('/') + 1), contentType: 'image/jpeg', size: (upload.body as any).files[0].size }],
    });
    assert.deepEqual(await app(page).imageCrop.samples(), [2000]);
    assert.deepEqual(await app(page).imageCrop.liveFiles(), []);
    const info = await fetch(h.url + INFO, { headers: { Authorization: await apiLogin(h.url, ANGLER) } }).then((r) => r.json());
    // Asked over a separate API login, so this shows what the server stored and not what the page
    // remembers.
    assert.match(info.data.avatarUrl, /^\/images\/uploads\/avatar-1-\d+\.jpg$/);
    await eventually(async () => ![null, before[0]].includes(await avatar.getAttribute('src')));
    await screen.root.locator('.adm-nav-bar-back').click();
    await eventually(async () => ![null, before[1]].includes(await myTabAvatar.getAttribute('src')));
    await settled(page);
    await h.screenshot(page, 'my-tab-new-avatar');
  });

  it('shows a head image uploaded after two others: each upload keeps a picture of its own', async () => {
    const token = await apiLogin(h.url, ANGLER);
    // JPEGs, as the editor uploads.
    const jpeg = fs.readFileSync(new URL('../assets/images/captain_image.jpg', import.meta.url));
    // Two uploads go in over the API before the page opens, which makes the editor's upload the
    // third. The request sets no Content-Type, since fetch has to add the multipart boundary
    // itself.
    for (const name of ['first.jpg', 'second.jpg']) {
      const form = new FormData();
      form.append('userImage', new Blob([new Uint8Array(jpeg)], { type: 'image/jpeg' }), name);
      const sent = await fetch(h.url + IMAGE, { method: 'POST', headers: { Authorization: token }, body: form }).then((r) => r.json());
      assert.equal(sent.status, 1);
    }
    const [page, screen] = await openProfile(h);
    const avatar = screen.row('头像管理').locator('img');
    // This is the address after the second upload, so the change awaited below can only come from
    // the third.
    const before = await avatar.getAttribute('src');
    await app(page).camera.setNextPick([await sampleDataUrl()]);
    await screen.row('头像管理').click();
    await page.getByText('从手机相册选择').click();
    const editor = new MyHeadImageScreen(page);
    await editor.root.getByText('修改头像', { exact: true }).waitFor();
    await editor.laidOut();
    await editor.save.click();
    await editor.root.waitFor({ state: 'detached' });
    await eventually(async () => ![null, before].includes(await avatar.getAttribute('src')));
    await eventually(() => avatar.evaluate((img: HTMLImageElement) => img.complete));
    // An image also counts as complete when loading failed. Only a natural width above 0 shows
    // that the picture was decoded, so both checks are needed, in this order.
    assert.ok(await avatar.evaluate((img: HTMLImageElement) => img.naturalWidth > 0), `the new head image did not load: ${await avatar.getAttribute('src')}`);
    await settled(page);
    await h.screenshot(page, 'profile-third-head-image');
  });

  it('"保存" before the picture is laid out uploads nothing, reads the profile again and closes', async () => {
    const page = await h.newPage();
    await loginAs(page, ANGLER);
    await app(page).account.openHeadImage('');
    const editor = new MyHeadImageScreen(page);
    await editor.root.getByText('修改头像', { exact: true }).waitFor();
    // Taken once the editor is open, so the exact +1 below counts just the read that follows "保存".
    const infosBefore = (await h.api.log(INFO)).length;
    // Unlike in the tests above, there is no wait for the layout before this tap.
    await editor.save.click();
    await editor.root.waitFor({ state: 'detached' });
    assert.equal((await h.api.log(INFO)).length, infosBefore + 1);
    assert.equal((await h.api.log(IMAGE)).length, 0);
  });
});
