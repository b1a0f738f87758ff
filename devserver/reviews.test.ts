// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { ANGLER, ANGLER_2, TestClient, useTestClient } from './test_client.ts';

/**
 * Checks favourites and the review list of a trip through HTTP requests. The favourite tests read
 * a trip, post the toggle and read the trip again, so the reply and the stored state are both
 * compared. The review tests page through seeded lists, mostly those of trip 1, and look at order,
 * keys, pictures and likes. Expected totals such as 18 reviews are tied to the seeded data and
 * must change with it.
 */
const c = useTestClient(new TestClient());
let angler: string;

beforeEach(async () => {
  angler = await c.login(ANGLER);
});

const MODIFY = '/api/v1/favorite/modify';
const trip = async (id: number, auth = angler) => c.data('GET', `/api/v1/travel/retrieve/${id}`, { auth });
const reviews = (page: number, size: number, travelId: number, auth = angler) =>
  c.data('GET', `/api/v1/user/comment/retrieve/${page}/${size}/${travelId}`, { auth });

describe('favourite toggle', () => {
  it.each([
    ['adds a trip that is not a favourite', 2, 0],
    ['removes one that is', 1, 1],
  ])('%s, counts it, and undoes it on the next request', async (_name, id, before) => {
    const start = await trip(id);
    expect(start.favoriteStatus).toBe(before);
    // With `before` 1 the toggle must give status 0 and a count one lower; with `before` 0, status
    // 1 and a count one higher.
    const sign = before ? -1 : 1;
    expect(await c.data('POST', MODIFY, { auth: angler, body: { businessId: id, type: 1 } })).toEqual({
      favoriteStatus: 1 - before,
      favoriteCount: start.favoriteCount + sign,
    });
    expect(await trip(id)).toMatchObject({ favoriteStatus: 1 - before, favoriteCount: start.favoriteCount + sign });
    // The same body is sent twice: the request names no target state, so the second one has to
    // restore both values.
    await c.data('POST', MODIFY, { auth: angler, body: { businessId: id, type: 1 } });
    expect(await trip(id)).toMatchObject({ favoriteStatus: before, favoriteCount: start.favoriteCount });
  });

  it('is per account: another angler sees the count move but not the mark', async () => {
    const other = await c.login(ANGLER_2);
    // The type goes as the text '1' here and as a number elsewhere; both must be accepted.
    await c.data('POST', MODIFY, { auth: other, body: { businessId: 2, type: '1' } });
    // The toggle adds one, so 10 means that trip 2 starts with 9 favourites.
    expect(await trip(2, other)).toMatchObject({ favoriteStatus: 1, favoriteCount: 10 });
    expect(await trip(2)).toMatchObject({ favoriteStatus: 0, favoriteCount: 10 });
  });

  it.each([
    ['an unknown trip', { businessId: 999, type: 1 }, 2001],
    ['a taken-down trip', { businessId: 18, type: 1 }, 2001],
    ['another kind of favourite', { businessId: 2, type: 2 }, 9999],
    ['no trip id', { type: 1 }, 9999],
  ])('refuses %s', async (_name, body, cause) => {
    expect((await c.call('POST', MODIFY, { auth: angler, body })).json).toMatchObject({ status: 0, errorCause: cause });
  });

  it('needs a token', async () => {
    // Without a token the HTTP status itself is 401, unlike the refusals above, which are read
    // from the envelope.
    expect((await c.call('POST', MODIFY, { body: { businessId: 2, type: 1 } })).status).toBe(401);
  });
});

describe('reviews of a trip', () => {
  // The order matters: `Object.keys` gives insertion order and `toEqual` compares arrays position
  // by position.
  const KEYS = ['content', 'likeNumber', 'userId', 'userType', 'userName', 'userAvatar', 'images', 'date', 'createDate', 'liked', 'waitOnTimePoint', 'serviceAttitudePoint'];

  it('pages 18 reviews of trip 1 by 15, newest first, with the record\'s keys in order', async () => {
    const pages = [await reviews(1, 15, 1), await reviews(2, 15, 1), await reviews(3, 15, 1)];
    expect(pages.map((p) => p.count)).toEqual([18, 18, 18]);
    // 18 reviews by 15 give 15, then 3, then an empty page past the end, while `count` stays the
    // whole length.
    expect(pages.map((p) => p.pageData.length)).toEqual([15, 3, 0]);
    const all = pages.flatMap((p) => p.pageData);
    for (const r of all) expect(Object.keys(r)).toEqual(KEYS);
    const times = all.map((r) => r.createDate);
    // `sort` works in place, so a copy is sorted; otherwise the array would be compared with
    // itself and the check would pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // 18 distinct pairs of text and time show that no review is repeated or lost between pages.
    expect(new Set(all.map((r) => r.content + r.createDate)).size).toBe(18);
    expect(all[0].date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(Number.isInteger(all[0].createDate)).toBe(true);
  });

  it('reads the trip id from the last segment, after page and size', async () => {
    expect((await reviews(1, 15, 7)).count).toBe(3);
    // Page 7 of trip 1 would start at item 91 of 18, so it is empty; if page and trip were
    // swapped, reviews of trip 7 would come back.
    expect((await reviews(7, 15, 1)).pageData).toEqual([]);
  });

  it('holds the cases the list must show', async () => {
    const all = (await reviews(1, 100, 1)).pageData;
    const lengths = (n: number) => all.filter((r: any) => r.content.length === n);
    // Exactly one text has 101 characters and one has 100, so both sides of that length are
    // present; the longer one also has four pictures.
    expect(lengths(101).map((r: any) => r.images.length)).toEqual([4]);
    expect(lengths(100)).toHaveLength(1);
    expect(all.some((r: any) => r.images.length === 10)).toBe(true);
    expect(all.some((r: any) => r.images.length === 1)).toBe(true);
    expect(all.some((r: any) => r.images.length === 0)).toBe(true);
    // The two scores differ, so a client that swaps them shows a visible difference.
    expect(all.some((r: any) => r.waitOnTimePoint === 3 && r.serviceAttitudePoint === 4)).toBe(true);
  });

  it('gives relative picture paths that this server serves under /images/', async () => {
    const all = (await reviews(1, 100, 1)).pageData;
    // The set drops repeated paths, so each picture is fetched once.
    const paths = new Set<string>(all.flatMap((r: any) => [r.userAvatar, ...r.images]));
    for (const p of paths) {
      expect(p).toMatch(/^(avatars|reviews)\/[\w-]+\.(png|svg)$/);
      const res = await fetch(`${c.server.url}/images/${p}`);
      expect(res.status, p).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^image\//);
    }
    const ten = all.find((r: any) => r.images.length === 10);
    expect(new Set(ten.images).size).toBe(10);
  });

  it('marks the caller\'s own likes', async () => {
    const liked = async (auth: string) => (await reviews(1, 100, 1, auth)).pageData.map((r: any) => r.liked);
    const mine = await liked(angler);
    expect(mine).toContain(true);
    // Trip 1 has likes by the first angler and none by the second, so a mark that ignored the
    // caller would fail here.
    expect(await liked(await c.login(ANGLER_2))).not.toContain(true);
  });

  it('gives an empty page for a trip without reviews', async () => {
    expect(await reviews(1, 15, 17)).toEqual({ count: 0, pageData: [] });
  });

  it.each([
    ['an unknown trip', '1/15/999', 2001],
    ['a taken-down trip', '1/15/18', 2001],
    ['page 0', '0/15/1', 9999],
    ['a text size', '1/x/1', 9999],
  ])('refuses %s', async (_name, tail, cause) => {
    expect((await c.call('GET', `/api/v1/user/comment/retrieve/${tail}`, { auth: angler })).json).toMatchObject({ status: 0, errorCause: cause });
  });
});
