import { PersonUserInfoModel } from '../person/PersonModels';
import { jsonModel, listOf, objOf, readTexts } from '../JsonModel';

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
} as const;

/** The update-check answer. */
export class CheckUpgradeModel extends jsonModel(upgradeSpec, {
  adjust: (fields) => ({
    ...fields,
    updateContent: Array.isArray(fields.updateContent)
      ? readTexts(fields.updateContent)
      : undefined,
  }),
}) {
  /** The lines of what changed (empty when absent). */
  get updateLines(): string[] {
    return Array.isArray(this.updateContent) ? (this.updateContent as string[]) : [];
  }
}
