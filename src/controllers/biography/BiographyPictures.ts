import { action, makeObservable, observable } from 'mobx';
import { MemoryApi } from '../../api/MemoryApi';
import { tr } from '../../framework';
import type { BiographyDetailChapterModel } from '../../models/biography/BiographyModels';
import { platform } from '../../platform';
import { formatMillisecond } from '../../utils/DateTimeUtils';
import { Log } from '../../utils/Log';
import { isSafeAddress } from '../../utils/markdown/delta';
import type { MarkdownToDelta } from '../../utils/markdown/MarkdownToDelta';
import { showConfirm } from '../../widgets/dialog/confirm';
import { requestPhotoPermission, showSettingsDialog } from '../../widgets/permission_utils';
import { showImageSourceSheet } from '../../widgets/person/ImageSourceSheet';
import { showPicturePreview } from '../../widgets/PicturePreview';
import type { PictureEmbed } from '../../widgets/rich_text/ImageDragManager';
import type { RichTextController, TextRange } from '../../widgets/rich_text/RichTextController';
import { showLoading } from '../../widgets/Toast';

/** Pictures one biography may hold. */
export const MAX_PICTURES = 100;
/** Gallery pictures of one pick. */
const PICK_AT_MOST = 3;
const CAMERA_QUALITY = 60;

const isPicture = (insert: unknown): insert is { image: unknown } =>
  typeof insert === 'object' && insert !== null && 'image' in insert;

/** What the pictures need of the reader that owns them. */
export interface PicturesHost {
  readonly markdownToDelta: MarkdownToDelta;
  editor(): RichTextController;
  chapters(): readonly BiographyDetailChapterModel[];
  /** The saved text of the chapter shown (the whole text without chapters). */
  shownMarkdown(): string;
  isClosed(): boolean;
  /** A save or an upload is under way: the reader takes no second one meanwhile. */
  isBusy(): boolean;
  setBusy(busy: boolean): void;
}

/**
 * The reader's pictures: inserting them (camera, gallery, paste) within the biography's limit of
 * 100, deleting them, and the picture pager while reading.
 */
export class BiographyPictures {
  insertedImageCount = 0;
  deletedImageCount = 0;

  private readonly _host: PicturesHost;
  private _imageQuota = MAX_PICTURES;
  /** The chapters' texts as loaded, while their pictures are not counted yet. */
  private _uncounted: readonly string[] | undefined;

  constructor(host: PicturesHost) {
    this._host = host;
    makeObservable<this, '_inserted'>(this, {
      insertedImageCount: observable,
      deletedImageCount: observable,
      resetEdits: action,
      keepEdits: action,
      deletePicture: action,
      _inserted: action,
    });
  }

  /** Pictures that may still be inserted. */
  get imageAllowance(): number {
    return this.imageQuota + this.deletedImageCount - this.insertedImageCount;
  }

  /** The edits' inserts and deletes forgotten (a load, a discard). */
  resetEdits(): void {
    this.insertedImageCount = 0;
    this.deletedImageCount = 0;
  }

  /** A save took the edits: the quota counts them from now on. */
  keepEdits(): void {
    this.imageQuota += this.deletedImageCount - this.insertedImageCount;
    this.resetEdits();
  }

  /**
   * 100 minus the pictures of the whole biography, as loaded. Counting parses every chapter, so
   * it waits for the first use (a picture to insert, a save): the first chapter shows without it.
   */
  countImagesInDocument(): void {
    this._uncounted = this._host.chapters().map((chapter) => chapter.content);
  }

  get imageQuota(): number {
    const contents = this._uncounted;
    if (contents !== undefined) {
      this._uncounted = undefined;
      this._imageQuota = MAX_PICTURES - this._picturesIn(contents);
    }
    return this._imageQuota;
  }

  set imageQuota(quota: number) {
    this._uncounted = undefined;
    this._imageQuota = quota;
  }

  private _picturesIn(contents: readonly string[]): number {
    let count = 0;
    for (const content of contents) {
      // Every picture is written "![…": a chapter without one needs no parse.
      if (!content.includes('![')) continue;
      for (const op of this._host.markdownToDelta.convert(content)) {
        if (typeof op.insert === 'object' && 'image' in op.insert) count += 1;
      }
    }
    return count;
  }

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
    const host = this._host;
    if (files.length === 0 || host.isBusy()) return;
    const editor = host.editor();
    const range: TextRange = editor.selection();
    // Without the focus, so that the overlay gives it back to nothing that moves the cursor.
    editor.blur();
    host.setBusy(true);
    const close = showLoading();
    let urls: string[];
    try {
      const answers = await Promise.all(
        files.map((file, i) => MemoryApi.uploadPictures(prepare(file, i))),
      );
      urls = answers.flatMap((a) => (a.data ? [a.data] : []));
      for (const a of answers) if (a.error) Log.e(`图片上传失败: ${String(a.error)}`);
    } finally {
      close();
      host.setBusy(false);
    }
    // The editor was replaced meanwhile (the page closed): nothing to insert into.
    if (host.isClosed() || editor !== host.editor() || urls.length === 0) return;
    if (range.length > 0) editor.replace(range.index, range.length);
    urls.forEach((url, i) => editor.replace(range.index + i, 0, { image: url }));
    this._inserted(urls.length);
    editor.setCursor(range.index + urls.length);
    editor.blur();
  }

  private _inserted(count: number): void {
    this.insertedImageCount += count;
  }

  /** Whether another picture may go in; otherwise the limit dialog. */
  private _mayInsert(): boolean {
    if (this.imageAllowance > 0) return true;
    const title = tr('单个传记最多可上传@count张图片，您已达到上限', {
      count: String(MAX_PICTURES),
    });
    void showConfirm({ title, confirmText: tr('确定') }, { label: title, closeOn: 'withOpener' });
    return false;
  }

  /** The delete badge: the picture goes, the cursor stands one place before it (0 at the start). */
  deletePicture(picture: PictureEmbed): void {
    const editor = this._host.editor();
    editor.replace(picture.offset, 1);
    editor.setCursor(picture.offset - 1);
    this.deletedImageCount += 1;
  }

  /** The sources of the saved chapter's pictures, and where `source` stands among them. */
  getImagePositionAndAllImages(source: string): { allImages: string[]; position?: number } {
    const allImages: string[] = [];
    let position: number | undefined;
    for (const op of this._host.markdownToDelta.convert(this._host.shownMarkdown())) {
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
}
