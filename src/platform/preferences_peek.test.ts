import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';
import { surelyMissingPreference } from './preferences_peek';

// The peek reads what the web store writes: if the plugin ever keeps its keys otherwise, a stored
// login would be taken for a new start.
describe('surelyMissingPreference', () => {
  const store = new PreferencesWeb();
  const w = window as unknown as Record<string, unknown>;

  // The platform core, loaded here with the web store, defines its global; the app peeks before
  // the core has loaded.
  let core: unknown;
  beforeEach(() => {
    core = w.Capacitor;
    delete w.Capacitor;
  });
  afterEach(async () => {
    await store.remove({ key: 'captain' });
    delete w.androidBridge;
    w.Capacitor = core;
  });

  it('follows what the web store holds under the key', async () => {
    expect(surelyMissingPreference('captain')).toBe(true);
    await store.set({ key: 'captain', value: 'false' });
    expect(surelyMissingPreference('captain')).toBe(false);
    expect(surelyMissingPreference('pushId')).toBe(true);
    await store.remove({ key: 'captain' });
    expect(surelyMissingPreference('captain')).toBe(true);
  });

  it.each([['Capacitor', {}], ['androidBridge', {}]])('is never sure beside a phone bridge (%s)', (name, bridge) => {
    w[name] = bridge;
    expect(surelyMissingPreference('captain')).toBe(false);
  });
});
