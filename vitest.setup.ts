import { afterAll, afterEach, vi } from 'vitest';

// A writable copy of the deployment settings, so test support can point them at its servers.
vi.mock('./src/consts/app_config', async (load) => {
  const real = await load<typeof import('./src/consts/app_config')>();
  return { appConfig: { ...real.appConfig } };
});

// Node-environment test files (the devserver's) load no browser pieces.
if (typeof window !== 'undefined') {
  await import('./src/shared/widgets/antd_render');
  const { reduceMotion } = await import('antd-mobile');
  const { cleanup, configure } = await import('@testing-library/react');
  // The full suite runs many files at once; a loaded machine needs more than the default second.
  // Every render runs under StrictMode, as the app's own root does in development: each effect is
  // mounted, cleaned up and mounted again, so a one-way clean-up shows in the unit suite first.
  configure({ asyncUtilTimeout: 5000, reactStrictMode: true });
  reduceMotion();

  class NoopObserver {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() { return []; }
  }
  const w = window as unknown as Record<string, unknown>;
  w.ResizeObserver ??= NoopObserver;
  w.IntersectionObserver ??= NoopObserver;
  if (!HTMLElement.prototype.setPointerCapture) {
    HTMLElement.prototype.setPointerCapture = () => {};
    HTMLElement.prototype.releasePointerCapture = () => {};
  }
  Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
    configurable: true,
    get() { return this.parentNode; },
  });
  window.scrollTo = () => {};
  // antd's PullToRefresh checks `instanceof Window`, which jsdom's global fails under vitest.
  vi.stubGlobal('Window', Object.getPrototypeOf(window).constructor);
  afterEach(() => cleanup());
  // antd's imperative layers (dialogs, sheets, toasts) unmount their own React roots after their
  // close animation; let that finish while the page still exists.
  afterAll(async () => {
    vi.useRealTimers();
    await new Promise((r) => setTimeout(r, 150));
  });
}
