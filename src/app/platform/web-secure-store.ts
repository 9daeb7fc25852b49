const DB_NAME = 'halvo-secure-store';
const KEYS = 'keys';
const VALUES = 'values';
const MASTER_KEY = 'master';

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Browser vault: values are sealed with AES-GCM under a non-extractable key kept in IndexedDB.
 * What holds: the page's code can use the key but never read it out, so a stored value (the
 * member's token) is never at hand as text in storage, and another site cannot reach this
 * site's IndexedDB at all. What does not: in a desktop browser the key rests on disk in the
 * browser's profile beside the sealed values, so whoever can read that profile (the computer's
 * user, a program they run) can open them; and any script running in this page can ask the
 * store to open a value, just as the app does.
 */
export class WebSecureStore {
  private db?: Promise<IDBDatabase>;
  private key?: Promise<CryptoKey>;

  async get(name: string): Promise<string | null> {
    const sealed = (await this.read(VALUES, name)) as SealedValue | undefined;
    if (!sealed) return null;
    const clear = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv },
      await this.masterKey(),
      sealed.data,
    );
    return new TextDecoder().decode(clear);
  }

  async set(name: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.masterKey(),
      new TextEncoder().encode(value),
    );
    await this.write(VALUES, name, { iv, data } satisfies SealedValue);
  }

  async remove(name: string): Promise<void> {
    const store = await this.store(VALUES, 'readwrite');
    await request(store.delete(name));
  }

  private masterKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const stored = (await this.read(KEYS, MASTER_KEY)) as CryptoKey | undefined;
      if (stored) return stored;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await this.write(KEYS, MASTER_KEY, created);
      return created;
    })();
    return this.key;
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEYS);
        req.result.createObjectStore(VALUES);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    return this.db;
  }

  private async store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.open()).transaction(name, mode).objectStore(name);
  }

  private async read(storeName: string, key: string): Promise<unknown> {
    return request((await this.store(storeName, 'readonly')).get(key));
  }

  private async write(storeName: string, key: string, value: unknown): Promise<void> {
    await request((await this.store(storeName, 'readwrite')).put(value, key));
  }
}
