import { isDevBuild } from '../shared/utils/build_mode';
import { log } from '../shared/utils/log';
import { registerTestControl } from './test_control';

/** A cached copy is used for 30 days before the picture is fetched again. */
export const IMAGE_CACHE_MAX_AGE_MS = 2592000 * 1000;

const CACHE_NAME = 'marivo-images';
const STORED_AT = 'x-marivo-stored-at';
const SIZE = 'x-marivo-size';
// Released pictures kept decoded-ready, so scrolling back to a row does not read the store again.
const IDLE_KEPT = 64;

/** The part of the Cache Storage API the cache uses; tests hand in their own. */
export interface CacheStorageLike {
  open(name: string): Promise<CacheLike>;
  delete(name: string): Promise<boolean>;
}
export interface CacheLike {
  match(request: string): Promise<Response | undefined>;
  put(request: string, response: Response): Promise<void>;
  keys(): Promise<readonly { url: string }[]>;
}

export interface ImageCacheOptions {
  storage?: CacheStorageLike;
  fetch?: typeof fetch;
  now?: () => number;
  createUrl?: (blob: Blob) => string;
  revokeUrl?: (url: string) => void;
}

/** A network picture handed to an image view: `src`, and `release()` once the view no longer shows it. */
export interface CachedImage {
  src: string;
  release(): void;
}

interface Held {
  src: Promise<string>;
  url?: string;
  refs: number;
}

export class ImageCache {
  private readonly storage?: CacheStorageLike;
  private readonly fetcher: typeof fetch;
  private readonly now: () => number;
  private readonly createUrl?: (blob: Blob) => string;
  private readonly revokeUrl: (url: string) => void;
  private readonly held = new Map<string, Held>();
  private readonly idle: string[] = [];

  constructor(options: ImageCacheOptions = {}) {
    this.storage = options.storage;
    this.fetcher = options.fetch ?? ((...args) => fetch(...args));
    this.now = options.now ?? Date.now;
    this.createUrl = options.createUrl ?? (typeof URL.createObjectURL === 'function' ? (b) => URL.createObjectURL(b) : undefined);
    this.revokeUrl = options.revokeUrl ?? ((u) => URL.revokeObjectURL?.(u));
  }

  /** Whether pictures go through the store at all; without it they load as plain addresses. */
  get enabled(): boolean {
    return this.storage !== undefined && this.createUrl !== undefined;
  }

  /**
   * What `acquire(url)` would answer, where that is known now: the plain address without the store,
   * or a copy already loaded and still held. A view drawn again over a picture it has shown before
   * starts with it instead of a placeholder.
   */
  peek(url: string): string | undefined {
    if (!this.enabled) return url;
    return this.held.get(url)?.url;
  }

  /** The picture of `url`, from the store while fresh, else fetched and stored. Concurrent callers share one load. */
  async acquire(url: string): Promise<CachedImage> {
    if (!this.enabled) return { src: url, release: () => {} };
    let held = this.held.get(url);
    if (!held) {
      const entry: Held = { refs: 0, src: this.loadBlob(url)
          .catch(() => undefined)
          .then((blob) => (entry.url = blob ? this.createUrl!(blob) : url)) };
      held = entry;
      this.held.set(url, held);
    }
    const release = this.take(url, held);
    return { src: await held.src, release };
  }

  /**
   * The copy `peek(url)` answers, taken now with no task or promise: a list's rows mostly show
   * pictures the rows before them loaded. Its release, or undefined while the copy is not loaded
   * (or there is no store): then `acquire`.
   */
  hold(url: string): (() => void) | undefined {
    const held = this.held.get(url);
    return held?.url === undefined ? undefined : this.take(url, held);
  }

  private take(url: string, entry: Held): () => void {
    if (entry.refs === 0) {
      const idleAt = this.idle.lastIndexOf(url);
      if (idleAt >= 0) this.idle.splice(idleAt, 1);
    }
    entry.refs += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.release(url, entry);
    };
  }

  private release(url: string, entry: Held): void {
    entry.refs -= 1;
    if (entry.refs > 0) return;
    if (this.held.get(url) !== entry) {
      // Dropped by clear() while on screen.
      if (entry.url && entry.url !== url) this.revokeUrl(entry.url);
      return;
    }
    this.idle.push(url);
    while (this.idle.length > IDLE_KEPT) {
      const old = this.idle.shift()!;
      const e = this.held.get(old);
      this.held.delete(old);
      if (e?.url && e.url !== old) this.revokeUrl(e.url);
    }
  }

  private async loadBlob(url: string): Promise<Blob | undefined> {
    let cache: CacheLike | undefined;
    let stale: Response | undefined;
    try {
      cache = await this.storage!.open(CACHE_NAME);
      const hit = await cache.match(url);
      if (hit) {
        const storedAt = Number(hit.headers.get(STORED_AT));
        if (Number.isFinite(storedAt) && this.now() - storedAt < IMAGE_CACHE_MAX_AGE_MS) return await hit.blob();
        stale = hit;
      }
    } catch (e) {
      log.warn('image cache unreadable', e);
    }
    try {
      const reply = await this.fetcher(url);
      if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
      const blob = await reply.blob();
      if (cache) {
        const headers = { 'content-type': blob.type, [STORED_AT]: String(this.now()), [SIZE]: String(blob.size) };
        await cache.put(url, new Response(blob, { headers })).catch((e) => log.warn('image cache write failed', e));
      }
      return blob;
    } catch (e) {
      // An expired copy is better than nothing; with neither, the view tries the plain address.
      if (stale) return stale.blob();
      log.info('image fetch failed', url, e);
      return undefined;
    }
  }

  /** Bytes held in the store. */
  async size(): Promise<number> {
    if (!this.storage) return 0;
    const cache = await this.storage.open(CACHE_NAME);
    let total = 0;
    for (const request of await cache.keys()) {
      const hit = await cache.match(request.url);
      if (!hit) continue;
      const recorded = Number(hit.headers.get(SIZE));
      total += Number.isFinite(recorded) && hit.headers.has(SIZE) ? recorded : (await hit.blob()).size;
    }
    return total;
  }

  /** Empties the store; pictures on screen stay until their views go. */
  async clear(): Promise<void> {
    for (const [url, e] of this.held) {
      if (e.refs === 0 && e.url && e.url !== url) this.revokeUrl(e.url);
    }
    this.held.clear();
    this.idle.length = 0;
    if (this.storage) await this.storage.delete(CACHE_NAME);
  }
}

function browserStorage(): CacheStorageLike | undefined {
  // Cache Storage exists only in secure contexts (https, localhost, the app's own scheme).
  return typeof caches !== 'undefined' ? caches : undefined;
}

export const imageCache = new ImageCache({ storage: browserStorage() });

declare module './test_control' {
  interface TestControls {
    imageCache: { size(): Promise<number>; clear(): Promise<void> };
  }
}

if (isDevBuild) {
  registerTestControl('imageCache', {
    size: () => imageCache.size(),
    clear: () => imageCache.clear(),
  });
}
