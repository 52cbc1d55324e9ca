/*
 * Exercises SecureStorage over a real IndexedDbProtectedStore on a fake IndexedDB, with
 * preferences ending up in localStorage. The tests cover typed values, visibility of unfinished
 * writes, clearing and removal, and what happens when protected storage fails. A restart is
 * imitated by resetting the module's memory while keeping the same database factory and
 * localStorage, which separates what was only cached from what was stored. Console output is
 * captured in each test, so that both the reported errors and the absence of stored values can be
 * checked.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IndexedDbProtectedStore } from './ProtectedStore';
import { SecureStorage, resetSecureStorageForTests } from './SecureStorage';

/**
 * Plays the disk for sealed values: replaced before each test, but kept across `restart`.
 */
let factory: IDBFactory;
let lines: string[];

const consoleText = () => lines.join('\n');
/**
 * Covers localStorage only; sealed values lie in IndexedDB and have to be inspected there.
 */
const storedText = () => JSON.stringify(Object.entries(localStorage));

beforeEach(() => {
  localStorage.clear();
  factory = new IDBFactory();
  resetSecureStorageForTests(new IndexedDbProtectedStore(() => factory));
  lines = [];
  // The three console levels go into one list, so a leaked value is found whichever level printed
  // it.
  const keep = (line: unknown) => void lines.push(String(line));
  vi.spyOn(console, 'warn').mockImplementation(keep);
  vi.spyOn(console, 'debug').mockImplementation(keep);
  vi.spyOn(console, 'error').mockImplementation(keep);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** A fresh process over the same disk: only what reached the platform stores survives. */
function restart() {
  // The reset drops the preference mirror, the credential cache and the cleared flag, so later
  // reads must go to storage.
  resetSecureStorageForTests(new IndexedDbProtectedStore(() => factory));
}

describe('SecureStorage', () => {
  // Absent must be undefined, not false or an empty text, so callers can tell it from a stored
  // value.
  it('reads absent values on a fresh installation', async () => {
    expect(await SecureStorage.getBool('isFirstUseApp')).toBeUndefined();
    expect(await SecureStorage.getString('token')).toBeUndefined();
  });

  // The first two keys take the protected path and 'contact' the preference path; both must behave
  // alike.
  it.each(['token', 'asrToken', 'contact'])(
    'sees a %s write at once, before the write has finished',
    async (key) => {
      const write = SecureStorage.setString(key, 'v1');
      // Neither write is awaited. The read is issued between them, so it must give v1 even though
      // v2 is issued before its result is awaited.
      const read = SecureStorage.getString(key);
      void SecureStorage.setString(key, 'v2');
      expect(await read).toBe('v1');
      expect(await SecureStorage.getString(key)).toBe('v2');
      expect(await write).toBe(true);
    },
  );

  it('keeps the last credential written across a restart, and only as ciphertext', async () => {
    // Left unawaited on purpose: the queue must still finish this write before the next, so that
    // secret-two is the one kept.
    void SecureStorage.setString('token', 'secret-one');
    expect(await SecureStorage.setString('token', 'secret-two')).toBe(true);
    restart();
    expect(await SecureStorage.getString('token')).toBe('secret-two');
    expect(storedText()).not.toContain('secret');
    // Reads the record straight from the database, past the store's decryption. Opening without a
    // version takes the existing one.
    const raw = await new Promise<unknown>((resolve) => {
      const open = factory.open('lorivane-protected');
      open.onsuccess = () => {
        const get = open.result.transaction('values').objectStore('values').get('token');
        get.onsuccess = () => resolve(get.result);
      };
    });
    const bytes = new Uint8Array((raw as { data: ArrayBuffer }).data);
    // This decoder replaces invalid bytes instead of throwing, so arbitrary ciphertext can be
    // searched as text.
    expect(new TextDecoder().decode(bytes)).not.toContain('secret');
  });

  it('stores typed values that survive a restart', async () => {
    await SecureStorage.setInt('createBiographyNeedMemory', 12);
    await SecureStorage.setBool('isFirstUseApp', false);
    // A text made of digits is the delicate case: it is stored with its JSON quotes, so it comes
    // back as '12' and not as the number 12.
    await SecureStorage.setString('contact', '12');
    await SecureStorage.setMap('showBeginnerGuideMap', { alice: true });
    restart();
    expect(await SecureStorage.getInt('createBiographyNeedMemory')).toBe(12);
    expect(await SecureStorage.getBool('isFirstUseApp')).toBe(false);
    expect(await SecureStorage.getString('contact')).toBe('12');
    expect(await SecureStorage.getMap('showBeginnerGuideMap')).toEqual({ alice: true });
  });

  // Each prefix names the getter that was called. The map cases read their text successfully and
  // fail only afterwards: 'not json' does not parse, and '[1,2]' parses but is an array.
  it.each([
    ['an integer key read as a boolean', () => SecureStorage.getBool('n'), '读取布尔值时出错: '],
    ['a text key read as an integer', () => SecureStorage.getInt('s'), '读取整数时出错: '],
    ['a boolean key read as a text', () => SecureStorage.getString('b'), '读取字符串时出错: '],
    ['a JSON array read as a map', () => SecureStorage.getMap('array'), '读取Map时出错: '],
    ['a non-JSON text read as a map', () => SecureStorage.getMap('s'), '读取Map时出错: '],
  ])('reads %s as absent and says so', async (_name, read, prefix) => {
    await SecureStorage.setInt('n', 3);
    await SecureStorage.setString('s', 'not json');
    await SecureStorage.setBool('b', true);
    await SecureStorage.setString('array', '[1,2]');
    expect(await read()).toBeUndefined();
    expect(lines.some((line) => line.startsWith(prefix))).toBe(true);
  });

  it('leaves an earlier value in place when asked to store an absent object', async () => {
    await SecureStorage.setObject('currentAccount', { toJson: () => ({ id: 7 }) });
    // False here means that nothing was written, and the next read proves that the old map is
    // still there.
    expect(await SecureStorage.setObject('currentAccount', undefined)).toBe(false);
    expect(await SecureStorage.getMap('currentAccount')).toEqual({ id: 7 });
  });

  it('fails without throwing when an object cannot be encoded', async () => {
    const cyclic: Record<string, unknown> = {};
    // The self-reference makes JSON.stringify throw; the setters must turn that into false.
    cyclic.self = cyclic;
    expect(await SecureStorage.setObject('x', { toJson: () => cyclic })).toBe(false);
    expect(await SecureStorage.setMap('x', cyclic)).toBe(false);
    // 1.5 is refused by the integer check before anything is written.
    expect(await SecureStorage.setInt('x', 1.5)).toBe(false);
  });

  it('clears preferences and credentials, also after a restart', async () => {
    await SecureStorage.setString('token', 't');
    await SecureStorage.setString('asrToken', 'a');
    await SecureStorage.setBool('isFirstUseApp', false);
    expect(await SecureStorage.clear()).toBe(true);
    // Before the restart, absence could come from the cleared memory alone; the reads after it
    // show that storage was emptied too.
    for (const key of ['token', 'asrToken']) {
      expect(await SecureStorage.getString(key)).toBeUndefined();
    }
    expect(await SecureStorage.getBool('isFirstUseApp')).toBeUndefined();
    restart();
    expect(await SecureStorage.getString('token')).toBeUndefined();
    expect(await SecureStorage.getBool('isFirstUseApp')).toBeUndefined();
  });

  it('removes single keys of either store', async () => {
    // 'token' is removed from protected storage and 'contact' from the preferences, so both
    // branches of `remove` run.
    await SecureStorage.setString('token', 't');
    await SecureStorage.setString('contact', 'c');
    expect(await SecureStorage.remove('token')).toBe(true);
    expect(await SecureStorage.remove('contact')).toBe(true);
    restart();
    expect(await SecureStorage.getString('token')).toBeUndefined();
    expect(await SecureStorage.getString('contact')).toBeUndefined();
  });

  it('never writes a stored value to the console', async () => {
    await SecureStorage.setString('token', 'tok-secret');
    await SecureStorage.getString('token');
    await SecureStorage.setString('currentUserProfile', '{"phone":"13800000000"}');
    await SecureStorage.getMap('currentUserProfile');
    // The success line must be present, or the checks below would also pass with nothing logged at
    // all.
    const text = consoleText();
    expect(text).toContain('存储字符串成功: token');
    expect(text).not.toContain('tok-secret');
    expect(text).not.toContain('13800000000');
  });

  it('reads sealed values side by side, and a clear or a write issued meanwhile wins', async () => {
    await SecureStorage.setString('token', 't1');
    await SecureStorage.setSealedMap('currentUserProfile', { phone: '13800000000' });
    restart();
    const reads: string[] = [];
    const slow = new IndexedDbProtectedStore(() => factory);
    // Wraps a real store only to note when each read starts; the restart before it emptied the
    // cache, so both reads reach this object.
    resetSecureStorageForTests({
      read: (key) => {
        reads.push(key);
        return slow.read(key);
      },
      write: (key, value) => slow.write(key, value),
      remove: (key) => slow.remove(key),
      clear: () => slow.clear(),
    });
    const token = SecureStorage.getString('token');
    const profile = SecureStorage.getSealedMap('currentUserProfile');
    // Both reads are under way before either has answered.
    expect(reads).toEqual(['token', 'currentUserProfile']);
    expect(await token).toBe('t1');
    expect(await profile).toEqual({ phone: '13800000000' });

    restart();
    const overtaken = SecureStorage.getSealedMap('currentUserProfile');
    const rewritten = SecureStorage.getString('token');
    // `clear` empties the cache and sets its flag at once, and the token write then caches t2, all
    // while the two reads are under way. When they finish, the profile finds the flag and gives
    // undefined, while the token finds t2 in the cache.
    await Promise.all([SecureStorage.clear(), SecureStorage.setString('token', 't2')]);
    expect(await overtaken).toBeUndefined();
    expect(await rewritten).toBe('t2');
  });

  it('keeps credentials for the session when protected storage is unavailable', async () => {
    resetSecureStorageForTests({
      read: () => Promise.reject(new Error('no IndexedDB')),
      write: () => Promise.reject(new Error('no IndexedDB')),
      remove: () => Promise.reject(new Error('no IndexedDB')),
      clear: () => Promise.reject(new Error('no IndexedDB')),
    });
    expect(await SecureStorage.getString('token')).toBeUndefined();
    // False reports that the value was not stored, yet the cache was filled before the write was
    // tried, so the next read still gives it.
    expect(await SecureStorage.setString('token', 't')).toBe(false);
    expect(await SecureStorage.getString('token')).toBe('t');
    expect(storedText()).not.toContain('"t"');
  });

  it('without WebCrypto (plain http), logs the failed credential write as an error and keeps it for the tab', async () => {
    const errors: string[] = [];
    // Replaces the spy from beforeEach, so this test sees the error level apart from warnings and
    // traces.
    vi.spyOn(console, 'error').mockImplementation(
      (line: unknown) => void errors.push(String(line)),
    );
    // What a browser offers a page served over plain http from another host than localhost.
    vi.stubGlobal('crypto', { getRandomValues: crypto.getRandomValues.bind(crypto) });
    try {
      expect(await SecureStorage.setString('token', 'tab-token')).toBe(false);
      // Exactly one line, at error level because 'token' is a protected key, and its message
      // mentions https as the cause.
      expect(errors).toEqual([expect.stringMatching(/^存储字符串时出错: .*https/)]);
      expect(errors.join('\n')).not.toContain('tab-token');
      expect(await SecureStorage.getString('token')).toBe('tab-token');
      // Preferences are not encrypted, so they keep working without WebCrypto.
      expect(await SecureStorage.setBool('isFirstUseApp', false)).toBe(true);
      restart();
      // The token lived only in the cache. With no sealed record, the read ends before decryption
      // and gives undefined.
      expect(await SecureStorage.getString('token')).toBeUndefined();
      expect(storedText()).not.toContain('tab-token');
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests with the reduced
      // crypto object.
      vi.unstubAllGlobals();
    }
  });
});
