/**
 * Credentials at rest: IndexedDB holding AES-GCM ciphertext under a non-extractable WebCrypto
 * key that lives in the same database, so the key itself can never be read out by script.
 */
const DB_NAME = 'lorivane-protected';
/**
 * The upgrade handler below runs only for a new database or one of a lower version, so a further
 * object store needs a higher number here.
 */
const DB_VERSION = 1;
const VALUES = 'values';
const KEYS = 'keys';
const MASTER_KEY_ID = 'master';

/**
 * The iv is no secret, but decryption needs the very one used to encrypt, so both are stored as
 * one record.
 */
interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

export interface ProtectedStore {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/**
 * Success of a request does not yet mean its transaction is committed; writers wait for `done`
 * instead.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Call this in the same turn that issues the requests: a transaction that completed before the
 * handlers were set would leave the promise pending forever.
 */
function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const open = factory.open(DB_NAME, DB_VERSION);
  open.onupgradeneeded = () => {
    const db = open.result;
    if (!db.objectStoreNames.contains(VALUES)) db.createObjectStore(VALUES);
    if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
  };
  return request(open);
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export class IndexedDbProtectedStore implements ProtectedStore {
  private dbPromise: Promise<IDBDatabase> | undefined;
  private keyPromise: Promise<CryptoKey> | undefined;

  /**
   * A function, so that `indexedDB` is looked up at first use and merely constructing the store
   * does not need it.
   */
  private readonly factory: () => IDBFactory;

  constructor(factory: () => IDBFactory = () => indexedDB) {
    this.factory = factory;
  }

  /** Browsers offer WebCrypto only to secure origins: https, or localhost. */
  private subtle(): SubtleCrypto {
    const subtle = (globalThis.crypto as Partial<Crypto> | undefined)?.subtle;
    if (!subtle) {
      throw new Error('WebCrypto is unavailable: this origin is neither https nor localhost');
    }
    return subtle;
  }

  private db(): Promise<IDBDatabase> {
    // Concurrent callers share one opening. A failure clears the field, so the next call tries
    // again instead of getting the old rejection.
    this.dbPromise ??= openDatabase(this.factory()).catch((error: unknown) => {
      this.dbPromise = undefined;
      throw error;
    });
    return this.dbPromise;
  }

  private masterKey(): Promise<CryptoKey> {
    // Sharing the promise keeps two first writes in this tab from each generating a key.
    this.keyPromise ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.keyPromise = undefined;
      throw error;
    });
    return this.keyPromise;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.db();
    const stored = await request<unknown>(
      db.transaction(KEYS).objectStore(KEYS).get(MASTER_KEY_ID),
    );
    if (isCryptoKey(stored)) return stored;
    // `false` makes the key non-extractable; IndexedDB can still store the CryptoKey object
    // itself.
    const key = await this.subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // A new transaction is needed, because the one that looked for the key does not stay open
    // while the key is generated.
    const tx = db.transaction(KEYS, 'readwrite');
    // `add` fails if another tab created a key first; then that one is used.
    tx.objectStore(KEYS).add(key, MASTER_KEY_ID);
    try {
      await done(tx);
      return key;
    } catch {
      // If two tabs both find no key, the second `add` aborts its transaction and `done` rejects.
      // That tab drops its own key and reads the first one, so both seal with the same key.
      const winner = await request<unknown>(
        db.transaction(KEYS).objectStore(KEYS).get(MASTER_KEY_ID),
      );
      if (isCryptoKey(winner)) return winner;
      throw new Error('no protected-storage key');
    }
  }

  async read(key: string): Promise<string | undefined> {
    const db = await this.db();
    // The value and the key in one round: start-up waits for this read.
    const tx = db.transaction([VALUES, KEYS]);
    // Both requests are issued before anything is awaited, while the transaction is still active.
    const [sealed, stored] = await Promise.all([
      request<unknown>(tx.objectStore(VALUES).get(key)),
      request<unknown>(tx.objectStore(KEYS).get(MASTER_KEY_ID)),
    ]);
    // Absence is settled before WebCrypto is touched, so a missing value reads as undefined even
    // where WebCrypto is unavailable.
    if (sealed === undefined) return undefined;
    if (!isSealed(sealed)) throw new Error('unreadable protected value');
    // AES-GCM authenticates as well as decrypts: altered data, another master key or another key
    // name makes this reject instead of returning wrong text.
    const plain = await this.subtle().decrypt(
      {
        name: 'AES-GCM',
        iv: sealed.iv as Uint8Array<ArrayBuffer>,
        additionalData: encoder.encode(key),
      },
      isCryptoKey(stored) ? stored : await this.masterKey(),
      sealed.data,
    );
    return decoder.decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    const masterKey = await this.masterKey();
    // A new iv for each write, since AES-GCM loses its protection when an iv is repeated under the
    // same key.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    // The key name is bound in, so a sealed value cannot be moved to another key.
    const data = await this.subtle().encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
      masterKey,
      encoder.encode(value),
    );
    const db = await this.db();
    // Opened only after the encryption, as an IndexedDB transaction would not survive waiting for
    // it.
    const tx = db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).put({ iv, data } satisfies SealedValue, key);
    await done(tx);
  }

  async remove(key: string): Promise<void> {
    const db = await this.db();
    const tx = db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).delete(key);
    await done(tx);
  }

  async clear(): Promise<void> {
    const db = await this.db();
    const tx = db.transaction(VALUES, 'readwrite');
    // The master key stays in its own store, so the key cached in `keyPromise` remains valid for
    // later writes.
    tx.objectStore(VALUES).clear();
    await done(tx);
  }
}

/**
 * Tests the shape only; whether the bytes are genuine shows when they are decrypted.
 */
function isSealed(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<SealedValue>;
  return ArrayBuffer.isView(iv) && typeof data === 'object' && 'byteLength' in data;
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof value === 'object' && value !== null && 'algorithm' in value && 'usages' in value;
}
