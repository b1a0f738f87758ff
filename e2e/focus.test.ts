/*
 * Checks the page of follows and fans while it loads, when one list is refused, and when a list is
 * very long. The two lists come from separate requests, so a test can delay, refuse or replace one
 * and watch the other arrive. Delays and refusals are set on the harness's server, while the
 * thousand follows are answered inside the browser. Either way this is done before the page is
 * opened, because opening it sends the requests.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ANGLER, eventually, loginAs } from './app_helpers.ts';
import { useHarness } from './harness.ts';
import { FocusPage } from './screens/focus_page.ts';

const FOCUS = '/api/v1/common/focus-list';
const FANS = '/api/v1/common/fans-list';

describe('follows and fans', () => {
  const h = useHarness();

  it('shows 关注(0), 粉丝(0) and 无数据 with the overlay until the replies, then the counts and the lettered lists', async () => {
    const page = await h.newPage();
    const logged: string[] = [];
    // Attached before the login, so that the check at the end covers what the page logs from there
    // on.
    page.on('console', (m) => logged.push(m.text()));
    await loginAs(page, ANGLER);
    await h.api.fault({ path: FOCUS, delayMs: 3000 });
    // The fans come after 0.7 s and the follows after 3 s. That leaves time to see the zeros
    // first, and then about 2.3 s in which one count is filled and the overlay must still be up.
    await h.api.fault({ path: FANS, delayMs: 700 });
    const focus = await FocusPage.openFromMyTab(page);
    assert.deepEqual(await focus.tabTitles(), ['关注(0)', '粉丝(0)']);
    await focus.slide('关注').getByText('无数据').waitFor();
    await focus.loading.waitFor();
    await focus.tabs.tab('粉丝(2)').waitFor();
    assert.deepEqual([await focus.tabTitles(), await focus.loading.count()], [['关注(0)', '粉丝(2)'], 1], 'the overlay stays while the follows load');
    await focus.tabs.tab('关注(7)').waitFor();
    await focus.loading.waitFor({ state: 'detached' });

    const lines = await focus.lines('关注');
    assert.deepEqual(lines.slice(0, 7), ['[A]', '阿梅', '[T]', 'tom', '[W]', '未知', '[Z]']);
    // Names under the same heading are compared as sets, so their order among themselves is left
    // open. Five headings and seven names make the twelve lines, which agrees with 关注(7).
    assert.deepEqual(new Set(lines.slice(7, 9)), new Set(['张海峰', '張偉']));
    assert.deepEqual(lines[9], '[#]');
    assert.deepEqual(new Set(lines.slice(10)), new Set(['3号钓手', 'Émile']));
    assert.deepEqual(await focus.indexLetters('关注'), ['A', 'T', 'W', 'Z', '#']);
    // Under the page's policy, the collation ran in its worker, not on the page.
    assert.ok(page.workers().some((w) => w.url().includes('name_letter_worker')), 'no letters worker');

    // Gives the label texts and the number of chat buttons of one entry. Of the four people
    // checked, only the one who follows back has a button.
    const labels = async (name: string) => [await focus.entry('关注', name).getByTestId('focus-label').allInnerTexts(), await focus.entry('关注', name).getByRole('button', { name: '聊天' }).count()];
    assert.deepEqual(await labels('张海峰'), [['已关注'], 0]);
    assert.deepEqual(await labels('張偉'), [['已互粉'], 1]);
    assert.deepEqual(await labels('tom'), [[], 0]);
    assert.deepEqual(await labels('3号钓手'), [[], 0]);
    await focus.entry('关注', '張偉').getByRole('button', { name: '聊天' }).click();
    // A tap on the chat button must not lead away from this page.
    assert.equal(await focus.root.isVisible(), true);
    await h.screenshot(page, 'focus-follows');
    assert.equal(logged.filter((l) => l.includes('1370000')).length, 0, 'no other user\'s phone in the log');
  });

  it('a refused follows list shows its failed state, not 无数据, and 关注(0) while the fans show; a tap loads it', async () => {
    const page = await h.newPage();
    await loginAs(page, ANGLER);
    // Refuses one request only, so that the reload button further down gets the real list.
    await h.api.fault({ path: FOCUS, cause: 9999, times: 1 });
    const focus = await FocusPage.openFromMyTab(page);
    await focus.tabs.tab('粉丝(2)').waitFor();
    await focus.loading.waitFor({ state: 'detached' });
    assert.deepEqual(await focus.tabTitles(), ['关注(0)', '粉丝(2)']);
    const slide = focus.slide('关注');
    await slide.getByText('加载失败', { exact: true }).waitFor();
    assert.equal(await slide.getByText('无数据').count(), 0);
    await h.screenshot(page, 'focus-follows-failed');
    await slide.getByRole('button', { name: '重新加载' }).click();
    await slide.getByTestId('focus-name').first().waitFor();
    await focus.tabs.tab('关注(7)').waitFor();
  });

  it('draws a thousand follows two screens at a time, and a letter of the bar brings its section to the top', async () => {
    const letters = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'];
    // The letters go round in turn, so neighbours in the reply belong to different sections and
    // the page has to group them. 1000 is 38 times 26 plus 12: A to L get 39 names each, M to Z
    // get 38.
    const many = Array.from({ length: 1000 }, (_, i) => ({ userName: `${letters[i % 26]}user${i}`, eachOther: 0, phone: '13700000000' }));
    const page = await h.newPage();
    await loginAs(page, ANGLER);
    await page.route(`**${FOCUS}`, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ status: 1, errorCause: 0, data: many, now: '' }) }));
    const focus = await FocusPage.openFromMyTab(page);
    const slide = focus.slide('关注');
    const scroller = slide.getByTestId('quick-list-scroller');
    await slide.getByTestId('focus-name').first().waitFor();
    // A row is at least an entry's 50 px.
    const twoScreens = Math.ceil((2 * (await scroller.evaluate((el) => el.clientHeight))) / 50);
    // Counts the rows present in the document, not the thousand in the list. A scroller 700 px
    // high, for example, allows 2 * 700 / 50 = 28 of them.
    const mounted = () => slide.getByTestId('quick-list-row').count();
    assert.ok((await mounted()) <= twoScreens);

    /** The section letter drawn at the top of the list, and the name of the entry under it. */
    const top = () =>
      scroller.evaluate((el) => {
        const box = el.getBoundingClientRect();
        const x = box.left + 60;
        // Asks what is really painted one pixel below the list's upper edge, so a heading that is
        // in the document but scrolled away or covered does not count.
        const heading = document.elementFromPoint(x, box.top + 1)?.closest('[data-testid="focus-sus"]');
        // Looks 25 px below the heading, half of an entry's 50 px, and further right. If no
        // heading was found, its height counts as 0.
        const name = document.elementFromPoint(x + 80, box.top + (heading?.getBoundingClientRect().height ?? 0) + 25)?.closest('[role="listitem"]');
        return [heading?.textContent, name?.querySelector('[data-testid="focus-name"]')?.textContent];
      });
    // Two jumps down and one back up, so both directions are tried.
    for (const letter of ['M', 'Z', 'C']) {
      // The swiper under the list must be at rest on its slide, or a tap can start a drag.
      await focus.tabs.settledOn('关注');
      await slide.getByTestId('index-bar-cell').getByText(letter, { exact: true }).click();
      await eventually(async () => (await top())[0] === letter);
      // The generated names begin with their letter, so the first character shows that the entry
      // belongs to the heading above it.
      assert.equal((await top())[1]?.[0], letter);
      assert.ok((await mounted()) <= twoScreens);
    }
  });
});
