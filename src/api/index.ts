export { ApiConfig, type HttpMethod } from './ApiConfig';
export { ApiError, ApiResult } from './ApiResult';
export { ApiConfigExtension, EnvConfig, type Environment } from './EnvConfig';
export {
  downloadedFiles,
  HttpClient,
  type DownloadedFile,
  type ProgressCallback,
  type RequestParams,
  type TransferOptions,
  type UploadFile,
} from './HttpClient';
export {
  HttpProvider,
  type JsonMap,
  type JsonReader,
  type RequestOptions,
  type UploadOptions,
} from './HttpProvider';
export { BiographyApi } from './BiographyApi';
export { FindApi } from './FindApi';
export { InterviewApi } from './InterviewApi';
export { MemoryApi } from './MemoryApi';
export { PersonApi } from './PersonApi';
export { UserApi } from './UserApi';
