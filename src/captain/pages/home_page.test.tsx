/*
 * Drives the captain's home through real renders against a fake envelope server, and judges it
 * mostly by how many requests each path received and by what is on screen. The answers map is
 * shared by the tests and read afresh at each request, so a test can change a reply halfway and
 * then trigger another load. The first group covers requests, figures and the withdrawal day, and
 * the second covers when the drawer closes relative to the page it opened. The last group reloads
 * the modules for each test, because the off-screen layout keeps state for the whole life of its
 * module.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { CaptainHomeBloc } from '../../models/captain_home_bloc';
import { BlocProvider } from '../../shared/widgets/bloc_provider';
import { AmountEvent } from '../../shared/event/amount_event';
import { eventBus } from '../../shared/event/event_bus';
import { ToastUtils } from '../../shared/utils/toast_utils';
import { useEnvelopeServer, type Answer } from '../../test_support/envelope_server';
import { renderScreen } from '../../test_support/render_screen';
import { navigator } from '../../router/navigator';
import { RouteKinds } from '../../router/routes';
import { MessageUtils } from '../../common/widget/notification/message_utils';
import { HomePage, closedDayText } from './home_page';

const SUMMARY = '/api/v1/captain/income/collect';
const CHECK = '/api/v1/app/info/withDraw/1';
const PAGE_1 = '/api/v1/common/notifications/retrieve/1/6';

let answers: Record<string, Answer>;
/**
 * Looks the path up when the request arrives, so later edits to the map take effect. A path
 * without an entry gets an empty notification page, which lets the list finish loading.
 */
const server = useEnvelopeServer(({ path }) => answers[path] ?? { data: { count: 0, pageData: [] } });

beforeEach(() => {
  // A new map for each test keeps one test's changed replies out of the next. The summary leaves
  // out weekIncome on purpose, and the day starts closed.
  answers = { [SUMMARY]: { data: { remaining: 1234.5, weekOrderCount: 3 } }, [CHECK]: { data: false } };
  vi.spyOn(ToastUtils, 'show').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Matches the whole path and counts from the start of the request list, so the expected totals
 * include the requests made at mount.
 */
const count = (path: string) => server.requests.filter((r) => r.path === path).length;

// The route (or the app's root) makes the home's bloc; the page finds it above itself.
function homeWithBloc() {
  // Made outside any component, so rendering twice under StrictMode still uses this one bloc.
  const bloc = new CaptainHomeBloc();
  onTestFinished(() => bloc.dispose());
  return (
    <BlocProvider bloc={bloc}>
      <HomePage />
    </BlocProvider>
  );
}

describe('HomePage', () => {
  it('under StrictMode asks once for page 1 and the day, and shows the figures after the first list load', async () => {
    renderScreen({}, { root: homeWithBloc() });
    await screen.findByText('1,234.50');
    // One summary request comes from the mount effect and one follows the list's own load.
    // StrictMode adds none, because tearing down the first mount cancels its pending frame.
    await waitFor(() => expect(count(SUMMARY)).toBe(2));
    expect([count(PAGE_1), count(CHECK)]).toEqual([1, 1]);
    // The row without a figure of its own shows 0.
    expect(screen.getByText('本周收入(元)').previousElementSibling?.textContent).toBe('0.00');
    expect(screen.getByText('本周单数(单)').previousElementSibling?.textContent).toBe('3');
  });

  it('asks for the figures and the day once its first frame has been drawn, not before', async () => {
    // Frame callbacks wait here until the test runs them, so nothing tied to a drawn frame can
    // happen by itself.
    const frames = new Map<number, FrameRequestCallback>();
    let ids = 0;
    // Stores the callback and returns its id, starting at 1. Cancelling deletes the entry, so a
    // mount that was torn down leaves nothing to run.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((run) => (frames.set(++ids, run), ids));
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => void frames.delete(id));
    renderScreen({}, { root: homeWithBloc() });
    await waitFor(() => expect(count(PAGE_1)).toBe(1));
    // The figures that follow the page's own load only.
    await waitFor(() => expect(count(SUMMARY)).toBe(1));
    // Gives a request sent too early time to arrive. Without the pause the next check could pass
    // merely by looking too soon.
    await new Promise((r) => setTimeout(r, 50));
    expect([count(SUMMARY), count(CHECK)]).toEqual([1, 0]);
    act(() => {
      // Copied before the map is cleared, so a frame requested by one of these callbacks stays
      // queued instead of being lost or run in the same round.
      const due = [...frames.values()];
      frames.clear();
      due.forEach((run) => run(performance.now()));
    });
    await waitFor(() => expect([count(SUMMARY), count(CHECK)]).toEqual([2, 1]));
  });

  it('shows the toast while the day is closed, and reloads the figures on an amount event and a rotation check', async () => {
    renderScreen({}, { root: homeWithBloc() });
    // Both starting summaries must be in first, so that the third can only come from the amount
    // event.
    await waitFor(() => expect(count(SUMMARY)).toBe(2));
    fireEvent.click(screen.getByText('我要提现'));
    expect(ToastUtils.show).toHaveBeenCalledWith(closedDayText);
    act(() => eventBus.fire(new AmountEvent(true)));
    await waitFor(() => expect(count(SUMMARY)).toBe(3));
    // The resize handler asks for the day in the next animation frame, which takes the count from
    // 1 to 2.
    act(() => void window.dispatchEvent(new Event('resize')));
    await waitFor(() => expect(count(CHECK)).toBe(2));
  });

  it('asks for the day again when the app comes back to the foreground and when a page above it closes, and the newest answer wins', async () => {
    const above = RouteKinds.plain('/above');
    renderScreen({ '/above': () => ({ build: () => <div>above</div> }) }, { root: homeWithBloc() });
    await waitFor(() => expect(count(CHECK)).toBe(1));
    answers[CHECK] = { data: true };
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    await waitFor(() => expect(count(CHECK)).toBe(2));
    await act(() => void navigator.pushNamed(above()));
    expect(screen.getByText('above')).toBeTruthy();
    // Being covered by another page asks nothing. Only the pop below, which shows the home again,
    // brings the third request.
    expect(count(CHECK)).toBe(2);
    act(() => navigator.pop());
    await waitFor(() => expect(count(CHECK)).toBe(3));
    fireEvent.click(screen.getByText('我要提现'));
    expect(ToastUtils.show).not.toHaveBeenCalledWith(closedDayText);
  });

  it('draws no notification card again when new figures or a new withdrawal day come in', async () => {
    answers[PAGE_1] = { data: { count: 2, pageData: [{ type: 1, content: '新订单', startDay: '2026-12-20' }, { type: 7, content: '已收款', startDay: '2026-12-21' }] } };
    renderScreen({}, { root: homeWithBloc() });
    await screen.findByText('已收款');
    // The startup requests are waited out before the spy is set, so the cards' first drawing is
    // not counted.
    await waitFor(() => expect([count(SUMMARY), count(CHECK)]).toEqual([2, 1]));
    // Each card reads its kind as it draws.
    const drawn = vi.spyOn(MessageUtils, 'getMessage');
    answers[SUMMARY] = { data: { remaining: 99 } };
    act(() => eventBus.fire(new AmountEvent(true)));
    await screen.findByText('99.00');
    answers[CHECK] = { data: true };
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    await waitFor(() => expect(count(CHECK)).toBe(2));
    // The button takes the new day: a tap no longer says the day is closed.
    await waitFor(() => {
      // Cleared on each retry: a tap made while the day was still closed records a toast, and that
      // call would fail every later attempt.
      vi.mocked(ToastUtils.show).mockClear();
      fireEvent.click(screen.getByText('我要提现'));
      expect(ToastUtils.show).not.toHaveBeenCalled();
    });
    expect(drawn).not.toHaveBeenCalled();
  });
});

describe('the drawer', () => {
  const INCOME = '/captain/income-management';
  // Returns null when the drawer is absent, so tests can assert that it is gone, whereas the row
  // lookup below throws.
  const drawer = () => screen.queryByTestId('drawer');
  const row = (title: string) => screen.getByRole('button', { name: title });

  /** The home under a table whose income page comes in when the test says. */
  function homeWithSlowIncome() {
    let arrive: () => void = () => {};
    // The executor runs at once, so arrive already holds the resolver when the table below is
    // built.
    const income = new Promise<void>((resolve) => (arrive = resolve));
    renderScreen(
      {
        [INCOME]: () => income.then(() => ({ build: () => <div>income page</div> })) as never,
        '/captain/message': () => ({ build: () => <div>message page</div> }),
      },
      { root: homeWithBloc() },
    );
    return { arrive: () => act(async () => arrive()) };
  }

  async function openDrawer() {
    fireEvent.click(screen.getByRole('button', { name: '菜单' }));
    await screen.findByTestId('drawer');
  }

  it('stays under the page it opened until that page is in, and takes no second row meanwhile', async () => {
    const { arrive } = homeWithSlowIncome();
    await openDrawer();
    fireEvent.click(row('收入管理'));
    // The second tap lands while the first page is still loading. The requested list below must
    // hold the income route alone.
    fireEvent.click(row('消息中心'));
    expect(drawer()).toBeTruthy();
    await arrive();
    await screen.findByText('income page');
    expect(navigator.requested).toEqual([INCOME]);
    // Gone once the page has slid in over it; the home shows it closed when the page is popped.
    await waitFor(() => expect(drawer()).toBeNull());
    act(() => navigator.pop());
    expect(drawer()).toBeNull();
    // Closing changed the drawer's key, so this opening mounts a new one that can take a row
    // again.
    await openDrawer();
    expect(row('消息中心')).toBeTruthy();
  });

  it('goes under a page whose code is already in once it has slid in', async () => {
    homeWithSlowIncome();
    await openDrawer();
    fireEvent.click(row('消息中心'));
    await screen.findByText('message page');
    // The page is on the stack but its entrance time has not run out, so the drawer must still be
    // mounted beneath it.
    expect(drawer()).toBeTruthy();
    await waitFor(() => expect(drawer()).toBeNull());
  });

  it.each([
    [
      'a page popped before it has slid in',
      '收入管理',
      async (arrive: () => Promise<void>) => {
        await arrive();
        await screen.findByText('income page');
        // The pop brings the stack back to its depth before the push while the close timer is
        // pending, which closes the drawer directly instead of in a transition.
        act(() => void navigator.pop());
      },
    ],
    ['a row whose route opens nothing', '我的银行卡', () => act(async () => {})],
  ])('is closed at once after %s', async (_, title, after) => {
    const { arrive } = homeWithSlowIncome();
    await openDrawer();
    fireEvent.click(row(title));
    await after(arrive);
    // Checked without waiting: a close left to the entrance timer would fail here.
    expect(drawer()).toBeNull();
  });
});

describe('the home laid out ahead, off screen', () => {
  // A fresh module each time: the home is laid out at most once a run.
  const fresh = async () => {
    // Page, provider and bloc are imported together after the reset so they share one set of
    // modules. Mixed with the copies imported at the top, the page would look for a different bloc
    // class.
    vi.resetModules();
    const [page, provider, home, render] = await Promise.all([
      import('./home_page'),
      import('../../shared/widgets/bloc_provider'),
      import('../../models/captain_home_bloc'),
      import('../../test_support/render_screen'),
    ]);
    return { ...page, ...provider, ...home, ...render };
  };

  /** What each layout of a home read: its texts and its cards, while in the document. */
  function watchLayouts() {
    const seen: { connected: boolean; text: string; kinds: string[] }[] = [];
    // Reading offsetHeight makes a browser lay out, so each read on an element that contains the
    // home counts as one layout. Text and kinds are recorded at that moment, because the content
    // is removed afterwards.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      if (this.querySelector('[data-testid="captain-home"]')) {
        seen.push({
          connected: this.isConnected,
          text: this.textContent ?? '',
          kinds: [...this.querySelectorAll<HTMLElement>('[data-testid="notice"]')].map((n) => n.dataset.kind ?? ''),
        });
      }
      return 0;
    });
    return seen;
  }

  it('lays out the home with its wallet, a card of each kind and its tabs once, and leaves nothing behind', async () => {
    const { warmCaptainHome } = await fresh();
    const seen = watchLayouts();
    const before = document.body.innerHTML;
    warmCaptainHome();
    warmCaptainHome();
    expect(seen).toHaveLength(1);
    expect(seen[0].connected).toBe(true);
    for (const text of ['账户余额(元)', '待入账(元)', '我要提现', '累计收入(元)', '已约订单', '日程管理']) expect(seen[0].text).toContain(text);
    // The six sample notices share three kinds of card, so sets are compared and repeats do not
    // matter.
    expect(new Set(seen[0].kinds)).toEqual(new Set(['order', 'cash', 'expire']));
    expect(document.body.innerHTML).toBe(before);
  });

  it('lays nothing out once the home itself has been drawn', async () => {
    const { warmCaptainHome, HomePage, BlocProvider, CaptainHomeBloc, renderScreen } = await fresh();
    const bloc = new CaptainHomeBloc();
    onTestFinished(() => bloc.dispose());
    renderScreen({}, { root: <BlocProvider bloc={bloc}><HomePage /></BlocProvider> });
    await screen.findByText('账户余额(元)');
    // Watching starts after the home is drawn, so any reads made by its own mount are not counted.
    const seen = watchLayouts();
    warmCaptainHome();
    expect(seen).toHaveLength(0);
  });
});
