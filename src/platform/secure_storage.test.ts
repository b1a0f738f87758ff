/*
 * Runs the secure store as a phone would, with a Map standing in for the native plugin, and checks
 * both what callers get back and what the plugin was handed.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';

describe('secureStorage on a phone', () => {
  afterEach(() => {
    vi.doUnmock('@aparajita/capacitor-secure-storage');
    vi.resetModules();
  });

  it('keeps the token in the Keychain / Keystore plugin, as the text it was given', async () => {
    const kept = new Map<string, string>();
    const plugin = {
      getItem: vi.fn(async (key: string) => kept.get(key) ?? null),
      setItem: vi.fn(async (key: string, value: string) => void kept.set(key, value)),
      removeItem: vi.fn(async (key: string) => void kept.delete(key)),
    };
    vi.doMock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: plugin }));
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    // The store picks its implementation while its module loads, so the mocks must be in place
    // first and the module must then be imported afresh.
    vi.resetModules();
    const { secureStorage } = await import('./secure_storage');

    // The quotes are part of the value: a store that parsed or encoded JSON would change these
    // five characters.
    await secureStorage.set({ key: 'token', value: '"abc"' });
    expect(await secureStorage.get({ key: 'token' })).toEqual({ value: '"abc"' });
    await secureStorage.remove({ key: 'token' });
    expect(await secureStorage.get({ key: 'token' })).toEqual({ value: null });

    expect(plugin.setItem.mock.calls).toEqual([['token', '"abc"']]);
    expect(plugin.removeItem.mock.calls).toEqual([['token']]);
  });
});
