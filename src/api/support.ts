import { tr } from '../framework';
import type { ApiConfig } from './ApiConfig';
import { ApiError, type ApiResult } from './ApiResult';
import { HttpProvider, type JsonReader } from './HttpProvider';

/** The data of a successful result; the result's error is thrown. */
export function dataOrThrow<T>(result: ApiResult<T>): T | undefined {
  if (result.error) throw result.error;
  return result.data;
}

/** Like `dataOrThrow`, but a success without data is a failure too. */
export function requiredData<T>(result: ApiResult<T>): T {
  const data = dataOrThrow(result);
  if (data === undefined || data === null) throw new ApiError(-1, tr('请求失败'));
  return data;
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
