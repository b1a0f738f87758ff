import type { BabkCardModel } from '../models/model/babk_card_model';
import type { GoTravelPageModel } from '../models/model/go_travel_page_model';
import type { MapModel } from '../models/model/map_model';
import type { MapViewModel } from '../models/model/map_view_model';
import type { PublishArgment } from '../models/model/publish_argment';
import type { SysNotificationModel } from '../models/model/sys_notification_model';
import type { UserHeadImageModel } from '../models/model/user_head_image_model';
import type { UserOrderModel } from '../models/model/user_order_model';

/** How a name given as text (a deep link, a test control) finds its route. */
export type RouteMatch =
  /** The whole name. */
  | { readonly name: string }
  /** Segments 1 and 2; the pieces the route reads follow them, anything further is ignored. */
  | { readonly words: readonly [string, string]; readonly pieces: number };

/**
 * One route: how its name is built and matched, the argument it takes (`A`) and what its push
 * resolves with (`R`). Called with the argument it makes the request to push.
 */
export interface RouteContract<A = any, R = any> {
  (...arg: undefined extends A ? [arg?: A] : [arg: A]): RouteRequest<R>;
  readonly match: RouteMatch;
  /**
   * The argument a name given as text stands for, from its pieces (decoded) and a plain value;
   * nothing when they do not fit, and then no route opens.
   */
  readonly read: (pieces: string[], value: unknown) => { arg: A } | undefined;
  /** Only carries the result type. */
  readonly result?: R;
}

/** What `pushNamed` takes: a route, the name pushed and the argument its row gets. */
export interface RouteRequest<R = unknown> {
  readonly route: RouteContract<any, R>;
  readonly name: string;
  readonly arg: unknown;
}

const INTEGER = /^-?\d+$/;

function readInt(raw: string | undefined): number | undefined {
  return raw !== undefined && INTEGER.test(raw) ? Number.parseInt(raw, 10) : undefined;
}

function readText(raw: string | undefined): string | undefined {
  if (raw === undefined) return undefined;
  try {
    return decodeURIComponent(raw);
  } catch {
    return undefined;
  }
}

// Each piece is one path segment, so a "/" inside it cannot start another; the table decodes it.
function piece(value: string | number): string {
  return encodeURIComponent(String(value));
}

function contract<A, R>(match: RouteMatch, nameOf: (arg: A) => string, read: RouteContract<A, R>['read']): RouteContract<A, R> {
  const build = (...args: [arg?: A]): RouteRequest<R> => {
    const arg = args[0] as A;
    return { route: self, name: nameOf(arg), arg };
  };
  const self: RouteContract<A, R> = Object.assign(build, { match, read });
  return self;
}

/** A route without an argument. */
function plain<R = void>(name: string): RouteContract<void, R> {
  return contract<void, R>({ name }, () => name, () => ({ arg: undefined }));
}

/** A record that only crosses in memory: a name given as text does not open it. */
function record<A, R = void>(name: string): RouteContract<A, R> {
  return contract<A, R>({ name }, () => name, () => undefined);
}

/** A record that may be left out: a name given as text opens the route without one. */
function optionalRecord<A, R = void>(name: string): RouteContract<A | undefined, R> {
  return contract<A | undefined, R>({ name }, () => name, (_pieces, v) => (v === undefined ? { arg: undefined } : undefined));
}

/** A text carried beside the name (`optional`: or nothing). */
function text<R = void>(match: RouteMatch, name: string): RouteContract<string, R> {
  return contract<string, R>(match, () => name, (_pieces, v) => (typeof v === 'string' ? { arg: v } : undefined));
}

function optionalText<R = void>(match: RouteMatch, name: string): RouteContract<string | undefined, R> {
  return contract<string | undefined, R>(match, () => name, (_pieces, v) => (v === undefined || typeof v === 'string' ? { arg: v } : undefined));
}

/** An integer carried beside the name. */
function int<R = void>(match: RouteMatch, name: string): RouteContract<number, R> {
  return contract<number, R>(match, () => name, (_pieces, v) => (typeof v === 'number' && Number.isInteger(v) ? { arg: v } : undefined));
}

/** A route whose argument is written into the name, segment by segment. */
function pieces<A, R = void>(words: [string, string], count: number, write: (arg: A) => (string | number)[], read: (raw: string[]) => A | undefined): RouteContract<A, R> {
  return contract<A, R>(
    { words, pieces: count },
    (arg) => ['', ...words, ...write(arg).map(piece)].join('/'),
    (raw) => {
      const arg = read(raw);
      return arg === undefined ? undefined : { arg };
    },
  );
}

const intPiece = (words: [string, string]) => pieces<number>(words, 1, (n) => [n], ([raw]) => readInt(raw));
const textPiece = (words: [string, string]) => pieces<string>(words, 1, (s) => [s], ([raw]) => readText(raw));

/** The booking page's trip, its captain and the charter flag (1 books the whole boat). */
export interface BookTrip {
  tripId: number;
  captainId: number;
  charter: number;
}

const book = pieces<BookTrip>(['user', 'book'], 3, (b) => [b.tripId, b.captainId, b.charter], (raw) => {
  const [tripId, captainId, charter] = raw.map(readInt);
  return tripId === undefined || captainId === undefined || charter === undefined ? undefined : { tripId, captainId, charter };
});

// The trip editor: one name for a new trip, and the trip id behind it for a stored one.
const newTravel = plain<boolean>('/captain/travel-detail');
const storedTravel = pieces<number, boolean>(['captain', 'travel-detail'], 1, (n) => [n], ([raw]) => readInt(raw));

/** Every route of the app. Each area's routes file gives each its row. */
export const Routes = {
  placeholder: plain('/placeholder'),
  logout: plain('/logout'),
  register: plain('/register'),
  /** The profile. */
  userInfo: plain('/use/info'),
  userMessage: plain('/user/message'),
  orderManagement: plain('/user/order-management'),
  /** 0: the favourite boats, 1: the trip history. */
  favorite: intPiece(['user', 'favorite']),
  insuranceAdd: textPiece(['user', 'insurance-add']),
  /** The trip list opened on a filter; its first page loads with the push. */
  travelSearch: record<GoTravelPageModel>('/user/travel-search'),
  travelDetail: intPiece(['user', 'travel-detail']),
  book,
  /** Matched by its first two segments, so with or without the closing "/". */
  /** Closes with true once the order is paid (the success page takes its place). */
  bookConfirm: text<boolean>({ words: ['user', 'book-confirm'], pieces: 0 }, '/user/book-confirm/'),
  bookFinish: text({ name: '/user/book-finish' }, '/user/book-finish'),
  search: plain('/search'),
  /** The current city, if any; resolves with the city picked. */
  position: optionalText<string>({ name: '/position' }, '/position'),
  map: record<MapViewModel>('/map'),
  /** A trip's reviews. */
  comment: int({ name: '/comment' }, '/comment'),
  /** The current phone. */
  editPhone: textPiece(['user', 'edit-phone']),
  /** The current nickname (any text, "/" included). */
  editName: textPiece(['user', 'edit-name']),
  editHeadImage: record<UserHeadImageModel>('/user/edit-head-image'),
  captainPhone: plain('/captain/phone'),
  captainSchedule: plain('/captain/schedule'),
  // Settings of both roles, agreements, static pages and fishing skills.
  userSkill: plain('/user/skill'),
  userSetting: plain('/user/setting'),
  captainSetting: plain('/captain/setting'),
  about: plain('/about'),
  statement: plain('/statement'),
  userService: plain('/user/service'),
  captainService: plain('/captain/service'),
  /** Both roles; the page reads the role and the login account itself. */
  password: plain('/common/password'),
  feedback: plain('/feedback'),
  /** The review of a finished order; resolves true once the review was posted. */
  userComment: record<UserOrderModel, boolean>('/user/comment'),
  captainTravel: plain('/captain/travel'),
  /** The gathering-place picker; resolves with the chosen place, or nothing when left by back. */
  travelMap: record<MapModel, MapModel>('/captain/travel-map'),
  newTravel,
  storedTravel,
  /** The trip editor on a stored trip, or empty for a new one; resolves true after a save. */
  travelEditor: (tripId?: number): RouteRequest<boolean> => (tripId === undefined ? newTravel() : storedTravel(tripId)),
  orderDetail: textPiece(['order', 'detail']),
  refundDetail: text({ name: '/refund/detail' }, '/refund/detail'),
  buyInsurance: plain('/buy/insurance'),
  // The captain home and withdrawal.
  captainHome: plain('/captain/home'),
  captainWithdraw: plain('/captain/withdraw'),
  // Captain orders, income and bank cards.
  captainOrderManagement: plain('/captain/order-management'),
  captainIncomeManagement: plain('/captain/income-management'),
  captainBankCard: plain('/captain/bank-card'),
  /** The card to change, or nothing for a new one; resolves true after a save. */
  captainBankCardAdd: optionalRecord<BabkCardModel, boolean>('/captain/bank-card/add'),
  // Follows and fans, and the moment editor.
  focus: plain('/common/focus'),
  /** What to offer for picking, or nothing. */
  momentPublish: optionalRecord<PublishArgment>('/moment-publish'),
  // Message centres and the system-message detail.
  captainMessage: plain('/captain/message'),
  messageDetail: record<SysNotificationModel>('/common/message/detail'),
};

/** The kinds of route, for a table of routes of its own (tests). */
export const RouteKinds = { plain, record, optionalRecord, text, optionalText, int, pieces, intPiece, textPiece };
