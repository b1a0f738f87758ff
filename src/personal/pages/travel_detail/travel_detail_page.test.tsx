/*
 * Tests the trip detail page against a mocked HttpManager.fetch, from loading and failure through
 * its actions and the favourite toggle to the anchor bar. Every fetch is logged in calls and
 * answered according to its URL; a test changes the trip or favourite answer by replacing an entry
 * in routes before opening the page. Platform effects are read from logs under window.__marivo and
 * navigation from spies on the navigator. The scroll tests supply their own element positions and,
 * where timing matters, a fake clock.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '../../../consts/app_config';
import { BlocProvider } from '../../../shared/widgets/bloc_provider';
import { UserTravelDetailBloc } from '../../../models/user_travel_detail_bloc';
import { imageCache } from '../../../platform/image_cache';
import { navigator } from '../../../router/navigator';
import { HttpManager } from '../../../shared/http/http_manager';
import { ResultData } from '../../../shared/http/result_data';
import { MessageConfiguration } from '../../../shared/message/message_configuration';
import { resetNavigator } from '../../../test_support/render_screen';
import { TravelDetailPage, tripFailedText } from './travel_detail_page';

/**
 * Allowing a promise lets a test hold a reply back and look at the page while it is still loading.
 */
type Reply = ResultData | Promise<ResultData>;
type Call = { url: string; data: unknown; method: string };

/**
 * Three outcomes to tell apart: a success with data, a failure that still carries 200 along with a
 * cause, and a failure with no status and a cause of -1.
 */
const ok = (data: unknown) => new ResultData('2024-05-01 10:00:00', data, true, 200, undefined);
const business = (cause: number) => new ResultData(undefined, '', false, 200, cause);
const transport = () => new ResultData(undefined, 'Network Error', false, undefined, -1);

/**
 * Fields in over replace the defaults, and an explicit undefined blanks one, as the case without a
 * count does. The coordinates are strings, while the map test expects numbers in the route.
 */
function tripJson(over: Record<string, unknown> = {}) {
  return {
    id: 12,
    captainId: 7,
    isCharterVessel: 1,
    travelTitile: '南麂岛深海夜钓',
    singlePrice: 300,
    anglerNum: 8,
    favoriteStatus: 0,
    favoriteCount: 5,
    fishingTimeCode: 2,
    morningDepartureTime: '06:00',
    morningReturnTime: '12:00',
    afternoonReturnTime: '17:00',
    latitude: '27.45',
    longitude: '121.07',
    collectionPlaceName: '鳌江码头',
    userRequireRead: '请提前半小时到达',
    userAlert: '注意防晒',
    captainModel: { id: 7, name: '王船长', phone: '13800000000' },
    boatModel: { id: 3, boatName: '浙平渔12', boatLength: 12 },
    majorImages: [
      { id: 1, travelId: 12, imageUrl: 'http://img/a.jpg' },
      { id: 2, travelId: 12, imageUrl: 'http://img/b.jpg' },
    ],
    ...over,
  };
}

let calls: Call[];
let routes: { trip: () => Reply; favorite: () => Reply };

beforeEach(() => {
  calls = [];
  // Rebuilt for each test, so a replaced answer does not leak into the next one. The mock looks
  // the entry up when a request arrives, not when it is installed.
  routes = { trip: () => ok(tripJson()), favorite: () => ok(null) };
  // Hands the URL back as the image source, so no image has to be loaded before the page can
  // render.
  vi.spyOn(imageCache, 'acquire').mockImplementation(async (url: string) => ({ src: url, release: () => {} }));
  // The request is logged before it is answered, so failed and pending ones are counted too. URLs
  // that match no branch, such as the view counter, get an empty success.
  vi.spyOn(HttpManager, 'fetch').mockImplementation(async ({ url, method }, { data } = {}) => {
    calls.push({ url, data, method });
    if (url.includes('/travel/retrieve/')) return routes.trip();
    if (url.includes('/favorite/modify')) return routes.favorite();
    if (url.includes('/user/comment/retrieve/')) return ok({ count: 0, pageData: [] });
    return ok(null);
  });
});

afterEach(() => {
  // The anchor tests install fake timers, which must not outlast them. Restoring mocks undoes the
  // spies but not the stubbed globals, so requestAnimationFrame needs the separate call.
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  resetNavigator();
});

/**
 * The page is rendered directly under its bloc provider, not as a navigator entry, so the tests
 * below check navigation through spies on push and pushNamed.
 */
function open() {
  const bloc = new UserTravelDetailBloc();
  const view = render(
    <BlocProvider bloc={bloc}>
      <TravelDetailPage id={12} />
    </BlocProvider>,
  );
  return { bloc, view };
}

async function openLoaded() {
  const opened = open();
  await screen.findByText('南麂岛深海夜钓');
  return opened;
}

const callsTo = (part: string) => calls.filter((c) => c.url.includes(part));
const control = (name: string) => (window.__marivo as Record<string, { calls: () => { op?: string; args?: unknown; url?: string }[] }>)[name];

describe('TravelDetailPage opening', () => {
  it('asks for the trip once, counts one view, and shows only the back arrow until the trip comes', async () => {
    let release!: (r: ResultData) => void;
    // Stores the promise's resolver, so the test decides when the trip arrives and can check the
    // loading state for as long as it needs.
    routes.trip = () => new Promise((r) => (release = r));
    const { view } = open();
    await waitFor(() => expect(callsTo('/travel/retrieve/12')).toHaveLength(1));
    expect(callsTo('/travel/view/add/12')).toEqual([expect.objectContaining({ method: 'POST', data: {} })]);
    // The hidden option also finds a spinner that is excluded from the accessibility tree; the
    // later check for its absence needs the same option to mean anything.
    expect(screen.getByRole('progressbar', { hidden: true })).toBeTruthy();
    expect(screen.queryByText('详情')).toBeNull();
    expect(screen.queryByLabelText('分享')).toBeNull();
    expect(screen.queryByText('立即预约')).toBeNull();
    expect(view.container.querySelector('.adm-nav-bar-back')).toBeTruthy();

    // Resolving inside act lets the state updates that follow the reply be applied before the
    // assertions run.
    await act(async () => release(ok(tripJson())));
    expect(await screen.findByText('南麂岛深海夜钓')).toBeTruthy();
    expect(screen.getByText('详情')).toBeTruthy();
    expect(screen.getByText('评论')).toBeTruthy();
    expect(screen.queryByRole('progressbar', { hidden: true })).toBeNull();
    // Still one after the trip has arrived: the reload of the screen's content must not count a
    // second view.
    expect(callsTo('/travel/view/add/')).toHaveLength(1);
  });

  it('keeps the bottom bar on the reviews tab', async () => {
    await openLoaded();
    fireEvent.click(screen.getByText('评论'));
    await waitFor(() => expect(screen.getByText('评论').closest('.adm-tabs-tab-active')).toBeTruthy());
    expect(screen.getByText('电话咨询')).toBeTruthy();
    expect(screen.getByText('立即预约')).toBeTruthy();
    expect(callsTo('/user/comment/retrieve/1/15/12')).toHaveLength(1);
  });

  it.each([
    ['a business failure shows the dictionary text', () => business(2001), '行程不存在'],
    // The toast is the global display's; the page itself still says why it is empty.
    ['a transport failure shows the page\'s own text', () => transport(), tripFailedText],
  ])('%s with a way back and stops the spinner', async (_, reply, text) => {
    // The dictionary key is the letter E followed by the cause, so cause 2001 finds E2001. The
    // table is shared by the module, which is why the test empties it again at the end.
    MessageConfiguration.message = { message: { E2001: '行程不存在' } };
    routes.trip = reply;
    const { view } = open();
    await waitFor(() => expect(screen.queryByRole('progressbar', { hidden: true })).toBeNull());
    expect(screen.getByText(text)).toBeTruthy();
    // The bar's arrow and the page's own button.
    expect(screen.getAllByRole('button', { name: '返回' })).toHaveLength(2);
    expect(screen.queryByText('详情')).toBeNull();
    expect(screen.queryByText('立即预约')).toBeNull();
    expect(view.container.querySelector('.adm-nav-bar-back')).toBeTruthy();
    MessageConfiguration.message = {};
  });
});

describe('TravelDetailPage actions', () => {
  it('shares to the sheet\'s choice of scene with the trip link, and a later friend share goes to a chat', async () => {
    await openLoaded();
    // No hook here empties the platform log between tests, so its earlier length is noted and only
    // later entries are examined.
    const before = control('wechat').calls().length;
    for (const choice of ['朋友圈', '微信好友']) {
      fireEvent.click(screen.getByLabelText('分享'));
      fireEvent.click(await screen.findByText(choice));
      // The next pass opens the sheet again, so the old one has to be gone first, or the search
      // for a choice could hit the closing sheet.
      await waitFor(() => expect(screen.queryByRole('dialog', { name: '分享' })).toBeNull());
    }
    const shares = control('wechat').calls().slice(before).filter((c) => c.op === 'shareWebPage');
    const common = {
      url: appConfig.share_url + '?travel=12',
      title: 'Marivo',
      description: '南麂岛深海夜钓',
      thumbnail: appConfig.share_logo,
      transaction: 'rivoko',
    };
    expect(shares.map((c) => c.args)).toEqual([
      { ...common, scene: 'timeline' },
      { ...common, scene: 'session' },
    ]);
  });

  it('calls the captain through the dialer', async () => {
    await openLoaded();
    fireEvent.click(screen.getByText('电话咨询'));
    await waitFor(() => expect(control('urlLauncher').calls().at(-1)).toEqual({ url: 'tel://13800000000' }));
  });

  it.each([['立即预约'], ['至少提前一天预约']])('"%s" pushes the booking route with the trip, its captain and the charter flag', async (text) => {
    await openLoaded();
    const push = vi.spyOn(navigator, 'pushNamed');
    fireEvent.click(screen.getByText(text));
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    // The path carries the trip id, captain id and charter flag from the default trip: 12, 7 and
    // 1.
    expect(push.mock.calls[0][0]).toMatchObject({ name: '/user/book/12/7/1', arg: { tripId: 12, captainId: 7, charter: 1 } });
  });

  it('opens the map on the gathering place read as numbers', async () => {
    await openLoaded();
    const push = vi.spyOn(navigator, 'pushNamed');
    fireEvent.click(screen.getByText('鳌江码头'));
    expect(push.mock.calls[0][0]).toMatchObject({ name: '/map', arg: { title: '鳌江码头', latitude: 27.45, longitude: 121.07 } });
  });

  it('opens the gallery at the first main photo', async () => {
    await openLoaded();
    const push = vi.spyOn(navigator, 'push');
    fireEvent.click(screen.getByTestId('carousel'));
    expect(push).toHaveBeenCalledTimes(1);
    // The pushed route is built by hand and the props are read from the resulting element, so the
    // gallery itself is never rendered.
    const route = push.mock.calls[0][0];
    expect(route.fade).toBe(true);
    const element = route.build() as { props: { galleryItems: string[]; initialIndex: number } };
    expect(element.props).toMatchObject({ galleryItems: ['http://img/a.jpg', 'http://img/b.jpg'], initialIndex: 0 });
  });
});

describe('TravelDetailPage favourite', () => {
  const star = () => screen.getByTestId('favorite');
  const count = () => screen.getByTestId('favorite-count').textContent;
  const tap = async () => {
    // The async form of act also lets the mocked reply and the updates it causes run before the
    // tap counts as done.
    await act(async () => {
      fireEvent.click(within(star()).getByText('收藏'));
    });
  };

  // Each row gives the status and count before any tap, then the status, count and toast after the
  // first and second taps. In the last row a missing count shows as 0, rises to 1 and returns to
  // 0.
  it.each([
    ['not a favourite', { favoriteStatus: 0, favoriteCount: 5 }, ['off', '5'], ['on', '6', '已收藏'], ['off', '5', '取消收藏']],
    ['a favourite', { favoriteStatus: 1, favoriteCount: 5 }, ['on', '5'], ['off', '4', '取消收藏'], ['on', '5', '已收藏']],
    ['without a count', { favoriteStatus: 0, favoriteCount: undefined }, ['off', '0'], ['on', '1', '已收藏'], ['off', '0', '取消收藏']],
  ])('a trip that is %s flips and flips back', async (_, over, first, second, third) => {
    routes.trip = () => ok(tripJson(over));
    await openLoaded();
    expect([star().dataset.status, count()]).toEqual(first);
    for (const [status, n, toast] of [second, third]) {
      await tap();
      await waitFor(() => expect(count()).toBe(n));
      expect(star().dataset.status).toBe(status);
      expect(await screen.findByText(toast)).toBeTruthy();
    }
    // Both directions send the same body, and the reply carries null. Neither says on or off, so
    // the page has to work out the new state from the one it shows.
    expect(callsTo('/favorite/modify').map((c) => c.data)).toEqual([
      { businessId: 12, type: 1 },
      { businessId: 12, type: 1 },
    ]);
  });

  it('a failed request changes nothing and shows no toast', async () => {
    routes.favorite = () => business(5);
    await openLoaded();
    await tap();
    await waitFor(() => expect(callsTo('/favorite/modify')).toHaveLength(1));
    // A failed request leaves no visible sign to wait for. This short real wait gives a mistaken
    // change or toast time to appear before the checks that there is none.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect([star().dataset.status, count()]).toEqual(['off', '5']);
    expect(screen.queryByText('已收藏')).toBeNull();
  });
});

describe('TravelDetailPage anchors', () => {
  const SCREEN = 600;
  const CONTENT = 5000;

  // Overrides the sizes on the scroller itself: with content of 5000 and a view of 600, the
  // furthest scroll offset is 4400.
  function geometry(view: ReturnType<typeof render>) {
    const scroller = screen.getByTestId('detail-scroll');
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: CONTENT });
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: SCREEN });
    // Sections sit at a fixed place in the content; the screen shows it from scrollTop on.
    const place = (el: Element, contentTop: number, height = 50) => {
      // The position is worked out anew on each call, as a browser would do: a section at 2400
      // reports 2400 at offset 0 and 1400 once scrollTop is 1000.
      el.getBoundingClientRect = () => ({ top: contentTop - scroller.scrollTop, height }) as DOMRect;
    };
    const section = (name: string) => view.container.querySelector(`[data-area="${name}"]`)!;
    return { scroller, place, section };
  }

  const inlineBar = () => screen.getByTestId('anchor-bar');
  const anchor = (bar: HTMLElement, title: string) => within(bar).getByText(title);

  // In the first case 2400 - 150 gives 2250. In the second 4900 - 150 gives 4750, which is past
  // the furthest offset, so the scroll stops at 5000 - 600 = 4400.
  it.each([
    ['"预约须知" rests 150 px below the top', 'readme', 2400, 2250],
    ['a section near the end stops at the end of the content', 'readme', 4900, CONTENT - SCREEN],
  ])('%s, 400 ms after the tap', async (_, area, top, expected) => {
    // With no requestAnimationFrame to animate by, the scroll is expected as one jump: still 0 at
    // 399 ms and at its target at 400.
    vi.stubGlobal('requestAnimationFrame', undefined);
    const { view } = await openLoaded();
    const { scroller, place, section } = geometry(view);
    place(section(area), top);
    // Installed only after the page has loaded, because the findBy queries used for loading wait
    // on timers themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(anchor(inlineBar(), '预约须知'));
    act(() => vi.advanceTimersByTime(399));
    expect(scroller.scrollTop).toBe(0);
    act(() => vi.advanceTimersByTime(1));
    expect(scroller.scrollTop).toBe(expected);
  });

  it('two taps within 400 ms both go to the later anchor; the selected one does not scroll again', async () => {
    vi.stubGlobal('requestAnimationFrame', undefined);
    const { view } = await openLoaded();
    const { scroller, place, section } = geometry(view);
    place(section('plan'), 800);
    place(section('boat'), 1200);
    place(section('charges'), 2000);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

    // This anchor is the one selected at the start, so tapping it moves nothing even though its
    // section lies at 800.
    fireEvent.click(anchor(inlineBar(), '行程介绍'));
    act(() => vi.advanceTimersByTime(500));
    expect(scroller.scrollTop).toBe(0);

    // The first tap comes at 0 ms and the second at 200. At 400 ms the first delay is over, yet
    // the page lands on the later anchor: 2000 - 150 = 1850, not 1200 - 150 = 1050. The second
    // delay ends at 600 ms and leaves it there.
    fireEvent.click(anchor(inlineBar(), '钓艇介绍'));
    act(() => vi.advanceTimersByTime(200));
    fireEvent.click(anchor(inlineBar(), '费用说明'));
    act(() => vi.advanceTimersByTime(200));
    expect(scroller.scrollTop).toBe(1850);
    act(() => vi.advanceTimersByTime(200));
    expect(scroller.scrollTop).toBe(1850);

    // The offset is put back by hand while the charges anchor stays selected, so an offset still
    // at 0 afterwards shows that the repeated tap did not scroll.
    scroller.scrollTop = 0;
    fireEvent.click(anchor(inlineBar(), '费用说明'));
    act(() => vi.advanceTimersByTime(500));
    expect(scroller.scrollTop).toBe(0);
  });

  it('the floating bar shows once the inline bar is within 2h - 20 of the top, and shares its selection', async () => {
    const { view } = await openLoaded();
    const { scroller } = geometry(view);
    // Changing the reported position alone tells the page nothing; the scroll event makes it
    // measure again. With a height of 54 the limit is 2 * 54 - 20 = 88, so 89 hides the floating
    // bar and 88 shows it.
    const at = (top: number) => {
      inlineBar().getBoundingClientRect = () => ({ top, height: 54 }) as DOMRect;
      fireEvent.scroll(scroller);
    };
    const floating = () => screen.queryByTestId('anchor-bar-float');

    at(89);
    expect(floating()).toBeNull();
    at(88);
    expect(floating()).toBeTruthy();
    // Tapped in the floating bar but checked in the inline one, which proves that the two share a
    // single selection.
    fireEvent.click(anchor(floating()!, '物品准备'));
    expect(anchor(inlineBar(), '物品准备').closest('.adm-tabs-tab-active')).toBeTruthy();
    at(200);
    expect(floating()).toBeNull();
  });
});
