// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CAPTAIN, ANGLER, TestClient, useTestClient } from './test_client.ts';

/**
 * Checks how a captain manages his trips: listing, choosing the default, taking down, updating and
 * publishing by form, and adding baits. `fieldsOfTrip1` supplies a complete valid form, and the
 * refusal tests alter one thing in it, so each error code has one cause. `TripClient.save` posts
 * that form with photos, and the trip is then read back to show the change or, after a refusal,
 * that nothing moved. The expected ids rest on the demo data, where captain 101 starts with trips
 * 1, 17, 3 and 2.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
/**
 * Six trips a page, so the demo trips fit on one page and eight trips need two.
 */
const LIST = (page: number) => `/api/v1/travel/list/forcaptain/${page}/6`;

/**
 * Adds the multipart side to the test client, since trips are saved as forms with photos.
 */
class TripClient extends TestClient {
  async captain(): Promise<string> {
    return this.login(CAPTAIN, 3);
  }

  /**
   * `extra` takes pairs instead of an object, so one name can be sent more than once. Field order
   * is kept: fields, then extra, then files.
   */
  async save(auth: string, path: string, fields: Record<string, string>, extra: [string, string][] = [], files: { name: string; data: Buffer }[] = []) {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    for (const [k, v] of extra) form.append(k, v);
    // Photos are declared text/plain under a .jpg name. The saves below still accept them, so the
    // server goes by their content.
    files.forEach((f, i) => form.append(f.name, new Blob([new Uint8Array(f.data)], { type: 'text/plain' }), `p${i}.jpg`));
    const res = await fetch(this.server.url + path, { method: 'POST', headers: { Authorization: auth }, body: form });
    return (await res.json()) as { status: number; errorCause: number };
  }
}

const client = useTestClient(new TripClient());

/** The fields the editor sends for trip 1, as stored. */
function fieldsOfTrip1(): Record<string, string> {
  // Code 2 goes with a morning departure and an afternoon return, the two times between left
  // empty. Under code 1 the same times are refused, as a half day then lacks its return. Ids and
  // names are parallel comma lists.
  return {
    id: '1',
    travelTitile: '新标题',
    anglingAreaId: '12',
    anglingArea: '南海',
    fingerlingId: '201,212',
    fingerling: '石斑鱼,红友鱼',
    singlePrice: '200.0',
    isCharterVessel: '1',
    fishingTimeCode: '2',
    collectionPlaceName: '三亚后海渔港码头',
    longitude: '109.7285',
    latitude: '18.287',
    collectionTime: '5:00',
    morningDepartureTime: '5:30',
    morningReturnTime: '',
    afternoonDepartureTime: '',
    afternoonReturnTime: '17:30',
    arrangeDetail: '安排',
    fishingRod: '船钓竿,海竿',
    fishingVessel: '水滴轮,电动轮',
    weights: '80~150',
    fishHook: '10~14',
    bait: '沙蚕,虾仁',
    boadChargesIncludeId: '801,802',
    boadChargesInclude: '船费,保险',
    boadChargesExcludeId: '901',
    boadChargesExclude: '钓具租赁',
    anglerNum: '8',
  };
}

describe('captain trip endpoints', () => {
  // The POST bodies are empty and would not pass as requests, yet the answer is 4001: the role is
  // checked before the content. GET gets no body, which fetch would reject.
  it.each([
    ['GET', '/api/v1/captain/retrieve/anglernum'],
    ['GET', LIST(1)],
    ['POST', '/api/v1/travel/updatedefault'],
    ['POST', '/api/v1/travel/delete'],
    ['POST', '/api/v1/travel/addbait'],
    ['POST', '/api/v1/travel/update'],
  ])('%s %s refuses an angler', async (method, p) => {
    const angler = await client.login(ANGLER);
    expect((await client.call(method, p, { auth: angler, body: method === 'POST' ? {} : undefined })).json.errorCause).toBe(4001);
  });

  it('answers the seat maximum and pages the own trips, default first; copies make more pages', async () => {
    const auth = await client.captain();
    // The most seats this captain may offer; 13 is refused in the update tests.
    expect(await client.data('GET', '/api/v1/captain/retrieve/anglernum', { auth })).toBe(12);
    const first = await client.data('GET', LIST(1), { auth });
    expect(first.pageData.map((t: any) => t.id)).toEqual([1, 17, 3, 2]);
    expect(first.pageData[0].weights).toBe('80~150');
    const added = await client.data('POST', '/__test/captain-trips', { body: { captainId: 101, count: 4 } });
    expect(added).toHaveLength(4);
    const page1 = await client.data('GET', LIST(1), { auth });
    const page2 = await client.data('GET', LIST(2), { auth });
    // `count` is the total over all pages: 4 demo trips and 4 copies make 8, split 6 and 2.
    expect(page1.count).toBe(8);
    expect([...page1.pageData, ...page2.pageData].map((t: any) => t.id)).toHaveLength(8);
  });

  it('keeps one default per captain and takes down only own trips', async () => {
    const auth = await client.captain();
    // Making trip 3 the default has to clear the flag on trip 1, or the filter below would find
    // two.
    await client.data('POST', '/api/v1/travel/updatedefault', { auth, body: { travelId: 3, isDefault: 1 } });
    const list = await client.data('GET', LIST(1), { auth });
    expect(list.pageData.filter((t: any) => t.isDefault === 1).map((t: any) => t.id)).toEqual([3]);
    // Trip 4 belongs to another captain and is answered like a trip that does not exist.
    expect((await client.call('POST', '/api/v1/travel/updatedefault', { auth, body: { travelId: 4, isDefault: 1 } })).json.errorCause).toBe(2001);

    // One foreign id refuses the whole request, although trip 2 is the captain's own. Trip 2 then
    // goes in a request by itself.
    const refused = await client.call('POST', '/api/v1/travel/delete', { auth, body: { travelDeleteInfoList: [{ id: 2, isDelete: 1 }, { id: 4, isDelete: 1 }] } });
    expect(refused.json.errorCause).toBe(2001);
    await client.data('POST', '/api/v1/travel/delete', { auth, body: { travelDeleteInfoList: [{ id: 2, isDelete: 1 }] } });
    expect((await client.data('GET', LIST(1), { auth })).pageData.map((t: any) => t.id)).toEqual([3, 17, 1]);
  });

  it('updates a trip from the form: new photos stored and served, own photos deleted by file name', async () => {
    const auth = await client.captain();
    const before = await client.data('GET', '/api/v1/travel/retrieve/1', { auth });
    // The form names a photo to delete by its bare file name, not by its address.
    const second = before.majorImages[1].imageUrl.split('/').pop();
    const answer = await client.save(auth, '/api/v1/travel/update', fieldsOfTrip1(), [['deleteMajorImages[]', second]], [{ name: 'majorImages', data: JPEG }]);
    expect(answer).toMatchObject({ status: 1 });
    const after = await client.data('GET', '/api/v1/travel/retrieve/1', { auth });
    expect(after.travelTitile).toBe('新标题');
    // One photo removed and one added leave three, with the new one last.
    expect(after.majorImages).toHaveLength(3);
    expect(after.majorImages.map((i: any) => i.imageUrl)).not.toContain(before.majorImages[1].imageUrl);
    // The stored address is absolute. Only its path is kept, so the picture is fetched from the
    // server under test whatever host the address names.
    const uploaded = new URL(after.majorImages[2].imageUrl).pathname;
    const picture = await fetch(client.server.url + uploaded);
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(JPEG);
  });

  // Bad fields answer 6001, photos 6002 and foreign trips 2001. One bad id spoils a list, as in
  // 201,999, and an id valid in one fee table does not count in the other.
  it.each<[string, Record<string, string>, [string, string][], number]>([
    ['an area id not in table 001', { anglingAreaId: '99' }, [], 6001],
    ['a fish id not in table 002', { fingerlingId: '201,999' }, [], 6001],
    ['a fee id of another table', { boadChargesExcludeId: '801' }, [], 6001],
    ['seats past the boat', { anglerNum: '13' }, [], 6001],
    ['a malformed time', { collectionTime: '25:00' }, [], 6001],
    ['a half day without its return time', { fishingTimeCode: '1' }, [], 6001],
    ['a deletion of another trip\'s photo', {}, [['deleteMajorImages[]', 'scene-99.png']], 6002],
    ['a trip of another captain', { id: '4' }, [], 2001],
  ])('refuses %s and changes nothing', async (_case, change, extra, cause) => {
    const auth = await client.captain();
    const before = await client.data('GET', '/api/v1/travel/retrieve/1', { auth });
    // A valid photo goes along with each row, so a save that stored it before finding the error
    // would show as a changed photo list.
    const answer = await client.save(auth, '/api/v1/travel/update', { ...fieldsOfTrip1(), ...change }, extra, [{ name: 'majorImages', data: JPEG }]);
    expect(answer.errorCause).toBe(cause);
    expect(await client.data('GET', '/api/v1/travel/retrieve/1', { auth })).toEqual(before);
  });

  // The big photo is one byte over 5 MB: 8 bytes of JPEG and 5242873 of padding make 5242881.
  it.each([
    ['no picture', Buffer.from('text')],
    ['a picture over 5 MB', Buffer.concat([JPEG, Buffer.alloc(5 * 1024 * 1024 - JPEG.length + 1)])],
  ])('refuses a photo that is %s', async (_case, data) => {
    const auth = await client.captain();
    const before = await client.data('GET', '/api/v1/travel/retrieve/1', { auth });
    const answer = await client.save(auth, '/api/v1/travel/update', fieldsOfTrip1(), [], [{ name: 'describeImages', data }]);
    expect(answer.errorCause).toBe(6002);
    expect(await client.data('GET', '/api/v1/travel/retrieve/1', { auth })).toEqual(before);
  });

  it('takes a photo of 5 MB', async () => {
    const auth = await client.captain();
    // Padded to exactly 5242880 bytes; the limit itself is still allowed.
    const data = Buffer.concat([JPEG, Buffer.alloc(5 * 1024 * 1024 - JPEG.length)]);
    expect(await client.save(auth, '/api/v1/travel/update', fieldsOfTrip1(), [], [{ name: 'describeImages', data }])).toMatchObject({ status: 1 });
  });

  it('publishes a new trip with the captain\'s boat, found by anglers', async () => {
    const auth = await client.captain();
    // A new trip has no id yet, so the form goes out without one.
    const { id: _id, ...fields } = fieldsOfTrip1();
    expect(await client.save(auth, '/api/v1/travel/add', { ...fields, travelTitile: '全新的行程' }, [], [{ name: 'majorImages', data: JPEG }])).toMatchObject({ status: 1 });
    const angler = await client.login(ANGLER);
    // The title occurs in no other trip, so the text search finds just this one; the other filters
    // are left open. The trip is visible to anglers at once.
    const found = await client.data('GET', `/api/v1/travel/list/foruser/1/6?${new URLSearchParams({ orderDate: '', anglingAreaId: '0', isCharterVessel: '', searchText: '全新的行程', order: '' })}`, { auth: angler });
    expect(found.pageData).toHaveLength(1);
    // Captain and boat are not in the form, so the server takes them from the login.
    expect(found.pageData[0]).toMatchObject({ captainId: 101, anglerNum: 8, boatModel: { id: 201 } });
    // A new trip needs a main photo.
    expect((await client.save(auth, '/api/v1/travel/add', fields)).errorCause).toBe(6002);
  });

  it('adds a bait once', async () => {
    const auth = await client.captain();
    expect(await client.data('POST', '/api/v1/travel/addbait', { auth, body: { baitName: '青虫' } })).toBe(true);
    // A known bait is no error: the call succeeds with false and adds nothing. A blank name is a
    // failure with 6003.
    expect(await client.data('POST', '/api/v1/travel/addbait', { auth, body: { baitName: '青虫' } })).toBe(false);
    expect((await client.call('POST', '/api/v1/travel/addbait', { auth, body: { baitName: ' ' } })).json.errorCause).toBe(6003);
    // The new bait joins code table 007, from which it is read back here with all the other
    // tables.
    const tables = await client.data('GET', '/api/v1/code/retrieveAll', { auth });
    expect(tables.find((t: any) => t.categoryCode === '007').codeList.map((e: any) => e.data)).toContain('青虫');
  });
});
