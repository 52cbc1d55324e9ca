import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { registry, translations, nav } from '../framework';
import { GlobalController } from '../controllers/GlobalController';
import { MainController } from '../controllers/MainController';
import { IDBFactory } from 'fake-indexeddb';
import { IndexedDbProtectedStore } from '../data/local/preference/ProtectedStore';
import { SecureStorage, resetSecureStorageForTests } from '../data/local/preference/SecureStorage';
import { UserProfileModel } from '../models/user';
import { standins } from '../platform/standins';
import { Log, initLog } from '../utils/Log';
import { GuideStateManager } from './GuideStateManager';
import { appDocuments } from './AppDocuments';
import { AppManager, EN_US, ZH_CN, webHostFor } from './AppManager';
import { CUSTOM_BACKGROUND_FILE, customBackgroundFile, homeBackground } from './HomeBackground';
import { UserManager } from './UserManager';
import { wireApp } from '../routes/wireApp';

// Logout stops the main screen's push through the start-up hooks.
wireApp();

// Only its push client matters here: the main screen's own start-up stays out of the test.
class MainWithPush extends MainController {
  override readonly jpush = standins.push;
  override onInit(): void {}
  override onReady(): void {}
  /**
   * `registry.reset()` in the hooks closes this instance too, so its close phase has to be as
   * inert as its start.
   */
  override onClose(): void {}
}

/**
 * Set anew in `beforeEach`, because `afterEach` restores every spy.
 */
let offAll: MockInstance<typeof nav.offAllNamed>;
let logI: MockInstance<typeof Log.i>;
let logE: MockInstance<typeof Log.e>;
let logLines: string[];
let debug: MockInstance<typeof console.debug>;

/**
 * Counts the debug lines that report a stored ASR token. The text is compared exactly, so a change
 * of that wording makes `asrWritten` time out.
 */
const asrWrites = () =>
  debug.mock.calls.filter(([line]) => line === '存储字符串成功: asrToken').length;

/** saveAsrInfo does not await its writes: a test waits for the protected one, with its trace. */
async function asrWritten(before: number): Promise<void> {
  // The count must be exactly one higher than before the save, 0 to 1 for a first sign-in; a
  // second write would make it 2 and fail the wait.
  await vi.waitFor(() => expect(asrWrites()).toBe(before + 1));
}

beforeEach(async () => {
  // Reset also removes permanent registrations, which `signIn` uses throughout.
  registry.reset();
  UserManager.resetForTests();
  localStorage.clear();
  // Created outside the callback, so that each call of it hands out the same databases within a
  // test, while the next test starts with none.
  const factory = new IDBFactory();
  resetSecureStorageForTests(new IndexedDbProtectedStore(() => factory));
  // Static state outlives a test: neither the registry's reset nor the emptied stores reach these
  // two fields.
  AppManager.token = undefined;
  AppManager.isLogout = false;
  standins.push.clearCalls();
  standins.languageChannel.clearCalls();
  standins.languageChannel.failure = undefined;
  translations.setLocale('zh_CN');
  offAll = vi.spyOn(nav, 'offAllNamed').mockResolvedValue(undefined);
  logLines = [];
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // The prefix tells the levels apart in one list, so that order is kept and the failure tests can
  // still count the errors by their "E ".
  logI = vi
    .spyOn(Log, 'i')
    .mockImplementation((m: unknown) => void logLines.push(`I ${String(m)}`));
  logE = vi
    .spyOn(Log, 'e')
    .mockImplementation((m: unknown) => void logLines.push(`E ${String(m)}`));
});
afterEach(() => {
  // This also undoes the spies a test made itself. A `SecureStorage` method left rejecting would
  // break the next `signIn`.
  vi.restoreAllMocks();
  registry.reset();
});

const boom = () => new Error('boom');

/** A signed-in user on the main screen, with the stored keys a session leaves behind. */
async function signIn(): Promise<GlobalController> {
  await AppManager.saveToken('tok-1');
  // Logout reads the guide map before its wipe and writes it back afterwards; the two keys stored
  // next must be gone.
  await SecureStorage.setMap('showBeginnerGuideMap', { alice: true });
  await SecureStorage.setBool('isShowSessionEnd', false);
  await SecureStorage.setString('currentLanguage', 'en:US');
  // The count is taken before the save and then waited on: a write still pending could land after
  // the logout's wipe and bring asrToken back.
  const writes = asrWrites();
  await AppManager.saveAsrInfo('app', 'asr-secret', 'cluster');
  await asrWritten(writes);
  const global = registry.put(GlobalController, new GlobalController(), { permanent: true });
  // The id also names the profile's background file, `customBackgroundFile('p1')`, which the
  // logout tests look for.
  await UserManager.setCurrentUserProfile(new UserProfileModel({ id: 'p1', phone: '13800000000' }));
  // Registered under `MainController`, not under its own class: the registry finds an entry by the
  // type given to `put`, so a lookup of the base class gets this instance.
  registry.put(MainController, new MainWithPush(), { permanent: true });
  return global;
}

describe('logout', () => {
  it('runs concurrent logouts one after another: one wipe, one navigation', async () => {
    const global = await signIn();
    const guideClear = vi.spyOn(GuideStateManager, 'clear');

    // A 401, a socket exception and the user's own logout, all at once.
    await Promise.all([AppManager.logout(), AppManager.logout(), AppManager.logout()]);

    expect(offAll).toHaveBeenCalledTimes(1);
    expect(offAll).toHaveBeenCalledWith('/loginQuick');
    expect(guideClear).toHaveBeenCalledTimes(1);
    // Three starting lines but one plain 用户登出: each call logs its start, and only the first goes
    // on to wipe and navigate. The order proves the queue, since interleaved calls would log their
    // three starts first.
    expect(logLines).toEqual([
      'I 用户登出--------------',
      'I 用户登出',
      'I 用户登出--------------',
      'I 用户登出--------------',
    ]);
    // Each of the three calls stops push, not only the one that wipes.
    expect(standins.push.callsOf('stopPush')).toHaveLength(3);
    expect(standins.push.callsOf('deleteAlias')).toHaveLength(3);

    // These two are written after the wipe: the map returns with its content, and the flag is
    // stored as false instead of being absent like the keys below.
    expect(await SecureStorage.getMap('showBeginnerGuideMap')).toEqual({ alice: true });
    expect(await SecureStorage.getBool('isFirstUseApp')).toBe(false);
    for (const key of ['token', 'asrToken', 'currentLanguage']) {
      expect(await SecureStorage.getString(key)).toBeUndefined();
    }
    expect(await SecureStorage.getBool('isShowSessionEnd')).toBeUndefined();
    // The removal of the profile may still be running when logout resolves, so it is polled, while
    // the keys above can be read at once.
    await vi.waitFor(async () => {
      expect(await SecureStorage.getMap('currentUserProfile')).toBeUndefined();
    });
    expect(AppManager.token).toBeUndefined();
    expect(global.user).toBeUndefined();
    expect(UserManager.currentUserProfile).toBeUndefined();
  });

  it('takes its steps in order', async () => {
    // Signing in comes before the spies, so its own `setMap` and `setBool` calls stay out of the
    // trace.
    await signIn();
    const steps: string[] = [];
    const spy = (name: 'getMap' | 'clear' | 'setBool' | 'setMap' | 'remove') => {
      // Taken before the spy is installed, or the wrapper would call itself. It is bound because a
      // detached method loses its `this`. The real method still runs, so the trace comes from a
      // logout that really changes the store.
      const original = SecureStorage[name].bind(SecureStorage) as (...args: unknown[]) => unknown;
      vi.spyOn(SecureStorage, name).mockImplementation(((...args: unknown[]) => {
        // Only a text as first argument is shown, so `clear`, called without one, is traced as
        // "clear()".
        steps.push(`${name}(${typeof args[0] === 'string' ? args[0] : ''})`);
        return original(...args);
      }) as never);
    };
    spy('getMap');
    spy('clear');
    spy('setBool');
    spy('setMap');
    spy('remove');
    vi.spyOn(standins.push, 'stopPush').mockImplementation(async () => {
      // Records the token at the moment of the call: "undefined" in the expected list proves that
      // it left memory before push was stopped.
      steps.push(`stopPush token=${String(AppManager.token)}`);
    });
    vi.spyOn(appDocuments, 'exists').mockImplementation(async (name) => {
      steps.push(`exists(${name})`);
      // With no file reported there is nothing to delete, but the trace still shows both names
      // being asked for, the shared file first and then the profile's.
      return false;
    });
    vi.spyOn(GuideStateManager, 'clear').mockImplementation(() => void steps.push('guide clear'));
    // Replaces the collector from `beforeEach`, so log lines take their place among the steps.
    logI.mockImplementation((m: unknown) => void steps.push(`log ${String(m)}`));
    offAll.mockImplementation(async (name) => {
      steps.push(`offAllNamed(${name})`);
      return undefined;
    });

    await AppManager.logout();

    // The list ends with the navigation, the thirteenth step; what is traced after it is not
    // compared.
    expect(steps.slice(0, 13)).toEqual([
      'getMap(showBeginnerGuideMap)',
      'stopPush token=undefined',
      `exists(${CUSTOM_BACKGROUND_FILE})`,
      `exists(${customBackgroundFile('p1')})`,
      'log 用户登出--------------',
      'log 用户登出',
      'guide clear',
      'clear()',
      'setBool(isFirstUseApp)',
      'setMap(showBeginnerGuideMap)',
      // clearing the user data is started, not awaited, before the navigation
      'remove(currentUserProfile)',
      'remove(currentAccount)',
      'offAllNamed(/loginQuick)',
    ]);
  });

  it('logs out again after a new sign-in, before the main screen has started', async () => {
    await signIn();
    await AppManager.logout();
    expect(offAll).toHaveBeenCalledTimes(1);

    // Sign-in again; a 401 during the questionnaire, before "/main" opens.
    await AppManager.saveToken('tok-2');
    await UserManager.setCurrentUserProfile(new UserProfileModel({ id: 'p2' }));
    await AppManager.logout();

    // The new sign-in makes the next logout a full one again, hence the second navigation. Without
    // a sign-in in between the count stays at 1, as the next test shows.
    expect(offAll).toHaveBeenCalledTimes(2);
    expect(await SecureStorage.getString('token')).toBeUndefined();
    await vi.waitFor(() => expect(UserManager.currentUserProfile).toBeUndefined());
  });

  it('a further logout in the same period neither wipes nor navigates', async () => {
    await signIn();
    await AppManager.logout();
    // Written after the first wipe, as a marker: a second wipe would remove it.
    await SecureStorage.setBool('hasNewAppVersion', true);
    await AppManager.logout();
    expect(offAll).toHaveBeenCalledTimes(1);
    expect(await SecureStorage.getBool('hasNewAppVersion')).toBe(true);
  });

  it('without a main screen makes no push calls, and deletes the custom background', async () => {
    // Saves a token without `signIn`, so no `MainController` is registered and there is no push
    // client to stop.
    await AppManager.saveToken('tok');
    // Starts from a value other than 0, so that the reset below is visible.
    homeBackground.lastBackgroundVersion = 3;
    await appDocuments.write(CUSTOM_BACKGROUND_FILE, new Blob(['jpeg']));
    await AppManager.logout();
    expect(standins.push.calls).toEqual([]);
    expect(homeBackground.lastBackgroundVersion).toBe(0);
    expect(await appDocuments.exists(CUSTOM_BACKGROUND_FILE)).toBe(false);
    expect(offAll).toHaveBeenCalledTimes(1);
  });

  it("deletes the signed-in profile's custom background and keeps the other profiles'", async () => {
    await signIn();
    await appDocuments.write(customBackgroundFile('p1'), new Blob(['mine']));
    // The signed-in profile is p1, so this file belongs to someone else and has to survive the
    // logout.
    await appDocuments.write(customBackgroundFile('p2'), new Blob(['theirs']));
    await AppManager.logout();
    expect(await appDocuments.exists(customBackgroundFile('p1'))).toBe(false);
    expect(await appDocuments.exists(customBackgroundFile('p2'))).toBe(true);
  });

  // Each row names one step of the logout and makes it fail; the test then expects the same end
  // for all of them.
  it.each<[string, () => void]>([
    [
      'reading the guide map',
      () => void vi.spyOn(SecureStorage, 'getMap').mockRejectedValue(boom()),
    ],
    [
      'loading the push client',
      () =>
        vi.doMock('../controllers/MainController', () => {
          // `doMock` is not hoisted: the class imported at the top stays real, and only an import
          // made after this call fails, as a chunk that cannot be fetched would.
          throw new TypeError('Failed to fetch dynamically imported module');
        }),
    ],
    [
      'stopping push',
      () =>
        void vi.spyOn(standins.push, 'stopPush').mockImplementation(() => {
          // Throws at the call instead of returning a rejected promise, so a handler chained to
          // the result alone would miss it.
          throw boom();
        }),
    ],
    ['wiping the store', () => void vi.spyOn(SecureStorage, 'clear').mockRejectedValue(boom())],
    [
      'storing the first-use flag',
      () => void vi.spyOn(SecureStorage, 'setBool').mockRejectedValue(boom()),
    ],
    [
      'restoring the guide map',
      () => void vi.spyOn(SecureStorage, 'setMap').mockRejectedValue(boom()),
    ],
    [
      'clearing the user data',
      () =>
        void vi.spyOn(UserManager, 'clearCurrentUserData').mockImplementation(() => {
          throw boom();
        }),
    ],
  ])('when %s fails, the other steps run and the logout ends on "/loginQuick"', async (_, brk) => {
    await signIn();
    // Breaks the step only after signing in, because `signIn` itself needs `setMap`, `setBool` and
    // a working store.
    brk();
    try {
      await expect(AppManager.logout()).resolves.toBeUndefined();
    } finally {
      // Restoring the spies does not remove a module mock, so it is undone here, also when the
      // expectation above fails.
      vi.doUnmock('../controllers/MainController');
    }
    expect(offAll).toHaveBeenCalledExactlyOnceWith('/loginQuick');
    expect(AppManager.token).toBeUndefined();
    expect(AppManager.isLogout).toBe(true);
    // One error line exactly: the broken step is reported once, and no other step fails because of
    // it.
    expect(logLines.filter((line) => line.startsWith('E '))).toHaveLength(1);
    expect(logLines).toContain('I 用户登出');
    // Later logouts are not blocked.
    await AppManager.logout();
    expect(logLines.filter((line) => line === 'I 用户登出--------------')).toHaveLength(2);
  });

  it('never writes a credential or a stored value to any log', async () => {
    // The mocks from `beforeEach` swallow the lines, so the real methods have to be back before
    // anything is logged, or there would be no output to search.
    logI.mockRestore();
    logE.mockRestore();
    initLog('I');
    const consoleSpy = ['log', 'debug', 'info', 'warn', 'error'].map((m) =>
      vi.spyOn(console, m as 'log'),
    );
    // Emptied in place, so that the lines searched below come from this test.
    standins.nativeLog.lines.length = 0;
    await signIn();
    await AppManager.readToken();
    await AppManager.readAsrToken();
    await AppManager.logout();
    await Log.flush();
    const written = [
      ...standins.nativeLog.lines.map((l) => l.text),
      ...consoleSpy.flatMap((spy) => spy.mock.calls.flat().map(String)),
    ].join('\n');
    // Guards the checks below, which would pass on empty output without proving anything.
    expect(written).toContain('用户登出');
    // The token, the ASR token and the phone number that `signIn` stores. The texts must match the
    // ones there, or the search proves nothing.
    for (const secret of ['tok-1', 'asr-secret', '13800000000']) {
      expect(written).not.toContain(secret);
    }
  });
});

describe('session values', () => {
  it('saveToken keeps the token in memory and in the store; an absent one only clears the cache', async () => {
    await AppManager.saveToken('t1');
    expect(AppManager.token).toBe('t1');
    // Emptied by hand, so that `init` can only get the token from the store.
    AppManager.token = undefined;
    await AppManager.init();
    expect(AppManager.token).toBe('t1');
    await AppManager.saveToken(undefined);
    expect(AppManager.token).toBeUndefined();
    // The stored token outlasts `saveToken(undefined)`, so another `init` would bring it back; it
    // is the logout that removes it.
    expect(await SecureStorage.getString('token')).toBe('t1');
  });

  it('saveAsrInfo stores absent values as empty texts, readable at once', async () => {
    const writes = asrWrites();
    // Not awaited, because the reads that follow must already see the new values, an absent token
    // as an empty text.
    void AppManager.saveAsrInfo('app', undefined, 'cl');
    expect(await AppManager.readAsrAppId()).toBe('app');
    expect(await AppManager.readAsrToken()).toBe('');
    expect(await AppManager.readAsrCluster()).toBe('cl');
    // Lets the protected write end inside this test, before the hooks restore the spies and
    // replace the store.
    await asrWritten(writes);
  });

  it('saveContact keeps the contact, an absent one as an empty text', async () => {
    expect(await AppManager.saveContact('400-1')).toBe(true);
    expect(AppManager.contact).toBe('400-1');
    await AppManager.saveContact(undefined);
    expect(AppManager.contact).toBe('');
    expect(await SecureStorage.getString('contact')).toBe('');
  });

  // The stored form is "language:country", and an empty text counts as nothing stored.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['zh:CN', { languageCode: 'zh', countryCode: 'CN' }],
    ['en:US', { languageCode: 'en', countryCode: 'US' }],
  ])('currentLanguage with %o stored is %o', async (stored, locale) => {
    if (stored !== undefined) await SecureStorage.setString('currentLanguage', stored);
    expect(await AppManager.currentLanguage()).toEqual(locale);
  });
});

describe('changeLanguage', () => {
  // The columns are the stored language, the locale shown, the expected locale, the channel's
  // argument and the value stored afterwards. The stored value wins over the shown one: in the
  // first row en:US is stored while zh_CN shows, and the switch goes to zh_CN. Only en_US leads to
  // Chinese; fr_FR and en:GB both go to en_US.
  it.each([
    ['en:US', 'zh_CN', 'zh_CN', 'zh', 'zh:CN'],
    ['zh:CN', 'zh_CN', 'en_US', 'en', 'en:US'],
    [undefined, 'fr_FR', 'en_US', 'en', 'en:US'],
    [undefined, 'en_US', 'zh_CN', 'zh', 'zh:CN'],
    ['en:GB', 'en_GB', 'en_US', 'en', 'en:US'],
  ])(
    'stored %s, showing %s: switches to %s',
    async (stored, showing, expected, channelArgument, storedAfter) => {
      if (stored) await SecureStorage.setString('currentLanguage', stored);
      translations.setLocale(showing);
      const locale = await AppManager.changeLanguage();
      expect(`${locale.languageCode}_${locale.countryCode ?? ''}`).toBe(expected);
      expect(translations.locale).toBe(expected);
      // The outer list holds the calls and the inner one the arguments, so this also proves a
      // single call, made with the bare language code.
      expect(standins.languageChannel.callsOf('changeLanguage')).toEqual([[channelArgument]]);
      expect(await SecureStorage.getString('currentLanguage')).toBe(storedAfter);
    },
  );

  // An explicit target is not a toggle: en_US asked for while en_US shows stays en_US, where a
  // call without argument would go to zh_CN. The channel and the store are still told.
  it.each([
    ['fr_FR', ZH_CN, 'zh_CN', 'zh', 'zh:CN'],
    ['zh_CN', ZH_CN, 'zh_CN', 'zh', 'zh:CN'],
    ['fr_FR', EN_US, 'en_US', 'en', 'en:US'],
    ['en_US', EN_US, 'en_US', 'en', 'en:US'],
  ])(
    'showing %s, asked for %j: switches to exactly that (%s)',
    async (showing, target, expected, channelArgument, storedAfter) => {
      translations.setLocale(showing);
      const locale = await AppManager.changeLanguage(target);
      expect(`${locale.languageCode}_${locale.countryCode ?? ''}`).toBe(expected);
      expect(translations.locale).toBe(expected);
      expect(standins.languageChannel.callsOf('changeLanguage')).toEqual([[channelArgument]]);
      expect(await SecureStorage.getString('currentLanguage')).toBe(storedAfter);
    },
  );

  it('with nothing stored and no locale shown, follows the device', async () => {
    translations.setLocale('');
    // The device's en-US then counts as the current language, so the switch goes to Chinese. The
    // getter is spied on because `navigator.language` cannot be assigned.
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('en-US');
    expect(await AppManager.changeLanguage()).toEqual({ languageCode: 'zh', countryCode: 'CN' });
  });

  it('logs a platform failure and goes on', async () => {
    standins.languageChannel.failure = 'no such activity';
    const locale = await AppManager.changeLanguage();
    expect(locale).toEqual({ languageCode: 'en', countryCode: 'US' });
    expect(logLines).toContain('I Failed to set language: no such activity');
    // Stored although the channel call failed: a platform failure does not hold up the switch,
    // unlike the error in the next test.
    expect(await SecureStorage.getString('currentLanguage')).toBe('en:US');
  });

  it('ends on any other failure', async () => {
    vi.spyOn(standins.languageChannel, 'invokeMethod').mockRejectedValueOnce(new TypeError('bug'));
    await expect(AppManager.changeLanguage()).rejects.toThrow('bug');
    // When the channel call throws an unexpected error, the choice is not saved.
    expect(await SecureStorage.getString('currentLanguage')).toBeUndefined();
  });
});

describe('terms links', () => {
  it.each([
    ['openTermsOfService', '/html/userguide.html'],
    ['openPrivacyPolicy', '/html/privacy.html'],
  ] as const)('%s opens the web page on %s', async (operation, path) => {
    const toNamed = vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
    await AppManager[operation]();
    expect(toNamed).toHaveBeenCalledTimes(1);
    const [name, argument] = toNamed.mock.calls[0] ?? [];
    expect(name).toBe('/webview');
    // Only the path is compared, since the host depends on the settings, which the next table
    // covers.
    expect(new URL((argument as { url: string }).url).pathname).toBe(path);
  });

  it.each([
    // Production: the configured host, else the public one; never the page's own origin.
    [{ configured: undefined, testControls: false }, 'https://www.talvessa.example'],
    [{ configured: 'https://web.example', testControls: false }, 'https://web.example'],
    // With test controls the stand-in server that serves the app serves the pages too.
    [{ configured: undefined, testControls: true }, 'http://127.0.0.1:7002'],
    [{ configured: 'https://web.example', testControls: true }, 'https://web.example'],
  ])('web host for %j is %s', (settings, host) => {
    // The origin is the same in every row, yet only the third one, with test controls and no
    // configured host, yields it. A configured host wins with or without test controls.
    expect(webHostFor({ ...settings, origin: 'http://127.0.0.1:7002' })).toBe(host);
  });
});
