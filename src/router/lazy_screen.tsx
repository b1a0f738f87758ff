import { Suspense, lazy, useEffect, type ComponentType } from 'react';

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

function Prefetch({ load }: { load: () => Promise<unknown> }) {
  useEffect(() => whenIdle(() => void load().catch(() => {})), [load]);
  return null;
}

/**
 * A screen loaded on first use, so the first screen does not pay for the rest of the app.
 * `prefetch` loads the next likely screen once this one is up and the page is idle.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>, prefetch?: () => Promise<unknown>): ComponentType<P> {
  const Screen = lazy(() => load().then((component) => ({ default: component })));
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={<div className="mv-screen" />}>
        <Screen {...props} />
        {prefetch && <Prefetch load={prefetch} />}
      </Suspense>
    );
  };
}
