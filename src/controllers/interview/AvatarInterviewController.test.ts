import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiConfig } from '../../api/ApiConfig';
import { ApiError, ApiResult } from '../../api/ApiResult';
import { HttpProvider } from '../../api/HttpProvider';
import { serverFrames } from '../../utils/WsFrames';
import { PersonApi } from '../../api/PersonApi';
import { nav, registry } from '../../framework';
import { socialStore } from '../../manages/SocialStore';
import { UserManager } from '../../manages/UserManager';
import { ChatRecordResponse } from '../../models/interview/ChatRecord';
import { PersonDigitAIModel } from '../../models/person/PersonDigitAIModel';
import { UserProfileModel } from '../../models/user/UserProfileModel';
import { fakeInterviewSocket } from '../../test/fakeInterviewSocket';
import { toastService } from '../../widgets/Toast';
import { MySettingsController } from '../my_settings/MySettingsController';
import {
  AvatarInterviewController,
  characterAnimation,
  GREETING,
  WELCOME_BACK,
} from './AvatarInterviewController';

const ack = (cid: unknown, code?: string, msg?: string) =>
  serverFrames.sayTextReply(String(cid), code, msg);
const piece = (messageId: string, content: string, end = false) =>
  serverFrames.streamText(messageId, content, end);
const whole = (messageId: string, content: string, code = 'SUCCESS') => ({
  ...serverFrames.ttsText(messageId, content),
  code,
});
const line = (id: string, content: string, mine = false) => ({
  id,
  content,
  messageType: mine ? '发送' : '回复',
});

type History = ApiResult<ChatRecordResponse>;
let answerHistory: (result: History) => void;
let historyQuery: unknown;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(nav, 'argument').mockReturnValue({ avatarId: undefined });
  vi.spyOn(UserManager, 'getCurrentUserProfile').mockResolvedValue(undefined);
  vi.spyOn(UserManager, 'getCurrentAccount').mockResolvedValue(undefined);
  vi.spyOn(MySettingsController.prototype, 'onInit').mockImplementation(() => undefined);
  vi.spyOn(HttpProvider.instance, 'requestAsObject').mockImplementation((_endpoint, options) => {
    historyQuery = options?.data;
    return new Promise((resolve) => {
      answerHistory = resolve;
    });
  });
});

afterEach(() => {
  registry.delete(MySettingsController);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function started() {
  const { service, socket } = fakeInterviewSocket('/avatarInterview');
  const c = new AvatarInterviewController(service);
  c.onInit();
  socket().open();
  socket().greet();
  await vi.advanceTimersByTimeAsync(0);
  const receive = (frame: object): void => socket().receive(JSON.stringify(frame));
  /** The history page arrives, newest line first. */
  const history = async (records: unknown[] | 'fails'): Promise<void> => {
    answerHistory(
      records === 'fails'
        ? ApiResult.failure(new ApiError(500, 'down'))
        : ApiResult.success(ChatRecordResponse.fromJson({ records })),
    );
    await vi.advanceTimersByTimeAsync(0);
  };
  /** Each entry: "> " for the user's, "[card]" for a quote card, "(tip)" for a notice. */
  const shown = () =>
    c.messages.map(
      (m) =>
        `${m.isUser ? '> ' : ''}${m.isTip ? '(tip) ' : ''}${m.content}${m.isAIGeneratedTip ? ' [card]' : ''}`,
    );
  const says = () => socket().frames('C2S_SAY_TEXT');
  const reconnect = async (): Promise<void> => {
    socket().serverClose();
    await vi.advanceTimersByTimeAsync(3000);
    socket().open();
    await vi.advanceTimersByTimeAsync(1000);
  };
  return { c, socket, receive, history, shown, says, reconnect };
}

describe('AvatarInterviewController: history', () => {
  it.each([
    ['no lines: nothing, the first reply a card for its whole stream', [], ['早上好 [card]']],
    ['one line: one card', [line('c1', '婚礼那天')], ['婚礼那天 [card]', '早上好']],
    [
      'two lines: oldest first, then one welcome back',
      [line('c2', '记得'), line('c1', '还记得吗', true)],
      ['> 还记得吗', '记得', `(tip) ${WELCOME_BACK} [card]`, '早上好'],
    ],
    [
      'a line already reading the welcome back: none added',
      [line('c2', WELCOME_BACK), line('c1', '你好', true)],
      ['> 你好', WELCOME_BACK, '早上好'],
    ],
    [
      'an empty line is skipped and still counts against the single card',
      [line('c2', ''), line('c1', '唯一')],
      ['唯一', '早上好'],
    ],
    ['a failed request: the greeting only', 'fails', [GREETING, '早上好']],
  ] as const)('%s', async (_name, records, expected) => {
    const { history, receive, shown } = await started();
    await history(records === 'fails' ? records : [...records]);
    receive(piece('r1', '早'));
    receive(piece('r1', '上'));
    receive(piece('r1', '好'));
    expect(shown()).toEqual(expected);
  });

  it.each([
    ['own avatar', { avatarId: undefined }, '10001', { type: 2, current: 1, size: 50 }, false],
    [
      'another avatar',
      { avatarId: '2001' },
      '10003',
      { type: 4, current: 1, size: 50, avatarId: '2001' },
      true,
    ],
  ])(
    '%s: the interviewer, avatar and history asked for',
    async (_name, argument, employee, query, other) => {
      vi.spyOn(nav, 'argument').mockReturnValue(argument);
      vi.spyOn(PersonApi, 'getDigitalAvatarInfo').mockResolvedValue(
        PersonDigitAIModel.fromJson({ id: '2001', nickName: '老周' }),
      );
      const { c, socket } = await started();
      expect(socket().frames('C2S_START_INTERVIEW')).toEqual([
        {
          action: 'C2S_START_INTERVIEW',
          employeeId: employee,
          audio: '0',
          ...argument,
        },
      ]);
      expect(historyQuery).toEqual(query);
      expect(c.isOtherAvatar).toBe(other);
      expect(registry.isRegistered(MySettingsController)).toBe(true);
    },
  );

  it('a reply streaming when the history replaces the list goes on in an entry of its own', async () => {
    const { history, receive, shown } = await started();
    receive(piece('r1', '你'));
    await history([line('c2', '二'), line('c1', '一', true)]);
    receive(piece('r1', '好'));
    receive(whole('r1', '你好'));
    expect(shown()).toEqual(['> 一', '二', `(tip) ${WELCOME_BACK} [card]`, '你好']);
  });

  it.each([
    ['while its reply streams', true],
    ['before its first piece', false],
  ])('a history read %s holds the stored reply once, which streams in it', async (_, early) => {
    const { history, receive, shown } = await started();
    if (early) receive(piece('c1', '你好，'));
    await history([line('c1', '你好，我是美华阿姨。')]);
    if (!early) receive(piece('c1', '你好，'));
    receive(piece('c1', '我是美华阿姨。'));
    receive(piece('c1', '', true));
    receive(whole('c1', '你好，我是美华阿姨。'));
    expect(shown()).toEqual(['你好，我是美华阿姨。 [card]']);
  });

  it('a reply streaming after the list was emptied starts a new entry', async () => {
    const { c, history, receive, shown } = await started();
    await history([]);
    receive(piece('r1', '你'));
    c.replaceMessages([]);
    receive(piece('r1', '好'));
    expect(shown()).toEqual(['好 [card]']);
  });
});

describe('AvatarInterviewController: streaming, interrupting, resending', () => {
  it('chunks of a stopped reply are dropped until its end marker; the next reply shows the dots', async () => {
    const { c, history, receive, shown, socket } = await started();
    await history([line('c1', '一')]);
    receive(piece('r1', '很'));
    c.interruptAi();
    expect(socket().frames('C2S_INTERRUPT')).toEqual([
      { action: 'C2S_INTERRUPT', employeeId: '10001', messageId: 'r1' },
    ]);
    receive(piece('r1', '长'));
    // After exactly one entry the reply is a card for its first chunk only.
    expect([c.isAiSpeaking, shown()]).toEqual([false, ['一 [card]', '很 [card]']]);
    c.sendUserMessage('下一个');
    // The stopped reply never ends; the next one still streams with the dots.
    receive(piece('r2', '好'));
    expect(c.isAiSpeaking).toBe(true);
    receive(piece('r2', '的'));
    expect(shown()).toEqual(['一 [card]', '很 [card]', '> 下一个', '好的']);
    receive(piece('r1', '', true));
    receive(piece('r2', '', true));
    expect(c.interruptedIds).toEqual([]);
  });

  it('the title steps the dots every 500 ms and is the chat title again 500 ms after the last chunk', async () => {
    const { c, history, receive } = await started();
    await history([]);
    await vi.advanceTimersByTimeAsync(0);
    receive(piece('r1', '你'));
    const titles = [c.title];
    // A chunk every 250 ms; the title read every 500 ms.
    for (let i = 1; i <= 6; i++) {
      await vi.advanceTimersByTimeAsync(250);
      receive(piece('r1', '好'));
      if (i % 2 === 0) titles.push(c.title);
    }
    await vi.advanceTimersByTimeAsync(499);
    titles.push(c.title);
    await vi.advanceTimersByTimeAsync(1);
    titles.push(c.title);
    expect(titles).toEqual([
      '正在输入中.',
      '正在输入中..',
      '正在输入中...',
      '正在输入中.',
      '正在输入中.',
      '我的分身',
    ]);
  });

  it('an end marker arriving after the dots stopped does not start them again', async () => {
    const { c, history, receive } = await started();
    await history([]);
    receive(piece('r1', '你好'));
    await vi.advanceTimersByTimeAsync(500);
    expect(c.isAiSpeaking).toBe(false);
    receive(piece('r1', '', true));
    expect([c.isAiSpeaking, c.title]).toEqual([false, '我的分身']);
  });

  it('after a drop one pending text is removed and sent again under a new cid', async () => {
    const { c, history, socket, says, shown, reconnect } = await started();
    await history([]);
    socket().serverClose();
    c.sendUserMessage('我');
    const old = c.messages[0]?.id;
    await vi.advanceTimersByTimeAsync(3000);
    socket().open();
    await vi.advanceTimersByTimeAsync(999);
    expect(says()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    const [frame] = says();
    expect(frame).toMatchObject({ data: '我', asrTime: 0 });
    expect(frame?.cid).not.toBe(old);
    expect(shown()).toEqual(['> 我']);
    expect(c.tempMessage.map((m) => m.id)).toEqual([frame?.cid]);
    socket().receive(JSON.stringify(ack(frame?.cid)));
    expect(c.tempMessage).toEqual([]);
    await reconnect();
    expect(says()).toEqual([]);
  });

  it.each([
    [
      'the history has it: the whole stored text, votes again',
      [line('r1', '一二三四五六'), line('c1', '讲', true)],
      '一二三四五六',
      false,
    ],
    ['the history lacks it: it stays cut', [line('c1', '讲', true)], '一二三', true],
    ['the history fails: it stays cut', 'fails' as const, '一二三', true],
  ])('a reply cut by a drop, once the socket is back: %s', async (_name, stored, text, cut) => {
    const { c, history, receive, reconnect } = await started();
    await history([line('c0', '早')]);
    receive(piece('r1', '一二三'));
    await reconnect();
    expect(historyQuery).toEqual({ type: 2, current: 1, size: 50 });
    await history(stored);
    const reply = c.messages.find((m) => m.id === 'r1');
    expect([reply?.content, reply?.isCut]).toEqual([text, cut]);
  });

  it('after a drop two pending texts go as one retry "a，b"; both bubbles stay', async () => {
    const { c, history, socket, says, shown } = await started();
    await history([]);
    socket().serverClose();
    c.sendUserMessage('a');
    c.sendUserMessage('b');
    await vi.advanceTimersByTimeAsync(3000);
    socket().open();
    await vi.advanceTimersByTimeAsync(1000);
    expect(says().map((f) => f.data)).toEqual(['a，b']);
    expect(shown()).toEqual(['> a', '> b']);
  });

  it('"ILLEGAL" on the ack removes the bubble; on the whole text it removes the reply', async () => {
    const { c, history, receive, shown, says } = await started();
    await history([line('c1', '一')]);
    c.sendUserMessage('违规的话');
    receive(ack(says()[0]?.cid, 'ILLEGAL', '内容不合规'));
    receive(piece('r1', '坏'));
    receive(whole('r1', '不合规的回复', 'ILLEGAL'));
    expect(shown()).toEqual(['一 [card]']);
  });
});

describe('AvatarInterviewController: asking the page to scroll', () => {
  const asked = (c: AvatarInterviewController) => ({
    glide: c.listEndRequest,
    jump: c.listJumpRequest,
  });

  it('a streamed reply asks one glide to the end, 100 ms after its first piece, in a frame', async () => {
    const { c, history, receive } = await started();
    await history('fails');
    receive(piece('r1', '早'));
    await vi.advanceTimersByTimeAsync(50);
    receive(piece('r1', '上'));
    await vi.advanceTimersByTimeAsync(49);
    expect(asked(c).glide).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked(c).glide).toBe(0);
    await vi.advanceTimersByTimeAsync(20);
    expect(asked(c)).toEqual({ glide: 1, jump: 0 });
    receive(piece('r1', '好'));
    await vi.advanceTimersByTimeAsync(200);
    expect(asked(c)).toEqual({ glide: 2, jump: 0 });
  });

  it.each([
    ['one line: a jump after 100 ms', [line('c1', '婚礼那天')], 1],
    [
      'two lines: that jump, and one more after the welcome back',
      [line('c2', '记得'), line('c1', '还记得吗', true)],
      2,
    ],
    ['a failed history: none', 'fails', 0],
  ] as const)('history, %s', async (_name, records, jumps) => {
    const { c, history } = await started();
    await history(records === 'fails' ? records : [...records]);
    await vi.advanceTimersByTimeAsync(99);
    expect(asked(c).jump).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(asked(c).jump).toBe(jumps);
  });

  it('a chat closed before its timers asks nothing more', async () => {
    const { c, history, receive } = await started();
    await history([line('c2', '记得'), line('c1', '还记得吗', true)]);
    receive(piece('r1', '早'));
    c.onClose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(asked(c)).toEqual({ glide: 0, jump: 0 });
  });
});

describe('AvatarInterviewController: page state', () => {
  it.each([
    [23, false],
    [24, true],
  ])('scrolled to %i: isScrolled %s', async (offset, scrolled) => {
    const { c } = await started();
    c.onListScroll(offset);
    expect(c.isScrolled).toBe(scrolled);
  });

  it.each([
    ['女', 35, 'assets/files/girl_animaiton.riv'],
    ['女', 36, 'assets/files/oldwoman_animation.riv'],
    ['男', 20, 'assets/files/boy_animaiton.riv'],
    ['', 70, 'assets/files/oldman_animation.riv'],
  ])('gender "%s", age %i: %s', (gender, age, file) => {
    expect(characterAnimation(gender, age)).toBe(file);
  });

  it.each([
    ['no stored profile', undefined, 'assets/files/boy_animaiton.riv'],
    [
      'a woman born 80 years ago',
      { gender: '女', birthdate: `${new Date().getFullYear() - 80}-01-01` },
      'assets/files/oldwoman_animation.riv',
    ],
  ])('%s: %s', async (_name, profile, file) => {
    vi.spyOn(UserManager, 'currentUserProfile', 'get').mockReturnValue(
      profile ? UserProfileModel.fromJson(profile) : undefined,
    );
    const { c } = await started();
    expect(c.characterFile).toBe(file);
  });

  it('closing ends the interview and no listener answers any more', async () => {
    const { c, socket, receive, shown } = await started();
    const first = socket();
    c.onClose();
    await vi.advanceTimersByTimeAsync(200);
    expect(first.frames('C2S_END_INTERVIEW')).toHaveLength(1);
    expect(first.closed).toBe(true);
    receive(piece('r1', '迟到'));
    expect(shown()).toEqual([]);
  });
});

describe('AvatarInterviewController: actions', () => {
  type Answer = ApiResult<unknown> | Promise<ApiResult<unknown>>;
  let sent: Array<{ path: string; data: unknown }>;
  let answer: (path: string) => Answer;
  let toasts: string[];
  const refused = () => ApiResult.failure(new ApiError(20001, 'no'));

  beforeEach(() => {
    sent = [];
    toasts = [];
    answer = () => ApiResult.success(undefined);
    const spy = vi.spyOn(HttpProvider.instance, 'requestAsObject');
    const history = spy.getMockImplementation();
    spy.mockImplementation((endpoint, options) => {
      if (endpoint === ApiConfig.getChatRecord && history) return history(endpoint, options);
      sent.push({ path: endpoint.path, data: options?.data });
      return Promise.resolve(answer(endpoint.path));
    });
    vi.spyOn(toastService, 'showText').mockImplementation((text: string) => {
      toasts.push(text);
    });
    return () => socialStore.clear();
  });

  /** The chat opened with `avatarId` (none: one's own), the avatar's record as given. */
  async function chatWith(avatarId: string | undefined, record?: object | 'fails') {
    vi.spyOn(nav, 'argument').mockReturnValue({ avatarId });
    vi.spyOn(PersonApi, 'getDigitalAvatarInfo').mockResolvedValue(
      record === undefined || record === 'fails' ? null : PersonDigitAIModel.fromJson(record),
    );
    const chat = await started();
    await chat.history([line('r1', '回复')]);
    return chat;
  }
  const to = (path: string) => sent.filter((r) => r.path === path).map((r) => r.data);

  it.each([
    ['own avatar', undefined, undefined, 1, { type: 2 }, ''],
    ['another avatar', '2002', { id: '2002' }, 2, { type: 4, avatarId: '2002' }, '2002'],
    [
      'another avatar whose record failed',
      '2002',
      'fails',
      2,
      { type: 4, avatarId: '2002' },
      '2002',
    ],
  ] as const)(
    '%s: votes, reports and clearing name the chat the route opened',
    async (_name, avatarId, record, messageType, clear, reportId) => {
      const { c } = await chatWith(avatarId, record);
      c.likeMessage('r1', true);
      await c.report('冒充他人');
      await c.clearMessageList();
      expect(to('/api/user/upOrDownMessage')).toEqual([{ messageType, messageId: 'r1', up: true }]);
      expect(to('/api/user/reported')).toEqual([{ reportId, reportReason: '冒充他人', type: 2 }]);
      expect(to('/api/user/deleteChatRecord')).toEqual([clear]);
    },
  );

  it('clearing while a reply streams: the rest of that reply is dropped and the opening words start a new card', async () => {
    const { c, receive, shown, socket } = await chatWith(undefined);
    receive(piece('r2', '很'));
    await c.clearMessageList();
    expect([shown(), c.isAiSpeaking]).toEqual([[], false]);
    expect(socket().frames('C2S_START_INTERVIEW')).toHaveLength(2);
    receive(piece('r2', '长'));
    receive(piece('r3', '你好呀'));
    receive(piece('r3', '，我是秀兰'));
    expect([shown(), c.isAiSpeaking]).toEqual([['你好呀，我是秀兰 [card]'], true]);
  });

  it('a refused clear keeps the lines, toasts and still restarts the interview', async () => {
    const { c, shown, socket } = await chatWith(undefined);
    answer = refused;
    await c.clearMessageList();
    expect(shown()).toEqual(['回复 [card]']);
    expect(toasts).toEqual(['no']);
    expect(socket().frames('C2S_START_INTERVIEW')).toHaveLength(2);
  });

  const votes = (c: AvatarInterviewController) => c.messages.map((m) => [m.up, m.down]);

  it.each([
    ['a refused first vote goes back to none', [[true, 'refused']], [[false, false]]],
    [
      'a refused change goes back to the taken vote',
      [
        [true, 'ok'],
        [false, 'refused'],
      ],
      [[true, false]],
    ],
    [
      'of two votes in flight, the later one decides',
      [
        [true, 'refused'],
        [false, 'ok'],
      ],
      [[false, true]],
    ],
    [
      'both refused: back to none',
      [
        [true, 'refused'],
        [false, 'refused'],
      ],
      [[false, false]],
    ],
  ] as const)('%s', async (_name, steps, expected) => {
    const { c } = await chatWith(undefined);
    const answers: Array<() => void> = [];
    answer = () =>
      new Promise((resolve) => {
        const [, outcome] = steps[answers.length] ?? [true, 'ok'];
        answers.push(() => resolve(outcome === 'ok' ? ApiResult.success(undefined) : refused()));
      });
    for (const [up] of steps) c.likeMessage('r1', up);
    // Shown at once, before any answer.
    expect(votes(c)).toEqual([[steps.at(-1)?.[0], !steps.at(-1)?.[0]]]);
    for (const resolve of answers) {
      resolve();
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(votes(c)).toEqual(expected);
  });

  it('an entry without an id takes no vote', async () => {
    const { c } = await chatWith(undefined);
    c.likeMessage(undefined, true);
    expect(to('/api/user/upOrDownMessage')).toEqual([]);
  });

  it.each([
    ['not followed', 0, '/api/userFollow/follow', '关注成功', 1],
    ['followed both ways', 3, '/api/userFollow/unfollow', '取消关注成功', 2],
  ] as const)(
    'following from %s: the request, the toast and the relation every view shows',
    async (_n, from, path, toast, after) => {
      const { c } = await chatWith('2003', { id: '2003', followStatus: from });
      await c.followOtherAvatar('2003');
      expect(to(path)).toEqual([{ followeeId: '2003' }]);
      expect(toasts).toEqual([toast]);
      expect(socialStore.followOf('2003', from)).toBe(after);
      expect(c.otherAvatar?.followStatus).toBe(after);
    },
  );

  it.each([
    ['not liked (0)', 0, '/api/userAvatar/liked', '点赞成功', true],
    ['liked (1)', 1, '/api/userAvatar/unLiked', '取消点赞成功', false],
    ["one's own published avatar (2)", 2, '/api/userAvatar/liked', '点赞成功', true],
  ])('liking from %s', async (_n, from, path, toast, liked) => {
    const { c } = await chatWith('2002', { id: '2002', likeStatus: from });
    await c.likeAiAvatar();
    expect(to(path)).toEqual([{ avatarId: '2002' }]);
    expect(toasts).toEqual([toast]);
    expect(socialStore.likeOf('avatar', '2002', !liked)).toBe(liked);
    expect(c.otherAvatar?.likeStatus).toBe(liked ? 1 : 0);
  });

  it('like, follow and report answered false change nothing', async () => {
    const { c } = await chatWith('2002', { id: '2002', likeStatus: 0, followStatus: 0 });
    answer = refused;
    await c.likeAiAvatar();
    await c.followOtherAvatar('2002');
    expect(await c.report('x')).toBe(false);
    expect([c.otherAvatar?.likeStatus, c.otherAvatar?.followStatus]).toEqual([0, 0]);
    expect(toasts).toEqual(['举报失败']);
    expect([socialStore.likeOf('avatar', '2002', false), socialStore.followOf('2002', 0)]).toEqual([
      false,
      0,
    ]);
  });

  it("without the avatar's record: no like and no follow go out", async () => {
    const { c } = await chatWith('2002', 'fails');
    await c.likeAiAvatar();
    await c.followOtherAvatar('2002');
    expect(sent.map((r) => r.path)).toEqual([]);
  });

  it.each([
    ['another user', '2002', ['/otherPersonHome', { userID: '2002', isBackPreviousPage: true }]],
    ["one's own published avatar", '1001', ['/myPersonHome']],
  ])("the owner's home of %s", async (_n, avatarId, opened) => {
    vi.spyOn(UserManager, 'getCurrentUserProfile').mockResolvedValue(
      UserProfileModel.fromJson({ id: '1001' }),
    );
    const toNamed = vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
    const { c } = await chatWith(avatarId, 'fails');
    c.goAvatarHome();
    expect(toNamed.mock.calls).toEqual([opened]);
  });
});
