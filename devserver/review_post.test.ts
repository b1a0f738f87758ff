// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { ANGLER, ANGLER_2, CAPTAIN, TestClient, useTestClient } from './test_client.ts';

/**
 * Posts reviews over HTTP and reads two lists back: the angler's finished orders without a review,
 * and the reviews of trip 7. `review` starts from a body that is valid for order 10, so a case
 * overrides just the field it is about. The token is renewed before each test, and the tests count
 * on order 10 being unreviewed again each time.
 */
const c = useTestClient(new TestClient());
let angler: string;

beforeEach(async () => {
  angler = await c.login(ANGLER);
});

// Order 10: the demo angler's finished trip 7, not reviewed yet.
const review = (body: Record<string, unknown>, auth = angler) =>
  c.call('POST', '/api/v1/user/comment/add', { auth, body: { evaluate: 1, content: '', waitOnTimePoint: 1, serviceAttitudePoint: 1, orderId: 10, ...body } });
const unreviewed = async () => (await c.data('GET', '/api/v1/order/retrieveNoEvaluateOrderList/1/6', { auth: angler })).pageData.map((o: any) => o.id);
/**
 * One page of 15 is read, so comparing lengths before and after a post works only while trip 7 has
 * fewer than 15 reviews.
 */
const tripReviews = async () => (await c.data('GET', '/api/v1/user/comment/retrieve/1/15/7', { auth: angler })).pageData;

describe('posting a review', () => {
  it('marks the order reviewed and puts the review first on the trip, with the account\'s name and avatar', async () => {
    expect(await unreviewed()).toEqual([10]);
    const before = (await tripReviews()).length;
    expect((await review({ evaluate: 3, content: '风浪太大\n\n下次再来', waitOnTimePoint: 4, serviceAttitudePoint: 2 })).json).toMatchObject({ status: 1 });
    expect(await unreviewed()).toEqual([]);
    const [first, ...rest] = await tripReviews();
    expect(rest).toHaveLength(before);
    expect(first).toMatchObject({ content: '风浪太大\n\n下次再来', userId: 1, userName: '海边小王', userAvatar: 'avatars/angler-1.svg', images: [], waitOnTimePoint: 4, serviceAttitudePoint: 2, likeNumber: 0, liked: false });
    // The default body is valid, so 3012 can only come from the order's having been reviewed just
    // above.
    expect((await review({})).json.errorCause).toBe(3012);
  });

  it.each([
    ['a verdict of 0', { evaluate: 0 }, 3013],
    ['a verdict of 4', { evaluate: 4 }, 3013],
    ['no verdict', { evaluate: null }, 3013],
    ['an on-time score of 6', { waitOnTimePoint: 6 }, 3013],
    ['a service score of 0', { serviceAttitudePoint: 0 }, 3013],
    ['a text that is not a text', { content: 5 }, 3013],
    ['an order not yet travelled', { orderId: 4 }, 3012],
    ['a reviewed order', { orderId: 16 }, 3012],
    ['another account\'s order', { orderId: 1 }, 3001],
    ['no order id', { orderId: 'x' }, 3001],
  ])('refuses %s and changes nothing', async (_case, body, cause) => {
    const before = (await tripReviews()).length;
    // The overrides are spread last in `review`, so a null verdict really replaces the default 1.
    expect((await review(body)).json.errorCause).toBe(cause);
    expect(await unreviewed()).toEqual([10]);
    expect(await tripReviews()).toHaveLength(before);
  });

  it('refuses a captain and another angler', async () => {
    expect((await review({}, await c.login(CAPTAIN, 3))).json.errorCause).toBe(4001);
    // For another account the order counts as not found (3001), while the captain is refused by
    // role (4001).
    expect((await review({}, await c.login(ANGLER_2))).json.errorCause).toBe(3001);
  });
});
