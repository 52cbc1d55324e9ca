/*
 * Pins how the user models and the SMS answer behave: equality by value with matching hashes,
 * lenient reading of JSON, defaults for absent or mistyped fields, and a stable trip through
 * toJson and back. The first groups work on fixed examples; a property test then feeds generated
 * JSON to six readers and compares what each model writes with what it was given. The age cases
 * run on a fake clock, so their results do not depend on the day of the run.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AvatarShareInfoModel,
  PhoneModel,
  User,
  UserAccountInfoModel,
  UserConfigModel,
  UserProfileModel,
} from './index';
import { SendCodeDataModel } from '../login/SendCodeDataModel';

/**
 * A well-typed profile that leaves many keys out, occupation among them, so one object serves the
 * tests of filled and of absent fields. Tests that need a variation spread it into a new object
 * and leave this one unchanged.
 */
const profileJson = {
  id: 'p1',
  name: '张三',
  gender: '女',
  phone: '13800000000',
  birthdate: '1990-05-20',
  ableUseDigitalBody: true,
  digitalBodyNum: 1,
  score3: 7,
  progress: 0.5,
  memoryCardIds: 'a,b',
  authStatus: '1',
};

describe('UserProfileModel', () => {
  it('is equal by value, with the same hash, and copyWith makes it differ', () => {
    const a = UserProfileModel.fromJson(profileJson);
    // The spread gives the second model a source object of its own, so equality cannot come from a
    // shared reference.
    const b = UserProfileModel.fromJson({ ...profileJson });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);

    const moved = a.copyWith({ currentCity: '杭州' });
    expect(moved.equals(a)).toBe(false);
    // Unequal values may share a hash in general; this checks one fixed pair of inputs, for which
    // the result does not vary.
    expect(moved.hashCode).not.toBe(a.hashCode);
    expect(moved.currentCity).toBe('杭州');
    expect(moved.name).toBe('张三');
    // An absent argument keeps the old value.
    expect(a.copyWith({ name: undefined }).equals(a)).toBe(true);
  });

  // Each row overrides one key. The sample has no score7, so that row shows that an absent score
  // and 1 count as different, while the others replace a value that is there.
  it.each([
    ['id', 'p2'],
    ['score7', 1],
    ['progress', 0.25],
    ['ableUseDigitalBody', false],
  ])('differs when only %s differs', (key, value) => {
    const a = UserProfileModel.fromJson(profileJson);
    const b = UserProfileModel.fromJson({ ...profileJson, [key]: value });
    expect(a.equals(b)).toBe(false);
  });

  it('is not equal to a plain object with the same fields', () => {
    const a = UserProfileModel.fromJson(profileJson);
    // Object.assign copies the fields but not the prototype, so the argument is no
    // UserProfileModel; matching fields alone must not make it equal.
    expect(a.equals(Object.assign({}, a))).toBe(false);
  });

  it('writes every key in declaration order, absent ones as null, and reads its own output', () => {
    const a = UserProfileModel.fromJson(profileJson);
    const json = a.toJson();
    const keys = Object.keys(json);
    // The count catches a field added to or dropped from toJson. The order is sampled at both ends
    // rather than compared in full.
    expect(keys).toHaveLength(37);
    expect(keys.slice(0, 3)).toEqual(['id', 'name', 'gender']);
    expect(keys.at(-1)).toBe('authStatus');
    expect(json.occupation).toBeNull();
    // Absent fields leave as null and have to come back as absent, otherwise the model read from
    // its own output would differ from the first one.
    expect(UserProfileModel.fromJson(JSON.parse(JSON.stringify(json))).equals(a)).toBe(true);
  });

  it('has the text form "UserProfileModel{id: …, …}"', () => {
    const text = new UserProfileModel({ id: 'p1', name: 'x' }).toString();
    expect(text.startsWith('UserProfileModel{id: p1, name: x, gender: null')).toBe(true);
    expect(text.endsWith('authStatus: null}')).toBe(true);
  });
});

describe('UserProfileModel.age', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 5, 15, 12, 0, 0)); // 15 June 2026, local time
  });
  // Puts the real clock back, so the fixed date does not reach the groups that follow.
  afterEach(() => vi.useRealTimers());

  // With today at 15 June 2026 the years differ by 30 for 1996, less one while the birthday is
  // still ahead: 15 June gives 30, 16 June gives 29. A time after the date changes nothing, so
  // 23:59:59 on the birthday still gives 30 at noon. Births in the future give 0 rather than a
  // negative age, and so do texts that are no real date written with dashes.
  it.each([
    ['1996-06-15', 30], // birthday today
    ['1996-06-16', 29], // birthday tomorrow
    ['1996-07-01', 29], // later month
    ['1996-05-31', 30],
    ['1996-06-15T23:59:59', 30],
    ['1996-06-15 08:00:00.000Z', 30],
    ['2025-06-16', 0], // under one year
    ['2027-01-01', 0], // in the future
    ['abc', 0],
    ['', 0],
    ['1996-02-30', 0], // no such date
    ['1996/06/15', 0],
  ])('%s gives %i', (birthdate, age) => {
    expect(new UserProfileModel({ birthdate }).age).toBe(age);
  });

  it('is 0 without a birth date', () => {
    expect(new UserProfileModel().age).toBe(0);
  });
});

describe('small models', () => {
  it('User takes the token only when it is a text', () => {
    // A number is not turned into text: 123 reads as absent, not as '123'.
    expect(User.fromJson({ token: 123 }).token).toBeUndefined();
    expect(User.fromJson({ token: 't' }).toJson()).toEqual({ token: 't' });
  });

  it('PhoneModel has its text form', () => {
    expect(PhoneModel.fromJson({ value: '0' }).toString()).toBe('PhoneModel{value: 0}');
  });

  it('UserAccountInfoModel tells whether the account has a profile', () => {
    // An id that is present but empty counts as having no profile.
    expect(UserAccountInfoModel.fromJson({ curUserProfileId: '' }).hasProfile).toBe(false);
    expect(UserAccountInfoModel.fromJson({ curUserProfileId: 'p1' }).hasProfile).toBe(true);
  });

  it('AvatarShareInfoModel round-trips its draft form and reads one id back as one id', () => {
    const draft = new AvatarShareInfoModel({ memoryCardIds: ['m1'], title: 't' });
    const json = draft.toJson();
    // The draft writes its id list as one text under memoryIds, and unfilled fields as '' where
    // the profile writes null.
    expect(json).toEqual({
      coverImage: '',
      memoryIds: 'm1',
      nickname: '',
      title: 't',
      descriptor: '',
      openWords: '',
    });
    const back = AvatarShareInfoModel.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.equals(draft)).toBe(true);
    expect(back.hashCode).toBe(draft.hashCode);
    expect(back.memoryCardIds).toEqual(['m1']);
    // Splitting '' at commas would give [''], a list with one empty id, so the empty text has to
    // be handled as "no ids".
    expect(AvatarShareInfoModel.fromJson({ memoryIds: '' }).memoryCardIds).toEqual([]);
  });

  it('AvatarShareInfoModel is "empty" until all six are filled, and fills from a profile', () => {
    const full = AvatarShareInfoModel.fromUserProfile(
      new UserProfileModel({
        avatarCover: 'c',
        memoryCardIds: 'a,b',
        nickname: 'n',
        avatarTitle: 't',
        avatarDesc: 'd',
        openWords: 'o',
      }),
    );
    expect(full.isEmpty).toBe(false);
    expect(full.memoryCardIds).toEqual(['a', 'b']);
    // Clearing one of the six is enough to make the draft "empty" again; the other five keep their
    // values through copyWith.
    expect(full.copyWith({ openWords: '' }).isEmpty).toBe(true);
    expect(AvatarShareInfoModel.fromUserProfile(undefined).isEmpty).toBe(true);
  });
});

describe('every reader takes anything', () => {
  // Typed down to what the property needs, a function from unknown to something with toJson, so
  // that models of unrelated classes fit in one table.
  const readers: [string, (json: unknown) => { toJson(): Record<string, unknown> }][] = [
    ['UserProfileModel', (j) => UserProfileModel.fromJson(j)],
    ['UserAccountInfoModel', (j) => UserAccountInfoModel.fromJson(j)],
    ['UserConfigModel', (j) => UserConfigModel.fromJson(j)],
    ['PhoneModel', (j) => PhoneModel.fromJson(j)],
    ['User', (j) => User.fromJson(j)],
    ['AvatarShareInfoModel', (j) => AvatarShareInfoModel.fromJson(j)],
  ];
  // Most names come from the models' own toJson, so a field added to one of those three joins the
  // generated input by itself. The names written out belong to the phone, the token and the avatar
  // draft, and a new key there has to be added by hand.
  const keys = [
    ...Object.keys(new UserProfileModel().toJson()),
    ...Object.keys(new UserConfigModel().toJson()),
    ...Object.keys(new UserAccountInfoModel().toJson()),
    'value',
    'token',
    'memoryIds',
    'coverImage',
    'descriptor',
    'title',
  ];
  // Objects whose keys are mostly the models' own, with values of any JSON type.
  const serverish = fc.oneof(
    fc.jsonValue(),
    fc.dictionary(fc.oneof(fc.constantFrom(...keys), fc.string()), fc.jsonValue()),
  );

  it.each(readers)('%s never throws and keeps only well-typed values', (_name, read) => {
    fc.assert(
      fc.property(serverish, (json) => {
        const model = read(json);
        const out = model.toJson();
        // What the model writes is what it reads back.
        expect(read(JSON.parse(JSON.stringify(out))).toJson()).toEqual(out);
        // Anything but a plain object counts as empty input, as asJsonMap treats it. Every lookup
        // below then gives undefined, so a model that made up a value would fail the type
        // comparison.
        const input = typeof json === 'object' && json !== null && !Array.isArray(json) ? json : {};
        for (const [key, value] of Object.entries(out)) {
          // null and '' are what unfilled fields write, so they say nothing about the input. A
          // value that gets past this check must have the type the input had under the same key,
          // which rules out conversions such as 5 to '5'.
          if (value === null || value === '' || key === 'memoryIds') continue;
          expect(typeof value).toBe(typeof (input as Record<string, unknown>)[key]);
        }
      }),
      // JSON can carry "-0"; a score of -0 is 0, so it reads as 0 and survives the round trip.
      { numRuns: 300, examples: [[{ score6: -0 }], [{ progress: -0 }]] },
    );
  });

  it('reads null, arrays and wrong types as defaults', () => {
    expect(UserProfileModel.fromJson(null).equals(new UserProfileModel())).toBe(true);
    expect(UserProfileModel.fromJson([1, 2]).id).toBeUndefined();
    // Each known key breaks its type in another way: a number for a text, a text for a flag, 1.5
    // for a whole number, a text for a number. The unknown key must have no effect on equality
    // either.
    const mistyped = UserProfileModel.fromJson({
      id: 5,
      ableUseDigitalBody: 'true',
      digitalBodyNum: 1.5,
      progress: '0.5',
      extra: { nested: true },
    });
    expect(mistyped.equals(new UserProfileModel())).toBe(true);
    const config = UserConfigModel.fromJson({ createBiographyNeedMemory: '10' });
    expect(config.createBiographyNeedMemory).toBeUndefined();
    expect(AvatarShareInfoModel.fromJson({ nickname: null, memoryIds: 3 }).toJson()).toEqual(
      new AvatarShareInfoModel().toJson(),
    );
  });
});

describe('the avatar draft and the SMS answer: a malformed field reads as its default', () => {
  const draft = {
    coverImage: 'c.png',
    memoryIds: 'm1,m2',
    nickname: 'n',
    title: 't',
    descriptor: 'd',
    openWords: 'o',
  };
  // A real list counts as mistyped for memoryIds, because the JSON form is one comma-separated
  // text.
  it.each<[string, unknown[]]>([
    ['coverImage', [1, true, {}]],
    ['memoryIds', [3, ['m1'], {}]],
    ['nickname', [0, []]],
    ['openWords', [false]],
  ])('draft "%s"', (key, mistyped) => {
    // The expected result is the well-typed draft with one field emptied, so a bad field must not
    // disturb the other five.
    const sound = AvatarShareInfoModel.fromJson(draft).toJson();
    for (const value of [undefined, null, ...mistyped]) {
      const read = AvatarShareInfoModel.fromJson({ ...draft, [key]: value });
      expect(read.toJson()).toEqual({ ...sound, [key]: '' });
    }
  });

  // Unlike the draft's texts, a message id of another type is kept in text form: 42 becomes '42'
  // and an object becomes its JSON. Null, a missing key and an answer that is a bare text give no
  // id.
  it.each([
    [{ msgId: 'm-1' }, 'm-1'],
    [{ msgId: 42 }, '42'],
    [{ msgId: { id: 1 } }, '{"id":1}'],
    [{ msgId: null }, undefined],
    [{}, undefined],
    ['m-1', undefined],
  ])('SMS answer %j has the message id %s, and never the echoed code', (json, msgId) => {
    // The code is mixed into each object answer, so the checks below can tell whether it comes out
    // again. The bare text is passed as it is, since spreading it would make an object of its
    // characters.
    const answer = SendCodeDataModel.fromJson(
      typeof json === 'object' ? { ...json, code: '123456' } : json,
    );
    expect(answer.msgId).toBe(msgId);
    // Comparing the whole object also shows that no second key is written beside msgId.
    expect(answer.toJson()).toEqual({ msgId: msgId ?? null });
    expect(String(answer)).not.toContain('123456');
  });
});
