/*
 * Checks how the community pages are read from JSON, what a published item derives from its
 * fields, and how the like counter moves. Each reader row runs one JSON value through both entry
 * points of a model: fromJson must come up with a usable object, while readStrict either reads the
 * same value or throws. The later tables call the item's getters and likeCounter directly.
 */
import { describe, expect, it } from 'vitest';
import { UnreadableJsonError } from '../JsonModel';
import {
  AvatarDetailModel,
  likeCounter,
  PublishDetailModel,
  PublishModel,
  UnreadMessageModel,
  UserAvatarModel,
} from './FindModels';

/**
 * The model classes themselves satisfy this type through their static methods, so a table row can
 * hold the class as a value.
 */
type Reader = { fromJson(json: unknown): object; readStrict(json: unknown): object };
const refused = 'refused';

describe('community pages: the lenient and the strict reader', () => {
  /** [label, reader, json, what fromJson reads, what readStrict reads or `refused`] */
  it.each<[string, Reader, unknown, object, object | typeof refused]>([
    ['a page without records', PublishModel, { total: 0 }, { records: [] }, { records: [] }],
    ['null records', UserAvatarModel, { records: null }, { records: [] }, { records: [] }],
    [
      'an item as sent',
      PublishModel,
      { records: [{ id: 'p1', type: 0, createdTime: '2025-05-01T10:00:00', likedTotal: '3' }] },
      { records: [{ id: 'p1', type: 0, likedTotal: '3' }] },
      { records: [{ id: 'p1', type: 0, likedTotal: '3' }] },
    ],
    [
      'a number for a text',
      PublishModel,
      { records: [{ id: 7 }] },
      { records: [{ id: '7' }] },
      refused,
    ],
    [
      'a text for a number',
      PublishModel,
      { records: [{ type: '0' }] },
      { records: [{ type: 0 }] },
      refused,
    ],
    [
      'an unparsable createdTime',
      PublishModel,
      { records: [{ id: 'p', createdTime: 'yesterday' }] },
      { records: [{ id: 'p' }] },
      refused,
    ],
    ['records that are no list', PublishModel, { records: 'x' }, { records: [] }, refused],
    ['a record that is no object', UserAvatarModel, { records: [3] }, { records: [] }, refused],
    ['a page count as text', UserAvatarModel, { pages: '2' }, { pages: 2 }, refused],
    [
      'followStatus 4',
      UserAvatarModel,
      { records: [{ id: 'a', followStatus: 4 }] },
      { records: [{ id: 'a', followStatus: 0 }] },
      refused,
    ],
    [
      'followStatus 3',
      UserAvatarModel,
      { records: [{ id: 'a', followStatus: 3, avatarHeat: '1.2w' }] },
      { records: [{ followStatus: 3, avatarHeat: '1.2w' }] },
      { records: [{ followStatus: 3 }] },
    ],
    [
      'an avatar without followStatus',
      AvatarDetailModel,
      {},
      { followStatus: 0 },
      { followStatus: 0 },
    ],
    [
      'unReadCount as text',
      UnreadMessageModel,
      { unReadCount: '12' },
      { unReadCount: '12' },
      { unReadCount: '12' },
    ],
    [
      'unReadCount as a number',
      UnreadMessageModel,
      { unReadCount: 500 },
      { unReadCount: '500' },
      refused,
    ],
  ])('%s', (_label, reader, json, lenient, strictly) => {
    // toMatchObject compares only the fields a row lists, so a row names just those that matter.
    // Arrays must still agree in length: `records: []` for the input `[3]` shows that the lenient
    // reader dropped the record.
    expect(reader.fromJson(json)).toMatchObject(lenient);
    if (strictly === refused) {
      // The call is wrapped in a function so that expect can catch the throw; called directly, it
      // would end the test first.
      expect(() => reader.readStrict(json)).toThrow(UnreadableJsonError);
    } else {
      expect(reader.readStrict(json)).toMatchObject(strictly);
    }
  });
});

describe('published items', () => {
  it.each([
    // Relative addresses are the server's own: kept, and resolved where shown.
    [
      { picture1: '', picture2: 'https://x/b.png', picture3: 'c.png' },
      ['https://x/b.png', 'c.png'],
    ],
    [{ picture1: '/files/memory/a.svg' }, ['/files/memory/a.svg']],
    [{ picture1: 'http://a', picture3: 'http://c' }, ['http://a', 'http://c']],
    [{}, []],
  ])('the picture list of %j is %j', (json, pictures) => {
    // Empty and absent pictures leave no gap: with picture1 empty, picture2 moves to the front and
    // picture3 follows it.
    expect(PublishDetailModel.fromJson(json).pictureList).toEqual(pictures);
  });

  it.each([
    [undefined, false],
    [0, false],
    [1, true],
    [2, true],
  ])('selfLike %j is liked: %j', (selfLike, liked) => {
    // isLiked compares with 0 instead of testing for 1, so 2 counts as a like too, and an absent
    // value does not.
    expect(new PublishDetailModel({ selfLike }).isLiked).toBe(liked);
  });

  // The text carries no zone, so it is read as local time, and the expected day and month hold in
  // whatever time zone the tests run.
  it('gives the header time and the cover month, both empty without a time', () => {
    const item = PublishDetailModel.fromJson({ createdTime: '2024-03-05T08:00:00' });
    expect(item.coverTime).toBe('2024年03月');
    // The getter passes no reference time, so the row uses a date from a past year, which reads as
    // a full date.
    expect(item.time).toBe('2024-03-05');
    expect(new PublishDetailModel().coverTime).toBe('');
    expect(new PublishDetailModel().time).toBe('');
  });

  /** [likedTotal, likedTotalStr, like, new likedTotal, new likedTotalStr] */
  it.each<[string | undefined, string | undefined, boolean, string, string | undefined]>([
    ['9999', '9999', true, '10000', '1w'],
    ['10000', '1w', true, '10001', '1w'],
    ['10001', '1w', false, '10000', '1w'],
    ['10000', '1w', false, '9999', '9999'],
    ['100', '100', false, '99', '99'],
    [undefined, undefined, true, '1', '1'],
    ['lots', '1.5w', true, '1', '1'],
  ])('the like counter: %j (%j), like %j → %j (%j)', (total, text, like, nextTotal, nextText) => {
    // The text is chosen from the new count, not the old one. 9999 plus 1 gives 10000 and so "1w";
    // 10000 plus 1 passes that mark and keeps the text handed in; 10000 minus 1 falls below it and
    // reads "9999". "lots" is no whole number and starts from 0, so the like gives 1 and "1"
    // replaces "1.5w".
    expect(likeCounter({ likedTotal: total, likedTotalStr: text }, like)).toEqual({
      likedTotal: nextTotal,
      likedTotalStr: nextText,
      selfLike: like ? 1 : 0,
    });
  });
});
