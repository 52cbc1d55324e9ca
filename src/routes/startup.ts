import { nav, registry } from '../framework';
import { loadHttpLibrary } from '../api/httpLibrary';
import { SecureStorage } from '../data/local/preference/SecureStorage';
import { AppManager, localeName } from '../manages/AppManager';
import { UserManager } from '../manages/UserManager';
import { GlobalController } from '../controllers/GlobalController';
import { PersonDrawerController } from '../controllers/person/PersonDrawerController';
import { BackgroundImageController } from '../controllers/person/BackgroundImageController';
import { chooseLocale, initTranslations, loadLocaleTable } from '../translations';
import { UmengSDK } from '../utils/UmengSDK';
import { initLog } from '../utils/Log';
import type { StartupRoute } from './startupRoutes';
import { wireApp } from './wireApp';

/** A screen that reports its size: the frame is laid out by then. */
function screenReady(): Promise<void> {
  return new Promise((resolve) => {
    const check = (): void => {
      if (window.innerWidth > 0 && window.innerHeight > 0) resolve();
      else requestAnimationFrame(check);
    };
    check();
  });
}

const loadCarrierLogin = () => import('../manages/JverifyManager');

/** Restores the session and registers the app-wide controllers (before anything is shown). */
export async function prepareApp(): Promise<void> {
  wireApp();
  initLog('I');
  await Promise.all([screenReady(), AppManager.init(), UserManager.getCurrentUserProfile()]);
  // With a session the first route is the main screen: its chunks, and the HTTP library its first
  // tab calls with, load while start-up goes on.
  if (AppManager.token && UserManager.currentUserProfile) {
    nav.preload('/main');
    // Asked for beside the route's chunks, not after them. A failure is met again, and shown,
    // by the first request.
    loadHttpLibrary().catch(() => undefined);
  }
  registry.put(GlobalController, new GlobalController(), { permanent: true });
  registry.put(PersonDrawerController, new PersonDrawerController(), { permanent: true });
  registry.put(BackgroundImageController, new BackgroundImageController(), { permanent: true });
  if (import.meta.env.VITE_TEST_CONTROLS === '1') {
    // Kept out of production builds, with the test controls it reads.
    const [socket, flags] = await Promise.all([
      import('./interviewSocketHook'),
      import('./publishFlagsHook'),
    ]);
    socket.installInterviewSocketHook();
    flags.installPublishFlagsHook();
  }
}

/** The first route: the main screen with a session, the splash on first use, else sign-in. */
export async function runMyApp(): Promise<{ initialRoute: StartupRoute }> {
  const session = Boolean(AppManager.token && UserManager.currentUserProfile);
  const firstUse = (await SecureStorage.getBool('isFirstUseApp')) ?? true;
  // Sign-in asks the carrier login first: its module loads while the texts do.
  const carrier = session || firstUse ? undefined : loadCarrierLogin();
  // Without a carrier that is ready (never in a browser) sign-in opens on the SMS page: its chunks
  // load while the texts and the carrier's answer are awaited.
  if (carrier) nav.preload('/loginWithCode');
  const language = await AppManager.currentLanguage();
  const stored = language ? localeName(language) : undefined;
  await loadLocaleTable(chooseLocale(stored));
  initTranslations(stored);

  if (session) {
    UmengSDK.init();
    // After the first route is chosen; a module that fails to load is met again by sign-in.
    void loadCarrierLogin()
      .then(({ JverifyManager }) => JverifyManager.init())
      .catch(() => undefined);
    return { initialRoute: '/main' };
  }
  if (!carrier) return { initialRoute: '/splash' };

  UmengSDK.init();
  const { CARRIER_WAIT_MS, JverifyManager } = await carrier;
  const ready = await JverifyManager.readyWithin(CARRIER_WAIT_MS);
  return { initialRoute: ready ? '/loginQuick' : '/loginWithCode' };
}
