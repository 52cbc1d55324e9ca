/*
 * Checks the memory models in two reading modes: fromJson, which replaces what it cannot read with
 * defaults, and readStrict, which throws for answers the lists must not show. Fixed examples cover
 * reading, writing, copying and the helpers for titles and year heads, while a property test feeds
 * arbitrary JSON to the lenient readers. Later tables swap one field at a time for bad values and
 * compare the result with a sound reading. The sample card is shared between the groups, so tests
 * spread it into new objects and leave it unchanged.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  GenerateStatus,
  MemoryCardModel,
  MemoryRecordModel,
  MemoryStatusModel,
  TimeLineModel,
  UncheckedMemoryCountModel,
  cutTitle,
  markYearHeads,
} from '.';
import { UnreadableJsonError } from '../JsonModel';

/**
 * The date is already in the form toISOString gives, with milliseconds and "Z", so it survives
 * reading and writing as the same text. The keys stand in the order of the model's spec, which the
 * first test relies on.
 */
const card = {
  id: 'c1',
  title: '第一次上学',
  agentTime: '1990/09/01',
  createdTime: '2024-05-01T08:00:00.000Z',
  new: true,
  status: 2,
  score: 8,
  comment: '好',
  themeTag: '童年',
  color: '0xFF112233-0x80445566',
};

describe('MemoryRecordModel', () => {
  it('reads and writes a card', () => {
    const model = MemoryRecordModel.fromJson(card);
    expect(model.toJson()).toEqual(card);
    // toEqual ignores the order of keys, so the order of the written card is compared separately.
    expect(Object.keys(model.toJson())).toEqual(Object.keys(card));
    expect([model.year, model.month, model.day]).toEqual(['1990', '09', '01']);
    // Both colours have their top bit set and must stay positive; a signed 32-bit conversion would
    // turn them negative.
    expect(model.xColors).toEqual([0xff112233, 0x80445566]);
    expect(model.isYearHead).toBe(false);
    // The copy clears the mark for an unchecked card, and the next line makes sure the original
    // still carries it.
    expect(model.copyWith().recordNew).toBe(false);
    expect(model.recordNew).toBe(true);
  });

  it('gives defaults for a bare card', () => {
    // A null date text gives the placeholders for year, month and day, and an empty colour text
    // counts as no colour, so the default pair is used.
    const model = MemoryRecordModel.fromJson({ agentTime: null, color: '' });
    expect([model.year, model.month, model.day]).toEqual(['----', '--', '--']);
    expect([model.status, model.score]).toEqual([0, 0]);
    expect(model.xColors).toEqual([0xff9d98f4, 0xff87d5fa]);
    expect(String(model)).toContain('recordNew: null');
  });

  it('compares cards by id', () => {
    const a = new MemoryRecordModel({ id: 'x', title: 'a' });
    expect(a.equals(new MemoryRecordModel({ id: 'x', title: 'b' }))).toBe(true);
    expect(a.equals(new MemoryRecordModel({ id: 'y' }))).toBe(false);
    // Two cards without ids compare as equal, because undefined equals undefined. Code that
    // searches a list by equality can therefore match the wrong unsaved card.
    expect(new MemoryRecordModel().equals(new MemoryRecordModel())).toBe(true);
    // A plain object with the same id is not equal, since the comparison first asks for an
    // instance of the model.
    expect(a.equals({ id: 'x' })).toBe(false);
  });

  it('marks the first card of each year, never a card without one', () => {
    const cards = ['----/--/--', '1990/01/01', '1990/02/01', '1991/01/01', '----/--/--'].map(
      (agentTime) => new MemoryRecordModel({ agentTime }),
    );
    // The flags are set on the given cards themselves, and the returned array is a new one holding
    // the same objects. The unknown year "----" is never remembered as seen, so neither the first
    // nor the last card becomes a head.
    expect(markYearHeads(cards).map((c) => c.isYearHead)).toEqual([
      false,
      true,
      false,
      true,
      false,
    ]);
  });
});

describe('other memory models', () => {
  it('reads a page, skipping elements that are not cards', () => {
    // The lenient reader drops the text, the null and the array from the records and keeps the one
    // real card. The strict reader would refuse this same page.
    const page = MemoryCardModel.fromJson({
      records: [card, 'junk', null, [1]],
      total: 1,
      size: 20,
      current: 1,
      pages: '3',
    });
    expect(page.records.map((r) => r.id)).toEqual(['c1']);
    expect([page.total, page.size, page.current, page.pages]).toEqual([1, 20, 1, 3]);
    // The page count is read from a text or a number but written as text, unlike the other counts.
    expect(page.toJson().pages).toBe('3');
    // Replacing the cards leaves the counts alone, so total still says 1 beside an empty list.
    expect(page.copyWith([]).total).toBe(1);
  });

  // Only the numbers 1 and 2 have a meaning of their own. The text "2" is idle as well, because no
  // conversion from text takes place.
  it.each([
    [undefined, GenerateStatus.Idea],
    [0, GenerateStatus.Idea],
    [1, GenerateStatus.Generating],
    [2, GenerateStatus.Success],
    [3, GenerateStatus.Idea],
    [-1, GenerateStatus.Idea],
    ['2', GenerateStatus.Idea],
  ])('memoryStatus %j is %s', (value, status) => {
    expect(MemoryStatusModel.fromJson({ memoryStatus: value }).memoryStatus).toBe(status);
  });

  it('writes status and timeline nodes', () => {
    // The written number is the status's position in the order list, so Success gives 2.
    // Reordering that list would change what is sent, while the reader's codes would stay as they
    // are.
    expect(new MemoryStatusModel({ memoryStatus: GenerateStatus.Success }).toJson()).toEqual({
      memoryStatus: 2,
    });
    const node = TimeLineModel.fromJson({ year: 1990, startYear: 1980, count: 4 });
    expect(node.toJson()).toEqual({ year: 1990, startYear: 1980, count: 4 });
    expect([node.isExpand, node.memoryList]).toEqual([false, []]);
    expect(UncheckedMemoryCountModel.fromJson({ uncheckMemoryCount: 2 }).uncheckMemoryCount).toBe(
      2,
    );
  });

  it('reads anything the server may send without throwing', () => {
    const readers: ((json: unknown) => { toJson(): unknown; toString(): string })[] = [
      (json) => MemoryRecordModel.fromJson(json),
      (json) => MemoryCardModel.fromJson(json),
      (json) => TimeLineModel.fromJson(json),
      (json) => MemoryStatusModel.fromJson(json),
      (json) => UncheckedMemoryCountModel.fromJson(json),
    ];
    // Names the models really look up. Random strings alone would seldom hit one, and the runs
    // would then mostly exercise the defaults.
    const field = fc.constantFrom(
      'id',
      'agentTime',
      'createdTime',
      'new',
      'status',
      'score',
      'color',
      'records',
      'pages',
      'year',
      'memoryStatus',
      'uncheckMemoryCount',
    );
    // JSON values never include undefined, so it is added to cover a key that is present without a
    // value.
    const value = fc.oneof(fc.jsonValue(), fc.constant(undefined));
    // The first choice also yields bare numbers, texts, arrays and null, so the readers meet input
    // that is no object at all.
    const input = fc.oneof(fc.jsonValue(), fc.dictionary(fc.oneof(field, fc.string()), value));
    fc.assert(
      fc.property(input, (json) => {
        for (const read of readers) {
          const model = read(json);
          // Writing is part of the check because toISOString throws on an invalid date; a bad
          // createdTime that slipped through reading would show up here.
          expect(() => JSON.stringify(model.toJson())).not.toThrow();
          expect(() => model.toString()).not.toThrow();
        }
        const record = MemoryRecordModel.fromJson(json);
        expect(Number.isFinite(record.score)).toBe(true);
        // Colour texts of any shape must end in integers: unreadable parts take a default, and
        // overlong numbers are reduced to 32 bits.
        expect(record.xColors.every((c) => Number.isInteger(c))).toBe(true);
        // A date text without slashes has no second or third part, and these must read as empty
        // texts, not undefined.
        expect([record.year, record.month, record.day].every((p) => typeof p === 'string')).toBe(
          true,
        );
      }),
      { numRuns: 500 },
    );
    // Half a second of work when idle; a busy machine stretches it past the default 5 s.
  }, 30_000);
});

// Strictness differs by field. A null score or null records count as absent and pass, while a card
// needs its status and the unchecked answer needs its count. A total of "5" is refused although
// pages of "3" is accepted, because only the page count may arrive as text.
describe('what the lists read from the server', () => {
  type Read = (json: unknown) => unknown;
  // Marks the rows that must throw; any other expected value is an object to match.
  const refused = 'refused';
  /** [label, strict reader, json, what it reads (matched) or `refused`] */
  it.each<[string, Read, unknown, object | typeof refused]>([
    ['a card without "status"', (j) => MemoryRecordModel.readStrict(j), { id: 'c' }, refused],
    [
      '"score": null',
      (j) => MemoryRecordModel.readStrict(j),
      { status: 1, score: null },
      { score: 0 },
    ],
    [
      '"score" absent, 8 as 8.0',
      (j) => MemoryRecordModel.readStrict(j),
      { status: 1, score: 8 },
      { score: 8 },
    ],
    [
      'an unreadable "createdTime"',
      (j) => MemoryRecordModel.readStrict(j),
      { status: 1, createdTime: 'x' },
      refused,
    ],
    [
      'a "createdTime" of month 13',
      (j) => MemoryRecordModel.readStrict(j),
      { status: 1, createdTime: '2024-13-01T08:00:00' },
      refused,
    ],
    [
      '"new" as a text',
      (j) => MemoryRecordModel.readStrict(j),
      { status: 1, new: 'true' },
      refused,
    ],
    [
      'a page with a card without "status"',
      (j) => MemoryCardModel.readStrict(j),
      { records: [card, { id: 'x' }] },
      refused,
    ],
    [
      'a page element that is no object',
      (j) => MemoryCardModel.readStrict(j),
      { records: [card, 'junk'] },
      refused,
    ],
    [
      '{"records": null, "total": 5}',
      (j) => MemoryCardModel.readStrict(j),
      { records: null, total: 5 },
      { records: [], total: 5, size: 0, current: 0, pages: 0 },
    ],
    [
      '"pages" written as text',
      (j) => MemoryCardModel.readStrict(j),
      { records: [], pages: '3' },
      { pages: 3 },
    ],
    ['"total" as text', (j) => MemoryCardModel.readStrict(j), { total: '5' }, refused],
    [
      'a node without "count"',
      (j) => TimeLineModel.readStrict(j),
      { year: 1990, startYear: 1981 },
      refused,
    ],
    ['"uncheckMemoryCount" absent', (j) => UncheckedMemoryCountModel.readStrict(j), {}, refused],
    [
      '"memoryStatus" as text',
      (j) => MemoryStatusModel.readStrict(j),
      { memoryStatus: '1' },
      refused,
    ],
    [
      '"memoryStatus" absent',
      (j) => MemoryStatusModel.readStrict(j),
      {},
      { memoryStatus: GenerateStatus.Idea },
    ],
  ])('%s', (_label, read, json, expected) => {
    // The error type is checked, so a reader that fails by an accidental TypeError does not pass
    // as a refusal. Rows that succeed list just the fields of interest, as toMatchObject ignores
    // the rest.
    if (expected === refused) expect(() => read(json)).toThrow(UnreadableJsonError);
    else expect(read(json)).toMatchObject(expected);
  });

  it('writes a page of 3 pages with "pages" as text and the counts as numbers', () => {
    const json = new MemoryCardModel({ total: 45, size: 20, current: 1, pages: 3 }).toJson();
    expect(json).toMatchObject({ total: 45, pages: '3' });
  });

  it('four cards: 2003, 2003, no year, 1998 with unknown month and day', () => {
    const records = ['2003/05/01', '2003/06/01', '----/--/--', '1998/--/--'].map(
      (agentTime) => new MemoryRecordModel({ agentTime, status: 1 }),
    );
    expect(markYearHeads(records).map((r) => r.isYearHead)).toEqual([true, false, false, true]);
    // These dashes come from the text itself, split at its slashes, and not from the fallback for
    // a missing date.
    expect([records[3]?.month, records[3]?.day]).toEqual(['--', '--']);
    const checked = records[0]?.copyWith();
    // Checking a card must not cost it its place as head of the year, so the copy carries that
    // flag over.
    expect([checked?.recordNew, checked?.isYearHead]).toEqual([false, true]);
  });

  // In the emoji row eleven characters precede the first emoji, which is therefore the twelfth and
  // is kept whole. Each emoji takes two UTF-16 units, so a plain slice of 12 units would leave
  // half of it. A title of exactly 12 comes back unchanged.
  it.each([
    [
      'a title of 20 characters',
      '一二三四五六七八九十一二三四五六七八九十',
      '一二三四五六七八九十一二',
    ],
    ['a title of 12', '一二三四五六七八九十一二', '一二三四五六七八九十一二'],
    ['an emoji at the cut', '我的第一次旅行去看海了😀😀好', '我的第一次旅行去看海了😀'],
    ['no title', undefined, ''],
  ])('%s is cut to 12 characters by code point', (_label, title, shown) => {
    expect(cutTitle(title)).toBe(shown);
  });
});

describe('a malformed field reads as its default, the others as sent', () => {
  // The values differ from the defaults, so a field that fell back can be told from one that was
  // read.
  const page = { records: [card], total: 4, size: 20, current: 1, pages: 2 };
  const node = { year: 1990, startYear: 1981, count: 3 };
  type Read = (json: Record<string, unknown>) => object;
  // Pairs a lenient reader with JSON it reads fully; the rows below find their pair by the model's
  // name.
  const readers: Record<string, [Read, Record<string, unknown>]> = {
    MemoryRecordModel: [(j) => MemoryRecordModel.fromJson(j), card],
    MemoryCardModel: [(j) => MemoryCardModel.fromJson(j), page],
    TimeLineModel: [(j) => TimeLineModel.fromJson(j), node],
    MemoryStatusModel: [(j) => MemoryStatusModel.fromJson(j), { memoryStatus: 2 }],
    UncheckedMemoryCountModel: [
      (j) => UncheckedMemoryCountModel.fromJson(j),
      { uncheckMemoryCount: 2 },
    ],
  };
  /** [model, JSON key, field, its default, the mistyped values] */
  it.each<[string, string, string, unknown, unknown[]]>([
    ['MemoryRecordModel', 'id', 'id', undefined, [7, true, {}]],
    ['MemoryRecordModel', 'title', 'title', undefined, [1, []]],
    ['MemoryRecordModel', 'createdTime', 'createdTime', undefined, ['x', 1700000000, {}]],
    ['MemoryRecordModel', 'new', 'recordNew', undefined, ['true', 1]],
    ['MemoryRecordModel', 'status', 'status', 0, ['2', 2.5, false]],
    ['MemoryRecordModel', 'score', 'score', 0, ['8', Number.NaN, {}]],
    ['MemoryRecordModel', 'color', 'color', undefined, [0xff, []]],
    ['MemoryCardModel', 'records', 'records', [], ['x', {}, 3]],
    ['MemoryCardModel', 'total', 'total', 0, ['4', 1.5]],
    ['MemoryCardModel', 'pages', 'pages', 0, ['two', 2.5, true]],
    ['TimeLineModel', 'year', 'year', 0, ['1990', 1990.5]],
    ['TimeLineModel', 'count', 'count', 0, ['3', []]],
    ['MemoryStatusModel', 'memoryStatus', 'memoryStatus', GenerateStatus.Idea, ['2', 2.0001]],
    ['UncheckedMemoryCountModel', 'uncheckMemoryCount', 'uncheckMemoryCount', 0, ['2', {}]],
  ])('%s "%s"', (model, key, field, fallback, mistyped) => {
    const [read, valid] = readers[model] ?? [];
    // A row that names a model not in the table stops here with that name.
    if (!read || !valid) throw new Error(model);
    const sound = read(valid) as Record<string, unknown>;
    // Undefined and null are tried for each row besides its mistyped values, so the same default
    // must serve for missing and for malformed input.
    for (const value of [undefined, null, ...mistyped]) {
      const read1 = read({ ...valid, [key]: value }) as Record<string, unknown>;
      // The message names the key and the value, since one row runs through several values and the
      // row's title does not tell which failed.
      expect(read1[field], `${key}: ${String(value)}`).toEqual(fallback);
      // Putting the sound value back into the tested field must restore the whole model. This
      // proves that one bad field leaves its neighbours as sent. Key and field are separate
      // columns because "new" in JSON is recordNew in the model.
      expect({ ...read1, [field]: sound[field] }).toEqual(sound);
    }
  });

  it('keeps what the app holds beside the JSON out of it', () => {
    const node = new TimeLineModel({
      year: 1990,
      isExpand: true,
      memoryList: [new MemoryRecordModel()],
    });
    expect(node.toJson()).toEqual({ year: 1990, startYear: 0, count: 0 });
    // The same names arriving from the server are ignored: an expanded node or its cards can come
    // only from the app.
    expect(TimeLineModel.fromJson({ isExpand: true, memoryList: [card] })).toMatchObject({
      isExpand: false,
      memoryList: [],
    });
    expect(new MemoryRecordModel({ isYearHead: true }).toJson()).not.toHaveProperty('isYearHead');
    // recordNew stays undefined because the JSON key for it is "new"; the field's own name means
    // nothing in an answer.
    expect(MemoryRecordModel.fromJson({ isYearHead: true, recordNew: true })).toMatchObject({
      isYearHead: false,
      recordNew: undefined,
    });
  });
});
