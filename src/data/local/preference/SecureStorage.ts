import { devConsole } from '../../../framework/devConsole';
import { preferences } from '../../../platform/preferences';
import { IndexedDbProtectedStore, type ProtectedStore } from './ProtectedStore';

/** Keys kept in protected storage instead of the preference store. */
const PROTECTED_KEYS: ReadonlySet<string> = new Set(['token', 'asrToken']);

export type JsonMap = Record<string, unknown>;

/** What `setObject` stores: anything with a JSON map. */
export interface JsonWritable {
  toJson(): JsonMap;
}

type Value = string | number | boolean;

/**
 * The preference store: values are written as JSON text (a text, an integer or a boolean), so
 * each read knows the type it finds. Everything is mirrored in memory from the first use, which
 * makes a write visible to the next read before the platform has stored it.
 */
interface PreferenceStore {
  values: Map<string, Value>;
}

let initPromise: Promise<PreferenceStore> | undefined;
let protectedStore: ProtectedStore = new IndexedDbProtectedStore();
/** The credentials as last written (undefined: known absent); the protected store backs them. */
const protectedCache = new Map<string, string | undefined>();
/** Protected writes run one after another, so the last one issued is the one kept. */
let protectedChain: Promise<unknown> = Promise.resolve();
/** Set by `clear`: a key not written since holds nothing, whatever a read might still find. */
let protectedCleared = false;
/** Read through a call, so that a check after an await is not taken for the one before it. */
const wasCleared = (): boolean => protectedCleared;

function decode(raw: string): Value {
  try {
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed === 'string' || typeof parsed === 'boolean') return parsed;
    if (typeof parsed === 'number' && Number.isFinite(parsed)) return parsed;
  } catch {
    // Written by something other than this store: take it as text.
  }
  return raw;
}

async function loadPreferences(): Promise<PreferenceStore> {
  const values = new Map<string, Value>();
  const { keys } = await preferences.keys();
  await Promise.all(
    keys.map(async (key) => {
      const { value } = await preferences.get({ key });
      if (value !== null) values.set(key, decode(value));
    }),
  );
  return { values };
}

function store(): Promise<PreferenceStore> {
  initPromise ??= loadPreferences().catch((error: unknown) => {
    initPromise = undefined;
    throw error;
  });
  return initPromise;
}

/** A failure of protected storage loses a credential on reload: it is an error, not a warning. */
function report(prefix: string, error: unknown, level: 'warn' | 'error' = 'warn'): void {
  devConsole[level](`${prefix}${error instanceof Error ? error.message : String(error)}`);
}

const levelOf = (key: string): 'warn' | 'error' => (PROTECTED_KEYS.has(key) ? 'error' : 'warn');

/** Only keys reach the console: values may be personal data or credentials. */
function trace(line: string): void {
  devConsole.debug(line);
}

function queueProtected<T>(work: () => Promise<T>): Promise<T> {
  const run = protectedChain.then(work, work);
  protectedChain = run.catch(() => undefined);
  return run;
}

async function writePreference(key: string, value: Value): Promise<boolean> {
  const prefs = await store();
  prefs.values.set(key, value);
  await preferences.set({ key, value: JSON.stringify(value) });
  return true;
}

async function readPreference(key: string): Promise<Value | undefined> {
  const prefs = await store();
  return prefs.values.get(key);
}

/**
 * Reads need not wait for the writes queued before them: every written, removed or cleared key is
 * answered from the cache, so only values stored before this session are read, side by side
 * (start-up reads the token and the profile's sealed part at once).
 */
async function readProtected(key: string): Promise<string | undefined> {
  if (protectedCache.has(key)) return protectedCache.get(key);
  if (wasCleared()) return undefined;
  const stored = await protectedStore.read(key);
  // A write or a clear issued while reading wins over what was read.
  if (protectedCache.has(key)) return protectedCache.get(key);
  if (wasCleared()) return undefined;
  protectedCache.set(key, stored);
  return stored;
}

async function writeProtected(key: string, value: string): Promise<boolean> {
  protectedCache.set(key, value);
  await queueProtected(() => protectedStore.write(key, value));
  return true;
}

async function removeProtected(key: string): Promise<void> {
  protectedCache.set(key, undefined);
  await queueProtected(() => protectedStore.remove(key));
}

function parseMap(key: string, text: string): JsonMap {
  const decoded: unknown = JSON.parse(text);
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw wrongType(key, 'a JSON object');
  }
  return decoded as JsonMap;
}

function wrongType(key: string, expected: string): Error {
  return new Error(`"${key}" does not hold ${expected}`);
}

/** The app's one settings store: typed, asynchronous, never throws. */
export class SecureStorage {
  static async init(): Promise<void> {
    try {
      await store();
    } catch (error) {
      report('初始化存储时出错: ', error);
    }
  }

  static async setString(key: string, value: string): Promise<boolean> {
    try {
      let ok: boolean;
      if (PROTECTED_KEYS.has(key)) {
        ok = await writeProtected(key, value);
      } else {
        ok = await writePreference(key, value);
      }
      trace(`${ok ? '存储字符串成功: ' : '存储字符串失败: '}${key}`);
      return ok;
    } catch (error) {
      report('存储字符串时出错: ', error, levelOf(key));
      return false;
    }
  }

  static async getString(key: string): Promise<string | undefined> {
    try {
      let value: string | undefined;
      if (PROTECTED_KEYS.has(key)) {
        value = await readProtected(key);
      } else {
        const stored = await readPreference(key);
        if (stored !== undefined && typeof stored !== 'string') throw wrongType(key, 'a text');
        value = stored;
      }
      trace(`${value !== undefined ? '读取字符串成功: ' : '读取字符串失败: '}${key}`);
      return value;
    } catch (error) {
      report('读取字符串时出错: ', error, levelOf(key));
      return undefined;
    }
  }

  static async setInt(key: string, value: number): Promise<boolean> {
    try {
      if (!Number.isSafeInteger(value)) throw new Error(`${String(value)} is not an integer`);
      return await writePreference(key, value);
    } catch (error) {
      report('存储整数时出错: ', error);
      return false;
    }
  }

  static async getInt(key: string): Promise<number | undefined> {
    try {
      const stored = await readPreference(key);
      if (stored === undefined) return undefined;
      if (typeof stored !== 'number' || !Number.isSafeInteger(stored)) {
        throw wrongType(key, 'an integer');
      }
      return stored;
    } catch (error) {
      report('读取整数时出错: ', error);
      return undefined;
    }
  }

  static async setBool(key: string, value: boolean): Promise<boolean> {
    try {
      if (typeof value !== 'boolean') throw new Error('not a boolean');
      return await writePreference(key, value);
    } catch (error) {
      report('存储布尔值时出错: ', error);
      return false;
    }
  }

  static async getBool(key: string): Promise<boolean | undefined> {
    try {
      const stored = await readPreference(key);
      if (stored === undefined) return undefined;
      if (typeof stored !== 'boolean') throw wrongType(key, 'a boolean');
      return stored;
    } catch (error) {
      report('读取布尔值时出错: ', error);
      return undefined;
    }
  }

  static async setMap(key: string, value: JsonMap): Promise<boolean> {
    let text: string;
    try {
      text = JSON.stringify(value);
    } catch (error) {
      report('存储Map时出错: ', error);
      return false;
    }
    return SecureStorage.setString(key, text);
  }

  static async getMap(key: string): Promise<JsonMap | undefined> {
    try {
      const text = await SecureStorage.getString(key);
      return text === undefined ? undefined : parseMap(key, text);
    } catch (error) {
      report('读取Map时出错: ', error);
      return undefined;
    }
  }

  /**
   * A map sealed in protected storage under `key`, beside whatever the preference store keeps
   * under the same key: for personal data that must not lie in the clear.
   */
  static async setSealedMap(key: string, value: JsonMap): Promise<boolean> {
    try {
      return await writeProtected(key, JSON.stringify(value));
    } catch (error) {
      report('存储Map时出错: ', error, 'error');
      return false;
    }
  }

  static async getSealedMap(key: string): Promise<JsonMap | undefined> {
    try {
      const text = await readProtected(key);
      return text === undefined ? undefined : parseMap(key, text);
    } catch (error) {
      report('读取Map时出错: ', error, 'error');
      return undefined;
    }
  }

  static async removeSealed(key: string): Promise<boolean> {
    try {
      await removeProtected(key);
      return true;
    } catch (error) {
      report('删除数据时出错: ', error);
      return false;
    }
  }

  /** An absent object stores nothing and leaves the old value in place. */
  static async setObject(key: string, value: JsonWritable | null | undefined): Promise<boolean> {
    if (value === null || value === undefined) return false;
    let text: string;
    try {
      text = JSON.stringify(value.toJson());
    } catch (error) {
      report('存储对象时出错: ', error);
      return false;
    }
    return SecureStorage.setString(key, text);
  }

  static async remove(key: string): Promise<boolean> {
    try {
      if (PROTECTED_KEYS.has(key)) {
        await removeProtected(key);
      } else {
        const prefs = await store();
        prefs.values.delete(key);
        await preferences.remove({ key });
      }
      return true;
    } catch (error) {
      report('删除数据时出错: ', error);
      return false;
    }
  }

  /** Empties the preference store and the credentials of protected storage. */
  static async clear(): Promise<boolean> {
    try {
      protectedCache.clear();
      protectedCleared = true;
      const prefs = await store();
      prefs.values.clear();
      await Promise.all([preferences.clear(), queueProtected(() => protectedStore.clear())]);
      return true;
    } catch (error) {
      report('清除数据时出错: ', error);
      return false;
    }
  }
}

/** Tests only: a fresh store over the given protected storage. */
export function resetSecureStorageForTests(
  next: ProtectedStore = new IndexedDbProtectedStore(),
): void {
  initPromise = undefined;
  protectedStore = next;
  protectedCache.clear();
  protectedChain = Promise.resolve();
  protectedCleared = false;
}
