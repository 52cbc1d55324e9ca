import { PersonUserInfoModel } from '../person/PersonModels';
import { dateTimeText, isDateTimeOrAbsent } from '../dateTime';
import { conforms, isJsonMap, jsonModel, type JsonMap, listOf, objOf, strict } from '../JsonModel';

// The blacklist's models, apart from the other settings models: they read a person's public data
// (the person models), which start-up does not load.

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
