import { action, makeObservable, observable, observableRef } from 'mobx';
import { BiographyApi } from '../../api/BiographyApi';
import { FindApi } from '../../api/FindApi';
import { UserApi } from '../../api/UserApi';
import { SecureStorage } from '../../data/local/preference/SecureStorage';
import { Controller, nav, tr } from '../../framework';
import { socialStore } from '../../manages/SocialStore';
import {
  BiographyDetailChapterModel,
  BiographyDetailModel,
  EXAMPLE_BIOGRAPHY_ID,
} from '../../models/biography/BiographyModels';
import { readModeOf, ReadMode } from '../../models/biography/ReadMode';
import { biographyShareLink } from '../../models/share/shareLinks';
import { ShareModel, Shares } from '../../models/share/Shares';
import { readFollowStatus, type GeneralFollowStatus } from '../../models/social/followRule';
import { AccountInfoAggregationModel } from '../../models/user/AccountInfoAggregationModel';
import { DeltaToMarkdown, withoutEscapes } from '../../utils/markdown/DeltaToMarkdown';
import { MarkdownToDelta } from '../../utils/markdown/MarkdownToDelta';
import { platform } from '../../platform';
import { Log } from '../../utils/Log';
import { minusRates, plusRates, type SizeRates } from '../../utils/readingRates';
import { showBiographyDirectory } from '../../widgets/biography/BiographyDirectorySheet';
import { TextEditingController } from '../../widgets/find/TextEditingController';
import { ImageDragManager, type PictureEmbed } from '../../widgets/rich_text/ImageDragManager';
import { RichTextController } from '../../widgets/rich_text/RichTextController';
import { showLoading, showToast } from '../../widgets/Toast';
import { toastFailure, toastRefused } from '../../widgets/failureToast';
import { BiographyPictures } from './BiographyPictures';
import { BiographyReaderWalk, type WalkTargets } from './BiographyReaderWalk';
import { BiographyRevision, revisionButton } from './BiographyRevision';

export { MAX_PICTURES } from './BiographyPictures';
export { revisionButton } from './BiographyRevision';
export type { WalkTargets } from './BiographyReaderWalk';

export const LOAD_FAILED = '请求传记出错,请稍后再试';
/** Offsets (logical pixels) over which the bars fade, and past which hidden bars stay hidden. */
const FADE_SPAN = 50;
const KEEP_HIDDEN_ABOVE = 100;
const SCROLL_DELAY_MS = 50;
/** The reading area's move to the top of a chapter shown. */
export const SCROLL_TOP_MS = 100;
/** Characters of the text a share card carries. */
const EXCERPT_CHARACTERS = 50;
export const PICTURE_NOTICE = '【用户图片，下载App即可查看】';
const MARKDOWN_PICTURE = /!\[[^\]]*\]\([^)]+\)/g;

/**
 * Where a biography's reading preferences are kept: under a prefix of their own, so that no
 * server id can name one of the app's settings ("token", "currentUserProfile"…).
 */
export const readingPreferenceKey = (id: string): string => `biographyReading:${id}`;

/** Markdown pictures replaced by a notice that the app shows them. */
export function replaceLinksWithText(text: string): string {
  return text.replace(MARKDOWN_PICTURE, tr(PICTURE_NOTICE));
}

/**
 * A share card's text: the pictures as notices, the writer's escapes out (the text as typed), at
 * most 50 characters (an emoji never split).
 */
export function shareExcerpt(text: string): string {
  const chars = Array.from(withoutEscapes(replaceLinksWithText(text)));
  return chars.length > EXCERPT_CHARACTERS
    ? chars.slice(0, EXCERPT_CHARACTERS).join('')
    : chars.join('');
}

const numberOr = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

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
  dragManager = new ImageDragManager(this.quillController);
  showCover = true;
  readonly markdownToDelta = new MarkdownToDelta();
  readonly deltaToMarkdown = new DeltaToMarkdown();
  /** A save or an upload is under way: the page takes no second one meanwhile. */
  busy = false;
  /** Asks the page to bring its reading area to the top; a new number for every ask. */
  scrollTopRequest = 0;
  readonly pictures: BiographyPictures;
  readonly revision: BiographyRevision;
  readonly walk: BiographyReaderWalk;

  private readonly _routeArgument: unknown;
  private _routeKey: string | undefined;
  private _closed = false;
  private _cancelScroll: (() => void) | undefined;
  private _removeTextScale: (() => void) | undefined;

  /** `argument` stands in for the route's own (tests). */
  constructor(options: { argument?: unknown } = {}) {
    super();
    this._routeArgument = options.argument;
    this.pictures = new BiographyPictures({
      markdownToDelta: this.markdownToDelta,
      editor: () => this.quillController,
      chapters: () => this.chapters,
      shownMarkdown: () =>
        this.chapters[this.currentIndex]?.content ?? this.biographyDetail.simplyContent,
      isClosed: () => this._closed,
      isBusy: () => this.busy,
      setBusy: (busy) => (this.busy = busy),
    });
    this.revision = new BiographyRevision({
      id: () => this.id,
      draftStatus: () => this.biographyDetail.draftStatus,
      isClosed: () => this._closed,
      reload: () => void this.loadBiographyDetail(),
      closePage: () => this._closePage(),
    });
    this.walk = new BiographyReaderWalk({
      later: (fn, ms) => this.later(fn, ms),
      isClosed: () => this._closed,
      readMode: () => this.readMode,
      draftStatus: () => this.biographyDetail.draftStatus,
    });
    makeObservable<
      this,
      '_loaded' | '_setAccount' | '_saved' | '_setRates' | '_update' | '_askScrollTop'
    >(this, {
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
      scrollTopRequest: observable,
      _askScrollTop: action,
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
      _saved: action,
      changeEdit: action,
      discardEdits: action,
      recoverData: action,
      _setRates: action,
      _update: action,
      didChangeTextScaleFactor: action,
    });
  }

  override onInit(): void {
    this._routeKey = nav.current?.key;
    this.initQuill();
    void this.getCurrentUserDataFromServer();
    this._removeTextScale = platform.textScale.listen(() => this.didChangeTextScaleFactor());
  }

  override onClose(): void {
    this._closed = true;
    this._removeTextScale?.();
    this.reportController.clear();
  }

  initQuill(): void {
    this.quillController = new RichTextController();
    this.dragManager = new ImageDragManager(this.quillController);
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

  /**
   * One overlay from the account's fetch until the book's has opened its own: the account call's
   * overlay closed a frame before, and the placeholder's cover took taps meanwhile.
   */
  async getCurrentUserDataFromServer(): Promise<void> {
    const close = showLoading();
    try {
      const info = await UserApi.accountInfoAggregation({ enableLoading: false });
      if (this._closed) return;
      this._setAccount(info ?? new AccountInfoAggregationModel());
      await this.initContents();
    } finally {
      close();
    }
  }

  private _setAccount(info: AccountInfoAggregationModel): void {
    this.accountInfo = info;
  }

  async initContents(): Promise<void> {
    this.pictures.resetEdits();
    const { id, mode } = nav.argument('/biographyDetail', this._argument());
    this.readMode = readModeOf(mode);
    if (id === undefined || id === '') {
      toastFailure(undefined, LOAD_FAILED, 'fixed');
      this._closePage();
      return;
    }
    this.id = id;
    this.didChangeTextScaleFactor();
    const stored = await SecureStorage.getMap(readingPreferenceKey(id));
    if (this._closed) return;
    this._setRates({
      fontSizeRate: numberOr(stored?.fontSizeRate, 1.0),
      textHeightRate: numberOr(stored?.textHeightRate, 1.0),
    });
    void this.loadBiographyDetail();
  }

  async loadBiographyDetail(): Promise<void> {
    const close = showLoading();
    try {
      const { data, error } = await BiographyApi.queryBiographyDetail(this.id);
      if (error?.conversion === true) {
        this._loadFailed(error);
        return;
      }
      if (this._closed) return;
      this._loaded(data ?? new BiographyDetailModel());
    } catch (error) {
      this._loadFailed(error);
    } finally {
      close();
    }
  }

  private _loadFailed(error: unknown): void {
    Log.e(`传记加载失败: ${String(error)}`);
    // An unreadable answer has had its toast on the request road: one failure, one toast.
    toastFailure(error, LOAD_FAILED, 'untold');
    this._closePage();
  }

  private _loaded(detail: BiographyDetailModel): void {
    // Converted before anything is shown, so that a failure leaves no half-loaded page.
    const first = detail.detailedChapter[0];
    const ops = this.markdownToDelta.convert(first ? first.content : detail.simplyContent);
    const button = first ? revisionButton(this.readMode, detail) : undefined;
    this.biographyDetail = detail;
    socialStore.seedFollows([[detail.userProfileId, readFollowStatus(detail.followStatus)]]);
    socialStore.seedLikes('biography', [[this.id, detail.isLiked]]);
    this.bookNameController.setText(detail.title ?? '');
    this.descriptionController.setText(detail.description);
    this.currentIndex = 0;
    this.quillController.load(ops);
    this.countImagesInDocument();
    if (first) {
      this.sectionController.setText(first.section);
      this.chapterTitleController.setText(first.title);
      this.revision.show(button);
    }
    this.quillController.blur();
  }

  /**
   * 100 minus the pictures of the whole biography, as loaded. Counting parses every chapter, so
   * it waits for the first use (a picture to insert, a save): the first chapter shows without it.
   */
  countImagesInDocument(): void {
    this.pictures.countImagesInDocument();
  }

  get imageQuota(): number {
    return this.pictures.imageQuota;
  }

  get insertedImageCount(): number {
    return this.pictures.insertedImageCount;
  }

  get deletedImageCount(): number {
    return this.pictures.deletedImageCount;
  }

  /** Pictures that may still be inserted. */
  get imageAllowance(): number {
    return this.pictures.imageAllowance;
  }

  get bottomButtonText(): string {
    return this.revision.bottomButtonText;
  }

  get showBottomButton(): boolean {
    return this.revision.showBottomButton;
  }

  get isFirst(): boolean {
    return this.revision.isFirst;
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

  setCurrentIndex(index: number): void {
    this.currentIndex = index;
  }

  /** Shows chapter `currentIndex` from its top, bars visible. */
  changeBiographyDetailChapter(): void {
    const chapter = this.chapters[this.currentIndex];
    if (!chapter) return;
    this._showChapter(chapter);
    this.lastOffset = 0;
    this.barOpacity = 1;
    this._cancelScroll?.();
    this._cancelScroll = this.later(() => this._askScrollTop(), SCROLL_DELAY_MS);
  }

  /**
   * The chapter's headings and text as held. Headings go in whole: a field that cut them would
   * send the cut text with the next save.
   */
  private _showChapter(chapter: BiographyDetailChapterModel): void {
    this.sectionController.setText(chapter.section);
    this.chapterTitleController.setText(chapter.title);
    this.quillController.load(this.markdownToDelta.convert(chapter.content));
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
    void showBiographyDirectory(this.chapters).then((index) => {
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

  /** A tap on the text, `offset` the reading area's: shows or hides the bars, except at the top. */
  toggleBars(offset: number): void {
    if (offset === 0) return;
    if (this.barOpacity === 0) this.barOpacity = 1;
    else if (this.barOpacity === 1) this.barOpacity = 0;
    this.lastOffset = offset;
  }

  // ---- editing and saving -------------------------------------------------------------------

  changeEdit(): void {
    this.isEdit = !this.isEdit;
  }

  /**
   * Saves the chapter shown (or the whole text without chapters) under the loading overlay.
   * Editing ends only once the server has taken it; a failure leaves the edits in the editor and
   * the held biography as last saved. Gives whether it was saved.
   */
  async saveBiography(): Promise<boolean> {
    const markdown = this.deltaToMarkdown.convert(this.quillController.contents());
    const held = this.biographyDetail;
    if (held.id === undefined || this.busy) return false;
    let edited: BiographyDetailModel;
    if (this.chapters.length > 0) {
      const section = this.sectionController.text;
      const title = this.chapterTitleController.text;
      if (section === '') {
        showToast(tr('章节标题不能为空'));
        return false;
      }
      if (title === '') {
        showToast(tr('标题不能为空'));
        return false;
      }
      const index = this.currentIndex;
      const chapters = this.chapters.map((chapter, i) =>
        i === index
          ? new BiographyDetailChapterModel({ section, title, content: markdown })
          : chapter,
      );
      edited = this._copy({ detailedChapter: chapters });
    } else {
      edited = this._copy({ simplyContent: markdown });
    }
    const saved = await this._send(edited);
    if (saved && !this._closed) {
      this._saved(edited);
      this.pictures.keepEdits();
      this.isEdit = false;
      this.quillController.blur();
    }
    return saved;
  }

  /** Saves the cover's title and synopsis; cover editing ends only when the server took them. */
  async saveBookNameOrDescription(): Promise<boolean> {
    const title = this.bookNameController.text;
    const description = this.descriptionController.text;
    if (title === '') {
      showToast(tr('传记名不能为空'));
      return false;
    }
    if (description === '') {
      showToast(tr('简介内容不能为空'));
      return false;
    }
    if (this.biographyDetail.id === undefined || this.busy) return false;
    const edited = this._copy({ title, description });
    const saved = await this._send(edited);
    if (saved && !this._closed) {
      this._saved(edited);
      this.isEditCover = false;
    }
    return saved;
  }

  /** The held biography with `fields` changed, for the route's id. */
  private _copy(fields: Partial<BiographyDetailModel>): BiographyDetailModel {
    return Object.assign(new BiographyDetailModel(), this.biographyDetail, { id: this.id }, fields);
  }

  private async _send(edited: BiographyDetailModel): Promise<boolean> {
    this.busy = true;
    const close = showLoading();
    try {
      const { error } = await BiographyApi.editBiography(edited);
      if (error) {
        // The request road has told the user; the edits stay for another try.
        Log.e(`传记保存失败: ${String(error)}`);
        return false;
      }
      showToast(tr('保存成功'));
      return true;
    } finally {
      close();
      this.busy = false;
    }
  }

  private _saved(edited: BiographyDetailModel): void {
    this.biographyDetail = edited;
  }

  /** The back arrow's "否": the chapter as last loaded or saved. */
  discardEdits(): void {
    this.pictures.resetEdits();
    this.setEdit(false);
    this.recoverData();
  }

  /** Puts the held texts back into the fields and the editor. */
  recoverData(): void {
    const chapter = this.chapters[this.currentIndex];
    if (chapter) {
      this._showChapter(chapter);
    } else {
      this.quillController.load(this.markdownToDelta.convert(this.biographyDetail.simplyContent));
    }
    this.quillController.blur();
  }

  // ---- pictures -----------------------------------------------------------------------------

  /** "请选择图片来源": camera or gallery; each runs inside the tap on its entry. */
  showImageSourceActionSheet(): void {
    this.pictures.showImageSourceActionSheet();
  }

  insertImage(): Promise<void> {
    return this.pictures.insertImage();
  }

  takePicture(): Promise<void> {
    return this.pictures.takePicture();
  }

  pastePictures(files: readonly File[]): Promise<void> {
    return this.pictures.pastePictures(files);
  }

  deletePicture(picture: PictureEmbed): void {
    this.pictures.deletePicture(picture);
  }

  getImagePositionAndAllImages(source: string): { allImages: string[]; position?: number } {
    return this.pictures.getImagePositionAndAllImages(source);
  }

  previewPicture(source: string): void {
    this.pictures.previewPicture(source);
  }

  // ---- reading preferences ------------------------------------------------------------------

  plusScaleRate(): void {
    this._applyRates(plusRates(this));
  }

  minusScaleRate(): void {
    this._applyRates(minusRates(this));
  }

  private _applyRates(next: SizeRates | undefined): void {
    Log.i(`fontSizeRate: ${String(this.fontSizeRate)}`);
    if (!next) return;
    this._setRates(next);
    this.saveConfig();
  }

  private _setRates(rates: SizeRates): void {
    this.fontSizeRate = rates.fontSizeRate;
    this.textHeightRate = rates.textHeightRate;
  }

  /** Stores this biography's preferences; a failed write leaves them in effect here. */
  saveConfig(): void {
    void SecureStorage.setMap(readingPreferenceKey(this.id), {
      fontSizeRate: this.fontSizeRate,
      textHeightRate: this.textHeightRate,
    });
  }

  get textScaleFactor(): number {
    return platform.textScale.factor;
  }

  didChangeTextScaleFactor(): void {
    this.systemTextScale = this.textScaleFactor;
  }

  // ---- sharing and the author's actions -----------------------------------------------------

  /** Shares the biography to channel `index` of `shareList`, and tells the server. */
  share(index: number): void {
    const detail = this.biographyDetail;
    const author = detail.userProfileId ?? '';
    const source = detail.detailedChapter[0]?.content ?? detail.simplyContent;
    Shares.instance.share(
      index,
      detail.title ?? '',
      shareExcerpt(source),
      biographyShareLink(this.id, author),
    );
    void BiographyApi.memoryPublishGoAndShare('3', author).then(({ error }) => {
      if (error) Log.d(`分享记录失败: ${String(error)}`);
    });
  }

  /** The author's follow state, as every view shows it (an absent one is not following). */
  get followStatus(): GeneralFollowStatus {
    const detail = this.biographyDetail;
    return socialStore.followOf(detail.userProfileId, readFollowStatus(detail.followStatus));
  }

  /** The like, as every view shows it (any held state but 0 counts as liked). */
  get isLiked(): boolean {
    return socialStore.likeOf('biography', this.id, this.biographyDetail.isLiked);
  }

  /** Likes, or takes back the like. */
  async likeAction(): Promise<void> {
    const author = this.biographyDetail.userProfileId ?? '';
    const out = await socialStore.setLike('biography', this.id, author, !this.isLiked);
    if (out.kind === 'collapsed') return;
    if (out.kind === 'refused') {
      toastRefused('like', out.on);
      return;
    }
    showToast(out.on ? '点赞成功' : '取消点赞成功');
    if (!this._closed) this._update({ likeStatus: out.on ? 1 : 0 });
  }

  follow(userProfileId: string): Promise<void> {
    return this._follow(userProfileId, true);
  }

  cancelFollowUser(userProfileId: string): Promise<void> {
    return this._follow(userProfileId, false);
  }

  private async _follow(userProfileId: string, follow: boolean): Promise<void> {
    const shown = readFollowStatus(this.biographyDetail.followStatus);
    const out = await socialStore.setFollow(userProfileId, follow, shown);
    if (out.kind === 'collapsed') return;
    if (out.kind === 'refused') {
      toastRefused('follow', out.on);
      return;
    }
    showToast(out.on ? '关注成功' : '取消关注成功');
    if (!this._closed) this._update({ followStatus: out.state });
  }

  /** The held biography with `fields` changed, as a new record so that the page redraws. */
  private _update(fields: Partial<BiographyDetailModel>): void {
    this.biographyDetail = Object.assign(new BiographyDetailModel(), this.biographyDetail, fields);
  }

  /** Gives whether the report was taken (the dialog closes then); an empty reason is refused. */
  async report(reason: string): Promise<boolean> {
    if (reason.trim() === '') {
      showToast('请输入举报理由');
      return false;
    }
    const sent = await FindApi.report(this.id, reason, 1);
    if (sent.error) toastFailure(sent.error, '举报失败', 'fixed');
    else showToast('举报成功');
    return sent.isSuccess;
  }

  /** Deletes the biography; the reader closes with true once the server has. */
  async deleteBiography(): Promise<void> {
    const close = showLoading();
    const { error } = await BiographyApi.deleteBiography(this.id);
    close();
    if (error) {
      // The request road has told the user; the reader stays.
      Log.e(`传记删除失败: ${String(error)}`);
      return;
    }
    showToast('删除成功');
    if (!this._closed) this._closePage(true);
  }

  // ---- the revision button and the first-use walk ---------------------------------------------

  toConfirmModify(): void {
    this.revision.tap();
  }

  /** The cover's "下一章": the chapters, and a moment later the walk (not for the example). */
  leaveCover(): void {
    this.setShowCover(false);
    if (this.biographyDetail.id === EXAMPLE_BIOGRAPHY_ID) return;
    this.walk.schedule();
  }

  /** The page gives what the walk points at; gives the call that takes it back. */
  setWalkTargets(targets: WalkTargets): () => void {
    return this.walk.setTargets(targets);
  }

  /** Step 1 of the walk, for a draft still to be checked, when the account's map lacks it. */
  showMask(): Promise<void> {
    return this.walk.start();
  }

  private _askScrollTop(): void {
    if (!this._closed) this.scrollTopRequest += 1;
  }

  private _argument(): unknown {
    return this._routeArgument ?? nav.stack.find((route) => route.key === this._routeKey)?.argument;
  }

  /** Closes the reader, only while it is the top route. */
  private _closePage(result?: boolean): void {
    if (this._routeKey === undefined || nav.current?.key === this._routeKey) nav.back(result);
  }
}
