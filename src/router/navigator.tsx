import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import { BehaviorSubject } from 'rxjs';
import type { BlocBase } from '../models/bloc_provider';
import { registerTestControl } from '../platform/test_control';
import { useStream } from '../shared/utils/use_stream';
import './navigator.css';

/** What the route table hands the navigator for one push. */
export interface AppRoute {
  /** Builds the page once for its entry: wrapper, providers and screen. */
  build: () => ReactNode;
  /** Fades in and out instead of sliding. */
  fade?: boolean;
  /** Blocs the entry owns and disposes once, when the page leaves for good. */
  blocs?: BlocBase[];
}

/** A route at once, or once its screen and blocs have loaded. */
export type MaybeRoute = AppRoute | undefined | Promise<AppRoute | undefined>;
export type RouteFactory = (name: string, arg?: unknown) => MaybeRoute;

// Stays synchronous for a route that is ready, so a push shows in the same turn.
function whenRoute<R>(route: MaybeRoute, then: (route: AppRoute | undefined) => Promise<R>): Promise<R> {
  return route instanceof Promise ? route.then(then, () => then(undefined)) : then(route);
}

/** Answers a back press: true lets the page close, false keeps it. */
export type BackGuard = () => boolean | Promise<boolean>;

interface Entry {
  id: number;
  name: string;
  element: ReactNode;
  fade: boolean;
  blocs: BlocBase[];
  resolve: (result: unknown) => void;
  leaving: boolean;
  backGuard?: BackGuard;
}

const ROOT_ID = 0;
const EXIT_MS = 260;

interface HistoryLike {
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

/**
 * An in-memory page stack. Each push adds one browser history entry (arguments stay in
 * memory), so the browser's back and the phone's back button pop the top page.
 */
export class AppNavigator {
  readonly entries$ = new BehaviorSubject<Entry[]>([]);
  private nextId = 1;
  private routes: RouteFactory = () => undefined;
  private rootGuard?: BackGuard;
  private dialogs: { entryId: number; close: () => void; modal: boolean }[] = [];
  private ignoredPops = 0;
  private history?: HistoryLike;
  private leaveApp: () => void = () => {};
  /** Every name asked for, opened or not: tests read it. */
  readonly requested: string[] = [];

  configure(routes: RouteFactory): void {
    this.routes = routes;
  }

  private get live(): Entry[] {
    return this.entries$.value.filter((e) => !e.leaving);
  }

  /** Number of pages above the root. */
  get depth(): number {
    return this.live.length;
  }

  get topName(): string | undefined {
    return this.live.at(-1)?.name;
  }

  /** Opens the route for `name`; a name that matches nothing opens nothing and resolves at once. */
  pushNamed<T = unknown>(name: string, arg?: unknown): Promise<T | undefined> {
    this.requested.push(name);
    return whenRoute(this.routes(name, arg), (route) => (route ? this.push<T>(route, name) : Promise.resolve(undefined)));
  }

  /** Opens a route built by the caller (the photo gallery's fade route). */
  push<T = unknown>(route: AppRoute, name = ''): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry = this.makeEntry(name, route, resolve as (r: unknown) => void);
      this.entries$.next([...this.entries$.value, entry]);
      this.history?.pushState({ marivo: this.depth }, '');
    });
  }

  pushReplacementNamed<T = unknown>(name: string, arg?: unknown, result?: unknown): Promise<T | undefined> {
    const top = this.live.at(-1);
    if (!top) return this.pushNamed<T>(name, arg);
    this.requested.push(name);
    return whenRoute(this.routes(name, arg), (route) => {
      if (!route) return Promise.resolve(undefined);
      // The page to replace may have gone while the route loaded.
      if (!this.live.includes(top)) return this.push<T>(route, name);
      return new Promise<T | undefined>((resolve) => {
        const entry = this.makeEntry(name, route, resolve as (r: unknown) => void);
        this.entries$.next(this.entries$.value.map((e) => (e === top ? entry : e)));
        this.finish(top, result, false);
      });
    });
  }

  /** Closes the top page; the root never closes. */
  pop(result?: unknown): boolean {
    return this.popEntries(1, result) > 0;
  }

  popUntilRoot(): void {
    this.closeDialogs(() => true);
    this.popEntries(this.depth, undefined);
  }

  /** Closes the page with this id, and every page above it. */
  popEntry(id: number, result?: unknown): void {
    const index = this.live.findIndex((e) => e.id === id);
    if (index >= 0) this.popEntries(this.depth - index, result);
  }

  private popEntries(count: number, result: unknown, fromBrowser = false): number {
    const live = this.live;
    const n = Math.min(count, live.length);
    if (n === 0) return 0;
    const closing = live.slice(live.length - n);
    this.entries$.next(this.entries$.value.map((e) => (closing.includes(e) ? { ...e, leaving: true } : e)));
    closing.reverse().forEach((e, i) => this.finish(e, i === 0 ? result : undefined, true));
    if (!fromBrowser && this.history) {
      this.ignoredPops += 1;
      this.history.go(-n);
    }
    return n;
  }

  private finish(entry: Entry, result: unknown, animate: boolean): void {
    this.closeDialogs((d) => d.entryId === entry.id);
    entry.resolve(result);
    const remove = () => {
      this.entries$.next(this.entries$.value.filter((e) => e.id !== entry.id));
      for (const bloc of entry.blocs) bloc.dispose();
    };
    if (animate) setTimeout(remove, EXIT_MS);
    else remove();
  }

  private makeEntry(name: string, route: AppRoute, resolve: (r: unknown) => void): Entry {
    const id = this.nextId++;
    return {
      id,
      name,
      element: <PageIdContext.Provider value={id}>{route.build()}</PageIdContext.Provider>,
      fade: route.fade ?? false,
      blocs: route.blocs ?? [],
      resolve,
      leaving: false,
    };
  }

  setBackGuard(entryId: number, guard: BackGuard | undefined): void {
    if (entryId === ROOT_ID) {
      this.rootGuard = guard;
      return;
    }
    const entry = this.entries$.value.find((e) => e.id === entryId);
    if (entry) entry.backGuard = guard;
  }

  /** Dialogs close with the page that opened them, and all of them at a return to the root. */
  attachDialog(entryId: number, close: () => void, modal = true): () => void {
    const record = { entryId, close, modal };
    this.dialogs.push(record);
    return () => {
      this.dialogs = this.dialogs.filter((d) => d !== record);
    };
  }

  private closeDialogs(which: (d: { entryId: number }) => boolean): void {
    const closing = this.dialogs.filter(which);
    this.dialogs = this.dialogs.filter((d) => !closing.includes(d));
    closing.forEach((d) => d.close());
  }

  /** The phone's back button or the browser's back. */
  async back(fromBrowser = false): Promise<void> {
    // A modal dialog waits for its own buttons; a sheet on top closes on back.
    if (this.dialogs.some((d) => d.modal)) {
      this.restoreHistory(fromBrowser);
      return;
    }
    const sheet = this.dialogs.at(-1);
    if (sheet) {
      this.dialogs = this.dialogs.filter((d) => d !== sheet);
      sheet.close();
      this.restoreHistory(fromBrowser);
      return;
    }
    const top = this.live.at(-1);
    const guard = top ? top.backGuard : this.rootGuard;
    const allowed = guard ? await guard() : true;
    if (!allowed) {
      this.restoreHistory(fromBrowser);
      return;
    }
    if (top) {
      this.popEntries(1, undefined, fromBrowser);
    } else {
      this.leaveApp();
    }
  }

  // The browser has already gone back one step; put the page's step back.
  private restoreHistory(fromBrowser: boolean): void {
    if (fromBrowser) this.history?.pushState({ marivo: this.depth }, '');
  }

  /** Ties the stack to the browser history. Returns the detach function. */
  attachBrowser(win: Window, leaveApp: () => void): () => void {
    this.history = win.history;
    this.leaveApp = leaveApp;
    // A guard step under the root, so a back press on the root can be answered.
    win.history.replaceState({ marivo: -1 }, '');
    win.history.pushState({ marivo: 0 }, '');
    const onPop = () => {
      if (this.ignoredPops > 0) {
        this.ignoredPops -= 1;
        return;
      }
      void this.back(true);
    };
    win.addEventListener('popstate', onPop);
    return () => {
      win.removeEventListener('popstate', onPop);
      this.history = undefined;
    };
  }

  /** Tests only: drop every page at once. */
  resetForTests(): void {
    for (const e of this.entries$.value) {
      for (const bloc of e.blocs) bloc.dispose();
    }
    this.entries$.next([]);
    this.dialogs = [];
    this.rootGuard = undefined;
    this.ignoredPops = 0;
  }
}

export const navigator = new AppNavigator();

declare module '../platform/test_control' {
  interface TestControls {
    navigator: {
      requested(): string[];
      top(): string | undefined;
      depth(): number;
      push(name: string, arg?: string | number): void;
    };
  }
}

registerTestControl('navigator', {
  requested: () => [...navigator.requested],
  top: () => navigator.topName,
  depth: () => navigator.depth,
  // Routes whose argument is a plain value (an id, an order number) can be opened directly.
  push: (name: string, arg?: string | number) => void navigator.pushNamed(name, arg),
});

const PageIdContext = createContext<number>(ROOT_ID);

/** What a screen knows of its place on the stack. */
export interface PageContext {
  readonly entryId: number;
  readonly navigator: AppNavigator;
}

export function usePageContext(): PageContext {
  const entryId = useContext(PageIdContext);
  return { entryId, navigator };
}

/** Registers one back guard for the calling page while it is mounted. */
export function useBackGuard(guard: BackGuard | undefined): void {
  const entryId = useContext(PageIdContext);
  const ref = useRef(guard);
  useEffect(() => {
    ref.current = guard;
  });
  const active = guard !== undefined;
  useEffect(() => {
    if (!active) return;
    navigator.setBackGuard(entryId, () => (ref.current ? ref.current() : true));
    return () => navigator.setBackGuard(entryId, undefined);
  }, [entryId, active]);
}

/** The root page and the stack above it. */
export function NavigatorView({ root }: { root: ReactNode }) {
  const entries = useStream(navigator.entries$, navigator.entries$.value);
  const liveCount = entries.filter((e) => !e.leaving).length;
  let liveSeen = 0;
  return (
    <div className="mv-stack">
      <div className="mv-page mv-root" inert={liveCount > 0} aria-hidden={liveCount > 0 || undefined} data-covered={liveCount > 0 || undefined}>
        <PageIdContext.Provider value={ROOT_ID}>{root}</PageIdContext.Provider>
      </div>
      {entries.map((e) => {
        if (!e.leaving) liveSeen += 1;
        const covered = !e.leaving && liveSeen < liveCount;
        const cls = ['mv-page', e.fade ? 'mv-fade' : 'mv-slide', e.leaving ? 'mv-leaving' : '', covered ? 'mv-covered' : ''].join(' ');
        return (
          <div key={e.id} className={cls} inert={covered || e.leaving} aria-hidden={covered || undefined} data-route={e.name}>
            {e.element}
          </div>
        );
      })}
    </div>
  );
}
