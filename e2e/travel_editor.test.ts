/*
 * Covers the captain's trip form from an empty new trip to a saved change of a stored one. The
 * first group opens the editor directly and checks validation, pickers, price typing and photo
 * limits. The second group enters through the trip list, because a successful save must close the
 * editor and refresh that list. Both clear the request log after logging in, so later counts and
 * orders refer to the editor's own traffic. Camera picks are queued before the tap that consumes
 * them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { CAPTAIN, app, eventually, loginAs, masksGone, toastGone, toastText } from './app_helpers.ts';
import { useHarness } from './harness.ts';
import { TravelEditorPage, formFields } from './screens/travel_editor.ts';
import { TravelSettingPage } from './screens/travel_setting.ts';

const SEATS = '/api/v1/captain/retrieve/anglernum';
const UPDATE = '/api/v1/travel/update';
const ADD = '/api/v1/travel/add';

/**
 * The order is part of the expectation, since the lines are compared as a whole list. There is no
 * line for the seat count: a new trip already has 12 selected once the counts have arrived.
 */
const NEW_TRIP_LINES = [
  '行程的标题不能为空', '至少添加一张行程主图', '垂钓区域不能为空', '目标鱼种不能为空', '单人价格不能为空', '集合地点不能为空', '集合时间不能为空',
  '上午出发时间不能为空', '下午返航时间不能为空', '鱼竿不能为空', '渔轮不能为空', '铅坠不能为空', '鱼钩不能为空', '鱼饵不能为空', '船费包含不能为空', '费用不含不能为空',
].map((m) => `· ${m}`);

describe('trip editor', () => {
  const h = useHarness();

  // Without `tripId` the editor opens for a new trip; with one it opens that stored trip. The
  // helper returns when the form is present, but seat counts may still be on their way.
  async function openEditor(page: Page, tripId?: number): Promise<TravelEditorPage> {
    await loginAs(page, CAPTAIN);
    await h.api.clearLog();
    await app(page).travel.openTravelEditor(tripId);
    const editor = new TravelEditorPage(page);
    await editor.form.waitFor();
    return editor;
  }

  // The picture is fetched from the harness's own server and turned into a data URL, the form in
  // which the tests hand picks to the camera control.
  async function photo(): Promise<string> {
    const bytes = Buffer.from(await (await fetch(h.url + '/images/trips/scene-3.png')).arrayBuffer());
    return `data:image/png;base64,${bytes.toString('base64')}`;
  }

  it('shows a new trip empty; an untouched save lists its 16 lines at the top and sends nothing', async () => {
    const page = await h.newPage();
    const editor = await openEditor(page);
    assert.equal(await editor.title.innerText(), '添加行程');
    assert.equal(await editor.titleInput.getAttribute('placeholder'), '请输入行程的标题');
    assert.equal(await editor.priceInput.getAttribute('placeholder'), '请输入单人次价格');
    assert.deepEqual(
      [await editor.value('垂钓区域'), await editor.value('目标鱼种'), await editor.value('垂钓时段'), await editor.value('上午出发时间'), await editor.value('下午返航时间')],
      ['选择垂钓区域', '选择要钓的鱼种', '全天', '设置上午出发时间', '设置下午返航时间'],
    );
    // A full-day trip shows two time rows, the morning departure and the afternoon return. The
    // other two appear with a half-day trip, as the stored trip 2 shows below.
    assert.deepEqual([await editor.row('上午返航时间').count(), await editor.row('下午出发时间').count()], [0, 0]);
    await editor.row('可乘坐人数').locator('select').waitFor();
    assert.equal(await editor.row('可乘坐人数').locator('select').inputValue(), '12');
    await h.screenshot(page, 'travel-editor-new');

    // Scrolling to the end first gives the later `scrollTop` of 0 its meaning: the save has to
    // bring the reader up to the list of lines.
    await editor.root.getByTestId('travel-editor__body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await editor.save.click();
    await eventually(async () => (await editor.errorLines()).length > 0);
    assert.deepEqual(await editor.errorLines(), NEW_TRIP_LINES);
    assert.equal(await editor.root.getByTestId('travel-editor__body').evaluate((el) => el.scrollTop), 0);
    assert.deepEqual(await h.api.log(ADD), []);
    await h.screenshot(page, 'travel-editor-lines');
  });

  it('lists 17 lines when the seat counts did not arrive', async () => {
    const page = await h.newPage();
    // With the counts refused, no seat number is preselected, so its line joins the other 16. It
    // sits at index 4, between the fish and the price, which makes 17.
    await h.api.fault({ path: SEATS, cause: 9999 });
    const editor = await openEditor(page);
    await eventually(async () => (await h.api.log(SEATS)).length === 1);
    await editor.save.click();
    await eventually(async () => (await editor.errorLines()).length > 0);
    const lines = await editor.errorLines();
    assert.equal(lines.length, 17);
    assert.equal(lines[4], '· 可乘坐人数不能为空');
  });

  it('stores picked times and rows, reopens there, ignores 取消; the fish sheet keeps choice order', async () => {
    const page = await h.newPage();
    const editor = await openEditor(page);
    await editor.row('上午出发时间').click();
    await editor.picker.getByText('上午出发时间设定').waitFor();
    // Column 0 is the hour and column 1 the minute. The hour is kept without a leading zero and
    // the minute with one, so the row reads 7:05.
    await editor.turn(0, '7');
    await editor.turn(1, '05');
    await editor.confirmPicker();
    await eventually(async () => (await editor.value('上午出发时间')) === '7:05');
    await masksGone(page);

    await editor.row('下午返航时间').click();
    await editor.picker.getByText('下午返航时间设定').waitFor();
    // A return time that was never set starts the picker at 13:00. Once 17:30 is stored, the
    // picker reopens there instead.
    assert.deepEqual(await editor.selected(), ['13', '00']);
    await editor.turn(0, '17');
    await editor.turn(1, '30');
    await editor.confirmPicker();
    await eventually(async () => (await editor.value('下午返航时间')) === '17:30');
    await masksGone(page);

    await editor.row('下午返航时间').click();
    await editor.picker.getByText('下午返航时间设定').waitFor();
    assert.deepEqual(await editor.selected(), ['17', '30']);
    // The wheel is moved before cancelling, so an unchanged 17:30 shows that a turned column is
    // not stored until it is confirmed.
    await editor.turn(0, '20');
    await editor.cancelPicker();
    await masksGone(page);
    assert.equal(await editor.value('下午返航时间'), '17:30');

    await editor.row('目标鱼种').click();
    await editor.chip('目标鱼种', '黑鲷').click();
    await editor.chip('目标鱼种', '石斑鱼').click();
    await editor.sheet('目标鱼种').getByRole('button', { name: '完成' }).click();
    await masksGone(page);
    assert.equal(await editor.value('目标鱼种'), '黑鲷,石斑鱼');
    await h.screenshot(page, 'travel-editor-picked');
  });

  it('refuses price edits past its pattern and caps the main photos at 6', async () => {
    const page = await h.newPage();
    const editor = await openEditor(page);
    const price = editor.priceInput;
    // Keys are sent one at a time because the field judges each edit and keeps its last accepted
    // text. For 0.123 the edits up to 0.12 pass and the 3 is refused; likewise a seventh digit and
    // a second leading zero. A trailing dot must be allowed, or no decimal could be typed.
    for (const [typed, kept] of [['1234567', '123456'], ['0.123', '0.12'], ['00', '0'], ['12.', '12.']] as const) {
      await price.fill('');
      await price.pressSequentially(typed);
      assert.equal(await price.inputValue(), kept, typed);
    }
    await price.fill('');
    assert.equal(await price.inputValue(), '');

    const picture = await photo();
    await app(page).camera.setNextPick([picture, picture, picture, picture, picture]);
    await editor.row('行程主图').click();
    // The sheet of an earlier pick can still be in the document while it fades, so the last match
    // is the one just opened.
    await page.getByText('从手机相册选择').last().click();
    await eventually(async () => (await editor.photos.count()) === 5);
    await masksGone(page);
    await app(page).camera.setNextPick([picture]);
    await editor.row('行程主图').click();
    await page.getByText('从手机相册选择').last().click();
    await eventually(async () => (await editor.photos.count()) === 6);
    // The album is told how many photos still fit: 6 at first, then 6 - 5 = 1. With 6 present the
    // tap gives a toast instead, and the number of album calls stays at 2.
    assert.deepEqual((await app(page).camera.albumCalls()).map((c) => c.maxSelected), [6, 1]);
    await masksGone(page);
    await editor.row('行程主图').click();
    assert.equal(await toastText(page), '最多可选择6张图片');
    assert.equal((await app(page).camera.albumCalls()).length, 2);
  });

  it('shows a stored half-day trip with its four time rows and sends them as stored', async () => {
    const page = await h.newPage();
    const editor = await openEditor(page, 2);
    assert.equal(await editor.title.innerText(), '修改行程');
    assert.deepEqual(
      await Promise.all(['上午出发时间', '上午返航时间', '下午出发时间', '下午返航时间'].map((l) => editor.value(l))),
      ['06:00', '12:00', '13:00', '17:00'],
    );
    assert.equal(await editor.value('垂钓时段'), '半天');
    await editor.save.click();
    assert.equal(await toastText(page), '行程更新成功');
    // The log holds the form as it was sent. Code 1 goes with the row that reads 半天, and the price
    // stays 199.5, with no digits added.
    const [sent] = await h.api.log(UPDATE);
    const fields = formFields(sent.body);
    assert.deepEqual([fields.morningReturnTime, fields.afternoonDepartureTime, fields.fishingTimeCode, fields.singlePrice], ['12:00', '13:00', '1', '199.5']);
  });
});

describe('saving a stored trip', () => {
  const h = useHarness();

  // The log is cleared after the list has loaded, so a list request found after the save can only
  // be the refresh.
  async function editFromList(page: Page): Promise<[TravelSettingPage, TravelEditorPage]> {
    await loginAs(page, CAPTAIN);
    const list = await TravelSettingPage.open(page);
    await list.row('三亚后海深海船钓一日游').waitFor();
    await h.api.clearLog();
    await list.action('三亚后海深海船钓一日游', '编辑').click();
    const editor = new TravelEditorPage(page);
    await editor.form.waitFor();
    return [list, editor];
  }

  it('loads codes, seats and the trip in turn, fills the form once, and sends only the changes of photos', async () => {
    const page = await h.newPage();
    const [list, editor] = await editFromList(page);
    assert.equal(await editor.title.innerText(), '修改行程');
    // The array fixes the order as well as the set of requests. Paths outside `/api/`, such as
    // pictures, are left out because their arrival says nothing about how the form loads.
    assert.deepEqual(
      (await h.api.log()).map((e) => e.path).filter((p) => p.startsWith('/api/')),
      ['/api/v1/code/retrieveAll', SEATS, '/api/v1/travel/retrieve/1'],
    );
    assert.equal(await editor.titleInput.inputValue(), '三亚后海深海船钓一日游');
    assert.equal(await editor.priceInput.inputValue(), '200.0');
    assert.equal(await editor.value('目标鱼种'), '石斑鱼,红友鱼');
    assert.equal(await editor.photos.count(), 3);
    // The address is read before the photo is deleted, since the row that holds it goes away. The
    // save must name the photo by its last path segment: an address ending in /trips/b.png would
    // be sent as b.png.
    const second = await editor.photos.nth(1).locator('img').getAttribute('src');
    await h.screenshot(page, 'travel-editor-stored');

    await editor.photos.nth(1).getByRole('button', { name: '删除' }).click();
    await eventually(async () => (await editor.photos.count()) === 2);
    const bytes = Buffer.from(await (await fetch(h.url + '/images/trips/scene-3.png')).arrayBuffer());
    await app(page).camera.setNextPick([`data:image/png;base64,${bytes.toString('base64')}`]);
    await editor.row('行程主图').click();
    await page.getByText('从手机相册选择').last().click();
    await eventually(async () => (await editor.photos.count()) === 3);
    await masksGone(page);

    // A double tap sends one save.
    await h.api.fault({ path: UPDATE, delayMs: 400 });
    await editor.save.dblclick();
    assert.equal(await toastText(page), '行程更新成功');
    await editor.root.waitFor({ state: 'detached' });
    const saves = await h.api.log(UPDATE);
    assert.equal(saves.length, 1);
    const body = saves[0].body as { fields: { name: string; value: string }[]; files: { name: string; contentType: string }[] };
    const fields = formFields(body);
    // The two middle times are sent as empty strings, not left out, and 200.0 keeps its stored
    // form.
    assert.deepEqual([fields.id, fields.singlePrice, fields.morningReturnTime, fields.afternoonDepartureTime], ['1', '200.0', '', '']);
    assert.deepEqual(body.fields.filter((f) => f.name === 'deleteMajorImages[]').map((f) => f.value), [second!.slice(second!.lastIndexOf('/') + 1)]);
    // Three photos are on screen but one file is sent: the two that were kept are already on the
    // server and are not uploaded again.
    assert.deepEqual(body.files.map((f) => f.name), ['majorImages']);
    assert.equal((await app(page).imageCompress.calls()).at(-1)!.quality, 60);
    await eventually(async () => (await h.api.log('/api/v1/travel/list/forcaptain/1/6')).length === 1);
    await list.row('三亚后海深海船钓一日游').waitFor();
  });

  it('keeps everything after a refused save and shows the dialog', async () => {
    const page = await h.newPage();
    const [, editor] = await editFromList(page);
    await editor.titleInput.fill('改过的标题');
    await h.api.fault({ path: UPDATE, cause: 6001 });
    await editor.save.click();
    const dialog = editor.dialogTitled('添加行程异常');
    await dialog.getByText('参数错误').waitFor();
    await dialog.getByRole('button', { name: '确定' }).click();
    await masksGone(page);
    // The edited title has to survive the refusal, so the captain can correct the trip and save
    // again without retyping.
    assert.equal(await editor.titleInput.inputValue(), '改过的标题');
    // The editor is counted after any toast has gone, which would expose a page that closes late.
    assert.equal(await toastGone(page).then(() => editor.root.count()), 1);
  });
});
