/*
 * Holds the JSON models to a common contract: whatever arrives, reading gives a usable object and
 * writing gives something that can be turned into text. One table of model classes supplies both
 * the readers under test and the key names for the generated input, so a class added there is
 * tried with its own keys as well. Fixed cases then pin down the defaults, the blanks put before
 * biography paragraphs and taken away again, and the points where the lenient fromJson and the
 * throwing readStrict part ways.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { UnreadableJsonError } from './JsonModel';
import {
  BiographyCheckModel,
  BiographyDetailChapterModel,
  BiographyDetailModel,
  BiographyModel,
  removeIndentation,
} from './biography/BiographyModels';
import {
  AvatarDetailModel,
  Message,
  MessageListModel,
  MessageModel,
  PublishDetailModel,
  PublishModel,
  UnreadMessageModel,
  UserAvatarModel,
} from './find/FindModels';
import {
  LifeThemeListModel,
  LifeThemeModel,
  OneKeySummaryModel,
} from './interview/InterviewModels';
import { UserExpertModel } from './interview/UserExpertModel';
import { MemoryDetailModel, NextMemoryCardModel } from './memory_detail/MemoryDetailModel';
import { FilesHistoryModel } from './memory_upload/FilesHistoryModel';
import { BlackListModel } from './my_settings/BlackListModels';
import { CheckUpgradeModel } from './my_settings/CheckUpgradeModel';
import { UserAudioModel } from './my_settings/SettingsModels';
import { UserRelationModel } from './my_settings/UserRelationModel';
import {
  AvatarAIResponseModel,
  FollowListResponseModel,
  LikeBiographyResponseModel,
  LikeDynamicListData,
  PersonBiographyModel,
  PersonDynamicModel,
  PersonDynamicRecord,
  PersonFansResponseModel,
  PersonUserInfoModel,
} from './person/PersonModels';
import { PersonDigitAIModel } from './person/PersonDigitAIModel';

/**
 * The least a model must offer to join the generated tests: a static reader that accepts anything,
 * and a writer on what it returns.
 */
interface Readable {
  fromJson(json: unknown): { toJson(): Record<string, unknown> };
}

/**
 * The shorthand entries make each class name the key, which becomes the test's title. The keys
 * below come from what these classes write for an empty object, so a field that is read under one
 * name and written under another has to be listed by hand, as "userIntroduction" is.
 */
const readers: Record<string, Readable> = {
  BiographyModel,
  BiographyDetailModel,
  BiographyDetailChapterModel,
  BiographyCheckModel,
  AvatarDetailModel,
  UserAvatarModel,
  PublishDetailModel,
  PublishModel,
  Message,
  MessageModel,
  MessageListModel,
  UnreadMessageModel,
  LifeThemeModel,
  LifeThemeListModel,
  OneKeySummaryModel,
  UserExpertModel,
  MemoryDetailModel,
  NextMemoryCardModel,
  FilesHistoryModel,
  UserRelationModel,
  BlackListModel,
  UserAudioModel,
  CheckUpgradeModel,
  PersonUserInfoModel,
  PersonDynamicModel,
  PersonBiographyModel,
  PersonDigitAIModel,
  FollowListResponseModel,
  PersonFansResponseModel,
  LikeDynamicListData,
  LikeBiographyResponseModel,
  AvatarAIResponseModel,
};

/** Keys the models read, so generated objects hit real fields with values of every type. */
const keys = [
  ...new Set(Object.values(readers).flatMap((r) => Object.keys(r.fromJson({}).toJson()))),
  'new',
  'userIntroduction',
];

/**
 * `any` and `obj` refer to each other, so objects can nest inside lists and fields. jsonValue
 * stands first because fast-check leans towards the first choice as nesting deepens, which keeps
 * the values small. The constants add what plain JSON rarely or never gives: undefined, NaN,
 * numbers and truth values as texts, and a text that starts with a paragraph break.
 */
const value = fc.letrec((tie) => ({
  any: fc.oneof(
    { depthSize: 'small' },
    fc.jsonValue({ maxDepth: 1 }),
    fc.constantFrom(undefined, null, '', '0', 'true', 1, -1, 2.5, Number.NaN, '\n\n x'),
    tie('obj'),
    fc.array(tie('obj'), { maxLength: 3 }),
  ),
  obj: fc.dictionary(fc.constantFrom(...keys), tie('any'), { maxKeys: 6 }),
}));

describe('JSON readers', () => {
  it.each(Object.entries(readers))('%s reads anything without throwing', (_name, reader) => {
    fc.assert(
      fc.property(fc.oneof(value.any, value.obj), (json) => {
        // A throw here fails the property just as the assertion below does; fast-check then
        // shrinks the input to a smaller failing one.
        const model = reader.fromJson(json);
        // Writing is tested too, because a value of the wrong type kept by the reader might only
        // fail in toJson.
        expect(() => JSON.stringify(model.toJson())).not.toThrow();
      }),
      { numRuns: 150 },
    );
  });

  it('gives the defaults the callers rely on', () => {
    // Built without any JSON, the list must still be there, so that callers can loop over it
    // without a check.
    expect(new UserAvatarModel().records).toEqual([]);
    expect(PersonUserInfoModel.fromJson(null).id).toBeUndefined();
    // Paging starts at 1, not 0: an empty answer still reads as page 1 of 1, with room for 10
    // posts.
    expect(PersonDynamicModel.fromJson({})).toMatchObject({
      total: 0,
      current: 1,
      size: 10,
      pages: 1,
    });
    // A text where the list belongs gives an empty list, not a list of its characters.
    expect(FollowListResponseModel.fromJson({ records: 'x' })).toMatchObject({
      records: [],
      total: 0,
    });
    expect(new MemoryDetailModel().pictures).toEqual(['', '', '']);
    // The picture stays in the second slot: reading does not pack the slots to the front, and
    // "new" arrives as recordNew.
    expect(MemoryDetailModel.fromJson({ picture2: 'p', new: true })).toMatchObject({
      pictures: ['', 'p', ''],
      recordNew: true,
    });
    // Null and a value of the wrong type end at the same kind of default: 0 for the number, [] for
    // the chapters.
    expect(BiographyDetailModel.fromJson({ submit: null, detailedChapter: '' })).toMatchObject({
      submit: 0,
      detailedChapter: [],
      simplyContent: '',
    });
    // Here absence stays visible: entries is undefined, where the lists above become [].
    expect(new BiographyCheckModel().entries).toBeUndefined();
    // The text '1' in selfLike overrides the likeStatus of 0, and the unknown status 9 falls back
    // to 'idea'.
    expect(PersonDigitAIModel.fromJson({ selfLike: '1', likeStatus: 0, status: 9 })).toMatchObject({
      likeStatus: 1,
      exchangeStatus: 'idea',
    });
    // A numeric id becomes text, and the introduction is found under its second key.
    expect(PersonUserInfoModel.fromJson({ id: 12, userIntroduction: 'hi' })).toMatchObject({
      id: '12',
      userDesc: 'hi',
    });
  });
});

describe('biography paragraph indentation', () => {
  const pad = (n: number) => ' '.repeat(n);

  it('indents paragraphs on reading and takes exactly eight blanks away on writing', () => {
    // Two line breaks end a paragraph, so this text holds A, B, an empty paragraph and C. Eight
    // blanks go after each break, the empty paragraph included, while A at the start gets none.
    const read = BiographyDetailModel.fromJson({ simplyContent: 'A\n\nB\n\n\n\nC' });
    expect(read.simplyContent).toBe(`A\n\n${pad(8)}B\n\n${pad(8)}\n\n${pad(8)}C`);
    // Writing must undo exactly what reading added; a blank left in the empty paragraph would make
    // the text grow with each save.
    expect(read.toJson().simplyContent).toBe('A\n\nB\n\n\n\nC');
  });

  // Only a full run of eight is removed, and once per paragraph: 12 blanks leave 4, and 3 are too
  // few to touch.
  it.each([
    [`a\n\n${pad(12)}b`, `a\n\n${pad(4)}b`],
    [`a\n\n${pad(3)}b`, `a\n\n${pad(3)}b`],
  ])('removeIndentation(%j) is %j', (input, expected) => {
    expect(removeIndentation(input)).toBe(expected);
  });

  // A written chapter starts with exactly two line breaks, whether it came with none, one or two;
  // breaks and blanks further in stay as they are.
  it.each([
    ['A\n\nB', '\n\nA\n\nB'],
    ['\nA', '\n\nA'],
    ['\n\nA', '\n\nA'],
    ['a b\n\nc d', '\n\na b\n\nc d'],
  ])('a chapter read from %j is written as %j', (content, written) => {
    const chapter = BiographyDetailChapterModel.fromJson({ title: 't', section: 's', content });
    expect(chapter.toJson()).toEqual({ title: 't', section: 's', content: written });
  });
});

// fromJson turns a wrong type into the nearest value or a default, while readStrict throws for
// some of them, and the line is drawn field by field. A numeric followerTotal passes both, but a
// numeric likedTotal in a post is refused; on one biography publish '1' passes and followStatus
// '1' does not. Missing is not the same as wrong: no status reads as 'idea' in both, but status 7
// is refused. Likewise a null fan is dropped by both readers, whereas the text 'x' is dropped only
// by the lenient one.
describe('home pages, their lists and liked items: the lenient and the strict reader', () => {
  // Both results are typed as plain objects, so one table can mix models of pages, lists and
  // single items.
  type Reader = { fromJson(json: unknown): object; readStrict(json: unknown): object };
  // A marker in the last column: a row holds either the fields readStrict must give or this text,
  // which says that it must throw.
  const refused = 'refused';
  // Accepted by both readers as it stands, so when a row spreads it and changes one field, that
  // field alone causes the refusal. Its createdTime is shown as 2024-3-5, without leading zeros or
  // the time.
  const post = {
    id: 'p1',
    userProfileId: '2001',
    content: 'c',
    createdTime: '2024-03-05 10:00:00',
  };
  /** [label, reader, json, what fromJson reads, what readStrict reads or `refused`] */
  it.each<[string, Reader, unknown, object, object | typeof refused]>([
    [
      'numbers and truth values as texts, a boolean isblack',
      PersonUserInfoModel,
      { followerTotal: 12, isblack: true, gender: 1 },
      { followerTotal: '12', isblack: true, gender: '1', id: undefined, nickname: undefined },
      { followerTotal: '12', isblack: true, gender: '1' },
    ],
    [
      'the introduction from "userIntroduction" when "userDesc" is absent',
      PersonUserInfoModel,
      { userIntroduction: 'hi' },
      { userDesc: 'hi' },
      { userDesc: 'hi' },
    ],
    [
      '"userDesc" before "userIntroduction"',
      PersonUserInfoModel,
      { userDesc: 'a', userIntroduction: 'b' },
      { userDesc: 'a' },
      { userDesc: 'a' },
    ],
    [
      '"userBackground" fills the backdrop too',
      PersonUserInfoModel,
      { userBackground: 'u' },
      { backdrop: 'u', userBackground: 'u' },
      { backdrop: 'u', userBackground: 'u' },
    ],
    [
      'null delFlag and isblack',
      PersonUserInfoModel,
      { delFlag: null, isblack: null, nickname: 'n' },
      { delFlag: undefined, isblack: undefined, nickname: 'n' },
      { nickname: 'n' },
    ],
    [
      'isblack "1"',
      PersonUserInfoModel,
      { isblack: '1', nickname: 'n' },
      { isblack: false, nickname: 'n' },
      refused,
    ],
    [
      'delFlag 0',
      PersonUserInfoModel,
      { delFlag: 0, nickname: 'n' },
      { delFlag: '0', nickname: 'n' },
      refused,
    ],
    [
      'selfLike 1 wins over likeStatus',
      PersonDigitAIModel,
      { selfLike: 1, likeStatus: 0 },
      { likeStatus: 1 },
      { likeStatus: 1 },
    ],
    [
      'followStatus "3": mutual, following',
      PersonDigitAIModel,
      { followStatus: '3' },
      { followStatus: 3, followText: '互相关注', isFollow: true },
      { followStatus: 3 },
    ],
    [
      'followStatus "x": absent, not following',
      PersonDigitAIModel,
      { followStatus: 'x' },
      { followStatus: undefined, followText: '关注', isFollow: false },
      { followStatus: undefined },
    ],
    [
      'labels keep their texts only',
      PersonDigitAIModel,
      { avatarLabel: ['a', 2, 'b'] },
      { avatarLabel: ['a', 'b'], hasLabels: true },
      { avatarLabel: ['a', 'b'] },
    ],
    [
      'a label text that is no list',
      PersonDigitAIModel,
      { avatarLabel: 'a' },
      { avatarLabel: [], hasLabels: false },
      { avatarLabel: [] },
    ],
    [
      'status "4"',
      PersonDigitAIModel,
      { status: '4' },
      { exchangeStatus: 'refuse' },
      { exchangeStatus: 'refuse' },
    ],
    ['no status', PersonDigitAIModel, {}, { exchangeStatus: 'idea' }, { exchangeStatus: 'idea' }],
    ['status 7', PersonDigitAIModel, { status: 7 }, { exchangeStatus: 'idea' }, refused],
    ['status -1', PersonDigitAIModel, { status: '-1' }, { exchangeStatus: 'idea' }, refused],
    [
      'a post as the server sends it',
      PersonDynamicRecord,
      { ...post, likedTotal: '0', selfLike: 1 },
      { id: 'p1', likedTotal: '0', selfLike: 1, shownDate: '2024-3-5' },
      { id: 'p1', shownDate: '2024-3-5' },
    ],
    [
      'a post with a numeric like count',
      PersonDynamicRecord,
      { ...post, likedTotal: 3 },
      { likedTotal: '3' },
      refused,
    ],
    [
      'a post whose selfLike is a text',
      PersonDynamicRecord,
      { ...post, selfLike: '1' },
      { selfLike: 1 },
      refused,
    ],
    [
      'a post whose createdTime is no date',
      PersonDynamicRecord,
      { ...post, createdTime: 'yesterday' },
      { shownDate: '' },
      refused,
    ],
    ['a post without a date', PersonDynamicRecord, { id: 'p' }, { shownDate: '' }, { id: 'p' }],
    [
      'a page with one bad post among good ones',
      PersonDynamicModel,
      { current: 1, pages: 2, records: [post, { ...post, title: 5 }] },
      { pages: 2 },
      refused,
    ],
    [
      'a page whose pages is a text',
      PersonDynamicModel,
      { pages: '2', records: [post] },
      { pages: 2 },
      refused,
    ],
    [
      'a page of good posts',
      PersonDynamicModel,
      { current: 1, pages: 3, records: [post, post] },
      { pages: 3 },
      { current: 1, pages: 3 },
    ],
    [
      'publish "1" reads as 1',
      PersonBiographyModel,
      { id: 'b', publish: '1', selfLike: '0' },
      { publish: 1, selfLike: 0 },
      { publish: 1, selfLike: 0 },
    ],
    [
      'a numeric description',
      PersonBiographyModel,
      { id: 'b', description: 12 },
      { description: '12' },
      refused,
    ],
    [
      'a followStatus text',
      PersonBiographyModel,
      { id: 'b', followStatus: '1' },
      { followStatus: 1 },
      refused,
    ],
    ['no biography at all', PersonBiographyModel, null, { id: undefined }, { id: undefined }],
    [
      'an avatar without selfLike',
      PersonDigitAIModel,
      { id: '2001', avatarPublish: 1 },
      { selfLike: undefined, avatarPublish: 1 },
      { selfLike: undefined },
    ],
    [
      'follows as sent',
      FollowListResponseModel,
      { current: 1, pages: '2', records: [{ id: '2001', followStatus: 3 }] },
      { current: 1, pages: 2, records: [{ id: '2001', followStatus: 3 }] },
      { records: [{ id: '2001' }] },
    ],
    [
      'a fan that is no object',
      PersonFansResponseModel,
      { records: [{ id: '2003' }, 'x'] },
      { records: [{ id: '2003' }] },
      refused,
    ],
    ['a null fan', PersonFansResponseModel, { records: [null] }, { records: [] }, { records: [] }],
    ['an avatar as a number', AvatarAIResponseModel, { records: [7] }, { records: [] }, refused],
    [
      'a post with a date',
      LikeDynamicListData,
      { records: [{ memoryCardId: 'p1', createdTime: '2025-03-05 10:00:00' }] },
      { records: [{ memoryCardId: 'p1' }] },
      { records: [{ memoryCardId: 'p1' }] },
    ],
    [
      'a post dated "yesterday"',
      LikeDynamicListData,
      { records: [{ memoryCardId: 'p1', createdTime: 'yesterday' }] },
      { records: [{ memoryCardId: 'p1' }] },
      refused,
    ],
    [
      'a post dated by a number',
      LikeDynamicListData,
      { records: [{ createdTime: 1741168800000 }] },
      { records: [{ createdTime: '1741168800000' }] },
      refused,
    ],
    [
      'a biography id as a number',
      LikeBiographyResponseModel,
      { records: [{ biographyId: 7 }] },
      { records: [{ biographyId: '7' }] },
      refused,
    ],
    [
      'a biography with labels of every kind',
      LikeBiographyResponseModel,
      { records: [{ biographyId: 'b1', avatarLabel: ['温柔', 3, null, '健谈'] }] },
      { records: [{ biographyId: 'b1', avatarLabel: ['温柔', '健谈'], isLike: true }] },
      { records: [{ biographyId: 'b1', isLike: true }] },
    ],
  ])('%s', (_label, reader, json, lenient, strictly) => {
    // toMatchObject compares only the fields a row names, so the others stay open; a field named
    // as undefined must really read as undefined.
    expect(reader.fromJson(json)).toMatchObject(lenient);
    // A refusal covers the whole answer: with two posts on a page, a numeric title in the second
    // is enough, although fromJson still gives that page its 2 pages.
    if (strictly === refused) {
      expect(() => reader.readStrict(json)).toThrow(UnreadableJsonError);
    } else {
      expect(reader.readStrict(json)).toMatchObject(strictly);
    }
  });

  it('writes the home data under its 21 keys in order, the introduction as "userDesc" only', () => {
    // The text comes in as "userIntroduction", so finding it under "userDesc" below shows that the
    // second key is read but not written.
    const json = PersonUserInfoModel.fromJson({ userIntroduction: 'hi', isblack: false }).toJson();
    // Comparing the key list as an array fixes the order as well as the names, and an extra key
    // would fail it.
    expect(Object.keys(json)).toEqual([
      'id',
      'appUserId',
      'gender',
      'name',
      'nickname',
      'avatarUrl',
      'userAccount',
      'userDesc',
      'backdrop',
      'followStatus',
      'followerTotal',
      'followerTotalStr',
      'followeeTotal',
      'followeeTotalStr',
      'likesTotal',
      'likedTotalStr',
      'heat',
      'heatStr',
      'userBackground',
      'delFlag',
      'isblack',
    ]);
    // A false isblack must stay false and not turn into null, which is what a missing field such
    // as id is written as.
    expect(json).toMatchObject({ userDesc: 'hi', isblack: false, id: null });
    // An empty model still writes its keys, each with null; a default such as 0 or '' in any field
    // would fail here.
    expect(Object.values(new PersonUserInfoModel().toJson()).every((v) => v === null)).toBe(true);
  });
});
