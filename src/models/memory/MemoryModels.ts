import { asJsonMap, isJsonMap, readInt, strictInt } from '../JsonModel';
import { MemoryRecordModel } from './MemoryRecordModel';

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

  toJson(): Record<string, unknown> {
    return { uncheckMemoryCount: this.uncheckMemoryCount };
  }

  toString(): string {
    return `UncheckedMemoryCountModel{uncheckMemoryCount: ${this.uncheckMemoryCount}}`;
  }
}
