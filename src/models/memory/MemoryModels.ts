import {
  custom,
  jsonModel,
  listOf,
  local,
  readInt,
  strict,
  strictInt,
  type JsonMap,
} from '../JsonModel';
import { MemoryRecordModel, refusalOf } from './MemoryRecordModel';

const absent = (value: unknown): boolean => value === undefined || value === null;

const cardPageSpec = {
  /** Elements that are not objects are skipped. */
  records: listOf((json) => MemoryRecordModel.fromJson(json)),
  total: [strict.int, 0],
  size: [strict.int, 0],
  current: [strict.int, 0],
  // Some answers send the page count as a number text; it is written as one too.
  pages: custom((value) => readInt(value) ?? 0, { write: String }),
} as const;

/** Why a page is refused: a card that is (`refusalOf`), records that are no list, a count that is no integer. */
function refusePage(json: JsonMap): string | undefined {
  const records = absent(json.records) ? [] : json.records;
  if (!Array.isArray(records)) return '"records" is not a list';
  for (const key of ['total', 'size', 'current'] as const) {
    if (!absent(json[key]) && strictInt(json[key]) === undefined)
      return `"${key}" is not an integer`;
  }
  if (!absent(json.pages) && readInt(json.pages) === undefined) return '"pages" is not an integer';
  for (const record of records) {
    const reason = refusalOf(record);
    if (reason !== undefined) return reason;
  }
  return undefined;
}

/** One page of memory cards; the default page (no cards, all counts 0) is the failure value. */
export class MemoryCardModel extends jsonModel(cardPageSpec, { refuse: refusePage }) {
  copyWith(records: MemoryRecordModel[]): MemoryCardModel {
    const { total, size, current, pages } = this;
    return new MemoryCardModel({ records, total, size, current, pages });
  }

  override toString(): string {
    return (
      `MemoryCardModel{records: [${this.records.map(String).join(', ')}], total: ${this.total}, ` +
      `size: ${this.size}, current: ${this.current}, pages: ${this.pages}}`
    );
  }
}

const timeLineSpec = {
  year: [strict.int, 0],
  startYear: [strict.int, 0],
  count: [strict.int, 0],
  isExpand: local(() => false),
  memoryList: local((): MemoryRecordModel[] => []),
} as const;

/**
 * One node of the life timeline: a stage of years with its card count. `readStrict` refuses a
 * node without whole-number "year", "startYear" and "count".
 */
export class TimeLineModel extends jsonModel(timeLineSpec, {
  refuse: (json) => {
    const bad = (['year', 'startYear', 'count'] as const).find(
      (key) => strictInt(json[key]) === undefined,
    );
    return bad === undefined ? undefined : `"${bad}" is not an integer`;
  },
}) {
  override toString(): string {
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

/** 1 is generating, 2 success; anything else (absent, 0, 3, a text) is idle. */
function readGenerateStatus(value: unknown): GenerateStatus {
  const code = strictInt(value);
  if (code === 1) return GenerateStatus.Generating;
  if (code === 2) return GenerateStatus.Success;
  return GenerateStatus.Idea;
}

/** The server's state of memory generation; `readStrict` refuses a "memoryStatus" that is present but no integer. */
export class MemoryStatusModel extends jsonModel(
  {
    memoryStatus: custom(readGenerateStatus, {
      write: (status) => GENERATE_STATUS_ORDER.indexOf(status),
    }),
  },
  {
    refuse: ({ memoryStatus }) =>
      !absent(memoryStatus) && strictInt(memoryStatus) === undefined
        ? '"memoryStatus" is not an integer'
        : undefined,
  },
) {}

/** How many of the user's cards still wait for the check; `readStrict` refuses an answer without a whole-number count. */
export class UncheckedMemoryCountModel extends jsonModel(
  { uncheckMemoryCount: [strict.int, 0] } as const,
  {
    refuse: ({ uncheckMemoryCount }) =>
      strictInt(uncheckMemoryCount) === undefined
        ? '"uncheckMemoryCount" is not an integer'
        : undefined,
  },
) {
  override toString(): string {
    return `UncheckedMemoryCountModel{uncheckMemoryCount: ${this.uncheckMemoryCount}}`;
  }
}
