/*
 * Drives an AiInterviewController over a fake socket and a fake clock, covering sent turns,
 * streamed replies, the interviewer lookup and the way into a voice call. A sent turn appears in
 * messages and stays in tempMessage until it is settled, which is what a resend after a dropped
 * connection works from. Reply pieces grow one open entry, tracked by streamingIndex, until an
 * end, a new turn, a stop or a drop closes it. Tests begin with started(), since the controller
 * must be initialised before the socket opens.
 */
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, ApiResult } from '../../api/ApiResult';
import { UserApi } from '../../api/UserApi';
import { Controller, nav, presenter } from '../../framework';
import { DebounceClick } from '../../utils/DebounceUtil';
import { standins } from '../../platform/standins';
import { UserManager } from '../../manages/UserManager';
import { UserExpertModel } from '../../models/interview/UserExpertModel';
import { fakeInterviewSocket } from '../../test/fakeInterviewSocket';
import { AiInterviewController, formatDuration } from './AiInterviewController';

/**
 * The server's answer to one sent turn, matched by the cid that the turn's frame carried.
 */
const ack = (cid: unknown, code = 'SUCCESS', msg = '') => ({
  action: 'S2C_SAY_TEXT_REPLY',
  code,
  msg,
  data: { cid },
});
/**
 * The end of a reply uses the same action as its pieces and is told apart only by msg "end".
 */
const piece = (messageId: string, content: string, end = false) => ({
  action: 'PUSH_TTS_STREAM_TEXT',
  code: 'SUCCESS',
  msg: end ? 'end' : '',
  data: { messageId, content },
});
/**
 * The full text of a reply in one frame, addressed by message id. With a code other than SUCCESS
 * it stands for a refused reply.
 */
const whole = (messageId: string, content: string, code = 'SUCCESS') => ({
  action: 'PUSH_TTS_TEXT',
  code,
  data: { messageId, content },
});

function setup() {
  const { service, socket } = fakeInterviewSocket('/aiInterview');
  const c = new AiInterviewController(service);
  /** Drops the socket and lets the service come back (3 s) and call the resend (1 s later). */
  const reconnect = async (): Promise<void> => {
    // The order matters: the service needs the 3 s to make its next socket, and only then does
    // socket() return the one to open. The resend timer starts from that opening.
    socket().serverClose();
    await vi.advanceTimersByTimeAsync(3000);
    socket().open();
    await vi.advanceTimersByTimeAsync(1000);
  };
  /** The turns the current socket sent. */
  const says = () => socket().frames('C2S_SAY_TEXT');
  /** A server frame on the current socket. */
  const receive = (frame: object): void => socket().receive(JSON.stringify(frame));
  // User turns get a "> " prefix, so one list of strings shows both the order and the speaker.
  const shown = () => c.messages.map((m) => (m.isUser ? `> ${m.content}` : m.content));
  const pending = () => c.tempMessage.map((m) => m.content);
  return { c, service, socket, reconnect, shown, pending, says, receive };
}

/**
 * Set when the controller asks for the interviewers. The request stays open until a test settles
 * it, which lets a test place the answer in the middle of a reply.
 */
let lookup: { resolve: (list: UserExpertModel[]) => void; fail: (e: ApiError) => void };

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(nav, 'argument').mockReturnValue({
    themeId: 't1',
    themeName: '童年',
    cardId: undefined,
  });
  vi.spyOn(UserManager, 'getCurrentUserProfile').mockResolvedValue(undefined);
  vi.spyOn(UserApi, 'getInterviewExpertList').mockImplementation(
    () =>
      new Promise((resolve) => {
        lookup = {
          resolve: (list) => resolve(ApiResult.success(list)),
          fail: (e) => resolve(ApiResult.failure(e)),
        };
      }),
  );
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Opens a chat up to the point where it can send. Advancing by 0 ms lets promises that are already
 * settled run their callbacks without moving any timer.
 */
async function started() {
  const t = setup();
  t.c.onInit();
  t.socket().open();
  await vi.advanceTimersByTimeAsync(0);
  return t;
}

describe('AiInterviewController: sending and resending', () => {
  it('types with asrTime 0 and keeps the copy pending until its ack', async () => {
    const { c, pending, says, receive } = await started();
    // Typed text carries no recording time, so asrTime is 0.
    c.sendUserMessage('小时候');
    const [frame] = says();
    expect(frame).toMatchObject({ data: '小时候', audio: '0', asrTime: 0 });
    expect(pending()).toEqual(['小时候']);
    receive(ack(frame?.cid));
    expect(pending()).toEqual([]);
  });

  it('sends no whitespace', async () => {
    const { c, shown, says } = await started();
    c.sendUserMessage('  \n ');
    expect(says()).toEqual([]);
    expect(shown()).toEqual([]);
  });

  it('one pending text goes out again under a new cid, shown once; a second drop sends it once more', async () => {
    const { c, socket, reconnect, shown, pending, says, receive } = await started();
    // The text is typed while the socket is down, so its first frame is the one the resend puts on
    // the new socket. The waits are those of reconnect(), written out because the typing falls
    // between them.
    socket().serverClose();
    c.sendUserMessage('老家的河');
    await vi.advanceTimersByTimeAsync(3000);
    socket().open();
    await vi.advanceTimersByTimeAsync(1000);
    const first = says();
    expect(first.map((f) => f.data)).toEqual(['老家的河']);
    expect(shown()).toEqual(['> 老家的河']);
    expect(pending()).toEqual(['老家的河']);

    await reconnect();
    const second = says();
    // Only the new copy was pending: the text goes once, not joined with its old copy.
    expect(second.map((f) => f.data)).toEqual(['老家的河']);
    // The resend replaces the pending copy with one under a new cid. Were the old copy kept, the
    // second drop would join the two and send the text twice.
    expect(second[0]?.cid).not.toBe(first[0]?.cid);
    expect(shown()).toEqual(['> 老家的河']);
    receive(ack(second[0]?.cid));
    expect(pending()).toEqual([]);
  });

  it('two pending texts go as one retry joined by "，"; they stay pending until its ack, across a second drop', async () => {
    const { c, socket, reconnect, shown, pending, says, receive } = await started();
    socket().serverClose();
    c.sendUserMessage('外婆');
    c.sendUserMessage('和她的院子');
    await vi.advanceTimersByTimeAsync(3000);
    socket().open();
    await vi.advanceTimersByTimeAsync(1000);
    // One frame carries both texts, while the pending list and the chat still hold them as two
    // entries.
    expect(says().map((f) => f.data)).toEqual(['外婆，和她的院子']);
    expect(pending()).toEqual(['外婆', '和她的院子']);

    await reconnect();
    const retry = says();
    expect(retry.map((f) => f.data)).toEqual(['外婆，和她的院子']);
    expect(shown()).toEqual(['> 外婆', '> 和她的院子']);
    // The ack names only the joined frame's cid, yet it must clear both texts behind it. The
    // reconnect after it proves that nothing is left to resend.
    receive(ack(retry[0]?.cid));
    expect(pending()).toEqual([]);
    await reconnect();
    expect(says()).toEqual([]);
  });

  it('held to the 5-minute cap, the recording sends by itself 1 s later with asrTime 300', async () => {
    const { c, says } = await started();
    c.talk.startRecording();
    // Recording begins 200 ms after the press, so speech is fed in only after that.
    await vi.advanceTimersByTimeAsync(200);
    standins.speechEngine.say('一直说下去', false);
    // 300,000 ms is the full 5 minutes. Recording stops there, but the overlay stays up for the
    // second before the text goes out.
    await vi.advanceTimersByTimeAsync(300_000);
    expect([c.talk.isRecording, c.talk.showRecordingOverlay]).toEqual([false, true]);
    await vi.advanceTimersByTimeAsync(1000);
    // asrTime is in seconds: 300,000 ms are sent as 300.
    expect(says().map((f) => [f.data, f.asrTime])).toEqual([['一直说下去', 300]]);
    // The finger lifts after the recording has already sent itself. Waiting 1500 ms, longer than
    // the 1 s send delay, shows that the release adds no second turn.
    c.talk.stopRecording(false);
    await vi.advanceTimersByTimeAsync(1500);
    expect(says()).toHaveLength(1);
  });

  it('a typed text after a cancelled recording of 3 s still carries asrTime 0', async () => {
    const { c, says } = await started();
    c.talk.startRecording();
    // The first 200 ms are not counted, so recordDuration reads 3000. That value must not leak
    // into the typed turn, which would then carry asrTime 3.
    await vi.advanceTimersByTimeAsync(200 + 3000);
    expect(c.talk.recordDuration).toBe(3000);
    c.talk.stopRecording(true);
    c.sendUserMessage('打字');
    expect(says()[0]).toMatchObject({ data: '打字', asrTime: 0 });
  });
});

describe('AiInterviewController: replies and the interviewer lookup', () => {
  it('a lookup finishing mid-reply keeps what was typed and streamed; the reply grows one bubble', async () => {
    const { c, shown, receive } = await started();
    c.sendUserMessage('你好');
    receive(piece('m1', '您'));
    // The lookup ends between two pieces of m1. If applying the interviewer rebuilt the message
    // list, the typed turn would be lost or "好" would land in a second bubble.
    lookup.resolve([UserExpertModel.fromJson({ id: '20000', name: '暖心姐姐' })]);
    await vi.advanceTimersByTimeAsync(0);
    receive(piece('m1', '好'));
    expect(c.expert.name).toBe('暖心姐姐');
    expect(shown()).toEqual(['> 你好', '您好']);
    // streamingIndex must point inside the list or be -1; an index left over from a longer list
    // would send the next piece to an entry that does not exist.
    expect(c.streamingIndex).toBeLessThan(c.messages.length);
  });

  it('a voice-call turn after a reply cut short starts the next reply in a bubble of its own', async () => {
    const { shown, receive, service } = await started();
    receive(piece('m1', '很长'));
    // The call interrupted m1: its end never comes.
    service.sendAudioMessage('下一个');
    receive(piece('m2', '第二个'));
    receive(piece('m2', '', true));
    expect(shown()).toEqual(['很长', '> 下一个', '第二个']);
  });

  // One tuple for each thing that can happen in a chat: the name first, then the message id and
  // text where the step needs them.
  type Step =
    | ['piece', string, string]
    | ['end', string]
    | ['whole', string, string]
    | ['type', string]
    | ['call', string]
    | ['stop'];
  // The last column is the whole chat after all steps. An end adds an empty reply only when no
  // reply is open and its id was not stopped: "m9" gives "", while an end for m0 during m1 changes
  // nothing. A user turn closes the open reply even when later pieces carry the same id, so m0 can
  // fill two entries.
  it.each<[string, Step[], string[]]>([
    [
      'a stray end adds an empty reply',
      [
        ['end', 'm9'],
        ['piece', 'm0', '好的'],
      ],
      ['', '好的'],
    ],
    [
      'an end after the whole text adds an empty reply',
      [
        ['piece', 'm1', '好'],
        ['piece', 'm1', '的'],
        ['end', 'm1'],
        ['whole', 'm1', '好的'],
        ['end', 'm1'],
      ],
      ['好的', ''],
    ],
    [
      'pieces after a typed turn start a new entry',
      [
        ['piece', 'm0', '好的'],
        ['type', '讲个故事'],
        ['piece', 'm0', '，开始吧'],
        ['end', 'm0'],
      ],
      ['好的', '> 讲个故事', '，开始吧'],
    ],
    [
      "pieces after a call's turn start a new entry",
      [
        ['piece', 'm0', '好的'],
        ['call', '讲个故事'],
        ['piece', 'm0', '，开始吧'],
        ['piece', 'm1', '很长'],
      ],
      ['好的', '> 讲个故事', '，开始吧', '很长'],
    ],
    [
      "an older reply's end leaves the open one open",
      [
        ['piece', 'm1', '一'],
        ['end', 'm0'],
        ['piece', 'm1', '二'],
      ],
      ['一二'],
    ],
    [
      'a stopped reply drops its pieces; its end closes it',
      [
        ['piece', 'm1', '很'],
        ['stop'],
        ['piece', 'm1', '长'],
        ['end', 'm1'],
        ['piece', 'm2', '好'],
      ],
      ['很', '好'],
    ],
    [
      'a stopped reply drops its pieces after a new turn too',
      [['piece', 'm1', '很'], ['stop'], ['type', '下一个'], ['piece', 'm1', '长'], ['end', 'm1']],
      ['很', '> 下一个'],
    ],
  ])('piece rules: %s', async (_name, steps, expected) => {
    const { c, shown, receive, service } = await started();
    // Typed turns enter through the controller and call turns through the service, as they do in
    // the app's two ways of talking; both must close the open reply.
    for (const step of steps) {
      if (step[0] === 'piece') receive(piece(step[1], step[2]));
      else if (step[0] === 'end') receive(piece(step[1], '', true));
      else if (step[0] === 'whole') receive(whole(step[1], step[2]));
      else if (step[0] === 'type') c.sendUserMessage(step[1]);
      else if (step[0] === 'call') service.sendAudioMessage(step[1]);
      else c.interruptAi();
    }
    expect(shown()).toEqual(expected);
    expect(c.streamingIndex).toBeLessThan(c.messages.length);
  });

  it('streamingText is the open reply as it grows, empty between replies', async () => {
    const { c, receive } = await started();
    expect(c.streamingText).toBe('');
    receive(piece('m1', '您'));
    receive(piece('m1', '好'));
    // The first entry is the open one, hence index 0. After the end, -1 marks that no reply is
    // open and the text reads empty.
    expect([c.streamingText, c.streamingIndex]).toEqual(['您好', 0]);
    receive(piece('m1', '', true));
    expect([c.streamingText, c.streamingIndex]).toEqual(['', -1]);
  });

  it('a piece grows its entry in place, the list left as it is; a vote on it stays', async () => {
    const { c, receive } = await started();
    receive(piece('m1', '您'));
    // Kept to compare by identity later: a piece must change the entry's content, not put a new
    // array in place of the list.
    const list = c.messages;
    const seen: string[] = [];
    // A MobX reaction does not run for the starting value, so seen holds only the change to "您好".
    const stop = reaction(
      () => c.messages[0]?.content,
      (text) => seen.push(text ?? ''),
    );
    receive(piece('m1', '好'));
    expect([c.messages === list, seen]).toEqual([true, ['您好']]);
    c.setVotes('m1', true, false);
    // The vote was set on the open entry. Replacing the entry for the next piece, instead of
    // growing it, would drop the vote.
    receive(piece('m1', '呀'));
    expect(c.messages.map((m) => [m.content, m.up])).toEqual([['您好呀', true]]);
    stop();
  });

  it('a drop mid-reply leaves the reply cut: no more pieces join it, the dots stop', async () => {
    const { c, socket, receive } = await started();
    receive(piece('m1', '一二三'));
    expect(c.isAiSpeaking).toBe(true);
    // The drop itself closes the reply. It does not wait for the 500 ms pause that otherwise ends
    // speaking, since the clock has not moved.
    socket().serverClose();
    expect(c.messages.map((m) => [m.content, m.isCut])).toEqual([['一二三', true]]);
    expect([c.isAiSpeaking, c.streamingIndex]).toEqual([false, -1]);
    // A whole reply is never marked.
    await vi.advanceTimersByTimeAsync(3000);
    socket().open();
    receive(piece('m2', '好'));
    receive(piece('m2', '', true));
    // m2 had its end before this drop, so it stays unmarked, while m1 keeps its mark across the
    // reconnect.
    socket().serverClose();
    expect(c.messages.map((m) => m.isCut)).toEqual([true, false]);
  });

  it('a failed lookup leaves "AI会话" and the chat goes on', async () => {
    const { c, shown, says } = await started();
    // The failure arrives as a resolved ApiResult, not as a rejected promise, so the controller
    // has to look at the result.
    lookup.fail(new ApiError(503, 'down'));
    await vi.advanceTimersByTimeAsync(0);
    expect(c.expert.name).toBe('AI会话');
    c.sendUserMessage('还在吗');
    expect(says()).toHaveLength(1);
    expect(shown()).toEqual(['> 还在吗']);
  });

  it('an ack of an unknown cid and a whole text of an unknown id change no entry', async () => {
    const { c, shown, pending, receive } = await started();
    c.sendUserMessage('一');
    receive(piece('m1', '回'));
    receive(piece('m1', '答'));
    c.sendUserMessage('二');
    // Both a refusal and a rewrite are tried with ids that match nothing. Applying either to the
    // newest entry instead would change "二" or "回答".
    receive(ack('nope', 'ILLEGAL', '不合规'));
    receive(whole('nobody', '改写', 'ILLEGAL'));
    receive(whole('nobody', '改写'));
    expect(shown()).toEqual(['> 一', '回答', '> 二']);
    // "一" is no longer pending although no ack with its cid came; "二", typed after the reply,
    // still waits for its own.
    expect(pending()).toEqual(['二']);
    // No time has passed since the last piece, so it is not the 500 ms pause that ended the
    // speaking here.
    expect(c.isAiSpeaking).toBe(false);
  });

  it('speaks until 500 ms after the last piece with text, the dots cycling every 500 ms', async () => {
    const { c, receive } = await started();
    receive(piece('m1', '第一'));
    expect(c.isAiSpeaking).toBe(true);
    const counts: number[] = [c.ellipsisCount];
    // A piece every 250 ms; the dots are read every 500 ms.
    for (let i = 1; i <= 6; i++) {
      // Each piece restarts the 500 ms pause, so at 250 ms apart speaking does not stop. The dots
      // run on their own beat: 1 at 500 ms, 2 at 1000 ms and back to 0 at 1500 ms. Restarting that
      // beat with each piece would hold them at 0.
      await vi.advanceTimersByTimeAsync(250);
      receive(piece('m1', '段'));
      if (i % 2 === 0) counts.push(c.ellipsisCount);
    }
    expect(counts).toEqual([0, 1, 2, 0]);
    // The last piece came at 1500 ms, so speaking ends 500 ms later: still on after 499, off after
    // 1 more, with the dots back at 0.
    await vi.advanceTimersByTimeAsync(499);
    expect(c.isAiSpeaking).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.isAiSpeaking).toBe(false);
    expect(c.ellipsisCount).toBe(0);
  });
});

describe('AiInterviewController: a fast second tap on the phone', () => {
  it.each([
    ['stays open', false, true],
    ['closes within the half second', true, false],
  ])(
    'shows the connecting overlay for 500 ms, then the call, unless the chat %s',
    async (_label, closes, goesOn) => {
      const { c } = await started();
      const closeAll = vi.spyOn(presenter, 'closeAll');
      const call = vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
      // Counts as the first tap, which makes the toVoicePage call below the fast second one.
      DebounceClick.isFastDoubleClick();
      void c.toVoicePage();
      await vi.advanceTimersByTimeAsync(499);
      expect([closeAll.mock.calls.length, call.mock.calls.length]).toEqual([0, 0]);
      if (closes) Controller.close(c);
      // Counted after the close, so overlays that closing the chat itself may remove are not taken
      // for the delayed step's work.
      const shownAfter = closeAll.mock.calls.length;
      await vi.advanceTimersByTimeAsync(1);
      // A chat that closed leaves the screen on top, and its overlays, alone.
      expect(closeAll.mock.calls.length > shownAfter).toBe(goesOn);
      expect(call.mock.calls.length).toBe(goesOn ? 1 : 0);
    },
  );
});

describe('formatDuration', () => {
  // Seconds are rounded down, so 999 ms still reads 00:00 and 59,999 ms reads 00:59. Minutes do
  // not roll over into hours: 6,000,000 ms are 100 minutes and read 100:00.
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [1500, '00:01'],
    [59_999, '00:59'],
    [60_000, '01:00'],
    [300_000, '05:00'],
    [6_000_000, '100:00'],
  ])('%i ms reads %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });
});
