// `app(page)`: the app's test controls (`window.__marivo`), typed from the names the app registers.
import type { Page } from 'playwright-core';
import type { TestControls } from '../src/platform/test_control.ts';

/** A control as the test sees it: every method runs in the page and answers with a promise. */
export type Remote<T> = {
  readonly [M in keyof T]: T[M] extends (...args: infer A) => infer R ? (...args: A) => Promise<Awaited<R>> : never;
};

export type AppControls = { readonly [K in keyof TestControls]-?: Remote<TestControls[K]> };

/** How long a call waits for a control whose module loads with a later screen. */
const REGISTER_TIMEOUT_MS = 10000;

/**
 * `await app(page).wechat.calls()`. A call waits until its control is registered (layers that come
 * with a lazy screen register when it loads) and runs as soon as it is there.
 */
export function app(page: Page): AppControls {
  const control = (name: string) =>
    new Proxy(
      {},
      {
        get: (_t, method) =>
          typeof method !== 'string' || method === 'then'
            ? undefined
            : (...args: unknown[]) =>
                page.evaluate(
                  async ({ name, method, args, timeoutMs }) => {
                    const start = performance.now();
                    const controls = () => (window as unknown as { __marivo?: Record<string, Record<string, (...a: unknown[]) => unknown>> }).__marivo;
                    while (typeof controls()?.[name]?.[method] !== 'function') {
                      if (performance.now() - start > timeoutMs) throw new Error(`window.__marivo.${name}.${method} was never registered`);
                      await new Promise((r) => setTimeout(r, 10));
                    }
                    return controls()![name][method](...args);
                  },
                  { name, method, args, timeoutMs: REGISTER_TIMEOUT_MS },
                ),
      },
    );
  return new Proxy({}, { get: (_t, name) => (typeof name !== 'string' || name === 'then' ? undefined : control(name)) }) as AppControls;
}

/**
 * Waits for the app's settled signal: no request out, no failure still to be announced, no toast
 * or dialog still loading, and the count of toasts and dialogs shown still the same two frames
 * later (a screen answers an outcome within a render or two). Returns that count.
 */
export async function settled(page: Page, timeoutMs = 10000): Promise<number> {
  return page.evaluate(async (timeoutMs) => {
    const start = performance.now();
    const signal = () => (window as unknown as { __marivo?: { settled?: { told(): number; busy(): number } } }).__marivo?.settled;
    const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    for (;;) {
      const s = signal();
      if (s && s.busy() === 0) {
        const told = s.told();
        await frame();
        await frame();
        if (s.busy() === 0 && s.told() === told) return told;
      } else await frame();
      if (performance.now() - start > timeoutMs) throw new Error('the app did not settle');
    }
  }, timeoutMs);
}
