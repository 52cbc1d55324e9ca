import type { ApiResult } from '../api/ApiResult';

/** Sends one report form as feedback; the request road loads with the first report, not at start-up. */
export async function sendReportForm(fields: {
  content: string;
  phone: string;
}): Promise<ApiResult<unknown>> {
  const [{ HttpProvider }, { ApiConfig }] = await Promise.all([
    import('../api/HttpProvider'),
    import('../api/ApiConfig'),
  ]);
  return HttpProvider.instance.uploadFiles(ApiConfig.feedback, new Map(), { data: fields });
}
