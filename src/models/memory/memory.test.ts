import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  GenerateStatus,
  MemoryCardModel,
  MemoryRecordModel,
  MemoryStatusModel,
  TimeLineModel,
  UncheckedMemoryCountModel,
  markYearHeads,
} from '.';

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
    expect(Object.keys(model.toJson())).toEqual(Object.keys(card));
    expect([model.year, model.month, model.day]).toEqual(['1990', '09', '01']);
    expect(model.xColors).toEqual([0xff112233, 0x80445566]);
    expect(model.isYearHead).toBe(false);
    expect(model.copyWith().recordNew).toBe(false);
    expect(model.recordNew).toBe(true);
  });

  it('gives defaults for a bare card', () => {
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
    expect(new MemoryRecordModel().equals(new MemoryRecordModel())).toBe(true);
    expect(a.equals({ id: 'x' })).toBe(false);
  });

  it('marks the first card of each year, never a card without one', () => {
    const cards = ['----/--/--', '1990/01/01', '1990/02/01', '1991/01/01', '----/--/--'].map(
      (agentTime) => new MemoryRecordModel({ agentTime }),
    );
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
    const page = MemoryCardModel.fromJson({
      records: [card, 'junk', null, [1]],
      total: 1,
      size: 20,
      current: 1,
      pages: '3',
    });
    expect(page.records.map((r) => r.id)).toEqual(['c1']);
    expect([page.total, page.size, page.current, page.pages]).toEqual([1, 20, 1, 3]);
    expect(page.toJson().pages).toBe('3');
    expect(page.copyWith([]).total).toBe(1);
  });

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
    expect(new MemoryStatusModel(GenerateStatus.Success).toJson()).toEqual({ memoryStatus: 2 });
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
    const value = fc.oneof(fc.jsonValue(), fc.constant(undefined));
    const input = fc.oneof(fc.jsonValue(), fc.dictionary(fc.oneof(field, fc.string()), value));
    fc.assert(
      fc.property(input, (json) => {
        for (const read of readers) {
          const model = read(json);
          expect(() => JSON.stringify(model.toJson())).not.toThrow();
          expect(() => model.toString()).not.toThrow();
        }
        const record = MemoryRecordModel.fromJson(json);
        expect(Number.isFinite(record.score)).toBe(true);
        expect(record.xColors.every((c) => Number.isInteger(c))).toBe(true);
        expect([record.year, record.month, record.day].every((p) => typeof p === 'string')).toBe(
          true,
        );
      }),
      { numRuns: 500 },
    );
  });
});
