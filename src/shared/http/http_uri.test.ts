import { describe, expect, it } from 'vitest';
import { HttpUri, userOrderUris, captainOrderUris, captainIncomeUris, type HttpUriName } from './http_uri';
import { OrderEnum, IncomeEnum } from '../../consts/enums';
import { setConfig, useConfig } from '../../test_support/app_config';

type Row = [HttpUriName, unknown[], string];

useConfig({ root: 'https://api.test/ctx' });

const rows: Row[] = [
  ['login', [], '/noa/api/v1/common/login'],
  ['register', [], '/noa/api/v1/common/register'],
  ['getCaptcha', ['13800001111', 3, 1], '/noa/api/v1/captcha/13800001111/3/send/1'],
  ['userInfo', [], '/api/v1/users/info'],
  ['appStatus', [], '/api/v1/app/info/status/1'],
  ['pushRegistration', [], '/api/v1/push/registration'],
  ['pushCancelRegistration', [], '/api/v1/push/registration/cancel'],
  ['updateUserHeadImage', [], '/api/v1/common/info/update/image'],
  ['updateUserName', [], '/api/v1/common/info/update'],
  ['updatePassword', [], '/api/v1/common/info/update/password'],
  ['updateUserPhoneNumber', [], '/api/v1/common/info/update/phone'],
  ['retrieveUserSkill', [], '/api/v1/skill/retrieve'],
  ['modifyUserSkill', [], '/api/v1/skill/modify'],
  ['addFeedback', [], '/api/v1/feedback/add'],
  ['staticContent', [3], '/api/v1/static/content/3'],

  ['retrieveTravelListForUser', [], '/api/v1/travel/homelist/foruser'],
  ['retrieveTravelPageListForUser', [2], '/api/v1/travel/list/foruser/2/6'],
  ['retrieveTravelPageListForCaptain', [1, 10], '/api/v1/travel/list/forcaptain/1/10'],
  ['retrieveTravel', [12], '/api/v1/travel/retrieve/12'],
  ['increateViewCount', [12], '/api/v1/travel/view/add/12'],
  ['retrieveCommentList', [7, 2, 15], '/api/v1/user/comment/retrieve/2/15/7'],
  ['retrieveFishArea', [], '/api/v1/code/travelcode/retrieve'],
  ['retrieveAllCodes', [], '/api/v1/code/retrieveAll'],
  ['homeWeather', [], '/noa/api/v1/weather/today'],
  ['addTravel', [], '/api/v1/travel/add'],
  ['updateTravel', [], '/api/v1/travel/update'],
  ['removeTravel', [], '/api/v1/travel/delete'],
  ['updateDefaultTravel', [], '/api/v1/travel/updatedefault'],
  ['addBait', [], '/api/v1/travel/addbait'],
  ['retrieveTravelAnglerNum', [], '/api/v1/captain/retrieve/anglernum'],

  ['retrieveUserBookTravelDetail', [], '/api/v1/calendar/retrieveforuser/detail'],
  ['retrieveUserBookTravel', [0, 0], '/api/v1/calendar/retrieveforuser/0/0'],
  ['checkCaptainStatus', [12, 5, '2024-06-01'], '/api/v1/captain/order/checkCaptainStatus/12/5/2024-06-01'],
  ['userAddBook', [], '/api/v1/order/add'],
  ['wxPay', [], '/api/v1/pay/wechat/prepay'],
  ['aliPay', [], '/api/v1/pay/ali/prepay'],
  ['retrieveOrderDetail', ['MO2024001'], '/api/v1/order/retrieve/MO2024001'],

  ['retrieveUserAllOrder', [1], '/api/v1/order/retrieveAllOrderList/1/6'],
  ['retrieveUserNoPayOrder', [2, 6], '/api/v1/order/retrieveNoPayOrderList/2/6'],
  ['retrieveUserNoTravelOrder', [3], '/api/v1/order/retrieveNoTravelOrderList/3/6'],
  ['retrieveUserNoEvaluateOrder', [1], '/api/v1/order/retrieveNoEvaluateOrderList/1/6'],
  ['retrieveUserRefundOrder', [1], '/api/v1/order/retrieveRefundOrderList/1/6'],
  ['cancelOrder', [41], '/api/v1/order/cancel/41'],
  ['closeOrder', [41], '/api/v1/order/close/41'],
  ['removeOrder', [41], '/api/v1/order/delete/41'],
  ['retrieveRefundAlert', ['MO1'], '/api/v1/order/refundalert/MO1'],
  ['refundDetail', ['MO1'], '/api/v1/order/refund/MO1'],
  ['addComment', [], '/api/v1/user/comment/add'],
  ['addInsuranceUser', [], '/api/v1/user/insurance/add'],
  ['retrieveInsuranceUser', ['MO1'], '/api/v1/user/insurance/retrieve/MO1'],
  ['deleteInsuranceUser', [9, 'MO1'], '/api/v1/user/insurance//delete/9/MO1'],
  ['getInsuranceUrl', ['MO1'], '/api/v1/user/insurance/url/MO1'],

  ['retrieveCaptainAllOrder', [1], '/api/v1/captain/order/retrieveAllOrderList/1/6'],
  ['retrieveCaptainNoTravelOrder', [2], '/api/v1/captain/order/retrieveNoTravelOrderList/2/6'],
  ['retrieveCaptainCompleteOrder', [1], '/api/v1/captain/order/retrieveCompleteOrderList/1/6'],
  ['retrieveCaptainRefundOrder', [1], '/api/v1/captain/order/retrieveRefundOrderList/1/6'],
  ['retrieveForCaptain', [2024, 6], '/api/v1/calendar/retrieveforcaptain/2024/6'],
  ['retrieveOrdersTravel', [], '/api/v1/calendar/retrieveforcaptain/orders'],
  ['updateSchedule', [], '/api/v1/calendar/add'],
  ['travelSignin', [], '/api/v1/captain/order/signin'],
  ['retrieveCaptainHomeInfo', [], '/api/v1/captain/income/collect'],
  ['retrieveCaptainIncomeAll', [], '/api/v1/captain/income/retrieveAll'],
  ['retrieveCaptainIncomeInput', [], '/api/v1/captain/income/retrieveInput'],
  ['retrieveCaptainIncomeOutput', [], '/api/v1/captain/income/retrieveOutput'],
  ['captainCashWithdrawCheck', [], '/api/v1/app/info/withDraw/1'],
  ['captainCashWithdraw', [], '/api/v1/captain/income/cashWithdraw'],
  ['retrieveBankCardList', [], '/api/v1/bank/list'],
  ['updateBankCard', [], '/api/v1/bank/update'],

  ['retrieveCaptainHomeMessage', [1, 15], '/api/v1/common/notifications/retrieve/1/15'],
  ['retrieveSystemNotifications', [2, 3], '/api/v1/common/systemnotification/retrieve/2'],
  ['retrieveFavoriteTravel', [], '/api/v1/favorite/retrieve'],
  ['userFavoriteTravel', [1, 1000], '/api/v1/travel/list/favoriteTravel/1/1000'],
  ['modifyFavorite', [], '/api/v1/favorite/modify'],
  ['focusList', [], '/api/v1/common/focus-list'],
  ['fansList', [], '/api/v1/common/fans-list'],
];

const call = (name: HttpUriName, args: unknown[]): string =>
  (HttpUri[name] as (...a: unknown[]) => string)(...args);

describe('HttpUri', () => {
  it('has exactly the 75 builders of the table', () => {
    const builders = Object.getOwnPropertyNames(HttpUri).filter(
      (n) => typeof (HttpUri as unknown as Record<string, unknown>)[n] === 'function',
    );
    const names = rows.map((r) => r[0]);
    expect(new Set(names).size).toBe(75);
    expect([...builders].sort()).toEqual([...names].sort());
  });

  it.each(rows)('%s(%j) -> %s', (name, args, path) => {
    expect(call(name, args)).toBe('https://api.test/ctx' + path);
  });

  it('keeps four endpoints under /noa and the rest under /api', () => {
    const noa = rows.filter(([, , path]) => path.startsWith('/noa/api/v1/')).map((r) => r[0]);
    expect(noa.sort()).toEqual(['getCaptcha', 'homeWeather', 'login', 'register']);
    expect(rows.filter(([, , path]) => path.startsWith('/api/v1/'))).toHaveLength(71);
  });

  it('keeps the double slash of the insured-person delete', () => {
    expect(HttpUri.deleteInsuranceUser(9, 'MO1')).toContain('/insurance//delete/9/MO1');
  });

  it('orders review paging as page, size, then trip id', () => {
    expect(HttpUri.retrieveCommentList(7, 2, 15).split('/').slice(-3)).toEqual(['2', '15', '7']);
    expect(HttpUri.retrieveCommentList(7, 1).split('/').slice(-3)).toEqual(['1', '6', '7']);
  });

  it('encodes each value as one segment', () => {
    expect(HttpUri.retrieveOrderDetail('A/B')).toBe('https://api.test/ctx/api/v1/order/retrieve/A%2FB');
    expect(HttpUri.deleteInsuranceUser('1/2', 'x?y#z')).toBe(
      'https://api.test/ctx/api/v1/user/insurance//delete/1%2F2/x%3Fy%23z',
    );
    expect(HttpUri.getCaptcha('138 00', '1%', 1)).toBe('https://api.test/ctx/noa/api/v1/captcha/138%2000/1%25/send/1');
  });

  it('reads root on every call', () => {
    expect(HttpUri.userInfo()).toBe('https://api.test/ctx/api/v1/users/info');
    const restore = setConfig({ root: 'http://10.0.0.2:5173' });
    try {
      expect(HttpUri.userInfo()).toBe('http://10.0.0.2:5173/api/v1/users/info');
      expect(userOrderUris[OrderEnum.ALL](1)).toBe('http://10.0.0.2:5173/api/v1/order/retrieveAllOrderList/1/6');
    } finally {
      restore();
    }
  });
});

describe('list endpoints by tab', () => {
  const cases: [string, () => string, string][] = [
    ['user ALL', () => userOrderUris[OrderEnum.ALL](2), '/api/v1/order/retrieveAllOrderList/2/6'],
    ['user NO_PAY', () => userOrderUris[OrderEnum.NO_PAY](1), '/api/v1/order/retrieveNoPayOrderList/1/6'],
    ['user PAY_DONE', () => userOrderUris[OrderEnum.PAY_DONE](1), '/api/v1/order/retrieveNoTravelOrderList/1/6'],
    ['user NO_EVALUATE', () => userOrderUris[OrderEnum.NO_EVALUATE](1), '/api/v1/order/retrieveNoEvaluateOrderList/1/6'],
    ['user REFUND', () => userOrderUris[OrderEnum.REFUNDING_AND_REFUND_DONE](3, 10), '/api/v1/order/retrieveRefundOrderList/3/10'],
    ['captain ALL', () => captainOrderUris[OrderEnum.ALL](1), '/api/v1/captain/order/retrieveAllOrderList/1/6'],
    ['captain PAY_DONE', () => captainOrderUris[OrderEnum.PAY_DONE](1), '/api/v1/captain/order/retrieveNoTravelOrderList/1/6'],
    ['captain COMPLETE', () => captainOrderUris[OrderEnum.COMPLETE](1), '/api/v1/captain/order/retrieveCompleteOrderList/1/6'],
    ['captain REFUND', () => captainOrderUris[OrderEnum.REFUNDING_AND_REFUND_DONE](1), '/api/v1/captain/order/retrieveRefundOrderList/1/6'],
    ['income ALL', () => captainIncomeUris[IncomeEnum.ALL](), '/api/v1/captain/income/retrieveAll'],
    ['income PAY', () => captainIncomeUris[IncomeEnum.PAY](), '/api/v1/captain/income/retrieveOutput'],
    ['income INCOME', () => captainIncomeUris[IncomeEnum.INCOME](), '/api/v1/captain/income/retrieveInput'],
  ];

  it.each(cases)('%s', (_label, build, path) => {
    expect(build()).toBe('https://api.test/ctx' + path);
  });

  it('offers only the tabs each list shows', () => {
    expect(Object.keys(userOrderUris)).not.toContain(OrderEnum.COMPLETE);
    expect(Object.keys(captainOrderUris).sort()).toEqual(['ALL', 'COMPLETE', 'PAY_DONE', 'REFUNDING_AND_REFUND_DONE']);
  });
});
