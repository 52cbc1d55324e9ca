import { action, makeObservable, observable, observableRef } from 'mobx';
import { createElement, createRef, type RefObject } from 'react';
import { ApiError } from '../../api/ApiResult';
import { BiographyApi } from '../../api/BiographyApi';
import { FindApi } from '../../api/FindApi';
import { UserApi } from '../../api/UserApi';
import { SecureStorage } from '../../data/local/preference/SecureStorage';
import { Controller, nav, presenter, tr } from '../../framework';
import { MemoryApi } from '../../api/MemoryApi';
import { GuideStateManager } from '../../manages/GuideStateManager';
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
import { isSafeAddress } from '../../utils/markdown/delta';
import { MarkdownToDelta } from '../../utils/markdown/MarkdownToDelta';
import { platform } from '../../platform';
import { formatMillisecond } from '../../utils/DateTimeUtils';
import { Log } from '../../utils/Log';
import { minusRates, plusRates, type SizeRates } from '../../utils/readingRates';
import { BiographyDirectorySheet } from '../../widgets/biography/BiographyDirectorySheet';
import {
  showReaderCheckGuide,
  showReaderEditGuide,
  showReaderRevisionGuide,
} from '../../widgets/biography/BiographyGuides';
import { ConfirmDialog } from '../../widgets/ConfirmDialog';
import { BIOGRAPHY_GUIDE_KEYS, isTargetShown } from '../../widgets/guide';
import { TextEditingController } from '../../widgets/find/TextEditingController';
import { requestPhotoPermission, showSettingsDialog } from '../../widgets/permission_utils';
import { showImageSourceSheet } from '../../widgets/person/ImageSourceSheet';
import { showPicturePreview } from '../../widgets/PicturePreview';
import { ImageDragManager, type PictureEmbed } from '../../widgets/rich_text/ImageDragManager';
import { RichTextController, type TextRange } from '../../widgets/rich_text/RichTextController';
import { closeAllLoading, showLoading, showToast, toastService } from '../../widgets/Toast';

export const LOAD_FAILED = '请求传记出错,请稍后再试';
/** Offsets (logical pixels) over which the bars fade, and past which hidden bars stay hidden. */
const FADE_SPAN = 50;
const KEEP_HIDDEN_ABOVE = 100;
const SCROLL_DELAY_MS = 50;
const SCROLL_MS = 100;
/** Pictures one biography may hold. */
export const MAX_PICTURES = 100;
/** Gallery pictures of one pick. */
const PICK_AT_MOST = 3;
const CAMERA_QUALITY = 60;
/** The walk starts this long after the cover is left. */
const GUIDE_DELAY_MS = 500;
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

const isPicture = (insert: unknown): insert is { image: unknown } =>
  typeof insert === 'object' && insert !== null && 'image' in insert;

const numberOr = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** Whether the page shows a walk's target (the page beneath a closing step is still inert). */
const isLaidOut = (target: RefObject<HTMLElement | null>): boolean =>
  target.current?.isConnected === true;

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
  /** What the first-use walk points at: the quick check, the floating edit, the revision button. */
  readonly checkGuideKey: RefObject<HTMLButtonElement | null> = createRef<HTMLButtonElement>();
  readonly editGuideKey: RefObject<HTMLDivElement | null> = createRef<HTMLDivElement>();
  readonly revisionGuideKey: RefObject<HTMLButtonElement | null> = createRef<HTMLButtonElement>();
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
  bottomButtonText = tr('人工修订');
  showBottomButton = false;
  isFirst = true;
  readonly markdownToDelta = new MarkdownToDelta();
  readonly deltaToMarkdown = new DeltaToMarkdown();
  insertedImageCount = 0;
  deletedImageCount = 0;
  /** A save or an upload is under way: the page takes no second one meanwhile. */
  busy = false;
  private _imageQuota = MAX_PICTURES;
  /** The chapters as loaded, while their pictures are not counted yet. */
  private _uncounted: readonly BiographyDetailChapterModel[] | undefined;

  private readonly _routeArgument: unknown;
  private _scroller: HTMLElement | undefined;
  private _routeKey: string | undefined;
  private _closed = false;
  private _cancelScroll: (() => void) | undefined;
  private _frame: number | undefined;
  private _cancelGuide: (() => void) | undefined;
  private _removeTextScale: (() => void) | undefined;

  /** `argument` stands in for the route's own (tests). */
  constructor(options: { argument?: unknown } = {}) {
    super();
    this._routeArgument = options.argument;
    makeObservable<this, '_loaded' | '_setAccount' | '_saved' | '_setRates' | '_update'>(this, {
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
      _saved: action,
      insertedImageCount: observable,
      deletedImageCount: observable,
      changeEdit: action,
      discardEdits: action,
      recoverData: action,
      deletePicture: action,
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
    if (this._frame !== undefined) cancelAnimationFrame(this._frame);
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
      const detail =
        (await BiographyApi.queryBiographyDetail(this.id)) ?? new BiographyDetailModel();
      if (this._closed) return;
      this._loaded(detail);
    } catch (error) {
      Log.e(`传记加载失败: ${String(error)}`);
      // An unreadable answer has had its toast on the request road: one failure, one toast.
      if (!(error instanceof ApiError && error.conversion)) showToast(LOAD_FAILED);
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
      this.showBottomButton = button !== undefined;
      if (button) {
        this.bottomButtonText = button.text;
        if (button.isFirst !== undefined) this.isFirst = button.isFirst;
      }
    }
    this.quillController.blur();
  }

  /**
   * 100 minus the pictures of the whole biography, as loaded. Counting parses every chapter, so
   * it waits for the first use (a picture to insert, a save): the first chapter shows without it.
   */
  countImagesInDocument(): void {
    this._uncounted = this.chapters;
  }

  get imageQuota(): number {
    const chapters = this._uncounted;
    if (chapters !== undefined) {
      this._uncounted = undefined;
      this._imageQuota = MAX_PICTURES - this._picturesIn(chapters);
    }
    return this._imageQuota;
  }

  set imageQuota(quota: number) {
    this._uncounted = undefined;
    this._imageQuota = quota;
  }

  private _picturesIn(chapters: readonly BiographyDetailChapterModel[]): number {
    let count = 0;
    for (const chapter of chapters) {
      // Every picture is written "![…": a chapter without one needs no parse.
      if (!chapter.content.includes('![')) continue;
      for (const op of this.markdownToDelta.convert(chapter.content)) {
        if (typeof op.insert === 'object' && 'image' in op.insert) count += 1;
      }
    }
    return count;
  }

  /** Pictures that may still be inserted. */
  get imageAllowance(): number {
    return this.imageQuota + this.deletedImageCount - this.insertedImageCount;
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
    this._cancelScroll = this.later(() => this._scrollToTop(), SCROLL_DELAY_MS);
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
      this.imageQuota += this.deletedImageCount - this.insertedImageCount;
      this.insertedImageCount = 0;
      this.deletedImageCount = 0;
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
      await BiographyApi.editBiography(edited);
      showToast(tr('保存成功'));
      return true;
    } catch (error) {
      // The request road has told the user; the edits stay for another try.
      Log.e(`传记保存失败: ${String(error)}`);
      return false;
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
    this.insertedImageCount = 0;
    this.deletedImageCount = 0;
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
    showImageSourceSheet('请选择图片来源', [
      { label: '拍照', onTap: () => void this.takePicture() },
      { label: '从相册中选择', onTap: () => void this.insertImage() },
    ]);
  }

  /** Up to 3 gallery pictures (fewer when the biography is nearly full) at the cursor. */
  async insertImage(): Promise<void> {
    if (!this._mayInsert()) return;
    const status = await requestPhotoPermission();
    if (status !== 'granted') {
      showSettingsDialog(
        tr('您即将使用的功能需要访问相机和照片库。请在系统设置中开启权限以继续使用'),
        tr('您可以稍后在设置应用中更改这个选项。'),
      );
      return;
    }
    let files: File[];
    try {
      files = await platform.imagePicker.pickImages(Math.min(PICK_AT_MOST, this.imageAllowance));
    } catch (error) {
      Log.e(`相册选择失败: ${String(error)}`);
      return;
    }
    await this._insertUploaded(files, (file) => file);
  }

  /** One camera photo at the cursor; a cancel or a failed camera changes nothing. */
  async takePicture(): Promise<void> {
    if (!this._mayInsert()) return;
    let file: File | undefined;
    try {
      file = await platform.imagePicker.takePhoto(CAMERA_QUALITY);
    } catch (error) {
      Log.d(`拍照失败: ${String(error)}`);
      return;
    }
    if (file) await this._insertUploaded([file], (f) => f);
  }

  /**
   * Pasted pictures: kept in the temporary folder while uploaded like gallery pictures, so the
   * text holds their addresses (never a device path), and counted against the limit.
   */
  async pastePictures(files: readonly File[]): Promise<void> {
    if (!this._mayInsert()) return;
    const names: string[] = [];
    await this._insertUploaded(files.slice(0, this.imageAllowance), (file, i) => {
      const suffix = i === 0 ? '' : `-${String(i)}`;
      const name = `image-file-${formatMillisecond(new Date(), 'T')}${suffix}.png`;
      names.push(name);
      return platform.tempFolder.write(name, file, file.type);
    });
    for (const name of names) platform.tempFolder.remove(name);
  }

  /**
   * Uploads the files at once under one overlay that stays until the last answer; then the
   * range selected when they were picked is removed once and the uploaded pictures stand there
   * in pick order, the cursor after them. A failed upload inserts nothing for its file.
   */
  private async _insertUploaded(
    files: readonly File[],
    prepare: (file: File, index: number) => File,
  ): Promise<void> {
    if (files.length === 0 || this.busy) return;
    const range: TextRange = this.quillController.selection();
    const editor = this.quillController;
    // Without the focus, so that the overlay gives it back to nothing that moves the cursor.
    editor.blur();
    this.busy = true;
    const close = showLoading();
    let urls: string[];
    try {
      const answers = await Promise.allSettled(
        files.map((file, i) => MemoryApi.uploadPictures(prepare(file, i))),
      );
      urls = answers.flatMap((a) => (a.status === 'fulfilled' && a.value !== '' ? [a.value] : []));
      for (const a of answers)
        if (a.status === 'rejected') Log.e(`图片上传失败: ${String(a.reason)}`);
    } finally {
      close();
      this.busy = false;
    }
    // The editor was replaced meanwhile (the page closed): nothing to insert into.
    if (this._closed || editor !== this.quillController || urls.length === 0) return;
    if (range.length > 0) editor.replace(range.index, range.length);
    urls.forEach((url, i) => editor.replace(range.index + i, 0, { image: url }));
    action(() => {
      this.insertedImageCount += urls.length;
    })();
    editor.setCursor(range.index + urls.length);
    editor.blur();
  }

  /** Whether another picture may go in; otherwise the limit dialog. */
  private _mayInsert(): boolean {
    if (this.imageAllowance > 0) return true;
    const title = tr('单个传记最多可上传@count张图片，您已达到上限', {
      count: String(MAX_PICTURES),
    });
    void presenter.showDialog<undefined>(
      (close) =>
        createElement(ConfirmDialog, {
          title,
          confirmText: tr('确定'),
          onConfirm: () => close(),
        }),
      { label: title, closeOn: 'withOpener' },
    );
    return false;
  }

  /** The delete badge: the picture goes, the cursor stands one place before it (0 at the start). */
  deletePicture(picture: PictureEmbed): void {
    this.quillController.replace(picture.offset, 1);
    this.quillController.setCursor(picture.offset - 1);
    this.deletedImageCount += 1;
  }

  /** The sources of the saved chapter's pictures, and where `source` stands among them. */
  getImagePositionAndAllImages(source: string): { allImages: string[]; position?: number } {
    const chapter = this.chapters[this.currentIndex];
    const markdown = chapter ? chapter.content : this.biographyDetail.simplyContent;
    const allImages: string[] = [];
    let position: number | undefined;
    for (const op of this.markdownToDelta.convert(markdown)) {
      if (!isPicture(op.insert) || typeof op.insert.image !== 'string') continue;
      if (op.insert.image === source) position = allImages.length;
      allImages.push(op.insert.image);
    }
    return position === undefined ? { allImages } : { allImages, position };
  }

  /** A tap on a picture while reading: all the chapter's pictures, from that one. */
  previewPicture(source: string): void {
    const close = showLoading();
    const { allImages, position } = this.getImagePositionAndAllImages(source);
    close();
    // A source the reader does not load stays a placeholder here too.
    showPicturePreview(
      allImages.map((image) => (isSafeAddress(image) ? image : '')),
      position ?? 0,
    );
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
    void BiographyApi.memoryPublishGoAndShare('3', author).catch((error: unknown) =>
      Log.d(`分享记录失败: ${String(error)}`),
    );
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
      showToast(out.on ? '点赞失败' : '取消点赞失败');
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
      showToast(out.on ? '关注失败' : '取消关注失败');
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
    const done = await FindApi.report(this.id, reason, 1);
    showToast(done ? '举报成功' : '举报失败');
    return done;
  }

  /** Deletes the biography; the reader closes with true once the server has. */
  async deleteBiography(): Promise<void> {
    const close = showLoading();
    try {
      await BiographyApi.deleteBiography(this.id);
    } catch (error) {
      // The request road has told the user; the reader stays.
      Log.e(`传记删除失败: ${String(error)}`);
      return;
    } finally {
      close();
    }
    showToast('删除成功');
    if (!this._closed) this._closePage(true);
  }

  // ---- the revision button ------------------------------------------------------------------

  toConfirmModify(): void {
    const label = this.bottomButtonText;
    if (label === tr('人工修订') && this.biographyDetail.draftStatus !== 2) {
      this._askToCheck();
      return;
    }
    if (label === tr('定为终稿')) {
      this._askToConfirmFinal();
      return;
    }
    void nav.toNamed('/biographyConfirmModify', { id: this.id, isFirst: this.isFirst }).then(() => {
      if (!this._closed) void this.loadBiographyDetail();
    });
  }

  private _askToCheck(): void {
    const title = tr('请完成【人名】与【地名】检查\n之后即可进入人工修订');
    void presenter.showDialog<undefined>(
      (close) =>
        createElement(ConfirmDialog, {
          title,
          confirmText: tr('去检查'),
          cancelText: tr('取消'),
          onConfirm: () => {
            close();
            void nav.toNamed('/biographyCheck', { id: this.id });
          },
          onCancel: () => close(),
        }),
      { label: title, closeOn: 'withOpener' },
    );
  }

  private _askToConfirmFinal(): void {
    const title = tr('当前版本将生成终稿，\n并进入印刷流程，无法再修改。\n请确认是否完成修订。');
    void presenter.showDialog<undefined>(
      (close) =>
        createElement(ConfirmDialog, {
          title,
          confirmText: tr('是'),
          cancelText: tr('否'),
          onConfirm: () => {
            close();
            void this._confirmFinal();
          },
          onCancel: () => close(),
        }),
      { label: title, closeOn: 'withOpener' },
    );
  }

  private async _confirmFinal(): Promise<void> {
    showLoading();
    let confirmed = true;
    try {
      await BiographyApi.biographyConfirm(this.id);
    } catch (error) {
      Log.e(`定稿失败: ${String(error)}`);
      confirmed = false;
    }
    closeAllLoading();
    toastService.closeAll();
    if (!confirmed) {
      showToast('提交失败,请重试');
      return;
    }
    if (!this._closed) this._closePage();
  }

  // ---- the first-use walk -------------------------------------------------------------------

  /** The cover's "下一章": the chapters, and a moment later the walk (not for the example). */
  leaveCover(): void {
    this.setShowCover(false);
    if (this.biographyDetail.id === EXAMPLE_BIOGRAPHY_ID) return;
    this._cancelGuide?.();
    this._cancelGuide = this.later(() => void this.showMask(), GUIDE_DELAY_MS);
  }

  /**
   * Step 1 of the walk, for a draft still to be checked, when the account's map lacks the walk.
   * An unread map, or a reader no longer in front once it arrived, starts nothing.
   */
  async showMask(): Promise<void> {
    if (this.readMode !== ReadMode.checkMode || this.biographyDetail.draftStatus === 2) return;
    let map: Record<string, unknown>;
    try {
      map = await GuideStateManager.readServerGuideMap();
    } catch {
      return;
    }
    if (BIOGRAPHY_GUIDE_KEYS.editBiography in map) return;
    if (this._closed || !isTargetShown(this.checkGuideKey)) return;
    showReaderCheckGuide(this.checkGuideKey, () => this.showEditGuide());
  }

  /** Step 2; skipped when the page shows no "编辑" button to point at. */
  showEditGuide(): void {
    if (!isLaidOut(this.editGuideKey)) {
      this._showManulModifyGuide();
      return;
    }
    showReaderEditGuide(this.editGuideKey, () => this._showManulModifyGuide());
  }

  /**
   * The last step; closing it marks the walk as done (merged into the server's map). A draft
   * whose revision button is not shown skips the spotlight (it would point at nothing) and
   * the walk is done at once.
   */
  _showManulModifyGuide(): void {
    const done = () => void GuideStateManager.setIsShowEditBiographyGuide().catch(() => undefined);
    if (!isLaidOut(this.revisionGuideKey)) {
      done();
      return;
    }
    showReaderRevisionGuide(this.revisionGuideKey, done);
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
  private _closePage(result?: boolean): void {
    if (this._routeKey === undefined || nav.current?.key === this._routeKey) nav.back(result);
  }
}
