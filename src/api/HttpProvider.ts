import { tr } from '../framework';
import { apiHooks } from './apiHooks';
import { ApiConfig } from './ApiConfig';
import { ApiError, ApiResult } from './ApiResult';
import {
  HttpClient,
  type DownloadedFile,
  type ProgressCallback,
  type RequestParams,
  type ResponseHeaders,
  type TransferOptions,
  type UploadFile,
} from './HttpClient';
import type { TranslationKey } from '../framework/tr';

export type JsonMap = Record<string, unknown>;
/** Reads one JSON object into a model. */
export type JsonReader<T> = (json: JsonMap) => T;

export interface RequestOptions {
  data?: RequestParams;
  /** Envelope codes the caller tells the user about itself: the road shows no toast for them. */
  quietCodes?: readonly number[];
  /** The same for envelope messages (an answer the caller shows as a state of its own). */
  quietMessages?: readonly string[];
}

export interface UploadOptions extends TransferOptions {
  data?: RequestParams;
}

const BUSY = '系统繁忙，请稍后再试！';
/** The toast of an answer that came but cannot be read: the user learns that the load failed. */
const UNREADABLE = '未知错误';
/** Answers of these carry the login token and personal data: their bodies stay out of the log. */
const SIGN_IN = new Set<ApiConfig>([ApiConfig.login, ApiConfig.loginQuick, ApiConfig.loginBySms]);
const CREDENTIAL_KEYS = new Set(['token', 'asrtoken', 'password']);

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether a key naming a credential occurs at any depth. */
export function carriesCredential(value: unknown, depth = 0): boolean {
  if (depth > 32 || typeof value !== 'object' || value === null) return false;
  if (Array.isArray(value)) return value.some((item) => carriesCredential(item, depth + 1));
  return Object.entries(value).some(
    ([key, item]) => CREDENTIAL_KEYS.has(key.toLowerCase()) || carriesCredential(item, depth + 1),
  );
}

/** Words of a key that name a phone number, a birth date or place, or an address. */
const PERSONAL_WORDS = new Set([
  'phone',
  'phonenumber',
  'mobile',
  'tel',
  'telephone',
  'birth',
  'birthday',
  'birthdate',
  'birthplace',
  'address',
  'city',
  'province',
  'district',
  'county',
  'street',
]);
/** Parts of a key (lower case, without separators) that name an identity document's number. */
const IDENTITY_PARTS = ['idcard', 'idno', 'idnumber', 'certno', 'certnumber', 'identity'];
const MASK = '***';
// Mainland mobile numbers and identity numbers, wherever they stand in a text.
const PHONE_IN_TEXT = /(?<!\d)1[3-9]\d{9}(?!\d)/g;
const IDENTITY_IN_TEXT =
  /(?<![\dA-Za-z])\d{6}(?:18|19|20)\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dXx](?![\dA-Za-z])/g;

/** Keys already judged: a list's records repeat the same few keys on every item. */
const personalKeys = new Map<string, boolean>();
const PERSONAL_KEYS_KEPT = 1024;

export function isPersonalKey(key: string): boolean {
  const known = personalKeys.get(key);
  if (known !== undefined) return known;
  const personal = judgeKey(key);
  if (personalKeys.size < PERSONAL_KEYS_KEPT) personalKeys.set(key, personal);
  return personal;
}

function judgeKey(key: string): boolean {
  const words = key
    .replace(/([a-z\d])([A-Z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z\d]+/);
  const joined = words.join('');
  return (
    words.some((word) => PERSONAL_WORDS.has(word)) ||
    IDENTITY_PARTS.some((part) => joined.includes(part))
  );
}

/** A copy fit for the log: personal fields masked, phone and identity numbers cut out of texts. */
export function maskPersonalData(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') {
    return value.replace(IDENTITY_IN_TEXT, MASK).replace(PHONE_IN_TEXT, MASK);
  }
  if (typeof value !== 'object' || value === null) return value;
  if (depth > 32) return MASK;
  if (Array.isArray(value)) return value.map((item) => maskPersonalData(item, depth + 1));
  const out: JsonMap = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] =
      isPersonalKey(key) && item !== null && item !== undefined
        ? MASK
        : maskPersonalData(item, depth + 1);
  }
  return out;
}

/**
 * A log line's body: the JSON text with personal data masked, or nothing of it when it may hold
 * credentials or is a sign-in answer.
 */
function loggable(endpoint: ApiConfig, body: unknown): string {
  const where = `${endpoint.method} ${endpoint.path}`;
  const code = isJsonMap(body) ? body.code : undefined;
  if (SIGN_IN.has(endpoint) || carriesCredential(body)) {
    return `${where} code=${safeJson(code)} (body withheld)`;
  }
  return `${where} ${safeJson(maskPersonalData(body))}`;
}

function safeJson(value: unknown): string {
  try {
    // Undefined, functions and symbols have no JSON form.
    const json = JSON.stringify(value) as string | undefined;
    return json ?? 'null';
  } catch {
    return '[unserialisable]';
  }
}

/** The text of an exception for the log (never its stack or request config). */
function describe(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/** A read the answer failed: why, for the log. */
class UnreadableAnswer extends Error {}

/** The envelope's `code`: an integer, absent, or (anything else) a malformed answer. */
function envelopeCode(body: JsonMap): number | undefined {
  const code = body.code;
  if (code === undefined || code === null) return undefined;
  if (typeof code === 'number' && Number.isInteger(code)) return code;
  throw new UnreadableAnswer('envelope code is not an integer');
}

function envelopeMessage(body: JsonMap): string | undefined {
  const msg = body.msg;
  if (msg === undefined || msg === null) return undefined;
  return typeof msg === 'string' ? msg : safeJson(msg);
}

function conversionError(): ApiError {
  return new ApiError(-1, tr('请求失败'), { conversion: true });
}

/**
 * The one road to the application server: sends through `HttpClient`, unwraps the envelope
 * {code, msg, data}, shows the standard toasts, logs out on HTTP 401. Never throws.
 */
export class HttpProvider {
  private static _instance: HttpProvider | undefined;
  readonly client: HttpClient;
  private _logout: Promise<void> | undefined;
  /** The token of the session whose logout this road last started. */
  private _loggedOutToken: string | undefined;

  constructor(client: HttpClient = new HttpClient()) {
    this.client = client;
  }

  static get instance(): HttpProvider {
    HttpProvider._instance ??= new HttpProvider();
    return HttpProvider._instance;
  }

  /** One JSON object (read by `fromJson`), or the raw data without a reader. */
  requestAsObject<T>(
    endpoint: ApiConfig,
    options: RequestOptions & { fromJson: JsonReader<T> },
  ): Promise<ApiResult<T>>;
  requestAsObject(endpoint: ApiConfig, options?: RequestOptions): Promise<ApiResult<unknown>>;
  async requestAsObject<T>(
    endpoint: ApiConfig,
    options: RequestOptions & { fromJson?: JsonReader<T> } = {},
  ): Promise<ApiResult<unknown>> {
    const { fromJson } = options;
    return this._handleRequest(endpoint, options, (data) => {
      if (fromJson === undefined) return ApiResult.success<unknown>(data);
      if (!isJsonMap(data)) return this._unreadable('数据转换失败: 非法响应格式');
      return this._read(() => fromJson(data));
    });
  }

  /** A JSON array of objects, each read by `fromJson`; other elements are skipped. */
  async requestAsList<T>(
    endpoint: ApiConfig,
    fromJson: JsonReader<T>,
    options: RequestOptions = {},
  ): Promise<ApiResult<T[]>> {
    const result = await this._handleRequest(endpoint, options, (data) => {
      if (!Array.isArray(data)) throw new UnreadableAnswer('data is not a list');
      const items = data.filter(isJsonMap);
      return this._read(() => items.map((item) => fromJson(item)));
    });
    return result as ApiResult<T[]>;
  }

  /** Multipart upload of one file as "file"; a success's data is the whole envelope. */
  async uploadFile(
    endpoint: ApiConfig,
    file: UploadFile | null | undefined,
    options: UploadOptions = {},
  ): Promise<ApiResult<JsonMap>> {
    const { data, ...transfer } = options;
    const token = apiHooks.token() ?? '';
    const sent = await this._guard(() => this.client.uploadFile(endpoint, file, data, transfer));
    return this._handleUpload(endpoint, sent, token, '文件上传失败', (body) => {
      apiHooks.log.i(() => `文件上传成功: ${loggable(endpoint, body)}`);
      return body;
    }) as Promise<ApiResult<JsonMap>>;
  }

  /** Multipart upload of several named files; a success's data is the envelope's `data`. */
  async uploadFiles(
    endpoint: ApiConfig,
    files: ReadonlyMap<string, UploadFile | null | undefined>,
    options: UploadOptions = {},
  ): Promise<ApiResult<unknown>> {
    const { data, ...transfer } = options;
    const token = apiHooks.token() ?? '';
    const sent = await this._guard(() => this.client.uploadFiles(endpoint, files, data, transfer));
    return this._handleUpload(endpoint, sent, token, '文件上传失败', (body) => body.data);
  }

  /** Downloads `url` (no request headers) under `savePath`; progress only when the size is known. */
  async downloadFile(
    signal: AbortSignal | undefined,
    savePath: string,
    onProgress: ProgressCallback | undefined,
    url: string,
  ): Promise<ApiResult<DownloadedFile>> {
    const token = apiHooks.token() ?? '';
    try {
      const result = await this.client.downloadFile(signal, savePath, onProgress, url);
      if (result.error) return this._handleError(result.error, token);
      const size = result.data?.blob.size ?? 0;
      apiHooks.log.d(`文件下载成功: ${savePath} (${size} bytes)`);
      return result;
    } catch (e) {
      apiHooks.log.e(`文件下载失败: ${describe(e)}`);
      return ApiResult.failure(new ApiError(-1, tr('下载失败')));
    }
  }

  /** The headers of a HEAD request to `url` (no request headers); a transport or status failure as for downloads. */
  async fileHeaders(
    signal: AbortSignal | undefined,
    url: string,
  ): Promise<ApiResult<ResponseHeaders>> {
    const token = apiHooks.token() ?? '';
    const result = await this._guard(() => this.client.head(signal, url));
    if (result.error) return this._handleError(result.error, token);
    return result as ApiResult<ResponseHeaders>;
  }

  private async _handleRequest(
    endpoint: ApiConfig,
    options: RequestOptions,
    read: (data: unknown) => ApiResult<unknown>,
  ): Promise<ApiResult<unknown>> {
    const token = apiHooks.token() ?? '';
    const sent = await this._guard(() => this.client.request(endpoint, options.data));
    if (sent.error) {
      this._toast(BUSY);
      return this._handleError(sent.error, token);
    }
    try {
      const body = sent.data;
      if (!isJsonMap(body)) throw new UnreadableAnswer('the answer is not a JSON object');
      const code = envelopeCode(body);
      if (code === 200) {
        apiHooks.log.i(() => `请求成功: ${loggable(endpoint, body)}`);
        const data = body.data;
        if (data === undefined || data === null) return ApiResult.success();
        return read(data);
      }
      apiHooks.log.i(`请求失败: ${endpoint.method} ${endpoint.path} code=${code ?? 'null'}`);
      return this._envelopeFailure(body, code, options);
    } catch (e) {
      apiHooks.log.e(`请求失败: ${describe(e)}`);
      if (e instanceof UnreadableAnswer) this._toast(UNREADABLE);
      return ApiResult.failure(new ApiError(-1, tr('请求失败')));
    }
  }

  private async _handleUpload(
    endpoint: ApiConfig,
    sent: ApiResult<unknown>,
    token: string,
    failureText: TranslationKey,
    onSuccess: (body: JsonMap) => unknown,
  ): Promise<ApiResult<unknown>> {
    if (sent.error) return this._handleError(sent.error, token);
    try {
      const body = sent.data;
      if (!isJsonMap(body)) throw new Error('the answer is not a JSON object');
      const code = envelopeCode(body);
      if (code !== 200) return this._envelopeFailure(body, code);
      if (body.data === undefined || body.data === null) return ApiResult.success();
      return ApiResult.success(onSuccess(body));
    } catch (e) {
      apiHooks.log.e(`${failureText}: ${describe(e)} (${endpoint.path})`);
      return ApiResult.failure(new ApiError(-1, tr(failureText)));
    }
  }

  private _envelopeFailure(
    body: JsonMap,
    code: number | undefined,
    { quietCodes = [], quietMessages = [] }: RequestOptions = {},
  ): ApiResult<unknown> {
    const msg = envelopeMessage(body);
    const quiet =
      (code !== undefined && quietCodes.includes(code)) ||
      (msg !== undefined && quietMessages.includes(msg));
    if (!quiet) {
      this._toast(code === 20001 ? (msg ?? '') : BUSY);
    }
    return ApiResult.failure(new ApiError(code, msg ?? tr('未知错误')));
  }

  /** A reader that throws gives a failure (logged and toasted), never a success without data. */
  private _read(read: () => unknown): ApiResult<unknown> {
    try {
      return ApiResult.success(read());
    } catch (e) {
      return this._unreadable(`数据转换失败: ${describe(e)}`);
    }
  }

  /** Data of the wrong shape: a failed load, told to the user like any other. */
  private _unreadable(line: string): ApiResult<unknown> {
    apiHooks.log.e(line);
    this._toast(UNREADABLE);
    return ApiResult.failure(conversionError());
  }

  /** A transport or status failure; HTTP 401 starts the logout, not awaited. */
  private _handleError<T>(error: ApiError, token: string): ApiResult<T> {
    if (error.code === 401) this._startLogout(token);
    return ApiResult.failure(error.copy());
  }

  /** One logout per ended session: later 401s of the same session (a burst) start none. */
  private _startLogout(token: string): void {
    if (this._logout || this._loggedOutToken === token) return;
    this._loggedOutToken = token;
    this._logout = Promise.resolve()
      .then(() => apiHooks.sessionEnded())
      .catch((e: unknown) => {
        apiHooks.log.e(`退出登录失败: ${describe(e)}`);
      })
      .finally(() => {
        this._logout = undefined;
      });
  }

  private async _guard(send: () => Promise<ApiResult<unknown>>): Promise<ApiResult<unknown>> {
    try {
      return await send();
    } catch (e) {
      return ApiResult.failure(new ApiError(-7, tr('发生未知错误: @error', { error: String(e) })));
    }
  }

  private _toast(text: string): void {
    try {
      apiHooks.toast(text);
    } catch (e) {
      apiHooks.log.e(`toast failed: ${describe(e)}`);
    }
  }
}
