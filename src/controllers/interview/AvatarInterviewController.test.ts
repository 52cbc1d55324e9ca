import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, ApiResult } from '../../api/ApiResult';
import { HttpProvider } from '../../api/HttpProvider';
import { serverFrames } from '../../api/WsFrames';
import { PersonApi } from '../../api/PersonApi';
import { nav, registry } from '../../framework';
import { UserManager } from '../../manages/UserManager';
import { ChatRecordResponse } from '../../models/interview/ChatRecord';
import { PersonDigitAIModel } from '../../models/person/PersonModels';
import { UserProfileModel } from '../../models/user/UserProfileModel';
import { fakeInterviewSocket } from '../../test/fakeInterviewSocket';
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

describe('AvatarInterviewController: page state', () => {
  it.each([
    [23, false],
    [24, true],
  ])('scrolled to %i: isScrolled %s', async (offset, scrolled) => {
    const { c } = await started();
    const list = document.createElement('div');
    c.attachList(list);
    list.scrollTop = offset;
    list.dispatchEvent(new Event('scroll'));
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
