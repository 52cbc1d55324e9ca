import { tr } from '../../framework';
import { presentPictures } from '../pictures';
import { formatYearMonth, formatYmd } from '../../utils/DateTimeUtils';
import { formattedName } from '../../utils/string_utils';
import { isJsonMap, jsonModel, listOf, readText, type JsonMap } from '../JsonModel';

type JsonType = 'string' | 'boolean' | 'integer';

const hasType = (value: unknown, type: JsonType): boolean =>
  type === 'integer' ? Number.isSafeInteger(value) : typeof value === type;

/** Why a value under `key` is refused: present, not null, and not of the JSON type `type`. */
function wrongType(json: JsonMap, key: string, type: JsonType): string | undefined {
  const value = json[key];
  if (value === undefined || value === null || hasType(value, type)) return undefined;
  return `${key} must be a ${type} or null`;
}

/** The first refusal among `keys`, each checked against its type. */
function firstWrongType(
  json: JsonMap,
  keys: Readonly<Record<string, JsonType>>,
): string | undefined {
  for (const [key, type] of Object.entries(keys)) {
    const reason = wrongType(json, key, type);
    if (reason !== undefined) return reason;
  }
  return undefined;
}

/** "2024-03-05", "2024-03-05 10:00:00", "2024-03-05T10:00:00.000Z" and the like. */
const DATE_TIME =
  /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d{1,6})?)?(Z|[+-]\d{2}(:?\d{2})?)?)?$/;

/** A date-time text in the standard format, or undefined. */
export function parseDateTime(text: string | undefined): Date | undefined {
  if (text === undefined || !DATE_TIME.test(text.trim())) return undefined;
  const time = Date.parse(text.trim().replace(' ', 'T'));
  return Number.isNaN(time) ? undefined : new Date(time);
}

/** "2024-3-5": year, month and day without leading zeros; empty without a date. */
function shortDate(d: Date | undefined): string {
  return d ? `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}` : '';
}

const userInfoSpec = {
  id: 'text',
  appUserId: 'text',
  gender: 'text',
  name: 'text',
  nickname: 'text',
  avatarUrl: 'text',
  userAccount: 'text',
  userDesc: 'text',
  backdrop: 'text',
  followStatus: 'text',
  followerTotal: 'text',
  followerTotalStr: 'text',
  followeeTotal: 'text',
  followeeTotalStr: 'text',
  likesTotal: 'text',
  likedTotalStr: 'text',
  heat: 'text',
  heatStr: 'text',
  userBackground: 'text',
  delFlag: 'text',
  isblack: 'bool',
} as const;

/**
 * A user's public home data; without `id` it stands for an account that does not exist.
 * `readStrict` refuses a "delFlag" that is no text and an "isblack" that is no boolean.
 */
export class PersonUserInfoModel extends jsonModel(userInfoSpec, {
  adjust: (fields, json) => ({
    ...fields,
    userDesc: fields.userDesc ?? readText(json.userIntroduction),
    backdrop: fields.backdrop ?? readText(json.userBackground),
  }),
  refuse: (json) => wrongType(json, 'delFlag', 'string') ?? wrongType(json, 'isblack', 'boolean'),
}) {}

const dynamicRecordSpec = {
  id: ['text', ''],
  userProfileId: ['text', ''],
  title: ['text', ''],
  content: ['text', ''],
  createdTime: 'text',
  picture1: 'text',
  picture2: 'text',
  picture3: 'text',
  nickName: ['text', ''],
  avatarUrl: 'text',
  likedTotal: 'text',
  likedTotalStr: 'text',
  selfLike: ['int', 0],
} as const;

const recordTypes: Readonly<Record<string, JsonType>> = {
  id: 'string',
  userProfileId: 'string',
  title: 'string',
  content: 'string',
  createdTime: 'string',
  picture1: 'string',
  picture2: 'string',
  picture3: 'string',
  nickName: 'string',
  avatarUrl: 'string',
  likedTotal: 'string',
  likedTotalStr: 'string',
  selfLike: 'integer',
};

/** Why `readStrict` refuses a post: a value of another type, or a creation time that is no date. */
function refuseRecord(json: JsonMap): string | undefined {
  const wrong = firstWrongType(json, recordTypes);
  if (wrong !== undefined) return wrong;
  const created = json.createdTime;
  if (typeof created === 'string' && parseDateTime(created) === undefined) {
    return `createdTime ${created} is no date-time`;
  }
  return undefined;
}

/** One published post of a user; `readStrict` refuses mistyped values and an unreadable date. */
export class PersonDynamicRecord extends jsonModel(dynamicRecordSpec, { refuse: refuseRecord }) {
  get createdDateTime(): Date | undefined {
    return parseDateTime(this.createdTime);
  }

  /** "2024-3-5": year, month and day without leading zeros; empty without a date. */
  get shownDate(): string {
    return shortDate(this.createdDateTime);
  }

  /** The pictures that are present, in order. */
  get pictures(): string[] {
    return presentPictures(this);
  }
}

const dynamicSpec = {
  total: ['int', 0],
  current: ['int', 1],
  size: ['int', 10],
  pages: ['int', 1],
  records: listOf((m) => PersonDynamicRecord.fromJson(m)),
  followStatus: ['int', 0],
} as const;

const pageTypes: Readonly<Record<string, JsonType>> = {
  total: 'integer',
  current: 'integer',
  size: 'integer',
  pages: 'integer',
  followStatus: 'integer',
};

/** Why `readStrict` refuses a page: a mistyped count, records that are no list, or one bad post. */
function refusePage(json: JsonMap): string | undefined {
  const wrong = firstWrongType(json, pageTypes);
  if (wrong !== undefined) return wrong;
  const records = json.records;
  if (records === undefined || records === null) return undefined;
  if (!Array.isArray(records)) return 'records must be a list or null';
  for (const record of records) {
    const reason = isJsonMap(record) ? refuseRecord(record) : 'a record must be an object';
    if (reason !== undefined) return reason;
  }
  return undefined;
}

/** One page of a user's posts; `readStrict`, which the request uses, refuses a bad page. */
export class PersonDynamicModel extends jsonModel(dynamicSpec, { refuse: refusePage }) {}

const biographySpec = {
  id: 'text',
  title: 'text',
  simplyContent: 'text',
  detailedChapter: 'text',
  userProfileId: 'text',
  createdTime: 'text',
  updatedTime: 'text',
  whichPerson: 'text',
  isNew: 'bool',
  delFlag: 'int',
  status: 'int',
  draftStatus: 'int',
  firstManualEditTime: 'raw',
  firstManualCompleteTime: 'raw',
  secondManualEditTime: 'raw',
  secondManualCompleteTime: 'raw',
  confirmTime: 'raw',
  checkNames: 'raw',
  checkPlaces: 'raw',
  manualEditPhone1: 'raw',
  manualEditProblemDesc1: 'raw',
  manualEditPhone2: 'raw',
  manualEditProblemDesc2: 'raw',
  publish: 'int',
  description: 'text',
  progress: 'int',
  coverUrl: 'text',
  likedTotal: 'text',
  likedTotalStr: 'text',
  selfLike: 'int',
  gender: 'text',
  followStatus: 'int',
  avatarUrl: 'text',
  nickname: 'text',
} as const;

/**
 * One published biography, as home pages and the community show it. `readStrict` refuses a
 * "description" or "gender" that is no text and a "followStatus" that is no whole number.
 */
export class PersonBiographyModel extends jsonModel(biographySpec, {
  refuse: (json) =>
    firstWrongType(json, { description: 'string', gender: 'string', followStatus: 'integer' }),
}) {
  get createdDateTime(): Date | undefined {
    const time = this.createdTime === undefined ? NaN : Date.parse(this.createdTime);
    return Number.isNaN(time) ? undefined : new Date(time);
  }

  /** "2024年03月" without a format; "2024-03-05" with the format "-". */
  formattedCreatedDate(format?: string): string {
    const d = this.createdDateTime;
    if (!d) return '';
    return format === undefined ? formatYearMonth(d) : formatYmd(d, format);
  }
}

const followUserSpec = {
  id: 'text',
  appUserId: 'text',
  gender: 'text',
  name: 'text',
  nickname: 'text',
  avatarUrl: 'text',
  userAccount: 'text',
  userIntroduction: 'text',
  userBackground: 'text',
  followStatus: 'int',
  followerTotal: 'text',
  followerTotalStr: 'text',
  followeeTotal: 'text',
  followeeTotalStr: 'text',
  likesTotal: 'text',
  likedTotalStr: 'text',
  heat: 'text',
  heatStr: 'text',
} as const;

/** Longest introduction shown whole, in UTF-16 units. */
export const INTRODUCTION_PREVIEW_UNITS = 20;

const present = (text: string | undefined): text is string => text !== undefined && text !== '';

/** The nickname, else the name, else "未知用户" (shown as it is). */
export function displayNameOf(user: { nickname?: string | undefined; name?: string | undefined }) {
  if (present(user.nickname)) return user.nickname;
  if (present(user.name)) return user.name;
  return '未知用户';
}

/**
 * The introduction, or its first 20 UTF-16 units and "..." when longer; the cut never splits an
 * emoji's pair of units.
 */
export function introductionPreviewOf(text: string | undefined): string {
  if (!present(text)) return tr('暂无简介');
  return formattedName(text, INTRODUCTION_PREVIEW_UNITS);
}

/** A page's records that are neither objects nor null make the whole page unreadable. */
function refuseRecords(
  json: JsonMap,
  refuseRecord: (record: JsonMap) => string | undefined = () => undefined,
): string | undefined {
  const records = json.records;
  if (!Array.isArray(records)) return undefined;
  for (const record of records) {
    if (record === null) continue;
    const reason = isJsonMap(record) ? refuseRecord(record) : 'a record must be an object';
    if (reason !== undefined) return reason;
  }
  return undefined;
}

/** One followed user. */
export class FollowUserModel extends jsonModel(followUserSpec) {
  get displayName(): string {
    return displayNameOf(this);
  }

  get introductionPreview(): string {
    return introductionPreviewOf(this.userIntroduction);
  }
}

const {
  followerTotal: _followerTotal,
  followerTotalStr: _followerTotalStr,
  followeeTotal: _followeeTotal,
  followeeTotalStr: _followeeTotalStr,
  likesTotal: _likesTotal,
  likedTotalStr: _likedTotalStr,
  heat: _heat,
  heatStr: _heatStr,
  ...followerUserSpec
} = followUserSpec;

/** One fan: the user fields of `FollowUserModel`, without the counters. */
export class FollowerUserModel extends jsonModel(followerUserSpec) {
  get displayName(): string {
    return displayNameOf(this);
  }

  get introductionPreview(): string {
    return introductionPreviewOf(this.userIntroduction);
  }

  get hasNickname(): boolean {
    return present(this.nickname);
  }

  get hasName(): boolean {
    return present(this.name);
  }
}

const avatarLabelCommon = {
  avatarPublish: 'int',
  avatarCover: 'text',
  avatarDesc: 'text',
  avatarLabel: 'texts',
  avatarTitle: 'text',
  userIntroduction: 'text',
  userBackground: 'text',
  likeTotal: 'text',
} as const;

const avatarAISpec = {
  id: 'text',
  followStatus: 'int',
  nickName: 'text',
  heatStr: 'text',
  avatarUrl: 'text',
  ...avatarLabelCommon,
} as const;

/** One liked digital avatar. */
export class AvatarAIModel extends jsonModel(avatarAISpec) {}

const dynamicListSpec = {
  id: 'text',
  followStatus: 'int',
  nickName: 'text',
  avatarUrl: 'text',
  ...avatarLabelCommon,
  memoryCardId: 'text',
  title: 'text',
  content: 'text',
  picture1: 'text',
  picture2: 'text',
  picture3: 'text',
  createdTime: 'text',
} as const;

/** A "createdTime" that is present but no date-time text. */
function refuseLikedPost(json: JsonMap): string | undefined {
  const created = json.createdTime;
  if (created === undefined || created === null) return undefined;
  if (typeof created !== 'string' || parseDateTime(created) === undefined) {
    return `createdTime ${JSON.stringify(created)} is no date-time`;
  }
  return undefined;
}

/** One liked post with its author (`id` is the author's profile id). */
export class DynamicListModel extends jsonModel(dynamicListSpec) {
  get createdDateTime(): Date | undefined {
    return parseDateTime(this.createdTime);
  }

  /** "2024-3-5": year, month and day without leading zeros; empty without a date. */
  get shownDate(): string {
    return shortDate(this.createdDateTime);
  }

  /** The pictures that are present, in order. */
  get pictures(): string[] {
    return presentPictures(this);
  }
}

const likeBiographySpec = {
  biographyId: 'text',
  id: 'text',
  followStatus: 'int',
  nickName: 'text',
  avatarUrl: 'text',
  ...avatarLabelCommon,
  title: 'text',
  description: 'text',
  createdTime: 'text',
  coverUrl: 'text',
} as const;

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** How long ago `time` was, as the liked lists say it ("刚刚", "5分钟前", …, "2024-03-05"). */
export function ageText(time: Date | undefined, now: number = Date.now()): string {
  if (time === undefined) return '未知时间';
  const age = now - time.getTime();
  if (age < MINUTE_MS) return '刚刚';
  if (age < HOUR_MS) return `${Math.floor(age / MINUTE_MS)}分钟前`;
  if (age < DAY_MS) return `${Math.floor(age / HOUR_MS)}小时前`;
  if (age < 7 * DAY_MS) return `${Math.floor(age / DAY_MS)}天前`;
  return formatYmd(time);
}

/** One liked biography with its author (`id` is the author's profile id). */
export class LikeBiographyModel extends jsonModel(likeBiographySpec, {
  refuse: (json) => wrongType(json, 'biographyId', 'string'),
}) {
  /** Liked when read; a like or an unlike on the list changes it. */
  isLike = true;

  get createdDateTime(): Date | undefined {
    return parseDateTime(this.createdTime);
  }

  get createdTimeFormatted(): string {
    return ageText(this.createdDateTime);
  }

  get hasTitle(): boolean {
    return present(this.title);
  }

  get displayTitle(): string | undefined {
    return this.title;
  }

  /** The description; "暂无简介" without one (an empty one stays empty). */
  get displayContent(): string {
    return this.description ?? tr('暂无简介');
  }
}

function pageSpec<T>(read: (json: Record<string, unknown>) => T) {
  return {
    size: ['int', 0],
    current: ['int', 0],
    pages: ['int', 0],
    total: ['int', 0],
    records: listOf(read),
  } as const;
}

/** One page of followed users; `readStrict` refuses a record that is no object. */
export class FollowListResponseModel extends jsonModel(
  pageSpec((m) => FollowUserModel.fromJson(m)),
  { refuse: (json) => refuseRecords(json) },
) {}

/** One page of fans; `readStrict` refuses a record that is no object. */
export class PersonFansResponseModel extends jsonModel(
  pageSpec((m) => FollowerUserModel.fromJson(m)),
  { refuse: (json) => refuseRecords(json) },
) {}

/** One page of liked posts; `readStrict` also refuses a creation time that is no date-time. */
export class LikeDynamicListData extends jsonModel(
  pageSpec((m) => DynamicListModel.fromJson(m)),
  { refuse: (json) => refuseRecords(json, refuseLikedPost) },
) {}

/** One page of liked biographies; `readStrict` also refuses a "biographyId" that is no text. */
export class LikeBiographyResponseModel extends jsonModel(
  pageSpec((m) => LikeBiographyModel.fromJson(m)),
  { refuse: (json) => refuseRecords(json, (r) => wrongType(r, 'biographyId', 'string')) },
) {}

/** One page of liked avatars; `readStrict` refuses a record that is no object. */
export class AvatarAIResponseModel extends jsonModel(
  pageSpec((m) => AvatarAIModel.fromJson(m)),
  { refuse: (json) => refuseRecords(json) },
) {}
