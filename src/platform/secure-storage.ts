/**
 * The protected store: where the app keeps a credential (the stored login
 * password), never in the web view's plain storage.
 *
 * - On a phone it is the device's credential store, through the bridge.
 * - In a desktop browser the value is encrypted with AES-GCM under a key that
 *   WebCrypto creates non-extractable; key and ciphertext live in one small
 *   IndexedDB database. Script can use the key but never read it out, and
 *   nothing on disk holds the value in the clear.
 * - Where neither is there, nothing is kept: the next start asks again.
 *
 * Operations run one after the other in the order they were asked for, so a
 * clearing followed by a new value ends with the new value. None of them
 * rejects because the store is unusable: a value that cannot be read is
 * absent, a value that cannot be written is not kept (`trySet` then resolves
 * to false, and the caller goes on with the value in memory). No value is ever logged.
 */
import { device, type SecureStorageBridge } from './device';
import { alsoClearWithStorage } from './storage';

/** The keys the app keeps in the protected store; `clearAll` removes these. */
export const PROTECTED_KEYS = ['password'] as const;

export type ProtectedKey = (typeof PROTECTED_KEYS)[number];

export interface ProtectedStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Like `set`, and resolves to whether the value was kept. */
  trySet(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<void>;
  /** Removes every protected value. */
  clearAll(): Promise<void>;
}

/** Where the values actually go. A backend may reject; the store turns that into "absent" or "not kept". */
export interface ProtectedBackend {
  /** Short name for the one warning line of a failure. */
  readonly kind: string;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

function isProtectedKey(key: string): key is ProtectedKey {
  return (PROTECTED_KEYS as readonly string[]).includes(key);
}

/**
 * The store over a backend, chosen at the first operation. Only the declared
 * keys are accepted, so that `clearAll` can clear a backend that cannot list
 * what it holds.
 */
export function createProtectedStore(chooseBackend: () => ProtectedBackend): ProtectedStore {
  let backend: ProtectedBackend | null = null;
  let queue: Promise<unknown> = Promise.resolve();

  const run = <T>(what: string, fallback: T, op: (b: ProtectedBackend) => Promise<T>): Promise<T> => {
    const next = queue.then(async () => {
      backend ??= chooseBackend();
      try {
        return await op(backend);
      } catch (err) {
        // the error of a backend names no value; the operation and the key are enough
        console.warn(`protected store (${backend.kind}): ${what} failed${err instanceof Error ? `: ${err.name}` : ''}`);
        return fallback;
      }
    });
    queue = next;
    return next;
  };

  /** An undeclared key is the caller's mistake: refused, and nothing else happens. */
  const refused = (key: string): Promise<never> =>
    Promise.reject(new TypeError(`"${key}" is not a key of the protected store`));

  const trySet = (key: string, value: string): Promise<boolean> => (isProtectedKey(key)
    ? run(`writing "${key}"`, false, async (b) => {
      await b.set(key, String(value));
      return b !== NOTHING_KEPT;
    })
    : refused(key));

  return {
    get: (key) => (isProtectedKey(key) ? run(`reading "${key}"`, null, (b) => b.get(key)) : refused(key)),
    set: async (key, value) => {
      await trySet(key, value);
    },
    trySet,
    remove: (key) => (isProtectedKey(key) ? run(`removing "${key}"`, undefined, (b) => b.remove(key)) : refused(key)),
    clearAll: () => run('clearing', undefined, (b) => b.clear()),
  };
}

// ---------------------------------------------------------------- device

export function bridgeBackend(bridge: SecureStorageBridge): ProtectedBackend {
  return {
    kind: 'device',
    get: async (key) => {
      const value = await bridge.get(key);
      return typeof value === 'string' ? value : null;
    },
    set: (key, value) => bridge.set(key, value),
    remove: (key) => bridge.remove(key),
    clear: async () => {
      for (const key of PROTECTED_KEYS) await bridge.remove(key);
    },
  };
}

// ---------------------------------------------------------------- nothing kept

export const NOTHING_KEPT: ProtectedBackend = {
  kind: 'none',
  get: async () => null,
  set: async () => undefined,
  remove: async () => undefined,
  clear: async () => undefined,
};

// ---------------------------------------------------------------- browser

/** One sealed value: the nonce and the AES-GCM ciphertext (with its tag). */
export interface SealedValue {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

const CIPHER = 'AES-GCM';
const IV_BYTES = 12;

/** A new key for sealing: usable for encryption and decryption, never exportable. */
export function createSealingKey(subtle: SubtleCrypto): Promise<CryptoKey> {
  return subtle.generateKey({ name: CIPHER, length: 256 }, false, ['encrypt', 'decrypt']);
}

/** The value's name is bound to its ciphertext, so a sealed value moved to another key does not open. */
const boundName = (name: string): Uint8Array<ArrayBuffer> => new TextEncoder().encode(`protected-store:${name}`);

export async function sealValue(subtle: SubtleCrypto, random: Crypto, key: CryptoKey, name: string, value: string): Promise<SealedValue> {
  const iv = random.getRandomValues(new Uint8Array(IV_BYTES));
  const data = await subtle.encrypt({ name: CIPHER, iv, additionalData: boundName(name) }, key, new TextEncoder().encode(value));
  return { iv, data };
}

/** The sealed value's text; null when it does not open with this key and name (tampered, or sealed elsewhere). */
export async function openValue(subtle: SubtleCrypto, key: CryptoKey, name: string, sealed: unknown): Promise<string | null> {
  if (!isSealed(sealed)) return null;
  try {
    const iv = new Uint8Array(sealed.iv);
    const plain = await subtle.decrypt({ name: CIPHER, iv, additionalData: boundName(name) }, key, sealed.data);
    return new TextDecoder().decode(plain);
  } catch {
    return null;
  }
}

function isSealed(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<SealedValue>;
  return iv instanceof Uint8Array && iv.byteLength === IV_BYTES && data instanceof ArrayBuffer;
}

/** The browser store's database: the key under "sealing" in `keys`, the sealed values by name in `values`. */
export const BROWSER_DB = { name: 'protected-store', version: 1, keys: 'keys', values: 'values', keyName: 'sealing' } as const;

function requestDone<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('storage request failed'));
  });
}

function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('storage transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('storage transaction aborted'));
  });
}

/**
 * The browser's store. Each step is its own transaction: a transaction ends
 * by itself while WebCrypto works, so the key is read in one, the value
 * sealed outside, and written in the next.
 */
export function browserBackend(idb: IDBFactory, random: Crypto): ProtectedBackend {
  const subtle = random.subtle;
  let opening: Promise<IDBDatabase> | null = null;

  const database = (): Promise<IDBDatabase> => {
    opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = idb.open(BROWSER_DB.name, BROWSER_DB.version);
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(BROWSER_DB.keys)) db.createObjectStore(BROWSER_DB.keys);
        if (!db.objectStoreNames.contains(BROWSER_DB.values)) db.createObjectStore(BROWSER_DB.values);
      };
      request.onsuccess = () => {
        const db = request.result;
        // another page of the app deleting or upgrading the database: let it, and open again next time
        db.onversionchange = () => {
          db.close();
          opening = null;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error('storage could not be opened'));
      request.onblocked = () => reject(new Error('storage is blocked'));
    });
    opening.catch(() => {
      opening = null;
    });
    return opening;
  };

  const read = async (store: string, name: string): Promise<unknown> => {
    const db = await database();
    return requestDone(db.transaction(store, 'readonly').objectStore(store).get(name));
  };

  const write = async (store: string, name: string, value: unknown): Promise<void> => {
    const db = await database();
    const tx = db.transaction(store, 'readwrite');
    tx.objectStore(store).put(value, name);
    await transactionDone(tx);
  };

  const storedKey = async (): Promise<CryptoKey | null> => {
    const key = await read(BROWSER_DB.keys, BROWSER_DB.keyName);
    return key instanceof CryptoKey ? key : null;
  };

  return {
    kind: 'browser',
    async get(name) {
      const key = await storedKey();
      if (!key) return null;
      return openValue(subtle, key, name, await read(BROWSER_DB.values, name));
    },
    async set(name, value) {
      let key = await storedKey();
      if (!key) {
        key = await createSealingKey(subtle);
        await write(BROWSER_DB.keys, BROWSER_DB.keyName, key);
      }
      await write(BROWSER_DB.values, name, await sealValue(subtle, random, key, name, value));
    },
    async remove(name) {
      const db = await database();
      const tx = db.transaction(BROWSER_DB.values, 'readwrite');
      tx.objectStore(BROWSER_DB.values).delete(name);
      await transactionDone(tx);
    },
    async clear() {
      // the key goes too: the next value is sealed under a new one
      const db = await database();
      const tx = db.transaction([BROWSER_DB.keys, BROWSER_DB.values], 'readwrite');
      tx.objectStore(BROWSER_DB.values).clear();
      tx.objectStore(BROWSER_DB.keys).clear();
      await transactionDone(tx);
    },
  };
}

// ---------------------------------------------------------------- the page's store

/** The device's store on a phone; the browser's sealed store in a desktop browser; else nothing kept. */
export function pageBackend(): ProtectedBackend {
  const bridge = device.secureStorage;
  if (bridge) return bridgeBackend(bridge);
  const idb = typeof indexedDB !== 'undefined' ? indexedDB : undefined;
  const random = typeof crypto !== 'undefined' ? crypto : undefined;
  // WebCrypto's subtle interface exists in secure contexts only
  if (idb && random?.subtle) return browserBackend(idb, random);
  return NOTHING_KEPT;
}

export const secureStorage: ProtectedStore = createProtectedStore(pageBackend);

// clearing the stored values clears the protected ones too
alsoClearWithStorage(() => void secureStorage.clearAll());
