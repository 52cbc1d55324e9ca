/*
 * Moves files up and down and reads response headers, with the request itself always made through
 * the `Send` function the caller passes in. An upload is checked and its form built before
 * anything is sent, so a bad file or field ends as a failed `ApiResult` without a request.
 * Downloads and HEAD calls pass `false` for `decode` and put their own value, a blob or a header
 * map, in place of the data `Send` returns. The one shared state is the caller's `files` map,
 * written only after a download succeeds.
 */
import type { AxiosProgressEvent } from 'axios';
import { tr } from '../framework';
import type { ApiConfig } from './ApiConfig';
import { ApiError, ApiResult } from './ApiResult';
import { ApiConfigExtension, EnvConfig } from './EnvConfig';
import type {
  DownloadedFile,
  ProgressCallback,
  RequestParams,
  ResponseHeaders,
  Send,
  TransferOptions,
  UploadFile,
} from './httpTypes';

// The client's uploads, downloads and HEAD requests, loaded with the first of them: no first
// screen sends a file.

/** Thrown while building a form: ends as the -7 "发生未知错误" failure. */
class FormBuildError extends Error {}

/** Text form of a form field value. */
function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  // Null and undefined are sent as the words "null" and "undefined"; the field is not left out.
  if (value === null || value === undefined) return String(value);
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  // Functions and symbols have no JSON form.
  const json = JSON.stringify(value) as string | undefined;
  // An object goes as JSON, so `{ a: 1 }` becomes `{"a":1}`, while a function gives an empty
  // field. A circular object makes `JSON.stringify` throw, which `uploadFiles` turns into its -7
  // failure.
  return json ?? '';
}

export function isUsableFile(file: unknown): file is UploadFile {
  return file instanceof Blob && file.size > 0;
}

/**
 * Splits on both kinds of slash, so `C:\pics\a.png` gives `a.png`. A plain `Blob` has no name and
 * a trailing slash leaves an empty last piece; both become `file`.
 */
function baseName(file: UploadFile): string {
  const name = file instanceof File ? file.name : '';
  const base = name.split(/[\\/]/).pop() ?? '';
  return base === '' ? 'file' : base;
}

/**
 * Values that are neither text nor number, such as a list, are dropped. If two names differ only
 * in case, the later one wins.
 */
function headerMap(headers: unknown): ResponseHeaders {
  const out: ResponseHeaders = {};
  if (typeof headers !== 'object' || headers === null) return out;
  for (const [name, value] of Object.entries(headers)) {
    if (typeof value === 'string' || typeof value === 'number') {
      out[name.toLowerCase()] = String(value);
    }
  }
  return out;
}

function toBlob(data: unknown): Blob {
  if (data instanceof Blob) return data;
  if (data instanceof ArrayBuffer) return new Blob([data]);
  if (ArrayBuffer.isView(data)) {
    // Takes only the view's own window: a 4-byte view into a 1024-byte buffer yields a 4-byte
    // blob.
    const copy = new Uint8Array(data.byteLength);
    copy.set(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
    return new Blob([copy]);
  }
  return new Blob([fieldText(data)]);
}

function report(event: AxiosProgressEvent, onProgress: ProgressCallback | undefined): void {
  const total = event.total;
  // Without a positive total there is no fraction to give, so the callback isn't called.
  if (onProgress === undefined || total === undefined || total <= 0) return;
  onProgress(Math.min(1, event.loaded / total));
}

export const invalidFile = (): ApiResult<never> =>
  ApiResult.failure(new ApiError(-8, tr('文件不存在或无效')));

export async function uploadFiles(
  send: Send,
  endpoint: ApiConfig,
  files: ReadonlyMap<string, UploadFile | null | undefined>,
  data: RequestParams | undefined,
  options: TransferOptions,
): Promise<ApiResult<unknown>> {
  // Null and undefined entries pass here and fail later, in the form building, with -7 instead of
  // -8.
  for (const file of files.values()) {
    if (file !== null && file !== undefined && !isUsableFile(file)) return invalidFile();
  }
  const url = ApiConfigExtension.url(endpoint);
  let form: FormData;
  try {
    form = new FormData();
    // `append` never replaces, so a key present in both `data` and `files` is sent twice, the text
    // first.
    for (const [key, value] of Object.entries(data ?? {})) form.append(key, fieldText(value));
    for (const [name, file] of files) {
      if (file === null || file === undefined) throw new FormBuildError(`no file for "${name}"`);
      form.append(name, file, baseName(file));
    }
  } catch (e) {
    return ApiResult.failure(new ApiError(-7, tr('发生未知错误: @error', { error: String(e) })));
  }
  // A copy, because the delete below would otherwise change the headers shared by other calls.
  const headers: Record<string, string> = { ...EnvConfig.headers };
  // The browser writes the multipart type with its boundary.
  delete headers['Content-Type'];
  return send(url, options.signal, (axios, signal, kick) =>
    axios.post(url, form, {
      headers,
      signal,
      onUploadProgress: (event) => {
        // Kicked before reporting, so progress of unknown total still counts as activity.
        kick();
        report(event, options.onProgress);
      },
      onDownloadProgress: kick,
    }),
  );
}

/** The answer's bytes, fetched without the base address or the app's headers, kept in `files`. */
export async function downloadFile(
  send: Send,
  files: Map<string, Blob>,
  signal: AbortSignal | undefined,
  savePath: string,
  onProgress: ProgressCallback | undefined,
  url: string,
): Promise<ApiResult<DownloadedFile>> {
  const result = await send(
    url,
    signal,
    (axios, inner, kick) =>
      axios.get(url, {
        baseURL: '',
        responseType: 'blob',
        transformResponse: [(body: unknown) => body],
        signal: inner,
        onDownloadProgress: (event) => {
          kick();
          report(event, onProgress);
        },
      }),
    false,
  );
  if (result.error) return ApiResult.failure(result.error);
  const blob = toBlob(result.data);
  // A second download to the same `savePath` replaces the earlier blob.
  files.set(savePath, blob);
  return ApiResult.success({ savePath, blob });
}

export async function head(
  send: Send,
  signal: AbortSignal | undefined,
  url: string,
): Promise<ApiResult<ResponseHeaders>> {
  // Filled from inside the callback, the only place here where the response's headers are in
  // reach.
  let headers: ResponseHeaders = {};
  const result = await send(
    url,
    signal,
    async (axios, inner, kick) => {
      const response = await axios.head(url, {
        baseURL: '',
        signal: inner,
        onDownloadProgress: kick,
      });
      headers = headerMap(response.headers);
      return response;
    },
    false,
  );
  return result.error ? ApiResult.failure(result.error) : ApiResult.success(headers);
}
