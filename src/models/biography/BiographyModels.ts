import { tr, trText } from '../../framework';
import { parseDateTime, isDateTimeOrAbsent } from '../dateTime';
import { conforms, isJsonMap, jsonModel, listOf, readText, type JsonMap } from '../JsonModel';

const INDENT = '        ';

/** Puts 8 blanks after every paragraph break (left to right, no overlap). */
export function indentParagraphs(text: string): string {
  return text.split('\n\n').join(`\n\n${INDENT}`);
}

/** Takes exactly the 8 blanks after each paragraph break away again; shorter runs stay. */
export function removeIndentation(text: string): string {
  return text.split(`\n\n${INDENT}`).join('\n\n');
}

/**
 * A chapter's content as written back: the reading indentation removed and two leading newlines,
 * so its first paragraph is indented again when read.
 */
export function chapterContentForWriting(content: string): string {
  const plain = removeIndentation(content.replace(/^ {8}/, ''));
  if (plain.startsWith('\n\n')) return plain;
  return plain.startsWith('\n') ? `\n${plain}` : `\n\n${plain}`;
}

const itemSpec = {
  id: 'text',
  title: ['text', ''],
  createdTime: 'text',
  whichPerson: 'text',
  new: 'bool',
  status: 'int',
  draftStatus: 'int',
  description: ['text', ''],
  draftIntroduce: ['text', ''],
  publish: 'int',
} as const;

/** The id that marks the example biography. */
export const EXAMPLE_BIOGRAPHY_ID = '1';

/** One biography of the user's list. */
export class BiographyItemModel extends jsonModel(itemSpec) {
  /** A date text that replaces the month label (the example's). */
  fixedDate: string | undefined = undefined;

  /** The example the tab lists when no biography could be listed; never from the server. */
  static example(now: Date = new Date()): BiographyItemModel {
    const item = new BiographyItemModel({
      id: EXAMPLE_BIOGRAPHY_ID,
      title: tr('传记示例'),
      createdTime: now.toISOString(),
      whichPerson: tr('第一人称'),
      new: false,
      status: 0,
      draftStatus: 0,
      draftIntroduce: '',
      publish: 0,
    });
    item.fixedDate = '2023.1.1';
    return item;
  }

  get isExample(): boolean {
    return this.id === EXAMPLE_BIOGRAPHY_ID;
  }

  /** `createdTime` as a moment; undefined when absent or unreadable. */
  get createdAt(): Date | undefined {
    return this.createdTime === undefined ? undefined : parseDateTime(this.createdTime);
  }

  /** The month label "@year年@month月" of `createdTime`, empty without a readable time. */
  get date(): string {
    if (this.fixedDate !== undefined) return this.fixedDate;
    const d = this.createdAt;
    if (d === undefined) return '';
    return tr('@year年@month月', { year: d.getFullYear(), month: d.getMonth() + 1 });
  }

  /** The draft's introduction, or the standard hint when the server sent none. */
  get introduction(): string {
    const text =
      this.draftIntroduce === ''
        ? tr('当前为草稿版本，请先自行检查是否存在错误，自行检查修改结束后可提交人工修订。')
        : this.draftIntroduce;
    return trText(text);
  }
}

const pageSpec = {
  total: 'int',
  current: 'int',
  size: 'int',
  pages: 'int',
  records: listOf((m) => BiographyItemModel.fromJson(m)),
  remainCreateBiography: 'int',
  totalCreateBiography: 'int',
} as const;

/** One page of the user's biographies. */
export class BiographyModel extends jsonModel(pageSpec) {}

const isItemJson = (item: unknown): boolean =>
  conforms(itemSpec, item) && isDateTimeOrAbsent((item as JsonMap).createdTime);

/** Whether a list answer has the types of `BiographyModel`: a mistyped value or date spoils it all. */
export const isBiographyPageJson = (json: unknown): boolean =>
  conforms(pageSpec, json, { records: isItemJson });

const chapterSpec = { section: ['text', ''], title: ['text', ''], content: ['text', ''] } as const;

/** One chapter; its content is held with the reading indentation. */
export class BiographyDetailChapterModel extends jsonModel(chapterSpec, {
  adjust: (fields) => ({ ...fields, content: indentParagraphs(fields.content) }),
}) {
  override toJson(): JsonMap {
    return {
      title: this.title,
      section: this.section,
      content: chapterContentForWriting(this.content),
    };
  }
}

const detailSpec = {
  id: 'text',
  title: 'text',
  description: ['text', ''],
  simplyContent: ['text', ''],
  detailedChapter: listOf((m) => BiographyDetailChapterModel.fromJson(m)),
  createdTime: 'text',
  updatedTime: 'text',
  whichPerson: 'text',
  new: 'bool',
  status: 'int',
  draftStatus: 'int',
  firstManualEditTime: 'text',
  firstManualCompleteTime: 'text',
  secondManualEditTime: 'text',
  secondManualCompleteTime: 'text',
  confirmTime: 'text',
  userProfileId: 'text',
  nickname: 'text',
  followStatus: 'int',
  likeStatus: 'int',
  submit: ['int', 0],
} as const;

/** One biography in full; `simplyContent` is held with the reading indentation. */
export class BiographyDetailModel extends jsonModel(detailSpec, {
  adjust: (fields) => ({ ...fields, simplyContent: indentParagraphs(fields.simplyContent) }),
}) {
  get isNew(): boolean | undefined {
    return this.new;
  }

  /** Whether the reader has liked it: only 0 means not liked. */
  get isLiked(): boolean {
    return this.likeStatus !== 0;
  }

  override toJson(): JsonMap {
    return { ...super.toJson(), simplyContent: removeIndentation(this.simplyContent) };
  }
}

const DETAIL_DATES = [
  'createdTime',
  'updatedTime',
  'firstManualEditTime',
  'firstManualCompleteTime',
  'secondManualEditTime',
  'secondManualCompleteTime',
  'confirmTime',
] as const;

const isChapterJson = (chapter: unknown): boolean =>
  isJsonMap(chapter) &&
  typeof chapter.section === 'string' &&
  typeof chapter.title === 'string' &&
  conforms(chapterSpec, chapter);

/**
 * Whether a detail answer has the types of `BiographyDetailModel` (chapters with a text section
 * and title, readable dates); "detailedChapter": "" stands for no chapters.
 */
export function isBiographyDetailJson(json: unknown): boolean {
  if (!isJsonMap(json)) return false;
  const chapters = json.detailedChapter === '' ? undefined : json.detailedChapter;
  return (
    conforms(
      detailSpec,
      { ...json, detailedChapter: chapters },
      { detailedChapter: isChapterJson },
    ) && DETAIL_DATES.every((key) => isDateTimeOrAbsent(json[key]))
  );
}

const checkSpec = { draftStatus: 'int', array: 'raw' } as const;

/** The names or places of a draft still to check. */
export class BiographyCheckModel extends jsonModel(checkSpec, {
  adjust: (fields) => ({
    ...fields,
    array: Array.isArray(fields.array)
      ? fields.array.map(readText).filter((t): t is string => t !== undefined)
      : undefined,
  }),
}) {
  undoIndex = -1;
  undoName = '';

  /** The entries to check, absent when the answer had none. */
  get entries(): string[] | undefined {
    return Array.isArray(this.array) ? (this.array as string[]) : undefined;
  }

  override toJson(): JsonMap {
    return { draftStatus: this.draftStatus ?? null, array: this.entries ?? null };
  }
}
