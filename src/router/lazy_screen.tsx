import { Suspense, lazy, useEffect, useState, type ComponentType } from 'react';
import { navigator, usePageContext } from './navigator';
import type { AskedFrom } from './route_types';
import { onIdle } from '../shared/utils/on_idle';

/** Runs `run` once the main thread is idle; where the browser cannot say (iOS WebViews), a moment later. */
export function whenIdle(run: () => void): () => void {
  return onIdle(run, 3000, 300);
}

export const idle = () => new Promise<void>((resolve) => void whenIdle(resolve));

// An idle period this long has no frame due: nothing scrolls or animates on the main thread.
const QUIET_MS = 40;

/**
 * Runs `run` in an idle period with no frame due, never between the frames of a scroll or a
 * slide, where a long piece of work would drop them; until then it waits, for as long as it
 * takes. Where the browser cannot say (iOS WebViews), a moment later.
 */
export function whenQuiet(run: () => void): () => void {
  if (typeof window.requestIdleCallback !== 'function') return whenIdle(run);
  let id = 0;
  const ask = () => {
    id = window.requestIdleCallback((deadline) => (deadline.timeRemaining() >= QUIET_MS ? run() : ask()));
  };
  ask();
  return () => window.cancelIdleCallback(id);
}

/** A loader that keeps its module once it is in. */
export interface KeptLoader<M> {
  (): Promise<M>;
  /** The module, when it has loaded. */
  now(): M | undefined;
}

export function kept<M>(load: () => Promise<M>): KeptLoader<M> {
  let module: M | undefined;
  let loading: Promise<M> | undefined;
  const get = () =>
    (loading ??= load().then(
      (m) => (module = m),
      (e: unknown) => {
        // A failed fetch is tried again at the next push.
        loading = undefined;
        throw e;
      },
    ));
  return Object.assign(get, { now: () => module });
}

/**
 * `open` with the module: at once when it is in (an `import()` of a loaded module still waits a
 * task, which a push would spend between the tap and its first request), else once it has loaded.
 */
export function whenLoaded<M, R>(load: KeptLoader<M>, open: (module: M) => R): R | Promise<Awaited<R>> {
  const module = load.now();
  return module !== undefined ? open(module) : (load().then(open) as Promise<Awaited<R>>);
}

/**
 * Runs `load` once the page is idle after the calling screen is up: the screens it leads to
 * fetch their code ahead of their first push. A failed fetch goes unnoticed (the push loads it
 * again). `load` should keep its identity between renders (a module-level function); it is told
 * where the calling screen stands, for work it does once its code is in (`whileShown`).
 */
export function useIdlePrefetch(load: (asker: AskedFrom) => Promise<unknown>): void {
  const { entryId } = usePageContext();
  useEffect(() => whenIdle(() => void load(() => navigator.placeOf(entryId)).catch(() => {})), [load, entryId]);
}

/**
 * Runs a prefetch's heavy follow-up (what it builds once the code is in) in a quiet idle period of
 * its own (`whenQuiet`), and only while the page that asked is on top: a page pushed over it
 * meanwhile reads its reply and draws its rows in those idle moments. Covered, it waits until that
 * page is on top again; once that page has gone it never runs. Without an asker it runs at the
 * next quiet moment.
 */
export function whileShown(asker: AskedFrom | undefined, run: () => void): Promise<void> {
  return new Promise<void>((resolve) => {
    const attempt = () =>
      whenQuiet(() => {
        const place = asker?.() ?? 'top';
        if (place === 'covered') return void afterMove(asker!, attempt, resolve);
        if (place === 'top') run();
        resolve();
      });
    attempt();
  });
}

/** Calls `onTop` once the covered page is on top again, or `gone` once it has left. */
function afterMove(asker: AskedFrom, onTop: () => void, gone: () => void): void {
  let waiting = true;
  const sub = navigator.entries$.subscribe(() => {
    const place = asker();
    if (!waiting || place === 'covered') return;
    waiting = false;
    // Told while subscribing: `sub` is there a microtask later.
    queueMicrotask(() => sub.unsubscribe());
    if (place === 'top') onTop();
    else gone();
  });
}

function Prefetch({ load }: { load: (asker: AskedFrom) => Promise<unknown> }) {
  useIdlePrefetch(load);
  return null;
}

/**
 * A screen loaded on first use, so the first screen does not pay for the rest of the app.
 * `prefetch` loads the next likely screen once this one is up and the page is idle. A screen
 * whose kept loader has its code in already (fetched ahead) is drawn at once: React holds a
 * Suspense fallback, once shown, on screen for a while even after the code is in.
 */
export function lazyScreen<P extends object>(load: (() => Promise<ComponentType<P>>) | KeptLoader<ComponentType<P>>, prefetch?: (asker: AskedFrom) => Promise<unknown>): ComponentType<P> {
  const Screen = lazy(() => load().then((component) => ({ default: component })));
  const now = 'now' in load ? load.now : () => undefined;
  return function LazyScreen(props: P) {
    // Chosen once for the mounted screen, so it is never swapped for the other and made again.
    const [Loaded] = useState(now);
    return (
      <Suspense fallback={<div className="mv-screen" />}>
        {Loaded ? <Loaded {...props} /> : <Screen {...props} />}
        {prefetch && <Prefetch load={prefetch} />}
      </Suspense>
    );
  };
}
