import { action, makeObservable, observable, observableRef } from 'mobx';
import { createElement } from 'react';
import { BiographyApi } from '../../api/BiographyApi';
import { UserApi } from '../../api/UserApi';
import { SecureStorage } from '../../data/local/preference/SecureStorage';
import { Controller, nav, presenter, tr } from '../../framework';
import {
  BiographyDetailModel,
  type BiographyDetailChapterModel,
} from '../../models/biography/BiographyModels';
import { readModeOf, ReadMode } from '../../models/biography/ReadMode';
import { ShareModel } from '../../models/share/Shares';
import { AccountInfoAggregationModel } from '../../models/user/AccountInfoAggregationModel';
import { DeltaToMarkdown } from '../../utils/markdown/DeltaToMarkdown';
import { MarkdownToDelta } from '../../utils/markdown/MarkdownToDelta';
import { Log } from '../../utils/Log';
import { BiographyDirectorySheet } from '../../widgets/biography/BiographyDirectorySheet';
import { TextEditingController } from '../../widgets/find/TextEditingController';
import { RichTextController } from '../../widgets/rich_text/RichTextController';
import { showLoading, showToast } from '../../widgets/Toast';

export const LOAD_FAILED = '请求传记出错,请稍后再试';
/** Offsets (logical pixels) over which the bars fade, and past which hidden bars stay hidden. */
const FADE_SPAN = 50;
const KEEP_HIDDEN_ABOVE = 100;
const SCROLL_DELAY_MS = 50;
const SCROLL_MS = 100;

const numberOr = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** The bottom revision button for a loaded biography with chapters. */
export function revisionButton(
  mode: ReadMode,
  detail: BiographyDetailModel,
): { text: string; isFirst?: boolean } | undefined {
  if (detail.status === undefined) throw new Error('biography detail without status');
  if (mode !== ReadMode.checkMode || detail.submit !== 1) return undefined;
  if (detail.status === 1) {
    if (detail.firstManualCompleteTime !== undefined && detail.secondManualEditTime === undefined)
      return { text: tr('二次人工修订'), isFirst: false };
    if (detail.secondManualCompleteTime === undefined) return undefined;
    return { text: tr('定为终稿') };
  }
  if (detail.status === 0 && detail.firstManualCompleteTime === undefined) {
    return { text: tr('人工修订'), isFirst: true };
  }
  return undefined;
}

/** "/biographyDetail": one biography read chapter by chapter, by mode. */
export class BiographyDetailController extends Controller {
  readonly bookNameController = new TextEditingController();
  readonly descriptionController = new TextEditingController();
  readonly sectionController = new TextEditingController();
  readonly chapterTitleController = new TextEditingController();
  readonly reportController = new TextEditingController();
  isEditCover = false;
  isEdit = false;
  fontSizeRate = 1.0;
  textHeightRate = 1.0;
  systemTextScale = 1.0;
  id = '';
  currentIndex = 0;
  barOpacity = 1.0;
  lastOffset = 0.0;
  readMode: ReadMode = ReadMode.checkMode;
  biographyDetail = new BiographyDetailModel();
  readonly shareList: readonly ShareModel[] = ShareModel.channels();
  accountInfo: AccountInfoAggregationModel | undefined = undefined;
  quillController = new RichTextController();
  showCover = true;
  bottomButtonText = tr('人工修订');
  showBottomButton = false;
  isFirst = true;
  readonly markdownToDelta = new MarkdownToDelta();
  readonly deltaToMarkdown = new DeltaToMarkdown();
  imageQuota = 100;
  insertedImageCount = 0;
  deletedImageCount = 0;

  private readonly _routeArgument: unknown;
  private _scroller: HTMLElement | undefined;
  private _routeKey: string | undefined;
  private _closed = false;
  private _scrollTimer: ReturnType<typeof setTimeout> | undefined;
  private _frame: number | undefined;

  /** `argument` stands in for the route's own (tests). */
  constructor(options: { argument?: unknown } = {}) {
    super();
    this._routeArgument = options.argument;
    makeObservable<this, '_loaded' | '_setAccount'>(this, {
      isEditCover: observable,
      isEdit: observable,
      fontSizeRate: observable,
      textHeightRate: observable,
      systemTextScale: observable,
      currentIndex: observable,
      barOpacity: observable,
      lastOffset: observable,
      readMode: observable,
      biographyDetail: observableRef,
      accountInfo: observableRef,
      showCover: observable,
      bottomButtonText: observable,
      showBottomButton: observable,
      initContents: action,
      changeBiographyDetailChapter: action,
      listener: action,
      toggleBars: action,
      setShowCover: action,
      setEditCover: action,
      setEdit: action,
      setCurrentIndex: action,
      _loaded: action,
      _setAccount: action,
    });
  }

  override onInit(): void {
    this._routeKey = nav.current?.key;
    this.initQuill();
    void this.getCurrentUserDataFromServer();
  }

  override onClose(): void {
    this._closed = true;
    clearTimeout(this._scrollTimer);
    if (this._frame !== undefined) cancelAnimationFrame(this._frame);
    this.reportController.clear();
  }

  initQuill(): void {
    this.quillController = new RichTextController();
  }

  /** The chapters, none for the placeholder. */
  get chapters(): readonly BiographyDetailChapterModel[] {
    return this.biographyDetail.detailedChapter;
  }

  /** Whether the biography belongs to the signed-in profile (unknown ids: another user's). */
  get isOwner(): boolean {
    const own = this.accountInfo?.account?.curUserProfileId;
    const author = this.biographyDetail.userProfileId;
    return own !== undefined && own !== '' && author !== undefined && own === author;
  }

  async getCurrentUserDataFromServer(): Promise<void> {
    const info = await UserApi.accountInfoAggregation();
    if (this._closed) return;
    this._setAccount(info ?? new AccountInfoAggregationModel());
    await this.initContents();
  }

  private _setAccount(info: AccountInfoAggregationModel): void {
    this.accountInfo = info;
  }

  async initContents(): Promise<void> {
    this.insertedImageCount = 0;
    this.deletedImageCount = 0;
    const { id, mode } = nav.argument('/biographyDetail', this._argument());
    this.readMode = readModeOf(mode);
    if (id === undefined || id === '') {
      showToast(LOAD_FAILED);
      this._closePage();
      return;
    }
    this.id = id;
    const stored = await SecureStorage.getMap(id);
    if (this._closed) return;
    action(() => {
      this.fontSizeRate = numberOr(stored?.fontSizeRate, 1.0);
      this.textHeightRate = numberOr(stored?.textHeightRate, 1.0);
    })();
    void this.loadBiographyDetail();
  }

  async loadBiographyDetail(): Promise<void> {
    const close = showLoading();
    try {
      const detail =
        (await BiographyApi.queryBiographyDetail(this.id)) ?? new BiographyDetailModel();
      if (this._closed) return;
      this._loaded(detail);
    } catch (error) {
      Log.e(`传记加载失败: ${String(error)}`);
      showToast(LOAD_FAILED);
      this._closePage();
    } finally {
      close();
    }
  }

  private _loaded(detail: BiographyDetailModel): void {
    // Converted before anything is shown, so that a failure leaves no half-loaded page.
    const first = detail.detailedChapter[0];
    const ops = this.markdownToDelta.convert(first ? first.content : detail.simplyContent);
    const button = first ? revisionButton(this.readMode, detail) : undefined;
    this.biographyDetail = detail;
    this.bookNameController.setText(detail.title ?? '');
    this.descriptionController.setText(detail.description);
    this.currentIndex = 0;
    this.quillController.load(ops);
    this.countImagesInDocument();
    if (first) {
      this.sectionController.setText(first.section);
      this.chapterTitleController.setText(first.title);
      this.showBottomButton = button !== undefined;
      if (button) {
        this.bottomButtonText = button.text;
        if (button.isFirst !== undefined) this.isFirst = button.isFirst;
      }
    }
    this.quillController.blur();
  }

  /** 100 minus the pictures of the whole biography. */
  countImagesInDocument(): void {
    const chapters = this.chapters;
    let count = 0;
    for (const chapter of chapters) {
      for (const op of this.markdownToDelta.convert(chapter.content)) {
        if (typeof op.insert === 'object' && 'image' in op.insert) count += 1;
      }
    }
    this.imageQuota = 100 - count;
  }

  setShowCover(show: boolean): void {
    this.showCover = show;
  }

  setEditCover(on: boolean): void {
    this.isEditCover = on;
  }

  setEdit(on: boolean): void {
    this.isEdit = on;
  }

  /** Puts the loaded title and synopsis back into their fields. */
  restoreCoverFields(): void {
    this.bookNameController.setText(this.biographyDetail.title ?? '');
    this.descriptionController.setText(this.biographyDetail.description);
  }

  /** The back arrow's "否": the chapter as last loaded or saved. */
  discardEdits(): void {
    this.insertedImageCount = 0;
    this.deletedImageCount = 0;
    this.setEdit(false);
    this.recoverData();
  }

  setCurrentIndex(index: number): void {
    this.currentIndex = index;
  }

  /** Shows chapter `currentIndex` from its top, bars visible. */
  changeBiographyDetailChapter(): void {
    const chapter = this.chapters[this.currentIndex];
    if (!chapter) return;
    this.sectionController.setText(chapter.section);
    this.chapterTitleController.setText(chapter.title);
    this.quillController.load(this.markdownToDelta.convert(chapter.content));
    this.lastOffset = 0;
    this.barOpacity = 1;
    clearTimeout(this._scrollTimer);
    this._scrollTimer = setTimeout(() => this._scrollToTop(), SCROLL_DELAY_MS);
  }

  /** Previous (-1) or next (+1) chapter; nothing at either end or while editing. */
  stepChapter(step: -1 | 1): void {
    const next = this.currentIndex + step;
    if (this.isEdit || next < 0 || next >= this.chapters.length) return;
    this.setCurrentIndex(next);
    this.changeBiographyDetailChapter();
    this.quillController.blur();
  }

  showDirectory(): void {
    void presenter
      .showBottomSheet<number>(
        (close) =>
          createElement(BiographyDirectorySheet, {
            chapters: this.chapters,
            onClose: () => close(),
            onPick: (index: number) => close(index),
          }),
        { label: tr('目录'), barrierColor: 'transparent' },
      )
      .then((index) => {
        if (index === undefined || this._closed) return;
        this.setCurrentIndex(index);
        this.changeBiographyDetailChapter();
        this.quillController.blur();
      });
  }

  /** The scroll listener: bars fade over 50 units away from where they were last shown. */
  listener(offset: number): void {
    if (this.barOpacity === 0 && offset > KEEP_HIDDEN_ABOVE) return;
    if (this.isEdit) {
      this.barOpacity = 1;
      return;
    }
    this.barOpacity = Math.min(1, Math.max(0, 1 - Math.abs(offset - this.lastOffset) / FADE_SPAN));
    if (this.barOpacity === 0) this.lastOffset = 0;
  }

  /** A tap on the text: shows or hides the bars, except at the top. */
  toggleBars(): void {
    const offset = this._scroller?.scrollTop ?? 0;
    if (offset === 0) return;
    if (this.barOpacity === 0) this.barOpacity = 1;
    else if (this.barOpacity === 1) this.barOpacity = 0;
    this.lastOffset = offset;
  }

  /** The page's reading area; its scrolling drives `listener`. */
  attachScroller(element: HTMLElement): () => void {
    this._scroller = element;
    const onScroll = (): void => this.listener(element.scrollTop);
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      element.removeEventListener('scroll', onScroll);
      if (this._scroller === element) this._scroller = undefined;
    };
  }

  // The operations below belong to later work; their controls show and do nothing yet.
  minusScaleRate(): void {}
  plusScaleRate(): void {}
  toConfirmModify(): void {}
  changeEdit(): void {}
  saveBiography(): void {}
  recoverData(): void {}
  saveBookNameOrDescription(): void {}
  showImageSourceActionSheet(): void {}
  share(index: number): void {
    Log.d(`传记分享 ${String(index)}`);
  }
  likeAction(): void {}
  follow(userProfileId: string): void {
    Log.d(`关注 ${userProfileId}`);
  }
  cancelFollowUser(userProfileId: string): void {
    Log.d(`取消关注 ${userProfileId}`);
  }
  deleteBiography(): void {}
  /** Gives whether the report was sent (the dialog closes then). */
  report(reason: string): boolean {
    Log.d(`举报传记 ${String(reason.length)}`);
    return false;
  }

  private _scrollToTop(): void {
    const element = this._scroller;
    if (!element || this._closed) return;
    const from = element.scrollTop;
    const start = performance.now();
    const step = (now: number): void => {
      const t = Math.min(1, (now - start) / SCROLL_MS);
      element.scrollTop = from * (1 - t);
      this._frame = t < 1 ? requestAnimationFrame(step) : undefined;
    };
    this._frame = requestAnimationFrame(step);
  }

  private _argument(): unknown {
    return this._routeArgument ?? nav.stack.find((route) => route.key === this._routeKey)?.argument;
  }

  /** Closes the reader, only while it is the top route. */
  private _closePage(): void {
    if (this._routeKey === undefined || nav.current?.key === this._routeKey) nav.back();
  }
}
