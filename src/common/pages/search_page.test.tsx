import { Preferences } from '@capacitor/preferences';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GoTravelPageModel } from '../../models/model/go_travel_page_model';
import { navigator } from '../../router/navigator';
import { LocalStorage } from '../../shared/storage/local_storage';
import { renderScreen } from '../../test_support/render_screen';
import { recordKeyword, SearchPage } from './search_page';

const opened: GoTravelPageModel[] = [];

function mount() {
  renderScreen(
    {
      '/search': () => ({ build: () => <SearchPage />, fade: true }),
      '/user/travel-search': (arg) => {
        // Recording in the route function captures the argument exactly as the search screen
        // pushed it.
        const model = arg as GoTravelPageModel;
        opened.push(model);
        return { build: () => <div>list {model.travelSearchModel.searchText}</div> };
      },
    },
    { root: <div>home</div> },
  );
}

function openSearch() {
  act(() => void navigator.openName('/search'));
  return screen.getByPlaceholderText('请输入要搜索的内容');
}

const stored = () => LocalStorage.get(LocalStorage.travelList);
/**
 * The screen draws no group for an empty history, so a missing group counts as no chips;
 * getAllByRole would throw if it were called without one.
 */
const chips = () => {
  const group = screen.queryByRole('group', { name: '搜索记录' });
  return group ? within(group).getAllByRole('button').map((c) => c.textContent) : [];
};
/**
 * Gives k1 to kn, oldest first, so numbered(20) is a history exactly at the limit.
 */
const numbered = (n: number) => Array.from({ length: n }, (_, i) => `k${i + 1}`);

beforeEach(async () => {
  await Preferences.clear();
  // Clearing Preferences alone would leave values cached by an earlier test, so the cache is
  // dropped as well.
  LocalStorage.resetCacheForTests();
  opened.length = 0;
});


describe('recordKeyword', () => {
  it.each([
    { name: 'a repeat moves to the newest end', before: ['A', 'B'], keyword: 'A', after: ['B', 'A'] },
    { name: 'a middle entry moves too', before: ['渤海', '黄海', '南海'], keyword: '黄海', after: ['渤海', '南海', '黄海'] },
    { name: 'a new keyword is appended', before: [], keyword: ' ', after: [' '] },
    { name: 'a full history drops its oldest for a new one', before: numbered(20), keyword: 'new', after: [...numbered(20).slice(1), 'new'] },
    {
      name: 'a full history only moves a keyword it holds',
      before: numbered(20),
      keyword: 'k5',
      after: [...numbered(20).filter((k) => k !== 'k5'), 'k5'],
    },
  ])('$name', ({ before, keyword, after }) => {
    // recordKeyword changes its argument, so it works on a copy and the table's arrays stay
    // intact.
    const history = [...before];
    recordKeyword(history, keyword);
    expect(history).toEqual(after);
  });
});

describe('SearchPage', () => {
  it('searching A, B, A leaves B, A, each search replacing the screen with the trip list', async () => {
    mount();
    for (const keyword of ['A', 'B', 'A']) {
      const field = openSearch();
      expect(document.activeElement).toBe(field);
      await userEvent.type(field, `${keyword}{Enter}`);
      expect(await screen.findByText(`list ${keyword}`)).toBeTruthy();
      // Depth 1 shows that the list took the search screen's place; a plain push would give 2. One
      // pop therefore leads straight back to the root.
      expect(navigator.depth).toBe(1);
      act(() => void navigator.pop());
      expect(navigator.depth).toBe(0);
    }
    await waitFor(async () => expect(await stored()).toEqual(['B', 'A']));

    expect(opened[0].travelSearchModel.toJson()).toEqual({ orderDate: '', anglingAreaId: 0, isCharterVessel: '', searchText: 'A', order: '' });
    expect(opened.map((m) => m.travelSearchModel.searchText)).toEqual(['A', 'B', 'A']);
  });

  it('shows the stored history oldest first; a chip searches without reordering it', async () => {
    await LocalStorage.saveList(LocalStorage.travelList, ['东海', '黄海']);
    mount();
    openSearch();
    await waitFor(() => expect(chips()).toEqual(['东海', '黄海']));
    await userEvent.click(screen.getByRole('button', { name: '东海' }));
    expect(await screen.findByText('list 东海')).toBeTruthy();
    // A chip skips the recording step, so 东海 stays oldest although it was searched last.
    expect(await stored()).toEqual(['东海', '黄海']);
  });

  it('a search submitted before the stored history is read keeps that history', async () => {
    // Written past LocalStorage, with the cache dropped afterwards, so that the page has to read
    // the value from Preferences.
    await Preferences.set({ key: LocalStorage.travelList, value: JSON.stringify(['old']) });
    LocalStorage.resetCacheForTests();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Bound before the spy is installed, so the delayed call can still reach the real method.
    const realGet = LocalStorage.get.bind(LocalStorage);
    // Only the first read, the one the page makes on mounting, waits at the gate. Later reads by
    // the test go straight through.
    vi.spyOn(LocalStorage, 'get').mockImplementationOnce(async (key) => {
      await gate;
      return realGet(key);
    });
    mount();
    const field = openSearch();
    await userEvent.type(field, 'new{Enter}');
    expect(await screen.findByText('list new')).toBeTruthy();
    // Released only after the list is on screen, which proves that navigation does not wait for
    // the history. The late read must then put "old" ahead of "new".
    release();
    await waitFor(async () => expect(await stored()).toEqual(['old', 'new']));
    // With the cache dropped, the second check shows that the list reached Preferences and not
    // just memory.
    LocalStorage.resetCacheForTests();
    expect(await stored()).toEqual(['old', 'new']);
  });

  it('the bin clears the history without asking', async () => {
    await LocalStorage.saveList(LocalStorage.travelList, ['东海']);
    mount();
    openSearch();
    await waitFor(() => expect(chips()).toEqual(['东海']));
    await userEvent.click(screen.getByRole('button', { name: '清除历史搜索' }));
    await waitFor(() => expect(chips()).toEqual([]));
    expect(document.querySelector('.adm-dialog')).toBeNull();
    expect(await stored()).toBeUndefined();
    LocalStorage.resetCacheForTests();
    expect(await stored()).toBeUndefined();
  });

  // The first value is valid JSON that decodes to a string, so it tests the array check and not a
  // parse failure.
  it.each([
    { name: 'a stored text that is not a list is ignored', value: JSON.stringify('东海') },
    { name: 'nothing stored shows an empty history', value: null },
  ])('$name', async ({ value }) => {
    if (value !== null) await Preferences.set({ key: LocalStorage.travelList, value });
    LocalStorage.resetCacheForTests();
    mount();
    openSearch();
    // Awaiting a read inside act gives the page's own read time to settle, so the empty result is
    // not merely the state before loading.
    await act(async () => {
      await stored();
    });
    expect(chips()).toEqual([]);
    expect(screen.getByText('历史搜索')).toBeTruthy();
  });

  it('an empty submit does nothing; 取消 closes the screen', async () => {
    mount();
    const field = openSearch();
    await userEvent.type(field, '{Enter}');
    expect(opened).toEqual([]);
    expect(navigator.topName).toBe('/search');
    await userEvent.click(screen.getByText('取消'));
    expect(navigator.depth).toBe(0);
    expect(await stored()).toBeUndefined();
  });
});
