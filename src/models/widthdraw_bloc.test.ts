/*
 * Checks the withdrawal form's pure functions and the bloc that posts a withdrawal. The form tests
 * call the functions directly. The bloc tests set the shared `answer` first, call
 * `captainWithdraw` on a bloc from `watched`, then compare the server's recorded requests and the
 * two lists filled from the bloc's streams.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LoadStatusType, type PageState } from '../shared/paging/load_status';
import { useEnvelopeServer, type Answer } from '../test_support/envelope_server';
import { WITHDRAW_UNKNOWN, WidthdrawBloc } from './widthdraw_bloc';
import { amountError, amountOf, initialWithdrawForm, wholeBalanceText, withdrawFormReducer } from './withdraw_form';

const WITHDRAW = '/api/v1/captain/income/cashWithdraw';
let answer: Answer;
/**
 * Passed as a function because `answer` is still unset here and is reassigned before and within
 * tests.
 */
const server = useEnvelopeServer(() => answer);

beforeEach(() => {
  answer = { data: null };
});

/**
 * Subscribes before any call, so `loading` starts with the behavior subject's initial false, while
 * `states` stays empty until an outcome is published.
 */
function watched() {
  const bloc = new WidthdrawBloc();
  const loading: boolean[] = [];
  const states: PageState[] = [];
  bloc.loadingStateStream.subscribe((v) => loading.push(v));
  bloc.pageStateStream.subscribe((v) => states.push(v));
  return { bloc, loading, states };
}

describe('withdrawal amount', () => {
  // The order of the rules shows in the zero rows: "5" against 0 is 500 cents over 0, so the
  // balance message wins, while "0.0" against 0 is not over and falls through to the zero message.
  // "0.3" against 0.1 + 0.2 passes because both round to 30 cents.
  it.each<[string, number, string | undefined]>([
    ['', 100, '金额格式错误'],
    ['.', 100, '金额格式错误'],
    ['100', 100, undefined],
    ['100.01', 100, '输入金额超过账户余额'],
    ['0.3', 0.1 + 0.2, undefined],
    ['0', 100, '提现金额需要大于0元'],
    ['0.00', 100, '提现金额需要大于0元'],
    ['0.0', 0, '提现金额需要大于0元'],
    ['12.', 100, undefined],
    ['1234567.0', 1234567, undefined],
    ['5', 0, '输入金额超过账户余额'],
  ])('"%s" against %s', (text, available, message) => {
    expect(amountError(text, available)).toBe(message);
  });

  it('reads "12." as 12, text that is no number as 0, and writes the whole balance to the cent', () => {
    expect([amountOf('12.'), amountOf('50'), amountOf(''), amountOf('x')]).toEqual([12, 50, 0, 0]);
    expect([wholeBalanceText(100), wholeBalanceText(1234.5), wholeBalanceText(0), wholeBalanceText(0.1 + 0.2), wholeBalanceText(undefined)]).toEqual(['100.0', '1234.5', '0.0', '0.3', '0.0']);
  });

  it('keeps the message of the last press until the next', () => {
    let s = withdrawFormReducer(initialWithdrawForm, { type: 'submit', text: '', availableRemaining: 10 });
    expect(s.error).toBe('金额格式错误');
    s = withdrawFormReducer(s, { type: 'submit', text: '8', availableRemaining: 10 });
    expect(s).toEqual({ amount: 8, error: undefined });
  });
});

describe('WidthdrawBloc', () => {
  it('posts the amount as a number and reports success around a loading flag', async () => {
    const { bloc, loading, states } = watched();
    await bloc.captainWithdraw(50);
    expect(server.requests.map((r) => [r.method, r.path, JSON.parse(r.body)])).toEqual([['POST', WITHDRAW, { amount: 50 }]]);
    expect(loading).toEqual([false, true, false]);
    expect(states.map(([k]) => k)).toEqual([LoadStatusType.UpdateSuccess]);
    bloc.dispose();
  });

  it('sends one withdrawal for a second call while the first runs', async () => {
    answer = { data: null, delayMs: 100 };
    const { bloc, states } = watched();
    // The first call sets its flag before its first await, so the second finds it set and returns
    // without a request or a state.
    await Promise.all([bloc.captainWithdraw(50), bloc.captainWithdraw(50)]);
    expect(server.requests).toHaveLength(1);
    expect(states).toHaveLength(1);
    bloc.dispose();
  });

  // The last column is `options`: true for a refusal, false for the 404 because its status is not
  // below 100, and `WITHDRAW_UNKNOWN` where the bloc builds the outcome without any cause.
  it.each<[string, Answer, number | undefined, string, boolean | string]>([
    ['a refusal with a cause', { failCause: 1001 }, 1001, '未知错误', true],
    ['a refusal without a cause', { failCause: 0 }, 0, '', true],
    ['an HTTP 4xx', { httpStatus: 404 }, 0, '', false],
    // The money may have gone: the outcome is unknown, and the balance is asked again.
    ['an HTTP 5xx', { httpStatus: 500 }, undefined, '', WITHDRAW_UNKNOWN],
    ['an unreadable reply', { body: 'login page', type: 'text/html' }, undefined, '', WITHDRAW_UNKNOWN],
  ])('reports %s as UpdateError', async (_case, a, cause, message, refused) => {
    answer = a;
    const { bloc, states } = watched();
    await bloc.captainWithdraw(5);
    const [kind, outcome] = states[0];
    expect([kind, outcome.errorCause, outcome.message, outcome.options]).toEqual([LoadStatusType.UpdateError, cause, message, refused]);
    bloc.dispose();
  });

  it('publishes nothing after dispose', async () => {
    answer = { data: null, delayMs: 50 };
    const { bloc, states, loading } = watched();
    // Not awaited, so that dispose falls inside the 50 ms delay; the closing false of the loading
    // flag is then not delivered either.
    const sending = bloc.captainWithdraw(5);
    bloc.dispose();
    await sending;
    expect(states).toEqual([]);
    expect(loading).toEqual([false, true]);
  });
});
