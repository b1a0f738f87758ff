import { appConfig } from '../../consts/app_config';
import { OrderEnum, IncomeEnum } from '../../consts/enums';

/** A value that fills one path segment. */
export type Segment = string | number;

// Root is read on every call so that each URL follows the configuration table.
// Each value is encoded as one segment: a "/" inside a value must not split it.
function url(fixed: TemplateStringsArray, ...values: Segment[]): string {
  let path = fixed[0];
  values.forEach((v, i) => {
    path += encodeURIComponent(String(v)) + fixed[i + 1];
  });
  return appConfig.root + path;
}

/**
 * The REST server's endpoints: each builder returns the full URL, nothing else. Each note says
 * how the endpoint is sent (POST, multipart, query); a builder without one is a plain GET.
 */
export class HttpUri {
  private constructor() {}

  // Login and account

  /** POST "phone", "password", "captainFlag"; the one request without "Authorization". */
  static login(): string { return url`/noa/api/v1/common/login`; }
  /** POST "phone", "password", "code". */
  static register(): string { return url`/noa/api/v1/common/register`; }
  static getCaptcha(phone: Segment, type: Segment, source: Segment): string {
    return url`/noa/api/v1/captcha/${phone}/${type}/send/${source}`;
  }
  static userInfo(): string { return url`/api/v1/users/info`; }
  static appStatus(): string { return url`/api/v1/app/info/status/1`; }
  /** POST "registrationId", "source" (1 on iOS, 2 elsewhere). */
  static pushRegistration(): string { return url`/api/v1/push/registration`; }
  /** POST {}. */
  static pushCancelRegistration(): string { return url`/api/v1/push/registration/cancel`; }
  /** Multipart: file part "userImage". */
  static updateUserHeadImage(): string { return url`/api/v1/common/info/update/image`; }
  /** POST "userName", "userSex" (the one not changed is sent as null). */
  static updateUserName(): string { return url`/api/v1/common/info/update`; }
  /** POST "phone", "password", "smsCode", "source", "type". */
  static updatePassword(): string { return url`/api/v1/common/info/update/password`; }
  /** POST "phone", "newPhone", "smsCode", "source", "type". */
  static updateUserPhoneNumber(): string { return url`/api/v1/common/info/update/phone`; }
  static retrieveUserSkill(): string { return url`/api/v1/skill/retrieve`; }
  /** POST "skills" (list of texts). */
  static modifyUserSkill(): string { return url`/api/v1/skill/modify`; }
  /** Multipart: text field "content", file field "images". */
  static addFeedback(): string { return url`/api/v1/feedback/add`; }
  static staticContent(key: Segment): string { return url`/api/v1/static/content/${key}`; }

  // Trips

  static retrieveTravelListForUser(): string { return url`/api/v1/travel/homelist/foruser`; }
  /** Query "orderDate", "anglingAreaId", "isCharterVessel", "searchText", "order". */
  static retrieveTravelPageListForUser(page: number, size = 6): string {
    return url`/api/v1/travel/list/foruser/${page}/${size}`;
  }
  static retrieveTravelPageListForCaptain(page: number, size = 6): string {
    return url`/api/v1/travel/list/forcaptain/${page}/${size}`;
  }
  static retrieveTravel(id: Segment): string { return url`/api/v1/travel/retrieve/${id}`; }
  /** POST {}. */
  static increateViewCount(id: Segment): string { return url`/api/v1/travel/view/add/${id}`; }
  /** The trip id comes after page and size. */
  static retrieveCommentList(travelId: Segment, page: number, size = 6): string {
    return url`/api/v1/user/comment/retrieve/${page}/${size}/${travelId}`;
  }
  /** Query "parentCategoryCode" = "001", "parentCode" = "001". */
  static retrieveFishArea(): string { return url`/api/v1/code/travelcode/retrieve`; }
  static retrieveAllCodes(): string { return url`/api/v1/code/retrieveAll`; }
  /** Query "city", and "date" when not blank. */
  static homeWeather(): string { return url`/noa/api/v1/weather/today`; }
  /** Multipart: the trip's text fields, files "majorImages" and "describeImages". */
  static addTravel(): string { return url`/api/v1/travel/add`; }
  /** Multipart, as addTravel. */
  static updateTravel(): string { return url`/api/v1/travel/update`; }
  /** POST "travelDeleteInfoList": [{"id", "isDelete": 1}]. */
  static removeTravel(): string { return url`/api/v1/travel/delete`; }
  /** POST "travelId", "isDefault" (1). */
  static updateDefaultTravel(): string { return url`/api/v1/travel/updatedefault`; }
  /** POST "baitName". */
  static addBait(): string { return url`/api/v1/travel/addbait`; }
  static retrieveTravelAnglerNum(): string { return url`/api/v1/captain/retrieve/anglernum`; }

  // Booking and payment

  /** Query "travelId". */
  static retrieveUserBookTravelDetail(): string { return url`/api/v1/calendar/retrieveforuser/detail`; }
  /** Query "travelId"; year and month 0 for the first load. */
  static retrieveUserBookTravel(year: Segment, month: Segment): string {
    return url`/api/v1/calendar/retrieveforuser/${year}/${month}`;
  }
  /** Day as "yyyy-MM-dd". */
  static checkCaptainStatus(travelId: Segment, captainId: Segment, day: Segment): string {
    return url`/api/v1/captain/order/checkCaptainStatus/${travelId}/${captainId}/${day}`;
  }
  /** POST "isCharterVessel", "orderAnglerNum", "travelId", "amount", "orderDate". */
  static userAddBook(): string { return url`/api/v1/order/add`; }
  /** POST "orderNo". */
  static wxPay(): string { return url`/api/v1/pay/wechat/prepay`; }
  /** POST "orderNo". */
  static aliPay(): string { return url`/api/v1/pay/ali/prepay`; }
  static retrieveOrderDetail(orderNo: Segment): string { return url`/api/v1/order/retrieve/${orderNo}`; }

  // User orders and insured persons

  static retrieveUserAllOrder(page: number, size = 6): string {
    return url`/api/v1/order/retrieveAllOrderList/${page}/${size}`;
  }
  static retrieveUserNoPayOrder(page: number, size = 6): string {
    return url`/api/v1/order/retrieveNoPayOrderList/${page}/${size}`;
  }
  static retrieveUserNoTravelOrder(page: number, size = 6): string {
    return url`/api/v1/order/retrieveNoTravelOrderList/${page}/${size}`;
  }
  static retrieveUserNoEvaluateOrder(page: number, size = 6): string {
    return url`/api/v1/order/retrieveNoEvaluateOrderList/${page}/${size}`;
  }
  static retrieveUserRefundOrder(page: number, size = 6): string {
    return url`/api/v1/order/retrieveRefundOrderList/${page}/${size}`;
  }
  /** POST, no body; takes the order's integer id, not its order number. */
  static cancelOrder(id: Segment): string { return url`/api/v1/order/cancel/${id}`; }
  /** POST, no body; takes the order's integer id. */
  static closeOrder(id: Segment): string { return url`/api/v1/order/close/${id}`; }
  /** POST, no body; takes the order's integer id. */
  static removeOrder(id: Segment): string { return url`/api/v1/order/delete/${id}`; }
  static retrieveRefundAlert(orderNo: Segment): string { return url`/api/v1/order/refundalert/${orderNo}`; }
  static refundDetail(orderNo: Segment): string { return url`/api/v1/order/refund/${orderNo}`; }
  /** POST "evaluate", "content", "waitOnTimePoint", "serviceAttitudePoint", "orderId". */
  static addComment(): string { return url`/api/v1/user/comment/add`; }
  /** POST "userName", "idCard", "orderNo". */
  static addInsuranceUser(): string { return url`/api/v1/user/insurance/add`; }
  static retrieveInsuranceUser(orderNo: Segment): string { return url`/api/v1/user/insurance/retrieve/${orderNo}`; }
  /** POST, no body. The server expects the double slash before "delete". */
  static deleteInsuranceUser(id: Segment, orderNo: Segment): string {
    return url`/api/v1/user/insurance//delete/${id}/${orderNo}`;
  }
  static getInsuranceUrl(orderNo: Segment): string { return url`/api/v1/user/insurance/url/${orderNo}`; }

  // Captain orders, schedule, income and bank cards

  static retrieveCaptainAllOrder(page: number, size = 6): string {
    return url`/api/v1/captain/order/retrieveAllOrderList/${page}/${size}`;
  }
  static retrieveCaptainNoTravelOrder(page: number, size = 6): string {
    return url`/api/v1/captain/order/retrieveNoTravelOrderList/${page}/${size}`;
  }
  static retrieveCaptainCompleteOrder(page: number, size = 6): string {
    return url`/api/v1/captain/order/retrieveCompleteOrderList/${page}/${size}`;
  }
  static retrieveCaptainRefundOrder(page: number, size = 6): string {
    return url`/api/v1/captain/order/retrieveRefundOrderList/${page}/${size}`;
  }
  /** Year and month 0 for the first load. */
  static retrieveForCaptain(year: Segment, month: Segment): string {
    return url`/api/v1/calendar/retrieveforcaptain/${year}/${month}`;
  }
  /** Query "chooseDay" ("yyyy-MM-dd", "" for the first load). */
  static retrieveOrdersTravel(): string { return url`/api/v1/calendar/retrieveforcaptain/orders`; }
  /** POST "noTravelDay", "type" (1 maintenance, 2 rest, 3 suspended). */
  static updateSchedule(): string { return url`/api/v1/calendar/add`; }
  /** POST "travelId", "orderDate", "type" (1 check-in, 2 return to port). */
  static travelSignin(): string { return url`/api/v1/captain/order/signin`; }
  static retrieveCaptainHomeInfo(): string { return url`/api/v1/captain/income/collect`; }
  static retrieveCaptainIncomeAll(): string { return url`/api/v1/captain/income/retrieveAll`; }
  static retrieveCaptainIncomeInput(): string { return url`/api/v1/captain/income/retrieveInput`; }
  static retrieveCaptainIncomeOutput(): string { return url`/api/v1/captain/income/retrieveOutput`; }
  static captainCashWithdrawCheck(kind: Segment = 1): string { return url`/api/v1/app/info/withDraw/${kind}`; }
  /** POST "amount" (a real number). */
  static captainCashWithdraw(): string { return url`/api/v1/captain/income/cashWithdraw`; }
  static retrieveBankCardList(): string { return url`/api/v1/bank/list`; }
  /** POST "bankCard", "cardUserName", "idCard", and "id" when editing a card. */
  static updateBankCard(): string { return url`/api/v1/bank/update`; }

  // Messages and social

  static retrieveCaptainHomeMessage(page: number, size = 6): string {
    return url`/api/v1/common/notifications/retrieve/${page}/${size}`;
  }
  /** The page is accepted but not sent: the server returns the audience's whole list. */
  static retrieveSystemNotifications(audience: Segment, _page?: number): string {
    return url`/api/v1/common/systemnotification/retrieve/${audience}`;
  }
  static retrieveFavoriteTravel(): string { return url`/api/v1/favorite/retrieve`; }
  static userFavoriteTravel(page: number, size = 6): string {
    return url`/api/v1/travel/list/favoriteTravel/${page}/${size}`;
  }
  /** POST "businessId" (the trip id), "type" (1). */
  static modifyFavorite(): string { return url`/api/v1/favorite/modify`; }
  static focusList(): string { return url`/api/v1/common/focus-list`; }
  static fansList(): string { return url`/api/v1/common/fans-list`; }
}

export type HttpUriName = Exclude<keyof typeof HttpUri, 'prototype'>;


// List endpoints by tab. PAY_DONE (paid, not yet travelled) is served by the "NoTravel" lists.

export type UserOrderTab = Exclude<OrderEnum, typeof OrderEnum.COMPLETE>;
export type CaptainOrderTab = Exclude<OrderEnum, typeof OrderEnum.NO_PAY | typeof OrderEnum.NO_EVALUATE>;
type PagedUri = (page: number, size?: number) => string;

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

export const captainIncomeUris: Readonly<Record<IncomeEnum, () => string>> = Object.freeze({
  [IncomeEnum.ALL]: () => HttpUri.retrieveCaptainIncomeAll(),
  [IncomeEnum.PAY]: () => HttpUri.retrieveCaptainIncomeOutput(),
  [IncomeEnum.INCOME]: () => HttpUri.retrieveCaptainIncomeInput(),
});
