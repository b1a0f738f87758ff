import { describe, expect, it } from 'vitest';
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

async function load(answers: Record<string, Answer>, tabs: IncomeEnum[]): Promise<{ bloc: CaptainIncomeBloc; emitted: IncomeLedgers[] }> {
  server.setHandler(byPath(answers));
  const bloc = new CaptainIncomeBloc();
  const emitted: IncomeLedgers[] = [];
  bloc.incomeListStream.subscribe((l) => emitted.push(l));
  for (const tab of tabs) await bloc.getIncomes(tab);
  return { bloc, emitted };
}

describe('CaptainIncomeBloc', () => {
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
    expect([failed.at(-1), refused]).toEqual([[], [9999]]);
    bloc.dispose();
  });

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
    const { bloc, emitted } = await load({ [ALL]: { data: { '197001': [entry(100, 86_400_000)] } } }, [IncomeEnum.ALL]);
    const [month] = emitted.at(-1)!.get(IncomeEnum.ALL)!;
    expect(month.data[0]).toMatchObject({ amount: 100, desciption: '订单收入', tradeDate: new Date(86_400_000) });
    bloc.dispose();
  });

  it('drops a reply that arrives after dispose', async () => {
    server.setHandler(() => ({ data: {}, delayMs: 30 }));
    const bloc = new CaptainIncomeBloc();
    const emitted: IncomeLedgers[] = [];
    bloc.incomeListStream.subscribe((l) => emitted.push(l));
    const done = bloc.getIncomes(IncomeEnum.ALL);
    bloc.dispose();
    await done;
    expect(emitted).toEqual([]);
  });
});
