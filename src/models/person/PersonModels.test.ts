import { describe, expect, it } from 'vitest';
import { UnreadableJsonError } from '../JsonModel';
import {
  PersonBiographyModel,
  PersonDigitAIModel,
  PersonDynamicModel,
  PersonDynamicRecord,
} from './PersonModels';

const refused = 'refused';

describe('home tab models: the lenient and the strict reader', () => {
  type Reader = { fromJson(json: unknown): object; readStrict(json: unknown): object };
  const post = {
    id: 'p1',
    userProfileId: '2001',
    content: 'c',
    createdTime: '2024-03-05 10:00:00',
  };
  /** [label, reader, json, what fromJson reads, what readStrict reads or `refused`] */
  it.each<[string, Reader, unknown, object, object | typeof refused]>([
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
  ])('%s', (_label, reader, json, lenient, strictly) => {
    expect(reader.fromJson(json)).toMatchObject(lenient);
    if (strictly === refused) {
      expect(() => reader.readStrict(json)).toThrow(UnreadableJsonError);
    } else {
      expect(reader.readStrict(json)).toMatchObject(strictly);
    }
  });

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
