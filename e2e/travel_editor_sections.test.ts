/*
 * Checks the lower sections of the new-trip form: tackle ranges, fee items, description photos and
 * baits. Each test opens a fresh editor and works through a row and the sheet or picker behind it,
 * then reads the row's text back as the stored value. Masks have to disappear between one sheet
 * and the next tap on a row. Recorded album calls and logged bait requests show what the form
 * asked of the outside.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { CAPTAIN, app, eventually, loginAs, masksGone } from './app_helpers.ts';
import { settled } from './app_control.ts';
import { useHarness } from './harness.ts';
import { TravelEditorPage } from './screens/travel_editor.ts';

describe('trip editor introduction, tackle and fees', () => {
  const h = useHarness();

  async function openEditor(page: Page): Promise<TravelEditorPage> {
    await loginAs(page, CAPTAIN);
    await h.api.clearLog();
    await app(page).travel.openTravelEditor();
    const editor = new TravelEditorPage(page);
    await editor.form.waitFor();
    return editor;
  }

  it('shows the sections of a new trip empty, and stores a range and fee items in choice order', async () => {
    const page = await h.newPage();
    const editor = await openEditor(page);
    // These labels line up by position with the expected texts below. The two fee rows come last
    // and show nothing at all until something is chosen.
    const labels = ['集合地点', '集合时间', '鱼竿', '渔轮', '铅坠', '鱼钩', '钓饵', '船费包含', '费用不含'];
    assert.deepEqual(await Promise.all(labels.map((l) => editor.value(l))), [
      '请定位乘船地点', '请设置集合时间', '建议钓客携带的钓竿', '建议钓客携带的渔轮', '建议钓客携带的铅坠的重量', '建议钓客携带的鱼钩号', '建议钓客携带的钓饵', '', '',
    ]);
    assert.equal(await editor.root.locator('[data-testid="travel-row__area"] textarea').getAttribute('placeholder'), '文字描述具体安排');

    await editor.row('铅坠').click();
    await editor.picker.getByText('建议铅坠重量(克)').waitFor();
    // The two columns are the ends of a range, joined as 30~80 in the row. Reopening must split
    // that text back into 30 and 80, which the selection check confirms.
    await editor.turn(0, '30');
    await editor.turn(1, '80');
    await editor.confirmPicker();
    await eventually(async () => (await editor.value('铅坠')) === '30~80');
    await masksGone(page);
    await editor.row('铅坠').click();
    await editor.picker.getByText('建议铅坠重量(克)').waitFor();
    assert.deepEqual(await editor.selected(), ['30', '80']);
    await editor.cancelPicker();
    await masksGone(page);

    await editor.row('船费包含').click();
    // 保险 is tapped first and therefore comes first in the row. The sheet is left through its close
    // button, so choices count as soon as they are tapped.
    await editor.chip('船费包含项目', '保险').click();
    await editor.chip('船费包含项目', '船费').click();
    await editor.sheet('船费包含项目').getByRole('button', { name: '关闭' }).click();
    await masksGone(page);
    assert.equal(await editor.value('船费包含'), '保险,船费');
    await editor.root.getByTestId('travel-editor__body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await h.screenshot(page, 'travel-editor-sections');
  });

  it('asks the album for the description photos left, and does nothing at 6', async () => {
    const page = await h.newPage();
    const editor = await openEditor(page);
    const bytes = Buffer.from(await (await fetch(h.url + '/images/trips/scene-5.png')).arrayBuffer());
    const picture = `data:image/png;base64,${bytes.toString('base64')}`;
    await app(page).camera.setNextPick([picture, picture, picture, picture]);
    await editor.row('描述配图').click();
    await page.getByText('从手机相册选择').last().click();
    // The strip is found by its label so that main photos, which may use the same tiles, stay out
    // of the count.
    const strip = editor.root.getByLabel('描述配图列表').getByTestId('asset-view');
    await eventually(async () => (await strip.count()) === 4);
    await masksGone(page);
    // Three pictures are offered although two places remain. The album is asked for at most 6 - 4
    // = 2, and the strip ends at 6.
    await app(page).camera.setNextPick([picture, picture, picture]);
    await editor.row('描述配图').click();
    await page.getByText('从手机相册选择').last().click();
    await eventually(async () => (await strip.count()) === 6);
    assert.deepEqual((await app(page).camera.albumCalls()).map((c) => c.maxSelected), [6, 2]);
    await masksGone(page);
    const sheets = page.locator('.adm-action-sheet-popup').filter({ hasText: '从手机相册选择' });
    // The last pick's sheet has faded out and gone before the tap that must open none.
    await eventually(async () => (await sheets.count()) === 0, 10000);
    await editor.row('描述配图').click();
    await masksGone(page);
    // `count()` does not wait, so an absent sheet means something only after the app has come to
    // rest; checked sooner, a sheet that is slow to open would go unnoticed.
    await settled(page);
    assert.equal(await sheets.count(), 0);
  });

  it("chooses baits in order and adds one of the captain's own", async () => {
    const page = await h.newPage();
    const editor = await openEditor(page);
    await editor.row('钓饵').click();
    const sheet = editor.sheet('选择钓饵');
    await sheet.getByText('选择钓饵').waitFor();
    await sheet.getByRole('button', { name: '虾仁', exact: true }).click();
    await sheet.getByRole('button', { name: '沙蚕', exact: true }).click();
    await eventually(async () => (await editor.value('钓饵')) === '虾仁,沙蚕');

    // Matching visible dialogs alone keeps a closed one that is still in the document from making
    // the lookups ambiguous.
    const dialog = page.locator('.adm-dialog-body').filter({ visible: true });
    const ask = async (name: string) => {
      await sheet.getByRole('button', { name: '添加鱼饵' }).click();
      await dialog.getByPlaceholder('鱼饵名称').fill(name);
      await dialog.getByRole('button', { name: '确定' }).click();
    };
    // A refused name leaves the dialog open with its message, so the duplicate below is typed into
    // the same dialog without another `ask`. Neither name may reach the server, as the empty log
    // shows after the cancel.
    await ask('');
    await dialog.getByText('鱼饵名称不能为空').waitFor();
    await dialog.getByPlaceholder('鱼饵名称').fill('沙蚕');
    await dialog.getByRole('button', { name: '确定' }).click();
    await dialog.getByText('添加的鱼饵已经存在').waitFor();
    await dialog.getByRole('button', { name: '取消' }).click();
    await dialog.waitFor({ state: 'detached' });
    assert.deepEqual(await h.api.log('/api/v1/travel/addbait'), []);

    await ask('青虫');
    await dialog.waitFor({ state: 'detached' });
    // A new bait is added at the end and starts unselected, so the row's value must stay as it was
    // until the captain taps the chip.
    const chips = sheet.getByTestId('choice-chip');
    await eventually(async () => (await chips.last().innerText()) === '青虫');
    assert.equal(await chips.last().getAttribute('aria-pressed'), 'false');
    await eventually(async () => (await h.api.log('/api/v1/travel/addbait')).length === 1);
    assert.deepEqual((await h.api.log('/api/v1/travel/addbait'))[0].body, { baitName: '青虫' });
    assert.equal(await editor.value('钓饵'), '虾仁,沙蚕');
    await h.screenshot(page, 'travel-editor-baits');

    // This tap lands outside the sheet, near the top of the page, and closes it. The earlier
    // choices must still be there when it reopens.
    await page.mouse.click(195, 80);
    await masksGone(page);
    await editor.row('钓饵').click();
    await sheet.getByRole('button', { name: '青虫', exact: true }).click();
    // Tapping a chosen bait again removes it: 虾仁,沙蚕 becomes 虾仁,沙蚕,青虫 and then 沙蚕,青虫, with the rest
    // keeping their order.
    await sheet.getByRole('button', { name: '虾仁', exact: true }).click();
    await eventually(async () => (await editor.value('钓饵')) === '沙蚕,青虫');
  });
});
