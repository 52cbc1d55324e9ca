/** The stand-in server's in-memory world: plain records, no behaviour. */

export interface Account {
  userId: string;
  /** The 8-digit account name, also the password sign-in's user name. */
  userName: string;
  phone: string;
  /** Absent when the account never set one. */
  password: string | null;
  curUserProfileId: string;
  isClone: boolean;
  deleted: boolean;
}

/** A user profile with the keys of the app's profile model. */
export interface Profile {
  id: string;
  accountId: string;
  name: string | null;
  gender: string | null;
  occupation: string | null;
  phone: string | null;
  birthdate: string | null;
  birthCity: string | null;
  birthAddress: string | null;
  currentCity: string | null;
  currentAddress: string | null;
  createdTime: string;
  updatedTime: string;
  nickname: string | null;
  avatarUrl: string | null;
  soundUrl: string | null;
  employeeId: string | null;
  speaker: string | null;
  openWords: string | null;
  ableUseDigitalBody: boolean;
  digitalBodyNum: number;
  scores: [number, number, number, number, number, number, number];
  progress: number;
  avatarCover: string | null;
  memoryCardIds: string | null;
  avatarTitle: string | null;
  avatarDesc: string | null;
  avatarLabel: string | null;
  avatarPublish: number;
  userIntroduction: string | null;
  userBackground: string | null;
  authStatus: string;
  /** The voice the avatar speaks with; empty for none. */
  audioId: string;
  heat: number;
  deleted: boolean;
}

export interface MemoryCard {
  id: string;
  profileId: string;
  title: string;
  content: string;
  /** "yyyy/MM/dd" with "----" and "--" for unknown parts. */
  agentTime: string;
  createdTime: string;
  updatedTime: string;
  editTime: string;
  isNew: boolean;
  status: number;
  memoryTag: string;
  score: number;
  comment: string;
  themeId: string;
  themeTitle: string;
  themeTag: string;
  color: string;
  encourage: string;
  pictures: [string, string, string];
}

export interface Chapter {
  section: string;
  title: string;
  content: string;
}

export interface Biography {
  id: string;
  profileId: string;
  title: string;
  description: string;
  simplyContent: string;
  detailedChapter: Chapter[];
  createdTime: string;
  updatedTime: string;
  whichPerson: string;
  isNew: boolean;
  /** -2 failed, -1 generating, 0 draft, 1 in manual revision, 2 final. */
  status: number;
  draftStatus: number;
  /**
   * Its owner's list requests still to come before a generating biography is a draft: the one
   * that brings this to 0 already shows the draft.
   */
  listsUntilReady: number;
  firstManualEditTime: string | null;
  firstManualCompleteTime: string | null;
  secondManualEditTime: string | null;
  secondManualCompleteTime: string | null;
  confirmTime: string | null;
  manualEditPhone1: string | null;
  manualEditProblemDesc1: string | null;
  manualEditPhone2: string | null;
  manualEditProblemDesc2: string | null;
  checkNames: string[];
  checkPlaces: string[];
  publish: number;
  coverUrl: string;
  memoryCardIds: string[];
}

/** A memory card shared to the community square. */
export interface Post {
  id: string;
  profileId: string;
  memoryCardId: string;
  title: string;
  content: string;
  createdTime: string;
  pictures: [string, string, string];
}

export interface Message {
  id: string;
  senderId: string;
  receiverId: string;
  /** 2 official, 3 like, 4 share, 5 follow. */
  useType: number;
  subUseType: number;
  title: string | null;
  content: string;
  extendField: string | null;
  isRead: boolean;
  readTime: string | null;
  createdAt: string;
}

export interface ChatRecord {
  id: string;
  profileId: string;
  /** 2 the own avatar, 4 another user's avatar. */
  type: number;
  avatarId: string;
  content: string;
  /** "发送" for the user's own line. */
  messageType: string;
  name: string;
  createdTime: string;
  vote: boolean | null;
}

export interface Voice {
  id: string;
  /** Empty for a system voice. */
  profileId: string;
  speaker: string;
  cloneCount: number;
  createTime: string;
  updateTime: string;
  name: string;
  style: string;
  url: string;
  gender: string;
  isShow: boolean;
}

export interface Relation {
  id: string;
  userProfileId: string;
  relationName: string | null;
  relationType: string | null;
  relationOccupation: string | null;
  relationBirthdate: string | null;
  createdTime: string;
  updatedTime: string;
  status: number;
}

export interface BlockEntry {
  id: string;
  /** Who blocked. */
  blockerId: string;
  /** The blocked user's profile id. */
  userId: string;
  createdTime: string;
}

export interface MemoryUpload {
  id: string;
  profileId: string;
  type: string;
  name: string;
  size: number;
  createTime: string;
  /** Record queries still answered "processing"; 0 once processed. */
  pendingSearches: number;
  /** The memory card made from the file once processed. */
  cardId: string | null;
}

export interface Expert {
  id: string;
  avatar: string;
  name: string;
  info: string;
  gender: string;
  audio: string;
}

export interface Theme {
  id: string;
  title: string;
  tags: string;
  icon: string;
  color: string;
}

export interface Report {
  reporterId: string;
  reportId: string;
  reportReason: string;
  type: number;
}

export interface Feedback {
  profileId: string;
  content: string;
  phone: string;
  pictures: number;
}

/** A file the server hands out under "/files/". */
export interface StoredFile {
  mimetype: string;
  body: Buffer;
  /** The account whose token alone fetches it; open to anyone when absent. */
  owner?: string;
}

export interface World {
  accounts: Account[];
  profiles: Profile[];
  cards: MemoryCard[];
  biographies: Biography[];
  posts: Post[];
  /** "follower>followee" profile id pairs. */
  follows: Set<string>;
  /** "liker>item" pairs per kind of item. */
  postLikes: Set<string>;
  biographyLikes: Set<string>;
  avatarLikes: Set<string>;
  messages: Message[];
  chats: ChatRecord[];
  voices: Voice[];
  relations: Relation[];
  blocks: BlockEntry[];
  uploads: MemoryUpload[];
  experts: Expert[];
  themes: Theme[];
  reports: Report[];
  feedback: Feedback[];
  /** Remote beginner-guide flags per account, as the JSON text the app stored. */
  guides: Map<string, string>;
  /** Sign-in tokens to account ids. */
  sessions: Map<string, string>;
  /** SMS message ids handed out, to the phone they went to. */
  smsIds: Map<string, string>;
  /** Pending real-name verifications: certify id to profile id. */
  certifyIds: Map<string, string>;
  /** Wrong passwords in a row per account id, and until when its password is refused. */
  passwordFailures: Map<string, { count: number; lockedUntil: number }>;
  files: Map<string, StoredFile>;
  /** Interview conversations still being organised into memory cards, per profile id. */
  organising: Map<string, number>;
  /** Ids handed out so far, for deterministic new ids. */
  sequence: number;
}
