import type { SecureStorage } from '@/platform/storage/secure_storage';

const dbName = 'parlora-secure';
const keyStore = 'keys';
const valueStore = 'values';
const masterKeyName = 'master';

interface Sealed {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

function done<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('secure storage transaction aborted'));
  });
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(dbName, 1);
  req.onupgradeneeded = () => {
    req.result.createObjectStore(keyStore);
    req.result.createObjectStore(valueStore);
  };
  return done(req);
}

/**
 * The one AES key, made on first use. It is non-extractable: IndexedDB keeps the
 * CryptoKey object itself, so its bytes are never visible to script.
 */
async function masterKey(db: IDBDatabase): Promise<CryptoKey> {
  const kept = await done(db.transaction(keyStore).objectStore(keyStore).get(masterKeyName));
  if (kept instanceof CryptoKey) return kept;
  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // another tab may have stored one meanwhile: keep the first, in one transaction
  const tx = db.transaction(keyStore, 'readwrite');
  const store = tx.objectStore(keyStore);
  let key: CryptoKey = fresh;
  const get = store.get(masterKeyName);
  get.onsuccess = () => {
    if (get.result instanceof CryptoKey) key = get.result;
    else store.put(fresh, masterKeyName);
  };
  await committed(tx);
  return key;
}

/** Binds a ciphertext to its entry, so one moved under another name does not decrypt. */
const boundTo = (name: string): Uint8Array<ArrayBuffer> =>
  new TextEncoder().encode(`parlora-secure/v1/${name}`);

let shared: SecureStorage | undefined;

/**
 * Secure storage in the browser: AES-GCM ciphertexts in IndexedDB under a kept non-extractable
 * key. One per page: start-up and the providers share its connection.
 */
export function webSecureStorage(): SecureStorage {
  shared ??= openWebSecureStorage();
  return shared;
}

function openWebSecureStorage(): SecureStorage {
  let opened: Promise<{ db: IDBDatabase; key: CryptoKey }> | undefined;
  const open = () => {
    if (!opened) {
      opened = (async () => {
        const db = await openDb();
        return { db, key: await masterKey(db) };
      })();
      // a failed open is tried again on the next call
      opened.catch(() => {
        opened = undefined;
      });
    }
    return opened;
  };

  return {
    async read(name) {
      const { db, key } = await open();
      const sealed = (await done(db.transaction(valueStore).objectStore(valueStore).get(name))) as
        | Sealed
        | undefined;
      if (!sealed) return undefined;
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv, additionalData: boundTo(name) },
          key,
          sealed.data,
        );
        return new TextDecoder().decode(plain);
      } catch {
        return undefined;
      }
    },

    async write(name, value) {
      const { db, key } = await open();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: boundTo(name) },
        key,
        new TextEncoder().encode(value),
      );
      const tx = db.transaction(valueStore, 'readwrite');
      tx.objectStore(valueStore).put({ iv, data } satisfies Sealed, name);
      await committed(tx);
    },

    async delete(name) {
      const { db } = await open();
      const tx = db.transaction(valueStore, 'readwrite');
      tx.objectStore(valueStore).delete(name);
      await committed(tx);
    },
  };
}
