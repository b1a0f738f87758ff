/*
 * Exercises the map search double, which takes a scripted answer from a queue when one is waiting
 * and otherwise asks the built-in gazetteer. The queues and the call record are module state, so
 * they are emptied after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mapSearch, mapSearchTestControl, type KeywordQuery } from './amap';

const query = (keyword: string, city = '杭州市'): KeywordQuery => ({
  keyword, city, page: 1, pageSize: 20, cityLimit: false, requireSubPois: false, sortByDistance: true, requireExtension: false,
});

afterEach(() => mapSearchTestControl.reset());

describe('map search double', () => {
  it('geocodes a point near the demo fix from the gazetteer', async () => {
    // The point lies 0.0001 degrees off the first gazetteer entry on both axes, so that entry wins
    // the distance sort.
    const r = await mapSearch.reGeocode({ point: { latitude: 30.2589, longitude: 120.1623 }, radius: 100, latLonType: 0 });
    expect(r.regeocodeAddress?.formatAddress).toBe('浙江省杭州市西湖区湖滨路1号西湖游船码头附近');
  });

  it('finds places by keyword, nearest to the city first', async () => {
    const r = await mapSearch.searchKeyword(query('码头'));
    // The first gazetteer entry in the city serves as its centre. That is 西湖游船码头 itself, at
    // distance 0, so it comes before 钱塘江码头.
    expect(r.pois?.map((p) => p.title)).toEqual(['西湖游船码头', '钱塘江码头']);
    expect((await mapSearch.searchKeyword(query('没有这个地方'))).pois).toEqual([]);
  });

  it.each([
    ['a scripted address', { address: '脚本地址' }, { regeocodeAddress: { formatAddress: '脚本地址' } }],
    ['no address', { address: null }, {}],
  ])('answers %s in script order, then the gazetteer again', async (_name, script, expected) => {
    mapSearchTestControl.scriptGeocode({ ...script, delayMs: 0 });
    const point = { latitude: 30.26, longitude: 120.15 };
    expect(await mapSearch.reGeocode({ point, radius: 100, latLonType: 0 })).toEqual(expected);
    // The queue is empty by now, so this call waits the default 200 ms and reads the gazetteer.
    expect((await mapSearch.reGeocode({ point, radius: 100, latLonType: 0 })).regeocodeAddress).toBeDefined();
    expect(mapSearchTestControl.searchCalls().map((c) => c.op)).toEqual(['reGeocode', 'reGeocode']);
  });

  it('fails a scripted failure', async () => {
    mapSearchTestControl.scriptSearch({ fail: true, delayMs: 0 });
    await expect(mapSearch.searchKeyword(query('码头'))).rejects.toThrow();
  });
});
