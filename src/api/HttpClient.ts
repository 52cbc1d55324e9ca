import type { AxiosInstance, AxiosResponse, AxiosStatic } from 'axios';
import { tr } from '../framework';
import type { ApiConfig } from './ApiConfig';
import { ApiError, ApiResult } from './ApiResult';
import { ApiConfigExtension, EnvConfig } from './EnvConfig';
import { loadedHttpLibrary, loadHttpLibrary } from './httpLibrary';
import type {
  DownloadedFile,
  ProgressCallback,
  RequestParams,
  ResponseHeaders,
  Send,
  TransferOptions,
  UploadFile,
} from './httpTypes';

export type {
  DownloadedFile,
  ProgressCallback,
  RequestParams,
  ResponseHeaders,
  TransferOptions,
  UploadFile,
} from './httpTypes';

const transfers = () => import('./httpTransfers');

/** Downloaded files by save path (the app has no file system of its own in a browser). */
export const downloadedFiles = new Map<string, Blob>();

const SUCCESS_STATUSES = new Set([200, 201, 204]);

/** Aborts a call that made no progress for `ms`; tells whether any progress was seen before. */
class Watchdog {
  readonly controller = new AbortController();
  /** Undefined until the watchdog fires; then whether progress had been seen. */
  firedAfterProgress: boolean | undefined;
  private _sawProgress = false;
  /** When the call last made progress (or started). */
  private _lastProgress = performance.now();
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private readonly _ms: number;
  private readonly _outer: AbortSignal | undefined;
  private readonly _onOuterAbort = (): void => {
    this.controller.abort();
  };

  constructor(ms: number, outer: AbortSignal | undefined) {
    this._ms = ms;
    this._outer = outer;
    if (outer?.aborted === true) this.controller.abort();
    outer?.addEventListener('abort', this._onOuterAbort);
    this._arm(ms);
  }

  /**
   * Progress only moves the deadline; the timer, when it comes, waits out the rest. A list's
   * answers each bring several progress events, and a new timer for each costs the page a task.
   */
  kick(): void {
    this._sawProgress = true;
    this._lastProgress = performance.now();
  }

  stop(): void {
    clearTimeout(this._timer);
    this._timer = undefined;
    this._outer?.removeEventListener('abort', this._onOuterAbort);
  }

  private _arm(ms: number): void {
    if (this._ms <= 0) return;
    this._timer = setTimeout(() => {
      const left = this._lastProgress + this._ms - performance.now();
      if (left > 0) {
        this._arm(left);
        return;
      }
      this.firedAfterProgress = this._sawProgress;
      this.controller.abort();
    }, ms);
  }
}

function decodeBody(data: unknown, response: AxiosResponse | undefined): unknown {
  if (typeof data !== 'string') return data;
  const type = String(response?.headers['content-type'] ?? '');
  if (!type.includes('json') || data === '') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

/** The HTTP layer: one configured client, failures mapped to `ApiError` values. */
export class HttpClient {
  /** Connect and receive time-out: a call without any progress for this long fails. */
  timeoutMs = 30_000;
  private _axios: Promise<AxiosInstance> | undefined;
  private _instance: AxiosInstance | undefined;

  /**
   * The configured axios instance. The library is loaded with the first request, so screens that
   * start without calling the server don't wait for it.
   */
  axios(): Promise<AxiosInstance> {
    const ready = this._loadedInstance();
    if (ready) return Promise.resolve(ready);
    this._axios ??= loadHttpLibrary().then((library) => this._configure(library.default));
    return this._axios;
  }

  async uploadFile(
    endpoint: ApiConfig,
    file: UploadFile | null | undefined,
    data?: RequestParams,
    options: TransferOptions = {},
  ): Promise<ApiResult<unknown>> {
    const { isUsableFile, invalidFile } = await transfers();
    if (!isUsableFile(file)) return invalidFile();
    return this.uploadFiles(endpoint, new Map([['file', file]]), data, options);
  }

  async uploadFiles(
    endpoint: ApiConfig,
    files: ReadonlyMap<string, UploadFile | null | undefined>,
    data?: RequestParams,
    options: TransferOptions = {},
  ): Promise<ApiResult<unknown>> {
    return (await transfers()).uploadFiles(this._sender, endpoint, files, data, options);
  }

  async downloadFile(
    signal: AbortSignal | undefined,
    savePath: string,
    onProgress: ProgressCallback | undefined,
    url: string,
  ): Promise<ApiResult<DownloadedFile>> {
    return (await transfers()).downloadFile(
      this._sender,
      downloadedFiles,
      signal,
      savePath,
      onProgress,
      url,
    );
  }

  /** A bare HEAD request (no base address, no app headers): the answer's headers, names in lower case. */
  async head(signal: AbortSignal | undefined, url: string): Promise<ApiResult<ResponseHeaders>> {
    return (await transfers()).head(this._sender, signal, url);
  }

  /**
   * The instance without waiting, once the library is in. A call made while the first screen
   * renders is then sent at once, and its answer comes while that render, its layout and paint
   * go on, instead of being asked for only after them.
   */
  private _loadedInstance(): AxiosInstance | undefined {
    if (this._instance) return this._instance;
    const library = loadedHttpLibrary();
    return library ? this._configure(library.default) : undefined;
  }

  private _configure(axios: AxiosStatic): AxiosInstance {
    this._instance ??= axios.create({
      baseURL: ApiConfigExtension.baseUrl,
      // Statuses outside 2xx are failures of kind "bad response".
      validateStatus: (status) => status >= 200 && status < 300,
      // Lists as repeated keys (a=1&a=2); null and undefined values are left out.
      paramsSerializer: { indexes: null },
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      // The server takes the token header and sets no XSRF cookie; reading one goes through the
      // browser's cookie store, whose answer comes in a later task, so at start-up every call
      // would wait behind the first screen's render and layout before it is sent.
      withXSRFToken: false,
    });
    return this._instance;
  }

  async request(endpoint: ApiConfig, data?: RequestParams): Promise<ApiResult<unknown>> {
    const url = ApiConfigExtension.url(endpoint);
    const method = endpoint.method;
    return this._send(url, undefined, (axios, signal, kick) =>
      axios.request({
        url,
        method,
        headers: EnvConfig.headers,
        params: method === 'POST' ? undefined : data,
        data: method === 'POST' && data !== undefined ? JSON.stringify(data) : undefined,
        signal,
        onDownloadProgress: kick,
      }),
    );
  }

  private readonly _sender: Send = (url, outer, run, decode) => this._send(url, outer, run, decode);

  private async _send(
    url: string,
    outer: AbortSignal | undefined,
    run: (axios: AxiosInstance, signal: AbortSignal, kick: () => void) => Promise<AxiosResponse>,
    decode = true,
  ): Promise<ApiResult<unknown>> {
    let axios = this._loadedInstance();
    try {
      axios ??= await this.axios();
    } catch (e) {
      return ApiResult.failure(this._handleError(e, url, undefined));
    }
    const watchdog = new Watchdog(this.timeoutMs, outer);
    try {
      const response = await run(axios, watchdog.controller.signal, () => {
        watchdog.kick();
      });
      return this._handleResponse(response, decode);
    } catch (e) {
      return ApiResult.failure(this._handleError(e, url, watchdog.firedAfterProgress));
    } finally {
      watchdog.stop();
    }
  }

  private _handleResponse(response: AxiosResponse, decode: boolean): ApiResult<unknown> {
    if (!SUCCESS_STATUSES.has(response.status))
      return ApiResult.failure(statusError(response.status));
    const body: unknown = response.data;
    return ApiResult.success(decode ? decodeBody(body, response) : body);
  }

  /** `timedOut`: undefined when the watchdog did not fire, else whether progress came first. */
  private _handleError(e: unknown, url: string, timedOut: boolean | undefined): ApiError {
    if (timedOut === false) return new ApiError(-1, tr('连接超时，请检查网络。'));
    if (timedOut === true) return new ApiError(-3, tr('接收数据超时，请检查网络。'));
    if (!isAxiosError(e)) {
      return new ApiError(-7, tr('发生未知错误: @error', { error: String(e) }));
    }
    if (e.response) return statusError(e.response.status);
    switch (e.code) {
      case 'ERR_CANCELED':
        return new ApiError(-4, tr('请求被取消'));
      case 'ECONNABORTED':
      case 'ETIMEDOUT':
        return new ApiError(-1, tr('连接超时，请检查网络。'));
      case 'ERR_NETWORK':
        return new ApiError(-6, tr('连接错误，请检查网络设置和服务器状态'));
      case 'ERR_BAD_OPTION':
      case 'ERR_BAD_OPTION_VALUE':
      case 'ERR_FR_TOO_MANY_REDIRECTS':
      case 'ERR_INVALID_URL':
      case 'ERR_NOT_SUPPORT':
      case 'ERR_DEPRECATED':
        return new ApiError(-7, tr('未知错误: @message', { message: url }));
      default:
        return new ApiError(-5, tr('未知错误，请检查网络连接'));
    }
  }
}

/** Axios marks its errors; the class itself stays in the lazily loaded library. */
function isAxiosError(
  e: unknown,
): e is { isAxiosError: true; code?: string; response?: { status: number } } {
  return (
    typeof e === 'object' && e !== null && (e as { isAxiosError?: unknown }).isAxiosError === true
  );
}

function statusError(status: number): ApiError {
  return new ApiError(status, tr('接口返回异常，状态码: @code', { code: status }));
}
