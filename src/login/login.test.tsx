/*
 * Drives the login page with clocks the tests hold: stubs collect idle callbacks and animation
 * frames in arrays, and faked timeouts fire only when advanced, so a test decides when the first
 * frame, the delay and the idle moment come. The first group watches a stubbed Router.prefetch and
 * calls the function handed to it, which answers where the captain home may be laid out. The
 * second group checks that a tap sends the request before the field loses focus.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { User } from '../models/model/user';
import { navigator } from '../router/navigator';
import type { AskedFrom } from '../router/route_types';
import { Router } from '../router/router';
import { RouteKinds, Routes } from '../router/routes';
import { useEnvelopeServer, type Answer } from '../test_support/envelope_server';
import { renderScreen } from '../test_support/render_screen';
import { LoginPage } from './login';

const LOGIN = '/noa/api/v1/common/login';
/**
 * Read at each request, so a test may assign it just before it taps.
 */
let loginAnswer: Answer;
useEnvelopeServer(({ path }) => (path === LOGIN ? loginAnswer : { data: null }));

let idle: IdleRequestCallback[];
let frames: FrameRequestCallback[];
let prefetch: MockInstance<typeof Router.prefetch>;

beforeEach(() => {
  loginAnswer = { failCause: 1001 };
  idle = [];
  frames = [];
  vi.stubGlobal('requestIdleCallback', (run: IdleRequestCallback) => idle.push(run));
  // push returns the new length, so the first frame queued gets id 1, never 0.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((run) => frames.push(run));
  // Id 1 is slot 0. The slot is overwritten, not removed, so the ids of the other frames still
  // point at their own callbacks.
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => void (frames[id - 1] = () => {}));
  vi.stubGlobal('cancelIdleCallback', () => {});
  // A resolved promise, because the page chains catch on the result.
  prefetch = vi.spyOn(Router, 'prefetch').mockResolvedValue(undefined);
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  // Unmounted while the idle stubs are in place.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The queue is emptied before the callbacks run, so one queued meanwhile waits for the next call.
 */
const runIdle = () => idle.splice(0).forEach((run) => run({ didTimeout: false, timeRemaining: () => 50 }));

/** The login screen as the root, drawn, up for `ms` after its first frame, then one idle moment. */
function loginUpFor(ms: number) {
  const view = renderScreen({ '/above': () => ({ build: () => <div>above</div> }) }, { root: <LoginPage /> });
  // The page starts its timeout inside a frame callback, so the frames must run before the clock
  // advances, or there is no timeout to fire.
  act(() => frames.splice(0).forEach((run) => run(performance.now())));
  act(() => void vi.advanceTimersByTime(ms));
  runIdle();
  return view;
}

const homeAskers = () => prefetch.mock.calls.filter(([route]) => route === Routes.captainHome).map(([, asker]) => asker as AskedFrom);

describe('the captain home made ready behind the login screen', () => {
  it('is asked for only once the screen has been drawn and up a moment, and is idle, with where the screen stands', () => {
    loginUpFor(599);
    expect(homeAskers()).toHaveLength(0);
    // The 600th millisecond fires the timeout, which only queues an idle request; the prefetch
    // follows in runIdle.
    act(() => void vi.advanceTimersByTime(1));
    expect(homeAskers()).toHaveLength(0);
    runIdle();
    const [asker] = homeAskers();
    expect(homeAskers()).toHaveLength(1);
    expect(asker()).toBe('top');
  });

  it('is never asked for when the screen goes before that moment', () => {
    loginUpFor(300).unmount();
    act(() => void vi.advanceTimersByTime(2000));
    runIdle();
    expect(homeAskers()).toHaveLength(0);
  });

  it('is asked for again, with the same place, when "我是船长" is ticked', () => {
    loginUpFor(600);
    fireEvent.click(screen.getByText('我是船长'));
    const askers = homeAskers();
    expect(askers).toHaveLength(2);
    expect(askers[1]).toBe(askers[0]);
  });

  const typeAndTap = () => {
    // The finders used after this poll with timeouts, which would stand still on the faked clock.
    vi.useRealTimers();
    fireEvent.change(screen.getByLabelText('手机号'), { target: { value: '13900000001' } });
    fireEvent.change(screen.getByLabelText('密码'), { target: { value: '123456' } });
    fireEvent.click(screen.getByTestId('login-button'));
  };

  it.each<[string, (view: ReturnType<typeof loginUpFor>) => Promise<void> | void, string]>([
    [
      'a page is open above the screen',
      async () => {
        await act(() => void navigator.pushNamed(RouteKinds.plain('/above')()));
      },
      'covered',
    ],
    ['the screen has gone', (view) => view.unmount(), 'gone'],
    [
      'a login is under way',
      async () => {
        // Ten seconds keep the login unanswered while the place is asked for.
        loginAnswer = { failCause: 1001, delayMs: 10000 };
        typeAndTap();
        await waitFor(() => expect(screen.getByRole('progressbar')).toBeTruthy());
      },
      'gone',
    ],
    [
      'a login was refused and the screen is up again',
      async () => {
        // The refusal ends the loading state, but the page's mark that a login has started stays
        // set, so the answer remains 'gone'.
        typeAndTap();
        await screen.findByText('登录失败');
      },
      'gone',
    ],
    [
      "an angler's session has started",
      ({ mainBloc }) => {
        // No login ran on this page, so the user alone must turn the answer to 'gone'.
        mainBloc.user = new User('token', false);
      },
      'gone',
    ],
  ])('is not laid out once %s', async (_, change, place) => {
    const view = loginUpFor(600);
    // Taken before the change and called after it: the function has to read the page's state at
    // the call.
    const [asker] = homeAskers();
    await change(view);
    expect(asker()).toBe(place);
  });
});

describe('the tap on "登录"', () => {
  it('sends the login before it closes the keyboard, whose blur would hold the request back', async () => {
    vi.useRealTimers();
    renderScreen({}, { root: <LoginPage /> });
    fireEvent.change(screen.getByLabelText('手机号'), { target: { value: '13900000001' } });
    const field = screen.getByLabelText('密码');
    fireEvent.change(field, { target: { value: '123456' } });
    // A first, refused login: the HTTP client's code is in for the one timed.
    fireEvent.click(screen.getByTestId('login-button'));
    // Until the first login has its outcome, a second tap would send nothing.
    await screen.findByText('登录失败');
    const order: string[] = [];
    const send = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation((...args) => (order.push('sent'), send(...args)));
    field.focus();
    field.addEventListener('blur', () => order.push('blur'));
    fireEvent.click(screen.getByTestId('login-button'));
    // Checked with no await in between, so both steps must happen within the tap itself.
    expect(order).toEqual(['sent', 'blur']);
    expect(document.activeElement).not.toBe(field);
  });
});
