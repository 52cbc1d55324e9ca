import { PersonUserInfoModel } from '../person/PersonModels';
import { trText } from '../../framework';
import { dateTimeText, isDateTimeOrAbsent, parseDateTime } from '../dateTime';
import {
  conforms,
  describe,
  isJsonMap,
  jsonModel,
  type JsonMap,
  listOf,
  objOf,
  readTexts,
  strict,
  type ScalarValueOrAbsent,
} from '../JsonModel';

const blackRecordSpec = {
  id: 'text',
  userId: 'text',
  userProfile: objOf((m) => PersonUserInfoModel.fromJson(m)),
  blockedBy: 'text',
  reason: 'text',
  reasonType: 'int',
  status: 'int',
  blockType: 'int',
  expireTime: 'raw',
  createdTime: 'text',
  updatedTime: 'text',
} as const;

/** The record's keys with the JSON types the server sends. */
const strictBlackRecordSpec = {
  id: strict.text,
  userId: strict.text,
  userProfile: objOf((m) => m),
  blockedBy: strict.text,
  reason: strict.text,
  reasonType: strict.int,
  status: strict.int,
  blockType: strict.int,
  expireTime: 'raw',
  createdTime: strict.text,
  updatedTime: strict.text,
} as const;

/** Whether the user reads with its own strict reader. */
function userReads(user: unknown): boolean {
  try {
    PersonUserInfoModel.readStrict(user);
    return true;
  } catch {
    return false;
  }
}

/** Why `readStrict` refuses an entry: a mistyped value, an unreadable time or user. */
function refuseBlackRecord(json: JsonMap): string | undefined {
  if (!conforms(strictBlackRecordSpec, json, { userProfile: userReads })) {
    return 'a key of the entry has another type';
  }
  for (const key of ['createdTime', 'updatedTime'] as const) {
    if (!isDateTimeOrAbsent(json[key])) return `${key} is no date-time`;
  }
  return undefined;
}

/** One blacklist entry; `readStrict` refuses mistyped values and an unreadable time. */
export class BlackListRecord extends jsonModel(blackRecordSpec, {
  adjust: (fields) => ({
    ...fields,
    createdTime: dateTimeText(fields.createdTime),
    updatedTime: dateTimeText(fields.updatedTime),
  }),
  refuse: refuseBlackRecord,
}) {}

const blackListSpec = {
  records: listOf((m) => BlackListRecord.fromJson(m)),
  total: 'text',
  size: 'text',
  current: 'text',
  orders: 'raw',
  optimizeCountSql: 'bool',
  searchCount: 'bool',
  countId: 'raw',
  maxLimit: 'int',
  pages: 'text',
} as const;

/** The page's keys with the JSON types the server sends: the counters as texts. */
const strictBlackListSpec = {
  records: listOf((m) => m),
  total: strict.text,
  size: strict.text,
  current: strict.text,
  orders: listOf((m) => m),
  optimizeCountSql: strict.bool,
  searchCount: strict.bool,
  countId: 'raw',
  maxLimit: strict.int,
  pages: strict.text,
} as const;

/** Why `readStrict` refuses a page: a mistyped key, or one entry it refuses. */
function refuseBlackList(json: JsonMap): string | undefined {
  const entryReads = (entry: unknown) => isJsonMap(entry) && refuseBlackRecord(entry) === undefined;
  return conforms(strictBlackListSpec, json, { records: entryReads })
    ? undefined
    : 'a key of the page or an entry has another type';
}

/** One page of the blacklist; `readStrict`, which the request uses, refuses a bad page. */
export class BlackListModel extends jsonModel(blackListSpec, {
  adjust: (fields) => ({ ...fields, orders: Array.isArray(fields.orders) ? fields.orders : [] }),
  refuse: refuseBlackList,
}) {}

const audioSpec = {
  id: 'text',
  speaker: 'text',
  cloneCount: 'int',
  createTime: 'text',
  updateTime: 'text',
  name: ['text', ''],
  style: ['text', ''],
  url: 'text',
  gender: 'text',
  use: ['bool', false],
  isShow: ['bool', false],
} as const;

/** Keys `toJson` writes: the marks of the current profile (`use`, `isShow`) are the server's. */
const AUDIO_JSON_KEYS = [
  'id',
  'speaker',
  'cloneCount',
  'createTime',
  'updateTime',
  'name',
  'style',
  'url',
  'gender',
] as const;

/**
 * One voice: cloned by the user (`isSystem` false), or offered by the system. Entries have no
 * value equality: lists find an entry by identity. Names and styles are translated as read.
 */
export class UserAudioModel extends jsonModel(audioSpec, {
  adjust: (fields) => ({
    ...fields,
    createTime: dateTimeText(fields.createTime),
    updateTime: dateTimeText(fields.updateTime),
    name: trText(fields.name),
    style: trText(fields.style),
  }),
}) {
  /** Set by the list loader: false for the own list, true for the system list. */
  isSystem = true;
  /** The row's sample plays (never read from or written to JSON). */
  playing = false;

  get createDate(): Date | undefined {
    return this.createTime === undefined ? undefined : parseDateTime(this.createTime);
  }

  override toJson(): Record<string, unknown> {
    const json = super.toJson();
    return Object.fromEntries(AUDIO_JSON_KEYS.map((key) => [key, json[key]]));
  }

  copyWith(changes: { isShow?: boolean; playing?: boolean; use?: boolean }): UserAudioModel {
    const copy = new UserAudioModel({
      id: this.id,
      speaker: this.speaker,
      cloneCount: this.cloneCount,
      createTime: this.createTime,
      updateTime: this.updateTime,
      name: this.name,
      style: this.style,
      url: this.url,
      gender: this.gender,
      isShow: changes.isShow ?? this.isShow,
      use: changes.use ?? this.use,
    });
    copy.isSystem = this.isSystem;
    copy.playing = changes.playing ?? this.playing;
    return copy;
  }

  override toString(): string {
    const values: [string, ScalarValueOrAbsent][] = [
      ['id', this.id],
      ['speaker', this.speaker],
      ['cloneCount', this.cloneCount],
      ['createTime', this.createTime],
      ['updateTime', this.updateTime],
      ['name', this.name],
      ['style', this.style],
      ['url', this.url],
      ['gender', this.gender],
      ['use', this.use],
      ['isSystem', this.isSystem],
      ['playing', this.playing],
    ];
    return `UserAudioModel{${values.map(([key, value]) => `${key}: ${describe(value)}`).join(', ')}}`;
  }
}

const upgradeSpec = {
  versionName: 'text',
  forcedUpdate: 'bool',
  url: 'text',
  versionNum: 'int',
  isShowBox: 'bool',
  updateContent: 'raw',
  sha256: 'text',
} as const;

/** The same keys as the server sends them: any other JSON type makes the answer unreadable. */
const strictUpgradeSpec = {
  versionName: strict.text,
  forcedUpdate: strict.bool,
  url: strict.text,
  versionNum: strict.int,
  isShowBox: strict.bool,
  updateContent: 'texts',
  sha256: strict.text,
} as const;

/**
 * The update-check answer; `sha256` is the package's hash in hex, when the server names one.
 * `readStrict` refuses a value of another JSON type than its key's.
 */
export class CheckUpgradeModel extends jsonModel(upgradeSpec, {
  adjust: (fields) => ({
    ...fields,
    updateContent: Array.isArray(fields.updateContent)
      ? readTexts(fields.updateContent)
      : undefined,
  }),
  refuse: (json) =>
    conforms(strictUpgradeSpec, json) ? undefined : 'a key of the version has another type',
}) {
  /** The lines of what changed (empty when absent). */
  get updateLines(): string[] {
    return Array.isArray(this.updateContent) ? (this.updateContent as string[]) : [];
  }
}
