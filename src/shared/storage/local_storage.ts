import { preferences } from '../../platform/preferences';
import { secureStorage } from '../../platform/secure_storage';
import { CAPTAIN_KEY, TOKEN_KEY } from './storage_keys';

export type StoredValue = string | boolean | string[];

// Values are kept JSON-encoded so a bool or a list of texts comes back with its type.
function encode(value: StoredValue): string {
  return JSON.stringify(value);
}

function decode(raw: string | null): StoredValue | undefined {
  if (raw === null) return undefined;
  try {
    const v: unknown = JSON.parse(raw);
    if (typeof v === 'string' || typeof v === 'boolean') return v;
    if (Array.isArray(v) && v.every((e) => typeof e === 'string')) return v as string[];
    return raw;
  } catch {
    return raw;
  }
}

// A write-through copy in front of the platform stores: a write changes the copy at once,
// and the stores see every operation on a key in the order it was started. Callers often do not
// await writes, and the request after a login must already read the new token. Keys wait only
// for their own operations: the start-up's token read is not held up by a slower store.
const cache = new Map<string, StoredValue | undefined>();
const queues = new Map<string, Promise<unknown>>();

function enqueue<T>(key: string, op: () => Promise<T>): Promise<T> {
  const run = (queues.get(key) ?? Promise.resolve()).then(op, op);
  const settled = run.catch(() => undefined);
  queues.set(key, settled);
  // A key idle again drops its entry.
  void settled.then(() => queues.get(key) === settled && queues.delete(key));
  return run;
}

export class LocalStorage {
  private static readonly _tokenKey = TOKEN_KEY;
  private static readonly _isCaptain = CAPTAIN_KEY;
  static readonly pushId = 'pushId';
  static readonly travelList = 'travelList';
  static readonly city = 'city';
  static readonly wifi = 'wifi';

  private static isSecure(key: string): boolean {
    return key === LocalStorage._tokenKey;
  }

  private static write(key: string, value: StoredValue): Promise<void> {
    cache.set(key, value);
    const raw = encode(value);
    return enqueue(key, () =>
      LocalStorage.isSecure(key) ? secureStorage.set({ key, value: raw }) : preferences.set({ key, value: raw }),
    );
  }

  static save(key: string, value: string): Promise<void> {
    return LocalStorage.write(key, value);
  }

  static saveList(key: string, value: string[]): Promise<void> {
    return LocalStorage.write(key, [...value]);
  }

  static get(key: string): Promise<StoredValue | undefined> {
    if (cache.has(key)) {
      const v = cache.get(key);
      return Promise.resolve(Array.isArray(v) ? [...v] : v);
    }
    return enqueue(key, async () => {
      if (cache.has(key)) return cache.get(key);
      const { value } = LocalStorage.isSecure(key) ? await secureStorage.get({ key }) : await preferences.get({ key });
      const decoded = decode(value);
      cache.set(key, decoded);
      return Array.isArray(decoded) ? [...decoded] : decoded;
    });
  }

  static remove(key: string): Promise<void> {
    cache.set(key, undefined);
    return enqueue(key, () => (LocalStorage.isSecure(key) ? secureStorage.remove({ key }) : preferences.remove({ key })));
  }

  static saveToken(token: string): Promise<void> {
    return LocalStorage.save(LocalStorage._tokenKey, token);
  }

  /** The token when the in-memory copy has it, without a wait: `{ token: undefined }` when none is stored; undefined when it must be read. */
  static tokenNow(): { token: string | undefined } | undefined {
    if (!cache.has(LocalStorage._tokenKey)) return undefined;
    const v = cache.get(LocalStorage._tokenKey);
    return { token: typeof v === 'string' ? v : undefined };
  }

  static async getToken(): Promise<string | undefined> {
    const v = await LocalStorage.get(LocalStorage._tokenKey);
    return typeof v === 'string' ? v : undefined;
  }

  static removeToken(): Promise<void> {
    return LocalStorage.remove(LocalStorage._tokenKey);
  }

  static saveCaptainFlag(isCaptain: boolean): Promise<void> {
    return LocalStorage.write(LocalStorage._isCaptain, isCaptain);
  }

  static async getCaptainFlag(): Promise<boolean | undefined> {
    const v = await LocalStorage.get(LocalStorage._isCaptain);
    return typeof v === 'boolean' ? v : undefined;
  }

  static removeCaptain(): Promise<void> {
    return LocalStorage.remove(LocalStorage._isCaptain);
  }

  /** Tests only: forget the in-memory copy, as a new run of the app would. */
  static resetCacheForTests(): void {
    cache.clear();
  }
}
