import { describe, expect, it } from 'vitest';
import { BookBloc } from '../models/book_bloc';
import { CaptainScheduleBloc } from '../models/captain_schedule_bloc';
import { GoTravelPageModel } from '../models/model/go_travel_page_model';
import { MapViewModel } from '../models/model/map_view_model';
import { TravelSearchModel } from '../models/model/travel_search_model';
import { UserSearchTravelBloc } from '../models/user_search_travel_bloc';
import { CaptionInfoBloc } from '../models/caption_info_bloc';
import { UserHeadImageModel } from '../models/model/user_head_image_model';
import { SettingInfoBloc } from '../models/setting_info_bloc';
import { GlobalEvent } from '../common/widget/global_event';
import { UserOrderBloc } from '../models/user_order_bloc';
import { UserOrderModel } from '../models/model/user_order_model';
import { TravelBloc } from '../models/travel_bloc';
import { BabkCardModel } from '../models/model/babk_card_model';
import { MessageBloc } from '../models/message_bloc';
import { SysNotificationModel } from '../models/model/sys_notification_model';
import { Router } from './router';
import type { AppRoute } from './route_types';
import { Routes, type RouteRequest } from './routes';
import { PublishArgment } from '../personal/pages/moment/publish_argment';

describe('Routes', () => {
  const bloc = new BookBloc();
  const settingBloc = new SettingInfoBloc();
  it.each<[string, RouteRequest, RouteRequest]>([
    ['a trip id', Routes.travelDetail(5), ['/user/travel-detail/5']],
    ['the booking pieces in order, the bloc as argument', Routes.book(12, 7, 1, bloc), ['/user/book/12/7/1', bloc]],
    ['a text piece with "/" as one segment', Routes.insuranceAdd('NO/1 #2'), ['/user/insurance-add/NO%2F1%20%232']],
    ['a favourites tab', Routes.favorite(1), ['/user/favorite/1']],
    ['no city yet, still passed', Routes.position(undefined), ['/position', undefined]],
    ['an order number as argument', Routes.bookConfirm('NO/1'), ['/user/book-confirm/', 'NO/1']],
    ['a nickname with "/" as one segment, the bloc lent', Routes.editName('a/b c', settingBloc), ['/user/edit-name/a%2Fb%20c', settingBloc]],
    ['an empty nickname as an empty segment', Routes.editName('', settingBloc), ['/user/edit-name/', settingBloc]],
    ['a new trip in the editor', Routes.travelEditor(), ['/captain/travel-detail']],
    ['a stored trip in the editor', Routes.travelEditor(42), ['/captain/travel-detail/42']],
    ['an order detail by its number as one segment', Routes.orderDetail('NO/1'), ['/order/detail/NO%2F1']],
    ['a refund by the order number as argument', Routes.refundDetail('NO/1'), ['/refund/detail', 'NO/1']],
  ])('%s', (_case, built, expected) => {
    expect(built).toEqual(expected);
  });

  // Builders whose rows the table has: each must reach its page with what it passes.
  it.each<[string, () => RouteRequest]>([
    ['placeholder', () => Routes.placeholder()],
    ['logout', () => Routes.logout()],
    ['travelSearch', () => Routes.travelSearch(new GoTravelPageModel(new TravelSearchModel(), new UserSearchTravelBloc()))],
    ['travelDetail', () => Routes.travelDetail(5)],
    ['book', () => Routes.book(1, 2, 0, new BookBloc())],
    ['bookConfirm', () => Routes.bookConfirm('NO1')],
    ['bookFinish', () => Routes.bookFinish('NO1')],
    ['search', () => Routes.search()],
    ['position', () => Routes.position('宁波市')],
    ['map', () => Routes.map(new MapViewModel('码头', 30, 122))],
    ['comment', () => Routes.comment(7)],
    ['register', () => Routes.register()],
    ['userInfo', () => Routes.userInfo(new SettingInfoBloc())],
    ['editPhone', () => Routes.editPhone('13800000001', new SettingInfoBloc())],
    ['editName', () => Routes.editName('a/b', new SettingInfoBloc())],
    ['editHeadImage', () => Routes.editHeadImage(new UserHeadImageModel('blob:x', new SettingInfoBloc()))],
    ['captainPhone', () => Routes.captainPhone(new CaptionInfoBloc())],
    ['captainSchedule', () => Routes.captainSchedule(new CaptainScheduleBloc())],
    ['userSkill', () => Routes.userSkill()],
    ['userSetting', () => Routes.userSetting()],
    ['captainSetting', () => Routes.captainSetting()],
    ['about', () => Routes.about()],
    ['statement', () => Routes.statement()],
    ['userService', () => Routes.userService()],
    ['captainService', () => Routes.captainService()],
    ['password', () => Routes.password()],
    ['feedback', () => Routes.feedback()],
    ['orderManagement', () => Routes.orderManagement(new UserOrderBloc())],
    ['userComment', () => Routes.userComment(UserOrderModel.fromJson({ id: 10, status: 30 }))],
    ['captainTravel', () => Routes.captainTravel(new TravelBloc())],
    ['travelEditor new', () => Routes.travelEditor()],
    ['travelEditor stored', () => Routes.travelEditor(3)],
    ['orderDetail', () => Routes.orderDetail('NO/1')],
    ['refundDetail', () => Routes.refundDetail('NO1')],
    ['insuranceAdd', () => Routes.insuranceAdd('NO/1')],
    ['buyInsurance', () => Routes.buyInsurance()],
    // Captain orders, income and bank cards.
    ['captainOrderManagement', () => Routes.captainOrderManagement()],
    ['captainIncomeManagement', () => Routes.captainIncomeManagement()],
    ['captainBankCard', () => Routes.captainBankCard()],
    ['captainBankCardAdd, a new card', () => Routes.captainBankCardAdd()],
    ['captainBankCardAdd, a stored card', () => Routes.captainBankCardAdd(new BabkCardModel(1, '6222020200112233445', '林海', '350121198506154212'))],
    ['favorite', () => Routes.favorite(1)],
    ['favorite with another index', () => Routes.favorite(7)],
    ['focus', () => Routes.focus()],
    ['momentPublish', () => Routes.momentPublish()],
    ['momentPublish with an argument', () => Routes.momentPublish(new PublishArgment('onlyImage'))],
  ])('%s opens its row', async (_name, build) => {
    const route = await Router.resolve(...build());
    expect(route).toBeDefined();
    for (const b of route?.blocs ?? []) b.dispose();
  });

  it('hands a nickname with "/" to its editor whole', async () => {
    const route = await Router.resolve(...Routes.editName('a/b c', settingBloc));
    const page = route?.build() as { props: { children: { props: { name: string } } } } | undefined;
    expect(page?.props.children.props.name).toBe('a/b c');
  });
});

describe('settings, agreement and static rows', () => {
  it.each<[string, RouteRequest, { wrapped: boolean; fade: boolean }]>([
    ['/user/skill', Routes.userSkill(), { wrapped: true, fade: false }],
    ['/user/setting', Routes.userSetting(), { wrapped: false, fade: false }],
    ['/captain/setting', Routes.captainSetting(), { wrapped: false, fade: false }],
    ['/about', Routes.about(), { wrapped: false, fade: false }],
    ['/statement', Routes.statement(), { wrapped: false, fade: false }],
    ['/user/service', Routes.userService(), { wrapped: false, fade: true }],
    ['/captain/service', Routes.captainService(), { wrapped: false, fade: true }],
  ])('%s', async (_name, request, expected) => {
    const route = (await Router.resolve(...request))!;
    const element = route.build() as { type: unknown };
    expect({ wrapped: element.type === GlobalEvent, fade: route.fade ?? false }).toEqual(expected);
    for (const b of route.blocs ?? []) b.dispose();
  });
});

describe('captain home and withdrawal rows', () => {
  it.each<[string, RouteRequest]>([
    ['/captain/home', Routes.captainHome()],
    ['/captain/withdraw', Routes.captainWithdraw()],
  ])('%s: wrapped, no argument, no bloc of the route\'s own', async (_name, request) => {
    const route = (await Router.resolve(...request))!;
    expect((route.build() as { type: unknown }).type).toBe(GlobalEvent);
    expect([route.fade ?? false, route.blocs ?? []]).toEqual([false, []]);
  });
});
describe('favourites, follows and moment rows', () => {
  it.each<[string, RouteRequest, { wrapped: boolean; fade: boolean }]>([
    ['/user/favorite/0', Routes.favorite(0), { wrapped: true, fade: false }],
    ['/common/focus', Routes.focus(), { wrapped: true, fade: false }],
    ['/moment-publish', Routes.momentPublish(), { wrapped: true, fade: true }],
  ])('%s', async (_name, request, expected) => {
    const route = (await Router.resolve(...request))!;
    const element = route.build() as { type: unknown };
    expect({ wrapped: element.type === GlobalEvent, fade: route.fade ?? false }).toEqual(expected);
    for (const b of route.blocs ?? []) b.dispose();
  });

  it('gives the follows page a new pair of blocs for every visit, and refuses another argument to the moment page', async () => {
    const [a, b] = await Promise.all([Router.resolve(...Routes.focus()), Router.resolve(...Routes.focus())]);
    expect(a!.blocs!.map((x) => x.constructor.name)).toEqual(['ApplicationBloc', 'FocusBloc']);
    expect(a!.blocs![1]).not.toBe(b!.blocs![1]);
    for (const x of [...a!.blocs!, ...b!.blocs!]) x.dispose();
    expect(await Router.resolve('/moment-publish', 'photos')).toBeUndefined();
  });
});

describe('message rows', () => {
  it.each<[string, RouteRequest]>([
    ['/captain/message', Routes.captainMessage()],
    ['/user/message', Routes.userMessage()],
  ])('%s: wrapped, a new MessageBloc of its own at every push', async (_name, request) => {
    const first = (await Router.resolve(...request))!;
    const second = (await Router.resolve(...request))!;
    expect((first.build() as { type: unknown }).type).toBe(GlobalEvent);
    expect(first.blocs?.map((b) => b instanceof MessageBloc)).toEqual([true]);
    expect(first.blocs?.[0]).not.toBe(second.blocs?.[0]);
    for (const b of [...(first.blocs ?? []), ...(second.blocs ?? [])]) b.dispose();
  });

  it('the detail takes a system message, and nothing else opens it', async () => {
    const message = SysNotificationModel.fromJson({ content: '全文' });
    expect(Routes.messageDetail(message)).toEqual(['/common/message/detail', message]);
    const route = (await Router.resolve(...Routes.messageDetail(message)))!;
    expect([(route.build() as { type: unknown }).type, route.blocs ?? []]).toEqual([GlobalEvent, []]);
    expect(await Router.resolve('/common/message/detail', { content: '全文' })).toBeUndefined();
  });
});

describe('gathering-place map row', () => {
  it('opens wrapped on a MapModel, owns its search rows, and opens nothing for another argument', async () => {
    const { MapModel } = await import('../captain/pages/module/travel/map/map_model');
    const route = (await Router.resolve(...Routes.travelMap(new MapModel(undefined, 0, 0))))!;
    expect((route.build() as { type: unknown }).type).toBe(GlobalEvent);
    expect(route.blocs).toHaveLength(1);
    for (const b of route.blocs ?? []) b.dispose();
    expect(await Router.resolve('/captain/travel-map', { name: 'x', latitude: 1, longitude: 2 })).toBeUndefined();
  });
});

describe('the trip list row', () => {
  const request = () => Routes.travelSearch(new GoTravelPageModel(new TravelSearchModel(), new UserSearchTravelBloc()));

  it('opens in the same turn once its screen has been fetched ahead, with the opener\'s bloc', async () => {
    await Router.prefetchTravelSearch();
    const [name, arg] = request();
    const route = Router.resolve(name, arg);
    expect(route).not.toBeInstanceOf(Promise);
    expect((route as AppRoute).blocs).toEqual([(arg as GoTravelPageModel).bloc]);
    for (const b of (route as AppRoute).blocs ?? []) b.dispose();
  });

  it('opens nothing for an argument that is not a search', () => {
    expect(Router.resolve('/user/travel-search', 'x')).toBeUndefined();
  });
});
