import { ApiError, ApiResult } from '../ApiResult';

/** A request's outcome for a test: a success without data, or a refusal the road has toasted. */
export function answered(ok: boolean): ApiResult<unknown> {
  return ok
    ? ApiResult.success()
    : ApiResult.failure(new ApiError(500, '接口返回异常，状态码: 500'));
}

/** A read's outcome for a test: the model, or for null a failure. */
export function modelAnswer(model: null): ApiResult<never>;
export function modelAnswer<T>(model: T): ApiResult<T>;
export function modelAnswer<T>(model: T | null): ApiResult<T> {
  return model === null
    ? ApiResult.failure(new ApiError(500, '接口返回异常，状态码: 500'))
    : ApiResult.success(model);
}
