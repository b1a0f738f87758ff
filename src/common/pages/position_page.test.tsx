import { act, fireEvent, screen } from '@testing-library/react';
import { Preferences } from '@capacitor/preferences';
import { Dialog } from 'antd-mobile';
import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CityInfo } from '../../models/model/city_info';
import { locationTestControl } from '../../platform/location';
import { navigator } from '../../router/navigator';
import { renderScreen } from '../../test_support/render_screen';
import { loadFile } from '../../shared/message/message_configuration';
import { LocalStorage } from '../../shared/storage/local_storage';
import {
  handleList,
  filterCity,
  loadPinyin,
  locateFailedText,
  locatingText,
  PositionPage,
  susHeaderText,
  type PinyinOf,
} from './position_page';

vi.mock('../../shared/message/message_configuration', async (original) => ({
  ...(await original<typeof import('../../shared/message/message_configuration')>()),
  loadFile: vi.fn(),
}));

const asset = readFileSync('assets/files/china.json', 'utf8');
const permissionMessage = '没有打开定位功能, 请开手机启定位功能';
let pinyinOf: PinyinOf;

beforeAll(async () => {
  pinyinOf = await loadPinyin();
});

const cities = (...names: string[]) => names.map((name) => new CityInfo({ name }));

describe('handleList', () => {
  it('gives each city its toneless pinyin and first letter, and sorts by letter with "#" last', () => {
    const list = cities('杭州市', '1号城', '北京市', '重庆市', '阿里地区', '长沙市');
    handleList(list, pinyinOf);
    expect(list.map((c) => [c.name, c.tagIndex, c.namePinyin])).toEqual([
      ['阿里地区', 'A', 'a li di qu'],
      ['北京市', 'B', 'bei jing shi'],
      ['重庆市', 'C', 'chong qing shi'],
      ['长沙市', 'C', 'chang sha shi'],
      ['杭州市', 'H', 'hang zhou shi'],
      ['1号城', '#', '1 hao cheng'],
    ]);
  });

  it('tags every city of the shipped asset with one letter or "#"', () => {
    const list = (JSON.parse(asset) as { china: { name: string }[] }).china.map((c) => new CityInfo({ name: c.name }));
    expect(list.length).toBeGreaterThan(330);
    expect(new Set(list.map((c) => c.name)).size).toBe(list.length);
    handleList(list, pinyinOf);
    const tags = list.map((c) => c.tagIndex);
    expect(tags.every((t) => /^[A-Z#]$/.test(t ?? ''))).toBe(true);
    expect([...tags].sort()).toEqual(tags.filter((t) => t !== '#').sort().concat(tags.filter((t) => t === '#')));
  });
});

describe('filterCity', () => {
  const list = cities('杭州市', '广州市', '北京市');
  handleList(list, (name) => ({ 杭州市: 'hang zhou shi', 广州市: 'guang zhou shi', 北京市: 'bei jing shi' })[name] ?? '');

  it.each([
    ['杭州', ['杭州市']],
    ['hangzhou', ['杭州市']],
    ['HangZhou', ['杭州市']],
    ['hz', []],
    ['zhou', ['广州市', '杭州市']],
    ['州市', ['广州市', '杭州市']],
  ])('%s finds %j', (text, found) => {
    expect(filterCity(list, text).map((c) => c.name).sort()).toEqual([...found].sort());
  });
});

describe('section header', () => {
  it.each([
    ['★', '热门城市'],
    ['B', 'B'],
    ['#', '#'],
  ])('tag %s reads %s', (tag, text) => expect(susHeaderText(tag)).toBe(text));
});

// ---- the screen ----

function open(current?: string | null) {
  renderScreen({ '/position': (arg) => ({ build: () => <PositionPage current={arg as string | undefined} />, fade: true }) }, { root: <div>home</div> });
  let result!: Promise<unknown>;
  act(() => {
    result = navigator.openName('/position', current);
  });
  return result;
}

const tap = (el: Element) => act(() => void fireEvent.click(el));
/** Types the text into the filter field and presses the keyboard's search key. */
const submit = (text: string) =>
  act(() => {
    const field = screen.getByPlaceholderText('城市名/拼音');
    fireEvent.change(field, { target: { value: text } });
    fireEvent.keyDown(field, { key: 'Enter', code: 'Enter', keyCode: 13 });
  });
const locateButton = () => screen.getByTestId('position-locate') as HTMLButtonElement;
const rows = () => [...document.querySelectorAll('[data-testid="position-row"]')].map((r) => r.textContent);
const hot = ['北京市', '广州市', '成都市', '深圳市', '杭州市', '武汉市'];
const ops = () => locationTestControl.calls().map((c) => c.op);

// Inside act, so React renders what each timer changed.
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

async function started() {
  await tick(400);
  await vi.waitFor(() => expect(rows().length).toBeGreaterThan(hot.length));
}

beforeEach(async () => {
  await Preferences.clear();
  LocalStorage.resetCacheForTests();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  locationTestControl.reset();
  vi.mocked(loadFile).mockReset().mockImplementation(async () => asset);
});

afterEach(() => {
  Dialog.clear();
  vi.useRealTimers();
});

describe('PositionPage', () => {
  it.each([
    [undefined, '当前城市: 定位失败'],
    ['', '当前城市: 定位失败'],
    ['杭州市', '当前城市: 杭州市'],
  ])('current %j shows %s', (current, line) => {
    void open(current);
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('starts the list and the location together, once, 400 ms after opening', async () => {
    void open('杭州市');
    expect(locateButton().disabled).toBe(true);
    expect(locateButton().textContent).toBe(locatingText);
    await tick(399);
    expect(ops()).toEqual(['init']);
    expect(rows()).toEqual([]);
    await tick(1);
    expect(ops()).toEqual(['init', 'requestPermission', 'locate']);
    expect(rows().slice(0, hot.length)).toEqual(hot);
    // Locating: spinner shown, button still disabled.
    expect(locateButton().disabled).toBe(true);
    expect(locateButton().querySelector('.adm-spin-loading')).not.toBeNull();
    await vi.waitFor(() => expect(rows().length).toBeGreaterThan(hot.length));
    await tick(2000);
    expect(ops().filter((o) => o === 'locate')).toHaveLength(1);
  });

  it('lists the hot cities first under "热门城市", then the letters', async () => {
    void open('');
    await started();
    const firstHeader = document.querySelector('[data-testid="position-item"] [data-testid="position-sus"]');
    expect(firstHeader?.textContent).toBe('热门城市');
    expect(rows().slice(0, 6)).toEqual(hot);
    expect(rows()[6]).toMatch(/^(阿|安|鞍)/);
    expect(document.querySelector('[data-testid="quick-list-pinned"]')?.textContent).toBe('热门城市');
    const letters = [...screen.getByTestId('index-bar-column').children].map((c) => c.textContent);
    expect(letters[0]).toBe('★');
    expect(letters.slice(1, 3)).toEqual(['A', 'B']);
  });

  // The pinyin also matches 常州 (c-hangzhou) and 漳州 (z-hangzhou).
  it.each([
    ['杭州', ['杭州市']],
    ['hangzhou', ['常州市', '杭州市', '漳州市']],
    ['HangZhou', ['常州市', '杭州市', '漳州市']],
    ['hz', []],
  ])('submitting %s keeps the hot cities on top of %j', async (text, found) => {
    void open('');
    await started();
    submit(text);
    expect(rows().slice(0, hot.length)).toEqual(hot);
    expect(rows().slice(hot.length).sort()).toEqual([...found].sort());
  });

  it('an empty submit or the clear icon leaves the shown list as it is', async () => {
    void open('');
    await started();
    submit('杭州');
    expect(rows()).toEqual([...hot, '杭州市']);
    tap(document.querySelector('.adm-input-clear')!);
    expect((screen.getByPlaceholderText('城市名/拼音') as HTMLInputElement).value).toBe('');
    expect(rows()).toEqual([...hot, '杭州市']);
    submit('');
    expect(rows()).toEqual([...hot, '杭州市']);
    submit('hz');
    expect(rows()).toEqual(hot);
  });

  it('a located city is shown; a tap stores it and returns it', async () => {
    locationTestControl.setFix({ city: '宁波市' }, 300);
    const result = open('杭州市');
    await started();
    await tick(300);
    expect(locateButton().textContent).toBe('宁波市');
    expect(locateButton().disabled).toBe(false);
    tap(locateButton());
    await expect(result).resolves.toBe('宁波市');
    expect(await LocalStorage.get(LocalStorage.city)).toBe('宁波市');
  });

  it('a failed location clears the stored city, asks, and a tap locates again', async () => {
    await LocalStorage.save(LocalStorage.city, '杭州市');
    locationTestControl.setFailure({}, 100);
    void open('杭州市');
    await started();
    await tick(100);
    expect(locateButton().textContent).toBe(locateFailedText);
    expect(await LocalStorage.get(LocalStorage.city)).toBe('');
    await tick(0);
    expect(screen.getByText(permissionMessage)).toBeTruthy();
    tap(screen.getByText('确定'));

    locationTestControl.setFix({ city: '舟山市' }, 100);
    tap(locateButton());
    expect(locateButton().disabled).toBe(true);
    // The page follows the new location from its next render on.
    await tick(0);
    await tick(100);
    expect(locateButton().textContent).toBe('舟山市');
    expect(ops().filter((o) => o === 'locate')).toHaveLength(2);
  });

  it('a refused permission asks to turn location on, and a tap asks again', async () => {
    locationTestControl.setPermission('denied');
    void open('杭州市');
    await started();
    await tick(0);
    expect(screen.getByText(permissionMessage)).toBeTruthy();
    expect(ops()).toEqual(['init', 'requestPermission']);
    tap(screen.getByText('确定'));
    expect(locateButton().disabled).toBe(false);

    locationTestControl.setPermission('granted');
    locationTestControl.setFix({ city: '舟山市' }, 50);
    tap(locateButton());
    await tick(0);
    await tick(50);
    expect(ops()).toEqual(['init', 'requestPermission', 'requestPermission', 'locate']);
    expect(locateButton().textContent).toBe('舟山市');
  });

  it.each([
    { name: 'a hot city', pick: '武汉市' },
    { name: 'a city of the list', pick: '杭州市', filter: 'hangzhou' },
  ])('picking $name stores it and returns it', async ({ pick, filter }) => {
    const result = open('');
    await started();
    if (filter) submit(filter);
    const row = screen.getAllByRole('button', { name: pick }).at(-1)!;
    tap(row);
    await expect(result).resolves.toBe(pick);
    expect(await LocalStorage.get(LocalStorage.city)).toBe(pick);
  });

  it('the back arrow returns nothing and stores nothing', async () => {
    const result = open('杭州市');
    await started();
    tap(document.querySelector('.adm-nav-bar-back')!);
    await expect(result).resolves.toBeUndefined();
    expect(await LocalStorage.get(LocalStorage.city)).toBeUndefined();
  });

  it('without a readable asset only the hot cities show, under an empty pinned header', async () => {
    vi.mocked(loadFile).mockImplementation(async () => '{"cities": []}');
    void open('');
    await tick(400);
    await tick(50);
    expect(rows()).toEqual(hot);
    expect(document.querySelector('[data-testid="quick-list-pinned"]')?.textContent).toBe('');
  });

  it('a page closed before its start neither loads nor locates', async () => {
    void open('');
    await tick(100);
    act(() => void navigator.pop());
    await tick(200);
    await tick(1000);
    expect(ops()).toEqual(['init']);
    expect(loadFile).not.toHaveBeenCalled();
  });
});
