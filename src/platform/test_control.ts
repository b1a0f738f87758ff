import { isDevBuild } from '../shared/utils/build_mode';

// `window.__marivo`: the handle through which tests and the demo page script the web doubles.
// It exists only in development and test builds.
export type TestControl = Record<string, unknown>;

declare global {
  interface Window {
    __marivo?: TestControl;
  }
}

export function registerTestControl(name: string, control: object): void {
  if (!isDevBuild || typeof window === 'undefined') return;
  window.__marivo ??= {};
  window.__marivo[name] = control;
}
