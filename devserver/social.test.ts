// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { ANGLER, ANGLER_2, TestClient, useTestClient } from './test_client.ts';

/**
 * Checks the lists tied to an account: favourite trips, booked trips in pages, and follows and
 * fans. Each test starts with a new angler login, which the two helpers use unless given another
 * token. The expected ids and names are those of the server's starting data, so a change to that
 * data must be matched here.
 */
const c = useTestClient(new TestClient());
let angler: string;

beforeEach(async () => {
  angler = await c.login(ANGLER);
});

const favorites = (auth = angler) => c.data('GET', '/api/v1/favorite/retrieve', { auth });
/**
 * Pages count from 1, and the default size of 1000 is the largest accepted, so one call normally
 * brings the whole list.
 */
const booked = (page = 1, size = 1000, auth = angler) => c.data('GET', `/api/v1/travel/list/favoriteTravel/${page}/${size}`, { auth });

describe('favourites and booked trips', () => {
  it('lists the caller\'s favourites as trips, and follows the toggle of the trip detail', async () => {
    expect((await favorites()).map((t: any) => [t.id, t.favoriteStatus])).toEqual([[1, 1], [7, 1]]);
    // The same call adds or removes: trip 1 is already a favourite, so it is taken off and only 7
    // remains.
    await c.data('POST', '/api/v1/favorite/modify', { auth: angler, body: { businessId: 1, type: 1 } });
    expect((await favorites()).map((t: any) => t.id)).toEqual([7]);
    expect(await favorites(await c.login(ANGLER_2))).toEqual([]);
  });

  it('pages the booked trips newest first, unpaid and closed orders left out, the unrecorded boat empty', async () => {
    const page = await booked();
    // The two agree only because the whole list fits on one page.
    expect(page.count).toBe(page.pageData.length);
    const ids = page.pageData.map((t: any) => t.id);
    expect(ids).not.toContain(5); // only unpaid orders on trip 5
    // Newest first puts the oldest trip, 3, last; its unrecorded boat comes as an empty object,
    // not null.
    expect(ids[ids.length - 1]).toBe(3);
    expect(page.pageData[ids.length - 1].boatModel).toEqual({});
    expect(page.pageData[0]).toMatchObject({ captainModel: expect.any(Object), boatModel: { boatLength: expect.any(Number) } });
    expect(page.pageData.find((t: any) => t.id === 7).favoriteStatus).toBe(1);
  });

  it('gives an account N booked trips through the test control', async () => {
    await c.data('POST', '/__test/booked-trips', { body: { phone: ANGLER, count: 1000 } });
    const page = await booked(1, 1000);
    // A full page at the size limit: all 1000 trips arrive in one answer.
    expect([page.count, page.pageData.length]).toEqual([1000, 1000]);
    expect((await c.call('POST', '/__test/booked-trips', { body: { phone: '1', count: 3 } })).json.status).toBe(0);
  });

  it('refuses a page outside 1–1000 and a call without a token', async () => {
    expect((await c.call('GET', '/api/v1/travel/list/favoriteTravel/1/1001', { auth: angler })).json.errorCause).toBe(9999);
    expect((await c.call('GET', '/api/v1/favorite/retrieve')).status).toBe(401);
  });
});

describe('follows and fans', () => {
  it('are the caller\'s own, each entry with a phone', async () => {
    const focus = await c.data('GET', '/api/v1/common/focus-list', { auth: angler });
    const fans = await c.data('GET', '/api/v1/common/fans-list', { auth: angler });
    // One followed user has no name, and another below has no eachOther; the lists must keep such
    // entries.
    expect(focus.map((u: any) => u.userName)).toEqual(['张海峰', '張偉', 'tom', '3号钓手', 'Émile', undefined, '阿梅']);
    expect(focus.map((u: any) => u.eachOther)).toEqual([0, 1, 2, undefined, 0, 1, 0]);
    expect([...focus, ...fans].every((u: any) => /^\d{11}$/.test(u.phone))).toBe(true);
    expect(fans).toHaveLength(2);
    expect(await c.data('GET', '/api/v1/common/focus-list', { auth: await c.login(ANGLER_2) })).toEqual([]);
  });
});
