/*
 * Exercises the cache of LocalStorage and its per-key queues against both stores. A write fills
 * the cache at once and reaches the store later, so a test reads back through the cache or, after
 * a reset, from the store. Cache and queues are module state shared by the tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Preferences } from '@capacitor/preferences';
import { LocalStorage } from './local_storage';
import { secureStorage } from '../../platform/secure_storage';

describe('LocalStorage', () => {
  beforeEach(async () => {
    await Preferences.clear();
    await secureStorage.remove({ key: 'token' });
    // Clearing the stores leaves the cache filled, and a value from an earlier test would still be
    // answered.
    LocalStorage.resetCacheForTests();
  });

  it('answers a read right after an unawaited write with the new value', async () => {
    void LocalStorage.saveToken('abc#1');
    expect(await LocalStorage.get('token')).toBe('abc#1');
    void LocalStorage.save(LocalStorage.city, '杭州市');
    void LocalStorage.save(LocalStorage.city, '宁波市');
    expect(await LocalStorage.get(LocalStorage.city)).toBe('宁波市');
  });

  it('keeps the type of bools and lists across a new run', async () => {
    await LocalStorage.saveCaptainFlag(true);
    await LocalStorage.saveList(LocalStorage.travelList, ['东海', 'a,b']);
    // Stored with its JSON quotes, this text decodes to a string again and not to a boolean.
    await LocalStorage.save(LocalStorage.wifi, 'true');
    LocalStorage.resetCacheForTests();
    expect(await LocalStorage.getCaptainFlag()).toBe(true);
    expect(await LocalStorage.get(LocalStorage.travelList)).toEqual(['东海', 'a,b']);
    expect(await LocalStorage.get(LocalStorage.wifi)).toBe('true');
    expect(await LocalStorage.get('never-written')).toBeUndefined();
  });

  it('keeps the token in secure storage, never in Preferences', async () => {
    await LocalStorage.saveToken('secret#3');
    expect((await Preferences.get({ key: 'token' })).value).toBeNull();
    expect((await secureStorage.get({ key: 'token' })).value).toContain('secret#3');
    LocalStorage.resetCacheForTests();
    expect(await LocalStorage.getToken()).toBe('secret#3');
    // Not awaited: the first read gets the cached undefined, and the read after the reset runs
    // behind the removal in the key's queue.
    void LocalStorage.removeToken();
    expect(await LocalStorage.getToken()).toBeUndefined();
    LocalStorage.resetCacheForTests();
    expect(await LocalStorage.getToken()).toBeUndefined();
  });

  it('applies writes to the store in the order they started', async () => {
    void LocalStorage.save('k', 'one');
    void LocalStorage.remove('k');
    await LocalStorage.save('k', 'two');
    LocalStorage.resetCacheForTests();
    expect(await LocalStorage.get('k')).toBe('two');
  });

  it('answers one key while another store is still answering, and keeps each key in order', async () => {
    await LocalStorage.saveCaptainFlag(true);
    LocalStorage.resetCacheForTests();
    let answer!: (v: { value: string | null }) => void;
    // Holds the token read open, so the flag read below can finish only if keys do not wait for
    // each other.
    vi.spyOn(secureStorage, 'get').mockReturnValueOnce(new Promise((r) => (answer = r)));
    const token = LocalStorage.getToken();
    expect(await LocalStorage.getCaptainFlag()).toBe(true);
    // The same key still waits for its first read.
    const again = LocalStorage.get('token');
    // The second read was queued while the cache was empty. Its turn comes after the first has
    // cached the value, so it needs no second store call.
    answer({ value: JSON.stringify('t#1') });
    expect(await token).toBe('t#1');
    expect(await again).toBe('t#1');
  });
});
