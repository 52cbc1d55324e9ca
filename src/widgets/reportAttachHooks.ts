import type { ApiResult } from '../api/ApiResult';

/**
 * What the report pill needs from above: set at start-up (`wireApp`), and by tests. Kept apart
 * from the pill, so that start-up sets it without loading the widget.
 */
export interface ReportAttachHooks {
  /** Sends one report form. */
  sendReport(fields: { content: string; phone: string }): Promise<ApiResult<unknown>>;
}

export const reportHooks: ReportAttachHooks = {
  sendReport: () => Promise.reject(new Error('report sending is not wired')),
};

export function configureReportAttach(hooks: Partial<ReportAttachHooks>): void {
  Object.assign(reportHooks, hooks);
}
