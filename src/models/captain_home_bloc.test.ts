/*
 * Runs the captain home's bloc against a fake server that answers from a table keyed by path, and
 * checks both what the streams emitted and which requests arrived. A case fills the table, starts
 * a load and may change an answer before the next one. A notification load sends its summary
 * request without waiting for it, so the cases that count summaries poll or pause first. The money
 * text of the income model is checked on its own, without a server.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadStatusType, type PageState } from '../shared/paging/load_status';
import { useEnvelopeServer, type Answer } from '../test_support/envelope_server';
import { CaptainHomeBloc } from './captain_home_bloc';
import { CaptainIncomeModel } from './model/captain_income_model';
import type { CaptainNotificationModel } from './model/captain_notification_model';

const SUMMARY = '/api/v1/captain/income/collect';
const CHECK = '/api/v1/app/info/withDraw/1';
/**
 * Captures the page number. The page size 6 is part of the pattern, so a load of another size
 * would miss the prepared pages and get a 404.
 */
const PAGE = /^\/api\/v1\/common\/notifications\/retrieve\/(\d+)\/6$/;

let answers: Record<string, Answer>;
/**
 * The table is read at each request, so an answer replaced between two loads counts for the
 * second. Pages go by short keys such as `page2`, other requests by their full path; whatever is
 * not listed fails with 404.
 */
const server = useEnvelopeServer(({ path }) => {
  const page = PAGE.exec(path);
  return answers[page ? `page${page[1]}` : path] ?? { httpStatus: 404 };
});

beforeEach(() => {
  answers = {};
});

/**
 * `count` stays at 99 however few rows are sent, so a bloc that trusted it would report more pages
 * after a short one. `from` continues the numbering: a second page starts at n6.
 */
const notifications = (n: number, from = 0) => ({
  count: 99,
  pageData: Array.from({ length: n }, (_, i) => ({ content: `n${from + i}`, type: 1, status: 0, startDay: '2024-05-01 09:00' })),
});

/**
 * Subscribes before any load, so the arrays hold each emission from the start, the opening zeros
 * of the income included.
 */
function watched() {
  const bloc = new CaptainHomeBloc();
  const lists: (readonly CaptainNotificationModel[])[] = [];
  const states: PageState[] = [];
  const incomes: CaptainIncomeModel[] = [];
  bloc.messageListStream.subscribe((l) => lists.push(l));
  bloc.pageStateStream.subscribe((s) => states.push(s));
  bloc.incomeStream.subscribe((m) => incomes.push(m));
  return { bloc, lists, states, incomes };
}

describe('CaptainIncomeModel.transform', () => {
  it.each([
    [0, '0.00'],
    [8.5, '8.50'],
    [1234.5, '1,234.50'],
    [1000000, '1,000,000.00'],
    [-12.3, '-12.30'],
    [undefined, '0.00'],
  ])('%s → %s', (amount, text) => {
    expect(CaptainIncomeModel.transform(amount)).toBe(text);
  });

  it('writes what the en-US two-decimal format writes, ties, signs and large amounts included', () => {
    const format = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2, useGrouping: true });
    // Besides ties at half a cent, these include numbers that JavaScript itself writes with an
    // exponent, such as 1e21 and 5e-7.
    const edges = [0.005, 0.015, 0.125, 1.005, 2.675, 1.995, 999.995, 999999.995, -0.005, -0.004, -0.001, -0, -1.005, -999.995, 123456789.125, 1e15 + 0.5, 9.999999999e20, 1e21, -1e21, 5e-7];
    // A fixed spread of cents, tenths of cents and large figures, both signs.
    const spread = Array.from({ length: 300 }, (_, i) => ((i * 7919) % 100003) / (i % 3 === 0 ? 100 : i % 3 === 1 ? 1000 : 0.7) * (i % 2 === 0 ? 1 : -1));
    for (const amount of [...edges, ...spread]) {
      const expected = format.format(amount);
      // The one departure from the platform's format is a negative amount that rounds to nothing:
      // -0.004 must read 0.00, without the sign. The amount stands on both sides so that a failure
      // names it.
      expect([amount, CaptainIncomeModel.transform(amount)]).toEqual([amount, expected === '-0.00' ? '0.00' : expected]);
    }
  });
});

describe('CaptainHomeBloc summary', () => {
  it('starts from zeros, publishes a good summary and keeps it through a failed or unreadable one', async () => {
    const { bloc, incomes } = watched();
    expect(incomes.at(-1)).toMatchObject({ remaining: 0, weekOrderCount: 0, availableRemaining: 0 });
    answers[SUMMARY] = { data: { remaining: 1234.5, weekOrderCount: 3 } };
    await bloc.retrieveCaptainIncome();
    // A key absent from the reply becomes undefined rather than keeping its earlier zero, since a
    // summary replaces the whole model.
    expect(incomes.at(-1)).toMatchObject({ remaining: 1234.5, weekOrderCount: 3, waitIncome: undefined });
    // The first two answers stop at the failed result; the last two carry data the model cannot
    // read, and the bloc catches that error.
    for (const answer of [{ httpStatus: 500 }, { failCause: 9999 }, { data: { remaining: '12' } }, { data: [] }] as Answer[]) {
      answers[SUMMARY] = answer;
      await bloc.retrieveCaptainIncome();
    }
    // The opening zeros and the one good summary: a failure must not even emit the old figures
    // again.
    expect(incomes).toHaveLength(2);
    expect(incomes.at(-1)?.remaining).toBe(1234.5);
    bloc.dispose();
  });

  it.each<[string, Answer, boolean]>([
    ['data true', { data: true }, true],
    ['data false', { data: false }, false],
    ['a text "true"', { data: 'true' }, false],
    ['a refusal', { failCause: 9999 }, false],
    ['an HTTP error', { httpStatus: 500 }, false],
  ])('the withdrawal-day check answers %s as %s', async (_case, answer, allowed) => {
    answers[CHECK] = answer;
    const bloc = new CaptainHomeBloc();
    // The bloc compares with `=== true`, so the text "true" does not allow a withdrawal.
    expect(await bloc.checkWithdrawalPeriod()).toBe(allowed);
    // Making a bloc with the plain constructor sends nothing by itself.
    expect(server.requests.map((r) => r.path)).toEqual([CHECK]);
    bloc.dispose();
  });
});

describe('CaptainHomeBloc notifications', () => {
  it.each<[string, number[], boolean]>([
    ['a first page of 5', [5], false],
    ['a first page of 6', [6], true],
    ['6 then 3', [6, 3], false],
    ['6 then 6', [6, 6], true],
  ])('hasPaging after %s is %s', async (_case, pages, more) => {
    const { bloc, lists } = watched();
    pages.forEach((n, i) => (answers[`page${i + 1}`] = { data: notifications(n, i * 6) }));
    for (let i = 0; i < pages.length; i++) await bloc.getCaptianMessage(i === 0 ? LoadStatusType.Init : LoadStatusType.DownLoad);
    expect(lists.at(-1)).toHaveLength(pages.reduce((a, b) => a + b, 0));
    // The list must hold 6 rows for each page loaded: 6 and 3 make 9, short of 12, while 6 and 6
    // reach it.
    expect(bloc.hasPaging()).toBe(more);
    bloc.dispose();
  });

  it('ends every load with (Loaded, kind); a failed load-more keeps the list, UpLoad reloads page 1', async () => {
    const { bloc, lists, states } = watched();
    answers.page1 = { data: notifications(6) };
    await bloc.getCaptianMessage(LoadStatusType.Init);
    answers.page2 = { httpStatus: 500 };
    expect(await bloc.getCaptianMessage(LoadStatusType.DownLoad)).toBe(false);
    expect(lists.at(-1)?.map((n) => n.content)).toEqual(['n0', 'n1', 'n2', 'n3', 'n4', 'n5']);
    await bloc.getCaptianMessage(LoadStatusType.UpLoad);
    // The pull-down goes back to page 1 instead of trying the failed page 2 again.
    expect(server.requests.filter((r) => PAGE.test(r.path)).map((r) => r.path.split('/').slice(-2).join('/'))).toEqual(['1/6', '2/6', '1/6']);
    // Each load, the failed one too, is followed by the figures.
    await vi.waitFor(() => expect(server.requests.filter((r) => r.path === SUMMARY)).toHaveLength(3));
    // The failed load-more also ends as Loaded; only the promise's false tells it apart.
    expect(states.map(([kind, m]) => [kind, m.options])).toEqual([
      [LoadStatusType.Loaded, LoadStatusType.Init],
      [LoadStatusType.Loaded, LoadStatusType.DownLoad],
      [LoadStatusType.Loaded, LoadStatusType.UpLoad],
    ]);
    bloc.dispose();
  });

  it('a bloc opened for the home asks for page 1 at once, and the first load joins it; a pull-down asks again', async () => {
    answers.page1 = { data: notifications(6) };
    const bloc = CaptainHomeBloc.opened();
    const lists: (readonly CaptainNotificationModel[])[] = [];
    bloc.messageListStream.subscribe((l) => lists.push(l));
    // Joins the request already under way or answered; a load that did not join would make three
    // page requests below instead of two.
    expect(await bloc.getCaptianMessage(LoadStatusType.Init)).toBe(true);
    expect(lists.at(-1)).toHaveLength(6);
    await bloc.getCaptianMessage(LoadStatusType.UpLoad);
    expect(server.requests.filter((r) => PAGE.test(r.path)).map((r) => r.path)).toEqual(['/api/v1/common/notifications/retrieve/1/6', '/api/v1/common/notifications/retrieve/1/6']);
    bloc.dispose();
  });

  it('a bloc opened for the home asks for the figures once the home has joined its page 1, not with its reply', async () => {
    answers.page1 = { data: notifications(6) };
    answers[SUMMARY] = { data: { remaining: 1234 } };
    // A moment for a request that would follow a reply: an earlier test's included.
    const moment = () => new Promise((r) => setTimeout(r, 50));
    const summaries = () => server.requests.filter((r) => r.path === SUMMARY).length;
    // Lets summary requests left over from earlier tests arrive before the count is taken.
    await moment();
    const before = summaries();
    const bloc = CaptainHomeBloc.opened();
    const incomes: CaptainIncomeModel[] = [];
    bloc.incomeStream.subscribe((m) => incomes.push(m));
    // By now page 1 has come and its summary is owed, but nobody has joined the load, so nothing
    // may be sent yet.
    await bloc.opening();
    await moment();
    expect(summaries()).toBe(before);
    await bloc.getCaptianMessage(LoadStatusType.Init);
    await vi.waitFor(() => expect(incomes.at(-1)?.remaining).toBe(1234));
    // Later loads are followed by the figures at once, as a bloc made by the home's route.
    await bloc.getCaptianMessage(LoadStatusType.UpLoad);
    // One request is the owed summary, the other follows the pull-down.
    await vi.waitFor(() => expect(summaries()).toBe(before + 2));
    bloc.dispose();
  });

  it('asks for the figures owed for its page 1 when the home says, and not at all once it has gone', async () => {
    answers.page1 = { data: notifications(6) };
    answers[SUMMARY] = { data: { remaining: 1234 } };
    const moment = () => new Promise((r) => setTimeout(r, 50));
    const summaries = () => server.requests.filter((r) => r.path === SUMMARY).length;
    for (const goneFirst of [false, true]) {
      await moment();
      const before = summaries();
      const held: (() => void)[] = [];
      // Stands in for a home that delays the summary: the request is stored here and runs only
      // when the test calls it.
      const bloc = CaptainHomeBloc.opened((ask) => held.push(ask));
      await bloc.getCaptianMessage(LoadStatusType.Init);
      await moment();
      expect(summaries()).toBe(before);
      expect(held).toHaveLength(1);
      if (goneFirst) bloc.dispose();
      // The stored request looks at whether the bloc is disposed when it runs, not when it was
      // handed over, so a late call after disposal sends nothing.
      held[0]();
      await moment();
      expect(summaries()).toBe(goneFirst ? before : before + 1);
      if (!goneFirst) bloc.dispose();
    }
  });

  it('a page 1 refused before the home listens is told once the home has asked for it', async () => {
    answers.page1 = { failCause: 9999 };
    answers[SUMMARY] = { data: {} };
    const bloc = CaptainHomeBloc.opened();
    await bloc.opening();
    const told: (number | undefined)[] = [];
    bloc.refusalStream.subscribe((r) => told.push(r.errorCause));
    // The refusal has already arrived but is held back, so a new subscriber gets nothing until the
    // first load has ended.
    expect(told).toEqual([]);
    await bloc.getCaptianMessage(LoadStatusType.Init);
    await vi.waitFor(() => expect(told).toEqual([9999]));
    bloc.dispose();
  });

  it('reads the five keys, leaves a row of the wrong types out, and keeps the rows after an unreadable pull-down', async () => {
    const { bloc, lists } = watched();
    // The second row has its type as text and is dropped alone; the good row beside it stays.
    answers.page1 = { data: { count: 2, pageData: [{ content: '评价', type: 8, status: 1, startDay: '昨天', travelId: 42 }, { type: '8' }] } };
    await bloc.getCaptianMessage(LoadStatusType.Init);
    expect(lists.at(-1)).toEqual([{ content: '评价', type: 8, status: 1, startDay: '昨天', travelId: 42 }]);
    // Without `pageData` the whole reply is unreadable, which must not be taken for an empty list.
    answers.page1 = { data: { count: 1 } };
    await bloc.getCaptianMessage(LoadStatusType.UpLoad);
    expect(lists.at(-1)).toEqual([{ content: '评价', type: 8, status: 1, startDay: '昨天', travelId: 42 }]);
    bloc.dispose();
  });
});
