import { isDevBuild } from '../shared/utils/build_mode';

// `window.__marivo`: the handle through which tests and the demo page script the web doubles.
// It exists only in development and test builds.

/**
 * Every control by its name. Each module that registers one adds its entry beside the call:
 * `declare module './test_control' { interface TestControls { name: ... } }`, so the browser
 * tests see the same names and signatures the app registers.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by declaration merging
export interface TestControls {}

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
