import { appConfig } from '../../consts/app_config';
import { OrderEnum, IncomeEnum } from '../../consts/enums';

/** A value that fills one path segment. */
export type Segment = string | number;

export type Method = 'GET' | 'POST';

/** What a request carries: nothing, a JSON text, or a multipart form with files. */
export type BodyKind = 'none' | 'json' | 'multipart';

/** One REST call: where it goes, how it is sent, and what its body is. */
export interface Endpoint<B extends BodyKind = BodyKind> {
  readonly url: string;
  readonly method: Method;
  readonly body: B;
  /** Whether the stored token goes along as "Authorization"; only the login goes without. */
  readonly authorized: boolean;
}

// Root is read on every call so that each URL follows the configuration table.
// Each value is encoded as one segment: a "/" inside a value must not split it.
function url(fixed: TemplateStringsArray, ...values: Segment[]): string {
  let path = fixed[0];
  values.forEach((v, i) => {
    path += encodeURIComponent(String(v)) + fixed[i + 1];
  });
  return appConfig.root + path;
}

const endpoint = <B extends BodyKind>(method: Method, body: B) => (url: string): Endpoint<B> => ({ url, method, body, authorized: true });

/** A plain GET; any query goes in the call's options. */
const get = endpoint('GET', 'none');
/** A POST of a JSON body. */
const post = endpoint('POST', 'json');
/** A POST without a body: the path says it all. */
const postBare = endpoint('POST', 'none');
/** A multipart POST of text fields and files. */
const upload = endpoint('POST', 'multipart');

/**
 * The REST server's endpoints: each builder gives the full URL with its method and body kind,
 * so a caller never says how a call is sent. The notes name the fields each one takes.
 */
export class HttpUri {
  private constructor() {}

  // Login and account

  /** "phone", "password", "captainFlag"; the one request without "Authorization". */
  static login(): Endpoint<'json'> { return { ...post(url`/noa/api/v1/common/login`), authorized: false }; }
  /** "phone", "password", "code". */
  static register(): Endpoint<'json'> { return post(url`/noa/api/v1/common/register`); }
  static getCaptcha(phone: Segment, type: Segment, source: Segment): Endpoint<'none'> {
    return get(url`/noa/api/v1/captcha/${phone}/${type}/send/${source}`);
  }
  static userInfo(): Endpoint<'none'> { return get(url`/api/v1/users/info`); }
  static appStatus(): Endpoint<'none'> { return get(url`/api/v1/app/info/status/1`); }
  /** "registrationId", "source" (1 on iOS, 2 elsewhere). */
  static pushRegistration(): Endpoint<'json'> { return post(url`/api/v1/push/registration`); }
  /** Sends {}. */
  static pushCancelRegistration(): Endpoint<'json'> { return post(url`/api/v1/push/registration/cancel`); }
  /** File part "userImage". */
  static updateUserHeadImage(): Endpoint<'multipart'> { return upload(url`/api/v1/common/info/update/image`); }
  /** "userName", "userSex" (the one not changed is sent as null). */
  static updateUserName(): Endpoint<'json'> { return post(url`/api/v1/common/info/update`); }
  /** "phone", "password", "smsCode", "source", "type". */
  static updatePassword(): Endpoint<'json'> { return post(url`/api/v1/common/info/update/password`); }
  /** "phone", "newPhone", "smsCode", "source", "type". */
  static updateUserPhoneNumber(): Endpoint<'json'> { return post(url`/api/v1/common/info/update/phone`); }
  static retrieveUserSkill(): Endpoint<'none'> { return get(url`/api/v1/skill/retrieve`); }
  /** "skills" (list of texts). */
  static modifyUserSkill(): Endpoint<'json'> { return post(url`/api/v1/skill/modify`); }
  /** Text field "content", file field "images". */
  static addFeedback(): Endpoint<'multipart'> { return upload(url`/api/v1/feedback/add`); }
  static staticContent(key: Segment): Endpoint<'none'> { return get(url`/api/v1/static/content/${key}`); }

  // Trips

  static retrieveTravelListForUser(): Endpoint<'none'> { return get(url`/api/v1/travel/homelist/foruser`); }
  /** Query "orderDate", "anglingAreaId", "isCharterVessel", "searchText", "order". */
  static retrieveTravelPageListForUser(page: number, size = 6): Endpoint<'none'> {
    return get(url`/api/v1/travel/list/foruser/${page}/${size}`);
  }
  static retrieveTravelPageListForCaptain(page: number, size = 6): Endpoint<'none'> {
    return get(url`/api/v1/travel/list/forcaptain/${page}/${size}`);
  }
  static retrieveTravel(id: Segment): Endpoint<'none'> { return get(url`/api/v1/travel/retrieve/${id}`); }
  /** Sends {}. */
  static increateViewCount(id: Segment): Endpoint<'json'> { return post(url`/api/v1/travel/view/add/${id}`); }
  /** The trip id comes after page and size. */
  static retrieveCommentList(travelId: Segment, page: number, size = 6): Endpoint<'none'> {
    return get(url`/api/v1/user/comment/retrieve/${page}/${size}/${travelId}`);
  }
  /** Query "parentCategoryCode" = "001", "parentCode" = "001". */
  static retrieveFishArea(): Endpoint<'none'> { return get(url`/api/v1/code/travelcode/retrieve`); }
  static retrieveAllCodes(): Endpoint<'none'> { return get(url`/api/v1/code/retrieveAll`); }
  /** Query "city", and "date" when not blank. */
  static homeWeather(): Endpoint<'none'> { return get(url`/noa/api/v1/weather/today`); }
  /** The trip's text fields, files "majorImages" and "describeImages". */
  static addTravel(): Endpoint<'multipart'> { return upload(url`/api/v1/travel/add`); }
  /** As addTravel. */
  static updateTravel(): Endpoint<'multipart'> { return upload(url`/api/v1/travel/update`); }
  /** "travelDeleteInfoList": [{"id", "isDelete": 1}]. */
  static removeTravel(): Endpoint<'json'> { return post(url`/api/v1/travel/delete`); }
  /** "travelId", "isDefault" (1). */
  static updateDefaultTravel(): Endpoint<'json'> { return post(url`/api/v1/travel/updatedefault`); }
  /** "baitName". */
  static addBait(): Endpoint<'json'> { return post(url`/api/v1/travel/addbait`); }
  static retrieveTravelAnglerNum(): Endpoint<'none'> { return get(url`/api/v1/captain/retrieve/anglernum`); }

  // Booking and payment

  /** Query "travelId". */
  static retrieveUserBookTravelDetail(): Endpoint<'none'> { return get(url`/api/v1/calendar/retrieveforuser/detail`); }
  /** Query "travelId"; year and month 0 for the first load. */
  static retrieveUserBookTravel(year: Segment, month: Segment): Endpoint<'none'> {
    return get(url`/api/v1/calendar/retrieveforuser/${year}/${month}`);
  }
  /** Day as "yyyy-MM-dd". */
  static checkCaptainStatus(travelId: Segment, captainId: Segment, day: Segment): Endpoint<'none'> {
    return get(url`/api/v1/captain/order/checkCaptainStatus/${travelId}/${captainId}/${day}`);
  }
  /** "isCharterVessel", "orderAnglerNum", "travelId", "amount", "orderDate". */
  static userAddBook(): Endpoint<'json'> { return post(url`/api/v1/order/add`); }
  /** "orderNo". */
  static wxPay(): Endpoint<'json'> { return post(url`/api/v1/pay/wechat/prepay`); }
  /** "orderNo". */
  static aliPay(): Endpoint<'json'> { return post(url`/api/v1/pay/ali/prepay`); }
  static retrieveOrderDetail(orderNo: Segment): Endpoint<'none'> { return get(url`/api/v1/order/retrieve/${orderNo}`); }

  // User orders and insured persons

  static retrieveUserAllOrder(page: number, size = 6): Endpoint<'none'> {
    return get(url`/api/v1/order/retrieveAllOrderList/${page}/${size}`);
  }
  static retrieveUserNoPayOrder(page: number, size = 6): Endpoint<'none'> {
    return get(url`/api/v1/order/retrieveNoPayOrderList/${page}/${size}`);
  }
  static retrieveUserNoTravelOrder(page: number, size = 6): Endpoint<'none'> {
    return get(url`/api/v1/order/retrieveNoTravelOrderList/${page}/${size}`);
  }
  static retrieveUserNoEvaluateOrder(page: number, size = 6): Endpoint<'none'> {
    return get(url`/api/v1/order/retrieveNoEvaluateOrderList/${page}/${size}`);
  }
  static retrieveUserRefundOrder(page: number, size = 6): Endpoint<'none'> {
    return get(url`/api/v1/order/retrieveRefundOrderList/${page}/${size}`);
  }
  /** The order's integer id, not its order number. */
  static cancelOrder(id: Segment): Endpoint<'none'> { return postBare(url`/api/v1/order/cancel/${id}`); }
  /** The order's integer id. */
  static closeOrder(id: Segment): Endpoint<'none'> { return postBare(url`/api/v1/order/close/${id}`); }
  /** The order's integer id. */
  static removeOrder(id: Segment): Endpoint<'none'> { return postBare(url`/api/v1/order/delete/${id}`); }
  static retrieveRefundAlert(orderNo: Segment): Endpoint<'none'> { return get(url`/api/v1/order/refundalert/${orderNo}`); }
  static refundDetail(orderNo: Segment): Endpoint<'none'> { return get(url`/api/v1/order/refund/${orderNo}`); }
  /** "evaluate", "content", "waitOnTimePoint", "serviceAttitudePoint", "orderId". */
  static addComment(): Endpoint<'json'> { return post(url`/api/v1/user/comment/add`); }
  /** "userName", "idCard", "orderNo". */
  static addInsuranceUser(): Endpoint<'json'> { return post(url`/api/v1/user/insurance/add`); }
  static retrieveInsuranceUser(orderNo: Segment): Endpoint<'none'> { return get(url`/api/v1/user/insurance/retrieve/${orderNo}`); }
  /** The server expects the double slash before "delete". */
  static deleteInsuranceUser(id: Segment, orderNo: Segment): Endpoint<'none'> {
    return postBare(url`/api/v1/user/insurance//delete/${id}/${orderNo}`);
  }
  static getInsuranceUrl(orderNo: Segment): Endpoint<'none'> { return get(url`/api/v1/user/insurance/url/${orderNo}`); }

  // Captain orders, schedule, income and bank cards

  static retrieveCaptainAllOrder(page: number, size = 6): Endpoint<'none'> {
    return get(url`/api/v1/captain/order/retrieveAllOrderList/${page}/${size}`);
  }
  static retrieveCaptainNoTravelOrder(page: number, size = 6): Endpoint<'none'> {
    return get(url`/api/v1/captain/order/retrieveNoTravelOrderList/${page}/${size}`);
  }
  static retrieveCaptainCompleteOrder(page: number, size = 6): Endpoint<'none'> {
    return get(url`/api/v1/captain/order/retrieveCompleteOrderList/${page}/${size}`);
  }
  static retrieveCaptainRefundOrder(page: number, size = 6): Endpoint<'none'> {
    return get(url`/api/v1/captain/order/retrieveRefundOrderList/${page}/${size}`);
  }
  /** Year and month 0 for the first load. */
  static retrieveForCaptain(year: Segment, month: Segment): Endpoint<'none'> {
    return get(url`/api/v1/calendar/retrieveforcaptain/${year}/${month}`);
  }
  /** Query "chooseDay" ("yyyy-MM-dd", "" for the first load). */
  static retrieveOrdersTravel(): Endpoint<'none'> { return get(url`/api/v1/calendar/retrieveforcaptain/orders`); }
  /** "noTravelDay", "type" (1 maintenance, 2 rest, 3 suspended). */
  static updateSchedule(): Endpoint<'json'> { return post(url`/api/v1/calendar/add`); }
  /** "travelId", "orderDate", "type" (1 check-in, 2 return to port). */
  static travelSignin(): Endpoint<'json'> { return post(url`/api/v1/captain/order/signin`); }
  static retrieveCaptainHomeInfo(): Endpoint<'none'> { return get(url`/api/v1/captain/income/collect`); }
  static retrieveCaptainIncomeAll(): Endpoint<'none'> { return get(url`/api/v1/captain/income/retrieveAll`); }
  static retrieveCaptainIncomeInput(): Endpoint<'none'> { return get(url`/api/v1/captain/income/retrieveInput`); }
  static retrieveCaptainIncomeOutput(): Endpoint<'none'> { return get(url`/api/v1/captain/income/retrieveOutput`); }
  static captainCashWithdrawCheck(kind: Segment = 1): Endpoint<'none'> { return get(url`/api/v1/app/info/withDraw/${kind}`); }
  /** "amount" (a real number). */
  static captainCashWithdraw(): Endpoint<'json'> { return post(url`/api/v1/captain/income/cashWithdraw`); }
  static retrieveBankCardList(): Endpoint<'none'> { return get(url`/api/v1/bank/list`); }
  /** "bankCard", "cardUserName", "idCard", and "id" when editing a card. */
  static updateBankCard(): Endpoint<'json'> { return post(url`/api/v1/bank/update`); }

  // Messages and social

  static retrieveCaptainHomeMessage(page: number, size = 6): Endpoint<'none'> {
    return get(url`/api/v1/common/notifications/retrieve/${page}/${size}`);
  }
  /** The page is accepted but not sent: the server returns the audience's whole list. */
  static retrieveSystemNotifications(audience: Segment, _page?: number): Endpoint<'none'> {
    return get(url`/api/v1/common/systemnotification/retrieve/${audience}`);
  }
  static retrieveFavoriteTravel(): Endpoint<'none'> { return get(url`/api/v1/favorite/retrieve`); }
  static userFavoriteTravel(page: number, size = 6): Endpoint<'none'> {
    return get(url`/api/v1/travel/list/favoriteTravel/${page}/${size}`);
  }
  /** "businessId" (the trip id), "type" (1). */
  static modifyFavorite(): Endpoint<'json'> { return post(url`/api/v1/favorite/modify`); }
  static focusList(): Endpoint<'none'> { return get(url`/api/v1/common/focus-list`); }
  static fansList(): Endpoint<'none'> { return get(url`/api/v1/common/fans-list`); }
}

export type HttpUriName = Exclude<keyof typeof HttpUri, 'prototype'>;


// List endpoints by tab. PAY_DONE (paid, not yet travelled) is served by the "NoTravel" lists.

export type UserOrderTab = Exclude<OrderEnum, typeof OrderEnum.COMPLETE>;
export type CaptainOrderTab = Exclude<OrderEnum, typeof OrderEnum.NO_PAY | typeof OrderEnum.NO_EVALUATE>;
type PagedUri = (page: number, size?: number) => Endpoint<'none'>;

export const userOrderUris: Readonly<Record<UserOrderTab, PagedUri>> = Object.freeze({
  [OrderEnum.ALL]: (page: number, size?: number) => HttpUri.retrieveUserAllOrder(page, size),
  [OrderEnum.NO_PAY]: (page: number, size?: number) => HttpUri.retrieveUserNoPayOrder(page, size),
  [OrderEnum.PAY_DONE]: (page: number, size?: number) => HttpUri.retrieveUserNoTravelOrder(page, size),
  [OrderEnum.NO_EVALUATE]: (page: number, size?: number) => HttpUri.retrieveUserNoEvaluateOrder(page, size),
  [OrderEnum.REFUNDING_AND_REFUND_DONE]: (page: number, size?: number) => HttpUri.retrieveUserRefundOrder(page, size),
});

export const captainOrderUris: Readonly<Record<CaptainOrderTab, PagedUri>> = Object.freeze({
  [OrderEnum.ALL]: (page: number, size?: number) => HttpUri.retrieveCaptainAllOrder(page, size),
  [OrderEnum.PAY_DONE]: (page: number, size?: number) => HttpUri.retrieveCaptainNoTravelOrder(page, size),
  [OrderEnum.COMPLETE]: (page: number, size?: number) => HttpUri.retrieveCaptainCompleteOrder(page, size),
  [OrderEnum.REFUNDING_AND_REFUND_DONE]: (page: number, size?: number) => HttpUri.retrieveCaptainRefundOrder(page, size),
});

export const captainIncomeUris: Readonly<Record<IncomeEnum, () => Endpoint<'none'>>> = Object.freeze({
  [IncomeEnum.ALL]: () => HttpUri.retrieveCaptainIncomeAll(),
  [IncomeEnum.PAY]: () => HttpUri.retrieveCaptainIncomeOutput(),
  [IncomeEnum.INCOME]: () => HttpUri.retrieveCaptainIncomeInput(),
});
