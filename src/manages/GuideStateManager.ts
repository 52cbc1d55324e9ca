import type { ApiResult } from '../api/ApiResult';
import { BiographyApi } from '../api/BiographyApi';
import { SecureStorage } from '../data/local/preference/SecureStorage';
import { Log } from '../utils/Log';

/** The local flags: false once a guide has been shown; absent leaves the decision to the server. */
export interface GuideFlagStore {
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<unknown>;
}

/** The account's guide map on the server (both calls throw on failure). */
export interface GuideRemote {
  getGuide(): Promise<unknown>;
  setGuide(map: Record<string, unknown>): Promise<unknown>;
}

export const GUIDE_KEYS = {
  timesLine: 'showTimesLineGuide',
  voiceAction: 'showVoiceActionGuide',
  interview: 'showInterviewGuide',
  memoryEntry: 'showMemoryEntryGuide',
} as const;

export type GuideKey = (typeof GUIDE_KEYS)[keyof typeof GUIDE_KEYS];

/** The biography guides: shown once per account, so only the server's map holds them. */
export const BIOGRAPHY_GUIDE_KEYS = {
  tabBar: 'showTabBarBiographyGuideMap',
  newMade: 'showNewMadeBiographyGuideMap',
  /** The reader's walk over its check, edit and revision buttons. */
  editBiography: 'showEditBiographyGuideMap',
} as const;

const SERVER_ONLY: ReadonlySet<string> = new Set(Object.values(BIOGRAPHY_GUIDE_KEYS));

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A failed read or write ends the check or marking that asked for it (the road has toasted it). */
async function settled<T>(call: Promise<ApiResult<T>>): Promise<T | undefined> {
  const { data, error } = await call;
  if (error) throw error;
  return data;
}

const biographyGuideRemote: GuideRemote = {
  getGuide: () => settled(BiographyApi.getGuide()),
  setGuide: (map) => settled(BiographyApi.setGuide(map)),
};

/**
 * Whether each beginner guide was already shown: a local flag (which wins) and the account's
 * guide map on the server. Markings run one at a time and each merges its key into a fresh read
 * of the server's map, so two guides marked together keep both keys.
 */
export class GuideStateManager {
  /** Undefined: the settings store (read at call time, so import order does not matter). */
  private static _storeOverride: GuideFlagStore | undefined;
  private static _remote: GuideRemote = biographyGuideRemote;
  /** The server's guide map as last read. */
  static readonly _guideMapKey = new Map<string, unknown>();
  private static _queue: Promise<unknown> = Promise.resolve();
  /** Keys marked here that the server has not yet been seen to hold. */
  private static readonly _pending = new Set<string>();

  /** Plugs in the settings store and the server client. */
  static configure(options: { store?: GuideFlagStore; remote?: GuideRemote }): void {
    if (options.store) GuideStateManager._storeOverride = options.store;
    if (options.remote) GuideStateManager._remote = options.remote;
  }

  private static get _store(): GuideFlagStore {
    return GuideStateManager._storeOverride ?? SecureStorage;
  }

  static isShowTimesLineGuide = (): Promise<boolean> =>
    GuideStateManager._isShowGuide(GUIDE_KEYS.timesLine);
  static isShowVoiceActionGuide = (): Promise<boolean> =>
    GuideStateManager._isShowGuide(GUIDE_KEYS.voiceAction);
  static isShowInterviewGuide = (): Promise<boolean> =>
    GuideStateManager._isShowGuide(GUIDE_KEYS.interview);
  static isShowMemoryEntryGuide = (): Promise<boolean> =>
    GuideStateManager._isShowGuide(GUIDE_KEYS.memoryEntry);

  static setIsShowTimesLineGuide = (): Promise<void> =>
    GuideStateManager._setShowGuide(GUIDE_KEYS.timesLine);
  static setIsShowVoiceActionGuide = (): Promise<void> =>
    GuideStateManager._setShowGuide(GUIDE_KEYS.voiceAction);
  static setIsShowInterviewGuide = (): Promise<void> =>
    GuideStateManager._setShowGuide(GUIDE_KEYS.interview);
  static setIsShowMemoryEntryGuide = (): Promise<void> =>
    GuideStateManager._setShowGuide(GUIDE_KEYS.memoryEntry);

  static setIsShowTabBarBiographyGuide = (): Promise<void> =>
    GuideStateManager._setShowGuide(BIOGRAPHY_GUIDE_KEYS.tabBar);
  static setIsShowNewMadeBiographyGuide = (): Promise<void> =>
    GuideStateManager._setShowGuide(BIOGRAPHY_GUIDE_KEYS.newMade);
  static setIsShowEditBiographyGuide = (): Promise<void> =>
    GuideStateManager._setShowGuide(BIOGRAPHY_GUIDE_KEYS.editBiography);

  /** The server's guide map as it is now, empty when it holds none; throws when the read fails. */
  static async readServerGuideMap(): Promise<Record<string, unknown>> {
    const answer = await GuideStateManager._remote.getGuide();
    if (!isMap(answer)) return {};
    GuideStateManager._replaceCache(answer);
    return { ...answer };
  }

  /** Forgets the cached server map (at logout). */
  static clear(): void {
    GuideStateManager._guideMapKey.clear();
    GuideStateManager._pending.clear();
  }

  private static async _localFlag(key: string): Promise<boolean | undefined> {
    try {
      const value = await GuideStateManager._store.getBool(key);
      return typeof value === 'boolean' ? value : undefined;
    } catch {
      return undefined;
    }
  }

  private static _replaceCache(map: Record<string, unknown>): void {
    const cache = GuideStateManager._guideMapKey;
    cache.clear();
    for (const [k, v] of Object.entries(map)) cache.set(k, v);
  }

  static async _isShowGuide(key: string): Promise<boolean> {
    const local = await GuideStateManager._localFlag(key);
    if (local !== undefined) return local;
    Log.i(`Guide Key: ${key}`);
    const answer = await GuideStateManager._remote.getGuide();
    if (!isMap(answer)) return answer === null || answer === undefined;
    GuideStateManager._replaceCache(answer);
    return answer[key] !== '1';
  }

  static async _getRemoteGuide(): Promise<Map<string, unknown>> {
    const answer = await GuideStateManager._remote.getGuide();
    if (isMap(answer)) GuideStateManager._replaceCache(answer);
    return GuideStateManager._guideMapKey;
  }

  /** Marks a guide as shown, locally and on the server; queued behind earlier markings. */
  static _setShowGuide(key: string): Promise<void> {
    const run = GuideStateManager._queue.then(() => GuideStateManager._mark(key));
    GuideStateManager._queue = run.catch(() => undefined);
    return run;
  }

  private static async _mark(key: string): Promise<void> {
    const cache = GuideStateManager._guideMapKey;
    const pending = GuideStateManager._pending;
    const local = !SERVER_ONLY.has(key);
    // Already known on both sides: nothing to write.
    if (
      cache.get(key) === '1' &&
      !pending.has(key) &&
      (!local || (await GuideStateManager._localFlag(key)) === false)
    ) {
      return;
    }
    Log.i(`Set Guide Key: ${key}`);
    if (local) await GuideStateManager._store.setBool(key, false);
    pending.add(key);
    // Read again, so keys another device stored since are kept; add back what the server lacks.
    await GuideStateManager._getRemoteGuide();
    if (!GuideStateManager._mergePending()) return;
    await GuideStateManager._remote.setGuide(Object.fromEntries(cache));
    await GuideStateManager._getRemoteGuide();
    GuideStateManager._mergePending();
  }

  /** Drops the pending keys the server has; puts the others in the cache. True when any remain. */
  private static _mergePending(): boolean {
    const cache = GuideStateManager._guideMapKey;
    for (const k of [...GuideStateManager._pending]) {
      if (cache.get(k) === '1') GuideStateManager._pending.delete(k);
      else cache.set(k, '1');
    }
    return GuideStateManager._pending.size > 0;
  }
}
