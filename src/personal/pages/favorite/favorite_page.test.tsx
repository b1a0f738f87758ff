/*
 * Checks the text line of a boat, the choice of the opening tab and the warm-up that draws the
 * page before it is first opened. The first two are plain functions run over tables of cases. The
 * warm-up is watched through spies on layout and `fetch`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BoatModel } from '../../../models/model/travel_model';
import { boatLine, firstTab, warmFavoritePage } from './favorite_page';

describe('the boat line', () => {
  // A part is left out when undefined, not when falsy, which is why horsepower 0 gives "/0马力". A
  // missing material still fills its place with "材质未知".
  it.each<[string, Record<string, unknown>, string]>([
    ['nothing known', {}, '材质未知'],
    ['all four, a whole length with one decimal', { boatMaterial: '玻璃钢', operationType: '休闲渔船', horsepower: 320, boatLength: 12 }, '玻璃钢/休闲渔船/320马力/长12.0米'],
    ['no material, the rest', { operationType: '休闲渔船', boatLength: 11.8 }, '材质未知/休闲渔船/长11.8米'],
    ['horsepower 0 still shows', { boatMaterial: '钢质', horsepower: 0 }, '钢质/0马力'],
  ])('%s', (_name, json, line) => {
    expect(boatLine(BoatModel.fromJson(json))).toBe(line);
  });
});

describe('the first tab', () => {
  it.each([[0, 0], [1, 1], [2, 0], [-1, 0], [undefined, 0]])('index %s opens tab %s', (index, tab) => {
    expect(firstTab(index)).toBe(tab);
  });
});

describe('the page laid out ahead of its first opening', () => {
  afterEach(() => vi.restoreAllMocks());

  it('draws its booked rows, then leaves nothing in the document and asks the server nothing, the first time or again', () => {
    const fetch = vi.spyOn(globalThis, 'fetch');
    document.body.innerHTML = '<main id="app"></main>';
    const before = document.body.innerHTML;
    // What the page holds when its layout is asked for.
    const laidOut: string[][] = [];
    // Reading `offsetHeight` is taken as the moment of layout, and the booked titles present then
    // are noted. It is a `function` because `this` must be the element being measured.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      laidOut.push([...this.querySelectorAll('[data-label="约过的钓艇"] [data-testid="fav-title"]')].map((t) => t.textContent ?? ''));
      return 0;
    });
    warmFavoritePage();
    expect(document.body.innerHTML).toBe(before);
    warmFavoritePage();
    expect(document.body.innerHTML).toBe(before);
    // Two runs, one layout: the second call draws nothing again.
    expect(laidOut).toHaveLength(1);
    expect(laidOut[0].length).toBeGreaterThan(0);
    expect(fetch).not.toHaveBeenCalled();
  });
});
