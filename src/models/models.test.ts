import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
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
import { MemoryDetailModel, NextMemoryCardModel } from './memory_detail/MemoryDetailModel';
import { FilesHistoryModel } from './memory_upload/FilesHistoryModel';
import {
  BlackListModel,
  CheckUpgradeModel,
  UserAudioModel,
  UserRelationModel,
} from './my_settings/SettingsModels';
import {
  AvatarAIResponseModel,
  FollowListResponseModel,
  LikeBiographyResponseModel,
  LikeDynamicListData,
  PersonBiographyModel,
  PersonDigitAIModel,
  PersonDynamicModel,
  PersonFansResponseModel,
  PersonUserInfoModel,
} from './person/PersonModels';

interface Readable {
  fromJson(json: unknown): { toJson(): Record<string, unknown> };
}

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
        const model = reader.fromJson(json);
        expect(() => JSON.stringify(model.toJson())).not.toThrow();
      }),
      { numRuns: 150 },
    );
  });

  it('gives the defaults the callers rely on', () => {
    expect(new UserAvatarModel().records).toEqual([]);
    expect(PersonUserInfoModel.fromJson(null).id).toBeUndefined();
    expect(PersonDynamicModel.fromJson({})).toMatchObject({
      total: 0,
      current: 1,
      size: 10,
      pages: 1,
    });
    expect(FollowListResponseModel.fromJson({ records: 'x' })).toMatchObject({
      records: [],
      total: 0,
    });
    expect(new MemoryDetailModel().pictures).toEqual(['', '', '']);
    expect(MemoryDetailModel.fromJson({ picture2: 'p', new: true })).toMatchObject({
      pictures: ['', 'p', ''],
      recordNew: true,
    });
    expect(BiographyDetailModel.fromJson({ submit: null, detailedChapter: '' })).toMatchObject({
      submit: 0,
      detailedChapter: [],
      simplyContent: '',
    });
    expect(new BiographyCheckModel().entries).toBeUndefined();
    expect(PersonDigitAIModel.fromJson({ selfLike: '1', likeStatus: 0, status: 9 })).toMatchObject({
      likeStatus: 1,
      exchangeStatus: 'idea',
    });
    expect(PersonUserInfoModel.fromJson({ id: 12, userIntroduction: 'hi' })).toMatchObject({
      id: '12',
      userDesc: 'hi',
    });
  });
});

describe('biography paragraph indentation', () => {
  const pad = (n: number) => ' '.repeat(n);

  it('indents paragraphs on reading and takes exactly eight blanks away on writing', () => {
    const read = BiographyDetailModel.fromJson({ simplyContent: 'A\n\nB\n\n\n\nC' });
    expect(read.simplyContent).toBe(`A\n\n${pad(8)}B\n\n${pad(8)}\n\n${pad(8)}C`);
    expect(read.toJson().simplyContent).toBe('A\n\nB\n\n\n\nC');
  });

  it.each([
    [`a\n\n${pad(12)}b`, `a\n\n${pad(4)}b`],
    [`a\n\n${pad(3)}b`, `a\n\n${pad(3)}b`],
  ])('removeIndentation(%j) is %j', (input, expected) => {
    expect(removeIndentation(input)).toBe(expected);
  });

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
