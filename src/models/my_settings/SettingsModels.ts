import { PersonUserInfoModel } from '../person/PersonModels';
import { jsonModel, listOf, objOf, readFields } from '../JsonModel';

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
export class UserRelationModel extends jsonModel(relationSpec) {
  static fromJson(json: unknown): UserRelationModel {
    return new UserRelationModel(readFields(relationSpec, json));
  }
}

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
export class BlackListRecord extends jsonModel(blackRecordSpec) {
  static fromJson(json: unknown): BlackListRecord {
    return new BlackListRecord(readFields(blackRecordSpec, json));
  }
}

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
export class BlackListModel extends jsonModel(blackListSpec) {
  static fromJson(json: unknown): BlackListModel {
    const fields = readFields(blackListSpec, json);
    return new BlackListModel({
      ...fields,
      orders: Array.isArray(fields.orders) ? fields.orders : [],
    });
  }
}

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

  static fromJson(json: unknown): UserAudioModel {
    return new UserAudioModel(readFields(audioSpec, json));
  }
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
export class CheckUpgradeModel extends jsonModel(upgradeSpec) {
  static fromJson(json: unknown): CheckUpgradeModel {
    const fields = readFields(upgradeSpec, json);
    const content = Array.isArray(fields.updateContent)
      ? fields.updateContent.filter((t): t is string => typeof t === 'string')
      : undefined;
    return new CheckUpgradeModel({ ...fields, updateContent: content });
  }

  /** The lines of what changed (empty when absent). */
  get updateLines(): string[] {
    return Array.isArray(this.updateContent) ? (this.updateContent as string[]) : [];
  }
}
