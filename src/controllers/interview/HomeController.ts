import { action, makeObservable, observable } from 'mobx';
import { InterviewApi } from '../../api/InterviewApi';
import { SecureStorage } from '../../data/local/preference/SecureStorage';
import { presenter, registry, nav } from '../../framework';
import type { LifeThemeModel } from '../../models/interview/InterviewModels';
import { Log } from '../../utils/Log';
import { UmengPageMixin } from '../../utils/UmengSDK';
import { closeAllLoading, showLoading } from '../../widgets/Toast';
import { AppService } from '../AppService';

const SESSION_END_KEY = 'isShowSessionEnd';
const GUIDE_DELAY_MS = 500;

/** The interview home tab: overall progress, the theme cache, the way into an interview. */
export class HomeController extends UmengPageMixin {
  readonly pageName = 'HomeController';
  /** Spotlights the entry button with the beginner guide; the page lends it while the button is on it. */
  private _entryGuide: (() => void) | undefined;
  /** Overall memory progress in percent, from the last good theme-list reply. */
  progress = 0;
  /** The "不再提示" tick of the session-end notice; kept while the tab lives. */
  neverShowAgain = false;
  /** Settles once the first theme list has answered (or failed): the tab shows its content. */
  firstLoad: Promise<void> = Promise.resolve();

  constructor() {
    super();
    makeObservable<this, '_applyThemes'>(this, {
      progress: observable,
      neverShowAgain: observable,
      toggleNeverShowAgain: action,
      _applyThemes: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.firstLoad = this.getLifeThemeList();
  }

  override onReady(): void {
    this.later(() => {
      // Only over the tab itself, not under a dialog: the guide marks itself shown either way.
      const onTab = nav.current?.name === '/main' && !presenter.isOpen;
      if (onTab) this._entryGuide?.();
    }, GUIDE_DELAY_MS);
  }

  /** The page lends the guide over its entry button (undefined once the button is gone). */
  attachEntryGuide(show: (() => void) | undefined): void {
    this._entryGuide = show;
  }

  /** Loads the themes into the app-wide cache; a failure keeps the old values. */
  async getLifeThemeList(withLoading = true): Promise<void> {
    if (withLoading) showLoading();
    try {
      const { data: reply } = await InterviewApi.getThemeList();
      if (reply) this._applyThemes(reply);
    } finally {
      closeAllLoading();
    }
  }

  /** "点击进入访谈": refreshes the cache quietly and opens the theme list. */
  async goThemeSelected(): Promise<void> {
    void this.getLifeThemeList(false);
    const result = await nav.toNamed('/interviewTheme');
    if (result === true) await this._showDialog();
  }

  toggleNeverShowAgain(): void {
    this.neverShowAgain = !this.neverShowAgain;
  }

  /** The progress first, then the cache: the reply's own list, not a copy. */
  private _applyThemes(reply: { progress: number; themeList: LifeThemeModel[] }): void {
    this.progress = reply.progress;
    registry.find(AppService).setLifeThemes(reply.themeList);
  }

  /** "记忆整理中…": shown after an interview ended normally, unless switched off. */
  private async _showDialog(): Promise<void> {
    let show: boolean | undefined;
    try {
      show = await SecureStorage.getBool(SESSION_END_KEY);
    } catch (e) {
      Log.e(`isShowSessionEnd: ${String(e)}`);
    }
    if (show === false) return;
    // Loaded when an interview has ended: start-up does not need the dialog.
    let showSessionEndDialog;
    try {
      ({ showSessionEndDialog } = await import('../../widgets/dialog/SessionEndDialog'));
    } catch (e) {
      Log.e(`会话结束弹窗加载失败: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    await showSessionEndDialog(this, () => {
      if (this.neverShowAgain) void SecureStorage.setBool(SESSION_END_KEY, false);
    });
  }
}
