import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller, registry, nav } from '../../framework';
import { UserManager } from '../../manages/UserManager';
import { LifeThemeModel } from '../../models/interview/InterviewModels';
import { AppService } from '../AppService';

export const REVEAL_STEP_MS = 100;

/** "/interviewTheme": the themes come in one by one from the cache, then "先不聊了". */
export class InterviewThemeController extends Controller {
  /** The revealed themes, then the closing tile once it has been added. */
  lifeThemeList: LifeThemeModel[] = [];
  /** Whether the last entry is the closing tile (a theme may lack a title too). */
  hasClosingTile = false;
  private _routeKey: string | undefined;
  private _closed = false;
  private _wake: (() => void) | undefined;

  constructor() {
    super();
    makeObservable<this, '_clear' | '_append' | '_draw'>(this, {
      lifeThemeList: observableRef,
      hasClosingTile: observable,
      _clear: action,
      _append: action,
      _draw: action,
    });
  }

  override onInit(): void {
    this._routeKey = nav.current?.key;
    this._clear();
    void this.getLifeThemeList();
  }

  override onClose(): void {
    this._closed = true;
    this._wake?.();
  }

  /** The reveal; the cache is read afresh at every step, so a refresh feeds the later tiles. */
  async getLifeThemeList(): Promise<void> {
    const cache = (): readonly LifeThemeModel[] => registry.find(AppService).lifeThemes;
    for (let i = 0; i < cache().length; i++) {
      const theme = cache()[i];
      if (!theme) break;
      this._append(theme.copyWith());
      if (!(await this._sleep())) return;
      this._draw(i, theme.copyWith(true));
    }
    const index = this.lifeThemeList.length;
    this._append(new LifeThemeModel(), true);
    if (!(await this._sleep())) return;
    this._draw(index, new LifeThemeModel().copyWith(true));
  }

  /** Opens the interview, or first the voice selection; a true or false result closes the list. */
  async onStartInterview(
    themeId: string | undefined,
    themeName: string | undefined,
  ): Promise<void> {
    const employeeId = UserManager.currentUserProfile?.employeeId;
    const target = employeeId ? '/aiInterview' : '/ExpertSelectionPage';
    const result = await nav.toNamed(target, { themeId, themeName });
    if (typeof result !== 'boolean') return;
    if (nav.current?.key === this._routeKey) nav.back(result);
  }

  private _clear(): void {
    this.lifeThemeList = [];
    this.hasClosingTile = false;
  }

  private _append(entry: LifeThemeModel, closing = false): void {
    this.lifeThemeList = [...this.lifeThemeList, entry];
    this.hasClosingTile = closing;
  }

  private _draw(index: number, entry: LifeThemeModel): void {
    const list = [...this.lifeThemeList];
    list[index] = entry;
    this.lifeThemeList = list;
  }

  /** Waits one step; false once the page has closed. */
  private _sleep(): Promise<boolean> {
    return new Promise((resolve) => {
      if (this._closed) {
        resolve(false);
        return;
      }
      const wake = (): void => {
        this._wake = undefined;
        resolve(!this._closed);
      };
      this._wake = wake;
      this.later(wake, REVEAL_STEP_MS);
    });
  }
}
