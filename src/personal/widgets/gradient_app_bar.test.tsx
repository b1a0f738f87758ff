/*
 * Drives the bar's location flow with fake timers and a scripted location client, first on the
 * state class alone and then through the rendered bar. The start-up cases follow one path: the 400
 * ms wait, the stored city, the permission, the fix, and then what is shown, reported, stored and
 * raised as a dialog. The scripted client, the recorded dialogs and the stored city are shared by
 * the tests, so they are reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locationTestControl } from '../../platform/location';
import { navigator, type PageContext } from '../../router/navigator';
import { Routes } from '../../router/routes';
import { LocalStorage } from '../../shared/storage/local_storage';
import { GradientAppBar, GradientAppBarState, locationFailedText } from './gradient_app_bar';

/**
 * The mock factory runs before this module's ordinary constants exist, so the array it closes over
 * has to be hoisted as well.
 */
const dialogs = vi.hoisted(() => [] as { title: string; message: string }[]);
vi.mock('../../common/widget/dialogs', () => ({
  ErrorDialog: class {
    /**
     * The dialog is recorded when it is constructed; showing it does nothing here.
     */
    constructor(_context: unknown, title: string, message: string) {
      dialogs.push({ title, message });
    }
    showErrorDialog() {}
  },
}));

const permissionDialog = { title: '提示', message: '没有打开定位功能, 请开手机启定位功能' };

/**
 * Constructing the state already calls init, so it is filtered out and an empty list means that
 * the flow asked for nothing.
 */
function ops(): string[] {
  return locationTestControl.calls().map((c) => c.op).filter((op) => op !== 'init');
}

async function storedCity() {
  return LocalStorage.get(LocalStorage.city);
}

beforeEach(async () => {
  vi.useFakeTimers();
  locationTestControl.reset();
  // Emptied in place, because the mocked dialog class keeps pushing to this same array.
  dialogs.length = 0;
  await LocalStorage.remove(LocalStorage.city);
  LocalStorage.resetCacheForTests();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Builds the state without React. The location stream has to be subscribed here, since the state
 * only publishes the running location and a fix reaches onLocation through a subscriber.
 */
function makeState(push: PageContext['navigator']['pushNamed'] = vi.fn()) {
  const context = { entryId: 0, navigator: { pushNamed: push } } as unknown as PageContext;
  const state = new GradientAppBarState(context);
  const located = vi.fn<(city: string) => void>();
  state.localtionFun = located;
  // What the bar's useStreamEvent does.
  state.locationStream.subscribe((n) => state.onLocation(n));
  return { state, located };
}

describe('GradientAppBarState start-up check', () => {
  // An undefined `shown` stands for the spinning indicator. In `storedAfter`, undefined means that
  // no city was ever saved, while an empty string means that one was saved empty.
  type Case = {
    name: string;
    stored?: string;
    script: () => void;
    shown: string | undefined;
    located: string[];
    storedAfter: string | undefined;
    ops: string[];
    dialog: boolean;
  };
  const cases: Case[] = [
    {
      name: 'no stored city, granted: locates and reports the fix city',
      script: () => locationTestControl.setFix({ city: '杭州市' }, 100),
      shown: '杭州市',
      located: ['杭州市'],
      storedAfter: '杭州市',
      ops: ['requestPermission', 'locate'],
      dialog: false,
    },
    {
      name: 'a stored city is shown without asking anything',
      stored: '宁波市',
      script: () => {},
      shown: '宁波市',
      located: [],
      storedAfter: '宁波市',
      ops: [],
      dialog: false,
    },
    {
      name: 'a stored empty city counts as none',
      stored: '',
      script: () => locationTestControl.setFix({ city: '温州市' }, 100),
      shown: '温州市',
      located: ['温州市'],
      storedAfter: '温州市',
      ops: ['requestPermission', 'locate'],
      dialog: false,
    },
    {
      name: 'refused permission: dialog, indicator stays, nothing stored',
      // A refusal ends the flow before locate, so storage is not touched and the next start asks
      // again.
      script: () => locationTestControl.setPermission('denied'),
      shown: undefined,
      located: [],
      storedAfter: undefined,
      ops: ['requestPermission'],
      dialog: true,
    },
    {
      name: 'location error: failure text, empty city stored, dialog',
      // The error branch never calls the callback, and the empty city it stores makes the next
      // start locate again.
      script: () => locationTestControl.setFailure({ code: 12 }, 100),
      shown: locationFailedText,
      located: [],
      storedAfter: '',
      ops: ['requestPermission', 'locate'],
      dialog: true,
    },
    {
      name: 'a fix without a city passes and stores the empty text',
      // The missing city becomes an empty string, which is still reported and stored like any
      // other fix.
      script: () => locationTestControl.setFix({ latitude: 30 }, 100),
      shown: '',
      located: [''],
      storedAfter: '',
      ops: ['requestPermission', 'locate'],
      dialog: false,
    },
  ];

  it.each(cases)('$name', async (c) => {
    if (c.stored !== undefined) await LocalStorage.save(LocalStorage.city, c.stored);
    c.script();
    const { state, located } = makeState();
    state.attach();

    // One millisecond short of the start delay: neither the client nor the shown city may have
    // changed yet.
    await vi.advanceTimersByTimeAsync(399);
    expect(ops()).toEqual([]);
    expect(state._city).toBeUndefined();

    // The first millisecond completes the 400 and starts the check; the other 100 are the scripted
    // delay of the fix or failure.
    await vi.advanceTimersByTimeAsync(1 + 100);
    expect(state._city).toBe(c.shown);
    expect(located.mock.calls.map((a) => a[0])).toEqual(c.located);
    expect(await storedCity()).toBe(c.storedAfter);
    expect(ops()).toEqual(c.ops);
    expect(dialogs).toEqual(c.dialog ? [permissionDialog] : []);
  });

  it('hands the one-shot settings to the SDK', async () => {
    const { state } = makeState();
    state.attach();
    await vi.advanceTimersByTimeAsync(400);
    const locate = locationTestControl.calls().find((c) => c.op === 'locate');
    expect(locate?.args).toMatchObject({ onceLocation: true, needAddress: true, locationTimeOut: 3000, reGeocodeTimeOut: 3000, httpTimeOut: 10000 });
  });

  it('locates at most once however often dependencies change', async () => {
    const { state, located } = makeState();
    state.attach();
    await vi.advanceTimersByTimeAsync(400);
    // This schedules another check, which returns at once because the first one has already marked
    // the state as started.
    state.didChangeDependencies();
    await vi.advanceTimersByTimeAsync(400);
    state.didChangeDependencies();
    await vi.advanceTimersByTimeAsync(2000);
    expect(ops()).toEqual(['requestPermission', 'locate']);
    expect(located).toHaveBeenCalledTimes(1);
  });

  it('does nothing when the bar goes before the wait is over, and survives a replayed mount', async () => {
    const { state, located } = makeState();
    state.attach();
    // Detaching clears the timer before the check runs, so the state is not yet marked as started
    // and a second attach can still locate.
    state.detach();
    await vi.advanceTimersByTimeAsync(1000);
    expect(ops()).toEqual([]);
    // StrictMode mounts again with the same state: the check runs then.
    state.attach();
    await vi.advanceTimersByTimeAsync(1000);
    expect(located).toHaveBeenCalledWith('杭州市');
  });

  it('drops a fix that arrives after the bar went', async () => {
    // The fix would come at about 900 ms, 400 of waiting plus 500 of locating. Detaching at 450
    // switches the stream away from the running location, so neither the callback nor the storage
    // sees it.
    locationTestControl.setFix({ city: '杭州市' }, 500);
    const { state, located } = makeState();
    state.attach();
    await vi.advanceTimersByTimeAsync(450);
    state.detach();
    await vi.advanceTimersByTimeAsync(1000);
    expect(located).not.toHaveBeenCalled();
    expect(await storedCity()).toBeUndefined();
  });
});

describe('GradientAppBarState city picker', () => {
  // A picked city changes only what the bar shows: it is neither reported to the callback nor
  // saved, so storage keeps 宁波市 in both cases.
  it.each([
    ['a picked city replaces the shown one', '舟山市', '舟山市'],
    ['closing with back keeps the shown one', undefined, '宁波市'],
  ])('%s', async (_name, returned, shown) => {
    await LocalStorage.save(LocalStorage.city, '宁波市');
    const push = vi.fn().mockResolvedValue(returned);
    const { state, located } = makeState(push);
    state.attach();
    await vi.advanceTimersByTimeAsync(400);
    await state.navigatorAndRefreshData();
    expect(push).toHaveBeenCalledWith(Routes.position('宁波市'));
    expect(state._city).toBe(shown);
    expect(located).not.toHaveBeenCalled();
    expect(await storedCity()).toBe('宁波市');
  });

  it('opens the picker with no city while permission is refused', async () => {
    locationTestControl.setPermission('denied');
    const push = vi.fn().mockResolvedValue(undefined);
    const { state } = makeState(push);
    state.attach();
    await vi.advanceTimersByTimeAsync(400);
    await state.navigatorAndRefreshData();
    expect(push).toHaveBeenCalledWith(Routes.position(undefined));
  });
});

describe('GradientAppBar', () => {
  it('shows the indicator, then the located city; its controls open their routes', async () => {
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    const located = vi.fn();
    render(<GradientAppBar localtionFun={located} />);
    expect(screen.getByLabelText('正在定位')).toBeTruthy();

    // 400 ms for the start delay and 300 more for the fix to arrive, inside act so that React
    // renders the new city.
    await act(() => vi.advanceTimersByTimeAsync(400 + 300));
    expect(screen.getByText('杭州市')).toBeTruthy();
    expect(located).toHaveBeenCalledWith('杭州市');

    const field = screen.getByPlaceholderText('垂钓区域/船长姓名/国家名称');
    act(() => field.focus());
    expect(push).toHaveBeenLastCalledWith(Routes.search());
    // The focus handler gives the focus up again after opening the search, so a later tap on the
    // field can open it once more.
    expect(document.activeElement).not.toBe(field);

    fireEvent.click(screen.getByLabelText('消息中心'));
    expect(push).toHaveBeenLastCalledWith(Routes.userMessage());

    // The label is 城市 alone while no city is known and has the city appended afterwards; matching
    // the start covers both.
    fireEvent.click(screen.getByRole('button', { name: /^城市/ }));
    expect(push).toHaveBeenLastCalledWith(Routes.position('杭州市'));
  });

  it('reports to the latest callback the home handed over', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(<GradientAppBar localtionFun={first} />);
    // The same state lives on across the rerender and only its callback is replaced, so the check
    // scheduled under the first callback reports to the second.
    rerender(<GradientAppBar localtionFun={second} />);
    await act(() => vi.advanceTimersByTimeAsync(700));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('杭州市');
  });
});
