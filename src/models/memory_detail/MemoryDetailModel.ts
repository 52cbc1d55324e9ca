import { jsonModel, objOf, readBool, type JsonMap } from '../JsonModel';
import { parseDateTime } from '../dateTime';
import { MemoryRecordModel } from '../memory/MemoryRecordModel';

const SLOTS = ['picture1', 'picture2', 'picture3'] as const;

const detailSpec = {
  id: 'text',
  title: 'text',
  content: 'text',
  agentTime: 'text',
  createdTime: 'text',
  updatedTime: 'text',
  editTime: 'text',
  recordNew: 'bool',
  status: 'int',
  memoryTag: 'text',
  score: 'num',
  comment: 'text',
  themeId: 'text',
  themeTitle: 'text',
  themeTag: 'text',
  color: 'text',
  encourage: 'text',
  picture1: 'text',
  picture2: 'text',
  picture3: 'text',
} as const;

const JSON_ORDER = [
  'id',
  'title',
  'content',
  'agentTime',
  'createdTime',
  'updatedTime',
  'new',
  'status',
  'score',
  'themeId',
  'themeTitle',
  'memoryTag',
  'comment',
  'themeTag',
  'color',
  'encourage',
  'picture1',
  'picture2',
  'picture3',
] as const;

/** One memory card in full; a new one has every field absent. */
export class MemoryDetailModel extends jsonModel(detailSpec, {
  // The JSON key of `recordNew` is "new".
  adjust: (fields, json) => ({ ...fields, recordNew: readBool(json.new) }),
}) {
  /** Always three texts; an empty text for a missing picture. */
  get pictures(): [string, string, string] {
    return [this.picture1 ?? '', this.picture2 ?? '', this.picture3 ?? ''];
  }

  /** Empty slots left (the pictures are packed to the front). */
  get freeSlots(): number {
    return this.pictures.filter((p) => p === '').length;
  }

  /** Puts `urls` into the empty slots in slot order; what finds no slot is dropped. */
  insertPictures(urls: readonly string[]): void {
    const queue = [...urls];
    for (const slot of SLOTS) {
      if (queue.length === 0) return;
      if (!this[slot]) this[slot] = queue.shift();
    }
  }

  /** Sets slot `index` (0 to 2); any other index changes nothing. */
  replacePicture(index: number, url: string): void {
    const slot = SLOTS[index];
    if (slot) this[slot] = url;
  }

  /** Removes picture `index` (0 to 2) and moves the later ones forward. */
  deletePicture(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= SLOTS.length) return;
    const kept = this.pictures.filter((_, i) => i !== index);
    SLOTS.forEach((slot, i) => {
      if (i >= index) this[slot] = kept[i] ?? '';
    });
  }

  /** The card in its list form (the year parts, colours and the selection event read it). */
  toRecord(): MemoryRecordModel {
    return new MemoryRecordModel({
      id: this.id,
      title: this.title,
      agentTime: this.agentTime,
      createdTime: this.createdTime === undefined ? undefined : parseDateTime(this.createdTime),
      recordNew: this.recordNew,
      status: this.status ?? 0,
      score: this.score ?? 0,
      comment: this.comment,
      themeTag: this.themeTag,
      color: this.color,
      isYearHead: false,
    });
  }

  get year(): string {
    return this.toRecord().year;
  }

  get month(): string {
    return this.toRecord().month;
  }

  get day(): string {
    return this.toRecord().day;
  }

  get xColors(): number[] {
    return this.toRecord().xColors;
  }

  /** A copy with every field (the edit time too, which `toJson` leaves out). */
  copyWith(): MemoryDetailModel {
    return MemoryDetailModel.fromJson({ ...this.toJson(), editTime: this.editTime ?? null });
  }

  /** The server's key order, "new" after the dates; the edit time is the server's own. */
  override toJson(): JsonMap {
    const json = super.toJson();
    const out: JsonMap = {};
    for (const key of JSON_ORDER) out[key] = key === 'new' ? json.recordNew : json[key];
    return out;
  }

  /** `toJson` as JSON text, for the log. */
  toRawJson(): string {
    return JSON.stringify(this.toJson());
  }
}

const nextSpec = { nextMemoryCard: objOf((m) => MemoryDetailModel.fromJson(m)) } as const;

/** The answer of a card check: the next card still to check, if any. */
export class NextMemoryCardModel extends jsonModel(nextSpec) {}
