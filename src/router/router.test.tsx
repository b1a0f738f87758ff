import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { BlocBase, useBloc } from '../models/bloc_provider';
import { MainBloc } from '../models/main_bloc';
import { ApplicationBloc } from '../models/application_bloc';
import { BlocProvider } from '../models/bloc_provider';
import { NavigatorToRoot } from '../common/widget/navigator_to_root';
import { NavigatorView, navigator } from './navigator';
import { Router } from './router';
import type { GeneratedRow } from './route_types';
import * as routeList from './route_list';

class TripBloc extends BlocBase {
  static made = 0;
  disposeCalls = 0;
  constructor() {
    super();
    TripBloc.made += 1;
  }
  dispose() {
    this.disposeCalls += 1;
  }
}

function TripPage({ id }: { id: number | string }) {
  useBloc(TripBloc);
  return <div>trip {String(id)}</div>;
}

const rows: GeneratedRow[] = [
  { name: '/exact', wrapped: false, make: () => ({ page: () => <div>exact</div> }) },
  { words: ['user', 'trip'], pieces: ['int'], wrapped: false, make: ([id]) => ({ providers: [new TripBloc()], page: () => <TripPage id={id} /> }) },
  { words: ['user', 'name'], pieces: ['text'], wrapped: false, make: ([name]) => ({ page: () => <div>name {String(name)}</div> }) },
  { words: ['user', 'any'], wrapped: false, make: () => ({ page: () => <div>first</div> }) },
  { words: ['user', 'any'], wrapped: false, make: () => ({ page: () => <div>second</div> }) },
];

function mount() {
  vi.spyOn(routeList, 'generatedRoutes').mockReturnValue(rows);
  navigator.configure((name, arg) => Router.resolve(name, arg));
  const main = new MainBloc();
  render(
    <BlocProvider bloc={new ApplicationBloc()}>
      <BlocProvider bloc={main}>
        <NavigatorView root={<div>root</div>} />
      </BlocProvider>
    </BlocProvider>,
  );
  return main;
}

afterEach(() => {
  vi.useRealTimers();
  // Inside act, so React finishes before the test environment goes.
  act(() => navigator.resetForTests());
  TripBloc.made = 0;
});

describe('Router.onGenerateRoute', () => {
  it.each([
    ['user/trip/5', false, 'no leading slash'],
    ['/user/trip/5', true, 'integer piece'],
    ['/user/trip/5/extra', true, 'further pieces ignored'],
    ['/user/trip/x5', false, 'non-integer piece'],
    ['/user/trip/', false, 'empty integer piece'],
    ['/user/trip', false, 'missing piece'],
    ['/user/name/', true, 'empty text piece'],
    ['/exact', true, 'exact name'],
    ['/exact/', false, 'exact name with a trailing slash'],
    ['/nothing/here', false, 'no row'],
  ])('%s → %s (%s)', (name, opens) => {
    vi.spyOn(routeList, 'generatedRoutes').mockReturnValue(rows);
    expect(Router.onGenerateRoute(name) !== undefined).toBe(opens);
  });

  it('creates no bloc for a piece that is not an integer', () => {
    vi.spyOn(routeList, 'generatedRoutes').mockReturnValue(rows);
    Router.onGenerateRoute('/user/trip/abc');
    expect(TripBloc.made).toBe(0);
  });

  it('decodes a text piece, so an encoded "/" survives', async () => {
    mount();
    await act(() => void navigator.pushNamed('/user/name/' + encodeURIComponent('a/b')));
    expect(screen.getByText('name a/b')).toBeTruthy();
  });

  it('takes the first matching row', async () => {
    mount();
    await act(() => void navigator.pushNamed('/user/any/thing'));
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.queryByText('second')).toBeNull();
  });

  it('opens nothing for an unknown name and resolves at once', async () => {
    mount();
    await expect(navigator.pushNamed('/nowhere')).resolves.toBeUndefined();
    expect(navigator.depth).toBe(0);
  });
});

describe('AppNavigator', () => {
  it('builds one bloc per push and disposes each once when its page goes', async () => {
    vi.useFakeTimers();
    mount();
    act(() => void navigator.pushNamed('/user/trip/5'));
    // Once the first has come in, the same route opens again.
    await act(() => vi.advanceTimersByTimeAsync(400));
    act(() => void navigator.pushNamed('/user/trip/5'));
    expect(TripBloc.made).toBe(2);
    expect(screen.getAllByText('trip 5')).toHaveLength(2);
    const blocs = navigator.entries$.value.map((e) => e.blocs[0] as TripBloc);
    expect(blocs[0]).not.toBe(blocs[1]);
    act(() => void navigator.pop());
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(blocs.map((b) => b.disposeCalls)).toEqual([0, 1]);
    act(() => navigator.popUntilRoot());
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(blocs.map((b) => b.disposeCalls)).toEqual([1, 1]);
    expect(screen.queryByText('trip 5')).toBeNull();
  });

  it('resolves a push with what pop is given, and a replacement with undefined', async () => {
    mount();
    let result: Promise<unknown> | undefined;
    act(() => {
      result = navigator.pushNamed('/exact');
    });
    act(() => void navigator.pop('done'));
    await expect(result).resolves.toBe('done');
    let replaced: Promise<unknown> | undefined;
    act(() => {
      replaced = navigator.pushNamed('/user/trip/1');
    });
    act(() => void navigator.pushReplacementNamed('/exact'));
    await expect(replaced).resolves.toBeUndefined();
    expect(navigator.depth).toBe(1);
    expect(navigator.topName).toBe('/exact');
  });

  it('keeps covered pages mounted but inert', () => {
    mount();
    act(() => {
      void navigator.pushNamed('/user/trip/1');
      void navigator.pushNamed('/exact');
    });
    const covered = screen.getByText('trip 1').closest('.mv-page') as HTMLElement;
    expect(covered.hasAttribute('inert')).toBe(true);
    expect((screen.getByText('exact').closest('.mv-page') as HTMLElement).hasAttribute('inert')).toBe(false);
  });
});

describe('NavigatorToRoot.goRoot', () => {
  it('pops to the root and logs out once after 200 ms', async () => {
    vi.useFakeTimers();
    const main = mount();
    const logout = vi.spyOn(main, 'logout').mockResolvedValue();
    act(() => {
      void navigator.pushNamed('/exact');
      void navigator.pushNamed('/user/trip/1');
    });
    let done: Promise<void> | undefined;
    act(() => {
      done = NavigatorToRoot.goRoot({ navigator, mainBloc: main }, { path: '/logout' });
    });
    expect(navigator.depth).toBe(0);
    await vi.advanceTimersByTimeAsync(199);
    expect(logout).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('without a path only pops', async () => {
    vi.useFakeTimers();
    const main = mount();
    const logout = vi.spyOn(main, 'logout');
    act(() => void navigator.pushNamed('/exact'));
    act(() => void NavigatorToRoot.goRoot({ navigator, mainBloc: main }));
    await vi.advanceTimersByTimeAsync(1000);
    expect(navigator.depth).toBe(0);
    expect(logout).not.toHaveBeenCalled();
  });
});
