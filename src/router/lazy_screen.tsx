import { Suspense, lazy, useEffect, useState, type ComponentType } from 'react';

/** Runs `run` once the main thread is idle; where the browser cannot say (iOS WebViews), a moment later. */
export function whenIdle(run: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(run, { timeout: 3000 });
    return () => window.cancelIdleCallback(id);
  }
  const id = setTimeout(run, 300);
  return () => clearTimeout(id);
}

export const idle = () => new Promise<void>((resolve) => void whenIdle(resolve));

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
 * again). `load` should keep its identity between renders (a module-level function).
 */
export function useIdlePrefetch(load: () => Promise<unknown>): void {
  useEffect(() => whenIdle(() => void load().catch(() => {})), [load]);
}

function Prefetch({ load }: { load: () => Promise<unknown> }) {
  useIdlePrefetch(load);
  return null;
}

/**
 * A screen loaded on first use, so the first screen does not pay for the rest of the app.
 * `prefetch` loads the next likely screen once this one is up and the page is idle. A screen
 * whose kept loader has its code in already (fetched ahead) is drawn at once: React holds a
 * Suspense fallback, once shown, on screen for a while even after the code is in.
 */
export function lazyScreen<P extends object>(load: (() => Promise<ComponentType<P>>) | KeptLoader<ComponentType<P>>, prefetch?: () => Promise<unknown>): ComponentType<P> {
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
