import { Capacitor } from '@capacitor/core';

// Credentials live in the phone's protected store: the Keychain on iOS, a Keystore-encrypted
// store on Android, through @aparajita/capacitor-secure-storage. Its code is loaded only on a
// phone; on the web the best the browser offers is an origin-scoped IndexedDB store, kept apart
// from the plain key-value store.
export interface SecureStoragePlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

// ---- native seam: the Keychain / Keystore plugin, as far as the app uses it -------------------

/** The part of the plugin's API the app calls: texts stored as they are, under its own prefix. */
export interface KeystorePlugin {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export function keystoreStorage(load: () => Promise<KeystorePlugin>): SecureStoragePlugin {
  let plugin: Promise<KeystorePlugin> | undefined;
  const store = () => (plugin ??= load().catch((e: unknown) => {
    plugin = undefined;
    throw e;
  }));
  return {
    get: async ({ key }) => ({ value: await (await store()).getItem(key) }),
    set: async ({ key, value }) => (await store()).setItem(key, value),
    remove: async ({ key }) => (await store()).removeItem(key),
  };
}

// ---- web: IndexedDB ----------------------------------------------------------------------------

const DB = 'marivo-secure';
const STORE = 'credentials';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function tx<T>(mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  const db = await openDb();
  try {
    return await new Promise<T>((resolve, reject) => {
      const t = db.transaction(STORE, mode);
      const req = run(t.objectStore(STORE));
      t.oncomplete = () => resolve(req.result as T);
      t.onerror = () => reject(t.error);
      t.onabort = () => reject(t.error);
    });
  } finally {
    db.close();
  }
}

const memory = new Map<string, string>();
const hasIndexedDb = () => typeof indexedDB !== 'undefined';

const webSecureStorage: SecureStoragePlugin = {
  async get({ key }) {
    if (!hasIndexedDb()) return { value: memory.get(key) ?? null };
    const v = await tx<unknown>('readonly', (s) => s.get(key));
    return { value: typeof v === 'string' ? v : null };
  },
  async set({ key, value }) {
    if (!hasIndexedDb()) {
      memory.set(key, value);
      return;
    }
    await tx('readwrite', (s) => s.put(value, key));
  },
  async remove({ key }) {
    if (!hasIndexedDb()) {
      memory.delete(key);
      return;
    }
    await tx('readwrite', (s) => s.delete(key));
  },
};

const native = Capacitor.isNativePlatform()
  ? keystoreStorage(async () => (await import('@aparajita/capacitor-secure-storage')).SecureStorage)
  : undefined;

export const secureStorage: SecureStoragePlugin = native ?? webSecureStorage;
