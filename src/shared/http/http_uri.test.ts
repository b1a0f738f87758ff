/*
 * Checks that each endpoint builder gives the right URL, method, body kind and token flag, with
 * one table of expected calls as the reference. The table is matched against the builders found on
 * HttpUri at run time, so neither side can gain or lose an entry alone. Each row is then called by
 * name and its URL compared with root plus path. Narrower tests cover encoding, parameter order
 * and the moment root is read, and the last group follows the tab maps down to the same builders.
 */
import { describe, expect, it } from 'vitest';
import { HttpUri, userOrderUris, captainOrderUris, captainIncomeUris, type Endpoint, type HttpUriName } from './http_uri';
import { OrderEnum, IncomeEnum } from '../../consts/enums';
import { setConfig, useConfig } from '../../test_support/app_config';

// How each is sent: the method, then the body kind when there is a body.
type Sent = 'GET' | 'POST' | 'POST json' | 'POST multipart';
/**
 * HttpUriName makes a misspelt builder name a compile error, but the arguments are unknown[], so a
 * wrong count or type shows up only as a wrong URL. The path leaves out root.
 */
type Row = [HttpUriName, unknown[], Sent, string];

// Root has a path of its own and no slash at the end. It is joined to a path that begins with a
// slash by plain concatenation, so a slash here would be doubled.
useConfig({ root: 'https://api.test/ctx' });

/**
 * Rows with fewer arguments than the builder takes also check its defaults:
 * retrieveTravelPageListForUser with [2] ends in /2/6, and captainCashWithdrawCheck with none ends
 * in /1. retrieveSystemNotifications gets [2, 3] but ends in /2.
 */
const rows: Row[] = [
  ['login', [], 'POST json', '/noa/api/v1/common/login'],
  ['register', [], 'POST json', '/noa/api/v1/common/register'],
  ['getCaptcha', ['13800001111', 3, 1], 'GET', '/noa/api/v1/captcha/13800001111/3/send/1'],
  ['userInfo', [], 'GET', '/api/v1/users/info'],
  ['appStatus', [], 'GET', '/api/v1/app/info/status/1'],
  ['pushRegistration', [], 'POST json', '/api/v1/push/registration'],
  ['pushCancelRegistration', [], 'POST json', '/api/v1/push/registration/cancel'],
  ['updateUserHeadImage', [], 'POST multipart', '/api/v1/common/info/update/image'],
  ['updateUserName', [], 'POST json', '/api/v1/common/info/update'],
  ['updatePassword', [], 'POST json', '/api/v1/common/info/update/password'],
  ['updateUserPhoneNumber', [], 'POST json', '/api/v1/common/info/update/phone'],
  ['retrieveUserSkill', [], 'GET', '/api/v1/skill/retrieve'],
  ['modifyUserSkill', [], 'POST json', '/api/v1/skill/modify'],
  ['addFeedback', [], 'POST multipart', '/api/v1/feedback/add'],
  ['staticContent', [3], 'GET', '/api/v1/static/content/3'],

  ['retrieveTravelListForUser', [], 'GET', '/api/v1/travel/homelist/foruser'],
  ['retrieveTravelPageListForUser', [2], 'GET', '/api/v1/travel/list/foruser/2/6'],
  ['retrieveTravelPageListForCaptain', [1, 10], 'GET', '/api/v1/travel/list/forcaptain/1/10'],
  ['retrieveTravel', [12], 'GET', '/api/v1/travel/retrieve/12'],
  ['increateViewCount', [12], 'POST json', '/api/v1/travel/view/add/12'],
  ['retrieveCommentList', [7, 2, 15], 'GET', '/api/v1/user/comment/retrieve/2/15/7'],
  ['retrieveFishArea', [], 'GET', '/api/v1/code/travelcode/retrieve'],
  ['retrieveAllCodes', [], 'GET', '/api/v1/code/retrieveAll'],
  ['homeWeather', [], 'GET', '/noa/api/v1/weather/today'],
  ['addTravel', [], 'POST multipart', '/api/v1/travel/add'],
  ['updateTravel', [], 'POST multipart', '/api/v1/travel/update'],
  ['removeTravel', [], 'POST json', '/api/v1/travel/delete'],
  ['updateDefaultTravel', [], 'POST json', '/api/v1/travel/updatedefault'],
  ['addBait', [], 'POST json', '/api/v1/travel/addbait'],
  ['retrieveTravelAnglerNum', [], 'GET', '/api/v1/captain/retrieve/anglernum'],

  ['retrieveUserBookTravelDetail', [], 'GET', '/api/v1/calendar/retrieveforuser/detail'],
  ['retrieveUserBookTravel', [0, 0], 'GET', '/api/v1/calendar/retrieveforuser/0/0'],
  ['checkCaptainStatus', [12, 5, '2024-06-01'], 'GET', '/api/v1/captain/order/checkCaptainStatus/12/5/2024-06-01'],
  ['userAddBook', [], 'POST json', '/api/v1/order/add'],
  ['wxPay', [], 'POST json', '/api/v1/pay/wechat/prepay'],
  ['aliPay', [], 'POST json', '/api/v1/pay/ali/prepay'],
  ['retrieveOrderDetail', ['MO2024001'], 'GET', '/api/v1/order/retrieve/MO2024001'],

  ['retrieveUserAllOrder', [1], 'GET', '/api/v1/order/retrieveAllOrderList/1/6'],
  ['retrieveUserNoPayOrder', [2, 6], 'GET', '/api/v1/order/retrieveNoPayOrderList/2/6'],
  ['retrieveUserNoTravelOrder', [3], 'GET', '/api/v1/order/retrieveNoTravelOrderList/3/6'],
  ['retrieveUserNoEvaluateOrder', [1], 'GET', '/api/v1/order/retrieveNoEvaluateOrderList/1/6'],
  ['retrieveUserRefundOrder', [1], 'GET', '/api/v1/order/retrieveRefundOrderList/1/6'],
  ['cancelOrder', [41], 'POST', '/api/v1/order/cancel/41'],
  ['closeOrder', [41], 'POST', '/api/v1/order/close/41'],
  ['removeOrder', [41], 'POST', '/api/v1/order/delete/41'],
  ['retrieveRefundAlert', ['MO1'], 'GET', '/api/v1/order/refundalert/MO1'],
  ['refundDetail', ['MO1'], 'GET', '/api/v1/order/refund/MO1'],
  ['addComment', [], 'POST json', '/api/v1/user/comment/add'],
  ['addInsuranceUser', [], 'POST json', '/api/v1/user/insurance/add'],
  ['retrieveInsuranceUser', ['MO1'], 'GET', '/api/v1/user/insurance/retrieve/MO1'],
  ['deleteInsuranceUser', [9, 'MO1'], 'POST', '/api/v1/user/insurance//delete/9/MO1'],
  ['getInsuranceUrl', ['MO1'], 'GET', '/api/v1/user/insurance/url/MO1'],

  ['retrieveCaptainAllOrder', [1], 'GET', '/api/v1/captain/order/retrieveAllOrderList/1/6'],
  ['retrieveCaptainNoTravelOrder', [2], 'GET', '/api/v1/captain/order/retrieveNoTravelOrderList/2/6'],
  ['retrieveCaptainCompleteOrder', [1], 'GET', '/api/v1/captain/order/retrieveCompleteOrderList/1/6'],
  ['retrieveCaptainRefundOrder', [1], 'GET', '/api/v1/captain/order/retrieveRefundOrderList/1/6'],
  ['retrieveForCaptain', [2024, 6], 'GET', '/api/v1/calendar/retrieveforcaptain/2024/6'],
  ['retrieveOrdersTravel', [], 'GET', '/api/v1/calendar/retrieveforcaptain/orders'],
  ['updateSchedule', [], 'POST json', '/api/v1/calendar/add'],
  ['travelSignin', [], 'POST json', '/api/v1/captain/order/signin'],
  ['retrieveCaptainHomeInfo', [], 'GET', '/api/v1/captain/income/collect'],
  ['retrieveCaptainIncomeAll', [], 'GET', '/api/v1/captain/income/retrieveAll'],
  ['retrieveCaptainIncomeInput', [], 'GET', '/api/v1/captain/income/retrieveInput'],
  ['retrieveCaptainIncomeOutput', [], 'GET', '/api/v1/captain/income/retrieveOutput'],
  ['captainCashWithdrawCheck', [], 'GET', '/api/v1/app/info/withDraw/1'],
  ['captainCashWithdraw', [], 'POST json', '/api/v1/captain/income/cashWithdraw'],
  ['retrieveBankCardList', [], 'GET', '/api/v1/bank/list'],
  ['updateBankCard', [], 'POST json', '/api/v1/bank/update'],

  ['retrieveCaptainHomeMessage', [1, 15], 'GET', '/api/v1/common/notifications/retrieve/1/15'],
  ['retrieveSystemNotifications', [2, 3], 'GET', '/api/v1/common/systemnotification/retrieve/2'],
  ['retrieveFavoriteTravel', [], 'GET', '/api/v1/favorite/retrieve'],
  ['userFavoriteTravel', [1, 1000], 'GET', '/api/v1/travel/list/favoriteTravel/1/1000'],
  ['modifyFavorite', [], 'POST json', '/api/v1/favorite/modify'],
  ['focusList', [], 'GET', '/api/v1/common/focus-list'],
  ['fansList', [], 'GET', '/api/v1/common/fans-list'],
];

/**
 * The builders differ in their parameter lists, so TypeScript refuses one spread of unknown
 * arguments for all of them. The cast to a rest signature allows it and gives up argument
 * checking.
 */
const call = (name: HttpUriName, args: unknown[]): Endpoint =>
  (HttpUri[name] as (...a: unknown[]) => Endpoint)(...args);

const sent = ({ method, body }: Endpoint): string => (body === 'none' ? method : `${method} ${body}`);

describe('HttpUri', () => {
  // A new builder needs both a row in the table and a higher count here; otherwise one of the two
  // comparisons fails.
  it('has exactly the 75 builders of the table', () => {
    // Static methods are not enumerable, so Object.keys would return none of them. The function
    // filter then drops the class's own length, name and prototype.
    const builders = Object.getOwnPropertyNames(HttpUri).filter(
      (n) => typeof (HttpUri as unknown as Record<string, unknown>)[n] === 'function',
    );
    const names = rows.map((r) => r[0]);
    expect(new Set(names).size).toBe(75);
    expect([...builders].sort()).toEqual([...names].sort());
  });

  it.each(rows)('%s(%j) -> %s %s', (name, args, how, path) => {
    const endpoint = call(name, args);
    expect(endpoint.url).toBe('https://api.test/ctx' + path);
    expect(sent(endpoint)).toBe(how);
  });

  // login spreads a normal POST endpoint and overrides authorized with false. Comparing the whole
  // list catches both a token sent on login and another builder that loses its token.
  it('sends the token everywhere but on the login', () => {
    const anonymous = rows.filter(([name, args]) => !call(name, args).authorized).map((r) => r[0]);
    expect(anonymous).toEqual(['login']);
  });

  // Counts the table's paths, which the row tests tie to the real URLs. A /noa path does not start
  // with /api, so the groups cannot overlap and 4 plus 71 covers all 75 rows.
  it('keeps four endpoints under /noa and the rest under /api', () => {
    const noa = rows.filter(([, , , path]) => path.startsWith('/noa/api/v1/')).map((r) => r[0]);
    expect(noa.sort()).toEqual(['getCaptcha', 'homeWeather', 'login', 'register']);
    expect(rows.filter(([, , , path]) => path.startsWith('/api/v1/'))).toHaveLength(71);
  });

  it('keeps the double slash of the insured-person delete', () => {
    expect(HttpUri.deleteInsuranceUser(9, 'MO1').url).toContain('/insurance//delete/9/MO1');
  });

  // The builder takes the trip id first but writes it last: (7, 2, 15) becomes 2/15/7. Three
  // different numbers make any swap visible. Without a size, (7, 1) becomes 1/6/7.
  it('orders review paging as page, size, then trip id', () => {
    expect(HttpUri.retrieveCommentList(7, 2, 15).url.split('/').slice(-3)).toEqual(['2', '15', '7']);
    expect(HttpUri.retrieveCommentList(7, 1).url.split('/').slice(-3)).toEqual(['1', '6', '7']);
  });

  // Unencoded, the slash in "A/B" would add a segment, and "?" or "#" would end the path early.
  // The percent sign is encoded as well, so "1%" becomes 1%25, and a space becomes %20.
  it('encodes each value as one segment', () => {
    expect(HttpUri.retrieveOrderDetail('A/B').url).toBe('https://api.test/ctx/api/v1/order/retrieve/A%2FB');
    expect(HttpUri.deleteInsuranceUser('1/2', 'x?y#z').url).toBe(
      'https://api.test/ctx/api/v1/user/insurance//delete/1%2F2/x%3Fy%23z',
    );
    expect(HttpUri.getCaptcha('138 00', '1%', 1).url).toBe('https://api.test/ctx/noa/api/v1/captcha/138%2000/1%25/send/1');
  });

  // The tab maps are built once, when the module loads, but their entries are functions, so they
  // too pick up a root that changes later.
  it('reads root on every call', () => {
    expect(HttpUri.userInfo().url).toBe('https://api.test/ctx/api/v1/users/info');
    const restore = setConfig({ root: 'http://10.0.0.2:5173' });
    try {
      expect(HttpUri.userInfo().url).toBe('http://10.0.0.2:5173/api/v1/users/info');
      expect(userOrderUris[OrderEnum.ALL](1).url).toBe('http://10.0.0.2:5173/api/v1/order/retrieveAllOrderList/1/6');
    } finally {
      // Runs even when an expectation throws, so the changed root does not reach later tests.
      restore();
    }
  });
});

describe('list endpoints by tab', () => {
  // Each endpoint is built by a function called inside its own test, because root is read at the
  // moment of the call and this array is filled while tests are still being collected. A tab
  // called with the page alone passes size on as undefined, which triggers the builder's default:
  // ALL with 2 ends in /2/6.
  const cases: [string, () => Endpoint, string][] = [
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

  // The whole object is compared, so a tab wired to a POST builder, or to one without the token,
  // fails even if its URL is right.
  it.each(cases)('%s', (_label, build, path) => {
    expect(build()).toEqual({ url: 'https://api.test/ctx' + path, method: 'GET', body: 'none', authorized: true });
  });

  // The types already leave these tabs out; this looks at the keys present at run time. The
  // captain keys are compared with literal strings, which also fixes the values of those OrderEnum
  // members.
  it('offers only the tabs each list shows', () => {
    expect(Object.keys(userOrderUris)).not.toContain(OrderEnum.COMPLETE);
    expect(Object.keys(captainOrderUris).sort()).toEqual(['ALL', 'COMPLETE', 'PAY_DONE', 'REFUNDING_AND_REFUND_DONE']);
  });
});
