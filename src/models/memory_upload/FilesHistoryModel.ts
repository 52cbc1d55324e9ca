import { tr } from '../../framework';
import { parseDateTime } from '../dateTime';
import { custom, isJsonMap, jsonModel, local, type JsonMap } from '../JsonModel';
import type { TranslationKey } from '../../framework/tr';

/** The kinds of uploaded files; the server code is the member's name. */
export const UploadFileType = {
  pdf: {
    name: 'pdf',
    label: 'PDF文件',
    icon: 'assets/icons/icon_file_pdf.png',
    extensions: ['pdf'],
  },
  word: {
    name: 'word',
    label: 'Word文件',
    icon: 'assets/icons/icon_file_word.png',
    extensions: ['doc', 'docx'],
  },
  audio: {
    name: 'audio',
    label: '音频文件',
    icon: 'assets/icons/icon_file_music.png',
    extensions: ['mp3', 'wav', 'm4a'],
  },
} as const;
export type UploadFileType = (typeof UploadFileType)[keyof typeof UploadFileType];
export type UploadFileTypeName = UploadFileType['name'];

export function uploadFileTypeOf(code: string | undefined): UploadFileType | undefined {
  return Object.values(UploadFileType).find((t) => t.name === code);
}

/**
 * What a file of each type may be at most, and the message that names exactly those limits.
 * `maxSeconds` is checked only once the size passes.
 */
export const UPLOAD_LIMITS: Readonly<
  Record<UploadFileTypeName, { maxBytes: number; maxSeconds?: number; message: TranslationKey }>
> = {
  pdf: { maxBytes: 5_000_000, message: '文件大小不能超过5MB，请重新选择文件' },
  word: { maxBytes: 5_000_000, message: '文件大小不能超过5MB，请重新选择文件' },
  audio: {
    maxBytes: 5 * 1024 * 1024,
    maxSeconds: 2400,
    message: '音频大小不能超过5MiB，时长不能超过40分钟，请重新选择文件',
  },
};

/** Whether a file of `size` bytes (and, for audio, `seconds`) breaks its type's limits. */
export async function isOverLimit(
  type: UploadFileType,
  size: number,
  seconds: () => Promise<number>,
): Promise<boolean> {
  const limit = UPLOAD_LIMITS[type.name];
  if (size > limit.maxBytes) return true;
  if (limit.maxSeconds === undefined) return false;
  return Math.floor(await seconds()) > limit.maxSeconds;
}

export type UploadFileStatus = 'uploading' | 'complete' | 'failure';

const STATUS_CODES: Readonly<Record<string, UploadFileStatus>> = {
  '0': 'uploading',
  '1': 'uploading',
  '2': 'complete',
  '4': 'failure',
};

/** The text shown for a status (only the uploading tab shows it). */
export const UPLOAD_STATUS_LABELS: Readonly<Record<UploadFileStatus, TranslationKey>> = {
  uploading: '处理中',
  complete: '已完成',
  failure: '已完成',
};

const WRITTEN_CODES: Readonly<Record<UploadFileStatus, string>> = {
  uploading: '1',
  complete: '2',
  failure: '4',
};

/** The status of a server code; undefined for any other ("3" included). */
export function uploadFileStatusOf(code: string | undefined): UploadFileStatus | undefined {
  return STATUS_CODES[code ?? ''];
}

/** "2024年5月3日" from the date as written ("2024-05-03T23:30:00"); undefined when no date-time. */
function displayDate(value: string | undefined): string | undefined {
  if (value === undefined || parseDateTime(value) === undefined) return undefined;
  const [year = 0, month = 0, day = 0] = value.trim().slice(0, 10).split('-').map(Number);
  return tr('@year年@month月@day日', { year, month, day });
}

const filesSpec = {
  id: 'text',
  status: 'text',
  type: 'text',
  name: 'text',
  size: ['int', 0],
  createTime: 'text',
} as const;

/** A picked local file: its name, size in bytes and where the picker keeps it. */
export interface PickedFile {
  name: string;
  size: number;
  path: string;
}

/** One uploaded file. `createTime` is held in its display form. */
export class FilesModel extends jsonModel(filesSpec, {
  adjust: (fields) => ({
    ...fields,
    status: fields.status ?? '0',
    createTime: displayDate(fields.createTime),
  }),
}) {
  isChecked = false;
  /** The local file of an upload being confirmed; absent for the server's records. */
  pickedFile: PickedFile | undefined;

  get uploadStatus(): UploadFileStatus {
    return uploadFileStatusOf(this.status) ?? 'uploading';
  }

  get fileType(): UploadFileType | undefined {
    return uploadFileTypeOf(this.type);
  }

  /** Why the record cannot be shown (an unknown status or type), or undefined. */
  get unreadable(): string | undefined {
    if (uploadFileStatusOf(this.status) === undefined) return 'Unknown file status';
    if (this.fileType === undefined) return 'Unknown file type';
    return undefined;
  }

  override toJson(): JsonMap {
    return { ...super.toJson(), status: WRITTEN_CODES[this.uploadStatus], size: String(this.size) };
  }

  copyWith(isChecked: boolean): FilesModel {
    const copy = new FilesModel({
      id: this.id,
      status: this.status,
      type: this.type,
      name: this.name,
      size: this.size,
      createTime: this.createTime,
    });
    copy.isChecked = isChecked;
    return copy;
  }

  override toString(): string {
    return (
      `FilesModel{id: ${this.id}, type: ${this.type}, name: ${this.name}, size: ${this.size}, ` +
      `createTime: ${this.createTime}, isChecked: ${this.isChecked}}`
    );
  }
}

/** Each element of the records: the record, or why it cannot be shown. */
function readRecords(value: unknown): { record?: FilesModel; skipped?: string }[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.map((item: unknown) => {
    const record = isJsonMap(item) ? FilesModel.fromJson(item) : undefined;
    const reason = record ? record.unreadable : 'not an object';
    return reason === undefined ? { record } : { skipped: `${reason}: ${JSON.stringify(item)}` };
  });
}

const historySpec = {
  /** The records it can read; absent when the answer holds no list. */
  memory: custom((value) => readRecords(value)?.flatMap(({ record }) => record ?? [])),
  quota: 'text',
  /** Each record left out, with the reason (for the log). */
  skipped: local((): string[] => []),
} as const;

/** The upload records and the quota text; records it cannot read are left out and named. */
export class FilesHistoryModel extends jsonModel(historySpec, {
  adjust: (fields, json) => ({
    ...fields,
    skipped: (readRecords(json.memory) ?? []).flatMap(({ skipped }) => skipped ?? []),
  }),
}) {
  override toString(): string {
    const records = (this.memory ?? []).map((m) => m.toString()).join(', ');
    return `FilesHistoryModel{memory: [${records}], quota: ${this.quota}}`;
  }
}
