/*
 * Exercises the home page with HTTP replaced by a table of replies per path, and the app bar and
 * trip rows replaced by small doubles. Navigation is spied on, so a search is judged by the route
 * request it pushed; where the list itself matters, that request is resolved through the real
 * routes. The remaining cases cover weather with and without a city, the trips, the picker's last
 * day, icon paths and how failures are told.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { TravelBlocForUser } from '../../models/travel_bloc_for_user';
import { BlocProvider } from '../../shared/widgets/bloc_provider';
import { GoTravelPageModel } from '../../models/model/go_travel_page_model';
import type { UserSearchTravelBloc } from '../../models/user_search_travel_bloc';
import { Router } from '../../router/router';
import { Routes, type RouteRequest } from '../../router/routes';
import { personalRoutes } from '../routes';
import { TravelLoadModel } from '../../models/model/travel_load_model';
import { LoadStatusType } from '../../shared/paging/load_status';
import { navigator } from '../../router/navigator';
import { HttpManager } from '../../shared/http/http_manager';
import { ResultData } from '../../shared/http/result_data';
import { LocalStorage } from '../../shared/storage/local_storage';
import { CommonUtils } from '../../shared/utils/common_utils';
import { ToastUtils } from '../../shared/utils/toast_utils';
import { MessageConfiguration } from '../../shared/message/message_configuration';
import { PersonalHomePage, lastSelectableDay } from './personal_home_page';
import { fallbackWeatherIcon, weatherIconPath } from '../../shared/widgets/weather_icon';

// The bar's own flow has its tests; here it only hands a city over when asked.
vi.mock('../widgets/gradient_app_bar', () => ({
  GradientAppBar: ({ localtionFun }: { localtionFun: (city: string) => void }) => (
    <>
      <button type="button" onClick={() => localtionFun('杭州市')}>
        located
      </button>
      <button type="button" onClick={() => localtionFun('')}>
        located without a city
      </button>
    </>
  ),
}));
// Vitest hoists these mocks above the imports, so a factory can't lean on variables declared
// further down. This double shows only the title, which is enough to find and click a row.
vi.mock('../widgets/travel_item_widget', () => ({
  TravelItemWidget: ({ travelModel }: { travelModel: { travelTitile?: string } }) => <div>{travelModel.travelTitile}</div>,
}));

/**
 * The page joins these fields into lines: week and lunar names follow the date, and direction,
 * scale and humidity become 东南风3级 湿度60%.
 */
const weather = {
  date: '2024-05-01', week: '星期三', lunarMonthName: '三月', lunarDayName: '廿三', text: '多云', high: '25', low: '15',
  humidity: '60', windDirection: '东南', windSpeed: '10', windScale: '3', code: 'duoyun',
};
const trip = (id: number) => ({ id, travelTitile: `行程${id}`, captainModel: {}, boatModel: {} });

/**
 * Both are rebuilt before each test. Replies are looked up at request time, so a test may change
 * an entry until the request for it goes out.
 */
let replies: Record<string, unknown>;
let requests: { path: string; query?: Record<string, unknown> }[];

beforeEach(async () => {
  replies = {
    '/api/v1/travel/homelist/foruser': [],
    '/api/v1/code/travelcode/retrieve': [{ id: 3, data: '舟山' }],
    '/noa/api/v1/weather/today': weather,
  };
  requests = [];
  // Logs the path and query, then answers with success. A path missing from the table still
  // succeeds, with undefined as its data.
  vi.spyOn(HttpManager, 'fetch').mockImplementation(async ({ url }, { query } = {}) => {
    const path = new URL(url).pathname;
    requests.push({ path, query });
    return new ResultData('', replies[path], true, 1, undefined, {});
  });
  // A city saved by one test would otherwise reach the next and start a weather request there.
  await LocalStorage.remove(LocalStorage.city);
});

// Puts back the spied methods, so the next test's spies wrap the real ones and hold no old calls.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Uses the page's own step of 24 hours from now, formatted the same way.
 */
const tomorrow = () => CommonUtils.dateTimeToString(new Date(Date.now() + 24 * 3600 * 1000));

/**
 * Has to be set up before the click. The push resolves at once and opens nothing, leaving the
 * request to be inspected.
 */
function pushes() {
  return vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
}

// The list's own row opens what the home pushed: it makes the bloc and loads the first page.
Router.configure(async () => ({ rows: personalRoutes, wrap: (page) => page }));

/**
 * Takes the zero-based push and checks its route and argument type before handing out the filter
 * as it would be sent. Opening is left as a function, because resolving the route makes a bloc and
 * loads the first page, which most filter checks don't need.
 */
async function filterOf(push: ReturnType<typeof pushes>, call: number) {
  await waitFor(() => expect(push.mock.calls.length).toBeGreaterThan(call));
  const [request] = push.mock.calls[call] as [RouteRequest];
  expect(request.route).toBe(Routes.travelSearch);
  expect(request.arg).toBeInstanceOf(GoTravelPageModel);
  const model = request.arg as GoTravelPageModel;
  return { filter: model.travelSearchModel.toJson(), model, open: () => openList(request) };
}

/** The list's route for a push: resolves once it would show, with the bloc it made. */
async function openList(request: RouteRequest) {
  // The caller owns the bloc this returns and has to dispose of it.
  const route = (await Router.resolve(request))!;
  return route.blocs![0] as UserSearchTravelBloc;
}

// The app's root makes the home's bloc; the page finds it above itself.
function home() {
  const bloc = new TravelBlocForUser();
  // Registered with the running test, so the bloc is disposed of even when an assertion throws.
  onTestFinished(() => bloc.dispose());
  return (
    <BlocProvider bloc={bloc}>
      <PersonalHomePage />
    </BlocProvider>
  );
}

describe('PersonalHomePage search card', () => {
  // The whole filter is compared, so an extra or missing field fails too. Area 0 is what 全部 stands
  // for.
  it('starts from all areas, tomorrow and charter on; "查询" sends exactly that', async () => {
    const push = pushes();
    render(home());
    expect(screen.getByText('全部')).toBeTruthy();
    expect(screen.getByText(tomorrow())).toBeTruthy();
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByText('查询'));
    expect((await filterOf(push, 0)).filter).toEqual({ orderDate: tomorrow(), anglingAreaId: 0, isCharterVessel: '1', searchText: '', order: '' });
  });

  // 查询 follows the switch with 1 or 0, while 全部钓艇 sends an empty string whatever the switch says.
  it.each([
    ['查询', true, '1'],
    ['查询', false, '0'],
    ['全部钓艇', true, ''],
    ['全部钓艇', false, ''],
  ])('"%s" with the switch %s sends isCharterVessel %j', async (button, on, sent) => {
    const push = pushes();
    render(home());
    if (!on) fireEvent.click(screen.getByRole('switch'));
    fireEvent.click(screen.getByText(button));
    expect((await filterOf(push, 0)).filter.isCharterVessel).toBe(sent);
  });

  // Two searches in a row from one home: the area stays chosen for the second, and resolving each
  // request must give a different bloc, so that disposing of one list leaves the other working.
  it('gives every search a bloc of its own and carries the chosen area', async () => {
    const push = pushes();
    render(home());
    fireEvent.click(screen.getByText('全部'));
    expect(await screen.findByText('舟山')).toBeTruthy();
    fireEvent.click(screen.getByText('舟山'));
    fireEvent.click(screen.getByText('查询'));
    fireEvent.click(screen.getByText('全部钓艇'));
    const first = await filterOf(push, 0);
    const second = await filterOf(push, 1);
    expect(first.filter.anglingAreaId).toBe(3);
    expect(second.filter.anglingAreaId).toBe(3);
    const blocs = await Promise.all([first.open(), second.open()]);
    expect(blocs[0]).not.toBe(blocs[1]);
    for (const b of blocs) b.dispose();
  });

  it('asks for the first page at the push and opens the list once it is in; the list then asks nothing again', async () => {
    const push = pushes();
    // The two numbers at the end of the path are part of the lookup key, so a request for another
    // page would find no entry here.
    replies['/api/v1/travel/list/foruser/1/6'] = { count: 1, pageData: [trip(7)] };
    render(home());
    fireEvent.click(screen.getByText('查询'));
    const { model, open } = await filterOf(push, 0);
    const bloc = await open();
    // Counted afresh at each call, since the log keeps growing during the test.
    const tripRequests = () => requests.filter((r) => r.path === '/api/v1/travel/list/foruser/1/6');
    expect(tripRequests()).toHaveLength(1);
    const shown: number[] = [];
    // A new subscriber gets the current list at once, so shown holds one length, 1, with no await
    // in between.
    bloc.travelListStream.subscribe((l) => shown.push(l.length));
    expect(shown).toEqual([1]);
    // What the list asks when it starts. It passes the same search model the push carried, and the
    // count must stay at one.
    await bloc.getTravels(new TravelLoadModel(model.travelSearchModel, LoadStatusType.Init));
    expect(tripRequests()).toHaveLength(1);
    bloc.dispose();
  });

  it('opens the list after a moment when the first page is slow, showing it loading', async () => {
    const push = pushes();
    render(home());
    // The current implementation is kept first; the wrapper passes other paths on to it, and
    // looking it up later would find the wrapper itself.
    const fetch = vi.mocked(HttpManager.fetch).getMockImplementation()!;
    // The trip list's promise stays pending for good, so the route can open only by giving up the
    // wait.
    vi.mocked(HttpManager.fetch).mockImplementation((endpoint, ...rest) => (endpoint.url.includes('/travel/list/foruser/') ? new Promise(() => {}) : fetch(endpoint, ...rest)));
    fireEvent.click(screen.getByText('查询'));
    const { open } = await filterOf(push, 0);
    const tapped = performance.now();
    const bloc = await open();
    // The lower bound shows that the route did hold back for the first page, the upper one that it
    // didn't hang on it.
    expect(performance.now() - tapped).toBeGreaterThanOrEqual(90);
    expect(performance.now() - tapped).toBeLessThan(1000);
    bloc.dispose();
  });

  it('shows "没有数据" while the areas have not arrived, then "全部" first', async () => {
    // Starts as an empty function because TypeScript can't tell that the promise's callback
    // assigns it at once. Calling it later opens the gate.
    let release = () => {};
    const gate = new Promise<void>((r) => (release = r));
    const fetch = vi.mocked(HttpManager.fetch);
    const real = fetch.getMockImplementation()!;
    // Holds back every request, so the sheet is opened while the area list is still empty.
    fetch.mockImplementation(async (...args) => {
      await gate;
      return real(...args);
    });
    render(home());
    fireEvent.click(screen.getByText('全部'));
    expect(await screen.findByText('没有数据')).toBeTruthy();
    release();
    // The selector keeps to the sheet's rows, as 全部 is also the text of the card's area button.
    // The reply holds 舟山 alone, so the first row comes from the client.
    const rows = await screen.findAllByText(/^(全部|舟山)$/, { selector: '.adm-list-item-content-main' });
    expect(rows.map((r) => r.textContent)).toEqual(['全部', '舟山']);
  });

  it('opens the favourites tabs', () => {
    const push = pushes();
    render(home());
    fireEvent.click(screen.getByText('已收藏钓艇'));
    fireEvent.click(screen.getByText('历史行程'));
    // Comparing the full list of calls also rules out a second push from either tap.
    expect(push.mock.calls).toEqual([[Routes.favorite(0)], [Routes.favorite(1)]]);
  });
});

describe('PersonalHomePage weather', () => {
  // The loading tip is there on first render, before the deferred refresh has looked for a city.
  // Only the located city starts a request, and the last check expects exactly one.
  it('without a city asks to enable location after the first refresh, and shows a located city\'s weather', async () => {
    render(home());
    expect(screen.getByText('正在获取天气信息...')).toBeTruthy();
    expect(await screen.findByText('请开启定位功能, 并获取当前位置的天气信息')).toBeTruthy();
    expect(requests.some((r) => r.path === '/noa/api/v1/weather/today')).toBe(false);

    fireEvent.click(screen.getByText('located'));
    expect(await screen.findByText('25℃')).toBeTruthy();
    expect(screen.getByText('东南风3级 湿度60%')).toBeTruthy();
    expect(screen.getByText('2024-05-01 星期三 农历三月廿三')).toBeTruthy();
    expect(screen.getByText('多云')).toBeTruthy();
    expect(requests.filter((r) => r.path === '/noa/api/v1/weather/today').map((r) => r.query)).toEqual([{ city: '杭州市' }]);
  });

  it('asks no weather for a fix without a city, and keeps asking to enable location', async () => {
    const toast = vi.spyOn(ToastUtils, 'show');
    render(home());
    expect(await screen.findByText('请开启定位功能, 并获取当前位置的天气信息')).toBeTruthy();
    fireEvent.click(screen.getByText('located without a city'));
    // Gives a wrongly sent request time to show up, since the checks after it are for things that
    // must not happen.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(requests.some((r) => r.path === '/noa/api/v1/weather/today')).toBe(false);
    expect(screen.getByText('请开启定位功能, 并获取当前位置的天气信息')).toBeTruthy();
    expect(toast).not.toHaveBeenCalled();
  });

  it('uses the stored city at the first refresh', async () => {
    // Saved before rendering, because the page reads storage as it mounts.
    await LocalStorage.save(LocalStorage.city, '宁波市');
    render(home());
    expect(await screen.findByText('25℃')).toBeTruthy();
    expect(requests.find((r) => r.path === '/noa/api/v1/weather/today')?.query).toEqual({ city: '宁波市' });
  });

  // The weather is loaded first and refused second, which shows that old weather doesn't outlive a
  // failed request.
  it('falls back to the hint when the weather request fails', async () => {
    await LocalStorage.save(LocalStorage.city, '宁波市');
    render(home());
    expect(await screen.findByText('25℃')).toBeTruthy();
    // From here on all requests are refused, so the order matters: the first weather has to be on
    // screen already.
    vi.mocked(HttpManager.fetch).mockResolvedValue(new ResultData(undefined, '', false, 0, 3001, {}));
    fireEvent.click(screen.getByText('located'));
    await waitFor(() => expect(screen.queryByText('25℃')).toBeNull());
    // The stored city meant the location hint was not set, so the tip is still the one from the
    // start.
    expect(screen.getByText('正在获取天气信息...')).toBeTruthy();
  });
});

describe('PersonalHomePage trips', () => {
  it('shows "无行程" for no trips', async () => {
    render(home());
    // 无行程 also stands there before any reply, so the wait lets the empty list arrive first.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.getByText('无行程')).toBeTruthy();
  });

  it('lists every trip and opens its detail', async () => {
    // Ids run from 1 to 12; finding the twelfth shows that the home doesn't cut the list short.
    replies['/api/v1/travel/homelist/foruser'] = Array.from({ length: 12 }, (_, i) => trip(i + 1));
    const push = pushes();
    render(home());
    expect(await screen.findByText('行程12')).toBeTruthy();
    fireEvent.click(screen.getByText('行程7'));
    expect(push).toHaveBeenCalledWith(Routes.travelDetail(7));
  });
});

// A code in plain letters, digits, hyphens and underscores becomes a file name. One with a path in
// it, one in Chinese, an empty and a missing one all give the fallback icon.
describe('weatherIconPath', () => {
  it.each([
    ['qing', '/assets/images/weather_icons/qing.svg'],
    ['lei_zhen-yu2', '/assets/images/weather_icons/lei_zhen-yu2.svg'],
    ['../x', fallbackWeatherIcon],
    ['晴', fallbackWeatherIcon],
    ['', fallbackWeatherIcon],
    [undefined, fallbackWeatherIcon],
  ])('%j gives %s', (code, path) => {
    expect(weatherIconPath(code)).toBe(path);
  });
});

// Months count from zero, so the first row is 1 June 2025. Noon hasn't come on 2 January 2030 in
// the third row, yet it is already past the fixed day, so tomorrow itself is the answer.
describe('lastSelectableDay', () => {
  it.each([
    [new Date(2025, 5, 1), '2030-01-01'],
    [new Date(2029, 11, 31, 10), '2030-01-01'],
    [new Date(2030, 0, 2, 10), '2030-01-02'],
    [new Date(2031, 6, 9, 10), '2031-07-09'],
  ])('tomorrow %s gives %s', (day, last) => {
    expect(CommonUtils.dateTimeToString(lastSelectableDay(day))).toBe(last);
  });
});

// One path fails at a time while the others answer normally, so a toast can be put down to that
// request. Cause 9999 is a refusal and gives one message; -2 counts as a transport failure and
// gives none.
describe('PersonalHomePage failures', () => {
  it.each([
    ['the recommended trips', '/api/v1/travel/homelist/foruser', 9999, ['服务器繁忙']],
    ['the weather', '/noa/api/v1/weather/today', 9999, ['服务器繁忙']],
    // A transport failure is the error display's toast, not the home's.
    ['the weather, timed out', '/noa/api/v1/weather/today', -2, []],
  ])('a refusal of %s is told once in a toast', async (_name, failing, cause, toasts) => {
    await LocalStorage.save(LocalStorage.city, '杭州市');
    const show = vi.spyOn(ToastUtils, 'show').mockImplementation(() => {});
    vi.spyOn(MessageConfiguration, 'getMessage').mockImplementation((c) => (c === 9999 ? '服务器繁忙' : `E${c}`));
    vi.mocked(HttpManager.fetch).mockImplementation(async ({ url }) => {
      const path = new URL(url).pathname;
      return path === failing ? new ResultData(undefined, '', false, 0, cause, {}) : new ResultData('', replies[path], true, 1, undefined, {});
    });
    render(home());
    await waitFor(() => expect(screen.getByText('无行程')).toBeTruthy());
    await act(async () => {});
    // Comparing the whole list catches a toast shown twice as well as one that is missing.
    expect(show.mock.calls.map((c) => c[0])).toEqual(toasts);
  });
});
