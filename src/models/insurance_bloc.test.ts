/*
 * Checks the insured persons of one order against a fake envelope server: loading, adding and
 * deleting them, and the masking of their card numbers. The list, loading and page state streams
 * are recorded from before the first request, so a test can also show what was not emitted.
 * Failures come in two kinds that must stay apart: a refusal carries a cause, while a lost reply
 * leaves the outcome unknown and makes the bloc load the list again.
 */
import { describe, expect, it, vi } from 'vitest';
import { LoadStatusType, type PageState } from '../shared/paging/load_status';
import { byPath, useEnvelopeServer, type Answer } from '../test_support/envelope_server';
import { ADD_UNKNOWN, InsuranceBloc } from './insurance_bloc';
import { maskedIdCard, type InsuranceModel } from './model/insurance_model';

// Vitest hoists this above the imports, so the models already see the replacement when they load.
// A cause such as 3051 then reads E3051, which ties each expected message to its cause without
// depending on the real texts.
vi.mock('../shared/message/message_configuration', () => ({
  MessageConfiguration: { getMessage: (cause: number) => `E${cause}` },
}));

const server = useEnvelopeServer();
const LIST = '/api/v1/user/insurance/retrieve/A1';
/**
 * The name can be set apart from the id, so entries that share an id can still be told apart.
 */
const person = (id: number, userName = `P${id}`) => ({ userName, idCard: '330102199003071230', id, policyOrderNo: `PL${id}`, orderNo: 'A1' });

/**
 * Records the three streams from the moment of the call, so it has to run before the first load.
 * `loading` begins with the stream's starting false, while `lists` and `states` stay empty until
 * something is emitted.
 */
function watch(bloc: InsuranceBloc) {
  const lists: (readonly InsuranceModel[])[] = [];
  const loading: boolean[] = [];
  const states: PageState[] = [];
  bloc.insuranceListStream.subscribe((l) => lists.push(l));
  bloc.loadingStateStream.subscribe((l) => loading.push(l));
  bloc.pageStateStream.subscribe((s) => states.push(s));
  return { lists, loading, states, names: () => lists.map((l) => l.map((p) => p.userName)) };
}

describe('InsuranceBloc list', () => {
  it('emits the loaded list, an empty one too, raising loading around each load', async () => {
    const replies: Answer[] = [{ data: [person(1), person(2)] }, { data: [] }];
    // Each request takes the next reply from the queue, so the order of the array is the order of
    // the calls.
    server.setHandler(() => replies.shift()!);
    const bloc = new InsuranceBloc();
    const w = watch(bloc);
    await bloc.fetchInsuranceList('A1');
    await bloc.fetchInsuranceList('A1');
    expect(w.names()).toEqual([['P1', 'P2'], []]);
    // The starting false, then a true and a false for each of the two loads.
    expect(w.loading).toEqual([false, true, false, true, false]);
    expect(server.requests.map((r) => [r.method, r.path])).toEqual([['GET', LIST], ['GET', LIST]]);
    expect(w.lists[0][0]).toMatchObject({ idCard: '330102199003071230', id: 1, policyOrderNo: 'PL1', orderNo: 'A1' });
    bloc.dispose();
  });

  it.each<[string, Answer]>([
    ['a business failure', { failCause: 3052 }],
    ['an HTTP failure', { httpStatus: 500 }],
    ['data that is no list', { data: { id: 1 } }],
  ])('keeps the earlier list after %s', async (_case, answer) => {
    const replies: Answer[] = [{ data: [person(1)] }, answer];
    server.setHandler(() => replies.shift()!);
    const bloc = new InsuranceBloc();
    const w = watch(bloc);
    await bloc.fetchInsuranceList('A1');
    await bloc.fetchInsuranceList('A1');
    // One entry, not two: the failed load emits no list at all instead of sending the earlier one
    // again.
    expect(w.names()).toEqual([['P1']]);
    expect(w.loading.at(-1)).toBe(false);
    bloc.dispose();
  });

  // Just the business failure has a cause to hand on. The other two still count as failures, with
  // the cause left undefined.
  it.each<[string, Answer, number | undefined]>([
    ['a business failure', { failCause: 3052 }, 3052],
    ['an HTTP failure', { httpStatus: 500 }, undefined],
    ['data that is no list', { data: { id: 1 } }, undefined],
  ])('tells why there is no list after %s as the first load, until one loads', async (_case, answer, cause) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const replies: Answer[] = [answer, { data: [] }];
    server.setHandler(() => replies.shift()!);
    const bloc = new InsuranceBloc();
    const failures: (number | undefined | 'none')[] = [];
    // The word none marks that there is no failure. Without it, that state and a failure without a
    // cause would both read undefined.
    bloc.failureStream.subscribe((f) => failures.push(f === undefined ? 'none' : f.errorCause));
    await bloc.fetchInsuranceList('A1');
    await bloc.fetchInsuranceList('A1');
    // The reply that clears the failure is an empty list, so having loaded is what counts, not
    // having entries.
    expect(failures).toEqual(['none', cause, 'none']);
    bloc.dispose();
  });
});

describe('InsuranceBloc add', () => {
  it('sends the three texts unchanged and reports AddSuccess without touching the list or loading', async () => {
    server.setHandler(() => ({ data: null }));
    const bloc = new InsuranceBloc();
    const w = watch(bloc);
    // Blanks in the name and around the number would show any trimming on the way to the server.
    expect(await bloc.addInsurance('  ', ' 1 ', 'A1')).toBe(true);
    expect(JSON.parse(server.requests[0].body)).toEqual({ userName: '  ', idCard: ' 1 ', orderNo: 'A1' });
    expect(server.requests[0]).toMatchObject({ method: 'POST', path: '/api/v1/user/insurance/add' });
    expect(w.states.map(([k]) => k)).toEqual([LoadStatusType.AddSuccess]);
    // A successful add neither loads the list again nor raises loading. The single false below is
    // the starting value.
    expect(w.lists).toEqual([]);
    expect(w.loading).toEqual([false]);
    bloc.dispose();
  });

  // Cause 0 is kept as a number but gets an empty message. Looked up through the mocked table it
  // would read E0.
  it.each<[string, Answer, number, string]>([
    ['a refusal', { failCause: 3051 }, 3051, 'E3051'],
    ['a refusal without a cause', { failCause: 0 }, 0, ''],
  ])('reports AddError with the cause of %s', async (_case, answer, cause, message) => {
    server.setHandler(() => answer);
    const bloc = new InsuranceBloc();
    const w = watch(bloc);
    expect(await bloc.addInsurance('张三', 'X', 'A1')).toBe(false);
    expect(w.states).toHaveLength(1);
    expect(w.states[0][0]).toBe(LoadStatusType.AddError);
    expect(w.states[0][1]).toMatchObject({ success: false, errorCause: cause, message });
    bloc.dispose();
  });
});

describe('InsuranceBloc delete', () => {
  it('posts to the double-slash path and removes every entry of that id', async () => {
    // The map answers the list path, and the second argument answers the delete. Two entries share
    // id 7, which shows that a delete filters by id instead of removing the first match.
    server.setHandler(byPath({ [LIST]: { data: [person(7, 'a'), person(8, 'b'), person(7, 'c')] } }, { data: null }));
    const bloc = new InsuranceBloc();
    const w = watch(bloc);
    await bloc.fetchInsuranceList('A1');
    expect(await bloc.deleteInsurance(7, 'A1')).toBe(true);
    expect(server.requests[1]).toMatchObject({ method: 'POST', path: '/api/v1/user/insurance//delete/7/A1' });
    // Splitting the path makes the double slash visible as an empty segment between insurance and
    // delete.
    expect(server.requests[1].path.split('/').slice(4)).toEqual(['insurance', '', 'delete', '7', 'A1']);
    expect(w.names()).toEqual([['a', 'b', 'c'], ['b']]);
    expect(w.states.map(([k]) => k)).toEqual([LoadStatusType.DeleteSuccess]);
    // An id no longer listed still reports success and re-emits the list as it is.
    expect(await bloc.deleteInsurance(99, 'A1')).toBe(true);
    expect(w.names().at(-1)).toEqual(['b']);
    // The starting false, then one true and false pair each for the load, the first delete and the
    // delete of the unlisted id.
    expect(w.loading).toEqual([false, true, false, true, false, true, false]);
    bloc.dispose();
  });

  it('a delete whose reply was lost may have been done: unknown, with the list loaded again and no DeleteError', async () => {
    // In order: the first load, the delete whose outcome is lost to a status 500, and the load
    // that follows it. The last reply lacks person 7, as if the server had carried out the delete.
    const replies: Answer[] = [{ data: [person(7), person(8)] }, { httpStatus: 500 }, { data: [person(8)] }];
    server.setHandler(() => replies.shift()!);
    const bloc = new InsuranceBloc();
    const w = watch(bloc);
    await bloc.fetchInsuranceList('A1');
    expect(await bloc.deleteInsurance(7, 'A1')).toBe(ADD_UNKNOWN);
    expect(server.requests.map((r) => r.method)).toEqual(['GET', 'POST', 'GET']);
    // The second list comes from the server's reply, not from removing the entry locally, so it
    // would also be right had the delete not gone through.
    expect(w.names()).toEqual([['P7', 'P8'], ['P8']]);
    // Neither DeleteSuccess nor DeleteError is emitted, so listeners of the page state hear
    // nothing and the caller has to act on the resolved value.
    expect(w.states).toEqual([]);
    bloc.dispose();
  });

  it('reports DeleteError with the cause and keeps the list when the delete fails', async () => {
    server.setHandler(byPath({ [LIST]: { data: [person(7)] } }, { failCause: 3053 }));
    const bloc = new InsuranceBloc();
    const w = watch(bloc);
    await bloc.fetchInsuranceList('A1');
    expect(await bloc.deleteInsurance(7, 'A1')).toBe(false);
    expect(w.states.map(([k, m]) => [k, m.errorCause, m.message])).toEqual([[LoadStatusType.DeleteError, 3053, 'E3053']]);
    // Still one emission: the refused delete returns before the list is filtered or sent again.
    expect(w.names()).toEqual([['P7']]);
    bloc.dispose();
  });
});

describe('maskedIdCard', () => {
  // The first three and last four characters stay and the rest become stars, so the length is
  // kept: 8 characters leave one star, 18 leave eleven. With 7 the two visible ends would meet and
  // show the whole number, so all of it is masked. A missing number reads as an empty text.
  it.each([
    ['330102199003071230', '330***********1230'],
    ['11010519491231002X', '110***********002X'],
    ['12345678', '123*5678'],
    ['1234567', '*******'],
    ['', ''],
    [undefined, ''],
  ])('%s reads %s', (id, shown) => {
    expect(maskedIdCard(id)).toBe(shown);
  });
});
