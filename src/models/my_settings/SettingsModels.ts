import { PersonUserInfoModel } from '../person/PersonModels';
import { conforms, jsonModel, listOf, objOf, readTexts, strict } from '../JsonModel';

const relationSpec = {
  id: 'text',
  userProfileId: 'text',
  relationName: 'text',
  relationType: 'text',
  relationOccupation: 'text',
  relationBirthdate: 'text',
  createdTime: 'text',
  updatedTime: 'text',
  status: 'int',
} as const;

/** One relative of the user's résumé. */
export class UserRelationModel extends jsonModel(relationSpec) {}

const blackRecordSpec = {
  id: 'text',
  userId: 'text',
  userProfile: objOf((m) => PersonUserInfoModel.fromJson(m)),
  blockedBy: 'text',
  reason: 'text',
  reasonType: 'int',
  status: 'int',
} as const;

/** One blacklist entry. */
export class BlackListRecord extends jsonModel(blackRecordSpec) {}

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

/** One page of the blacklist. */
export class BlackListModel extends jsonModel(blackListSpec, {
  adjust: (fields) => ({ ...fields, orders: Array.isArray(fields.orders) ? fields.orders : [] }),
}) {}

const audioSpec = {
  id: 'text',
  speaker: 'text',
  cloneCount: 'int',
  createTime: 'text',
  updateTime: 'text',
  name: 'text',
  style: 'text',
  url: 'text',
  gender: 'text',
  use: 'int',
  isShow: 'int',
} as const;

/** One voice: cloned by the user, or offered by the system (`isSystem`). */
export class UserAudioModel extends jsonModel(audioSpec) {
  isSystem = false;
  playing = false;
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
