import { asJsonMap, isJsonMap, readInt, strictInt, UnreadableJsonError } from '../JsonModel';
import { MemoryRecordModel } from './MemoryRecordModel';

const absent = (value: unknown): boolean => value === undefined || value === null;

/** One page of memory cards; the default page (no cards, all counts 0) is the failure value. */
export class MemoryCardModel {
  records: MemoryRecordModel[];
  total: number;
  size: number;
  current: number;
  pages: number;

  constructor(
    fields: {
      records?: MemoryRecordModel[];
      total?: number;
      size?: number;
      current?: number;
      pages?: number;
    } = {},
  ) {
    this.records = fields.records ?? [];
    this.total = fields.total ?? 0;
    this.size = fields.size ?? 0;
    this.current = fields.current ?? 0;
    this.pages = fields.pages ?? 0;
  }

  /** Elements that are not objects are skipped; counts of another type read as 0. */
  static fromJson(json: unknown): MemoryCardModel {
    const map = asJsonMap(json);
    const records = Array.isArray(map.records)
      ? map.records.filter(isJsonMap).map((item) => MemoryRecordModel.fromJson(item))
      : [];
    return new MemoryCardModel({
      records,
      total: strictInt(map.total),
      size: strictInt(map.size),
      current: strictInt(map.current),
      // Some answers send the page count as a number text.
      pages: readInt(map.pages),
    });
  }

  /** Refuses the page when a card is unreadable (`MemoryRecordModel.readStrict`) or a count is no integer. */
  static readStrict(json: unknown): MemoryCardModel {
    const map = asJsonMap(json);
    const records = absent(map.records) ? [] : map.records;
    if (!Array.isArray(records)) throw new UnreadableJsonError('"records" is not a list');
    for (const key of ['total', 'size', 'current'] as const) {
      if (!absent(map[key]) && strictInt(map[key]) === undefined) {
        throw new UnreadableJsonError(`"${key}" is not an integer`);
      }
    }
    if (!absent(map.pages) && readInt(map.pages) === undefined) {
      throw new UnreadableJsonError('"pages" is not an integer');
    }
    const page = MemoryCardModel.fromJson(map);
    page.records = records.map((item) => MemoryRecordModel.readStrict(item));
    return page;
  }

  toJson(): Record<string, unknown> {
    return {
      records: this.records.map((record) => record.toJson()),
      total: this.total,
      size: this.size,
      current: this.current,
      pages: String(this.pages),
    };
  }

  copyWith(records: MemoryRecordModel[]): MemoryCardModel {
    const { total, size, current, pages } = this;
    return new MemoryCardModel({ records, total, size, current, pages });
  }

  toString(): string {
    return (
      `MemoryCardModel{records: [${this.records.map(String).join(', ')}], total: ${this.total}, ` +
      `size: ${this.size}, current: ${this.current}, pages: ${this.pages}}`
    );
  }
}

/** One node of the life timeline: a stage of years with its card count. */
export class TimeLineModel {
  year: number;
  startYear: number;
  count: number;
  isExpand: boolean;
  memoryList: MemoryRecordModel[];

  constructor(
    fields: {
      year?: number;
      startYear?: number;
      count?: number;
      isExpand?: boolean;
      memoryList?: MemoryRecordModel[];
    } = {},
  ) {
    this.year = fields.year ?? 0;
    this.startYear = fields.startYear ?? 0;
    this.count = fields.count ?? 0;
    this.isExpand = fields.isExpand ?? false;
    this.memoryList = fields.memoryList ?? [];
  }

  static fromJson(json: unknown): TimeLineModel {
    const map = asJsonMap(json);
    return new TimeLineModel({
      year: strictInt(map.year),
      startYear: strictInt(map.startYear),
      count: strictInt(map.count),
    });
  }

  /** Refuses a node without whole-number "year", "startYear" and "count". */
  static readStrict(json: unknown): TimeLineModel {
    const map = asJsonMap(json);
    const bad = (['year', 'startYear', 'count'] as const).find(
      (key) => strictInt(map[key]) === undefined,
    );
    if (bad !== undefined) throw new UnreadableJsonError(`"${bad}" is not an integer`);
    return TimeLineModel.fromJson(map);
  }

  toJson(): Record<string, unknown> {
    return { year: this.year, startYear: this.startYear, count: this.count };
  }

  toString(): string {
    return (
      `TimeLineModel{year: ${this.year}, startYear: ${this.startYear}, count: ${this.count}, ` +
      `isExpand: ${this.isExpand}, memoryList: [${this.memoryList.map(String).join(', ')}]}`
    );
  }
}

export const GenerateStatus = {
  Idea: 'Idea',
  Generating: 'Generating',
  Success: 'Success',
} as const;
export type GenerateStatus = (typeof GenerateStatus)[keyof typeof GenerateStatus];
const GENERATE_STATUS_ORDER: readonly GenerateStatus[] = ['Idea', 'Generating', 'Success'];

/** The server's state of memory generation. */
export class MemoryStatusModel {
  memoryStatus: GenerateStatus;

  constructor(memoryStatus: GenerateStatus = GenerateStatus.Idea) {
    this.memoryStatus = memoryStatus;
  }

  /** 1 is generating, 2 success; anything else (absent, 0, 3, a text) is idle. */
  static fromJson(json: unknown): MemoryStatusModel {
    const value = strictInt(asJsonMap(json).memoryStatus);
    if (value === 1) return new MemoryStatusModel(GenerateStatus.Generating);
    if (value === 2) return new MemoryStatusModel(GenerateStatus.Success);
    return new MemoryStatusModel(GenerateStatus.Idea);
  }

  /** Refuses a "memoryStatus" that is present but no integer. */
  static readStrict(json: unknown): MemoryStatusModel {
    const value = asJsonMap(json).memoryStatus;
    if (!absent(value) && strictInt(value) === undefined) {
      throw new UnreadableJsonError('"memoryStatus" is not an integer');
    }
    return MemoryStatusModel.fromJson(json);
  }

  toJson(): Record<string, unknown> {
    return { memoryStatus: GENERATE_STATUS_ORDER.indexOf(this.memoryStatus) };
  }
}

/** How many of the user's cards still wait for the check. */
export class UncheckedMemoryCountModel {
  uncheckMemoryCount: number;

  constructor(uncheckMemoryCount = 0) {
    this.uncheckMemoryCount = uncheckMemoryCount;
  }

  static fromJson(json: unknown): UncheckedMemoryCountModel {
    return new UncheckedMemoryCountModel(strictInt(asJsonMap(json).uncheckMemoryCount) ?? 0);
  }

  /** Refuses an answer without a whole-number "uncheckMemoryCount". */
  static readStrict(json: unknown): UncheckedMemoryCountModel {
    const count = strictInt(asJsonMap(json).uncheckMemoryCount);
    if (count === undefined)
      throw new UnreadableJsonError('"uncheckMemoryCount" is not an integer');
    return new UncheckedMemoryCountModel(count);
  }

  toJson(): Record<string, unknown> {
    return { uncheckMemoryCount: this.uncheckMemoryCount };
  }

  toString(): string {
    return `UncheckedMemoryCountModel{uncheckMemoryCount: ${this.uncheckMemoryCount}}`;
  }
}
