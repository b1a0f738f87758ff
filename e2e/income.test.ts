/*
 * Drives the captain's income page in a browser against the devserver: the figures, the three
 * ledger tabs, the pinned month headings, the note bubble and the reload after a withdrawal. Each
 * test goes through `open`, which logs in and lands on the page, and then reads the screen through
 * an IncomePage. Delays and the server clock are set through `h.api` before the page needs them,
 * while made-up ledgers are answered inside the browser with `page.route`. `ledgerLoads` reads the
 * devserver's log, so a ledger answered by a route handler does not appear in it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { CAPTAIN, app, eventually, loginAs, toastText } from './app_helpers.ts';
import { useHarness, type Harness } from './harness.ts';
import { IncomePage } from './screens/income.ts';
import { WithdrawPage } from './screens/withdraw.ts';

/**
 * The withdrawal test uses this account: its figure reads 100.00 there and falls to 60.00.
 */
const CAPTAIN_2 = { phone: '13900000002', password: '123456', captain: true };
/**
 * Keys are the last path segment of each ledger's request. `ledgerLoads` also filters by them, so
 * a ledger without an entry here drops out of its result without an error.
 */
const LEDGERS: Record<string, string> = { retrieveAll: '全部', retrieveInput: '收入', retrieveOutput: '支出' };
// 2026-12-24 is a Thursday, the one weekday that allows withdrawals.
const THURSDAY = '2026-12-24 10:00:00';
/**
 * Compared whole with the bubble's `innerText`, so the line breaks count as well.
 */
const NOTE = ['收入说明', '订单完成后，收入计入可提现金额。', '提现申请提交后1-3个工作日到账。'].join('\n');

/** The ledgers asked for, by tab title. */
async function ledgerLoads(h: Harness): Promise<string[]> {
  // Keeps the order and the repeats of the log. A path ending in `retrieveInput` becomes 收入; one
  // ending in `collect` fits the pattern too, but is no key of LEDGERS and is filtered out.
  return (await h.api.log())
    .map((e) => /^\/api\/v1\/captain\/income\/(\w+)$/.exec(e.path)?.[1])
    .filter((name): name is string => name !== undefined && name in LEDGERS)
    .map((name) => LEDGERS[name]);
}

/** The app on a phone set to China time, as the captains' are. */
async function open(h: Harness, who = CAPTAIN, before?: (page: Page) => Promise<unknown>): Promise<[Page, IncomePage]> {
  // The order of steps matters: the time zone and whatever `before` sets up must be in place
  // before the login, because the app starts loading and showing data from then on.
  const page = await h.newPage();
  const cdp = await page.context().newCDPSession(page);
  // The harness's `newContext` takes no time zone, so it is set over the DevTools protocol, for
  // this page only.
  await cdp.send('Emulation.setTimezoneOverride', { timezoneId: 'Asia/Shanghai' });
  // Routes set here already catch the page's first ledger request; set after `open` returned, they
  // would come too late for it.
  await before?.(page);
  await loginAs(page, who);
  return [page, await IncomePage.open(page)];
}

describe('income page', () => {
  const h = useHarness();

  it('shows zeros and a grey button until the figures and the day check answer', async () => {
    // Both answers are held back once, for 1.5 s. Everything down to the toast has to happen
    // within that time, or the zeros and the grey button are already gone.
    await h.api.fault({ path: '/api/v1/captain/income/collect', delayMs: 1500, times: 1 });
    await h.api.fault({ path: '/api/v1/app/info/withDraw/1', delayMs: 1500, times: 1 });
    const [page, income] = await open(h);
    await income.root.getByText('收入管理', { exact: true }).waitFor();
    assert.equal(await income.remaining.innerText(), '0.00 元');
    assert.equal(await income.available.innerText(), '可用余额: 0.00元');
    // The day check has not answered yet, and the button already refuses: it counts as "not a
    // withdrawal day" until told otherwise.
    await income.withdrawButton.click();
    assert.equal(await toastText(page), '当前日期不可提现，您可以在每周四进行提现');
    // Only the first figure is waited for. The second, 200 lower, is read at once, so it has to
    // change together with the first.
    await income.remaining.getByText('3,568.50').waitFor();
    assert.equal(await income.available.innerText(), '可用余额: 3,368.50元');
  });

  it('lists the months newest first, pinned while their rows scroll, with each row\'s day, time and amount', async () => {
    const [page, income] = await open(h);
    await income.month('全部', '2026年01月').waitFor();
    const headings = await income.headings('全部').allInnerTexts();
    // Only the three oldest months are fixed; newer ones may stand before them, and the sort check
    // below covers those.
    assert.deepEqual(headings.slice(-3), ['2026年01月', '2025年12月', '2025年11月']);
    // "2026年01月" becomes "202601". With the year first and two digits for the month, sorting as
    // text is sorting by time.
    const keys = headings.map((t) => t.replace(/\D/g, ''));
    assert.deepEqual(keys, [...keys].sort().reverse());
    assert.deepEqual(await income.rows(income.month('全部', '2026年01月')), ['3日 09:05|订单收入|100.0元']);
    assert.deepEqual(await income.rows(income.month('全部', '2025年12月')), ['4日 20:15|提现|-1500.0元']);
    assert.deepEqual(await income.rows(income.month('全部', '2025年11月')), ['22日 16:45|订单收入|1200.0元', '8日 10:30|订单收入|568.5元']);
    // The route's element is at the left edge once the page has finished sliding in.
    await page.waitForFunction(() => document.querySelector('[data-route="/captain/income-management"]')?.getBoundingClientRect().left === 0);
    await h.screenshot(page, 'income');

  });

  it('pins a month\'s heading while its rows scroll under it, until the next month\'s pushes it away', async () => {
    // Months count from 0 in `Date.UTC`, so 2 is March. 02:00 UTC is 10:00 in Shanghai, which
    // keeps the entry on the same day in both zones.
    const entry = (day: number) => ({ amount: day, balance: 0, type: 1, tradeDate: Date.UTC(2026, 2, day, 2), desciption: '订单收入' });
    const days = Array.from({ length: 12 }, (_, i) => entry(12 - i));
    // February 2026 has 28 days, so going back 28 days turns 12 March into 12 February.
    // Integer-like keys are serialized in ascending order, whatever the order written here: the
    // older month comes first in the JSON, and the page has to put the newest on top.
    const ledger = { '202603': days, '202602': days.map((e) => ({ ...e, tradeDate: e.tradeDate - 28 * 86_400_000 })) };
    const [, income] = await open(h, CAPTAIN, (page) =>
      page.route('**/api/v1/captain/income/retrieveAll', (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ status: 1, errorCause: 0, data: ledger, now: '' }) }),
      ),
    );
    const scroll = income.view('全部').getByTestId('income-scroll');
    const [first, second] = [income.headings('全部').nth(0), income.headings('全部').nth(1)];
    // Waits for `attached` and not for visible, because the second heading may start below the
    // visible part of the list.
    await second.waitFor({ state: 'attached' });
    const top = (await scroll.boundingBox())!.y;
    // Distance from the top edge of the list in whole pixels: 0 is pinned, negative is pushed out
    // above.
    const at = async (heading: typeof first) => Math.round((await heading.boundingBox())!.y - top);
    await scroll.evaluate((el) => el.scrollTo(0, 300));
    // After 300 px of scrolling an ordinary heading would be at a negative distance; staying at 0
    // is what shows the pinning.
    await eventually(async () => (await at(first)) === 0);
    // Well into the second month: its heading is at the top and the first is gone above it.
    await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await eventually(async () => (await at(second)) === 0);
    assert.ok((await at(first)) < 0);
  });

  it('draws a ledger of a thousand entries two screens at a time, to its last entry, under the top row\'s month', async () => {
    // 20 months of 50 entries, newest first: entry n lies in month floor(n / 50).
    const ledger: Record<string, unknown[]> = {};
    // `yms[k]` is the month of the k-th block of 50 entries, newest first, for working out the
    // expected heading from an entry's number.
    const yms: string[] = [];
    for (let m = 0; m < 20; m++) {
      // m = 0 gives 202612, m = 11 gives 202601, m = 12 gives 202512 and m = 19 gives 202505.
      const year = 2026 - Math.floor(m / 12);
      const month = 12 - (m % 12);
      const ym = `${year}${String(month).padStart(2, '0')}`;
      yms.push(ym);
      // Two entries share a day: i = 0 and 1 fall on the 28th, i = 48 and 49 on the 4th, so no
      // entry leaves its month. The text carries the running number, 0 to 999, which `top` reads
      // back from the screen.
      ledger[ym] = Array.from({ length: 50 }, (_, i) => ({ amount: 1, balance: 0, type: 1, tradeDate: Date.UTC(year, month - 1, 28 - Math.floor(i / 2), 2), desciption: `第${m * 50 + i}笔` }));
    }
    const [page, income] = await open(h, CAPTAIN, (page) =>
      page.route('**/api/v1/captain/income/retrieveAll', (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ status: 1, errorCause: 0, data: ledger, now: '' }) }),
      ),
    );
    const view = income.view('全部');
    const scroll = view.getByTestId('income-scroll');
    await view.getByText('第0笔', { exact: true }).waitFor();
    // What is drawn where is read from the page once it has slid in (the shield is over it till then).
    await page.getByTestId('shield').waitFor({ state: 'detached' });
    const rowHeight = (await view.getByTestId('income-row').first().boundingBox())!.height;
    // The most rows that may be in the DOM at once: with a list 600 px high and rows of 60 px it
    // is 20. Headings are not counted.
    const twoScreens = async () => Math.ceil((2 * (await scroll.evaluate((el) => el.clientHeight))) / rowHeight);
    assert.ok((await view.getByTestId('income-row').count()) <= (await twoScreens()));

    /** The heading drawn at the top of the list, and the month of the first entry under it. */
    const top = () =>
      scroll.evaluate((el) => {
        // `elementFromPoint` returns what is really drawn on top at a point, so a row hidden
        // behind the pinned heading is not taken for the top row. The probes lie 1 px inside the
        // list and 2 px under the heading.
        const box = el.getBoundingClientRect();
        const x = box.left + box.width / 2;
        const heading = document.elementFromPoint(x, box.top + 1)?.closest('[data-testid="income-month-heading"]');
        const below = heading ? heading.getBoundingClientRect().bottom + 2 : box.top + 1;
        const row = document.elementFromPoint(x, below)?.closest('[data-testid="income-row"]');
        // Without a row at the point the entry is NaN, which the `Number.isInteger` check below
        // turns into another try.
        return { heading: heading?.textContent, entry: Number(/第(\d+)笔/.exec(row?.textContent ?? '')?.[1]) };
      });
    for (const at of [0.13, 0.5, 0.77]) {
      await scroll.evaluate((el, at) => el.scrollTo(0, el.scrollHeight * at), at);
      // Rows are drawn some time after the scroll, so both values are read again until they agree.
      // Entry 137 lies in block floor(137 / 50) = 2, `yms[2]` is 202610, and the heading must read
      // 2026年10月.
      await eventually(async () => {
        const { heading, entry } = await top();
        return Number.isInteger(entry) && heading === `${yms[Math.floor(entry / 50)].slice(0, 4)}年${yms[Math.floor(entry / 50)].slice(4)}月`;
      });
      assert.ok((await view.getByTestId('income-row').count()) <= (await twoScreens()));
    }
    // Deep in a month, its heading is pinned in place of its row; the next month's pushes it away.
    const line = 10 * 51; // The heading of the eleventh month, 2026年02月.
    // Only an estimate, as it takes headings to be as high as rows; the steps below correct it.
    // `data-index` counts headings and rows together, 51 lines to a month.
    await scroll.evaluate((el, y) => el.scrollTo(0, y), line * rowHeight);
    await eventually(() => scroll.evaluate((el, line) => el.querySelector(`[data-index="${line}"]`) !== null, line));
    // Put the heading half its height below the top, again while rows measured on the way move it.
    await eventually(() =>
      scroll.evaluate((el, line) => {
        // Either line may be missing from the DOM while the list redraws; then the next try looks
        // again.
        const before = el.querySelector(`[data-index="${line - 1}"]`);
        const heading = el.querySelector(`[data-index="${line}"]`);
        if (!before || !heading) return false;
        // How far the month's start is from its wanted place. With a heading 40 px high it should
        // be 20 px below the top; found at 50 px, `off` is 30 and the list scrolls on by 30. The
        // result is checked on the next try, after the list has reacted.
        const off = before.getBoundingClientRect().bottom - el.getBoundingClientRect().top - heading.getBoundingClientRect().height / 2;
        if (Math.abs(off) < 1) return true;
        el.scrollTop += off;
        return false;
      }, line),
    );
    const pinned = () =>
      scroll.evaluate((el, line) => {
        const box = el.getBoundingClientRect();
        const top = document.elementFromPoint(box.left + box.width / 2, box.top + 1)?.closest('[data-testid="income-month-heading"]');
        const next = el.querySelector(`[data-index="${line}"]`)?.getBoundingClientRect().top ?? 0;
        return { text: top?.textContent, bottom: Math.round(top?.getBoundingClientRect().bottom ?? 0), next: Math.round(next) };
      }, line);
    await eventually(async () => (await pinned()).text !== undefined);
    const pushed = await pinned();
    assert.equal(pushed.text, '2026年03月');
    // The heading on top has to end where the next one starts, or the two would overlap. The extra
    // pixel allows for rounding both numbers.
    assert.ok(pushed.bottom <= pushed.next + 1, `the pinned heading ends at ${pushed.bottom}, the next starts at ${pushed.next}`);
    await h.screenshot(page, 'income-ledger-push');
    // Rows measured on the way may move the end: scrolled again until it stays.
    const last = view.getByText('第999笔', { exact: true });
    await eventually(async () => {
      await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return (await last.isVisible()) && (await scroll.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight <= 1));
    });
    // Entry 999 is in block floor(999 / 50) = 19, the oldest month, 202505.
    assert.equal((await top()).heading, '2025年05月');
    assert.ok((await view.getByTestId('income-row').count()) <= (await twoScreens()));
  });

  it('loads a tab at every tap and swipe; a month without the tab\'s entries and an empty tab show "暂无数据"', async () => {
    const [page, income] = await open(h);
    await income.month('全部', '2026年01月').waitFor();
    await income.showTab('收入');
    // December 2025 holds just a withdrawal, so its heading stays on the income tab with the
    // placeholder under it.
    assert.deepEqual(await income.rows(income.month('收入', '2025年12月')), ['暂无数据']);
    await income.showTab('全部');
    await income.tabs.swipe('left');
    // One load for opening the page, two for the taps and one for the swipe.
    await eventually(async () => (await ledgerLoads(h)).length === 4);
    // This answer never reaches the devserver, which is why the log checked at the end still has
    // four loads and no 支出.
    await page.route('**/api/v1/captain/income/retrieveOutput', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ status: 1, errorCause: 0, data: {}, now: '' }) }),
    );
    await income.showTab('支出');
    await income.view('支出').getByTestId('income-empty').getByText('暂无数据').waitFor();
    assert.deepEqual(await ledgerLoads(h), ['全部', '收入', '全部', '收入']);
  });

  it('opens the note bubble on the icon, closes it on a second tap or on the veil; empty until the text arrives', async () => {
    // Leaves 2.5 s to open the bubble, see it empty and close it again before the text is there.
    await h.api.fault({ path: '/api/v1/static/content/5', delayMs: 2500, times: 1 });
    const [page, income] = await open(h);
    // Set up before the taps, because `waitForResponse` does not see a response that has already
    // arrived.
    const noteReply = page.waitForResponse((r) => r.url().endsWith('/api/v1/static/content/5'));
    await income.infoIcon.click();
    await income.bubble.waitFor();
    assert.equal(await income.bubble.innerText(), '');
    // The icon lies in the veil's hole: a second tap there closes the bubble.
    await income.infoIcon.click({ force: true });
    await income.bubble.waitFor({ state: 'detached' });
    await noteReply;
    await income.infoIcon.click();
    await income.bubble.getByText('订单完成后，收入计入可提现金额。', { exact: false }).waitFor();
    assert.equal(await income.bubble.innerText(), NOTE);
    await h.screenshot(page, 'income-note');
    const box = (await income.root.boundingBox())!;
    // A point near the lower left corner of the page, on the veil and away from the bubble.
    await page.mouse.click(box.x + 30, box.y + box.height - 40);
    await income.bubble.waitFor({ state: 'detached' });
  });

  it('turns gold on a withdrawal day and reloads the figures and the tab on show after a withdrawal', async () => {
    // Has to come before `open`, as the page asks for the day check while it loads.
    await h.api.setNow(THURSDAY);
    const [page, income] = await open(h, CAPTAIN_2);
    await income.root.locator('button[data-on]').waitFor();
    await income.remaining.getByText('100.00').waitFor();
    await income.showTab('支出');
    await income.headings('支出').first().waitFor();
    // From here the log holds just what the withdrawal and the way back cause, so the last
    // assertion can show that a single ledger was loaded again.
    await h.api.clearLog();
    await income.withdrawButton.click();
    const withdraw = await WithdrawPage.shown(page);
    await withdraw.type('40');
    await withdraw.submit.click();
    const dialog = page.getByRole('dialog').filter({ visible: true });
    await dialog.getByText('提现成功, 等待审核').waitFor();
    await dialog.getByRole('button', { name: '确定' }).click();
    await dialog.waitFor({ state: 'detached' });
    await app(page).navigator.pop();
    await withdraw.root.waitFor({ state: 'detached' });
    await income.remaining.getByText('60.00').waitFor();
    // The server clock runs in this machine's zone; the phone shows China time.
    const hour = new Intl.DateTimeFormat('en-GB', { timeZone: 'Asia/Shanghai', hour: '2-digit', hourCycle: 'h23' }).format(new Date(2026, 11, 24, 10));
    // On a machine running in UTC, 10:00 on the server is 18:00 on the phone, and the row reads
    // "24日 18:00".
    assert.deepEqual(await income.rows(income.month('支出', '2026年12月')), [`24日 ${hour}:00|提现|-40.0元`]);
    // The two tabs that are not on show are not reloaded.
    assert.deepEqual(await ledgerLoads(h), ['支出']);
  });
});
