/*
 * Checks the texts that the person models derive for display: dates, names, introduction previews,
 * ages and picture lists. Cases build a model with `fromJson` and compare its getters with the
 * exact text shown. The age cases also depend on the clock, so they fix the current time first and
 * release it after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  DynamicListModel,
  FollowerUserModel,
  FollowUserModel,
  LikeBiographyModel,
  PersonBiographyModel,
} from './PersonModels';

describe('biography creation date', () => {
  // The format is the separator between year, month and day; without one the day is left out. A
  // missing or unreadable date gives '' in either case.
  it.each<[string | undefined, string | undefined, string]>([
    ['2024-03-05 10:00:00', undefined, '2024年03月'],
    ['2024-03-05 10:00:00', '-', '2024-03-05'],
    ['2024-12-31', '/', '2024/12/31'],
    [undefined, undefined, ''],
    [undefined, '-', ''],
    ['not a date', '-', ''],
  ])('a biography created %j, formatted with %j, shows %j', (createdTime, format, shown) => {
    expect(PersonBiographyModel.fromJson({ createdTime }).formattedCreatedDate(format)).toBe(shown);
  });
});

describe('a follow or fan row', () => {
  // An empty text counts as missing, so '' falls through to the next choice just as an absent key
  // does.
  it.each<[Record<string, unknown>, string]>([
    [{ nickname: '志强', name: '王志强' }, '志强'],
    [{ nickname: '', name: '王志强' }, '王志强'],
    [{ name: '' }, '未知用户'],
    [{}, '未知用户'],
  ])('%j is shown as %j', (json, shown) => {
    expect(FollowUserModel.fromJson(json).displayName).toBe(shown);
    expect(FollowerUserModel.fromJson(json).displayName).toBe(shown);
  });

  const twenty = '一二三四五六七八九十一二三四五六七八九十';
  // The limit is inclusive: 20 units are shown whole, 21 are cut to 20 plus "...". The emoji row
  // has 22 units and is cut after 19.
  it.each<[string | undefined, string]>([
    [undefined, '暂无简介'],
    ['', '暂无简介'],
    [twenty, twenty],
    [`${twenty}多`, `${twenty}...`],
    // 19 units, then an emoji of two: cutting at 20 units would split it.
    [`${twenty.slice(0, 19)}😀尾`, `${twenty.slice(0, 19)}...`],
  ])('introduction %j previews as %j', (userIntroduction, preview) => {
    expect(FollowUserModel.fromJson({ userIntroduction }).introductionPreview).toBe(preview);
    expect(FollowerUserModel.fromJson({ userIntroduction }).introductionPreview).toBe(preview);
  });

  // `heat` was removed from the spec that fans share with followed users, so it is dropped on
  // reading and cannot reappear in `toJson`.
  it('a fan keeps only the user fields', () => {
    const fan = FollowerUserModel.fromJson({ id: '1', nickname: '', name: '兰', heat: '9' });
    expect(fan).toMatchObject({ hasNickname: false, hasName: true });
    expect(Object.keys(fan.toJson())).not.toContain('heat');
  });
});

describe('a liked biography', () => {
  // Months count from 0, so this is 15 March at noon, local time.
  const now = new Date(2025, 2, 15, 12, 0, 0);
  // Writes the moment `ms` before `now` in local time without a zone, as it is parsed back. The
  // padding is required: `parseDateTime` rejects one-digit parts.
  const before = (ms: number): string => {
    const d = new Date(now.getTime() - ms);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
  };
  const minute = 60_000;
  afterEach(() => vi.useRealTimers());

  // Units are rounded down: 59 minutes 59 seconds is 59 minutes, and 167 hours is 6 days. From 7
  // days on, the date is shown.
  it.each<[string, string | undefined, string]>([
    ['no time', undefined, '未知时间'],
    ['not a date', 'yesterday', '未知时间'],
    ['30 seconds ago', before(30_000), '刚刚'],
    ['in the future', before(-5 * minute), '刚刚'],
    ['59 seconds ago', before(59_000), '刚刚'],
    ['5 minutes ago', before(5 * minute), '5分钟前'],
    ['59 minutes 59 seconds ago', before(60 * minute - 1000), '59分钟前'],
    ['3 hours ago', before(3 * 60 * minute), '3小时前'],
    ['2 days ago', before(2 * 24 * 60 * minute), '2天前'],
    ['6 days 23 hours ago', before((7 * 24 - 1) * 60 * minute), '6天前'],
    ['10 days ago', '2025-03-05 12:00:00', '2025-03-05'],
  ])('written %s reads %j', (_label, createdTime, shown) => {
    // `ageText` takes its default `now` from `Date.now()`, so faking `Date` is enough.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    expect(LikeBiographyModel.fromJson({ createdTime }).createdTimeFormatted).toBe(shown);
  });

  // Only an absent description gets the placeholder; an empty one stays empty, unlike an empty
  // introduction above.
  it.each<[Record<string, unknown>, boolean, string]>([
    [{ title: '我的一生', description: '从小村到城市' }, true, '从小村到城市'],
    [{ title: '', description: '' }, false, ''],
    [{}, false, '暂无简介'],
  ])('%j: title shown %j, text %j', (json, hasTitle, content) => {
    const model = LikeBiographyModel.fromJson(json);
    expect([model.hasTitle, model.displayContent]).toEqual([hasTitle, content]);
  });
});

describe('a liked post', () => {
  // Pictures follow their number, not the key order in the JSON, and an empty one is skipped.
  it.each<[Record<string, unknown>, string, string[]]>([
    [{ createdTime: '2024-03-05 10:00:00', picture2: 'b.png' }, '2024-3-5', ['b.png']],
    [{ picture1: '', picture3: 'c.png', picture2: 'b.png' }, '', ['b.png', 'c.png']],
  ])('%j: dated %j with pictures %j', (json, date, pictures) => {
    const model = DynamicListModel.fromJson(json);
    expect([model.shownDate, model.pictures]).toEqual([date, pictures]);
  });
});
