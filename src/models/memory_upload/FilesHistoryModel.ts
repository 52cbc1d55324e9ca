import { isJsonMap, jsonModel, readText, type JsonMap } from '../JsonModel';

/** The kinds of uploaded files; the server code is the member's name. */
export const UploadFileType = {
  pdf: { name: 'pdf', icon: 'assets/icons/icon_file_pdf.png', extensions: ['pdf'] },
  word: { name: 'word', icon: 'assets/icons/icon_file_word.png', extensions: ['doc', 'docx'] },
  audio: {
    name: 'audio',
    icon: 'assets/icons/icon_file_music.png',
    extensions: ['mp3', 'wav', 'm4a'],
  },
} as const;
export type UploadFileType = (typeof UploadFileType)[keyof typeof UploadFileType];
export type UploadFileTypeName = UploadFileType['name'];

export function uploadFileTypeOf(code: string | undefined): UploadFileType | undefined {
  return Object.values(UploadFileType).find((t) => t.name === code);
}

export type UploadFileStatus = 'uploading' | 'complete' | 'failure';

function statusOf(code: string | undefined): UploadFileStatus {
  if (code === '2') return 'complete';
  if (code === '4') return 'failure';
  return 'uploading';
}

const filesSpec = {
  id: 'text',
  status: 'text',
  type: 'text',
  name: 'text',
  size: ['int', 0],
  createTime: 'text',
} as const;

/** One uploaded file. */
export class FilesModel extends jsonModel(filesSpec, {
  adjust: (fields) => ({ ...fields, status: fields.status ?? '0' }),
}) {
  isChecked = false;

  get uploadStatus(): UploadFileStatus {
    return statusOf(this.status);
  }

  get fileType(): UploadFileType | undefined {
    return uploadFileTypeOf(this.type);
  }
}

/** The upload records and the quota text. */
export class FilesHistoryModel {
  memory: FilesModel[] | undefined;
  quota: string | undefined;

  constructor(memory?: FilesModel[], quota?: string) {
    this.memory = memory;
    this.quota = quota;
  }

  static fromJson(json: unknown): FilesHistoryModel {
    const map = isJsonMap(json) ? json : {};
    const list = Array.isArray(map.memory)
      ? map.memory.filter(isJsonMap).map((m) => FilesModel.fromJson(m))
      : undefined;
    return new FilesHistoryModel(list, readText(map.quota));
  }

  toJson(): JsonMap {
    return { memory: this.memory?.map((m) => m.toJson()) ?? null, quota: this.quota ?? null };
  }
}
