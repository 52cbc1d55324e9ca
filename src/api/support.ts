import { tr } from '../framework';
import type { ApiConfig } from './ApiConfig';
import { ApiError, ApiResult } from './ApiResult';
import { HttpProvider, type JsonReader } from './HttpProvider';

/** The failure of a call whose answer lacks the data it owes (none, or not of its kind). */
export function missingData<T>(): ApiResult<T> {
  return ApiResult.failure(new ApiError(-1, tr('请求失败')));
}

/** The result as it is, but a success without data is a failure too. */
export function requireData<T>(result: ApiResult<T>): ApiResult<NonNullable<T>> {
  if (result.error) return ApiResult.failure(result.error);
  const { data } = result;
  return data === undefined || data === null ? missingData() : ApiResult.success(data);
}

/** A success's data read by `read`; a failure stays the same failure. */
export function mapData<T, U>(
  result: ApiResult<T>,
  read: (data: T | undefined) => U,
): ApiResult<U> {
  return result.error ? ApiResult.failure(result.error) : ApiResult.success(read(result.data));
}

export const joinIds = (ids: readonly (string | undefined)[]): string =>
  ids.map((id) => id ?? '').join(',');

/** One model read by `fromJson`; a success without data has none. */
export function requestModel<T>(
  endpoint: ApiConfig,
  data: Record<string, unknown> | undefined,
  fromJson: JsonReader<T>,
): Promise<ApiResult<T>> {
  return HttpProvider.instance.requestAsObject(endpoint, { data, fromJson });
}

/** Sends `data`; a success, whatever its data, or the failure. */
export function send(
  endpoint: ApiConfig,
  data: Record<string, unknown>,
): Promise<ApiResult<unknown>> {
  return HttpProvider.instance.requestAsObject(endpoint, { data });
}
