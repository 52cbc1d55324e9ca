/*
 * Checks the interview's models from raw JSON to typed fields and back to JSON, with tables of
 * inputs that are whole, partly missing or of the wrong type. The same objects' getters and copies
 * are then tried, above all for state the app holds beside the JSON. Nothing is mocked, so the
 * translated interviewer texts depend on the locale in the shared translations object, which has
 * to be put back after a test changes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { translations } from '../../framework';
import { en_US } from '../../translations/en_US';
import { zh_CN } from '../../translations/zh_CN';
import { ChatRecord, ChatRecordResponse } from './ChatRecord';
import { LifeThemeListModel, LifeThemeModel } from './InterviewModels';
import { UserExpertModel } from './UserExpertModel';

/**
 * Repeats the fallback pair that InterviewModels keeps to itself, so a change of the default there
 * has to be made here too.
 */
const DEFAULT_PAIR = [0xff9d98f4, 0xff87d5fa];

describe('LifeThemeModel', () => {
  it.each([
    [
      'a full theme',
      { id: 't1', title: '童年时光', tags: '儿时', score: 40, icon: '/i.svg', color: '0x1-0x2' },
      { id: 't1', title: '童年时光', tags: '儿时', score: 40, icon: '/i.svg', color: '0x1-0x2' },
    ],
    [
      'no title: absent, not the text "null"',
      { id: 't2', tags: 'x' },
      { id: 't2', title: null, tags: 'x', score: null, icon: null, color: null },
    ],
    [
      'title and tags of other JSON types as text',
      { title: 12, tags: true, score: '60' },
      { id: null, title: '12', tags: 'true', score: 60, icon: null, color: null },
    ],
  ])('reads %s', (_name, json, written) => {
    const theme = LifeThemeModel.fromJson(json);
    // Absent fields come out as null with their keys kept, which is why the second row expects all
    // six keys from an input of two.
    expect(theme.toJson()).toEqual(written);
    expect(theme.isDrawn).toBe(false);
  });

  it('copies with isDrawn, which JSON never carries', () => {
    const theme = LifeThemeModel.fromJson({ id: 't1', title: 'a' });
    const drawn = theme.copyWith(true);
    // Without an argument the copy takes over the flag of the object it is made from, so a copy of
    // a drawn theme stays drawn. The source theme keeps false because the copy is a separate
    // object.
    expect([drawn.isDrawn, drawn.copyWith().isDrawn, theme.isDrawn]).toEqual([true, true, false]);
    expect(drawn.toJson()).toEqual(theme.toJson());
    expect(Object.keys(drawn.toJson())).not.toContain('isDrawn');
  });

  // Both halves need "0x" and one to eight hex digits, in either letter case and with outer spaces
  // trimmed. One bad half discards the good one as well: "0xFF112233-12" gives the whole default
  // pair, not one colour of each. "0x1FF112233" fails by its ninth digit.
  it.each([
    [undefined, DEFAULT_PAIR],
    ['', DEFAULT_PAIR],
    ['0xFF112233-0x80445566', [0xff112233, 0x80445566]],
    ['0xff112233-0X0000000a', [0xff112233, 0x0a]],
    [' 0xFF112233 - 0xFF445566 ', [0xff112233, 0xff445566]],
    ['red', DEFAULT_PAIR],
    ['0xFF112233', DEFAULT_PAIR],
    ['0xFF112233-', DEFAULT_PAIR],
    ['0xFF112233-0xGG445566', DEFAULT_PAIR],
    ['0xFF112233-12', DEFAULT_PAIR],
    ['0x12abcz-0xFF445566', DEFAULT_PAIR],
    ['0xFF112233-0xFF445566-0xFF778899', DEFAULT_PAIR],
    ['0x1FF112233-0xFF445566', DEFAULT_PAIR],
  ])('xColors of %j is %j', (color, colors) => {
    expect(new LifeThemeModel({ color }).xColors).toEqual(colors);
  });
});

describe('LifeThemeListModel', () => {
  // A progress of 0 is a valid reply, since only undefined counts as missing; a truthiness test
  // would refuse it. The number text "37.5" is read as 37.5, and a theme list that is no list
  // becomes an empty one.
  it.each([
    [{ themeList: [{ id: 't1' }, 'x', null], progress: 72.5 }, ['t1'], 72.5],
    [{ progress: 0 }, [], 0],
    [{ themeList: 'x', progress: '37.5' }, [], 37.5],
  ])('reads the reply %j', (json, ids, progress) => {
    const reply = LifeThemeListModel.fromReply(json);
    expect(reply.themeList.map((t) => t.id)).toEqual(ids);
    expect(reply.progress).toBe(progress);
    // The reply assigns progress onto the model a second time, so the key list confirms that the
    // written form gains nothing from it.
    expect(Object.keys(reply.toJson())).toEqual(['themeList', 'progress']);
  });

  it.each([
    [{ themeList: [] }],
    [{ themeList: [], progress: null }],
    [{ progress: 'x' }],
    [[]],
    [null],
  ])('a reply without a progress (%j) is not valid', (json) => {
    expect(() => LifeThemeListModel.fromReply(json)).toThrow();
  });
});

describe('UserExpertModel', () => {
  // The locale is shared state. Left at en_US, it would make later cases that expect Chinese names
  // fail, depending on the order they run in.
  afterEach(() => {
    translations.setLocale('zh_CN');
  });

  // Serves as input and as expected output, which works only while the current locale leaves the
  // Chinese name and description as they are.
  const full = {
    id: 'e1',
    avatar: '/files/experts/e1.svg',
    name: '暖心姐姐',
    info: '温柔耐心',
    gender: '女',
    audio: '/files/experts/e1.wav',
  };

  it.each([
    ['a full interviewer', full, full],
    [
      'no name: "AI会话"; no info: "null"',
      { id: 'e2' },
      { id: 'e2', avatar: null, name: 'AI会话', info: 'null', gender: null, audio: null },
    ],
    [
      'an info of null as "null"',
      { id: 'e4', name: '暖心姐姐', info: null },
      { id: 'e4', avatar: null, name: '暖心姐姐', info: 'null', gender: null, audio: null },
    ],
    [
      'name and info of other JSON types as text',
      { id: 3, name: 7, info: false },
      { id: '3', avatar: null, name: '7', info: 'false', gender: null, audio: null },
    ],
  ])('reads %s', (_name, json, written) => {
    const expert = UserExpertModel.fromJson(json);
    expect(expert.toJson()).toEqual(written);
    expect(expert.isPlaying).toBe(false);
  });

  it('translates the name as it reads it', () => {
    translations.setTables({ zh_CN, en_US });
    translations.setLocale('en_US');
    expect(UserExpertModel.fromJson({}).name).toBe('AI Chat');
    expect(UserExpertModel.fromJson({ name: '犀利访谈官' }).name).toBe('Sharp Interviewer');
  });

  it('copies a playing card as one that is not playing', () => {
    const expert = UserExpertModel.fromJson(full);
    expert.isPlaying = true;
    const copy = expert.copyWith();
    // The copy is built from the JSON fields alone, so the flag starts again at its initial false.
    expect(copy.isPlaying).toBe(false);
    expect(copy.toJson()).toEqual(full);
  });
});

describe('ChatRecordResponse', () => {
  // Counts and texts follow different rules here: a count of "2" or 1.5 falls back to 0, while an
  // id of 7 is turned into "7".
  it.each([
    [
      'paging of other types reads 0; records of other types are dropped',
      { total: '2', current: 1.5, size: null, pages: 1, records: [{ id: 7 }, 'x', null] },
      { total: 0, current: 0, size: 0, pages: 1, records: [['7', '', false]] },
    ],
    [
      'null records: none; a record of numbers and nulls as texts',
      { records: null },
      { total: 0, current: 0, size: 0, pages: 0, records: [] },
    ],
    [
      'the user\'s own line by "发送"',
      { records: [{ id: 'c1', content: 3, messageType: '发送', name: null }] },
      { total: 0, current: 0, size: 0, pages: 0, records: [['c1', '3', true]] },
    ],
  ])('%s', (_name, json, read) => {
    const page = ChatRecordResponse.fromJson(json);
    // Reduces the page to plain values and each record to id, content and the computed isSent, so
    // one comparison covers the getter as well.
    expect({
      total: page.total,
      current: page.current,
      size: page.size,
      pages: page.pages,
      records: page.records.map((r) => [r.id, r.content, r.isSent]),
    }).toEqual(read);
  });

  it('writes the five keys of a record, empty for what was absent', () => {
    expect(ChatRecord.fromJson({ id: 'c1', createdTime: 5 }).toJson()).toEqual({
      id: 'c1',
      content: '',
      createdTime: '5',
      name: '',
      messageType: '',
    });
  });
});
