import type { AxiosInstance, AxiosResponse } from 'axios';
import type { ApiResult } from './ApiResult';

/** Parameters of a call: the JSON body of a POST, the query string of a GET or DELETE. */
export type RequestParams = Record<string, unknown>;
/** A local file to upload (a `File` keeps its name). */
export type UploadFile = Blob;
/** Called with the fraction done, 0 to 1. */
export type ProgressCallback = (fraction: number) => void;

export interface TransferOptions {
  onProgress?: ProgressCallback;
  signal?: AbortSignal;
}

/** What a download leaves behind: the bytes, kept under the caller's save path. */
export interface DownloadedFile {
  savePath: string;
  blob: Blob;
}

/** Response headers by lower-case name. */
export type ResponseHeaders = Record<string, string>;

/**
 * The client's one way of sending a call: `run` makes the library's request with the watchdog's
 * signal and its progress kick; failures come back mapped.
 */
export type Send = (
  url: string,
  outer: AbortSignal | undefined,
  run: (axios: AxiosInstance, signal: AbortSignal, kick: () => void) => Promise<AxiosResponse>,
  decode?: boolean,
) => Promise<ApiResult<unknown>>;
