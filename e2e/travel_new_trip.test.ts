/*
 * Follows one trip from the captain's empty editor to an angler's search result. The test fills
 * the sections in turn, taking the gathering place from the map picker, then saves and compares
 * the logged request with what was entered. A second page logged in as the angler then searches
 * for the title and opens the trip. The steps depend on each other: the request log is cleared
 * before the editor opens, so the later counts cover only what saving caused.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ANGLER, CAPTAIN, eventually, loginAs, masksGone, toastText } from './app_helpers.ts';
import { useHarness } from './harness.ts';
import { CaptainHome } from './screens/captain_home.ts';
import { KeywordSearch } from './screens/search.ts';
import { TravelEditorPage, formFields } from './screens/travel_editor.ts';
import { TravelMapScreen } from './screens/travel_map.ts';
import { TravelSettingPage } from './screens/travel_setting.ts';
import { TripDetail } from './screens/trip_detail.ts';

const ADD = '/api/v1/travel/add';
const LIST_1 = '/api/v1/travel/list/forcaptain/1/6';
const TITLE = '黄海长岛礁区全天船钓';
const PRICE = '288.5';
const ARRANGE = '六点半码头集合，七点出海，下午五点半返港';
const PLACE = '长岛南隍城码头';

describe('a new trip', () => {
  const h = useHarness();

  // Fetches an image from the harness server and returns it as a base64 data URL, the form in
  // which `pickPhotos` is given its pictures.
  async function picture(name: string): Promise<string> {
    const bytes = Buffer.from(await (await fetch(h.url + `/images/trips/${name}.png`)).arrayBuffer());
    return `data:image/png;base64,${bytes.toString('base64')}`;
  }

  it('is filled in every section, saved, listed for the captain and found by an angler', async () => {
    const page = await h.newPage();
    await loginAs(page, CAPTAIN);
    const home = await CaptainHome.shown(page);
    await home.openDrawer();
    await home.drawerRow('行程管理').click();
    const list = new TravelSettingPage(page);
    await list.rows.first().waitFor();
    // Cleared only after the list has shown its rows, so its first load is gone from the log and
    // the reload after saving can be counted as exactly one.
    await h.api.clearLog();
    await list.add.click();
    const editor = new TravelEditorPage(page);
    await editor.form.waitFor();
    assert.equal(await editor.title.innerText(), '添加行程');

    await editor.titleInput.fill(TITLE);
    await editor.pickPhotos('行程主图', [await picture('scene-3'), await picture('scene-5')]);
    await editor.pickWheel('垂钓区域', '请选择垂钓区域', ['黄海']);
    assert.equal(await editor.value('垂钓区域'), '黄海');
    await editor.pickChips('目标鱼种', '目标鱼种', ['黑鲷', '海鲈']);
    assert.equal(await editor.value('目标鱼种'), '黑鲷,海鲈');
    const seats = editor.row('可乘坐人数').locator('select');
    await seats.waitFor();
    const offered = await seats.locator('option').allTextContents();
    // Takes the last seat count on offer instead of a fixed number, so the test does not depend on
    // the vessel's size; the same text is expected in `anglerNum` below.
    const seatCount = offered.at(-1)!;
    await seats.selectOption(seatCount);
    // Types key by key, so the field's handling of partial input such as `288.` runs as well;
    // `fill` would set the whole value in one step.
    await editor.priceInput.pressSequentially(PRICE);
    await editor.row('是否包船').getByRole('switch').click();
    // Nothing was picked here: the full day is already set in a new trip and is sent as `2`.
    assert.equal(await editor.value('垂钓时段'), '全天');
    await editor.pickWheel('上午出发时间', '上午出发时间设定', ['7', '00']);
    await editor.pickWheel('下午返航时间', '下午返航时间设定', ['17', '30']);
    assert.deepEqual([await editor.value('上午出发时间'), await editor.value('下午返航时间')], ['7:00', '17:30']);

    // The gathering place comes back from the map picker.
    await editor.row('集合地点').click();
    const map = new TravelMapScreen(page);
    await map.map.waitFor();
    // A new place shows its card only after a move has ended, so without this drag there would be
    // no name field and no confirm.
    await map.drag(30, 30);
    await map.card.waitFor();
    // The name may be typed only after the lookup has finished; an address arriving later would
    // overwrite it.
    await eventually(async () => (await map.spinner.count()) === 0);
    await map.name.fill(PLACE);
    await map.confirm();
    await map.root.waitFor({ state: 'detached' });
    await eventually(async () => (await editor.value('集合地点')) === PLACE);

    await editor.pickWheel('集合时间', '时间设定', ['6', '30']);
    assert.equal(await editor.value('集合时间'), '6:30');
    await editor.arrangeInput.fill(ARRANGE);
    await editor.pickPhotos('描述配图', [await picture('scene-5')]);
    await editor.pickChips('鱼竿', '建议携带鱼竿', ['船钓竿', '海竿']);
    await editor.pickChips('渔轮', '建议携带鱼轮', ['水滴轮']);
    // The two wheel columns are the ends of a range, shown and sent as `30~80`.
    await editor.pickWheel('铅坠', '建议铅坠重量(克)', ['30', '80']);
    await editor.pickWheel('鱼钩', '建议鱼钩大小(号)', ['8', '12']);

    await editor.row('钓饵').click();
    const baits = editor.sheet('选择钓饵');
    await baits.getByRole('button', { name: '活虾', exact: true }).click();
    await baits.getByRole('button', { name: '沙蚕', exact: true }).click();
    // Each tap takes effect while the sheet is still open, so the row is read before the sheet is
    // closed.
    await eventually(async () => (await editor.value('钓饵')) === '活虾,沙蚕');
    // The bait sheet closes on a tap above it.
    await page.mouse.click(195, 80);
    // A mask still fading out would catch the next tap, so all of them must be gone first.
    await masksGone(page);

    await editor.pickChips('船费包含', '船费包含项目', ['船费', '救生衣']);
    await editor.pickChips('费用不含', '船费不包含项目', ['往返交通']);
    assert.deepEqual([await editor.value('鱼竿'), await editor.value('渔轮'), await editor.value('铅坠'), await editor.value('鱼钩')], ['船钓竿,海竿', '水滴轮', '30~80', '8~12']);
    assert.deepEqual([await editor.value('船费包含'), await editor.value('费用不含')], ['船费,救生衣', '往返交通']);
    await h.screenshot(page, 'travel-new-trip-filled');
    // The form is longer than the screen; the second screenshot shows its upper part.
    await editor.root.getByTestId('travel-editor__body').evaluate((el) => el.scrollTo(0, 0));
    await h.screenshot(page, 'travel-new-trip-filled-top');

    await editor.save.click();
    // The toast is read first because it is shown only for a while; the editor closing is awaited
    // after it.
    assert.equal(await toastText(page), '行程添加成功');
    await editor.root.waitFor({ state: 'detached' });
    await eventually(async () => (await h.api.log(LIST_1)).length === 1);
    await list.row(TITLE).waitFor();

    const [sent] = await h.api.log(ADD);
    const body = sent.body as { fields: { name: string }[]; files: { name: string }[] };
    const fields = formFields(body);
    // Looks at the raw field names, so an `id` sent with an empty value would fail too.
    assert.ok(!body.fields.some((f) => f.name === 'id'), 'a new trip sends no id');
    assert.deepEqual(
      [fields.travelTitile, fields.singlePrice, fields.isCharterVessel, fields.fishingTimeCode, fields.anglerNum],
      [TITLE, PRICE, '1', '2', seatCount],
    );
    // Ids from the code tables, in the tables' order.
    assert.deepEqual([fields.anglingAreaId, fields.anglingArea, fields.fingerlingId, fields.fingerling], ['14', '黄海', '202,204', '黑鲷,海鲈']);
    assert.deepEqual(
      [fields.boadChargesIncludeId, fields.boadChargesInclude, fields.boadChargesExcludeId, fields.boadChargesExclude],
      ['801,806', '船费,救生衣', '902', '往返交通'],
    );
    // A full-day trip uses only the morning departure and the afternoon return; the other two
    // times are still sent, as empty strings.
    assert.deepEqual(
      [fields.morningDepartureTime, fields.morningReturnTime, fields.afternoonDepartureTime, fields.afternoonReturnTime, fields.collectionTime],
      ['7:00', '', '', '17:30', '6:30'],
    );
    assert.equal(fields.bait, '活虾,沙蚕');
    assert.deepEqual(
      [fields.fishingRod, fields.fishingVessel, fields.weights, fields.fishHook, fields.arrangeDetail, fields.collectionPlaceName],
      ['船钓竿,海竿', '水滴轮', '30~80', '8~12', ARRANGE, PLACE],
    );
    // The position from the map must come along with the name: `0.0` would mean that only the name
    // was taken over.
    assert.notEqual(fields.latitude, '0.0');
    // Two main pictures and one for the description. Sorting the names leaves the order of the
    // upload out of the check.
    assert.deepEqual(body.files.map((f) => f.name).sort(), ['describeImages', 'majorImages', 'majorImages']);

    // An angler finds the published trip and sees what the captain wrote.
    const angler = await h.newPage();
    await loginAs(angler, ANGLER);
    const search = await KeywordSearch.open(angler);
    const results = await search.search(TITLE);
    await results.loaded();
    const card = results.cards.filter({ hasText: TITLE });
    await card.click();
    const detail = new TripDetail(angler);
    await detail.loaded();
    await detail.root.getByText(TITLE).first().waitFor();
    await detail.root.getByText(ARRANGE).waitFor();
    // A pattern, because the element may hold more than the number; the dot is escaped so that it
    // matches only a decimal point.
    assert.match(await detail.root.getByTestId('td-red20').first().innerText(), /288\.5/);
  });
});
