/*
 * Checks the message models: which JSON the two readers accept, how content is translated, how
 * server times become local ones, and what is taken out of extendField. Content is translated
 * while a message is being read and stored in that form, so a test must set the locale before it
 * calls fromJson. Locale, spies and the TZ variable are shared by the whole process, and the
 * afterEach hooks put them back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { translations } from '../../framework';
import { en_US } from '../../translations/en_US';
import { zh_CN } from '../../translations/zh_CN';
import { Log } from '../../utils/Log';
import { UnreadableJsonError } from '../JsonModel';
import { formatMinute } from '../../utils/DateTimeUtils';
import { Message, MessageListModel, MessageModel, Messages } from './FindModels';

type Reader = { fromJson(json: unknown): object; readStrict(json: unknown): object };
const refused = 'refused';
/**
 * The name must not be empty, or the content would be returned before its phrase is looked for.
 */
const sender = { id: '2001', name: '周建国', nickname: '老周的故事' };

afterEach(() => {
  // A locale left at en_US would change the content that later tests read.
  translations.setLocale('zh_CN');
  vi.restoreAllMocks();
});

describe('message readers: lenient and strict', () => {
  /** [label, reader, json, what fromJson reads, what readStrict reads or `refused`] */
  it.each<[string, Reader, unknown, object, object | typeof refused]>([
    [
      'a like as sent',
      Message,
      { id: 'm1', useType: 3, content: '周建国赞了你的动态', userProfile: sender },
      { id: 'm1', useType: 3, content: '周建国赞了你的动态' },
      { id: 'm1', useType: 3 },
    ],
    ['a number for a text', Message, { id: 7 }, { id: '7' }, refused],
    ['a text for an integer', Message, { follow: '2' }, { follow: 2 }, refused],
    ['a profile that is no object', Message, { userProfile: 'x' }, {}, refused],
    ['an unparsable readTime', Message, { readTime: 'soon' }, { readTime: 'soon' }, refused],
    ['an unparsable createdAt', Message, { createdAt: 'soon' }, { createdAt: 'soon' }, {}],
    ['a count as text', Messages, { count: '3' }, { count: '3' }, { count: '3' }],
    ['a count as a number', Messages, { count: 3 }, { count: '3' }, refused],
    ['a bad latest message', Messages, { message: { useType: '3' } }, {}, refused],
    ['a category that is no object', MessageModel, { likeMessages: [] }, {}, refused],
    [
      'a bad message deep in the summary',
      MessageModel,
      { fellowMessages: { count: '1', message: { readTime: 'x' } } },
      { fellowMessages: { count: '1' } },
      refused,
    ],
    [
      'paging figures as texts',
      MessageListModel,
      { total: '1', current: '1', size: '20', pages: '1', records: [{ id: 'm' }] },
      { total: '1', pages: '1', records: [{ id: 'm' }] },
      { total: '1', pages: '1', records: [{ id: 'm' }] },
    ],
    ['paging figures as numbers', MessageListModel, { total: 1 }, { total: '1' }, refused],
    ['no records', MessageListModel, { total: '0' }, { records: [] }, { records: [] }],
    ['a record that is no object', MessageListModel, { records: [1] }, { records: [] }, refused],
    ['a bad record', MessageListModel, { records: [{ isRead: 'yes' }] }, {}, refused],
  ])('%s', (_label, reader, json, lenient, strictly) => {
    // An expected `{}` only shows that reading succeeds. The two date rows differ on purpose:
    // refuseMessage parses readTime but not createdAt, so "soon" is refused in the first and
    // accepted in the second.
    expect(reader.fromJson(json)).toMatchObject(lenient);
    if (strictly === refused) {
      // A refusal travels up from any depth. For the fellowMessages row, refuseMessageModel asks
      // refuseMessages, which asks refuseMessage about the latest message; its reason for the
      // readTime "x" refuses the whole summary.
      expect(() => reader.readStrict(json)).toThrow(UnreadableJsonError);
    } else {
      expect(reader.readStrict(json)).toMatchObject(strictly);
    }
  });

  it.each([
    [undefined, false],
    ['0', false],
    ['00', true],
    ['120', true],
  ])('count %j is unread: %j', (count, unread) => {
    // The count is compared as text with exactly "0", so "00" is unread although it equals zero as
    // a number.
    expect(new Messages({ count }).hasUnReadMemoryMessage).toBe(unread);
  });
});

describe('the content translation', () => {
  /** [locale, sender name, content as sent (absent: none), content read] */
  it.each<[string, string | undefined, string | number | undefined, string]>([
    ['en_US', '张三', '张三赞了你的动态', '张三 Liked your post'],
    ['en_US', '张三', '赞了你的动态张三赞了你的动态', 'Liked your post 张三 Liked your post'],
    ['en_US', '张三', '张三关注了你，又赞了你的传记', '张三关注了你，又 Liked your bio'],
    ['en_US', '', '张三赞了你的动态', '张三赞了你的动态'],
    ['en_US', undefined, '张三赞了你的动态', '张三赞了你的动态'],
    ['en_US', '张三', '消息中心', 'Message Centre'],
    ['en_US', '张三', undefined, en_US['暂无用户分享消息～'] ?? ''],
    ['en_US', '张三', 42, '42'],
    ['zh_CN', '张三', '张三分享了你的分身', '张三分享了你的分身'],
    ['zh_CN', '张三', undefined, '暂无用户分享消息～'],
  ])('%s, name %j: %j reads %j', (locale, name, content, read) => {
    // Both calls come before fromJson, since a message already read keeps the language it was read
    // in.
    translations.setTables({ zh_CN, en_US });
    translations.setLocale(locale);
    // An undefined name leaves out the whole profile, while an empty one keeps a profile with no
    // name; both end as an empty sender name, which leaves the content untranslated.
    const userProfile = name === undefined ? undefined : { name };
    // In the first row the content splits at the phrase into "张三" and an empty piece, and the
    // translated phrase goes between them with a blank. In the third row two phrases occur, but
    // the like phrase stands earlier in MESSAGE_PHRASES, so it alone is translated and the follow
    // phrase stays Chinese.
    expect(Message.fromJson({ content, userProfile }).content).toBe(read);
  });

  it('logs the message id, never the name or the text', () => {
    // The spy has to be in place before the message is read, because the log line is written
    // during reading.
    const log = vi.spyOn(Log, 'i');
    // The name stands in both the profile and the content, so logging either one would fail the
    // test.
    Message.fromJson({ id: 'm9', content: '周建国赞了你的动态', userProfile: sender });
    const lines = log.mock.calls.map(([line]) => String(line)).join('\n');
    expect(lines).toContain('m9');
    expect(lines).not.toContain('周建国');
  });
});

describe('message times', () => {
  // Without this the Shanghai zone would carry over into the tests that follow.
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  /** [createdAt, local time read in Shanghai (UTC+8) as "yyyy-MM-dd HH:mm", or absent] */
  it.each<[string, string | undefined]>([
    ['2025-05-01T10:00:00', '2025-05-01 10:00'],
    ['2025-05-01 10:00:00', '2025-05-01 10:00'],
    ['2025-05-01T10:00:00Z', '2025-05-01 18:00'],
    ['2025-05-01T10:00:00+08:00', '2025-05-01 10:00'],
    ['2025-05-01T10:00:00-05:00', '2025-05-01 23:00'],
    ['2025-05-01T20:30:00-05:00', '2025-05-02 09:30'],
    ['yesterday', undefined],
  ])('%s reads %j', (text, local) => {
    // Fixes the local zone, on which both reading a text without a zone and formatting depend. For
    // 20:30 at -05:00, parseDateTime takes off -300 minutes, giving 01:30 UTC on the next day,
    // which is 09:30 in Shanghai.
    vi.stubEnv('TZ', 'Asia/Shanghai');
    const date = Message._parseDateTime(text);
    // An unreadable text gives undefined, which passes through here without reaching formatMinute.
    expect(date && formatMinute(date)).toBe(local);
  });

  // Months count from 0, so 4 is May. Built from local fields like the zone-less createdAt texts,
  // it gives the same results in every zone. 23:59 on the 19th is only about nine hours earlier,
  // yet reads as yesterday because the calendar day decides.
  const now = new Date(2025, 4, 20, 9, 0);
  it.each([
    ['2025-05-20T08:05:00', '08:05'],
    ['2025-05-19T23:59:00', '昨天 23:59'],
    ['2025-01-02T10:00:00', '01-02'],
    ['2024-12-31T10:00:00', '2024-12-31'],
    ['broken', ''],
    [undefined, ''],
  ])('created %j shows %j', (createdAt, shown) => {
    expect(Message.fromJson({ createdAt }).getTime(now)).toBe(shown);
  });
});

describe('the liked or shared item', () => {
  it.each([
    ['{"id": "p1001-m18", "title": "我们的婚礼"}', 'p1001-m18', '我们的婚礼'],
    ['{"id": 42, "title": "T"}', '42', 'T'],
    ['{"id": null}', '', ''],
    ['[1, 2]', '', ''],
    ['{"id": ', '', ''],
    ['', '', ''],
    [undefined, '', ''],
  ])('extendField %j gives id %j and title %j', (extendField, id, title) => {
    // The JSON is parsed when the getters run, not when the message is read, so a broken
    // extendField never stops a message from loading. Text cut off after "id" makes JSON.parse
    // throw, which is caught and gives empty strings, as do a null id and an array.
    const message = Message.fromJson({ extendField });
    expect([message.getId(), message.getTitle()]).toEqual([id, title]);
  });
});
