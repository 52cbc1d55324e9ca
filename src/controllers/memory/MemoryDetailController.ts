import { action, makeObservable, observable, observableRef } from 'mobx';
import { MemoryApi } from '../../api/MemoryApi';
import { SecureStorage } from '../../data/local/preference/SecureStorage';
import { backDispatcher, nav, presenter, tr, trText } from '../../framework';
import { MemoryCheckEvent, MemorySelectedEvent } from '../../models/event/events';
import { uploadGalleryPicture } from '../../manages/pictureUpload';
import { MemoryDetailModel } from '../../models/memory_detail/MemoryDetailModel';
import { platform } from '../../platform';
import { EventBusUtil } from '../../utils/EventBusUtil';
import { Log } from '../../utils/Log';
import { minusRates, plusRates, type SizeRates } from '../../utils/readingRates';
import { UmengPageMixin } from '../../utils/UmengSDK';
import { showConfirmDialog } from '../../widgets/ConfirmDialog';
import { showYmdDatePicker } from '../../widgets/date_picker';
import { showPicturePreview } from '../../widgets/PicturePreview';
import { closeAllLoading, showLoading, showToast } from '../../widgets/Toast';
import { toastFailure } from '../../widgets/failureToast';

const ROUTE = '/memoryDetail';
/** How far edits may make the content longer than it was loaded, in UTF-16 units. */
export const CONTENT_ALLOWANCE = 500;
export const SIZE_SCALE_KEY = 'sizeScaleRate';
const CAMERA_QUALITY = 60;

const EMOJI_HIGH = new Set([0xd83c, 0xd83d, 0xd83e]);

/**
 * One removal step of the content cap: the text as it is when it fits `limit`, else without its
 * last character (a trailing emoji pair whole, any other last unit alone).
 */
export function processString(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const n = text.length;
  const low = text.charCodeAt(n - 1);
  const high = n >= 2 ? text.charCodeAt(n - 2) : 0;
  const pair = low >= 0xdc00 && low <= 0xdfff && EMOJI_HIGH.has(high);
  return text.slice(0, pair ? n - 2 : n - 1);
}

/** The text cut from the end, step by step, until it fits `limit`. */
export function capContent(text: string, limit: number): string {
  let capped = text;
  // Whole surplus at once, then the steps that keep an emoji whole.
  if (capped.length > limit + 1) capped = capped.slice(0, limit + 1);
  while (capped.length > limit) capped = processString(capped, limit);
  return capped;
}

const pad = (value: number | null | undefined, width: number, unset: string): string =>
  value === null || value === undefined ? unset : String(value).padStart(width, '0');

/** "yyyy/MM/dd" from the picker's values; an unset year is "----", an unset month or day "--". */
export function agentTimeOf([year, month, day]: readonly (number | null | undefined)[]): string {
  return [pad(year, 4, '----'), pad(month, 2, '--'), pad(day, 2, '--')].join('/');
}

/** The earliest day the values can mean (an unset year is this year) lies after `now`. */
export function isAfterNow(
  [year, month, day]: readonly (number | null | undefined)[],
  now: Date = new Date(),
): boolean {
  const date = new Date(year ?? now.getFullYear(), (month ?? 1) - 1, day ?? 1);
  return date.getTime() > now.getTime();
}

const asInt = (text: string): number | undefined => {
  const value = /^\d+$/.test(text) ? Number(text) : NaN;
  return Number.isNaN(value) ? undefined : value;
};

const rateOf = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 1;

/** Controller of the memory card page, "/memoryDetail". */
export class MemoryDetailController extends UmengPageMixin {
  readonly pageName = 'MemoryDetailController';

  titleText = '';
  contentText = '';
  /** Present only in selection mode. */
  selected: boolean | undefined = undefined;
  isEditing = false;
  fontSizeRate = 1;
  textHeightRate = 1;
  loadedContentLength = 0;
  memoryDetail = new MemoryDetailModel();
  savedDetail = new MemoryDetailModel();
  showBars = true;
  /** Saved or deleted here: the page's result. */
  changed = false;
  textScaleFactor = 1;
  closePreview: (() => void) | undefined = undefined;
  /** The content cap is on only once the card has loaded. */
  capOn = false;

  private _lastScrollOffset = 0;
  private _routeKey: string | undefined;
  private _removeBack: (() => void) | undefined;
  private _removeTextScale: (() => void) | undefined;
  private _closed = false;

  constructor() {
    super();
    makeObservable<this, '_setLoaded' | '_setRates' | '_update'>(this, {
      titleText: observable,
      contentText: observable,
      selected: observable,
      isEditing: observable,
      fontSizeRate: observable,
      textHeightRate: observable,
      memoryDetail: observableRef,
      showBars: observable,
      textScaleFactor: observable,
      setTitle: action,
      setContent: action,
      setEditing: action,
      setTextScale: action,
      onScroll: action,
      toggleSelected: action,
      discardChanges: action,
      updateAgentTime: action,
      delPicture: action,
      _setLoaded: action,
      _setRates: action,
      _update: action,
    });
  }

  get limit(): number {
    return this.loadedContentLength + CONTENT_ALLOWANCE;
  }

  get isSelectionMode(): boolean {
    return this.selected !== undefined;
  }

  override onInit(): void {
    super.onInit();
    this._routeKey = nav.current?.key;
    this._removeBack = backDispatcher.add(() => this.onBackPressed());
    const { id, selected } = nav.argument(ROUTE);
    this.selected = selected;
    void this.initTextEditListener(id);
    this._removeTextScale = platform.textScale.listen(() => this.didChangeTextScaleFactor());
  }

  override onClose(): void {
    this._closed = true;
    this._removeBack?.();
    this._removeTextScale?.();
    this.closePreview?.();
    super.onClose();
  }

  didChangeTextScaleFactor(): void {
    this.setTextScale(platform.textScale.factor);
  }

  setTextScale(factor: number): void {
    this.textScaleFactor = factor;
  }

  /** Loads the card; no id, or an empty one, loads nothing. */
  async initTextEditListener(id: string | undefined): Promise<void> {
    if (!id) return;
    this.setTextScale(platform.textScale.factor);
    const stored = await SecureStorage.getMap(SIZE_SCALE_KEY);
    this._setRates({
      fontSizeRate: rateOf(stored?.fontSizeRate),
      textHeightRate: rateOf(stored?.textHeightRate),
    });
    const close = showLoading();
    try {
      const card = await MemoryApi.memoryDetail(id);
      if (!this._closed) this._setLoaded(card);
    } catch (e) {
      Log.e(`memoryDetail ${id}: ${String(e)}`);
    } finally {
      close();
    }
  }

  private _setLoaded(card: MemoryDetailModel): void {
    this.memoryDetail = card;
    this.savedDetail = card.copyWith();
    this.titleText = card.title ?? '';
    this.contentText = card.content ?? '';
    this.loadedContentLength = card.content?.length ?? 0;
    this.capOn = true;
  }

  private _setRates(rates: SizeRates): void {
    this.fontSizeRate = rates.fontSizeRate;
    this.textHeightRate = rates.textHeightRate;
  }

  /** Changes a copy of the card and shows it. */
  private _update(change: (card: MemoryDetailModel) => void): void {
    const next = this.memoryDetail.copyWith();
    change(next);
    this.memoryDetail = next;
  }

  setTitle(text: string): void {
    this.titleText = text;
  }

  /** The content field's text, held to the loaded length + 500 units once the card has loaded. */
  setContent(text: string): void {
    this.contentText = this.capOn ? capContent(text, this.limit) : text;
  }

  setEditing(on: boolean): void {
    this.isEditing = on;
  }

  onScroll(offset: number): void {
    if (offset > this._lastScrollOffset) this.showBars = false;
    else if (offset < this._lastScrollOffset) this.showBars = true;
    this._lastScrollOffset = offset;
  }

  // ---- edit, save, back ------------------------------------------------------------------------

  /** Enters edit mode; in edit mode saves. Gives whether a save succeeded. */
  async editMemoryDetail(): Promise<boolean> {
    if (!this.isEditing) {
      this.setEditing(true);
      return false;
    }
    const close = showLoading();
    try {
      this._update((card) => {
        card.title = this.titleText;
        card.content = this.contentText;
      });
      const { error } = await MemoryApi.editMemoryDetail(this.memoryDetail);
      if (error) {
        Log.e(`editMemoryDetail ${this.memoryDetail.id ?? ''}: ${String(error)}`);
        toastFailure(error, '保存失败！', 'fixed');
        return false;
      }
      this.changed = true;
      this.savedDetail = this.memoryDetail.copyWith();
      this.setEditing(false);
      showToast(tr('保存成功！'));
      return true;
    } finally {
      close();
    }
  }

  /** Saves and, only when the save went through, checks the card. */
  async saveAndCheck(): Promise<void> {
    if (await this.editMemoryDetail()) await this.nextUncheckMemory();
  }

  get hasUnsavedChanges(): boolean {
    const saved = this.savedDetail;
    const now = this.memoryDetail;
    return (
      this.titleText !== (saved.title ?? '') ||
      this.contentText !== (saved.content ?? '') ||
      now.agentTime !== saved.agentTime ||
      now.pictures.some((p, i) => p !== saved.pictures[i])
    );
  }

  /** The back step of edit mode; true when it took the press. */
  editingAction(): boolean {
    if (presenter.isOpen) {
      presenter.closeTop();
      return true;
    }
    if (!this.isEditing) return false;
    if (this.hasUnsavedChanges) void this._showSaveDialog();
    else this.setEditing(false);
    return true;
  }

  private async _showSaveDialog(): Promise<void> {
    const choice = await showConfirmDialog<'save' | 'discard'>(
      (close) => ({
        title: tr('是否保存对记忆的更改？'),
        confirmText: tr('保存'),
        cancelText: tr('取消'),
        onConfirm: () => close('save'),
        onCancel: () => close('discard'),
      }),
      { label: tr('是否保存对记忆的更改？'), closeOn: 'withOpener' },
    );
    if (choice === 'save') await this.editMemoryDetail();
    else if (choice === 'discard') this.discardChanges();
  }

  /** Back to the card as loaded or last saved. */
  discardChanges(): void {
    this.isEditing = false;
    const saved = this.savedDetail;
    this._update((card) => {
      card.title = saved.title;
      card.content = saved.content;
      card.agentTime = saved.agentTime;
      [card.picture1, card.picture2, card.picture3] = saved.pictures;
    });
    this.titleText = saved.title ?? '';
    this.contentText = saved.content ?? '';
    // Ids only: the card's text is the user's own.
    Log.i(`discarded changes of card ${this.memoryDetail.id ?? ''}`);
  }

  /** The system back and the page's swipe; always takes the press while the page is on top. */
  onBackPressed(): boolean {
    if (nav.current?.key !== this._routeKey) return false;
    this.leave();
    return true;
  }

  /** The back icon: the edit step first, else the page closes with `changed`. */
  leave(): void {
    if (!this.editingAction()) nav.back(this.changed);
  }

  // ---- event time ------------------------------------------------------------------------------

  onSelectedTime(): void {
    const card = this.memoryDetail;
    showYmdDatePicker(
      (close) => ({
        columnCount: 3,
        title: '选择事件时间',
        year: asInt(card.year),
        month: asInt(card.month),
        day: asInt(card.day),
        showMonthPlaceholder: true,
        showDayPlaceholder: true,
        onConfirm: (values) => {
          Log.i(`event time picked: ${JSON.stringify(values)}`);
          this.updateAgentTime(values);
          close();
        },
      }),
      { label: tr('选择事件时间'), closeOn: 'withOpener' },
    );
  }

  updateAgentTime(values: readonly (number | null | undefined)[]): void {
    if (isAfterNow(values)) {
      showToast(tr('所选日期不能大于当前日期'));
      return;
    }
    const agentTime = agentTimeOf(values);
    this._update((card) => {
      card.agentTime = agentTime;
    });
  }

  // ---- pictures --------------------------------------------------------------------------------

  /** Gallery pictures into the free slots. Call it inside the tap: the browser opens the chooser then. */
  async insertImage(): Promise<void> {
    const free = this.memoryDetail.freeSlots;
    if (free === 0) {
      showToast(tr('最多可添加3张图片'));
      return;
    }
    const closePicking = showLoading();
    let files: File[];
    try {
      files = await platform.imagePicker.pickImages(free);
    } finally {
      closePicking();
    }
    if (files.length === 0) return;
    const closeUploading = showLoading();
    try {
      const answers = await Promise.all(files.map((file) => uploadGalleryPicture(file)));
      const failed = answers.find((a) => a.error);
      if (failed) {
        Log.e(`insertImage: ${String(failed.error)}`);
        return;
      }
      const urls = answers.flatMap((a) => (a.data ? [a.data] : []));
      this._update((card) => card.insertPictures(urls));
    } catch (e) {
      Log.e(`insertImage: ${String(e)}`);
    } finally {
      closeUploading();
      closeAllLoading();
    }
  }

  /** A camera photo into the first free slot; a cancel or a failure changes nothing. */
  async takePhoto(): Promise<void> {
    const slot = this.memoryDetail.pictures.indexOf('');
    if (slot < 0) {
      showToast(tr('请先删除要替换的图片'));
      return;
    }
    try {
      const file = await platform.imagePicker.takePhoto(CAMERA_QUALITY);
      if (!file) return;
      const { data: url = '', error } = await MemoryApi.uploadPictures(file);
      if (error) Log.d(`takePhoto: ${String(error)}`);
      if (url !== '' && !this._closed) this._update((card) => card.replacePicture(slot, url));
    } catch (e) {
      Log.d(`takePhoto: ${String(e)}`);
    }
  }

  /** Position 1 to 3. */
  delPicture(position: number): void {
    this._update((card) => card.deletePicture(position - 1));
  }

  previewPicture(index: number): void {
    const pictures = this.memoryDetail.pictures.filter((p) => p !== '');
    const handle = showPicturePreview(pictures, index);
    this.closePreview = handle.close;
    void handle.result.finally(() => {
      if (this.closePreview === handle.close) this.closePreview = undefined;
    });
  }

  // ---- text size -------------------------------------------------------------------------------

  plusScaleRate(): void {
    this._applyRates(plusRates(this));
  }

  minusScaleRate(): void {
    this._applyRates(minusRates(this));
  }

  private _applyRates(next: SizeRates | undefined): void {
    Log.i(`fontSizeRate: ${this.fontSizeRate}`);
    if (!next) return;
    this._setRates(next);
    void SecureStorage.setMap(SIZE_SCALE_KEY, { ...next });
  }

  // ---- delete, check, select -------------------------------------------------------------------

  async deleteMemory(): Promise<void> {
    const card = this.memoryDetail;
    const id = card.id;
    if (!id) return;
    const close = showLoading();
    const { error } = await MemoryApi.deleteMemory(id);
    if (error) {
      Log.e(`deleteMemory ${id}: ${String(error)}`);
      toastFailure(error, '删除失败！', 'fixed');
      close();
      return;
    }
    showToast(tr('删除成功！'));
    this.changed = true;
    try {
      if (card.recordNew !== true) {
        nav.back(true);
        return;
      }
      EventBusUtil.fire(new MemoryCheckEvent({ memoryId: id }));
      const unchecked = await MemoryApi.uncheckMemoryList();
      // The card is gone all the same: the lists learn it from the result.
      if (unchecked.error) Log.e(`unchecked list after delete: ${String(unchecked.error)}`);
      const nextId = unchecked.data?.[0]?.id;
      if (nextId) void nav.offNamed(ROUTE, { id: nextId });
      else nav.back(true);
    } finally {
      close();
    }
  }

  /** Checks the card and moves on to the next unchecked one; a failed check stays. */
  async nextUncheckMemory(): Promise<void> {
    const id = this.memoryDetail.id ?? '';
    showLoading();
    const checked = await MemoryApi.checkMemory(id);
    closeAllLoading();
    if (checked.error) {
      Log.e(`checkMemory ${id}: ${String(checked.error)}`);
      return;
    }
    const next = checked.data;
    EventBusUtil.fire(new MemoryCheckEvent({ memoryId: id }));
    presenter.closeAll();
    if (next?.id) void nav.offNamed(ROUTE, { id: next.id });
    // A card saved before its check tells the opener to reload.
    else nav.back(this.changed ? true : undefined);
  }

  toggleSelected(): void {
    this.selected = !(this.selected ?? false);
    EventBusUtil.fire(
      new MemorySelectedEvent({
        memoryId: this.memoryDetail.toRecord(),
        isSelected: this.selected,
      }),
    );
  }

  /** "继续回忆": the interview about this card. */
  continueInterview(card: MemoryDetailModel = this.memoryDetail): void {
    void nav.toNamed('/aiInterview', {
      cardId: card.id ?? null,
      themeId: card.themeId ?? null,
      themeName: card.themeTitle ? trText(card.themeTitle) : null,
    });
  }
}
