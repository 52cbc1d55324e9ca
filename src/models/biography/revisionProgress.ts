import { tr } from '../../framework';
import { formatMinute } from '../../utils/DateTimeUtils';
import { parseDateTime } from '../dateTime';
import type { BiographyDetailModel } from './BiographyModels';

/** One row of a revision timeline; a row without a time is the step in progress. */
export interface RevisionRow {
  title: string;
  /** "yyyy-MM-dd HH:mm", or empty. */
  time: string;
  /** Only on the row of the final confirmation. */
  isComplete?: true;
}

export interface RevisionProgress {
  /** 0 the first request may be withdrawn, 1 the user is to check, 2 confirmed, 3 otherwise. */
  stage: number;
  /** Empty unless the biography is in revision. */
  rows: RevisionRow[];
}

/** The first revision request may be withdrawn for 2 whole hours. */
const WITHDRAW_HOURS = 2;
const HOUR_MS = 3_600_000;

const moment = (text: string | undefined): Date | undefined =>
  text === undefined ? undefined : parseDateTime(text);

/** Stage and timeline of a biography's manual revision at `now`; only status 1 has them. */
export function revisionProgress(detail: BiographyDetailModel, now: Date): RevisionProgress {
  if (detail.status !== 1) return { stage: 3, rows: [] };
  const e1 = moment(detail.firstManualEditTime);
  const c1 = moment(detail.firstManualCompleteTime);
  const e2 = moment(detail.secondManualEditTime);
  const c2 = moment(detail.secondManualCompleteTime);
  const f = moment(detail.confirmTime);

  let stage = 3;
  if (!c1 && e1) {
    const hours = Math.trunc((now.getTime() - e1.getTime()) / HOUR_MS);
    stage = hours < WITHDRAW_HOURS ? 0 : 3;
  } else if ((c1 && !e2 && !f) || (c2 && !f)) {
    stage = 1;
  } else if (f) {
    stage = 2;
  }

  const rows: RevisionRow[] = [];
  const row = (title: string, time?: Date): void => {
    rows.push({ title, time: time ? formatMinute(time) : '' });
  };
  if (e1) {
    row(tr('提交进行人工修订'), e1);
    if (!c1) row(tr('第一次人工修订进行中'));
  }
  if (c1) {
    row(tr('第一次人工修订完毕'), c1);
    if (!e2 && !f) row(tr('用户确认中'));
  }
  if (e2) {
    row(tr('用户再次提交人工修订'), e2);
    if (!c2) row(tr('第二次人工修订进行中'));
  }
  if (c2) {
    row(tr('第二次人工修订完毕'), c2);
    if (!f) {
      row(tr('人工修订已完成，请仔细检查内容。如无问题，请进行终稿确认，进入印刷流程。'));
    }
  }
  if (f) {
    rows.push({
      title: tr(
        '您的传记已完成最终修改并进入印刷环节，成书到店后我们将第一时间联系您领取。您可在【终稿】模块随时查看最终版传记。',
      ),
      time: formatMinute(f),
      isComplete: true,
    });
  }
  return { stage, rows };
}
