/*
 * Checks how four kinds of record are read from and written to plain objects: a search filter, a
 * nested category tree, weather texts and a city entry. Good input is compared field by field, and
 * values of the wrong kind must end in a TypeError. The cases share no state, so their order does
 * not matter.
 */
import { describe, expect, it } from 'vitest';
import { CateGoryModel } from './cate_gory_model';
import { CityInfo } from './city_info';
import { TravelSearchModel } from './travel_search_model';
import { WeatherModel } from './weather_model';

describe('TravelSearchModel', () => {
  it('writes exactly the five keys in order, and a read-back copy is independent', () => {
    const filter = new TravelSearchModel({ orderDate: '', anglingAreaId: 0, isCharterVessel: '', searchText: '', order: '' });
    const json = filter.toJson();
    // Comparing the entries as an array pins the key order too; comparing the objects themselves
    // would let a reordered key pass.
    expect(Object.entries(json)).toEqual([['orderDate', ''], ['anglingAreaId', 0], ['isCharterVessel', ''], ['searchText', ''], ['order', '']]);
    const copy = TravelSearchModel.fromJson(json);
    copy.anglingAreaId = 4;
    copy.order = 'single_price asc';
    expect([filter.anglingAreaId, filter.order]).toEqual([0, '']);
  });

  it('writes empty fields as null and refuses a text area id', () => {
    // toEqual tells null from undefined, so a field written as undefined instead of null fails
    // here.
    expect(new TravelSearchModel().toJson()).toEqual({ orderDate: null, anglingAreaId: null, isCharterVessel: null, searchText: null, order: null });
    expect(() => TravelSearchModel.fromJson({ anglingAreaId: '3' })).toThrow(TypeError);
  });
});

describe('CateGoryModel.fromJson', () => {
  it.each([
    ['no codeList', { id: 1, data: 'A' }, 0],
    ['the head entry with child null', { id: 0, categoryCode: '001', code: '001', data: '全部', child: null }, 0],
    ['a null and a nested entry', { id: 1, codeList: [null, { id: 5, data: 'A', codeList: [{ id: 6 }] }] }, 2],
  ])('%s', (_name, json, children) => {
    const m = CateGoryModel.fromJson(json);
    expect(m.child).toHaveLength(children);
    if (children === 2) {
      // The null keeps index 0, so the entry with id 5 sits at index 1 and its own child, id 6, at
      // child[1].child[0].
      expect(m.child[0]).toBeNull();
      expect(m.child[1]!.child[0]!.id).toBe(6);
    }
  });

  it.each([
    ['a text id', { id: '1' }],
    ['a codeList object', { codeList: {} }],
    ['a text codeList element', { codeList: ['x'] }],
  ])('fails with %s', (_name, json) => {
    // The cast lets rows of the wrong shape past the compiler, so that the check at run time is
    // what gets tested.
    expect(() => CateGoryModel.fromJson(json as Record<string, unknown>)).toThrow(TypeError);
  });
});

describe('WeatherModel.fromJson', () => {
  it('reads texts and refuses a number', () => {
    expect(WeatherModel.fromJson({ high: '25', code: '101', week: null }).high).toBe('25');
    expect(() => WeatherModel.fromJson({ high: 25 })).toThrow(TypeError);
  });
});

describe('CityInfo', () => {
  it('prints, tags and writes itself', () => {
    const hot = new CityInfo({ name: '北京市', tagIndex: '★' });
    expect(hot.toString()).toBe('CityBean { "name":"北京市"}');
    expect(hot.getSuspensionTag()).toBe('★');
    expect(Object.keys(hot.toJson())).toEqual(['name', 'tagIndex', 'namePinyin', 'isShowSuspension']);
  });
});
