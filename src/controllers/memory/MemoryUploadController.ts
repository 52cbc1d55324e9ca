import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { ApiError } from '../../api/ApiResult';
import { MemoryApi } from '../../api/MemoryApi';
import { backDispatcher, nav, tr } from '../../framework';
import {
  FilesModel,
  isOverLimit,
  UPLOAD_LIMITS,
  type FilesHistoryModel,
  type UploadFileType,
} from '../../models/memory_upload/FilesHistoryModel';
import { MutedAudioProbe, type AudioDurationProbe } from '../../platform/audio_probe';
import {
  documentPicker,
  type DocumentPicker,
  type PickedDocument,
} from '../../platform/document_picker';
import { headerDuration } from '../../utils/audioDuration';
import { Log } from '../../utils/Log';
import { UmengPageMixin } from '../../utils/UmengSDK';
import { showMessagePill } from '../../widgets/common/MessagePill';
import { showFileConfirmDialog } from '../../widgets/memory_upload/FileDialogs';
import { closeAllLoading, showLoading, showToast } from '../../widgets/Toast';
import { toastFailure } from '../../widgets/failureToast';

/** Between two looks at the upload records. */
export const POLL_MS = 5000;
const DEFAULT_QUOTA = '1,1,5';

export interface MemoryUploadCollaborators {
  picker?: DocumentPicker;
  audioPlayer?: AudioDurationProbe;
}

/** The file's extension: the text after its last ".", or the whole name without one. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? name : name.slice(dot + 1);
}

/** Controller of "/memoryUpload": the records polled every 5 s, selection, deletion and uploads. */
export class MemoryUploadController extends UmengPageMixin {
  readonly pageName = 'MemoryUploadController';

  /** 0 processed files, 1 files being processed. */
  tabIndex = 0;
  /** Every record of the last answer, in the server's order. */
  allFilesList: FilesModel[] = [];
  /** Processed records (complete or failed), with their selection marks. */
  uploadedList: FilesModel[] = [];
  uploadingList: FilesModel[] = [];
  quota = DEFAULT_QUOTA;
  /** Reads a recording's duration, muted. */
  readonly audioPlayer: AudioDurationProbe;

  private readonly _picker: DocumentPicker;
  private _removeBack: (() => void) | undefined;
  private _closed = false;

  constructor(collaborators: MemoryUploadCollaborators = {}) {
    super();
    this._picker = collaborators.picker ?? documentPicker;
    this.audioPlayer = collaborators.audioPlayer ?? new MutedAudioProbe();
    makeObservable<this, '_apply'>(this, {
      tabIndex: observable,
      allFilesList: observableRef,
      uploadedList: observableRef,
      uploadingList: observableRef,
      quota: observable,
      isShowDelete: computed,
      checkedCount: computed,
      isAllChecked: computed,
      setTab: action,
      checkAllFiles: action,
      checkedFileItem: action,
      _apply: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this._removeBack = backDispatcher.add(() => this._onBackPressed());
    void this.uploadHistory(true);
    this.every(() => void this.uploadHistory(), POLL_MS);
  }

  override onClose(): void {
    this._closed = true;
    this._removeBack?.();
    this.audioPlayer.dispose();
    super.onClose();
  }

  /** Selection mode: at least one processed record is selected. */
  get isShowDelete(): boolean {
    return this.uploadedList.some((f) => f.isChecked);
  }

  get checkedCount(): number {
    return this.uploadedList.filter((f) => f.isChecked).length;
  }

  /** Every processed record is selected; true for none. */
  get isAllChecked(): boolean {
    return this.uploadedList.every((f) => f.isChecked);
  }

  /** The tab switch and the pager; the tabs stay put in selection mode. */
  setTab(index: number): void {
    if (this.isShowDelete && index !== 0) return;
    this.tabIndex = index === 1 ? 1 : 0;
  }

  /** One query of the records; a failed one keeps the lists and marks as they were. */
  async uploadHistory(isShowLoading = false): Promise<void> {
    const close = isShowLoading ? showLoading() : undefined;
    try {
      const answer = await MemoryApi.uploadHistory();
      if (answer && !this._closed) this._apply(answer);
    } finally {
      close?.();
    }
  }

  private _apply(answer: FilesHistoryModel): void {
    const marked = new Set(this.uploadedList.filter((f) => f.isChecked).map((f) => f.id));
    const all = answer.memory ?? [];
    this.allFilesList = all;
    this.quota = answer.quota ?? DEFAULT_QUOTA;
    this.uploadedList = all
      .filter((f) => f.uploadStatus !== 'uploading')
      .map((f) => f.copyWith(f.id !== undefined && marked.has(f.id)));
    this.uploadingList = all.filter((f) => f.uploadStatus === 'uploading');
  }

  /** Selects every processed record, or none when `allChecked`. */
  checkAllFiles(allChecked: boolean): void {
    Log.i(`checkAllFiles: ${allChecked}`);
    this.uploadedList = this.uploadedList.map((f) => f.copyWith(!allChecked));
  }

  checkedFileItem(index: number): void {
    const file = this.uploadedList[index];
    if (!file) return;
    const list = [...this.uploadedList];
    list[index] = file.copyWith(!file.isChecked);
    this.uploadedList = list;
  }

  private _onBackPressed(): boolean {
    if (nav.current?.name !== '/memoryUpload' || !this.isShowDelete) return false;
    this.checkAllFiles(true);
    return true;
  }

  /** Deletes the selected records that have an id, then reloads. */
  async deleteMemoryFile(): Promise<void> {
    const close = showLoading();
    try {
      const ids = this.uploadedList
        .filter((f) => f.isChecked && f.id !== undefined && f.id !== '')
        .map((f) => f.id ?? '');
      await MemoryApi.deleteMemoryFile(ids);
      void this.uploadHistory();
    } catch (error) {
      Log.e(`删除上传记录失败: ${String(error)}`);
      toastFailure(error, '删除失败', 'fixed');
    } finally {
      close();
    }
  }

  // ---- uploads

  /** Picks one file of the type and offers it for upload. Call it inside the tap. */
  async uploadFile(type: UploadFileType): Promise<void> {
    const close = showLoading();
    let picked: PickedDocument | undefined;
    try {
      picked = await this._picker.pick(type.extensions);
    } finally {
      close();
    }
    if (!picked) return;
    const extension = extensionOf(picked.name).toLowerCase();
    if (!type.extensions.some((e) => e === extension)) {
      this._picker.release(picked.path);
      showToast('不支持的文件类型');
      return;
    }
    await this._showDialog(picked, type);
  }

  private async _showDialog(picked: PickedDocument, type: UploadFileType): Promise<void> {
    const isUploaded = this.allFilesList.some(
      (f) => f.name === picked.name && f.size === picked.size,
    );
    const overLimit = await isOverLimit(type, picked.size, () => this.getDuration(picked.path));
    const record = new FilesModel({
      status: '1',
      type: type.name,
      name: picked.name,
      size: picked.size,
    });
    record.pickedFile = picked;
    const choice = await showFileConfirmDialog(
      (close) => ({
        file: record,
        isUploaded,
        isOverLimit: overLimit,
        overLimitMessage: UPLOAD_LIMITS[type.name].message,
        onUpload: (file) => {
          close('upload');
          void this._uploadFile(file);
        },
        onReselect: () => {
          close('reselect');
          // Still inside the tap: the picker may open.
          void this.uploadFile(type);
        },
        onClose: () => close(),
      }),
      tr(overLimit ? '上传失败' : '请选择您的操作'),
    );
    if (choice !== 'upload') this._picker.release(picked.path);
  }

  /** Seconds of the recording at `path`; 0 when it cannot be measured. */
  async getDuration(path: string): Promise<number> {
    const file = path === '' ? undefined : this._picker.file(path);
    if (!file) return 0;
    try {
      const seconds = await this.audioPlayer.duration(file);
      if (seconds !== undefined) return seconds;
      return headerDuration(new Uint8Array(await file.arrayBuffer())) ?? 0;
    } catch (error) {
      Log.e(`读取音频时长失败: ${String(error)}`);
      return 0;
    }
  }

  private async _uploadFile(record: FilesModel): Promise<void> {
    showLoading();
    const path = record.pickedFile?.path ?? '';
    try {
      const type = record.fileType;
      if (!type) throw new Error('Unknown file type');
      const { error } = await MemoryApi.uploadMemory(this._picker.file(path), type.name);
      if (error) {
        Log.e(`上传文件失败: ${String(error)}`);
        showMessagePill(uploadFailureMessage(error));
        return;
      }
      void this.uploadHistory();
      showToast('上传成功');
      this.setTab(1);
    } catch (error) {
      Log.e(`上传文件失败: ${String(error)}`);
      showMessagePill(uploadFailureMessage(error));
    } finally {
      this._picker.release(path);
      closeAllLoading();
    }
  }
}

/** What the pill says after a failed upload. */
export function uploadFailureMessage(error: unknown): string {
  if (!(error instanceof ApiError)) return tr('文件上传失败');
  if (error.code === 600) return tr('文件上传大小已达限制');
  return error.messageOr(tr('文件上传失败'));
}
