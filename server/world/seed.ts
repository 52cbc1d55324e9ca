/**
 * The seeded world: every account, password and code of the stand-in lives here.
 * These are test data for a local stand-in, never real credentials.
 */

import { hueOf, picture, tone, updatePackage } from './files';
import type {
  Account,
  Biography,
  ChatRecord,
  MemoryCard,
  Message,
  Post,
  Profile,
  Voice,
  World,
} from './types';

/**
 * The tests and the seeding below read these values from here, so a change reaches both. "as
 * const" makes the object read-only to the type checker and keeps the literal types; it does not
 * freeze it at run time. Account B has no password entry, and its account is stored with null.
 */
export const SEED = {
  accountA: { phone: '13800000000', userName: '12345678', password: 'abc12345' },
  accountB: { phone: '13900000000', userName: '23456789' },
  /** Accepted for every phone; never sent back. */
  smsCode: '123456',
  /** What the in-page carrier SDK stand-in hands out; signs in account A. */
  carrierToken: 'standin-carrier-token',
  /** Speech-engine settings of the user configuration (stand-in values). */
  asr: { appId: 'standin-asr-app', token: 'standin-asr-token', cluster: 'standin-asr-cluster' },
  contact: '400-800-1234',
  /** Words the sensitive-word check refuses. */
  sensitiveWords: ['敏感词', '违禁', 'badword', '赌博'],
  /** The newest app build the server knows; the app at this build gets no update. */
  latestVersion: { versionNum: 1000, versionName: '1.0.0' },
  packagePath: '/files/packages/talvessa-release.apk',
  packageSize: 256 * 1024,
} as const;

/**
 * Profile ids also form the start of card ids ('1001-m18') and, through those, of post ids
 * ('p1001-m18'). They are separate from account user ids such as '100001'.
 */
export const PROFILE_A = '1001';
export const PROFILE_B = '1002';
/** Account A's second profile, not in use at the start. */
export const PROFILE_A2 = '1003';

/** The seed's clock: every stored time is a local ISO text at or before this moment. */
const at = (day: string, time = '10:00:00'): string => `${day}T${time}`;

/** A profile with nothing filled in yet. */
export function blankProfile(id: string, accountId: string, created: string): Profile {
  // The object and its scores array are new on every call, so profiles built from it share nothing
  // that can change. Callers spread it first and put their own values after it. Fields left out
  // keep the "not filled in" value, which is null for most texts but '' for the audio id and '0'
  // for authStatus.
  return {
    id,
    accountId,
    name: null,
    gender: null,
    occupation: null,
    phone: null,
    birthdate: null,
    birthCity: null,
    birthAddress: null,
    currentCity: null,
    currentAddress: null,
    createdTime: created,
    updatedTime: created,
    nickname: null,
    avatarUrl: null,
    soundUrl: null,
    employeeId: null,
    speaker: null,
    openWords: null,
    ableUseDigitalBody: false,
    digitalBodyNum: 0,
    scores: [0, 0, 0, 0, 0, 0, 0],
    progress: 0,
    avatarCover: null,
    memoryCardIds: null,
    avatarTitle: null,
    avatarDesc: null,
    avatarLabel: null,
    avatarPublish: 0,
    userIntroduction: null,
    userBackground: null,
    authStatus: '0',
    audioId: '',
    heat: 0,
    deleted: false,
  };
}

/** A biography with nothing written yet: a draft before its name check, never revised, unpublished. */
export function blankBiography(id: string, profileId: string, created: string): Biography {
  // The lists are new on every call, so two biographies never share one. An empty cover address
  // means there is no cover file to look for.
  return {
    id,
    profileId,
    title: '',
    description: '',
    simplyContent: '',
    detailedChapter: [],
    createdTime: created,
    updatedTime: created,
    whichPerson: '第一人称',
    isNew: false,
    status: 0,
    draftStatus: 0,
    listsUntilReady: 0,
    firstManualEditTime: null,
    firstManualCompleteTime: null,
    secondManualEditTime: null,
    secondManualCompleteTime: null,
    confirmTime: null,
    manualEditPhone1: null,
    manualEditProblemDesc1: null,
    manualEditPhone2: null,
    manualEditProblemDesc2: null,
    checkNames: [],
    checkPlaces: [],
    publish: 0,
    coverUrl: '',
    memoryCardIds: [],
  };
}

/**
 * The order matters, because the card lists name a theme by its position here. Tags are divided by
 * '、', and a card takes the part before the first one.
 */
const THEMES = [
  { id: 't1', title: '童年时光', tags: '最初的记忆与家', color: '0xFFFFB86C-0xFFFF7A59' },
  { id: 't2', title: '求学之路', tags: '老师、同学与课堂', color: '0xFF8BE9FD-0xFF6272A4' },
  { id: 't3', title: '青春岁月', tags: '梦想与友情', color: '0xFF9D98F4-0xFF87D5FA' },
  { id: 't4', title: '工作与事业', tags: '奋斗与成长', color: '0xFF50FA7B-0xFF2E8B57' },
  { id: 't5', title: '爱情与家庭', tags: '相遇、相守与陪伴', color: '0xFFFF79C6-0xFFBD93F9' },
  { id: 't6', title: '人生感悟', tags: '走过的路与想说的话', color: '0xFFF1FA8C-0xFFFFB86C' },
];

/** Account A's memories: [agent time, title, theme index, picture count, unchecked]. */
const CARDS_A: Array<[string, string, number, number, boolean]> = [
  ['1958/03/12', '我出生的那个春天', 0, 1, false],
  ['1962/--/--', '外婆家的石板院子', 0, 2, false],
  ['1963/07/15', '第一次下河摸鱼', 0, 1, false],
  ['1964/09/01', '背着布书包上学', 1, 1, false],
  ['1965/02/04', '除夕夜的饺子', 0, 0, false],
  ['1966/05/20', '学会骑自行车', 0, 1, false],
  ['1967/10/01', '国庆的游行队伍', 1, 0, false],
  ['1970/09/01', '升入县中学', 1, 2, false],
  ['1971/06/18', '数学竞赛得了奖', 1, 1, false],
  ['1972/12/24', '给远方笔友写信', 2, 0, false],
  ['1974/07/08', '中学毕业照', 1, 3, false],
  ['1975/03/15', '下乡插队的日子', 2, 2, false],
  ['1976/08/20', '田埂上的星空', 2, 1, false],
  ['1977/12/10', '恢复高考走进考场', 1, 1, false],
  ['1978/09/05', '大学报到那天', 1, 2, false],
  ['1980/04/12', '图书馆里的约定', 4, 1, false],
  ['1982/07/01', '分配到纺织厂', 3, 1, false],
  ['1983/10/06', '我们的婚礼', 4, 3, false],
  ['1985/01/22', '女儿出生', 4, 2, false],
  ['1987/06/30', '第一次当上车间主任', 3, 1, false],
  ['1989/11/11', '搬进单位分的新房', 4, 1, false],
  ['1991/05/01', '全家第一次去北京', 4, 2, false],
  ['1993/09/10', '夜校学会计', 3, 0, false],
  ['1995/03/08', '厂里的三八红旗手', 3, 1, false],
  ['1997/07/01', '守在电视前看香港回归', 5, 0, false],
  ['1998/08/16', '下岗后重新出发', 3, 1, false],
  ['2000/01/01', '千禧年的烟花', 5, 1, false],
  ['2003/04/25', '开了自己的小裁缝铺', 3, 2, false],
  ['2006/06/18', '女儿大学毕业', 4, 2, false],
  ['2008/08/08', '和老伴看奥运开幕', 4, 1, false],
  ['2010/10/10', '抱上了外孙', 4, 3, false],
  ['2013/05/05', '退休那一天', 5, 1, false],
  ['2015/09/19', '加入社区合唱团', 5, 2, false],
  ['2018/04/01', '第一次坐高铁去杭州', 5, 1, true],
  ['2020/02/14', '疫情里的视频通话', 4, 0, true],
  ['2022/06/01', '给外孙讲老故事', 4, 1, true],
  ['2024/03/12', '六十六岁生日', 5, 2, true],
  ['----/--/--', '一首忘不了的老歌', 5, 0, false],
  ['----/--/--', '梦里常回的那条小巷', 0, 1, true],
  ['1968/--/--', '邻居家的收音机', 0, 0, false],
];

/**
 * Ids in this list are repeated by hand in the links, messages, chats and block below, so renaming
 * one means changing those too. The position also matters: account ids, phone numbers and several
 * dates are made from it, with room for a single digit, which holds for up to nine entries.
 */
const OTHER_USERS: Array<{
  id: string;
  name: string;
  nickname: string;
  gender: string;
  birthdate: string;
  intro: string;
  avatarTitle: string;
  avatarDesc: string;
  /**
   * Labels divided by ASCII commas, copied unchanged into the profile's avatarLabel.
   */
  labels: string;
  heat: number;
}> = [
  {
    id: '2001',
    name: '周建国',
    nickname: '老周的故事',
    gender: '男',
    birthdate: '1950-08-01',
    intro: '一名退休的铁路工程师，爱讲火车上的故事。',
    avatarTitle: '铁路上的四十年',
    avatarDesc: '我修了一辈子铁路，想和你聊聊车站与远方。',
    labels: '铁路,工程师,旅行',
    heat: 1280,
  },
  {
    id: '2002',
    name: '陈美华',
    nickname: '美华阿姨',
    gender: '女',
    birthdate: '1962-04-18',
    intro: '小学语文老师，桃李满天下。',
    avatarTitle: '讲台上的春夏秋冬',
    avatarDesc: '三十年的讲台生涯，有说不完的孩子们的故事。',
    labels: '教师,语文,读书',
    heat: 860,
  },
  {
    id: '2003',
    name: '王志强',
    nickname: '志强',
    gender: '男',
    birthdate: '1975-11-30',
    intro: '从乡村走出来的厨师。',
    avatarTitle: '一口锅的江湖',
    avatarDesc: '从学徒到主厨，味道里都是家乡。',
    labels: '厨师,美食,家乡',
    heat: 15300,
  },
  {
    id: '2004',
    name: '李晓雯',
    nickname: '晓雯',
    gender: '女',
    birthdate: '1988-02-09',
    intro: '喜欢摄影和旅行。',
    avatarTitle: '镜头里的远方',
    avatarDesc: '走过三十个国家，用照片记住每一次相遇。',
    labels: '摄影,旅行',
    heat: 420,
  },
  {
    id: '2005',
    name: '赵国庆',
    nickname: '国庆爷爷',
    gender: '男',
    birthdate: '1949-10-01',
    intro: '和共和国同岁的老兵。',
    avatarTitle: '军号声声',
    avatarDesc: '当兵的那些年，是我一生的骄傲。',
    labels: '老兵,历史',
    heat: 23100,
  },
];

/**
 * Wraps an index past the end back to the start: with six themes, 7 gives the second one.
 */
function themeOf(index: number): (typeof THEMES)[number] {
  // A negative index stays negative under "%" and finds nothing, so the first theme stands in. The
  // cast tells the type checker that the list is not empty.
  return THEMES[index % THEMES.length] ?? (THEMES[0] as (typeof THEMES)[number]);
}

/**
 * Built from the two titles alone, so the same card always gets the same text, three lines parted
 * by newlines.
 */
function cardContent(title: string, theme: string): string {
  return (
    `${title}，是我在“${theme}”里最难忘的一段。\n` +
    `那时候日子并不宽裕，可一家人总能把平凡的日子过得热热闹闹。\n` +
    `如今回想起来，那些人、那些声音，都还清清楚楚地留在心里。`
  );
}

/**
 * Storing the file and returning its path in one step keeps a record's address and the file map in
 * agreement. Using a path twice replaces the earlier picture.
 */
function addPicture(world: World, path: string, caption: string, hue: number): string {
  world.files.set(path, picture(caption, hue));
  return path;
}

/**
 * Adds one card per row, with an id taken from the row's position: the first row for profile 1001
 * becomes '1001-m01'. Inserting or removing a row in the middle therefore shifts all later ids,
 * while the posts, messages, likes, upload and memoryCardIds below name cards such as m18, m22 and
 * m40 directly. Append new rows at the end.
 */
function seedCards(world: World, profileId: string, list: typeof CARDS_A): void {
  list.forEach(([agentTime, title, themeIndex, pictureCount, unchecked], i) => {
    const theme = themeOf(themeIndex);
    const id = `${profileId}-m${String(i + 1).padStart(2, '0')}`;
    const pictures: [string, string, string] = ['', '', ''];
    // Fills the slots from the front, so empty ones stay at the back as the tests expect. The
    // count must be 0 to 3, as a card has three slots.
    for (let p = 0; p < pictureCount; p++) {
      // File names count from 1 while slots count from 0. The hue may pass 360 because the picture
      // function wraps it: the third picture of row 18 gets 17 * 23 + 180 = 571, drawn as 211.
      pictures[p] = addPicture(
        world,
        `/files/memory/${id}-${p + 1}.svg`,
        title.slice(0, 6),
        i * 23 + p * 90,
      );
    }
    // Spreads the cards over 2025 without a clock or random numbers. The day never passes 27, so
    // it exists in every month: row 1 gives 2025-01-01, row 13 gives 2025-01-13 and row 40 gives
    // 2025-04-13.
    const day = `2025-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 27) + 1).padStart(2, '0')}`;
    // The theme's id, title and colour are copied into the card, so a later change to a theme
    // would not reach it. The tag is the first part of the theme's tags, or the whole text when it
    // has no '、'. Scores run from 6 to 10 and repeat every five rows.
    const card: MemoryCard = {
      id,
      profileId,
      title,
      content: cardContent(title, theme.title),
      agentTime,
      createdTime: at(day, '09:30:00'),
      updatedTime: at(day, '09:30:00'),
      editTime: at(day, '09:30:00'),
      isNew: unchecked,
      status: 1,
      memoryTag: theme.tags.split('、')[0] ?? '',
      score: 6 + (i % 5),
      comment: '细节丰富，画面感很强。',
      themeId: theme.id,
      themeTitle: theme.title,
      themeTag: theme.title,
      color: theme.color,
      encourage: '再多讲讲当时的人和事吧！',
      pictures,
    };
    world.cards.push(card);
  });
}

/**
 * Makes a new list on each call, so biographies do not share chapter objects. The last chapter
 * embeds a picture by path; it is the same path for each biography, and seedWorld has to store
 * that file once.
 */
function chapters(name: string): Biography['detailedChapter'] {
  return [
    {
      section: '第一部分 童年',
      title: '石板院子',
      content: `外婆家的院子铺着青石板。\n\n${name}在那里学会了走路，也学会了听故事。`,
    },
    {
      section: '第一部分 童年',
      title: '布书包',
      content: '九月一日，母亲缝的布书包斜挎在肩上。\n\n那是我第一次走进学堂。',
    },
    {
      section: '第二部分 青春',
      title: '田埂上的星空',
      content: '插队的夜里，我们躺在田埂上数星星。\n\n那时候的梦想，简单又明亮。',
    },
    {
      section: '第三部分 家',
      title: '我们的婚礼',
      content: '一九八三年的秋天，我们在厂里的礼堂结了婚。\n\n![](/files/biography/wedding.svg)',
    },
  ];
}

/**
 * Builds a complete biography, stores its cover and appends it to the world. The fields come last
 * and win over the derived values, which is how the draft gets a title of its own.
 */
function biography(
  world: World,
  id: string,
  profileId: string,
  name: string,
  fields: Partial<Biography>,
): Biography {
  // The hue comes from the id, so a biography keeps its cover colour from one build to the next.
  const coverUrl = addPicture(world, `/files/biography/${id}-cover.svg`, '传记', hueOf(id));
  const list = chapters(name);
  // The plain text and the chapter list are two forms of the same chapters: each becomes "##
  // title", a blank line and its content. Passing a different list in the fields would not rebuild
  // the text, so both would have to be given.
  const record: Biography = {
    ...blankBiography(id, profileId, at('2025-03-05')),
    title: `${name}的一生`,
    description: `这是${name}讲给家人听的人生故事。`,
    simplyContent: list.map((c) => `## ${c.title}\n\n${c.content}`).join('\n\n'),
    detailedChapter: list,
    checkNames: ['外婆', '老周', '小芳'],
    checkPlaces: ['杭州', '纺织厂', '县中学'],
    coverUrl,
    ...fields,
  };
  world.biographies.push(record);
  return record;
}

/**
 * Lives outside the world because the message helper counts across calls; seedWorld sets it back
 * to zero before the first message.
 */
let messageCount = 0;
/**
 * Callers cannot pass an id or a read time. Leaving isRead out means unread, but an explicit
 * undefined would overwrite the false below, so a wrapper that passes it on needs a default of its
 * own.
 */
function message(
  world: World,
  fields: Omit<Message, 'id' | 'isRead' | 'readTime'> & { isRead?: boolean },
): void {
  messageCount += 1;
  world.messages.push({
    id: `msg${String(messageCount).padStart(3, '0')}`,
    isRead: false,
    readTime: null,
    ...fields,
  });
}

/** Builds the whole seeded world afresh. */
export function seedWorld(): World {
  // Without this reset a second world in the same process would go on at msg012 instead of msg001,
  // since one build makes eleven messages, and two builds would no longer be equal.
  messageCount = 0;
  // Each collection is created here, so worlds can be changed independently. Themes are copied for
  // the same reason: the constant list stays as it is when a world's theme is edited. The link
  // sets hold "from>to" texts.
  const world: World = {
    accounts: [],
    profiles: [],
    cards: [],
    biographies: [],
    posts: [],
    follows: new Set(),
    postLikes: new Set(),
    biographyLikes: new Set(),
    avatarLikes: new Set(),
    messages: [],
    chats: [],
    voices: [],
    relations: [],
    blocks: [],
    uploads: [],
    experts: [],
    themes: THEMES.map((t) => ({ ...t, icon: `/files/themes/${t.id}.svg` })),
    reports: [],
    feedback: [],
    guides: new Map(),
    sessions: new Map(),
    smsIds: new Map(),
    certifyIds: new Map(),
    passwordFailures: new Map(),
    files: new Map(),
    organising: new Map(),
    sequence: 5000,
  };
  // Draws the icons whose paths were put into the themes just above; both must build the path in
  // the same way. Hues are 60 apart, from 0 to 300.
  THEMES.forEach((t, i) => world.files.set(`/files/themes/${t.id}.svg`, picture(t.title, i * 60)));

  // Interviewers.
  world.experts = [
    { id: 'e1', name: '暖心姐姐', info: '温柔耐心，善于倾听', gender: '女' },
    { id: 'e2', name: '犀利访谈官', info: '阅历丰富，追问细节', gender: '男' },
    { id: 'e3', name: '元气小伙伴', info: '轻松幽默，像老朋友聊天', gender: '女' },
  ].map((e, i) => {
    // The mapping also stores files as it goes. The three voices sound at 330, 440 and 550 Hz, so
    // they can be told apart by ear.
    world.files.set(`/files/experts/${e.id}.wav`, tone(330 + i * 110, 1200));
    return {
      ...e,
      avatar: addPicture(world, `/files/experts/${e.id}.svg`, e.name.slice(0, 2), 200 + i * 40),
      audio: `/files/experts/${e.id}.wav`,
    };
  });

  // Account A: a completed profile.
  const a: Account = {
    userId: '100001',
    userName: SEED.accountA.userName,
    phone: SEED.accountA.phone,
    password: SEED.accountA.password,
    curUserProfileId: PROFILE_A,
    isClone: true,
    deleted: false,
  };
  // Some ids here point at records that do not exist yet: the cards are seeded further down and
  // voice v101 later still. They must be there by the time the world is returned. The addPicture
  // calls run while the object is being built, so the files are stored together with the fields
  // that name them. The birth date matches the first card's, 1958/03/12.
  const profileA: Profile = {
    ...blankProfile(PROFILE_A, a.userId, at('2025-01-10')),
    name: '林秀兰',
    nickname: '秀兰奶奶',
    gender: '女',
    occupation: '退休纺织工人',
    phone: a.phone,
    birthdate: '1958-03-12',
    birthCity: '浙江省 杭州市',
    birthAddress: '上城区清河坊',
    currentCity: '北京市 北京市',
    currentAddress: '朝阳区和平里',
    avatarUrl: addPicture(world, '/files/avatars/1001.svg', '秀兰', 330),
    userBackground: addPicture(world, '/files/backgrounds/1001.svg', '', 260),
    userIntroduction: '爱唱歌、爱讲故事的外婆。',
    employeeId: 'e1',
    speaker: 'clone-1001',
    openWords: '你好呀，我是秀兰，想听听我年轻时候的故事吗？',
    ableUseDigitalBody: true,
    digitalBodyNum: 1,
    scores: [80, 65, 70, 55, 90, 40, 30],
    progress: 72.5,
    avatarCover: addPicture(world, '/files/avatars/1001-cover.svg', '秀兰的分身', 300),
    memoryCardIds: `${PROFILE_A}-m01,${PROFILE_A}-m18,${PROFILE_A}-m19`,
    avatarTitle: '纺织厂里的青春',
    avatarDesc: '我在纺织厂干了大半辈子，也把一个家操持得热热闹闹。',
    avatarLabel: '纺织,外婆,合唱',
    avatarPublish: 1,
    authStatus: '1',
    audioId: 'v101',
    heat: 3560,
  };

  // Account B: a new user whose profile has no name yet.
  const b: Account = {
    userId: '100002',
    userName: SEED.accountB.userName,
    phone: SEED.accountB.phone,
    password: null,
    curUserProfileId: PROFILE_B,
    isClone: false,
    deleted: false,
  };
  // The name stays null from the blank profile, which is what marks this user as not yet set up;
  // no cards are seeded either.
  const profileB: Profile = {
    ...blankProfile(PROFILE_B, b.userId, at('2025-06-01')),
    phone: b.phone,
  };
  // Account A's second profile: basic facts only, no birth date.
  const profileA2: Profile = {
    ...blankProfile(PROFILE_A2, a.userId, at('2025-03-02')),
    name: '张卫东',
    nickname: '卫东',
    gender: '男',
    occupation: '机械工程师',
    phone: a.phone,
    birthCity: '浙江省 杭州市',
    currentCity: '浙江省 杭州市',
  };
  // Account A must come first, as the tests take the first account to be A. Profiles have to be in
  // the world before the voices are made, because a voice file's owner is looked up through them.
  world.accounts.push(a, b);
  world.profiles.push(profileA, profileA2, profileB);
  // Has to run before the posts are made, since a post copies its text and pictures from the card.
  seedCards(world, PROFILE_A, CARDS_A);

  // The other users of the community square.
  OTHER_USERS.forEach((u, i) => {
    // Numbers follow the position: the first user gets user id 100101, user name 30000001 and
    // phone 13700000001. With a null password there is no password to match for these accounts.
    const account: Account = {
      userId: `1001${String(i + 1).padStart(2, '0')}`,
      userName: `3000000${i + 1}`,
      phone: `1370000000${i + 1}`,
      password: null,
      curUserProfileId: u.id,
      isClone: true,
      deleted: false,
    };
    // These profiles all use the system voice v001, so no cloned voice has to be seeded for them.
    // Avatars are published, which the likes and the tests rely on.
    const profile: Profile = {
      ...blankProfile(u.id, account.userId, at('2025-02-0' + String(i + 1))),
      name: u.name,
      nickname: u.nickname,
      gender: u.gender,
      birthdate: u.birthdate,
      birthCity: '北京市 北京市',
      currentCity: '北京市 北京市',
      phone: account.phone,
      avatarUrl: addPicture(world, `/files/avatars/${u.id}.svg`, u.name.slice(0, 1), i * 70),
      userBackground: addPicture(world, `/files/backgrounds/${u.id}.svg`, '', i * 70 + 30),
      userIntroduction: u.intro,
      employeeId: 'e2',
      ableUseDigitalBody: true,
      digitalBodyNum: 1,
      avatarCover: addPicture(world, `/files/avatars/${u.id}-cover.svg`, u.nickname, i * 70 + 15),
      avatarTitle: u.avatarTitle,
      avatarDesc: u.avatarDesc,
      avatarLabel: u.labels,
      avatarPublish: 1,
      openWords: `你好，我是${u.nickname}。`,
      authStatus: '1',
      audioId: 'v001',
      heat: u.heat,
      progress: 50,
    };
    world.accounts.push(account);
    world.profiles.push(profile);
    // Gives the cards m01 to m03 for each user; the first two become posts further down and the
    // third stays unshared.
    seedCards(world, u.id, [
      ['1970/05/01', `${u.nickname}的第一份工作`, 3, 1, false],
      ['1985/08/15', `${u.nickname}最难忘的旅行`, 5, 2, false],
      ['2000/01/01', `${u.nickname}的新世纪`, 5, 1, false],
    ]);
    // The confirmation is one month after creation: the first user gets 2025-03-10 and 2025-04-10,
    // the fifth 2025-07-14 and 2025-08-14. Publishing is needed because likes may only point at
    // published biographies.
    biography(world, `b${u.id}`, u.id, u.name, {
      status: 2,
      draftStatus: 2,
      publish: 1,
      createdTime: at(`2025-0${(i % 5) + 3}-1${i}`),
      confirmTime: at(`2025-0${(i % 5) + 4}-1${i}`),
    });
  });

  // Account A's biographies: a draft waiting for its name check and a published final one.
  biography(world, 'b1001a', PROFILE_A, '林秀兰', { title: '纺织厂的女儿（草稿）', isNew: true });
  // Only the first manual revision is filled in; the fields of the second stay null from the blank
  // record. The status differs from the draft's 0, so account A shows both stages.
  biography(world, 'b1001b', PROFILE_A, '林秀兰', {
    title: '林秀兰的一生',
    status: 2,
    draftStatus: 2,
    publish: 1,
    createdTime: at('2025-02-01'),
    firstManualEditTime: at('2025-02-10'),
    firstManualCompleteTime: at('2025-02-12'),
    confirmTime: at('2025-02-15'),
    manualEditPhone1: SEED.accountA.phone,
    manualEditProblemDesc1: '请帮我把第三章的年份核对一下。',
  });
  // One file serves all the biographies, because their last chapter embeds this same path.
  world.files.set('/files/biography/wedding.svg', picture('婚礼', 340));

  // Posts: cards shared to the square.
  const post = (profileId: string, cardId: string, day: string): Post => {
    // An unknown card id does not throw here: it would give a post with empty text and three empty
    // pictures, which the seed test then catches.
    const card = world.cards.find((c) => c.id === cardId);
    // The id comes from the card's, so a card can be posted only once without repeating an id. The
    // pictures are copied into a new array, so changing the post leaves the card as it was.
    const record: Post = {
      id: `p${cardId}`,
      profileId,
      memoryCardId: cardId,
      title: card?.title ?? '',
      content: card?.content ?? '',
      createdTime: at(day),
      pictures: card ? [...card.pictures] : ['', '', ''],
    };
    world.posts.push(record);
    return record;
  };
  // The three cards are the wedding, the first trip to Beijing and the choir. Likes and messages
  // below repeat the first two post ids.
  post(PROFILE_A, `${PROFILE_A}-m18`, '2025-05-01');
  post(PROFILE_A, `${PROFILE_A}-m22`, '2025-05-08');
  post(PROFILE_A, `${PROFILE_A}-m33`, '2025-05-20');
  OTHER_USERS.forEach((u, i) => {
    // First cards are posted on 1 to 5 April and second cards on 10 to 14 May, one user a day.
    post(u.id, `${u.id}-m01`, `2025-04-0${i + 1}`);
    post(u.id, `${u.id}-m02`, `2025-05-1${i}`);
  });

  // Follows, fans and likes around account A: who follows or likes what.
  const links: Array<[Set<string>, Array<[string, string]>]> = [
    [
      world.follows,
      [
        [PROFILE_A, '2001'],
        [PROFILE_A, '2002'],
        [PROFILE_A, '2005'],
        ['2001', PROFILE_A],
        ['2003', PROFILE_A],
        ['2004', PROFILE_A],
        ['2002', '2005'],
        ['2003', '2005'],
      ],
    ],
    [
      world.postLikes,
      [
        [PROFILE_A, 'p2001-m01'],
        [PROFILE_A, 'p2003-m02'],
        ['2001', `p${PROFILE_A}-m18`],
        ['2002', `p${PROFILE_A}-m18`],
        ['2004', `p${PROFILE_A}-m22`],
      ],
    ],
    [
      world.biographyLikes,
      [
        [PROFILE_A, 'b2002'],
        [PROFILE_A, 'b2005'],
        ['2001', 'b1001b'],
        ['2003', 'b1001b'],
      ],
    ],
    [
      world.avatarLikes,
      [
        [PROFILE_A, '2001'],
        [PROFILE_A, '2003'],
        ['2002', PROFILE_A],
        ['2004', PROFILE_A],
        ['2005', PROFILE_A],
      ],
    ],
  ];
  for (const [set, pairs] of links) {
    // The first id acts and the second is acted on: '1001>2001' among the follows means that 1001
    // follows 2001. Ids must not contain '>' or the pair could not be split again. Being a set, it
    // keeps a repeated pair once.
    for (const [from, to] of pairs) set.add(`${from}>${to}`);
  }

  // Messages of every use type for account A.
  const like = (
    sender: string,
    sub: number,
    itemId: string,
    title: string,
    phrase: string,
    day: string,
    isRead = false,
  ) =>
    message(world, {
      senderId: sender,
      receiverId: PROFILE_A,
      useType: 3,
      subUseType: sub,
      title: null,
      content: `${OTHER_USERS.find((u) => u.id === sender)?.name ?? ''}${phrase}`,
      extendField: JSON.stringify({ id: itemId, title }),
      createdAt: at(day),
      isRead,
    });
  // Sender '0' stands for the system, so there is no profile to look up. This message is seeded as
  // read, to give the list both states.
  message(world, {
    senderId: '0',
    receiverId: PROFILE_A,
    useType: 2,
    subUseType: 1,
    title: '欢迎来到Talvessa',
    content: '讲出你的故事，留下一生的记忆。',
    extendField: null,
    createdAt: at('2025-01-10', '08:00:00'),
    isRead: true,
  });
  message(world, {
    senderId: '0',
    receiverId: PROFILE_A,
    useType: 2,
    subUseType: 3,
    title: '传记进度提醒',
    content: '您的传记草稿已生成，快去检查吧。',
    extendField: null,
    createdAt: at('2025-05-30', '08:00:00'),
  });
  // The second argument says what was liked and so what the item id refers to: 1 a post, 2 an
  // avatar by its profile id, 3 a biography. Each of these messages matches a like in the sets
  // above, and the titles are typed by hand, so they have to follow the card, avatar or biography
  // when it is renamed.
  like('2001', 1, `p${PROFILE_A}-m18`, '我们的婚礼', '赞了你的动态', '2025-05-02');
  like('2002', 1, `p${PROFILE_A}-m18`, '我们的婚礼', '赞了你的动态', '2025-05-03');
  like('2002', 2, PROFILE_A, '纺织厂里的青春', '赞了你的分身', '2025-05-04', true);
  like('2001', 3, 'b1001b', '林秀兰的一生', '赞了你的传记', '2025-05-05');
  // Here the sender's name and the item's title are written out instead of looked up; both must
  // agree with user 2003 and card m22.
  message(world, {
    senderId: '2003',
    receiverId: PROFILE_A,
    useType: 4,
    subUseType: 1,
    title: null,
    content: '王志强分享了你的动态',
    extendField: JSON.stringify({ id: `p${PROFILE_A}-m22`, title: '全家第一次去北京' }),
    createdAt: at('2025-05-09'),
  });
  message(world, {
    senderId: '2004',
    receiverId: PROFILE_A,
    useType: 4,
    subUseType: 3,
    title: null,
    content: '李晓雯分享了你的传记',
    extendField: JSON.stringify({ id: 'b1001b', title: '林秀兰的一生' }),
    createdAt: at('2025-05-10'),
  });
  // The same three users who follow account A in the links above; a follower added there needs a
  // row here to have a message.
  for (const [sender, day] of [
    ['2001', '2025-04-01'],
    ['2003', '2025-04-02'],
    ['2004', '2025-04-03'],
  ] as const) {
    message(world, {
      senderId: sender,
      receiverId: PROFILE_A,
      useType: 5,
      subUseType: 0,
      title: null,
      content: `${OTHER_USERS.find((u) => u.id === sender)?.name ?? ''}关注了你`,
      extendField: null,
      createdAt: at(day),
    });
  }

  // Voices: the system voices (open to anyone) and account A's cloned one (A's alone).
  const voice = (fields: Partial<Voice> & Pick<Voice, 'id' | 'name'>): Voice => {
    // The path comes from the voice id, so ids must be unique or a later tone would replace an
    // earlier one.
    const url = `/files/voices/${fields.id}.wav`;
    // The file belongs to the account, not the profile. System voices pass no profile id, so
    // nothing is found and the owner stays undefined; v101 gets account 100001.
    const owner = world.profiles.find((p) => p.id === fields.profileId)?.accountId;
    // The pitch depends on how many voices exist already, so the file is made before the record is
    // pushed: 260, 330, 400 and 470 Hz in the order of the calls below.
    world.files.set(url, { ...tone(260 + world.voices.length * 70, 1500), owner });
    // Defaults describe a visible system voice with an empty profile id; the given fields replace
    // them.
    const record: Voice = {
      profileId: '',
      speaker: `speaker-${fields.id}`,
      cloneCount: 0,
      createTime: at('2025-01-01'),
      updateTime: at('2025-01-01'),
      style: '温和亲切',
      url,
      gender: '女',
      isShow: true,
      ...fields,
    };
    world.voices.push(record);
    return record;
  };
  voice({ id: 'v001', name: '温柔女声', style: '温和亲切', gender: '女' });
  voice({ id: 'v002', name: '沉稳男声', style: '稳重大方', gender: '男' });
  voice({ id: 'v003', name: '慈祥奶奶', style: '慢声细语', gender: '女' });
  // Account A's profile names this id as its audioId, so the two must change together.
  voice({ id: 'v101', profileId: PROFILE_A, name: '我的声音', style: '克隆音色', cloneCount: 2 });

  // Chats with the own avatar and with another user's avatar.
  const chat = (fields: Omit<ChatRecord, 'id' | 'vote' | 'name'>): void => {
    // Ids follow the number of chats so far, starting at c001. The count is read before the push.
    world.chats.push({
      id: `c${String(world.chats.length + 1).padStart(3, '0')}`,
      vote: null,
      name: '',
      ...fields,
    });
  };
  // Type 2 goes with the own avatar, so the profile id and avatar id are equal. A question and its
  // answer are two records, told apart by messageType and ordered by time.
  chat({
    profileId: PROFILE_A,
    type: 2,
    avatarId: PROFILE_A,
    content: '你还记得婚礼那天吗？',
    messageType: '发送',
    createdTime: at('2025-05-20', '20:00:00'),
  });
  chat({
    profileId: PROFILE_A,
    type: 2,
    avatarId: PROFILE_A,
    content: '当然记得，礼堂里挂满了红绸。',
    messageType: '回复',
    createdTime: at('2025-05-20', '20:00:05'),
  });
  // Type 4 goes with somebody else's avatar: the profile is still the one who asks, and avatarId
  // names the user being talked to.
  chat({
    profileId: PROFILE_A,
    type: 4,
    avatarId: '2001',
    content: '您修过哪些铁路？',
    messageType: '发送',
    createdTime: at('2025-05-21', '19:00:00'),
  });
  chat({
    profileId: PROFILE_A,
    type: 4,
    avatarId: '2001',
    content: '宝成线、成昆线，我都去过。',
    messageType: '回复',
    createdTime: at('2025-05-21', '19:00:04'),
  });
  // A second partner, with a question and no answer, so the chats with other avatars are not all
  // with one user.
  chat({
    profileId: PROFILE_A,
    type: 4,
    avatarId: '2003',
    content: '家乡菜怎么做最地道？',
    messageType: '发送',
    createdTime: at('2025-05-22', '12:00:00'),
  });

  // Relatives of account A's résumé.
  world.relations.push(
    {
      id: 'r1',
      userProfileId: PROFILE_A,
      relationName: '张卫东',
      relationType: '配偶',
      relationOccupation: '机械工程师',
      relationBirthdate: '1956-09-02',
      createdTime: at('2025-01-12'),
      updatedTime: at('2025-01-12'),
      status: 1,
    },
    {
      id: 'r2',
      userProfileId: PROFILE_A,
      relationName: '张小芳',
      relationType: '女儿',
      relationOccupation: '医生',
      relationBirthdate: '1985-01-22',
      createdTime: at('2025-01-12'),
      updatedTime: at('2025-01-12'),
      status: 1,
    },
  );

  // Account A has blocked one user and uploaded one document.
  world.blocks.push({
    id: 'k1',
    blockerId: PROFILE_A,
    userId: '2004',
    createdTime: at('2025-05-15'),
  });
  // Linked to the last card of account A's list, m40, so that row must stay in place. No bytes are
  // stored for the document; the size is just a recorded number, 200 * 1024.
  world.uploads.push({
    id: 'up1',
    profileId: PROFILE_A,
    type: 'pdf',
    name: '家谱.pdf',
    size: 204800,
    createTime: at('2025-04-20'),
    pendingSearches: 0,
    cardId: `${PROFILE_A}-m40`,
  });

  // The path and size come from SEED, so the stored package has exactly the size announced there,
  // 262144 bytes, with the same content in every build.
  world.files.set(SEED.packagePath, updatePackage(SEED.packageSize));
  // One and a half seconds at 16000 samples of two bytes each, which makes 48000 bytes of sound
  // after a 44-byte header.
  world.files.set('/files/audio/sample.wav', tone(392, 1500));
  return world;
}
