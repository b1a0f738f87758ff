import { createContext, Fragment, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { BehaviorSubject } from 'rxjs';
import type { BlocBase } from '../models/bloc_base';
import { isDevBuild } from '../shared/utils/build_mode';
import { OverlayLayer } from '../shared/widgets/overlay_layer';
import { log } from '../shared/utils/log';
import { onIdle } from '../shared/utils/on_idle';
import { useStream } from '../shared/utils/use_stream';
import type { AppRoute, MaybeRoute, PagePlace, RouteFactory, RouteLookup } from './route_types';
import type { RouteRequest } from './routes';
import { PageBoundary } from './page_boundary';
import styles from './navigator.module.css';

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
  /** Set while the page counts as entering. */
  enteringToken?: number;
}

const ROOT_ID = 0;
const EXIT_MS = 260;
// The slide-in's length (navigator.css): a page is entering until then.
export const ENTER_MS = 280;

/** The part of the browser window the navigator drives. */
export type BrowserLike = Pick<Window, 'history' | 'addEventListener' | 'removeEventListener'>;

function stateDepth(state: unknown): number | undefined {
  const depth = (state as { marivo?: unknown } | null)?.marivo;
  return typeof depth === 'number' ? depth : undefined;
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
  private dialogs: { entryId: number; close: () => void; modal: boolean; overAll: boolean }[] = [];
  private history?: History;
  /** The stack depth that the browser's current history entry stands for. */
  private historyDepth = 0;
  /** A `history.go` of ours has not landed yet. */
  private traversing = false;
  /** Cancels the push's history step that waits for the page's first frame. */
  private syncLater?: () => void;
  /** Names pushed and not yet in: a second push of one of them is dropped. */
  private entering = new Map<string, number>();
  private leaveApp: () => void = () => {};
  /** Every name asked for, opened or not: tests read it. */
  readonly requested: string[] = [];

  configure(routes: RouteFactory): void {
    this.routes = routes;
  }

  /** Which root shows (the login or a role's home) and the blocs made for it. */
  private root?: { key: string; blocs?: BlocBase[] };

  /**
   * The app shows the root `key`: the blocs of another root go once its page has unmounted.
   * Idempotent, so a render may say it again.
   */
  showRoot(key: string): void {
    if (this.root?.key === key) return;
    const old = this.root?.blocs;
    this.root = { key };
    if (old) setTimeout(() => old.forEach((b) => b.dispose()), 0);
  }

  /** The blocs of the root `key`, made once while it shows, as a route's row makes them for its entry. */
  rootBlocs<B extends BlocBase[]>(key: string, make: () => B): B {
    if (this.root?.key !== key) this.showRoot(key);
    const root = this.root!;
    root.blocs ??= make();
    return root.blocs as B;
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

  /**
   * Whether the page with this id is on top, under another page, or gone (the root is never gone).
   * A page being pushed over it covers it already: that page's reply and first frame come next.
   */
  placeOf(entryId: number): PagePlace {
    const live = this.live;
    const top = live.at(-1);
    if (entryId !== ROOT_ID && !live.some((e) => e.id === entryId)) return 'gone';
    if (entryId !== (top?.id ?? ROOT_ID)) return 'covered';
    for (const token of this.entering.values()) if (token !== top?.enteringToken) return 'covered';
    return 'top';
  }

  /**
   * Opens the route asked for and resolves with what its page pops. A name that matches nothing
   * opens nothing and resolves at once, and so does a second push of a route that is still entering.
   */
  pushNamed<R>(request: RouteRequest<R>): Promise<R | undefined> {
    return this.open<R>(request);
  }

  /** A name given as text, with a plain value (a deep link, a test control). */
  openName(name: string, arg?: unknown): Promise<unknown> {
    return this.open<unknown>({ name, arg });
  }

  private open<R>(lookup: RouteLookup): Promise<R | undefined> {
    const { name } = lookup;
    this.requested.push(name);
    const token = this.enter(name);
    if (token === undefined) return Promise.resolve(undefined);
    return whenRoute(this.routes(lookup), (route) => {
      if (!route) return this.noRoute(name, token);
      return this.add<R>(route, name, token);
    });
  }

  /** Opens a route built by the caller (the photo gallery's fade route). */
  push<T = unknown>(route: AppRoute, name = ''): Promise<T | undefined> {
    return this.add<T>(route, name, undefined);
  }

  private add<T>(route: AppRoute, name: string, token: number | undefined): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry = this.makeEntry(name, route, resolve as (r: unknown) => void, token);
      this.entries$.next([...this.entries$.value, entry]);
      this.entered(entry);
      this.syncHistoryAfterFrame();
    });
  }

  /** Opens the route in place of the top page, whose push resolves with `result`. */
  pushReplacementNamed<R>(request: RouteRequest<R>, result?: unknown): Promise<R | undefined> {
    const top = this.live.at(-1);
    if (!top) return this.pushNamed(request);
    const { name } = request;
    this.requested.push(name);
    const token = this.enter(name);
    if (token === undefined) return Promise.resolve(undefined);
    return whenRoute(this.routes(request), (route) => {
      if (!route) return this.noRoute(name, token);
      // The page to replace may have gone while the route loaded.
      if (!this.live.includes(top)) return this.add<R>(route, name, token);
      return new Promise<R | undefined>((resolve) => {
        const entry = this.makeEntry(name, route, resolve as (r: unknown) => void, token);
        this.entries$.next(this.entries$.value.map((e) => (e === top ? entry : e)));
        this.entered(entry);
        this.finish(top, result, false);
      });
    });
  }

  // Marks `name` as entering; undefined when it already is.
  private enter(name: string): number | undefined {
    if (this.entering.has(name)) return undefined;
    const token = this.nextId++;
    this.entering.set(name, token);
    return token;
  }

  // The page is on the stack; it stops counting as entering once its transition has run,
  // or when it closes before that.
  private entered(entry: Entry): void {
    if (entry.enteringToken !== undefined) setTimeout(() => this.leaveEntering(entry), ENTER_MS);
  }

  private leaveEntering({ name, enteringToken }: { name: string; enteringToken?: number }): void {
    if (enteringToken !== undefined && this.entering.get(name) === enteringToken) this.entering.delete(name);
  }

  private noRoute(name: string, token: number): Promise<undefined> {
    this.leaveEntering({ name, enteringToken: token });
    if (isDevBuild) log.warn(`navigator: no route for "${name}"`);
    return Promise.resolve(undefined);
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

  private popEntries(count: number, result: unknown): number {
    const live = this.live;
    const n = Math.min(count, live.length);
    if (n === 0) return 0;
    const closing = live.slice(live.length - n);
    this.entries$.next(this.entries$.value.map((e) => (closing.includes(e) ? { ...e, leaving: true } : e)));
    closing.reverse().forEach((e, i) => this.finish(e, i === 0 ? result : undefined, true));
    this.syncHistory();
    return n;
  }

  private finish(entry: Entry, result: unknown, animate: boolean): void {
    this.leaveEntering(entry);
    this.closeDialogs((d) => d.entryId === entry.id);
    entry.resolve(result);
    const remove = () => {
      this.entries$.next(this.entries$.value.filter((e) => e.id !== entry.id));
      for (const bloc of entry.blocs) bloc.dispose();
    };
    if (animate) setTimeout(remove, EXIT_MS);
    else remove();
  }

  private makeEntry(name: string, route: AppRoute, resolve: (r: unknown) => void, enteringToken?: number): Entry {
    const id = this.nextId++;
    return {
      enteringToken,
      id,
      name,
      element: (
        <PageIdContext.Provider value={id}>
          <OverlayLayer id={id}>{route.build()}</OverlayLayer>
        </PageIdContext.Provider>
      ),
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

  /**
   * Dialogs close with the page that opened them, and all of them at a return to the root. A dialog
   * shows in its page's layer, so only the top page's answer back; `overAll` is one shown over every page.
   */
  attachDialog(entryId: number, close: () => void, modal = true, overAll = false): () => void {
    const record = { entryId, close, modal, overAll };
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
  async back(): Promise<void> {
    // A modal dialog waits for its own buttons; a sheet on top closes on back. Those of a covered
    // page are out of sight and leave back to the page on top.
    const topId = this.live.at(-1)?.id ?? ROOT_ID;
    const shown = this.dialogs.filter((d) => d.overAll || d.entryId === topId);
    if (shown.some((d) => d.modal)) {
      this.syncHistory();
      return;
    }
    const sheet = shown.at(-1);
    if (sheet) {
      this.dialogs = this.dialogs.filter((d) => d !== sheet);
      sheet.close();
      this.syncHistory();
      return;
    }
    const top = this.live.at(-1);
    const guard = top ? top.backGuard : this.rootGuard;
    const allowed = guard ? await guard() : true;
    if (!allowed) {
      // A browser back has already taken the page's step; put it back.
      this.syncHistory();
      return;
    }
    if (top) {
      this.popEntries(1, undefined);
    } else {
      this.leaveApp();
    }
  }

  /**
   * A push's history step waits for the new page's first frame: writing one takes a few
   * milliseconds, which the page's first rows need more. A browser back meanwhile still closes the
   * top page (it steps back from the last step written), and a pop meanwhile brings the history in
   * step at once.
   */
  private syncHistoryAfterFrame(): void {
    if (!this.history || this.syncLater) return;
    // Idle comes after the render and the frame the push has queued.
    this.syncLater = onIdle(() => {
      this.syncLater = undefined;
      this.syncHistory();
    }, 200);
  }

  /**
   * Brings the browser history to the stack's depth: pushes the missing steps, or goes back
   * over the extra ones. While such a go is under way nothing else is written (the browser
   * would apply it after our later pushes and land short), and the popstate that ends it
   * brings the history up to whatever the stack has become meanwhile.
   */
  private syncHistory(): void {
    const history = this.history;
    if (!history || this.traversing) return;
    const depth = this.depth;
    if (this.historyDepth > depth) {
      this.traversing = true;
      history.go(depth - this.historyDepth);
      return;
    }
    while (this.historyDepth < depth) {
      this.historyDepth += 1;
      history.pushState({ marivo: this.historyDepth }, '');
    }
  }

  /** Ties the stack to the browser history. Returns the detach function. */
  attachBrowser(win: BrowserLike, leaveApp: () => void): () => void {
    this.history = win.history;
    this.leaveApp = leaveApp;
    // A guard step under the root, so a back press on the root can be answered.
    win.history.replaceState({ marivo: -1 }, '');
    win.history.pushState({ marivo: 0 }, '');
    this.historyDepth = 0;
    this.traversing = false;
    this.syncHistory();
    const onPop = (event: PopStateEvent) => {
      const landed = stateDepth(event.state) ?? this.historyDepth - 1;
      this.historyDepth = landed;
      if (this.traversing) {
        this.traversing = false;
        this.syncHistory();
      } else if (landed < this.depth) {
        void this.back();
      } else {
        // A forward step opens nothing: go back to where the stack is.
        this.syncHistory();
      }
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
    for (const bloc of this.root?.blocs ?? []) bloc.dispose();
    this.root = undefined;
    this.entries$.next([]);
    this.dialogs = [];
    this.rootGuard = undefined;
    this.entering.clear();
    this.historyDepth = 0;
    this.traversing = false;
    this.syncLater?.();
    this.syncLater = undefined;
  }
}

export const navigator = new AppNavigator();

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

/** Calls `onShown` each time the calling page is on top again after a page above it has gone. */
export function usePageShownAgain(onShown: () => void): void {
  const entryId = useContext(PageIdContext);
  const latest = useRef(onShown);
  useEffect(() => {
    latest.current = onShown;
  });
  useEffect(() => {
    let covered = false;
    const sub = navigator.entries$.subscribe((entries) => {
      const live = entries.filter((e) => !e.leaving);
      const on = live.findIndex((e) => e.id === entryId);
      const onTop = entryId === ROOT_ID ? live.length === 0 : on >= 0 && on === live.length - 1;
      if (!onTop) covered = true;
      else if (covered) {
        covered = false;
        latest.current();
      }
    });
    return () => sub.unsubscribe();
  }, [entryId]);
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

/**
 * The live page count that covered pages are made inert for: a rise counts once the new page has
 * slid in, a fall at once. Turning a page inert restyles all of it, which must not hold up the
 * frames of the page coming in; meanwhile a shield under the new page takes the taps.
 */
function useInertCount(liveCount: number): number {
  const [settled, setSettled] = useState(liveCount);
  if (settled > liveCount) setSettled(liveCount);
  useEffect(() => {
    if (settled >= liveCount) return;
    const timer = setTimeout(() => setSettled(liveCount), ENTER_MS);
    return () => clearTimeout(timer);
  }, [settled, liveCount]);
  return Math.min(settled, liveCount);
}

/** The root page and the stack above it. */
export function NavigatorView({ root }: { root: ReactNode }) {
  const entries = useStream(navigator.entries$, navigator.entries$.value);
  const liveCount = entries.filter((e) => !e.leaving).length;
  const inertCount = useInertCount(liveCount);
  let liveSeen = 0;
  return (
    <div className={styles.stack}>
      <div className={styles.page} data-testid="root-page" inert={inertCount > 0} aria-hidden={liveCount > 0 || undefined} data-covered={liveCount > 0 || undefined}>
        <PageIdContext.Provider value={ROOT_ID}>
          <PageBoundary>
            <OverlayLayer id={ROOT_ID}>{root}</OverlayLayer>
          </PageBoundary>
        </PageIdContext.Provider>
      </div>
      {entries.map((e) => {
        if (!e.leaving) liveSeen += 1;
        const covered = !e.leaving && liveSeen < liveCount;
        const inert = e.leaving || liveSeen < inertCount;
        const shielded = !e.leaving && liveSeen === liveCount && inertCount < liveCount;
        const cls = [styles.page, e.fade ? styles.fade : styles.slide, e.leaving ? styles.leaving : ''].join(' ');
        return (
          <Fragment key={e.id}>
            <div className={cls} data-testid="page" data-fade={e.fade || undefined} inert={inert} aria-hidden={covered || undefined} data-covered={covered || undefined} data-route={e.name}>
              <PageBoundary onBack={() => navigator.popEntry(e.id)}>{e.element}</PageBoundary>
            </div>
            {/* Over the page while it slides in: a second tap of the one that opened it lands nowhere. */}
            {shielded && <div className={styles.shield} data-testid="shield" />}
          </Fragment>
        );
      })}
    </div>
  );
}
