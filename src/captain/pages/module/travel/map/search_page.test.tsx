/*
 * Checks the place search with a stubbed owner that returns the same places for whatever keyword
 * it is given. The first test follows one search from typing to the tap that hands the place back.
 * The second returns a thousand places and counts the mounted rows, at the top and after scrolling
 * to the end.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { Poi } from '../../../../../platform/amap';
import { renderScreen } from '../../../../../test_support/render_screen';
import { LocationEntity } from './location_entity';
import { SearchResults, SearchView, type SearchOwner } from './search_view';

const pier: Poi = { title: '沈家门码头', provinceName: '浙江省', cityName: '舟山市', adName: '普陀区', snippet: '滨港路', latLng: { latitude: 29.9, longitude: 122.3 } };

function openSearch(found: Poi[] = [pier]) {
  // Checked with satisfies and not declared as SearchOwner, so the functions keep their mock types
  // and the tests can read the recorded calls.
  const owner = { getSearch: vi.fn(async (_context: unknown, _keyword: string): Promise<Poi[] | undefined> => found), searchResult: vi.fn() } satisfies SearchOwner;
  const results = new SearchResults();
  renderScreen({}, { root: <SearchView owner={owner} results={results} /> });
  fireEvent.click(screen.getByText('搜索要定位的地点'));
  return owner;
}

describe('the place search page', () => {
  it('searches after a pause in typing, shows the places, and a tap hands the place back', async () => {
    const owner = openSearch();
    fireEvent.change(await screen.findByPlaceholderText('搜索'), { target: { value: '码头' } });
    // The search waits for a pause of 800 ms in typing.
    expect(await screen.findByText('沈家门码头', {}, { timeout: 3000 })).toBeTruthy();
    // A single call with the whole word shows that the typing led to one search.
    expect(owner.getSearch.mock.calls.map(([, keyword]) => keyword)).toEqual(['码头']);
    expect(screen.getByText('浙江省-舟山市-普陀区-滨港路')).toBeTruthy();
    fireEvent.click(screen.getByText('沈家门码头'));
    // Compared by value, so a second entity made from the same place matches.
    await vi.waitFor(() => expect(owner.searchResult).toHaveBeenCalledWith(LocationEntity.fromPoi(pier)));
    expect(await screen.findByText('沈家门码头')).toBeTruthy();
  });

  it('mounts about two screens of a thousand places, and scrolls to the last', async () => {
    const many = Array.from({ length: 1000 }, (_, i) => ({ ...pier, title: `码头${i}` }));
    openSearch(many);
    fireEvent.change(await screen.findByPlaceholderText('搜索'), { target: { value: '码头' } });
    expect(await screen.findByText('码头0', {}, { timeout: 3000 })).toBeTruthy();
    // jsdom lays nothing out: every row keeps its estimate of 64 px.
    const twoScreens = Math.ceil((2 * window.innerHeight) / 64);
    const mounted = () => document.querySelectorAll('[data-testid="place-search"] .adm-list-item').length;
    expect(mounted()).toBeLessThanOrEqual(twoScreens);
    const scroller = screen.getByTestId('place-search-rows');
    // The furthest offset, total height less one window: 64000 − 768 = 63232.
    scroller.scrollTop = 1000 * 64 - window.innerHeight;
    // Setting scrollTop in jsdom raises no event, so the list is told by hand.
    fireEvent.scroll(scroller);
    expect(await screen.findByText('码头999')).toBeTruthy();
    expect(mounted()).toBeLessThanOrEqual(twoScreens);
  });
});
