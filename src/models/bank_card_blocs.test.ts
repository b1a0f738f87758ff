/*
 * Runs the two card blocs against a scripted envelope server and checks both the request that goes
 * out and what the streams deliver. The list test keeps one bloc across several loads, because
 * what matters there is which state outlives a failure. The save cases go through a helper that
 * uses a fresh bloc per card and hands back its page states together with the decoded request
 * body.
 */
import { describe, expect, it } from 'vitest';
import { useEnvelopeServer, type Answer } from '../test_support/envelope_server';
import { BankCardAddBloc } from './bank_card_add_bloc';
import { BankCardBloc } from './bank_card_bloc';
import { BabkCardModel } from './model/babk_card_model';
import type { PageState } from '../shared/paging/load_status';

const server = useEnvelopeServer();
const row = { id: 1, cardNumber: '6222020200112233445', cardUserName: '林海', cardIdCard: '350121198506154212' };

describe('BankCardBloc', () => {
  it('lists the cards in reply order and keeps the last list after a failure', async () => {
    server.setHandler(() => ({ data: [row, { ...row, id: 2 }] }));
    const bloc = new BankCardBloc();
    const seen: (readonly BabkCardModel[] | null)[] = [];
    bloc.cardStream.subscribe((c) => seen.push(c));
    expect(await bloc.fetchBankCard()).toBe(true);
    expect(server.requests.map((r) => [r.method, r.path])).toEqual([['GET', '/api/v1/bank/list']]);
    // The third answer is a good envelope whose data is no list, so it fails at the array check
    // and not on the wire. Each of the three publishes null, hence three nulls after [1, 2].
    for (const answer of [{ failCause: 9999 }, { httpStatus: 500 }, { data: { not: 'a list' } }] as Answer[]) {
      server.setHandler(() => answer);
      expect(await bloc.fetchBankCard()).toBe(false);
    }
    expect(seen.map((c) => c?.map((card) => card.id) ?? null)).toEqual([[1, 2], null, null, null]);
    // The getter differs from the stream here: the stored list is replaced only when a reply was
    // read as a list.
    expect(bloc.cards.map((c) => c.id)).toEqual([1, 2]);
    bloc.dispose();
  });
});

describe('BankCardAddBloc', () => {
  const save = async (card: BabkCardModel, answer: Answer): Promise<[PageState[], unknown]> => {
    server.setHandler(() => answer);
    const bloc = new BankCardAddBloc();
    const seen: PageState[] = [];
    bloc.pageStateStream.subscribe((s) => seen.push(s));
    await bloc.updateBankCard(card);
    bloc.dispose();
    // The recorded body holds one character per byte, so the Chinese names are readable only after
    // turning it back into bytes and decoding those as UTF-8.
    const body = server.requests.at(-1)?.body;
    return [seen, body === undefined ? undefined : JSON.parse(Buffer.from(body, 'latin1').toString('utf8'))];
  };

  it.each<[string, BabkCardModel, Record<string, unknown>]>([
    ['a new card without "id"', new BabkCardModel(undefined, '1234', '陈海', '46000319800101123x'), { bankCard: '1234', cardUserName: '陈海', idCard: '46000319800101123x' }],
    ['a change with its "id"', new BabkCardModel(3, '1234', '陈海', '46000319800101123x'), { bankCard: '1234', cardUserName: '陈海', idCard: '46000319800101123x', id: 3 }],
  ])('posts %s', async (_case, card, body) => {
    const [seen, sent] = await save(card, { data: row });
    expect(sent).toEqual(body);
    expect(seen.map(([kind, m]) => [kind, m.options])).toEqual([['AddSuccess', row]]);
  });

  // Only a refusal by the server passes its cause on. Without a cause the model's message is
  // empty, so the page has nothing to show a second time.
  it.each<[string, Answer, number | undefined, string]>([
    ['a refusal carries its cause', { failCause: 8050 }, 8050, '未知错误'],
    ['a transport failure carries none: the error display shows it', { httpStatus: 500 }, undefined, ''],
  ])('%s', async (_case, answer, cause, message) => {
    const [seen] = await save(new BabkCardModel(undefined, '1', 'a', 'b'), answer);
    expect(seen.map(([kind, m]) => [kind, m.errorCause, m.message])).toEqual([['AddError', cause, message]]);
  });

  it('saves once for two quick presses', async () => {
    // The delay keeps the first save open. The second call finds the saving flag already set, as
    // it is raised before the first await, and returns without a request.
    server.setHandler(() => ({ data: row, delayMs: 30 }));
    const bloc = new BankCardAddBloc();
    const card = new BabkCardModel(undefined, '1', 'a', 'b');
    await Promise.all([bloc.updateBankCard(card), bloc.updateBankCard(card)]);
    expect(server.requests).toHaveLength(1);
    bloc.dispose();
  });
});
