import type { ApiResult } from '../api/ApiResult';

/** Sends one report form as feedback; the request road loads with the first report, not at start-up. */
export async function sendReportForm(fields: {
  content: string;
  phone: string;
}): Promise<ApiResult<unknown>> {
  const { UserApi } = await import('../api/UserApi');
  return UserApi.feedback(fields.content, fields.phone, []);
}
