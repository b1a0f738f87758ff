import { isDevBuild } from '../shared/utils/build_mode';

// `window.__marivo`: the handle through which tests and the demo page script the web doubles.
// It exists only in development and test builds.

/**
 * Every control by its name. Each module that registers one adds its entry beside the call:
 * `declare module './test_control' { interface TestControls { name: ... } }`, so the browser
 * tests see the same names and signatures the app registers.
 */
export interface TestControls {
  /**
   * The settled signal: how many toasts and dialogs the app has shown, and how much work is still
   * out that may show another (requests, failures still to be announced, a toast or dialog loading).
   */
  settled: { told(): number; busy(): number };
}

export type TestControl = Partial<TestControls>;

declare global {
  interface Window {
    __marivo?: TestControl;
  }
}

export function registerTestControl<K extends keyof TestControls>(name: K, control: TestControls[K]): void {
  if (!isDevBuild || typeof window === 'undefined') return;
  window.__marivo ??= {};
  window.__marivo[name] = control;
}

let told = 0;
let busy = 0;

/** A toast or dialog shown to the user (development and test builds count them). */
export function countTold(): void {
  if (isDevBuild) told++;
}

/** Counts `work` as under way until it settles; returns it unchanged. */
export function whileBusy<T>(work: Promise<T>): Promise<T> {
  if (!isDevBuild) return work;
  busy++;
  const done = () => void busy--;
  work.then(done, done);
  return work;
}

registerTestControl('settled', { told: () => told, busy: () => busy });
