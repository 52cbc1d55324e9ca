import {
  custom,
  describe,
  type Fields,
  isJsonMap,
  jsonModel,
  local,
  strict,
  strictBool,
  strictInt,
  strictNum,
} from '../JsonModel';
import { isDateTimeText, parseDateTime } from '../dateTime';

const DEFAULT_COLORS = '0xFF9D98F4-0xFF87D5FA';

function readDate(value: unknown): Date | undefined {
  return typeof value === 'string' ? parseDateTime(value) : undefined;
}

const isDateText = (value: unknown): boolean => typeof value === 'string' && isDateTimeText(value);

const recordSpec = {
  id: strict.text,
  title: strict.text,
  /** "yyyy/MM/dd"; "----" for an unknown year, "--" for an unknown month or day. */
  agentTime: strict.text,
  createdTime: custom(readDate, { write: (date) => date?.toISOString() }),
  /** True while the card waits for the user's check. */
  recordNew: custom(strictBool, { key: 'new' }),
  status: [strict.int, 0],
  score: [strict.num, 0],
  comment: strict.text,
  themeTag: strict.text,
  /** Two ARGB colours, "0xAARRGGBB-0xAARRGGBB". */
  color: strict.text,
  /** The first card of its year in one server answer. */
  isYearHead: local(() => false),
} as const;

export type MemoryRecordFields = Partial<Fields<typeof recordSpec>>;

/**
 * One memory card as listed. `readStrict` refuses a card the lists cannot trust: a missing or
 * fractional "status", a value of another JSON type, or a "createdTime" that is no date.
 */
export class MemoryRecordModel extends jsonModel(recordSpec, { refuse: refusalOf }) {
  /** The checked form of the card. */
  copyWith(): MemoryRecordModel {
    return new MemoryRecordModel({
      id: this.id,
      title: this.title,
      agentTime: this.agentTime,
      createdTime: this.createdTime,
      recordNew: false,
      status: this.status,
      score: this.score,
      comment: this.comment,
      themeTag: this.themeTag,
      color: this.color,
      isYearHead: this.isYearHead,
    });
  }

  /** Cards are the same card when their ids are equal (two absent ids included). */
  equals(other: unknown): boolean {
    return other instanceof MemoryRecordModel && other.id === this.id;
  }

  private part(index: number, absent: string): string {
    if (this.agentTime === undefined) return absent;
    return this.agentTime.split('/')[index] ?? '';
  }

  get year(): string {
    return this.part(0, '----');
  }

  get month(): string {
    return this.part(1, '--');
  }

  get day(): string {
    return this.part(2, '--');
  }

  /** The card's two colours as 32-bit ARGB numbers; unreadable parts give the default's. */
  get xColors(): number[] {
    const text = this.color ? this.color : DEFAULT_COLORS;
    const defaults = DEFAULT_COLORS.split('-').map(parseColor);
    return text.split('-').map((part, i) => {
      const value = parseColor(part);
      return Number.isNaN(value) ? (defaults[i] ?? defaults[0] ?? 0) : value;
    });
  }

  override toString(): string {
    return (
      `MemoryRecordModel{id: ${describe(this.id)}, title: ${describe(this.title)}, ` +
      `agentTime: ${describe(this.agentTime)}, ` +
      `createdTime: ${describe(this.createdTime?.toISOString())}, ` +
      `recordNew: ${describe(this.recordNew)}, status: ${this.status}, score: ${this.score}, ` +
      `comment: ${describe(this.comment)}, themeTag: ${describe(this.themeTag)}, ` +
      `color: ${describe(this.color)}}`
    );
  }
}

const TEXT_KEYS = ['id', 'title', 'agentTime', 'comment', 'themeTag', 'color'] as const;
const absent = (value: unknown): boolean => value === undefined || value === null;

/** Why a card is refused, or undefined. */
export function refusalOf(json: unknown): string | undefined {
  if (!isJsonMap(json)) return 'a card is not an object';
  const bad = TEXT_KEYS.find((key) => !absent(json[key]) && typeof json[key] !== 'string');
  if (bad !== undefined) return `"${bad}" is not a text`;
  if (strictInt(json.status) === undefined) return '"status" is not an integer';
  if (!absent(json.score) && strictNum(json.score) === undefined) return '"score" is not a number';
  if (!absent(json.new) && typeof json.new !== 'boolean') return '"new" is not a truth value';
  if (!absent(json.createdTime) && !isDateText(json.createdTime)) {
    return '"createdTime" is not a date';
  }
  return undefined;
}

/** The first `length` characters of a title, counted by code point so no emoji is split. */
export function cutTitle(title: string | undefined, length = 12): string {
  const points = Array.from(title ?? '');
  return points.length <= length ? (title ?? '') : points.slice(0, length).join('');
}

function parseColor(part: string): number {
  const text = part.trim();
  const value = /^0x[0-9a-f]+$/i.test(text)
    ? Number.parseInt(text.slice(2), 16)
    : /^\d+$/.test(text)
      ? Number.parseInt(text, 10)
      : NaN;
  return Number.isNaN(value) ? NaN : value >>> 0;
}

/** Marks the first card of each year in one answer; cards without a year are never heads. */
export function markYearHeads(records: readonly MemoryRecordModel[]): MemoryRecordModel[] {
  const seen = new Set<string>();
  for (const record of records) {
    const year = record.year;
    record.isYearHead = year !== '----' && !seen.has(year);
    if (record.isYearHead) seen.add(year);
  }
  return [...records];
}
