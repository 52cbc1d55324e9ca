import { jsonModel, objOf, readBool, type JsonMap } from '../JsonModel';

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

/** One memory card in full; a new one has every field absent. */
export class MemoryDetailModel extends jsonModel(detailSpec, {
  // The JSON key of `recordNew` is "new".
  adjust: (fields, json) => ({ ...fields, recordNew: readBool(json.new) }),
}) {
  /** Always three texts; an empty text for a missing picture. */
  get pictures(): [string, string, string] {
    return [this.picture1 ?? '', this.picture2 ?? '', this.picture3 ?? ''];
  }

  override toJson(): JsonMap {
    const { recordNew, ...rest } = super.toJson();
    return { ...rest, new: recordNew };
  }
}

const nextSpec = { nextMemoryCard: objOf((m) => MemoryDetailModel.fromJson(m)) } as const;

/** The answer of a card check: the next card still to check, if any. */
export class NextMemoryCardModel extends jsonModel(nextSpec) {}
