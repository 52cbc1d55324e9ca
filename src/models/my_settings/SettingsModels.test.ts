/*
 * Checks how the settings models turn server JSON into objects and back, calling them directly on
 * literal maps. The version answer and the blacklist page go through both readers: `fromJson`
 * converts or drops a mistyped value, while `readStrict` throws `UnreadableJsonError` for it. The
 * voice and relation tests read with `fromJson` alone, then follow the object through `copyWith`,
 * `toJson` and its text form. Sample objects are shared between cases, which spread them into new
 * maps rather than change them, so no case depends on another having run.
 */
import { describe, expect, it } from 'vitest';
import { UnreadableJsonError } from '../JsonModel';
import { BlackListModel } from './BlackListModels';
import { CheckUpgradeModel } from './CheckUpgradeModel';
import { UserAudioModel } from './SettingsModels';
import { UserRelationModel } from './UserRelationModel';

/**
 * 64 hex characters, the length of a SHA-256 digest written in hex.
 */
const HASH = 'ab'.repeat(32);
/**
 * Has no `sha256` key on purpose: the first row below then shows that an answer without a hash
 * passes the strict reader too.
 */
const full = {
  versionName: '2.0.0',
  forcedUpdate: true,
  url: 'https://h/p.apk',
  versionNum: 2000,
  isShowBox: false,
  updateContent: ['a', 'b'],
};

describe('CheckUpgradeModel', () => {
  // Rows give the JSON and the fields expected from both readers. Absent and null keys count as
  // correct for `readStrict`, which refuses a wrong type, not a gap; even `{}` is a readable
  // answer whose fields are all undefined.
  it.each([
    ['every key with its type', full, { ...full, sha256: undefined }],
    ['with a hash', { ...full, sha256: HASH }, { ...full, sha256: HASH }],
    [
      'nothing: every field absent',
      {},
      {
        versionName: undefined,
        forcedUpdate: undefined,
        url: undefined,
        versionNum: undefined,
        isShowBox: undefined,
        updateContent: undefined,
        sha256: undefined,
      },
    ],
    ['nulls as absent', { url: null, sha256: null }, { url: undefined, sha256: undefined }],
  ])('both readers take %s', (_, json, expected) => {
    expect(CheckUpgradeModel.fromJson(json)).toMatchObject(expected);
    expect(CheckUpgradeModel.readStrict(json)).toMatchObject(expected);
  });

  // Rows give one mistyped key and what `fromJson` makes of it. A scalar is converted where it can
  // be ('2000' to 2000, 12 to '12'); a list under a text key becomes undefined. Among the notes, 3
  // is dropped rather than turned into text, so ['a', 3] leaves ['a'].
  it.each([
    ['a number sent as text', { versionNum: '2000' }, { versionNum: 2000 }],
    ['a flag sent as text', { isShowBox: 'true' }, { isShowBox: true }],
    ['a note that is no text', { updateContent: ['a', 3] }, { updateContent: ['a'] }],
    ['notes that are no list', { updateContent: 'a' }, { updateContent: undefined }],
    ['a hash that is a number', { sha256: 12 }, { sha256: '12' }],
    ['a hash that is a list', { sha256: [HASH] }, { sha256: undefined }],
  ])('the lenient reader converts %s; the strict one refuses it', (_, json, lenient) => {
    expect(CheckUpgradeModel.fromJson({ ...full, ...json })).toMatchObject(lenient);
    // `full` alone passes `readStrict` in the table above, so the throw can come only from the key
    // that the row replaces.
    expect(() => CheckUpgradeModel.readStrict({ ...full, ...json })).toThrow(UnreadableJsonError);
  });
});

describe('UserAudioModel', () => {
  // Both flags have the default false in `audioSpec`, and null is read like an absent key, so
  // callers get a boolean and need no check for undefined.
  it.each([
    ['true', true, true],
    ['false', false, false],
    ['absent', undefined, false],
    ['null', null, false],
  ])('reads use and isShow %s as booleans', (_name, value, expected) => {
    const audio = UserAudioModel.fromJson({ id: 'v1', use: value, isShow: value });
    expect([audio.use, audio.isShow]).toEqual([expected, expected]);
  });

  // `isSystem` and `playing` are class fields, not keys of the spec: a fresh object has their
  // initial values until the code that holds it sets them.
  it('is a system entry when read, not playing; a date-time that is none reads as absent', () => {
    const audio = UserAudioModel.fromJson({ createTime: '2025-01-01T10:00:00', updateTime: 'x' });
    expect(audio).toMatchObject({ isSystem: true, playing: false, updateTime: undefined });
    expect(audio.createDate?.getFullYear()).toBe(2025);
  });

  // `use`, `isShow` and `playing` are all true here, so a mark that leaked into the output would
  // show up as an extra key and fail `toEqual`. The absent text fields are written as null, but
  // `style` as '', its default in the spec.
  it('writes the server fields only, never the marks of the profile or the row', () => {
    const audio = UserAudioModel.fromJson({ id: 'v1', name: 'n', use: true, isShow: true });
    audio.playing = true;
    expect(audio.toJson()).toEqual({
      id: 'v1',
      speaker: null,
      cloneCount: null,
      createTime: null,
      updateTime: null,
      name: 'n',
      style: '',
      url: null,
      gender: null,
    });
  });

  it('lists its fields in its text form, without isShow', () => {
    const audio = UserAudioModel.fromJson({
      id: 'v1',
      cloneCount: 2,
      createTime: '2025-01-01T10:00:00',
      name: '我的声音',
      use: true,
      isShow: true,
    });
    // Differs from the initial true, so the text below proves that the current value is printed.
    audio.isSystem = false;
    expect(String(audio)).toBe(
      'UserAudioModel{id: v1, speaker: null, cloneCount: 2, createTime: 2025-01-01T10:00:00, ' +
        'updateTime: null, name: 我的声音, style: , url: null, gender: null, use: true, ' +
        'isSystem: false, playing: false}',
    );
  });

  // `copyWith` falls back with `??`, so a given false counts as a value: `use` goes from true to
  // false. `isShow` is not given and stays true.
  it('copies every field but the three it is given', () => {
    const audio = UserAudioModel.fromJson({ id: 'v1', name: 'n', use: true, isShow: true });
    // `isSystem` is not among the values given to the constructor; `copyWith` assigns it
    // afterwards. Without that step the copy would fall back to true, and a cloned voice would
    // turn into a system one.
    audio.isSystem = false;
    const copy = audio.copyWith({ playing: true, use: false });
    expect(copy).not.toBe(audio);
    expect(copy).toMatchObject({ id: 'v1', name: 'n', use: false, isShow: true, playing: true });
    expect(copy.isSystem).toBe(false);
  });
});

describe('UserRelationModel', () => {
  // The two times use different forms, one with a space and one with "T" and a zone. Both must
  // come back unchanged, since the model keeps them as text.
  const stored = {
    id: 'r1',
    userProfileId: '1001',
    relationName: '张卫东',
    relationType: '配偶',
    relationOccupation: '机械工程师',
    relationBirthdate: '1956-09-02',
    createdTime: '2025-01-12 10:00:00',
    updatedTime: '2025-01-12T10:00:00.000Z',
    status: 1,
  };

  // The times pass two steps: the spec first reads them as text, then `dateTimeText` drops what is
  // no date-time. The number 3 therefore ends as undefined, although a number under `id` is kept
  // as text.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['every key as the server stores it', stored, stored],
    ['ids and names sent as numbers', { id: 7, relationName: 12 }, { id: '7', relationName: '12' }],
    ['a status sent as text', { status: '2' }, { status: 2 }],
    ['a status that is no integer', { status: 'x' }, { status: undefined }],
    [
      'times that are no date-times',
      { createdTime: '昨天', updatedTime: 3 },
      { createdTime: undefined, updatedTime: undefined },
    ],
    ['nulls', { id: null, relationType: null }, { id: undefined, relationType: undefined }],
  ])('reads %s', (_label, json, expected) => {
    expect(UserRelationModel.fromJson(json)).toMatchObject(expected);
  });

  it('writes all nine keys, absent ones as null', () => {
    expect(UserRelationModel.fromJson({ id: 'r9', relationName: '李四' }).toJson()).toEqual({
      id: 'r9',
      userProfileId: null,
      relationName: '李四',
      relationType: null,
      relationOccupation: null,
      relationBirthdate: null,
      createdTime: null,
      updatedTime: null,
      status: null,
    });
  });

  // The parameter type is taken from `copyWith` itself, so a row naming a field that cannot be
  // edited, such as `status`, does not compile. An undefined value keeps the old one, which means
  // `copyWith` cannot reset a field to absent.
  it.each<[string, Parameters<UserRelationModel['copyWith']>[0], Record<string, unknown>]>([
    ['nothing', {}, stored],
    ['a kind', { relationType: '丈夫' }, { ...stored, relationType: '丈夫' }],
    [
      'a name and a birth date',
      { relationName: '张卫', relationBirthdate: '1957-01-01' },
      { ...stored, relationName: '张卫', relationBirthdate: '1957-01-01' },
    ],
    ['absent values, which clear nothing', { relationOccupation: undefined }, stored],
  ])('copyWith %s: a new relation with every other field copied', (_label, changes, expected) => {
    const relation = UserRelationModel.fromJson(stored);
    const copy = relation.copyWith(changes);
    expect(copy).not.toBe(relation);
    expect(copy.toJson()).toEqual(expected);
    // Guards the source object: the edit must live in the copy alone.
    expect(relation.toJson()).toEqual(stored);
  });

  // The text follows the key order of `relationSpec`, so moving a key there changes this string.
  it('names its class and its nine fields in its text form', () => {
    expect(String(UserRelationModel.fromJson({ id: 'r1', relationName: '李四', status: 1 }))).toBe(
      'UserRelationModel(id: r1, userProfileId: null, relationName: 李四, relationType: null, ' +
        'relationOccupation: null, relationBirthdate: null, createdTime: null, updatedTime: null, ' +
        'status: 1)',
    );
  });
});

describe('BlackListModel', () => {
  // The null values matter: the strict reader must accept them for a text such as `reason` and for
  // a time such as `updatedTime`.
  const entry = {
    id: 'k1',
    userId: '2004',
    userProfile: { id: '2004', nickname: '晓雯', avatarUrl: '/a.png' },
    blockedBy: '1001',
    reason: null,
    reasonType: 0,
    status: 1,
    blockType: 1,
    expireTime: null,
    createdTime: '2025-05-15 10:00:00',
    updatedTime: null,
  };
  const page = {
    records: [entry],
    total: '1',
    size: '10',
    current: '1',
    orders: [],
    optimizeCountSql: true,
    searchCount: true,
    countId: null,
    maxLimit: null,
    pages: '1',
  };

  it('both readers take a page as the server sends it', () => {
    for (const model of [BlackListModel.fromJson(page), BlackListModel.readStrict(page)]) {
      expect(model).toMatchObject({ total: '1', current: '1', pages: '1', orders: [] });
      expect(model.records[0]).toMatchObject({
        id: 'k1',
        blockType: 1,
        createdTime: entry.createdTime,
      });
      expect(model.records[0]?.userProfile).toMatchObject({ id: '2004', nickname: '晓雯' });
    }
  });

  // `pick` selects the field that the row's change affects. A change replaces whole top-level
  // keys, so rows about an entry rebuild `records` from `entry` with one value altered. One bad
  // entry makes `readStrict` refuse the whole page, and this reaches down to the user: 'yes' under
  // `isblack` makes `PersonUserInfoModel.readStrict` throw, `userReads` turns that into false, and
  // the page is refused. `fromJson` still keeps that user's id.
  it.each<[string, Record<string, unknown>, (m: BlackListModel) => unknown, unknown]>([
    ['counters sent as numbers', { total: 1, current: 2 }, (m) => [m.total, m.current], ['1', '2']],
    ['a flag sent as text', { searchCount: 'true' }, (m) => m.searchCount, true],
    ['records that are no list', { records: 'x' }, (m) => m.records, []],
    ['orders that are no list', { orders: 'id' }, (m) => m.orders, []],
    ['an entry that is no object', { records: [3] }, (m) => m.records, []],
    [
      'an unparsable time',
      { records: [{ ...entry, createdTime: '上周' }] },
      (m) => m.records[0]?.createdTime,
      undefined,
    ],
    [
      'an entry id sent as a number',
      { records: [{ ...entry, id: 5 }] },
      (m) => m.records[0]?.id,
      '5',
    ],
    [
      'a user whose flag is no boolean',
      { records: [{ ...entry, userProfile: { id: '2004', isblack: 'yes' } }] },
      (m) => m.records[0]?.userProfile?.id,
      '2004',
    ],
  ])(
    'the lenient reader converts %s; the strict one refuses the page',
    (_label, change, pick, lenient) => {
      const json = { ...page, ...change };
      expect(pick(BlackListModel.fromJson(json))).toEqual(lenient);
      expect(() => BlackListModel.readStrict(json)).toThrow(UnreadableJsonError);
    },
  );
});
