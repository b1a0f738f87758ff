/*
 * Shows how MainBloc behaves when the HTTP client's module cannot be imported: a login ends as a
 * missing connection, and both kinds of start end logged out. The bloc loads that module together
 * with the stores, so one failed import leaves it without any of them.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { ErrorCode, HttpErrorEvent, noConnectionText } from '../shared/http/error_code';
import { MainBloc } from './main_bloc';

// The HTTP client's code never loads: the network went before it did.
vi.mock('../shared/http/http_manager', () => {
  // Thrown when the bloc first imports the module, which rejects its whole combined load.
  throw new Error('Failed to fetch dynamically imported module');
});

describe('MainBloc.login without its HTTP client', () => {
  it('tells a missing connection and takes the overlay away, for each tap', async () => {
    const bloc = new MainBloc();
    const loading: boolean[] = [];
    const told: HttpErrorEvent[] = [];
    const subs = [bloc.loadingStateStream.subscribe((on) => loading.push(on)), ErrorCode.eventBus.on(HttpErrorEvent).subscribe((e) => told.push(e))];
    try {
      // A failed load is forgotten, so the second tap tries again and must fail in the same way.
      for (const tap of [1, 2]) {
        const outcome = await bloc.login('13900000001', '123456', true);
        expect(outcome.success).toBe(false);
        expect(outcome.errorCause).toBe(ErrorCode.NETWORK_ERROR);
        expect(loading.at(-1)).toBe(false);
        // The event may arrive after login() has returned, hence the wait. `told` keeps growing:
        // one entry after the first tap, two after the second.
        await vi.waitFor(() => expect(told.map((e) => [e.code, e.message])).toEqual(Array(tap).fill([ErrorCode.NETWORK_ERROR, noConnectionText])));
      }
      expect(bloc.user).toBeUndefined();
    } finally {
      subs.forEach((s) => s.unsubscribe());
    }
  });

  it.each([
    ['a stored login to restore', (bloc: MainBloc) => bloc.autologin()],
    ['a new start', (bloc: MainBloc) => bloc.startAnew(Promise.resolve())],
  ])('ends %s on the login screen', async (_, start) => {
    const bloc = new MainBloc();
    await start(bloc);
    expect(await firstValueFrom(bloc.loginStateStream)).toBe(false);
    expect(bloc.user).toBeUndefined();
  });
});
