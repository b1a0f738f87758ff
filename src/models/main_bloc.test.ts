/*
 * Runs MainBloc's login life cycle against the dev server: login, restored login, clean start,
 * logout, and the profile and push requests around them. The evidence comes from three places: the
 * server's request log, the stored token and role flag, and the bloc's streams, which replay their
 * latest value to a late `firstValueFrom`. The stores and the platform override are shared by the
 * whole file, so they are reset before each test, while each test builds its own bloc.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { firstValueFrom, type Observable } from 'rxjs';
import { os } from '../platform/os';
import { secureStorage } from '../platform/secure_storage';
import { LocalStorage } from '../shared/storage/local_storage';
import { useDevserver } from '../test_support/devserver';
import { ErrorCode, HttpErrorEvent } from '../shared/http/error_code';
import { MainBloc } from './main_bloc';
import { HttpManager } from '../shared/http/http_manager';
import { User } from './model/user';

const server = useDevserver();

// A push id left over from another test would make each login send a registration, and a left-over
// role flag would let autologin accept tokens meant to be refused.
beforeEach(async () => {
  await LocalStorage.removeToken();
  await LocalStorage.removeCaptain();
  await LocalStorage.remove(LocalStorage.pushId);
  os.setOverride(undefined);
});

describe('MainBloc.login', () => {
  // The role number appears twice, as `captainFlag` in the request and as the suffix of the stored
  // text: a captain gives 3 and '#3', anyone else 1 and '#1'.
  it.each([
    [false, '13800000001', 1, '#1'],
    [true, '13900000001', 3, '#3'],
  ])('captain %s sends captainFlag %i and stores the token with %s', async (isCaptain, phone, flag, suffix) => {
    const bloc = new MainBloc();
    const outcome = await bloc.login(phone, '123456', isCaptain);
    expect(outcome.success).toBe(true);
    const [login] = await server.log('/noa/api/v1/common/login');
    // The log masks the password; the login's success shows it went as typed.
    expect(login.body).toEqual({ phone, password: '***', captainFlag: flag });
    // No token is stored yet when the login request leaves, so it must go without the header.
    expect(login.headers.authorization).toBeUndefined();
    const stored = (await LocalStorage.getToken())!;
    expect(stored.endsWith(suffix)).toBe(true);
    expect(await LocalStorage.getCaptainFlag()).toBe(isCaptain);
    // The profile request right after the login already carries the new token.
    const [info] = await server.log('/api/v1/users/info');
    // The header is the whole stored text, role suffix included. This holds because loginSuccess
    // saves the token before it asks for the profile.
    expect(info.headers.authorization).toBe(stored);
    // The user is emitted last, after the profile, the push id and the app status. Awaiting the
    // login is therefore enough to find both the user and `status` filled.
    const user = await firstValueFrom(bloc.userStream);
    expect(user.userName).toBeTruthy();
    expect(user.isCaptain).toBe(isCaptain);
    expect(user.captain !== undefined).toBe(isCaptain);
    expect(await firstValueFrom(bloc.loginStateStream)).toBe(true);
    expect(bloc.status).toBeTypeOf('number');
  });

  it('reports a refused login with its cause and changes nothing', async () => {
    const bloc = new MainBloc();
    const outcome = await bloc.login('13800000001', 'wrong', false);
    expect(outcome.success).toBe(false);
    // The server's cause is passed through as it is. login() hands over no message of its own, so
    // the text checked next has to come from HttpApiModel.
    expect(outcome.errorCause).toBe(1001);
    expect(outcome.message).not.toBe('');
    expect(bloc.user).toBeUndefined();
    expect(await LocalStorage.getToken()).toBeUndefined();
  });
});

describe('MainBloc.login after its answer', () => {
  it('tells the login at once and asks for the profile only once the page is idle', async () => {
    const idle: (() => void)[] = [];
    // Collects the idle callbacks instead of running them, so the test decides when the page
    // counts as idle.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    try {
      const bloc = new MainBloc();
      // Not awaited here: login() settles only after the follow-up requests, and those wait for
      // the idle callback that is released below.
      const done = bloc.login('13900000001', '123456', true);
      // One collected callback means the login was answered and loginSuccess has reached its wait
      // for idleness.
      await vi.waitFor(() => expect(idle).toHaveLength(1));
      expect(await firstValueFrom(bloc.loginStateStream)).toBe(true);
      expect(await server.log('/api/v1/users/info')).toEqual([]);
      idle.shift()!();
      await done;
      expect(await server.log('/api/v1/users/info')).toHaveLength(1);
    } finally {
      // Undone even when an expectation fails, or the stub would go on collecting later tests'
      // callbacks without running them.
      vi.unstubAllGlobals();
    }
  });

  it('asks nothing more for a login that was left before the page was idle', async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    try {
      const bloc = new MainBloc();
      const done = bloc.login('13800000001', '123456', false);
      await vi.waitFor(() => expect(idle).toHaveLength(1));
      // Logging out clears `user`, so when loginSuccess wakes up its record is no longer the
      // current one and it returns. The logout sends its own push cancellation, which is why the
      // checks below look at single paths and not at the whole log.
      await bloc.logout();
      idle.shift()!();
      await done;
      // Leaves a stray request time to reach the server; without the pause an empty log would
      // prove little.
      await new Promise((r) => setTimeout(r, 50));
      expect(await server.log('/api/v1/users/info')).toEqual([]);
      expect(await server.log('/api/v1/app/info/status/1')).toEqual([]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('MainBloc.login while it runs', () => {
  /** Every value of the loading stream, and the login's outcome once it has ended. */
  async function loginWatched(bloc: MainBloc, step: (running: () => boolean) => Promise<void>) {
    const seen: boolean[] = [];
    // Subscribed before the login starts, so the first `true` is caught as well.
    const sub = bloc.loadingStateStream.subscribe((v) => seen.push(v));
    let running = true;
    const outcome = bloc.login('13900000001', '123456', true).finally(() => (running = false));
    // `step` is called in the same turn as login(), before any answer can arrive.
    await step(() => running);
    await outcome;
    sub.unsubscribe();
    return seen;
  }

  it('blocks the page from the tap to the answer, once the request has left', async () => {
    // This first login loads the HTTP client's modules. With them in place the next login sends
    // before it emits the overlay; with modules still loading, the overlay would come first and
    // the count below would be 0.
    await new MainBloc().login('13900000001', '123456', true);
    // The spy has no implementation of its own, so calls still reach the server and are merely
    // counted.
    const fetch = vi.spyOn(HttpManager, 'fetch');
    try {
      await server.call('POST', '/__test/fault', { body: { path: '/noa/api/v1/common/login', delayMs: 300 } });
      const bloc = new MainBloc();
      const sentAtOverlay: number[] = [];
      // Notes how many requests had left at the moment the overlay went up; `false` values are
      // skipped.
      const sub = bloc.loadingStateStream.subscribe((v) => v && sentAtOverlay.push(fetch.mock.calls.length));
      const seen = await loginWatched(bloc, async (running) => {
        expect(running()).toBe(true);
      });
      sub.unsubscribe();
      expect(seen).toEqual([true, false]);
      // One entry for one overlay, and its value 1 says that the login request was already on its
      // way.
      expect(sentAtOverlay).toEqual([1]);
      expect(bloc.user?.isCaptain).toBe(true);
    } finally {
      fetch.mockRestore();
    }
  });
});

describe('MainBloc.autologin', () => {
  // Fills both stores through a real login by another bloc and returns the token without its role
  // suffix, so that a fresh bloc has something to restore.
  async function loggedInToken(isCaptain: boolean): Promise<string> {
    const b = new MainBloc();
    await b.login(isCaptain ? '13900000001' : '13800000001', '123456', isCaptain);
    return (await LocalStorage.getToken())!.split('#')[0];
  }

  it('restores a stored captain login and stores the same text again', async () => {
    const bare = await loggedInToken(true);
    const bloc = new MainBloc();
    await bloc.autologin();
    expect(bloc.user?.token).toBe(bare);
    expect(bloc.user?.isCaptain).toBe(true);
    // autologin cuts the text at '#', and loginSuccess appends the role again from the stored
    // flag. A missed cut would show up here as a doubled suffix.
    expect(await LocalStorage.getToken()).toBe(bare + '#3');
    expect(await firstValueFrom(bloc.loginStateStream)).toBe(true);
  });

  it('takes a stored token without "#" whole and appends the role', async () => {
    const bare = await loggedInToken(false);
    // Replaces just the token text. The role flag saved by the login stays, and without it
    // autologin would log out instead.
    void LocalStorage.saveToken(bare);
    const bloc = new MainBloc();
    await bloc.autologin();
    expect(bloc.user?.token).toBe(bare);
    expect(await LocalStorage.getToken()).toBe(bare + '#1');
  });

  it.each([
    ['an empty token', async () => void LocalStorage.saveToken('')],
    ['a token without a role flag', async () => void LocalStorage.saveToken('abc#1')],
  ])('counts %s as logged out and sends nothing', async (_name, arrange) => {
    await arrange();
    // Clears the log so that the final check can demand that it is empty for every path, not just
    // for the login's own.
    await server.call('POST', '/__test/log/clear');
    const bloc = new MainBloc();
    // autologin ends in logout() here, but no user was ever set, so even the push cancellation is
    // left out.
    await bloc.autologin();
    expect(await firstValueFrom(bloc.loginStateStream)).toBe(false);
    expect(await LocalStorage.getToken()).toBeUndefined();
    expect(await server.data('GET', '/__test/log')).toEqual([]);
  });
});

describe('MainBloc.autologin with a slow or failing store', () => {
  // The argument completes the test's title and also selects how the mocked store behaves.
  it.each([['is still answering'], ['fails']])('starts over without a role flag while the token store %s', async (name) => {
    let answer!: () => void;
    vi.spyOn(secureStorage, 'get').mockImplementationOnce(() =>
      name === 'fails' ? Promise.reject(new Error('store gone')) : new Promise((r) => (answer = () => r({ value: null }))),
    );
    // Drops the cached values so that the token read really reaches the mocked store.
    LocalStorage.resetCacheForTests();
    const bloc = new MainBloc();
    const done = bloc.autologin();
    // In the slow case the token read is still open at this point. The news can only come from the
    // role flag's empty answer winning the race in autologin.
    expect(await firstValueFrom(bloc.loginStateStream)).toBe(false);
    // `answer` is set only in the slow case; the failing store leaves nothing to release.
    answer?.();
    await done;
  });

  it('starts over when the stored role flag cannot be read', async () => {
    await LocalStorage.saveCaptainFlag(false);
    await LocalStorage.saveToken('abc#1');
    LocalStorage.resetCacheForTests();
    // The token is readable here and only the flag read rejects. autologin turns the rejection
    // into undefined, and a token without a known role is not restored.
    vi.spyOn(LocalStorage, 'getCaptainFlag').mockRejectedValue(new Error('store gone'));
    const bloc = new MainBloc();
    await bloc.autologin();
    expect(await firstValueFrom(bloc.loginStateStream)).toBe(false);
    expect(bloc.user).toBeUndefined();
  });
});

describe('MainBloc.startAnew', () => {
  // A promise settled from outside, standing for the moment the screen is up. The executor runs at
  // once, so `resolve` is assigned before it is returned.
  function deferred(): { promise: Promise<void>; resolve: () => void } {
    let resolve!: () => void;
    const promise = new Promise<void>((r) => (resolve = r));
    return { promise, resolve };
  }
  // A replaying subject answers a subscription at once: undefined means nothing was emitted yet.
  function now<T>(stream: Observable<T>): T | undefined {
    let value: T | undefined;
    stream.subscribe((v) => (value = v)).unsubscribe();
    return value;
  }

  it('is logged out in the same turn and clears a stray token only once the screen is up, sending nothing', async () => {
    void LocalStorage.saveToken('abc#1');
    await server.call('POST', '/__test/log/clear');
    const drawn = deferred();
    const bloc = new MainBloc();
    const done = bloc.startAnew(drawn.promise);
    // No await lies between startAnew and this check, so both values must have been emitted
    // synchronously.
    expect([now(bloc.loginStateStream), now(bloc.userStream)]).toEqual([false, User.empty]);
    // The clearing waits for `drawn`, so the stray token is still there.
    expect(await LocalStorage.getToken()).toBe('abc#1');
    drawn.resolve();
    await done;
    expect(await LocalStorage.getToken()).toBeUndefined();
    expect(await server.data('GET', '/__test/log')).toEqual([]);
  });

  it('keeps a login made before the screen was up', async () => {
    const drawn = deferred();
    const bloc = new MainBloc();
    const done = bloc.startAnew(drawn.promise);
    // This sets `user` before `drawn` settles. startAnew's late clearing sees it and leaves the
    // new token and role flag alone.
    await bloc.login('13800000001', '123456', false);
    drawn.resolve();
    await done;
    expect(await LocalStorage.getToken()).toMatch(/#1$/);
    expect(await LocalStorage.getCaptainFlag()).toBe(false);
    expect(now(bloc.loginStateStream)).toBe(true);
  });
});

describe('MainBloc.logout', () => {
  it('cancels the push registration, clears the login and emits the empty user', async () => {
    const bloc = new MainBloc();
    // The login is needed for the cancellation: logout() sends it only while a user is set.
    await bloc.login('13800000001', '123456', false);
    await bloc.logout();
    expect(await server.log('/api/v1/push/registration/cancel')).toHaveLength(1);
    expect(await firstValueFrom(bloc.loginStateStream)).toBe(false);
    expect(await LocalStorage.getToken()).toBeUndefined();
    expect(await LocalStorage.getCaptainFlag()).toBeUndefined();
    expect(await firstValueFrom(bloc.userStream)).toEqual(User.empty);
  });
});

describe('MainBloc.syncPushRegistration', () => {
  it.each([
    ['ios', 1],
    ['android', 2],
  ] as const)('sends the stored id with source for %s', async (name, source) => {
    os.setOverride(name);
    void LocalStorage.save(LocalStorage.pushId, 'reg-1');
    // Without this argument the bloc takes the platform as not iOS and would send source 2 in both
    // cases.
    const bloc = new MainBloc(() => os.isIOS());
    await bloc.login('13800000001', '123456', false);
    const [reg] = await server.log('/api/v1/push/registration');
    expect(reg.body).toEqual({ registrationId: 'reg-1', source });
  });

  it('sends nothing without a stored id', async () => {
    const bloc = new MainBloc();
    await bloc.login('13800000001', '123456', false);
    // The id was removed before the test, so the sync step that each login runs returns before its
    // request.
    expect(await server.log('/api/v1/push/registration')).toEqual([]);
  });
});

describe('MainBloc.refreshUserData', () => {
  it('emits the profile the server now holds as a new record, so its followers see the change', async () => {
    const bloc = new MainBloc();
    await bloc.login('13800000001', '123456', false);
    const before = await firstValueFrom(bloc.userStream);
    const token = (await LocalStorage.getToken())!;
    // Changes the name on the server behind the bloc's back, so that only refreshUserData can
    // bring it in.
    await server.data('POST', '/api/v1/common/info/update', { body: { userName: '新名字', userSex: null }, auth: token });
    await bloc.refreshUserData();
    const after = await firstValueFrom(bloc.userStream);
    // fetchUserInfo reads the profile into the record that was already emitted. The copy made
    // afterwards gives followers a different object, so identity is checked here and not just
    // content.
    expect(after).not.toBe(before);
    expect(after).toMatchObject({ userName: '新名字', token: before.token, isCaptain: false });
    expect(bloc.user).toBe(after);
  });
});

describe('MainBloc.cancelPushRegistration', () => {
  it('stays quiet when the server no longer knows the token', async () => {
    // Fakes setTimeout alone, so the delay before an error event can be skipped while the request
    // itself runs normally.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const told: HttpErrorEvent[] = [];
    const sub = ErrorCode.eventBus.on(HttpErrorEvent).subscribe((e) => told.push(e));
    await LocalStorage.saveToken('gone-token');
    await new MainBloc().cancelPushRegistration();
    // Twice the event delay, so an error event that had been scheduled would have been delivered
    // by now.
    await vi.advanceTimersByTimeAsync(ErrorCode.eventDelayMs * 2);
    vi.useRealTimers();
    sub.unsubscribe();
    const [sent] = await server.log('/api/v1/push/registration/cancel');
    // Proves that the request did go out with the unknown token; otherwise the silence checked
    // next could simply mean that nothing was sent.
    expect(sent.headers.authorization).toBe('gone-token');
    expect(told).toEqual([]);
  });
});
