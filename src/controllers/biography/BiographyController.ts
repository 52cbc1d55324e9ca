import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { ApiResult } from '../../api/ApiResult';
import { BiographyApi } from '../../api/BiographyApi';
import { InterviewApi } from '../../api/InterviewApi';
import { MemoryApi } from '../../api/MemoryApi';
import { UserApi } from '../../api/UserApi';
import { screenAdapter, tr, nav } from '../../framework';
import { GuideStateManager } from '../../manages/GuideStateManager';
import { UserManager } from '../../manages/UserManager';
import {
  BiographyItemModel,
  EXAMPLE_BIOGRAPHY_ID,
  type BiographyDetailModel,
  type BiographyModel,
} from '../../models/biography/BiographyModels';
import { ReadMode } from '../../models/biography/ReadMode';
import { revisionProgress, type RevisionRow } from '../../models/biography/revisionProgress';
import { isJsonMap, readTexts } from '../../models/JsonModel';
import { oneAtATime } from '../../utils/oneAtATime';
import { Log } from '../../utils/Log';
import { UmengPageMixin } from '../../utils/UmengSDK';
import {
  showMadeGuide,
  showNewBiographyGuide,
  showTabBarGuide,
} from '../../widgets/biography/BiographyGuides';
import { showConfirmDialog } from '../../widgets/ConfirmDialog';
import { showNotice } from './notice';
import { BIOGRAPHY_GUIDE_KEYS, isTargetShown, type GuideTarget } from '../../widgets/guide';
import { showLoading } from '../../widgets/Toast';
import { toastFailure } from '../../widgets/failureToast';

/** Seconds between two looks at a biography being generated. */
export const POLL_MS = 5000;
/** The draft list frosts the app bar once scrolled further than this (design units). */
const BLUR_AFTER = 15;
/** A list reply starts its guides this long after it arrived. */
export const GUIDE_DELAY_MS = 500;

/** What the tab's guides point at, made by its page. */
export interface BiographyGuideTargets {
  /** The tab titles; also tells whether the tab is in front. */
  tabBar?: GuideTarget;
  newDraft?: GuideTarget;
  firstDraft?: GuideTarget;
}

/** What the memory picker returns for a new biography. */
export interface GenerateRequest {
  ids: string[];
  /** True for the first person. */
  whichPerson: boolean;
}

/** The picker's result, or undefined when it closed without one (or with something else). */
export function generateRequestOf(result: unknown): GenerateRequest | undefined {
  if (!isJsonMap(result) || !Array.isArray(result.ids)) return undefined;
  return { ids: readTexts(result.ids), whichPerson: result.whichPerson === true };
}

/** Controller of the biography tab (tab 1 of "/main") and of "/biography". */
export class BiographyController extends UmengPageMixin {
  readonly pageName = 'BiographyController';

  /** Drafts without failed ones, the one being generated and the current one; or the example. */
  draftList: BiographyItemModel[] = [];
  totalCreateBiography = 0;
  remainCreateBiography = 0;
  memoryTotal = 0;
  interviewProgress = 0;
  /** The one biography in revision (1) or final (2). */
  currentBiography: BiographyItemModel | undefined = undefined;
  /** The status `currentBiography` was last placed with (0 after it went back to draft). */
  currentStatus = 0;
  isPublic = false;
  /** 0 drafts, 1 in revision, 2 final. */
  currentTab = 0;
  /** 0 none running, 1 a draft is being generated, 2 the last generation failed. */
  generationState = 0;
  generatingId = '';
  revisionStage = 3;
  revisionTimeline: RevisionRow[] = [];
  blurAppBar = false;
  /** Scroll offset of the draft list; undefined while it is not on screen. */
  draftScrollOffset: number | undefined = undefined;

  private _cancelPollTimer: (() => void) | undefined;
  private _closed = false;
  private _guideTargets: BiographyGuideTargets = {};

  constructor() {
    super();
    makeObservable<this, '_applyList' | '_applyPoll' | '_moveTab'>(this, {
      draftList: observableRef,
      totalCreateBiography: observable,
      remainCreateBiography: observable,
      memoryTotal: observable,
      interviewProgress: observable,
      currentBiography: observableRef,
      currentStatus: observable,
      isPublic: observable,
      currentTab: observable,
      generationState: observable,
      revisionStage: observable,
      revisionTimeline: observableRef,
      blurAppBar: observable,
      draftScrollOffset: observable,
      changeTab: action,
      selectTab: action,
      setBlurAppBar: action,
      onDraftScroll: action,
      applyRevision: action,
      setGenerationState: action,
      _applyList: action,
      _applyPoll: action,
      _moveTab: action,
    });
  }

  /** The tab titles, in order; their count is the number of tabs. */
  get titles(): string[] {
    return [tr('草稿'), tr('修订中'), tr('终稿')];
  }

  override onInit(): void {
    super.onInit();
    this.init();
  }

  override onClose(): void {
    this._closed = true;
    super.onClose();
  }

  /** The main screen calls this when tab 1 is entered from another tab. */
  reload(): void {
    this.init();
  }

  /** Reloads everything the tab shows; the three loads overlap. */
  init(): void {
    void this.getCurrentUserDataFromServer();
    void this.getTimesLine();
    void this.requestBiographyList();
  }

  async getCurrentUserDataFromServer(): Promise<void> {
    await UserApi.accountInfoAggregation({ enableLoading: false });
  }

  /** Memory count and interview progress, the inputs of the checks before a new biography. */
  async getTimesLine(): Promise<void> {
    await UserManager.getCurrentAccount();
    if ((await UserApi.getUserConfig()).error) return;
    runInAction(() => {
      this.memoryTotal = 0;
    });
    const total = await MemoryApi.memoryTotal();
    if (total.data !== undefined) {
      const count = total.data;
      runInAction(() => {
        this.memoryTotal = count;
      });
    }
    // A reply without its progress is a failed load, so a success always carries one. On a
    // failure (the request layer has toasted it) the progress stays as it was.
    const themes = await InterviewApi.getThemeList();
    if (themes.data) {
      const { progress } = themes.data;
      runInAction(() => {
        this.interviewProgress = progress;
      });
    }
  }

  async requestBiographyList(): Promise<void> {
    const list = await BiographyApi.fetchBiographyList();
    if (!this._closed) this._applyList(list);
  }

  async loadBiographyDetail(id: string): Promise<void> {
    const { data: detail } = await BiographyApi.queryBiographyDetail(id);
    if (detail && detail.status !== undefined && !this._closed) this.applyRevision(detail);
  }

  /** The revision stage and timeline of the current biography from its detail. */
  applyRevision(detail: BiographyDetailModel): void {
    if (detail.status !== 1) {
      this.revisionStage = 3;
      return;
    }
    const { stage, rows } = revisionProgress(detail, new Date());
    this.revisionStage = stage;
    this.revisionTimeline = rows;
  }

  /** List processing; `list` is undefined when the request failed or was unreadable. */
  private _applyList(list: BiographyModel | undefined): void {
    this.remainCreateBiography = list?.remainCreateBiography ?? 0;
    this.totalCreateBiography = list?.totalCreateBiography ?? 0;
    if (!list) return;
    if (list.records.length === 0) {
      // An empty list is the server's word: the last biography may have been deleted.
      this.draftList = [BiographyItemModel.example()];
      this.currentBiography = undefined;
      return;
    }
    const drafts = list.records.filter((r) => r.status !== -2);
    this.later(() => {
      if (this.remainCreateBiography === this.totalCreateBiography) void this._showMask();
    }, GUIDE_DELAY_MS);
    if (drafts.length === 0) {
      this.draftList = [BiographyItemModel.example()];
      return;
    }
    if (this.currentBiography && !drafts.some((d) => d.id === this.currentBiography?.id)) {
      this.currentBiography = undefined;
    }
    const generating = drafts.find((d) => d.status === -1);
    if (generating) {
      this.generatingId = generating.id ?? '';
      this.generationState = 1;
      drafts.splice(drafts.indexOf(generating), 1);
      this.startTimeQurery();
    }
    const firstDraft = this.totalCreateBiography === this.remainCreateBiography + 1;
    for (const entry of [...drafts]) {
      if (firstDraft && entry.new === true && entry.status === 0) {
        this.later(() => void this._showNewBiographyGuide(), GUIDE_DELAY_MS);
      }
      const current = this.currentBiography;
      const leave = (): void => {
        drafts.splice(drafts.indexOf(entry), 1);
      };
      if (!current) {
        if (entry.id === EXAMPLE_BIOGRAPHY_ID) continue;
        if (entry.status === 1) {
          this.currentBiography = entry;
          this._moveTab(1);
          this.currentStatus = 1;
          void this.loadBiographyDetail(entry.id ?? '');
          leave();
          break;
        }
        if (entry.status === 2) {
          this.currentBiography = entry;
          this._moveTab(2);
          this.currentStatus = 2;
          this.isPublic = entry.publish !== 0;
          leave();
          break;
        }
      } else if (current.id === entry.id) {
        this.currentBiography = entry;
        if (entry.status !== current.status) {
          this._moveTab(entry.status ?? 0);
          this.currentStatus = entry.status ?? 0;
        }
        if (entry.status === 2) this.isPublic = entry.publish !== 0;
        if (entry.status !== 0) leave();
        void this.loadBiographyDetail(entry.id ?? '');
      }
    }
    this.draftList = drafts;
  }

  private _moveTab(index: number): void {
    this.currentTab = Math.min(Math.max(index, 0), this.titles.length - 1);
    this.setBlurAppBar();
  }

  // ---- generation

  /** The checks before a new biography, then the memory picker; two quick taps run them once. */
  readonly madeBirography = oneAtATime(() => this._madeBiography());

  private async _madeBiography(): Promise<void> {
    if (this.remainCreateBiography <= 0) {
      this._notice(tr('您已达到传记生成次数上限！'));
      return;
    }
    if (this.memoryTotal === 0) {
      this._notice(tr('暂时还没有记忆哦，\n快去聊天补充记忆吧！'));
      return;
    }
    const counted = await MemoryApi.uncheckedMemoryCount();
    if (!counted.data) return;
    if (counted.data.uncheckMemoryCount > 0) {
      this._showUncheckedDialog();
      return;
    }
    const needs = await UserManager.getCreateBiographyNeedProgress();
    if (this.interviewProgress < needs) {
      this._notice(
        tr('为保证传记内容质量，需要总进度达到@needs%才能生成传记哦，快去聊天提升进度吧！', {
          needs,
        }),
      );
      return;
    }
    const closed = nav.toNamed('/biographyGenerate');
    if (this.generationState === 2) this.setGenerationState(0);
    const request = generateRequestOf(await closed);
    if (request) await this.generateBiography(request);
  }

  async generateBiography(request: GenerateRequest): Promise<void> {
    this.setGenerationState(1);
    const person = tr(request.whichPerson ? '第一人称' : '第三人称');
    const generated = await BiographyApi.generateBiography(person, request.ids);
    if (generated.error) {
      Log.i(`传记生成失败: ${String(generated.error)}`);
      this.setGenerationState(2);
      return;
    }
    const id = generated.data;
    if (typeof id !== 'string') {
      Log.i(`传记生成失败: 新传记的编号不是文本 (${typeof id})`);
      this.setGenerationState(2);
      return;
    }
    this.generatingId = id;
    await this.queryGenerateBiographyStatus();
  }

  /** Arms the one pending poll, 5 s from now. */
  startTimeQurery(): void {
    this._cancelPoll();
    this._cancelPollTimer = this.later(() => {
      this._cancelPollTimer = undefined;
      void this.queryGenerateBiographyStatus();
    }, POLL_MS);
  }

  /** One look at the list for the biography being generated. */
  async queryGenerateBiographyStatus(): Promise<void> {
    const list = await BiographyApi.queryBiographyList();
    if (!this._closed) this._applyPoll(list);
  }

  private _applyPoll(list: BiographyModel): void {
    this.remainCreateBiography = list.remainCreateBiography ?? 0;
    this.totalCreateBiography = list.totalCreateBiography ?? 0;
    const record = list.records.find((r) => r.id === this.generatingId);
    if (record?.status === -2) {
      this.generationState = 2;
      return;
    }
    if (record?.status === -1) {
      this.generationState = 1;
      this.startTimeQurery();
      return;
    }
    // Written, or no longer listed: the generation is over either way; the reload shows which.
    this.generationState = 0;
    this.init();
  }

  setGenerationState(state: number): void {
    this.generationState = state;
  }

  private _cancelPoll(): void {
    this._cancelPollTimer?.();
    this._cancelPollTimer = undefined;
  }

  // ---- actions of the tab pages

  toCheckBiography(id: string): void {
    void nav.toNamed('/biographyCheck', { id, mode: ReadMode.checkMode }).then(() => this.init());
  }

  toCheckReadBiography(id: string): void {
    void nav.toNamed('/biographyDetail', { id, mode: ReadMode.checkMode }).then(() => this.init());
  }

  /** The final tab's "开始阅读": the reader read-only; the tab reloads when it closes. */
  toReadFinalBiography(id: string): void {
    void nav
      .toNamed('/biographyDetail', { id, mode: ReadMode.readOnlyMode })
      .then(() => this.init());
  }

  /** The example card's "查看": the reader in example mode; nothing on return. */
  biographyExample(): void {
    const id = this.draftList[0]?.id ?? EXAMPLE_BIOGRAPHY_ID;
    void nav.toNamed('/biographyDetail', { id, mode: ReadMode.exapmleMode });
  }

  comfirmFinalDraft(id: string): void {
    this._ask(
      tr('当前版本将生成终稿，\n并进入印刷流程，无法再修改。\n请确认是否完成修订。'),
      'right',
      () => void this._submit(() => BiographyApi.biographyConfirm(id)),
    );
  }

  cancelFirstManualEdit(id: string): void {
    this._ask(tr('撤销后可继续编辑，\n并重新提交修订建议，\n是否确认撤销？'), 'right', () => {
      void this._submit(() => BiographyApi.biographyCancelFirstManualEdit(id));
    });
  }

  openBiography(id: string): void {
    if (this.isPublic) {
      this._ask(
        tr('关闭公开后，\n其他人将无法在广场看到您的传记，\n是否关闭公开？'),
        'left',
        () => void this.publishBiography(id),
      );
    } else {
      this._ask(tr('是否将您的传记公开到广场，\n与更多人分享？'), 'right', () => {
        void this.publishBiography(id);
      });
    }
  }

  async publishBiography(id: string): Promise<void> {
    const close = showLoading();
    const { error } = await BiographyApi.publishBiography(id, this.isPublic ? 0 : 1);
    close();
    if (error) {
      toastFailure(error, '请求失败,请重试', 'fixed');
      Log.i(`公开传记失败: ${String(error)}`);
      return;
    }
    runInAction(() => {
      this.isPublic = !this.isPublic;
    });
  }

  /** A confirmation or withdrawal: overlay, request, then the list (or the failure toast). */
  private async _submit(send: () => Promise<ApiResult<unknown>>): Promise<void> {
    const close = showLoading();
    const { error } = await send();
    close();
    if (error) {
      toastFailure(error, '提交失败,请重试', 'fixed');
      return;
    }
    await this.requestBiographyList();
  }

  // ---- guides

  /** The page gives what the guides point at; gives the call that takes it back. */
  setGuideTargets(targets: BiographyGuideTargets): () => void {
    this._guideTargets = targets;
    return () => {
      if (this._guideTargets === targets) this._guideTargets = {};
    };
  }

  /**
   * The server's guide map, once it has arrived, while the biography tab is still in front (a
   * guide started before the user went elsewhere is dropped); undefined otherwise or on failure.
   */
  private async _guideMapOnTab(): Promise<Record<string, unknown> | undefined> {
    let map: Record<string, unknown>;
    try {
      map = await GuideStateManager.readServerGuideMap();
    } catch {
      return undefined;
    }
    if (this._closed || !isTargetShown(this._guideTargets.tabBar)) return undefined;
    return map;
  }

  /** Step 1 of the tab-bar guide, for a user without any draft generated yet. */
  async _showMask(): Promise<void> {
    const map = await this._guideMapOnTab();
    if (!map || BIOGRAPHY_GUIDE_KEYS.tabBar in map) return;
    showTabBarGuide(this._guideTargets.tabBar, () => this._showMadeGuide());
  }

  /** Step 2 of the tab-bar guide; closing it marks the guide as seen. */
  _showMadeGuide(): void {
    showMadeGuide(this._guideTargets.newDraft, () => {
      void GuideStateManager.setIsShowTabBarBiographyGuide().catch(() => undefined);
    });
  }

  /** The guide over the first draft, once it has been written. */
  async _showNewBiographyGuide(): Promise<void> {
    const map = await this._guideMapOnTab();
    if (!map || map[BIOGRAPHY_GUIDE_KEYS.newMade] === '1') return;
    showNewBiographyGuide(this._guideTargets.firstDraft, () => {
      void GuideStateManager.setIsShowNewMadeBiographyGuide().catch(() => undefined);
    });
  }

  // ---- tabs and the app bar

  changeTab(index: number): void {
    this.currentTab = index;
  }

  /** A tap on a tab title or a swipe of the tab view. */
  selectTab(index: number): void {
    this.changeTab(index);
    this.setBlurAppBar();
  }

  onDraftScroll(offset: number | undefined): void {
    this.draftScrollOffset = offset;
    this.setBlurAppBar();
  }

  setBlurAppBar(): void {
    const offset = this.draftScrollOffset;
    this.blurAppBar =
      this.currentTab === 0 && offset !== undefined && offset > screenAdapter.h(BLUR_AFTER);
  }

  // ---- dialogs

  /** A notice: the text and one "我知道了" on the left. */
  private _notice(text: string): void {
    showNotice(text);
  }

  private _showUncheckedDialog(): void {
    const text = tr('存在未校验记忆，\n请先前往校验记忆！');
    void showConfirmDialog(
      (close) => ({
        content: text,
        confirmText: tr('去校验'),
        onConfirm: () => {
          close();
          void nav.toNamed('/memory');
        },
      }),
      { label: text },
    );
  }

  /** A question with "否" and "是"; `yesSide` tells which button says "是" and runs `onYes`. */
  private _ask(text: string, yesSide: 'left' | 'right', onYes: () => void): void {
    void showConfirmDialog(
      (close) => {
        const yes = (): void => {
          close();
          onYes();
        };
        const no = (): void => close();
        return {
          content: text,
          cancelText: tr(yesSide === 'left' ? '是' : '否'),
          onCancel: yesSide === 'left' ? yes : no,
          confirmText: tr(yesSide === 'left' ? '否' : '是'),
          onConfirm: yesSide === 'left' ? no : yes,
        };
      },
      { label: text },
    );
  }
}
