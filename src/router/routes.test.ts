/*
 * Checks how requests made by `Routes` are named, which rows they and plain text names open, and
 * how each row is wrapped, animated and supplied with blocs. Requests go through `Router.resolve`,
 * text names through `Router.onGenerateRoute`, and the route that comes back is inspected as a
 * React element tree without rendering it. The table is set on `Router` once and shared by the
 * tests. Resolving a route can create blocs, so tests that resolve one end by disposing of them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { appRoutes } from '../app_routes';
import { GlobalEvent } from '../common/widget/global_event';
import { BabkCardModel } from '../models/model/babk_card_model';
import { GoTravelPageModel } from '../models/model/go_travel_page_model';
import { MapModel } from '../models/model/map_model';
import { MapViewModel } from '../models/model/map_view_model';
import { PublishArgment } from '../models/model/publish_argment';
import { SysNotificationModel } from '../models/model/sys_notification_model';
import { TravelSearchModel } from '../models/model/travel_search_model';
import { UserHeadImageModel } from '../models/model/user_head_image_model';
import { UserOrderModel } from '../models/model/user_order_model';
import { Router } from './router';
import type { AppRoute } from './route_types';
import { Routes, type RouteContract, type RouteRequest } from './routes';

// The resolves below depend on this table, so it is set before the first test. The arrow returns
// the call's result, which lets vitest wait for it if it is a promise.
beforeAll(() => Router.configure(async () => appRoutes));

/**
 * Takes undefined as well, so cases where no route opens can end with the same call.
 */
const dispose = (route: AppRoute | undefined) => {
  for (const b of route?.blocs ?? []) b.dispose();
};
/**
 * Class names in the order the row lists its blocs; a missing route or a row without blocs gives
 * an empty list.
 */
const blocNames = (route: AppRoute | undefined) => (route?.blocs ?? []).map((b) => b.constructor.name);
/**
 * Looks only at the outermost element that `build` returns, so a GlobalEvent placed deeper in the
 * tree counts as not wrapped.
 */
const wrapped = (route: AppRoute) => (route.build() as { type: unknown }).type === GlobalEvent;

describe('Routes', () => {
  // Two ways of carrying an argument show up in these names. Routes made by `pieces` write it into
  // the path, each piece through `encodeURIComponent`: "NO/1 #2" becomes "NO%2F1%20%232", and an
  // empty nickname leaves just the closing "/". The others keep a fixed name and carry the value
  // in `arg`, which is why the order number is absent from "/user/book-confirm/".
  it.each<[string, RouteRequest, string]>([
    ['a trip id', Routes.travelDetail(5), '/user/travel-detail/5'],
    ['the booking pieces in order', Routes.book({ tripId: 12, captainId: 7, charter: 1 }), '/user/book/12/7/1'],
    ['a text piece with "/" as one segment', Routes.insuranceAdd('NO/1 #2'), '/user/insurance-add/NO%2F1%20%232'],
    ['a favourites tab', Routes.favorite(1), '/user/favorite/1'],
    ['the city beside the name', Routes.position(undefined), '/position'],
    ['the order number beside the name', Routes.bookConfirm('NO/1'), '/user/book-confirm/'],
    ['a nickname with "/" as one segment', Routes.editName('a/b c'), '/user/edit-name/a%2Fb%20c'],
    ['an empty nickname as an empty segment', Routes.editName(''), '/user/edit-name/'],
    ['a new trip in the editor', Routes.travelEditor(), '/captain/travel-detail'],
    ['a stored trip in the editor', Routes.travelEditor(42), '/captain/travel-detail/42'],
    ['an order detail by its number as one segment', Routes.orderDetail('NO/1'), '/order/detail/NO%2F1'],
    ['a refund by the order number beside the name', Routes.refundDetail('NO/1'), '/refund/detail'],
  ])('%s', (_case, request, name) => {
    expect(request.name).toBe(name);
  });

  // Every route has its row, and reaches its page with what its request carries.
  const requests: [string, RouteRequest][] = [
    ['placeholder', Routes.placeholder()],
    ['logout', Routes.logout()],
    ['travelSearch', Routes.travelSearch(new GoTravelPageModel(new TravelSearchModel()))],
    ['travelDetail', Routes.travelDetail(5)],
    ['book', Routes.book({ tripId: 1, captainId: 2, charter: 0 })],
    ['bookConfirm', Routes.bookConfirm('NO1')],
    ['bookFinish', Routes.bookFinish('NO1')],
    ['search', Routes.search()],
    ['position', Routes.position('宁波市')],
    ['map', Routes.map(new MapViewModel('码头', 30, 122))],
    ['comment', Routes.comment(7)],
    ['register', Routes.register()],
    ['userInfo', Routes.userInfo()],
    ['editPhone', Routes.editPhone('13800000001')],
    ['editName', Routes.editName('a/b')],
    ['editHeadImage', Routes.editHeadImage(new UserHeadImageModel('blob:x'))],
    ['captainPhone', Routes.captainPhone()],
    ['captainSchedule', Routes.captainSchedule()],
    ['userSkill', Routes.userSkill()],
    ['userSetting', Routes.userSetting()],
    ['captainSetting', Routes.captainSetting()],
    ['about', Routes.about()],
    ['statement', Routes.statement()],
    ['userService', Routes.userService()],
    ['captainService', Routes.captainService()],
    ['password', Routes.password()],
    ['feedback', Routes.feedback()],
    ['orderManagement', Routes.orderManagement()],
    ['userComment', Routes.userComment(UserOrderModel.fromJson({ id: 10, status: 30 }))],
    ['captainTravel', Routes.captainTravel()],
    ['travelEditor new', Routes.travelEditor()],
    ['travelEditor stored', Routes.travelEditor(3)],
    ['travelMap', Routes.travelMap(new MapModel(undefined, 0, 0))],
    ['orderDetail', Routes.orderDetail('NO/1')],
    ['refundDetail', Routes.refundDetail('NO1')],
    ['insuranceAdd', Routes.insuranceAdd('NO/1')],
    ['buyInsurance', Routes.buyInsurance()],
    ['captainHome', Routes.captainHome()],
    ['captainWithdraw', Routes.captainWithdraw()],
    ['captainOrderManagement', Routes.captainOrderManagement()],
    ['captainIncomeManagement', Routes.captainIncomeManagement()],
    ['captainBankCard', Routes.captainBankCard()],
    ['captainBankCardAdd, a new card', Routes.captainBankCardAdd()],
    ['captainBankCardAdd, a stored card', Routes.captainBankCardAdd(new BabkCardModel(1, '6222020200112233445', '林海', '350121198506154212'))],
    ['favorite', Routes.favorite(1)],
    ['focus', Routes.focus()],
    ['momentPublish', Routes.momentPublish()],
    ['momentPublish with an argument', Routes.momentPublish(new PublishArgment('onlyImage'))],
    ['captainMessage', Routes.captainMessage()],
    ['userMessage', Routes.userMessage()],
    ['messageDetail', Routes.messageDetail(SysNotificationModel.fromJson({ content: '全文' }))],
  ];

  it.each(requests)('%s opens its row', async (_name, request) => {
    const route = await Router.resolve(request);
    expect(route).toBeDefined();
    dispose(route);
  });

  it('has one row for every route', () => {
    // `travelEditor` is a bare function that picks between `newTravel` and `storedTravel`. It has
    // no `match`, so this filter drops it, while the two contracts it picks from are kept and need
    // a row each.
    const routes = Object.values(Routes).filter((r): r is RouteContract => 'match' in r);
    const rows = appRoutes.rows.map((r) => r.route);
    // Rows are compared by identity: a row must hold the very contract object from `Routes`, and
    // one built separately with the same name is listed here as a stray.
    expect(rows.filter((r) => !routes.includes(r))).toEqual([]);
    // Mapped to `match` so that a failure prints the name or words of the route without a row.
    expect(routes.filter((r) => !rows.includes(r)).map((r) => r.match)).toEqual([]);
    // The two checks above use `includes` and would pass with a route listed twice. A set drops
    // the repeat, so its size falls below the number of rows.
    expect(new Set(rows).size).toBe(rows.length);
  });

  it('hands a nickname with "/" to its editor whole', async () => {
    const route = await Router.resolve(Routes.editName('a/b c'));
    // The cast spells out the path to the page: it sits two elements below the one `build`
    // returns. Adding or removing a layer around this row's page breaks the path, even when the
    // nickname still arrives intact.
    const page = route?.build() as { props: { children: { props: { children: { props: { name: string } } } } } } | undefined;
    expect(page?.props.children.props.children.props.name).toBe('a/b c');
    dispose(route);
  });
});

// The argument is rebuilt by each contract's `read`, and undefined from it means no route.
// "/user/book/12/7" has no third piece, so the charter reads as undefined and the booking is
// refused; "x" fails the integer pattern of the trip editor. "/comment" takes the number 1 but not
// the text "1". Routes made by `record` refuse every text name, whatever value comes along, while
// "/moment-publish" opens only when the value is left out.
describe('names given as text', () => {
  // Deep links and the test controls give a name and, at most, a plain value.
  it.each<[string, unknown, string | undefined]>([
    ['/user/travel-detail/5', undefined, 'TravelDetailPage'],
    ['/user/book/12/7/1', undefined, 'BookPage'],
    ['/user/book/12/7', undefined, undefined],
    ['/order/detail/NO%2F1', undefined, 'OrderDetailPage'],
    ['/user/book-confirm/', 'NO1', 'BookConfirmPage'],
    ['/user/book-confirm', 'NO1', 'BookConfirmPage'],
    ['/user/book-confirm/', 7, undefined],
    ['/user/book-finish', 'NO1', 'BookFinishPage'],
    ['/comment', 1, 'CommentPage'],
    ['/comment', '1', undefined],
    ['/captain/travel-detail', undefined, 'AddTravelPage'],
    ['/captain/travel-detail/4', undefined, 'AddTravelPage'],
    ['/captain/travel-detail/x', undefined, undefined],
    ['/moment-publish', undefined, 'MomentPublishPage'],
    ['/moment-publish', 'photos', undefined],
    ['/common/message/detail', { content: '全文' }, undefined],
    ['/captain/travel-map', { name: 'x', latitude: 1, longitude: 2 }, undefined],
    ['/user/travel-search', 'x', undefined],
    ['/nowhere', undefined, undefined],
  ])('%s with %j opens %s', async (name, value, page) => {
    const route = await Router.onGenerateRoute(name, value);
    // Starts at the outermost element; when no route opened it is undefined, and both loops below
    // are skipped.
    let node = route?.build() as { type: unknown; props: { children?: unknown } } | undefined;
    // Down through the wrapper and the providers to the page.
    while (node && typeof node.type !== 'function') node = node.props.children as typeof node;
    // `BlocProvider` is recognised by its function name, so renaming that component would end the
    // walk on it instead of on the page. Each step also expects a single child, since an array of
    // children has no `type` to go on from.
    while (node && (node.type === GlobalEvent || (node.type as { name?: string }).name === 'BlocProvider')) node = node.props.children as typeof node;
    // Undefined is the expected value for names that must open nothing, so refusals and pages
    // share one assertion.
    expect(node ? (node.type as { name: string }).name : undefined).toBe(page);
    dispose(route);
  });
});

describe('wrapper and transition of each row', () => {
  // The two flags are independent: the moment editor has both, the logout row neither. A new row
  // belongs here with the pair it is meant to have.
  it.each<[string, RouteRequest, { wrapped: boolean; fade: boolean }]>([
    ['/logout', Routes.logout(), { wrapped: false, fade: false }],
    ['/user/skill', Routes.userSkill(), { wrapped: true, fade: false }],
    ['/user/setting', Routes.userSetting(), { wrapped: false, fade: false }],
    ['/captain/setting', Routes.captainSetting(), { wrapped: false, fade: false }],
    ['/about', Routes.about(), { wrapped: false, fade: false }],
    ['/statement', Routes.statement(), { wrapped: false, fade: false }],
    ['/search', Routes.search(), { wrapped: false, fade: true }],
    ['/position', Routes.position(undefined), { wrapped: false, fade: true }],
    ['/user/book-finish', Routes.bookFinish('NO1'), { wrapped: false, fade: true }],
    ['/buy/insurance', Routes.buyInsurance(), { wrapped: false, fade: false }],
    ['/user/service', Routes.userService(), { wrapped: false, fade: true }],
    ['/captain/service', Routes.captainService(), { wrapped: false, fade: true }],
    ['/user/favorite/0', Routes.favorite(0), { wrapped: true, fade: false }],
    ['/common/focus', Routes.focus(), { wrapped: true, fade: false }],
    ['/moment-publish', Routes.momentPublish(), { wrapped: true, fade: true }],
    ['/captain/home', Routes.captainHome(), { wrapped: true, fade: false }],
    ['/captain/withdraw', Routes.captainWithdraw(), { wrapped: true, fade: false }],
    ['/captain/travel-map', Routes.travelMap(new MapModel(undefined, 0, 0)), { wrapped: true, fade: false }],
    ['/common/message/detail', Routes.messageDetail(SysNotificationModel.fromJson({ content: '全文' })), { wrapped: true, fade: false }],
  ])('%s', async (_name, request, expected) => {
    // The `!` only quiets the type checker; if the request opened nothing, the next line would
    // throw on `route.build`.
    const route = (await Router.resolve(request))!;
    // A row may leave `fade` out, which counts as false here. Comparing both flags as one object
    // shows both in a failure.
    expect({ wrapped: wrapped(route), fade: route.fade ?? false }).toEqual(expected);
    dispose(route);
  });
});

describe('blocs made by the rows', () => {
  // Each push makes its own; none comes from the caller.
  it.each<[string, RouteRequest, string[]]>([
    ['/user/order-management', Routes.orderManagement(), ['UserOrderBloc']],
    ['/use/info', Routes.userInfo(), ['SettingInfoBloc']],
    ['/user/edit-name/', Routes.editName('x'), ['SettingInfoBloc']],
    ['/user/edit-phone/', Routes.editPhone('1'), ['SettingInfoBloc']],
    ['/user/edit-head-image', Routes.editHeadImage(new UserHeadImageModel('blob:x')), ['SettingInfoBloc']],
    ['/captain/phone', Routes.captainPhone(), ['CaptionInfoBloc']],
    ['/captain/schedule', Routes.captainSchedule(), ['CaptainScheduleBloc']],
    ['/captain/travel', Routes.captainTravel(), ['TravelBloc']],
    ['/user/book/', Routes.book({ tripId: 1, captainId: 2, charter: 0 }), ['BookBloc', 'TravelBlocForUser']],
    ['/captain/home', Routes.captainHome(), ['CaptainHomeBloc']],
    ['/captain/withdraw', Routes.captainWithdraw(), ['WidthdrawBloc']],
    ['/captain/income-management', Routes.captainIncomeManagement(), ['CaptainIncomeBloc', 'CaptainHomeBloc', 'StaticContentBloc']],
    ['/user/travel-search', Routes.travelSearch(new GoTravelPageModel(new TravelSearchModel())), ['UserSearchTravelBloc']],
    ['/user/book-confirm/', Routes.bookConfirm('NO1'), ['PayBloc', 'OrderDetailBloc']],
    ['/common/focus', Routes.focus(), ['ApplicationBloc', 'FocusBloc']],
    ['/captain/message', Routes.captainMessage(), ['MessageBloc']],
    ['/user/message', Routes.userMessage(), ['MessageBloc']],
    ['/captain/travel-map', Routes.travelMap(new MapModel(undefined, 0, 0)), ['SearchResults']],
    ['/common/message/detail', Routes.messageDetail(SysNotificationModel.fromJson({ content: '全文' })), []],
  ])('%s: %j, new at every push', async (_name, request, names) => {
    // The same request object is resolved twice, with the second call started before the first has
    // finished, so blocs kept on the row or on the request would turn up in both results.
    const [first, second] = await Promise.all([Router.resolve(request), Router.resolve(request)]);
    // Order counts as well as content: the booking row must list `BookBloc` before
    // `TravelBlocForUser`.
    expect([blocNames(first), blocNames(second)]).toEqual([names, names]);
    // Equal names do not prove separate objects, so the blocs are compared pairwise by identity. A
    // shared bloc would be disposed by the first page to close while the other still used it.
    for (const [i, bloc] of (first?.blocs ?? []).entries()) expect(bloc).not.toBe(second?.blocs?.[i]);
    dispose(first);
    // The second route owns blocs of its own, so disposing of the first does not cover them.
    dispose(second);
  });
});

describe('the trip list row', () => {
  it('is fetched ahead through the router, and its push starts the first page', async () => {
    // No assertion is needed on the prefetch itself: a rejection fails the test at this await. The
    // push after it must still get a bloc from its row.
    await Router.prefetchTravelSearch();
    const route = await Router.resolve(Routes.travelSearch(new GoTravelPageModel(new TravelSearchModel())));
    expect(blocNames(route)).toEqual(['UserSearchTravelBloc']);
    dispose(route);
  });
});
