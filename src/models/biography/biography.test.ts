/*
 * Pins the behaviour of the biography models, the revision timeline and the reader modes by
 * feeding them plain JSON-like values. Most suites build a model with `fromJson` and compare a
 * derived value, such as a stage, a label or the text written back; the validator suites pass raw
 * answers and expect only true or false. The revision suite shares one set of timestamps and
 * expected rows, so a changed time must be changed in both. The list-item suite switches the
 * process time zone while it runs and puts it back afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseDateTime } from '../dateTime';
import {
  BiographyDetailChapterModel,
  BiographyDetailModel,
  BiographyItemModel,
  BiographyModel,
  isBiographyDetailJson,
  isBiographyPageJson,
} from './BiographyModels';
import { isReadMode, ReadMode, readModeOf, readModeText } from './ReadMode';
import { revisionProgress } from './revisionProgress';

/**
 * The five moments run in chronological order and carry no zone. The expected rows below repeat
 * them cut to the minute, so C1 at 09:30:00 appears as "2025-03-07 09:30".
 */
const E1 = '2025-03-05T10:00:00';
const C1 = '2025-03-07T09:30:00';
const E2 = '2025-03-08T08:00:00';
const C2 = '2025-03-10T18:45:00';
const F = '2025-03-12T12:00:00';
/**
 * Parses with the models' own `parseDateTime`, so the offset from a step is exact in whatever zone
 * the tests run. An unreadable text would count from the epoch.
 */
const at = (text: string, plusMs = 0) => new Date((parseDateTime(text)?.getTime() ?? 0) + plusMs);
const HOUR = 3_600_000;

const SENT = { title: '提交进行人工修订', time: '2025-03-05 10:00' };
const FIRST_DONE = { title: '第一次人工修订完毕', time: '2025-03-07 09:30' };
const SENT_AGAIN = { title: '用户再次提交人工修订', time: '2025-03-08 08:00' };
const SECOND_DONE = { title: '第二次人工修订完毕', time: '2025-03-10 18:45' };
const inProgress = (title: string) => ({ title, time: '' });
const PRINTING = {
  title:
    '您的传记已完成最终修改并进入印刷环节，成书到店后我们将第一时间联系您领取。您可在【终稿】模块随时查看最终版传记。',
  time: '2025-03-12 12:00',
  isComplete: true,
};

describe('revision progress', () => {
  // Each entry keeps the times of the one before and adds the next, as the stage depends on which
  // times are present and which are still missing.
  const steps = {
    sent: { firstManualEditTime: E1 },
    firstDone: { firstManualEditTime: E1, firstManualCompleteTime: C1 },
    sentAgain: { firstManualEditTime: E1, firstManualCompleteTime: C1, secondManualEditTime: E2 },
    secondDone: {
      firstManualEditTime: E1,
      firstManualCompleteTime: C1,
      secondManualEditTime: E2,
      secondManualCompleteTime: C2,
    },
    confirmed: {
      firstManualEditTime: E1,
      firstManualCompleteTime: C1,
      secondManualEditTime: E2,
      secondManualCompleteTime: C2,
      confirmTime: F,
    },
  };

  // The first two cases straddle the withdrawal limit: 7,199,000 ms is 1.99 hours, truncated to 1,
  // which is below 2 and gives stage 0; exactly 7,200,000 ms gives 2 and so stage 3. The rows are
  // the same in both, because only the stage depends on `now`.
  it.each([
    [
      '1 h 59 min 59 s after the request',
      steps.sent,
      at(E1, 2 * HOUR - 1000),
      0,
      [SENT, inProgress('第一次人工修订进行中')],
    ],
    [
      '2 h after the request',
      steps.sent,
      at(E1, 2 * HOUR),
      3,
      [SENT, inProgress('第一次人工修订进行中')],
    ],
    [
      'the first revision done',
      steps.firstDone,
      at(C1, HOUR),
      1,
      [SENT, FIRST_DONE, inProgress('用户确认中')],
    ],
    [
      'the second request sent',
      steps.sentAgain,
      at(E2, HOUR),
      3,
      [SENT, FIRST_DONE, SENT_AGAIN, inProgress('第二次人工修订进行中')],
    ],
    [
      'the second revision done',
      steps.secondDone,
      at(C2, HOUR),
      1,
      [
        SENT,
        FIRST_DONE,
        SENT_AGAIN,
        SECOND_DONE,
        inProgress('人工修订已完成，请仔细检查内容。如无问题，请进行终稿确认，进入印刷流程。'),
      ],
    ],
    [
      'confirmed',
      steps.confirmed,
      at(F, HOUR),
      2,
      [SENT, FIRST_DONE, SENT_AGAIN, SECOND_DONE, PRINTING],
    ],
  ])('in revision, %s: stage %#', (_label, times, now, stage, rows) => {
    const detail = BiographyDetailModel.fromJson({ status: 1, ...times });
    expect(revisionProgress(detail, now)).toEqual({ stage, rows });
  });

  // With status 1 these same inputs would give stage 0 (one hour after the request) and stage 2
  // (confirmed), so the result 3 shows that the status is tested before any time.
  it.each([0, 2])('status %i: stage 3 and no rows, whatever the times', (status) => {
    const detail = BiographyDetailModel.fromJson({ status, ...steps.sent });
    expect(revisionProgress(detail, at(E1, HOUR))).toEqual({ stage: 3, rows: [] });
    const confirmed = BiographyDetailModel.fromJson({ status, ...steps.confirmed });
    expect(revisionProgress(confirmed, at(F, HOUR)).stage).toBe(3);
  });
});

describe('biography list items', () => {
  // West of UTC a bare date read as UTC midnight falls on the day before. Node reads the zone
  // from the environment at each date computation.
  const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
    .process.env;
  // Read while the suite is being collected, before `beforeAll` runs, so it holds the zone from
  // before the switch.
  const zone = env.TZ;
  beforeAll(() => {
    env.TZ = 'America/Los_Angeles';
  });
  afterAll(() => {
    // Assigning undefined to an environment variable in Node stores the text "undefined", so a
    // zone that was unset has to be deleted instead.
    if (zone === undefined) delete env.TZ;
    else env.TZ = zone;
  });

  // Under this zone UTC midnight of 2025-03-01 is 16:00 on 28 February, so a UTC reading would be
  // labelled with month 2.
  it.each([
    ['2025-03-05T10:00:00', '2025年3月'],
    ['2025-03-05 10:00:00', '2025年3月'],
    // A bare date is local midnight, not UTC: the month never slips back.
    ['2025-03-01', '2025年3月'],
    [undefined, ''],
  ])('created %s is labelled %j', (createdTime, date) => {
    expect(BiographyItemModel.fromJson({ createdTime }).date).toBe(date);
  });

  it.each([
    [undefined, '当前为草稿版本，请先自行检查是否存在错误，自行检查修改结束后可提交人工修订。'],
    ['', '当前为草稿版本，请先自行检查是否存在错误，自行检查修改结束后可提交人工修订。'],
    ['abc', 'abc'],
  ])('the introduction %j reads %j', (draftIntroduce, text) => {
    expect(BiographyItemModel.fromJson({ draftIntroduce }).introduction).toBe(text);
  });

  it('the example is id "1", dated "2023.1.1", a first-person draft', () => {
    // The year 2026 differs from the fixed label on purpose: `date` must return "2023.1.1" while
    // `createdAt` still follows the moment passed in.
    const example = BiographyItemModel.example(new Date(2026, 0, 2));
    expect(example).toMatchObject({
      id: '1',
      title: '传记示例',
      whichPerson: '第一人称',
      new: false,
      status: 0,
      draftStatus: 0,
      publish: 0,
      description: '',
      date: '2023.1.1',
      isExample: true,
    });
    expect(example.createdAt?.getFullYear()).toBe(2026);
  });
});

describe('answers with mistyped values are unreadable as a whole', () => {
  // Absent and null values pass, whereas one mistyped field in one record rejects the whole page.
  it.each([
    ['a good page', { total: 1, records: [{ id: 'b1', status: 0, createdTime: E1 }] }, true],
    ['no records, no quota', {}, true],
    ['null values', { total: null, records: [{ id: null, createdTime: null }] }, true],
    ['a number for a text', { records: [{ id: 7 }] }, false],
    ['a text for a number', { remainCreateBiography: '1' }, false],
    ['a fraction for a number', { records: [{ status: 0.5 }] }, false],
    ['a bad date', { records: [{ createdTime: 'yesterday' }] }, false],
    ['records that are no list', { records: 'none' }, false],
    ['a record that is no object', { records: [3] }, false],
  ])('list: %s', (_label, json, readable) => {
    expect(isBiographyPageJson(json)).toBe(readable);
  });

  // An empty text for the chapters is treated as absent before the types are checked. A chapter
  // may lack its content, as in the first case, but not its section or title.
  it.each([
    [
      'chapters and dates',
      { detailedChapter: [{ section: 's', title: 't' }], confirmTime: F },
      true,
    ],
    ['"detailedChapter": ""', { detailedChapter: '' }, true],
    ['a chapter without a title', { detailedChapter: [{ section: 's' }] }, false],
    [
      'a chapter with a number for content',
      { detailedChapter: [{ section: 's', title: 't', content: 1 }] },
      false,
    ],
    ['a bad revision date', { firstManualEditTime: '2025-13-01' }, false],
    ['a text for submit', { submit: '1' }, false],
  ])('detail: %s', (_label, json, readable) => {
    expect(isBiographyDetailJson(json)).toBe(readable);
  });

  it('a reply without records reads with none, and the quota stays absent', () => {
    expect(BiographyModel.fromJson({})).toMatchObject({
      records: [],
      remainCreateBiography: undefined,
      totalCreateBiography: undefined,
    });
  });
});

describe('chapter indentation round trip', () => {
  const pad = (n: number) => ' '.repeat(n);

  // Reading adds 8 blanks after each break and writing takes exactly 8 away, so 4 blanks become 12
  // and return to 4. The written text is not the input itself: it gains two leading newlines,
  // which make the first paragraph indented on the next read.
  it.each([
    [
      'four newlines: two indented pairs',
      'a\n\n\n\nb',
      `a\n\n${pad(8)}\n\n${pad(8)}b`,
      '\n\na\n\n\n\nb',
    ],
    [
      '12 blanks after a break leave 4',
      `a\n\n${pad(4)}b`,
      `a\n\n${pad(12)}b`,
      `\n\na\n\n${pad(4)}b`,
    ],
    ['3 blanks after a break stay', `a\n\n${pad(3)}b`, `a\n\n${pad(11)}b`, `\n\na\n\n${pad(3)}b`],
    ['"a b" keeps its blank', 'a b\n\nc d', `a b\n\n${pad(8)}c d`, '\n\na b\n\nc d'],
  ])('%s', (_label, content, held, written) => {
    const chapter = BiographyDetailChapterModel.fromJson({ section: 's', title: 't', content });
    expect(chapter.content).toBe(held);
    expect(chapter.toJson().content).toBe(written);
  });
});

describe('read modes', () => {
  it('survive JSON as their names and have "ReadMode." text forms', () => {
    const argument = JSON.parse(JSON.stringify({ id: '1', mode: ReadMode.exapmleMode })) as {
      mode: unknown;
    };
    expect(isReadMode(argument.mode)).toBe(true);
    expect(readModeOf(argument.mode)).toBe(ReadMode.exapmleMode);
    expect(Object.values(ReadMode).map(readModeText)).toEqual([
      'ReadMode.checkMode',
      'ReadMode.editMode',
      'ReadMode.exapmleMode',
      'ReadMode.readOnlyMode',
    ]);
  });

  // The prefixed text form is for output only; a route argument must be the bare member name, or
  // the fallback applies.
  it.each([undefined, 'ReadMode.checkMode', 3, 'viewMode'])('%j reads as checkMode', (value) => {
    expect(readModeOf(value)).toBe(ReadMode.checkMode);
  });
});
