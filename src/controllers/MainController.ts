import { makeObservable, observable, action } from 'mobx';
import { backDispatcher, Controller, devConsole, registry, tr, nav } from '../framework';
import { platform } from '../platform';
import type { PushMessage } from '../platform/push';
import { buildSettings } from '../platform/build_settings';
import { AsrEngineUtils, AsrInitParams } from '../utils/AsrEngineUtils';
import { Log } from '../utils/Log';
import { RealAuthUtil } from '../utils/RealAuthUtil';
import { showToast } from '../widgets/Toast';
import { AppManager } from '../manages/AppManager';
import { UserManager } from '../manages/UserManager';
import { UserApi } from '../api/UserApi';
import { SecureStorage } from '../data/local/preference/SecureStorage';
import { EventBusUtil } from '../utils/EventBusUtil';
import { JPushSetEvent } from '../models/event';
import { asJsonMap, type JsonMap } from '../models/JsonModel';
import { HomeController } from './interview/HomeController';
import { LifeThemeController } from './interview/LifeThemeController';

type MainTabs = typeof import('./mainTabs');

const BACK_EXIT_WINDOW_MS = 2000;
/** The other tabs load by then even when the screen is never idle. */
const IDLE_WAIT_MS = 2000;
const MESSAGE_USE_TYPES = new Set(['2', '3', '4', '5']);

/** Whether this device may interrupt a spoken reply (voice calls read it); absent until asked. */
export const smartInterrupt: { supported: boolean | undefined } = { supported: undefined };

const asString = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;

/** The main screen: four tabs and the services that start once the user is in. */
export class MainController extends Controller {
  currentIndex = 0;
  /** Time of the last back press that showed the exit hint; none until the first one. */
  lastBackPress: number | undefined = undefined;
  readonly jpush = platform.push;
  private _removeBack: (() => void) | undefined;
  private _jpushSubscription: (() => void) | undefined;
  private _removeNotificationTap: (() => void) | undefined;
  private _routeKey: string | undefined;
  private _tabs: Promise<MainTabs> | undefined;
  /** The first tab's controller, once its page made it. */
  private _home: HomeController | undefined;
  /** Loads the other tabs' pages with their controllers; set by the page. */
  tabPages: () => Promise<unknown> = () => Promise.resolve();
  private _closed = false;
  private _idleLoad: (() => void) | undefined;

  constructor() {
    super();
    makeObservable(this, { currentIndex: observable, setCurrentIndex: action });
  }

  setCurrentIndex(index: number): void {
    this.currentIndex = index;
  }

  override onInit(): void {
    this._routeKey = nav.current?.key;
    AppManager.isLogout = false;
    void RealAuthUtil.instance.init();
    void platform.permissions.request('notification');
    this._removeBack = backDispatcher.add(() => this.onBack());
    const owner = this._routeKey;
    registry.lazyPut(HomeController, () => (this._home = new HomeController()), { owner });
    void this._initASR();
    void this._initUserInfo();
    void this._checkSupportSmartInterrupt();
    void this._initJpush();
    this._initFirstPage();
    const subscription = EventBusUtil.listen(JPushSetEvent, (event) => {
      void this.jpush.setBadge(event.count);
    });
    this._jpushSubscription = () => subscription.cancel();
  }

  override onReady(): void {
    // The first tab is painted by now; the others load when the screen is next idle once the
    // first tab's content (its first answer, or IDLE_WAIT_MS at most) has been painted.
    const content = this.currentIndex === 0 ? this._home?.firstLoad : undefined;
    void Promise.race([
      content,
      new Promise<void>((resolve) => this.later(resolve, IDLE_WAIT_MS)),
    ]).then(() => {
      if (this._closed) return;
      // Once the first tab's content is painted, then when the screen is idle.
      this._idleLoad = this.afterPaint(() => {
        this._idleLoad = this.whenIdle(() => void this.loadTabs(), IDLE_WAIT_MS);
      });
    });
    void this.checkUpgrade();
  }

  /**
   * The other tabs' controllers, registered once their chunk is in: after the first frame, or
   * sooner when a tab needs them. Their pages wait for this before they are built.
   */
  loadTabs(): Promise<MainTabs> {
    this._tabs ??= Promise.all([import('./mainTabs'), this.tabPages()]).then(([tabs]) => {
      if (this._closed) return tabs;
      const owner = this._routeKey;
      // Built at once (its unread count drives the tab bar's dot), and again after a renewal.
      registry.lazyPut(tabs.FindController, () => new tabs.FindController(), { owner });
      registry.find(tabs.FindController);
      registry.lazyPut(tabs.PersonHomeController, () => new tabs.PersonHomeController(), {
        owner,
      });
      return tabs;
    });
    return this._tabs;
  }

  override onClose(): void {
    this._closed = true;
    this._idleLoad?.();
    this._removeBack?.();
    Log.i('onClose');
    void AsrEngineUtils.releaseAsrEngine();
    this._jpushSubscription?.();
    this._removeNotificationTap?.();
  }

  /** Back on the main screen: the first press hints, a second within 2 s leaves the app. */
  onBack(): boolean {
    if (nav.current?.name !== '/main') return false;
    const now = Date.now();
    if (this.lastBackPress === undefined || now - this.lastBackPress > BACK_EXIT_WINDOW_MS) {
      showToast(tr('再按一次退出程序!'));
      this.lastBackPress = now;
      return true;
    }
    return false;
  }

  /** Tab bar taps. */
  onTabTap(index: number): void {
    if (index === 1 && this.currentIndex !== 1) {
      void this.loadTabs().then((tabs) => registry.maybeFind(tabs.BiographyController)?.reload());
    }
    if (index === 2)
      void this.loadTabs().then((tabs) => registry.maybeFind(tabs.FindController)?.animateTo(0));
    this.setCurrentIndex(index);
  }

  async checkUpgrade(): Promise<void> {
    void SecureStorage.setBool('hasNewAppVersion', false);
    const model = await UserApi.checkUpgrade();
    if (model && (model.isShowBox || model.forcedUpdate)) {
      void SecureStorage.setBool('hasNewAppVersion', true);
      // The dialog and its download load only when there is something to offer.
      try {
        const { showAppUpgradeDialog } = await import('./my_settings/upgradeOffer');
        showAppUpgradeDialog(model);
      } catch (e) {
        Log.e(`升级弹窗加载失败: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
  }

  private async _initASR(): Promise<void> {
    const [appId, token, cluster] = await Promise.all([
      AppManager.readAsrAppId(),
      AppManager.readAsrToken(),
      AppManager.readAsrCluster(),
    ]);
    if (!appId || !token || !cluster) return;
    const params = new AsrInitParams({
      host: buildSettings.speechHost,
      uri: '/api/v3/sauc/bigmodel',
      uid: '21234',
      appId,
      token,
      cluster,
      asrRecSave: false,
      recordType: 'Recorder',
      sampleRate: 16000,
      channel: 1,
      upChannel: 1,
      connTimeout: 10000,
      recvTimeout: 10000,
      maxRetryTimes: 5,
    });
    await AsrEngineUtils.initAsrEngine(params);
  }

  private async _initUserInfo(): Promise<void> {
    if (!AppManager.token) return;
    if ((await UserApi.getUserConfig()).error) return;
    if (!AsrEngineUtils.isEngineInitialized) await this._initASR();
  }

  private async _checkSupportSmartInterrupt(): Promise<void> {
    const { data: answer } = await UserApi.isSupportSmartInterrupt();
    if (answer === undefined) return;
    smartInterrupt.supported = answer;
    Log.i(`当前设备是否支持智能打断：${answer}`);
  }

  private async _initJpush(): Promise<void> {
    this._removeNotificationTap = this.jpush.onOpenNotification((message) => {
      this._routeMessage(asJsonMap(asJsonMap(message.extras)['cn.jpush.android.EXTRA']));
    });
    void this.jpush.getRegistrationId().then((id) => devConsole.info('极光推送设备ID：', id));
    this.jpush.setup({
      appKey: buildSettings.pushAppKey,
      channel: 'developer-default',
      production: buildSettings.pushProduction,
      debug: !buildSettings.pushProduction,
    });
    void this.jpush.getLaunchAppNotification().then((message?: PushMessage) => {
      if (message) this._routeMessage(asJsonMap(message.extras));
    });
    const profile = UserManager.currentUserProfile;
    // The alias is the current profile's id: a switch to another profile moves it along.
    let alias = profile?.id;
    this.own(
      UserManager.listen({
        profileSet: (next) => {
          if (!next?.id || next.id === alias) return;
          alias = next.id;
          void this.jpush.setAlias(next.id);
        },
        profileCleared: () => (alias = undefined),
      }),
    );
    if (profile?.id) await this.jpush.setAlias(profile.id);
  }

  private _routeMessage(extra: JsonMap): void {
    try {
      const useType = asString(extra.useType);
      if (useType === undefined) return;
      if (!MESSAGE_USE_TYPES.has(useType)) {
        devConsole.info('未知的用户类型: ', useType);
        return;
      }
      if (nav.current?.name === '/findMessage') {
        void this.loadTabs().then((tabs) =>
          registry.maybeFind(tabs.FindMessageController)?.getUserMessage(),
        );
      } else {
        void nav.toNamed('/findMessage');
      }
    } catch (error) {
      devConsole.info('处理消息时出错: ', error);
    }
  }

  private _initFirstPage(): void {
    const { initialIndex, findGoToIndex } = nav.argument('/main');
    if (initialIndex === undefined || initialIndex < 0 || initialIndex >= 4) return;
    this.nextFrame(() => {
      // The tab to show instead of the first one: its chunks load at once.
      const tabs = this.loadTabs();
      this.later(() => {
        void tabs.then((loaded) => {
          if (this._closed) return;
          registry.delete(LifeThemeController);
          registry.put(LifeThemeController, new LifeThemeController(), { owner: this._routeKey });
          this.setCurrentIndex(initialIndex);
          if (initialIndex === 2) {
            registry.maybeFind(loaded.FindController)?.animateTo(findGoToIndex);
          }
        });
      }, 300);
    });
  }
}

/** Logout: stops the main screen's push client; without a main screen there is none. */
export function stopMainScreenPush(): void {
  const jpush = registry.maybeFind(MainController)?.jpush;
  if (!jpush) return;
  jpush.stopPush().catch(() => undefined);
  jpush.deleteAlias().catch(() => undefined);
}
