import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocationEntity } from './location_entity';
import { SearchBarDelegate, SearchResults } from './search_view';

describe('SearchBarDelegate', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setUp() {
    const results = new SearchResults();
    const seen: LocationEntity[][] = [];
    results.resultsStream.subscribe((l) => seen.push(l));
    const found = [new LocationEntity('码头', '浙江省-杭州市-西湖区-湖滨路', 30, 120)];
    const callback = vi.fn(async (_k: string) => found);
    const host = { query: '', setQuery: vi.fn(), close: vi.fn(), showSuggestions: vi.fn() };
    return { delegate: new SearchBarDelegate(callback, results), callback, host, seen, found };
  }

  it('searches once with the query as typed, 800 ms after the last change', async () => {
    const { delegate, callback, host, seen, found } = setUp();
    for (const q of [' 码', ' 码头 ']) {
      host.query = q;
      delegate.buildSuggestions(host);
      await vi.advanceTimersByTimeAsync(500);
    }
    expect(callback).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(300);
    expect(callback.mock.calls).toEqual([[' 码头 ']]);
    expect(seen.at(-1)).toEqual(found);
  });

  it.each([
    ['an empty query', (d: SearchBarDelegate) => d, ''],
    ['a page that has closed', (d: SearchBarDelegate) => (d.detach(), d), '码头'],
  ])('starts nothing for %s', async (_name, prepare, query) => {
    const { delegate, callback, host } = setUp();
    host.query = query;
    delegate.buildSuggestions(host);
    prepare(delegate);
    await vi.advanceTimersByTimeAsync(1000);
    expect(callback).not.toHaveBeenCalled();
  });

  it('drops answers once the map page has closed its rows', async () => {
    const { delegate, host, seen } = setUp();
    host.query = '码头';
    delegate.buildSuggestions(host);
    delegate.results.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual([]);
  });

  it('a row clears the query and rows and closes with the place; the clear button keeps the rows', () => {
    const { delegate, host, seen, found } = setUp();
    delegate.clear(host);
    expect(host.setQuery).toHaveBeenCalledWith('');
    expect(host.showSuggestions).toHaveBeenCalled();
    expect(seen).toEqual([]);
    delegate.pick(host, found[0]);
    expect(seen).toEqual([[]]);
    expect(host.close).toHaveBeenCalledWith(found[0]);
  });
});

describe('LocationEntity', () => {
  it('joins province, city, district and snippet with "-"', () => {
    const e = LocationEntity.fromPoi({ title: '码头', provinceName: '浙江省', cityName: '舟山市', adName: '普陀区', snippet: '滨港路', latLng: { latitude: 29.9, longitude: 122.3 } });
    expect(e).toEqual(new LocationEntity('码头', '浙江省-舟山市-普陀区-滨港路', 29.9, 122.3));
  });
});
