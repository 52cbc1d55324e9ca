import { action, makeObservable, observable, observableRef } from 'mobx';
import { MemoryApi } from '../../api/MemoryApi';
import { nav, type TranslationKey } from '../../framework';
import { sendReencoded } from '../../manages/pictureUpload';
import { MemoryDetailModel } from '../../models/memory_detail/MemoryDetailModel';
import { getReleaseImageUrls, PostImage } from '../../models/memory_post/PostImage';
import { platform } from '../../platform';
import { Log } from '../../utils/Log';
import { UmengPageMixin } from '../../utils/UmengSDK';
import { closeAllLoading, showToast } from '../../widgets/Toast';
import { toastFailure } from '../../widgets/failureToast';
import { publishFlags } from '../find/publishFlags';
import { capContent, CONTENT_ALLOWANCE } from './MemoryDetailController';

const ROUTE = '/sharePost';
export const MAX_POST_IMAGES = 3;
const CAMERA_QUALITY = 70;
/** How long after a tap on a text its field takes the focus. */
export const FOCUS_DELAY_MS = 100;

export type PostPart = 'title' | 'content';

/** What the controller asks of its page. */
export interface SharePostPageHandle {
  focus(part: PostPart): void;
  /** Shows the polishing overlay; gives the function that closes it. */
  showUploadLoading(): () => void;
}

/** Controller of "/sharePost": a memory card made into a community post. */
export class SharePostController extends UmengPageMixin {
  readonly pageName = 'SharePostController';

  /** The fields' texts: what publishing sends. */
  titleField = '';
  contentField = '';
  isEditingTitle = false;
  isEditingContent = false;
  images: readonly PostImage[] = [];
  isPolished = false;
  /** The texts shown outside editing: as loaded, polished or last committed from the fields. */
  title = '';
  content = '';
  memoryDetail = new MemoryDetailModel();
  /** The content as loaded or polished, in UTF-16 units; edits may add 500 to it. */
  loadedContentLength = 0;
  page: SharePostPageHandle | undefined = undefined;
  private _publishing = false;

  private readonly _argument: unknown;
  private _cancelFocus: (() => void) | undefined;
  private _closed = false;

  /** `argument` stands for the route's argument (tests). */
  constructor(options: { argument?: unknown } = {}) {
    super();
    this._argument = options.argument;
    makeObservable<this, '_setLoaded' | '_setImages'>(this, {
      titleField: observable,
      contentField: observable,
      isEditingTitle: observable,
      isEditingContent: observable,
      images: observableRef,
      isPolished: observable,
      title: observable,
      content: observable,
      memoryDetail: observableRef,
      setTitleField: action,
      setContentField: action,
      enterEditing: action,
      exitEditing: action,
      removeImage: action,
      setPolished: action,
      _setLoaded: action,
      _setImages: action,
    });
  }

  private get _id(): string | undefined {
    return nav.argument(ROUTE, this._argument ?? nav.arguments).id || undefined;
  }

  override onInit(): void {
    super.onInit();
    void this.loadContentData();
  }

  override onClose(): void {
    this._closed = true;
    this.page = undefined;
    super.onClose();
  }

  /** The page, each time it is shown; toasts and overlays wait for it. */
  attachPage(page: SharePostPageHandle): void {
    this.page = page;
  }

  detachPage(): void {
    this.page = undefined;
  }

  private _toast(message: string): void {
    if (this.page) showToast(message);
  }

  private _toastFailure(failure: unknown, fallback: TranslationKey): void {
    if (this.page) toastFailure(failure, fallback, 'fixed');
  }

  // ---- loading -------------------------------------------------------------------------------

  async loadContentData(): Promise<void> {
    const id = this._id;
    if (!id) return;
    this._toast('加载中');
    try {
      const card = await MemoryApi.memoryDetail(id);
      if (!this._closed) this._setLoaded(card);
    } catch (e) {
      Log.e(`sharePost load ${id}: ${String(e)}`);
      this._toastFailure(e, '加载数据失败');
    }
  }

  /** The card as loaded or polished: its texts whole, the cap counted from them. */
  private _setLoaded(card: MemoryDetailModel, pictures = true): void {
    this.memoryDetail = card;
    this.titleField = card.title ?? '';
    this.title = this.titleField;
    this.loadedContentLength = card.content?.length ?? 0;
    this.contentField = card.content ?? '';
    this.content = this.contentField;
    if (pictures) this.initImages(card.pictures.filter((p) => p !== ''));
  }

  initImages(urls: readonly string[]): void {
    this._setImages(urls.map((url) => PostImage.uploaded(url)));
  }

  private _setImages(images: readonly PostImage[]): void {
    this.images = images;
  }

  // ---- editing -------------------------------------------------------------------------------

  get contentLimit(): number {
    return this.loadedContentLength + CONTENT_ALLOWANCE;
  }

  setTitleField(text: string): void {
    this.titleField = text;
  }

  setContentField(text: string): void {
    this.contentField = capContent(text, this.contentLimit);
  }

  enterEditing(part: PostPart): void {
    if (part === 'title') this.isEditingTitle = true;
    else this.isEditingContent = true;
    this._cancelFocus?.();
    this._cancelFocus = this.later(() => {
      this.page?.focus(part);
      this.exitEditing(part === 'title' ? 'content' : 'title');
    }, FOCUS_DELAY_MS);
  }

  /** Ends a part's editing; every part not being edited then shows its field's text. */
  exitEditing(part: PostPart): void {
    const editing = part === 'title' ? this.isEditingTitle : this.isEditingContent;
    if (!editing) return;
    if (part === 'title') this.isEditingTitle = false;
    else this.isEditingContent = false;
    if (!this.isEditingTitle) this.title = this.titleField;
    if (!this.isEditingContent) this.content = this.contentField;
  }

  /** A tap on the page that no control took. */
  exitAllEditing(): void {
    this.exitEditing('title');
    this.exitEditing('content');
  }

  // ---- AI polish -----------------------------------------------------------------------------

  async memoryAIRunColor(): Promise<void> {
    const id = this._id;
    if (!id) return;
    const close = this.page?.showUploadLoading();
    const failed = (e: unknown): void => {
      Log.e(`aiRunColor ${id}: ${String(e)}`);
      this.setPolished(false);
      this._toastFailure(e, '润色失败，请稍后重试');
    };
    try {
      const { data: card, error } = await MemoryApi.memoryAIRunColor(id);
      // An answer that is no card would publish nothing under no id.
      if (!card?.id) {
        failed(error ?? 'polish answered without a card');
        return;
      }
      if (this._closed) return;
      this._setLoaded(card, false);
      this.setPolished(true);
      this._toast('AI润色成功');
    } catch (e) {
      failed(e);
    } finally {
      close?.();
    }
  }

  setPolished(polished: boolean): void {
    this.isPolished = polished;
  }

  // ---- pictures ------------------------------------------------------------------------------

  private _isFull(): boolean {
    if (this.images.length < MAX_POST_IMAGES) return false;
    this._toast('最多只能添加3张图片');
    return true;
  }

  /** Appends a local slot; none when the row filled up meanwhile. */
  private _append(file: File): PostImage | undefined {
    if (this._closed || this._isFull()) return undefined;
    const slot = PostImage.local(file);
    this._setImages([...this.images, slot]);
    return slot;
  }

  /** Gallery pictures, each re-encoded and uploaded before the next is added. */
  async addImage(): Promise<void> {
    if (this._isFull()) return;
    let files: File[];
    try {
      files = await platform.imagePicker.pickImages(MAX_POST_IMAGES - this.images.length);
    } catch (e) {
      Log.e(`addImage: ${String(e)}`);
      this._toastFailure(e, '选择图片时发生错误');
      return;
    }
    for (const file of files) {
      const slot = this._append(file);
      if (!slot) return;
      const sent = await sendReencoded(file, (encoded) => {
        Log.i(`uploading slot ${this.images.indexOf(slot)}`);
        return this.uploadImage(encoded, slot.id);
      });
      // The slot stays local, which holds publishing until it is removed.
      if (!sent) this._toastFailure(undefined, '图片压缩失败');
    }
  }

  /** A camera photo, uploaded as taken. */
  async takePhoto(): Promise<void> {
    if (this._isFull()) return;
    try {
      const file = await platform.imagePicker.takePhoto(CAMERA_QUALITY);
      if (!file) return;
      const slot = this._append(file);
      if (slot) await this.uploadImage(file, slot.id);
    } catch (e) {
      Log.e(`takePhoto: ${String(e)}`);
      this._toastFailure(e, '拍照时发生错误');
    }
  }

  /** Uploads into the slot `slotId`; a result whose slot is gone is dropped. */
  async uploadImage(file: File, slotId: number): Promise<void> {
    this._toast('图片上传中');
    const { data: url = '', error } = await MemoryApi.uploadPictures(file);
    if (error) Log.e(`uploadImage: ${String(error)}`);
    const at = this.images.findIndex((i) => i.id === slotId);
    if (at < 0) return;
    const next = [...this.images];
    if (url === '') {
      // Without an address the slot holds no picture: it goes, like a failed upload.
      next.splice(at, 1);
    } else {
      next[at] = PostImage.uploaded(url, slotId);
    }
    this._setImages(next);
    if (url !== '') this._toast('图片上传成功');
  }

  removeImage(index: number): void {
    if (index < 0 || index >= this.images.length) return;
    this.images = this.images.filter((_, i) => i !== index);
  }

  // ---- publishing ----------------------------------------------------------------------------

  async publishMemoryCard(): Promise<void> {
    // The field's text is what goes out, edited or not.
    if (this.contentField === '') {
      this._toast('请填写内容');
      return;
    }
    Log.i(this.images.map(String).join(', '));
    if (this.images.some((i) => !i.isNetworkImage)) {
      this._toast('图片正在上传中，请稍后');
      return;
    }
    const [picture1 = '', picture2 = '', picture3 = ''] = getReleaseImageUrls(this.images);
    const card = this.memoryDetail.copyWith();
    Object.assign(card, {
      picture1,
      picture2,
      picture3,
      title: this.titleField,
      content: this.contentField,
    });
    // A toast, not an overlay, so the page stays usable: a second tap waits for this one.
    if (this._publishing) return;
    this._publishing = true;
    this._toast('加载中');
    const { error } = await MemoryApi.publishMemoryCardRequest(card);
    this._publishing = false;
    closeAllLoading();
    if (error) {
      Log.e(`publishMemoryCard ${card.id ?? ''}: ${String(error)}`);
      this._toastFailure(error, '发布失败，请重试');
      return;
    }
    this._toast('动态发布成功');
    publishFlags.ifPublishDynamic = 1;
    void nav.offAllNamed('/main', { initialIndex: 2, findGoToIndex: 1 });
  }
}
