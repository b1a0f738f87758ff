import { Suspense, lazy, type ComponentType } from 'react';

/** A screen loaded on first use, so the first screen does not pay for the rest of the app. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Screen = lazy(() => load().then((component) => ({ default: component })));
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={<div className="mv-screen" />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}
