import type { BookBloc } from '../models/book_bloc';
import type { BabkCardModel } from '../models/model/babk_card_model';
import type { CaptainScheduleBloc } from '../models/captain_schedule_bloc';
import type { GoTravelPageModel } from '../models/model/go_travel_page_model';
import type { MapViewModel } from '../models/model/map_view_model';
import type { CaptionInfoBloc } from '../models/caption_info_bloc';
import type { UserHeadImageModel } from '../models/model/user_head_image_model';
import type { SettingInfoBloc } from '../models/setting_info_bloc';
import type { UserOrderModel } from '../models/model/user_order_model';
import type { UserOrderBloc } from '../models/user_order_bloc';
import type { TravelBloc } from '../models/travel_bloc';
import type { MapModel } from '../captain/pages/module/travel/map/map_model';
import type { PublishArgment } from '../personal/pages/moment/publish_argment';
import type { SysNotificationModel } from '../models/model/sys_notification_model';

/** A route name and, where its row reads one, the argument: spread it into `pushNamed`. */
export type RouteRequest = readonly [name: string, arg?: unknown];

// Each piece is one path segment, so a "/" inside it cannot start another; the table decodes it.
function piece(value: string | number): string {
  return encodeURIComponent(String(value));
}

function to(name: string): RouteRequest {
  return [name];
}

function withArg(name: string, arg: unknown): RouteRequest {
  return [name, arg];
}

/** One builder per route: call sites never build a name by hand. */
export const Routes = {
  placeholder: () => to('/placeholder'),
  logout: () => to('/logout'),
  register: () => to('/register'),
  /** The profile; the route owns the bloc. */
  userInfo: (bloc: SettingInfoBloc) => withArg('/use/info', bloc),
  userMessage: () => to('/user/message'),
  /** The order list with a `UserOrderBloc` made for this push; the page's entry disposes it. */
  orderManagement: (bloc: UserOrderBloc) => withArg('/user/order-management', bloc),
  /** 0: the favourite boats, 1: the trip history. */
  favorite: (tab: number) => to(`/user/favorite/${piece(tab)}`),
  insuranceAdd: (orderNo: string) => to(`/user/insurance-add/${piece(orderNo)}`),
  travelSearch: (model: GoTravelPageModel) => withArg('/user/travel-search', model),
  travelDetail: (tripId: number) => to(`/user/travel-detail/${piece(tripId)}`),
  /** `charter` 1 books the whole boat. */
  book: (tripId: number, captainId: number, charter: number, bloc: BookBloc) =>
    withArg(`/user/book/${piece(tripId)}/${piece(captainId)}/${piece(charter)}`, bloc),
  bookConfirm: (orderNo: string) => withArg('/user/book-confirm/', orderNo),
  bookFinish: (orderNo: string) => withArg('/user/book-finish', orderNo),
  search: () => to('/search'),
  /** Resolves with the city picked, if any. */
  position: (current: string | undefined) => withArg('/position', current),
  map: (model: MapViewModel) => withArg('/map', model),
  comment: (tripId: number) => withArg('/comment', tripId),
  /** The current phone; the profile lends its bloc. */
  editPhone: (phone: string, bloc: SettingInfoBloc) => withArg(`/user/edit-phone/${piece(phone)}`, bloc),
  /** The current nickname (any text, "/" included); the profile lends its bloc. */
  editName: (name: string, bloc: SettingInfoBloc) => withArg(`/user/edit-name/${piece(name)}`, bloc),
  editHeadImage: (model: UserHeadImageModel) => withArg('/user/edit-head-image', model),
  /** The route owns the bloc. */
  captainPhone: (bloc: CaptionInfoBloc) => withArg('/captain/phone', bloc),
  /** The captain's schedule; the caller makes a new bloc for every opening. */
  captainSchedule: (bloc: CaptainScheduleBloc) => withArg('/captain/schedule', bloc),
  // Settings of both roles, agreements, static pages and fishing skills.
  userSkill: () => to('/user/skill'),
  userSetting: () => to('/user/setting'),
  captainSetting: () => to('/captain/setting'),
  about: () => to('/about'),
  statement: () => to('/statement'),
  userService: () => to('/user/service'),
  captainService: () => to('/captain/service'),
  /** Both roles; the page reads the role and the login account itself. */
  password: () => to('/common/password'),
  feedback: () => to('/feedback'),
  /** The review of a finished order; resolves true once the review was posted. */
  userComment: (order: UserOrderModel) => withArg('/user/comment', order),
  /** The captain's trips; the caller makes a new bloc for every opening. */
  captainTravel: (bloc: TravelBloc) => withArg('/captain/travel', bloc),
  /** The trip editor on a stored trip, or empty for a new one; resolves true after a save. */
  /** The gathering-place picker; resolves with the chosen `MapModel`, or nothing when left by back. */
  travelMap: (model: MapModel) => withArg('/captain/travel-map', model),
  travelEditor: (tripId?: number) => (tripId === undefined ? to('/captain/travel-detail') : to(`/captain/travel-detail/${piece(tripId)}`)),
  orderDetail: (orderNo: string) => to(`/order/detail/${piece(orderNo)}`),
  refundDetail: (orderNo: string) => withArg('/refund/detail', orderNo),
  buyInsurance: () => to('/buy/insurance'),
  // The captain home and withdrawal.
  captainHome: () => to('/captain/home'),
  captainWithdraw: () => to('/captain/withdraw'),
  // Captain orders, income and bank cards: each route makes its own bloc.
  captainOrderManagement: () => to('/captain/order-management'),
  captainIncomeManagement: () => to('/captain/income-management'),
  captainBankCard: () => to('/captain/bank-card'),
  /** The card to change, or nothing for a new one; resolves true after a save. */
  captainBankCardAdd: (card?: BabkCardModel) => withArg('/captain/bank-card/add', card),
  // Follows and fans, and the moment editor.
  /** The route makes its blocs for every visit. */
  focus: () => to('/common/focus'),
  /** What to offer for picking, or nothing. */
  momentPublish: (arg?: PublishArgment) => withArg('/moment-publish', arg),
  // Message centres and the system-message detail.
  captainMessage: () => to('/captain/message'),
  messageDetail: (message: SysNotificationModel) => withArg('/common/message/detail', message),
} satisfies Record<string, (...args: never[]) => RouteRequest>;
