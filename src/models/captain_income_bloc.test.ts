/*
 * Drives CaptainIncomeBloc with scripted server replies and checks what its streams emit and which
 * requests went out. `load` installs the answers, subscribes to the ledger stream before the first
 * request and then loads the tabs in turn; cases about preloading, idle time or dispose build the
 * bloc themselves, because they need steps in between. Ledgers are compared as short text, by
 * amounts or by entry counts. A short ledger is emitted once, a long one twice, cut and then
 * whole, so the long cases wait for the second emission. Each test disposes the bloc it made.
 */
import { describe, expect, it, vi } from 'vitest';
import { IncomeEnum } from '../consts/enums';
import { byPath, useEnvelopeServer, type Answer } from '../test_support/envelope_server';
import { CaptainIncomeBloc, type IncomeLedgers } from './captain_income_bloc';

const server = useEnvelopeServer();

const ALL = '/api/v1/captain/income/retrieveAll';
const INCOME = '/api/v1/captain/income/retrieveInput';
const PAY = '/api/v1/captain/income/retrieveOutput';

const entry = (amount: number, tradeDate = 0) => ({ amount, balance: 1, type: 1, tradeDate, desciption: '订单收入' });

/** The months of each tab as "ym:amount,amount". */
const shown = (ledgers: IncomeLedgers | undefined) =>
  Object.fromEntries([...(ledgers ?? [])].map(([tab, months]) => [tab, months.map((m) => `${m.ym}:${m.data.map((e) => e.amount).join(',')}`)]));

/**
 * Resolves when the last tab's load has answered, which for a long ledger is before its older
 * months are in. The answers stay installed until a test sets another handler.
 */
async function load(answers: Record<string, Answer>, tabs: IncomeEnum[]): Promise<{ bloc: CaptainIncomeBloc; emitted: IncomeLedgers[] }> {
  server.setHandler(byPath(answers));
  const bloc = new CaptainIncomeBloc();
  const emitted: IncomeLedgers[] = [];
  bloc.incomeListStream.subscribe((l) => emitted.push(l));
  for (const tab of tabs) await bloc.getIncomes(tab);
  return { bloc, emitted };
}

describe('CaptainIncomeBloc', () => {
  // JavaScript lists integer-like keys such as 202511 in ascending order, however the object was
  // written, so it is the descending sort in `readLedger` that puts 202601 first.
  it.each<[string, unknown, string[]]>([
    ['months across a year end, in any order, newest first', { '202512': [entry(2)], '202601': [entry(3)], '202511': [entry(1)] }, ['202601:3', '202512:2', '202511:1']],
    ['a null or missing month is a month without entries', { '202001': null, '202002': [entry(5), entry(6)] }, ['202002:5,6', '202001:']],
    ['an empty object is an empty ledger', {}, []],
    ['a key that is no month, and a null entry, are left out', { abc: [entry(1)], '202003': [null, entry(7)] }, ['202003:7']],
  ])('%s', async (_case, data, months) => {
    const { bloc, emitted } = await load({ [ALL]: { data } }, [IncomeEnum.ALL]);
    expect(shown(emitted.at(-1))).toEqual({ ALL: months });
    bloc.dispose();
  });

  it('asks each tab at its own endpoint, again on every request, and emits every tab', async () => {
    const { bloc, emitted } = await load(
      { [ALL]: { data: { '202001': [entry(1)] } }, [INCOME]: { data: { '202002': [entry(2)] } }, [PAY]: { data: {} } },
      [IncomeEnum.ALL, IncomeEnum.INCOME, IncomeEnum.PAY, IncomeEnum.ALL],
    );
    expect(server.requests.map((r) => [r.method, r.path])).toEqual([['GET', ALL], ['GET', INCOME], ['GET', PAY], ['GET', ALL]]);
    expect(shown(emitted.at(-1))).toEqual({ ALL: ['202001:1'], INCOME: ['202002:2'], PAY: [] });
    expect(emitted).toHaveLength(4);
    bloc.dispose();
  });

  // The first two fail as requests; the third succeeds, but `readLedger` returns undefined for a
  // list, which takes the same path as a failure.
  it.each<[string, Answer]>([
    ['a refusal', { failCause: 9999 }],
    ['an HTTP failure', { httpStatus: 500 }],
    ['data that is no object', { data: [1, 2] }],
  ])('after %s keeps every tab and emits nothing', async (_case, answer) => {
    const { bloc, emitted } = await load({ [ALL]: { data: { '202001': [entry(1)] } }, [INCOME]: { data: { '202002': [entry(2)] } } }, [IncomeEnum.ALL, IncomeEnum.INCOME]);
    server.setHandler(() => answer);
    const loading: boolean[] = [];
    bloc.loadingStateStream.subscribe((v) => loading.push(v));
    expect(await bloc.getIncomes(IncomeEnum.ALL)).toBe(false);
    expect(emitted).toHaveLength(2);
    expect(shown(emitted.at(-1))).toEqual({ ALL: ['202001:1'], INCOME: ['202002:2'] });
    // The leading false is the current value, handed over on subscribing; the closing one comes
    // from a `finally`, so a failed load ends the flag too.
    expect(loading).toEqual([false, true, false]);
    bloc.dispose();
  });

  it('marks a tab failed while it has no ledger to show; a refused reload of a shown one is told instead', async () => {
    const { bloc } = await load({ [ALL]: { data: { '202001': [entry(1)] } }, [PAY]: { httpStatus: 500 } }, [IncomeEnum.ALL, IncomeEnum.PAY]);
    const failed: IncomeEnum[][] = [];
    const refused: (number | undefined)[] = [];
    bloc.failedStream.subscribe((f) => failed.push([...f]));
    bloc.refusalStream.subscribe((r) => refused.push(r.errorCause));
    expect(failed.at(-1)).toEqual([IncomeEnum.PAY]);
    server.setHandler(byPath({ [ALL]: { failCause: 9999 }, [PAY]: { data: {} } }));
    await bloc.getIncomes(IncomeEnum.ALL);
    await bloc.getIncomes(IncomeEnum.PAY);
    // ALL has a ledger, so its refusal goes to `refusalStream` and leaves the failed set alone.
    // PAY had none and was in the set; its empty ledger counts as loaded and takes it out.
    expect([failed.at(-1), refused]).toEqual([[], [9999]]);
    bloc.dispose();
  });

  // A preload leaves its promise behind, and the next `getIncomes` clears it whatever its tab,
  // joining it only if the tab matches. In the third case INCOME therefore uses up the chance, and
  // ALL is requested a second time.
  it.each<[string, IncomeEnum[], string[]]>([
    ['the first load of the preloaded tab joins it', [IncomeEnum.ALL], [ALL]],
    ['a later load of that tab asks again', [IncomeEnum.ALL, IncomeEnum.ALL], [ALL, ALL]],
    ['only the next load joins: another tab in between ends it', [IncomeEnum.INCOME, IncomeEnum.ALL], [ALL, INCOME, ALL]],
  ])('a ledger asked from the tap: %s', async (_case, tabs, paths) => {
    server.setHandler(byPath({ [ALL]: { data: { '202001': [entry(1)] } }, [INCOME]: { data: {} } }));
    const bloc = new CaptainIncomeBloc();
    expect(await bloc.preloadIncomes(IncomeEnum.ALL)).toBe(true);
    for (const tab of tabs) expect(await bloc.getIncomes(tab)).toBe(true);
    expect(server.requests.map((r) => r.path)).toEqual(paths);
    bloc.dispose();
  });

  it('reads an entry whose trade date is milliseconds since 1970 UTC', async () => {
    // 86,400,000 ms is 24 × 60 × 60 × 1000, one day, so the date is 2 January 1970 UTC in whatever
    // time zone the test runs.
    const { bloc, emitted } = await load({ [ALL]: { data: { '197001': [entry(100, 86_400_000)] } } }, [IncomeEnum.ALL]);
    const [month] = emitted.at(-1)!.get(IncomeEnum.ALL)!;
    expect(month.data[0]).toMatchObject({ amount: 100, desciption: '订单收入', tradeDate: new Date(86_400_000) });
    bloc.dispose();
  });

  describe('a long ledger', () => {
    // Months of `sizes[i]` entries, newest first from 202012; entry amounts count up from 1.
    const months = (sizes: number[]) => {
      // Runs on across the months: sizes 40 and 5 give 1 to 40 in 202012 and 41 to 45 in 202011.
      let n = 0;
      return Object.fromEntries(sizes.map((size, m) => [`2020${String(12 - m).padStart(2, '0')}`, Array.from({ length: size }, () => entry(++n))]));
    };
    const counts = (ledgers: IncomeLedgers | undefined) => ledgers?.get(IncomeEnum.ALL)?.map((m) => `${m.ym}:${m.data.length}`);

    // The cuts follow from a first read of 24 rows (`FIRST_ROWS`). Sizes 10, 10, 10 leave 4 for
    // the third month. A null at index 27 falls in the rest, so 24 + 5 make 29. An empty month
    // counts as one row: 20 + 1 + 1 + 1 + 1 fills the screen and 202007 waits. An unreadable month
    // counts nothing, so 20 + 4 fills it.
    it.each<[string, Record<string, unknown>, string[], string[]]>([
      ['shows a screenful of the newest entries first, the month it ends in cut there, then the whole ledger', months([10, 10, 10, 10, 10]), ['202012:10', '202011:10', '202010:4'], ['202012:10', '202011:10', '202010:10', '202009:10', '202008:10']],
      ['shows a month longer than a screen by its newest entries first', months([40, 5]), ['202012:24'], ['202012:40', '202011:5']],
      ['shows one month of a thousand entries by its newest entries first', months([1000]), ['202012:24'], ['202012:1000']],
      ['leaves out an entry that does not read in the rest of a cut month', { '202012': [...months([30])['202012'] as unknown[]].map((e, i) => (i === 27 ? null : e)) }, ['202012:24'], ['202012:29']],
      ['counts a month without entries as its one row', { ...months([20]), '202011': [], '202010': [entry(99)], '202009': [entry(98)], '202008': [entry(97)], '202007': [entry(96)] }, ['202012:20', '202011:0', '202010:1', '202009:1', '202008:1'], ['202012:20', '202011:0', '202010:1', '202009:1', '202008:1', '202007:1']],
      ['counts a month that does not read for nothing', { ...months([20]), '202011': 'no list', '202010': [entry(99), entry(98), entry(97), entry(96)], '202009': [entry(95)] }, ['202012:20', '202010:4'], ['202012:20', '202010:4', '202009:1']],
    ])('%s', async (_case, data, first, all) => {
      const { bloc, emitted } = await load({ [ALL]: { data } }, [IncomeEnum.ALL]);
      // The load has answered with the newest months; the older ones follow once the page is idle.
      expect(emitted.map(counts)).toEqual([first]);
      // Comparing the whole list shows that the older months arrive in one emission, with no
      // partly read ledger in between.
      await vi.waitFor(() => expect(emitted.map(counts)).toEqual([first, all]));
      bloc.dispose();
    });

    it('completes a cut month with the very records it showed, in the server\'s order', async () => {
      const { bloc, emitted } = await load({ [ALL]: { data: months([40, 5]) } }, [IncomeEnum.ALL]);
      await vi.waitFor(() => expect(emitted).toHaveLength(2));
      const [first, whole] = emitted.map((l) => l.get(IncomeEnum.ALL)!);
      first[0].data.forEach((record, i) => expect(whole[0].data[i]).toBe(record));
      expect(whole[0].data.map((e) => e.amount)).toEqual(Array.from({ length: 40 }, (_, i) => i + 1));
      bloc.dispose();
    });

    /** Holds back the page's idle time, when the older months are read, until `release`. */
    function holdIdle() {
      const held: (() => void)[] = [];
      vi.stubGlobal('requestIdleCallback', (run: () => void) => held.push(run));
      // `splice(0)` empties the list before running it, so a callback that asks for idle time
      // again waits for the next `release`.
      return { release: () => held.splice(0).forEach((run) => run()) };
    }

    it('ends its older months once a newer ledger of the tab is in, and keeps them through a failed reload', async () => {
      const idle = holdIdle();
      try {
        server.setHandler(byPath({ [ALL]: { data: months([30, 30]) } }));
        const bloc = new CaptainIncomeBloc();
        const emitted: IncomeLedgers[] = [];
        bloc.incomeListStream.subscribe((l) => emitted.push(l));
        await bloc.getIncomes(IncomeEnum.ALL);
        server.setHandler(byPath({ [ALL]: { data: months([30, 30, 30]) } }));
        await bloc.getIncomes(IncomeEnum.ALL);
        // A refusal leaves the tab's `_shown` marker as it was, so the second ledger may still
        // complete; the first one's `stop` has been true since the second replaced that marker.
        server.setHandler(byPath({ [ALL]: { failCause: 9999 } }));
        expect(await bloc.getIncomes(IncomeEnum.ALL)).toBe(false);
        idle.release();
        await vi.waitFor(() => expect(emitted).toHaveLength(3));
        // The first ledger's older months never came: the newer ledger's are the last emitted.
        expect(emitted.map(counts)).toEqual([['202012:24'], ['202012:24'], ['202012:30', '202011:30', '202010:30']]);
        bloc.dispose();
      } finally {
        // In `finally`, since a stub left behind by a failed assertion would hold back the idle
        // work of later tests.
        vi.unstubAllGlobals();
      }
    });
  });

  it('drops a reply that arrives after dispose', async () => {
    server.setHandler(() => ({ data: {}, delayMs: 30 }));
    const bloc = new CaptainIncomeBloc();
    const emitted: IncomeLedgers[] = [];
    bloc.incomeListStream.subscribe((l) => emitted.push(l));
    const done = bloc.getIncomes(IncomeEnum.ALL);
    bloc.dispose();
    // Waits until the late reply has been handled; without this the empty list would prove
    // nothing.
    await done;
    expect(emitted).toEqual([]);
  });
});
