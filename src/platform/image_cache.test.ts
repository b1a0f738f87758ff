/*
 * Pins down the picture cache's contract: how long a stored copy serves, what a failed load shows,
 * and when blob URLs are created and revoked. Storage, fetch, clock and URL functions are all
 * injected, so the cases run without a browser store and can move time by hand. The instances a
 * case makes through the helper share one store and one clock, so a second instance stands for a
 * later run of the app.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { IMAGE_CACHE_MAX_AGE_MS, ImageCache, type CacheLike, type CacheStorageLike } from './image_cache';

/** Cache Storage as browsers have it, kept in memory. */
class MemoryCaches implements CacheStorageLike {
  readonly stores = new Map<string, Map<string, Response>>();
  async open(name: string): Promise<CacheLike> {
    let store = this.stores.get(name);
    // Opening a missing store creates it, as Cache Storage does.
    if (!store) this.stores.set(name, (store = new Map()));
    const s = store;
    return {
      // A Response body can be read only once, so a clone goes out and the stored one stays
      // readable.
      match: async (url) => s.get(url)?.clone(),
      put: async (url, response) => void s.set(url, response),
      keys: async () => [...s.keys()].map((url) => ({ url })),
    };
  }
  async delete(name: string): Promise<boolean> {
    return this.stores.delete(name);
  }
}

const DAY = 24 * 3600 * 1000;
let clock: number;
let caches: MemoryCaches;
let fetcher: ReturnType<typeof vi.fn>;
let urls: number;
let revoked: string[];

function make(): ImageCache {
  return new ImageCache({
    storage: caches,
    fetch: fetcher as unknown as typeof fetch,
    now: () => clock,
    // Numbered in order of creation, so the first picture loaded in a case is "blob:1".
    createUrl: () => `blob:${++urls}`,
    revokeUrl: (u) => revoked.push(u),
  });
}

/**
 * Lets go of the picture at once, leaving it idle in that cache; the returned address is only
 * compared, not shown.
 */
async function load(cache: ImageCache, url: string): Promise<string> {
  const image = await cache.acquire(url);
  image.release();
  return image.src;
}

beforeEach(() => {
  clock = 1_700_000_000_000;
  caches = new MemoryCaches();
  urls = 0;
  revoked = [];
  // A text body: jsdom's Blob cannot feed Node's Response.
  fetcher = vi.fn(async (url: string) => new Response(`img:${url}`, { headers: { 'content-type': 'image/png' } }));
});

// The fetch counts include the first load that fills the store, so 1 means the second run was
// served from it and 2 means it fetched again. The limit itself already counts as expired.
describe('ImageCache', () => {
  it.each([
    { name: 'a day-old copy comes from the store', age: DAY, fetches: 1 },
    { name: 'a copy just inside 30 days comes from the store', age: IMAGE_CACHE_MAX_AGE_MS - 1, fetches: 1 },
    { name: 'a copy of exactly 30 days is fetched again', age: IMAGE_CACHE_MAX_AGE_MS, fetches: 2 },
    { name: 'a copy older than 30 days is fetched again', age: 31 * DAY, fetches: 2 },
  ])('$name', async ({ age, fetches }) => {
    await load(make(), 'http://h/a.png');
    clock += age;
    // A fresh instance: the next app run, with nothing held in memory.
    await load(make(), 'http://h/a.png');
    expect(fetcher).toHaveBeenCalledTimes(fetches);
  });

  it('replaces an expired copy, so the next run reads the new one', async () => {
    await load(make(), 'http://h/a.png');
    clock += 31 * DAY;
    await load(make(), 'http://h/a.png');
    clock += DAY;
    await load(make(), 'http://h/a.png');
    // Fetched on day 0 and day 31. The third load, on day 32, finds a copy one day old; had the
    // old one stayed in the store, it would have fetched again.
    expect(fetcher).toHaveBeenCalledTimes(2);
  });

  it('keeps showing an expired copy when the refetch fails', async () => {
    await load(make(), 'http://h/a.png');
    clock += 31 * DAY;
    fetcher.mockRejectedValueOnce(new Error('offline'));
    // A blob address shows that the stored bytes were used; the fallback for a picture with no
    // copy is the plain address.
    expect(await load(make(), 'http://h/a.png')).toMatch(/^blob:/);
  });

  it.each([
    { name: 'a failed request', reply: () => Promise.reject(new Error('offline')) },
    { name: 'an error status', reply: async () => new Response('gone', { status: 404 }) },
  ])('falls back to the plain address after $name and stores nothing', async ({ reply }) => {
    fetcher.mockImplementationOnce(reply);
    const cache = make();
    expect(await load(cache, 'http://h/x.png')).toBe('http://h/x.png');
    expect(await cache.size()).toBe(0);
  });

  it('shares one load between views showing the same picture', async () => {
    const cache = make();
    // Both calls start before either load finishes, so the second has to join the one under way.
    const [a, b] = await Promise.all([cache.acquire('http://h/a.png'), cache.acquire('http://h/a.png')]);
    expect(a.src).toBe(b.src);
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  it('peek answers at once only what acquire would: nothing while loading or once cleared, the held copy once loaded', async () => {
    const cache = make();
    expect(cache.peek('http://h/a.png')).toBeUndefined();
    const loading = cache.acquire('http://h/a.png');
    expect(cache.peek('http://h/a.png')).toBeUndefined();
    const image = await loading;
    expect(cache.peek('http://h/a.png')).toBe(image.src);
    await cache.clear();
    expect(cache.peek('http://h/a.png')).toBeUndefined();
    // Without a store there is nothing to wait for, so the plain address is the answer at once.
    expect(new ImageCache({ storage: undefined }).peek('http://h/a.png')).toBe('http://h/a.png');
  });

  it('hold takes a loaded copy at once, and nothing while it loads or without a store', async () => {
    const cache = make();
    expect(cache.hold('http://h/a.png')).toBeUndefined();
    const loading = cache.acquire('http://h/a.png');
    expect(cache.hold('http://h/a.png')).toBeUndefined();
    // Released but still in memory, so the hold below succeeds without another fetch.
    (await loading).release();
    const release = cache.hold('http://h/a.png');
    expect(release).toBeTypeOf('function');
    expect(fetcher).toHaveBeenCalledTimes(1);
    // Held, the copy outlives the idle ones pushed out behind it, and is let go once.
    for (let i = 0; i < 70; i++) await load(cache, `http://h/other${i}.png`);
    expect(revoked).not.toContain('blob:1');
    // The second call must do nothing; the single revocation expected below depends on it.
    release!();
    release!();
    // Once let go, the copy is idle like the others, and 64 newer ones are enough to push it out.
    for (let i = 0; i < 64; i++) await load(cache, `http://h/more${i}.png`);
    expect(revoked.filter((u) => u === 'blob:1')).toEqual(['blob:1']);
    expect(new ImageCache({ storage: undefined }).hold('http://h/a.png')).toBeUndefined();
  });

  it('size sums the stored bytes and clear empties the store', async () => {
    const cache = make();
    await load(cache, 'http://h/a.png');
    await load(cache, 'http://h/bb.png');
    // The fake bodies are plain ASCII, so characters equal bytes: 18 + 19 = 37.
    const expected = 'img:http://h/a.png'.length + 'img:http://h/bb.png'.length;
    expect(await cache.size()).toBe(expected);
    await cache.clear();
    expect(await cache.size()).toBe(0);
    // Neither picture is held any more, so clearing revokes both addresses straight away.
    expect(revoked.sort()).toEqual(['blob:1', 'blob:2']);
    await load(cache, 'http://h/a.png');
    expect(fetcher).toHaveBeenCalledTimes(3);
  });

  it('revokes a picture cleared while on screen once its view lets go', async () => {
    const cache = make();
    const image = await cache.acquire('http://h/a.png');
    await cache.clear();
    // Revoking now would break an image still on screen, so the cleared copy keeps its address
    // until the view releases it.
    expect(revoked).toEqual([]);
    image.release();
    image.release();
    expect(revoked).toEqual([image.src]);
  });

  it('loads plain addresses when the browser has no store', async () => {
    const cache = new ImageCache({ storage: undefined, fetch: fetcher as unknown as typeof fetch });
    expect(await load(cache, 'http://h/a.png')).toBe('http://h/a.png');
    // The plain address goes straight to the view, so fetching it here as well would load the
    // picture twice.
    expect(fetcher).not.toHaveBeenCalled();
    expect(await cache.size()).toBe(0);
    // Clearing without a store must resolve rather than throw.
    await cache.clear();
  });
});
