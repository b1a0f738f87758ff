/**
 * Runs `run` once the main thread is idle, `timeout` ms from now at the latest; where the browser
 * cannot say when it is idle (iOS WebViews), `fallback` ms from now. The returned function cancels it.
 */
export function onIdle(run: () => void, timeout: number, fallback = 0): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => run(), { timeout });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, fallback);
  return () => clearTimeout(id);
}
