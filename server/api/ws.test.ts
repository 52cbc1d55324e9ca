/*
 * Runs the interview socket against a server started for each test and compares the frames a real
 * WebSocket client receives with the expected ones. A test first posts a script or a drop to the
 * control routes, then opens a socket and sends frames, because the server reads the script at the
 * moment it handles a START or a turn. Raw frames pile up in one array per socket, and small
 * readers derive events, finished replies and acknowledgements from it, so waiting means polling
 * that array. The text cutters are also called directly, without a socket.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import WebSocket from 'ws';
import { PONG, readServerFrame, type ServerEvent } from '../../src/utils/WsFrames';
import { startStandIn, type TestClient } from './testClient';
import {
  AVATAR_ECHO,
  charactersOf,
  chunkText,
  DEFAULT_GREET,
  DEFAULT_REPLY,
  TURN_MAX_CHARS,
} from './ws';

/**
 * Replaced before each test. The helpers read it when they are called, so they reach the running
 * test's server.
 */
let client: TestClient;

beforeEach(async () => {
  client = await startStandIn();
});

afterEach(async () => {
  // Real time comes back first, and also after a failed test, so a stopped Date never reaches the
  // closing of the server or the next test.
  vi.useRealTimers();
  await client.close();
});

interface Opened {
  ws: WebSocket;
  /** Frames the server sent, in order. */
  frames: string[];
  /**
   * Settles on the close event. It is made along with the socket, so a close that comes before a
   * test awaits it is not missed.
   */
  closed: Promise<void>;
}

/**
 * Resolves when the handshake is done, which may be before the first frame: callers that need the
 * greeting must wait for it. The message listener is attached before the open event, so no early
 * frame is lost.
 */
function openSocket(query: string): Promise<Opened> {
  const ws = new WebSocket(`${client.base.replace('http', 'ws')}/api/ws${query}`);
  const frames: string[] = [];
  ws.on('message', (data: Buffer) => frames.push(data.toString()));
  const closed = new Promise<void>((resolve) => ws.on('close', () => resolve()));
  return new Promise((resolve, reject) => {
    ws.on('open', () => resolve({ ws, frames, closed }));
    // Rejects when the connection fails before opening. After that the rejection has no effect,
    // but the listener still matters: an "error" event without one would be thrown.
    ws.on('error', reject);
  });
}

/** Waits up to 4 s for `check`; the expectations after it say what was missing. */
const until = async (check: () => boolean): Promise<void> => {
  // The deadline uses performance.now rather than Date, so a test that stops Date would not stop
  // this wait from ending.
  const deadline = performance.now() + 4000;
  while (!check() && performance.now() < deadline) await new Promise((r) => setTimeout(r, 10));
};

/** The CPU time this process spends on `work`, in ms; a busy machine stretches only wall time. */
const cpuMs = async (work: () => unknown): Promise<number> => {
  const started = process.cpuUsage();
  await work();
  // Given the earlier reading, cpuUsage returns the difference in microseconds: 1500 user and 500
  // system make 2 ms. It covers the whole process, so other work running meanwhile counts too.
  const { user, system } = process.cpuUsage(started);
  return (user + system) / 1000;
};

describe('interview socket: the token', () => {
  it.each([
    ['no token', ''],
    ['an empty token', '?token='],
    ['an unknown token', '?token=made-up'],
  ])('answers %s with the 401 exception, then closes', async (_name, query) => {
    const { frames, closed } = await openSocket(query);
    // The exception is sent before the close, so once the socket has closed the list of frames is
    // complete. Comparing the whole list also shows that no greeting went out.
    await closed;
    expect(frames.map((f) => JSON.parse(f) as unknown)).toEqual([
      { action: 'S2C_EXCEPTION', code: 401, msg: '请先登录' },
    ]);
  });

  it('greets a signed-in token with S2C_CONNECT_SUCCESS and answers ping with pong', async () => {
    const token = await client.signInA();
    const { ws, frames } = await openSocket(`?token=${encodeURIComponent(token)}`);
    ws.send('ping');
    await until(() => frames.length === 2);
    // Compared as raw strings, so the order of the greeting's keys matters, and "pong" is plain
    // text rather than JSON.
    expect(frames).toEqual(['{"action":"S2C_CONNECT_SUCCESS","code":"SUCCESS","msg":""}', 'pong']);
    expect(ws.readyState).toBe(WebSocket.OPEN);
    ws.close();
  });
});

/**
 * Await it before sending frames that depend on it; otherwise the server may handle them under the
 * previous script.
 */
const post = (path: string, body: unknown) =>
  fetch(client.base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/** A signed-in socket, already greeted. */
async function signedIn(): Promise<Opened> {
  // Signs in by itself, so a test that also holds its own token has signed in twice to the same
  // account. Chat lines belong to the profile, so such a test can read through one token what was
  // said through the other.
  const token = await client.signInA();
  const opened = await openSocket(`?token=${encodeURIComponent(token)}`);
  await until(() => opened.frames.length > 0);
  return opened;
}

const events = (frames: string[]): ServerEvent[] =>
  frames.flatMap((f) => {
    // Frames that readServerFrame gives nothing for are dropped, so a test waiting for a pong has
    // to look in the raw frames.
    const event = readServerFrame(f);
    return event ? [event] : [];
  });

/**
 * The employee "20000" is neither of the two avatar ids, so the interviewer answers and not an
 * avatar. An audio of "1" asks for a voice call.
 */
const start = (audio = '0') =>
  JSON.stringify({ action: 'C2S_START_INTERVIEW', employeeId: '20000', audio });
const say = (text: string, cid: string, audio = '0') =>
  JSON.stringify({ action: 'C2S_SAY_TEXT', employeeId: '20000', data: text, audio, cid });

interface Reply {
  messageId: string;
  pieces: string[];
  /**
   * Stays undefined until PUSH_TTS_TEXT arrives, the last frame of a reply's stream.
   */
  whole: string | undefined;
}

/** The replies streamed so far, complete ones (with their PUSH_TTS_TEXT) only. */
function replies(frames: string[]): Reply[] {
  // A Map keeps insertion order, so replies are listed by their first piece even when their
  // streams interleave.
  const byId = new Map<string, Reply>();
  for (const event of events(frames)) {
    if (event.action === 'PUSH_TTS_STREAM_TEXT') {
      const reply = byId.get(event.messageId) ?? {
        messageId: event.messageId,
        pieces: [],
        whole: undefined,
      };
      // The end mark has empty content; counted as a piece it would make the piece counts one too
      // high.
      if (!event.isEnd) reply.pieces.push(event.content);
      byId.set(event.messageId, reply);
    } else if (event.action === 'PUSH_TTS_TEXT') {
      const reply = byId.get(event.messageId);
      if (reply) reply.whole = event.content;
    }
  }
  // A reply still streaming or interrupted is left out, so waiting for a number of replies waits
  // for their last frames as well.
  return [...byId.values()].filter((r) => r.whole !== undefined);
}

const acks = (frames: string[]) =>
  events(frames).flatMap((e) =>
    e.action === 'S2C_SAY_TEXT_REPLY' ? [{ cid: e.cid, code: e.code, msg: e.msg }] : [],
  );

describe('interview socket: the interviewer', () => {
  it.each([
    ['its own opening question', {}, [DEFAULT_GREET]],
    ['the scripted one', { greet: '先说说您的童年吧' }, ['先说说您的童年吧']],
    ['none when greet is false', { greet: false }, []],
  ])('opens each START with %s', async (_name, script, expected) => {
    await post('/__control/ws/script', script);
    const { ws, frames } = await signedIn();
    ws.send(start());
    // The default greeting takes five steps of 100 ms: three pieces, the end mark and the whole
    // text. With nothing expected this condition holds at once.
    await until(() => replies(frames).length === expected.length);
    // A greeting streams in 500 ms; one that should not come can only be waited for.
    if (expected.length === 0) await new Promise((r) => setTimeout(r, 700));
    expect(replies(frames).map((r) => r.whole)).toEqual(expected);
    expect(acks(frames)).toEqual([]);
    ws.close();
  });

  it('answers turns from the script in order, then with its own reply', async () => {
    expect(
      (
        await post('/__control/ws/script', {
          greet: false,
          replies: [
            { text: '您当时几岁？', pieces: 4, pieceDelayMs: 5 },
            { code: 'ILLEGAL', msg: '请换个说法' },
            { silent: true },
            { text: '好', pieces: 5, pieceDelayMs: 5 },
          ],
        })
      ).status,
    ).toBe(200);
    const { ws, frames } = await signedIn();
    ws.send(start());
    // Sent without waiting for answers. Each turn shifts one entry off the script as it is
    // handled, so the first four turns take the four entries in order and the fifth finds none
    // left. START takes no entry.
    for (const [i, text] of ['一', '二', '三', '四', '五'].entries()) ws.send(say(text, `c${i}`));
    // Five turns give three replies: the ILLEGAL one gets an acknowledgement alone, and the silent
    // one, c2, gets neither acknowledgement nor reply.
    await until(() => replies(frames).length === 3);
    expect(acks(frames)).toEqual([
      { cid: 'c0', code: 'SUCCESS', msg: '' },
      { cid: 'c1', code: 'ILLEGAL', msg: '请换个说法' },
      { cid: 'c3', code: 'SUCCESS', msg: '' },
      { cid: 'c4', code: 'SUCCESS', msg: '' },
    ]);
    const [first, second, third] = replies(frames);
    // Six characters in four pieces are cut at 0, 1, 3, 4 and 6, each bound rounded down, which
    // gives lengths 1, 2, 1 and 2.
    expect(first?.pieces).toHaveLength(4);
    expect(first?.pieces.join('')).toBe('您当时几岁？');
    expect(first?.whole).toBe('您当时几岁？');
    // Five pieces were asked for, but a text is cut into at most one piece per character, so no
    // empty pieces are sent.
    expect(second?.pieces).toEqual(['好']);
    expect(third?.pieces).toHaveLength(3);
    expect(third?.pieces.join('')).toBe(DEFAULT_REPLY);
    expect(new Set(replies(frames).map((r) => r.messageId)).size).toBe(3);
    ws.close();
  });

  it('rejects a text holding "违规" with ILLEGAL and no reply', async () => {
    await post('/__control/ws/script', { greet: false, replies: [{ pieceDelayMs: 1 }] });
    const { ws, frames } = await signedIn();
    // No START precedes these turns: without an avatar set, the interviewer answers. The forbidden
    // word is checked before the script is touched, so the single entry is still there for c2.
    ws.send(say('这是违规内容', 'c1'));
    ws.send(say('正常内容', 'c2'));
    await until(() => replies(frames).length === 1);
    expect(acks(frames)).toEqual([
      { cid: 'c1', code: 'ILLEGAL', msg: '内容不合规' },
      { cid: 'c2', code: 'SUCCESS', msg: '' },
    ]);
    ws.close();
  });

  it("speaks a voice-call turn in PCM pieces under the text's message id", async () => {
    await post('/__control/ws/script', {
      greet: false,
      replies: [{ text: '我在听', pieces: 2, pieceDelayMs: 5 }],
    });
    const { ws, frames } = await signedIn();
    ws.send(say('你好', 'c1', '1'));
    await until(() => replies(frames).length === 1);
    const [reply] = replies(frames);
    // Parsing all the frames works because no ping was sent; a pong would make JSON.parse throw.
    const audio = frames
      .map((f) => JSON.parse(f) as Record<string, unknown>)
      .filter((f) => f.action === 'PUSH_TTS_AUDIO');
    // The text is cut in two, so there are up to two sound pieces, followed by a closing frame
    // without sound that carries the "end" message.
    expect(audio.length).toBeGreaterThanOrEqual(2);
    let bytes = 0;
    for (const [i, piece] of audio.entries()) {
      expect(piece).toMatchObject({
        code: 'SUCCESS',
        messageId: reply?.messageId,
        isUserAudio: false,
        msg: i === audio.length - 1 ? 'end' : '',
      });
      const pcm = Buffer.from(String(piece.data), 'base64');
      // A 16-bit sample takes two bytes, so an odd length would mean a sample cut in half between
      // pieces.
      expect(pcm.length % 2).toBe(0);
      bytes += pcm.length;
    }
    // At least 0.1 s of 16 kHz 16-bit mono.
    expect(bytes).toBeGreaterThanOrEqual(3200);
    ws.close();
  });

  it('answers a bad script with 400 and keeps the old one', async () => {
    await post('/__control/ws/script', { greet: '旧的开场' });
    // A greeting that is a number, replies that are no list, a piece count of zero, and a body
    // that is itself a list.
    for (const bad of [{ greet: 1 }, { replies: {} }, { replies: [{ pieces: 0 }] }, [1]]) {
      expect((await post('/__control/ws/script', bad)).status).toBe(400);
    }
    const { ws, frames } = await signedIn();
    ws.send(start());
    await until(() => replies(frames).length === 1);
    expect(replies(frames)[0]?.whole).toBe('旧的开场');
    ws.close();
  });
});

describe('interview socket: drops, refusals and reset', () => {
  /** The HTTP status an upgrade gets, or "open". */
  const upgrade = (token: string): Promise<number | 'open'> =>
    new Promise((resolve) => {
      const ws = new WebSocket(`${client.base.replace('http', 'ws')}/api/ws?token=${token}`);
      ws.on('open', () => {
        ws.close();
        resolve('open');
      });
      // Fires when the server answers the handshake with an ordinary HTTP response, as the 503
      // sent before the upgrade is.
      ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
      ws.on('error', () => undefined);
    });

  it('drops every socket and refuses upgrades with 503 for refuseMs', async () => {
    const token = await client.signInA();
    const one = await openSocket(`?token=${token}`);
    const two = await openSocket(`?token=${token}`);
    // The window on a stopped clock: on a busy machine reconnecting may outlast 300 real ms.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Date is already stopped here, so the refusal ends exactly 300 ms after the stopped time.
    // Timers stay real, since the network still needs them.
    const dropped = await (await post('/__control/ws/drop', { refuseMs: 300 })).json();
    expect(dropped).toEqual({ ok: true, sockets: 2 });
    await Promise.all([one.closed, two.closed]);
    expect(await upgrade(token)).toBe(503);
    vi.advanceTimersByTime(299);
    expect(await upgrade(token)).toBe(503);
    // At exactly 300 ms the server's check "now < end" no longer holds, so the end of the window
    // is not part of it.
    vi.advanceTimersByTime(1);
    expect(await upgrade(token)).toBe('open');
  });

  it('drops without refusing when no refuseMs is given', async () => {
    const token = await client.signInA();
    const one = await openSocket(`?token=${token}`);
    await post('/__control/ws/drop', {});
    await one.closed;
    expect(await upgrade(token)).toBe('open');
  });

  it('reset clears the script and any refusal', async () => {
    await post('/__control/ws/script', { greet: false, replies: [{ silent: true }] });
    // A minute outlasts the test, so the socket opening below shows that the reset lifted the
    // refusal.
    await post('/__control/ws/drop', { refuseMs: 60_000 });
    await post('/__control/reset', {});
    const { ws, frames } = await signedIn();
    ws.send(start());
    ws.send(say('你好', 'c1'));
    // Under the old script there would be neither a greeting nor a reply, so two replies mean both
    // of its parts are gone.
    await until(() => replies(frames).length === 2);
    expect(replies(frames).map((r) => r.whole)).toEqual([DEFAULT_GREET, DEFAULT_REPLY]);
    ws.close();
  });
});

describe('interview socket: avatar interviews', () => {
  // JSON.stringify leaves out an undefined avatarId, so a frame for one's own avatar has no such
  // key.
  const startAvatar = (employeeId: string, avatarId?: string) =>
    JSON.stringify({ action: 'C2S_START_INTERVIEW', employeeId, audio: '0', avatarId });
  const sayTo = (employeeId: string, text: string, cid: string, avatarId?: string) =>
    JSON.stringify({ action: 'C2S_SAY_TEXT', employeeId, data: text, audio: '0', cid, avatarId });
  /** The history as the app reads it: newest first. */
  const history = async (token: string, avatarId?: string) => {
    const query: Record<string, string | number> = avatarId
      ? { type: 4, current: 1, size: 50, avatarId }
      : { type: 2, current: 1, size: 50 };
    const answer = await client.call('GET', '/api/user/getChatRecord', { token, query });
    return (answer.data as { records: Array<{ id: string; content: string; messageType: string }> })
      .records;
  };

  it.each([
    [
      "one's own, once its history is cleared",
      '10001',
      undefined,
      '你好呀，我是秀兰，想听听我年轻时候的故事吗？',
    ],
    ["another user's, never talked with", '10003', '2002', '你好，我是美华阿姨。'],
  ])(
    '%s: an empty history opens with the opening words, streamed and kept',
    async (_name, employee, avatarId, words) => {
      const token = await client.signInA();
      // Opening words come only over an empty history. This empties the account's own; the second
      // row relies on nothing having been said to that avatar yet.
      await client.call('DELETE', '/api/user/deleteChatRecord', { token, query: { type: 2 } });
      const { ws, frames } = await signedIn();
      ws.send(startAvatar(employee, avatarId));
      await until(() => replies(frames).length === 1);
      const [opening] = replies(frames);
      expect(opening?.whole).toBe(words);
      expect(opening?.pieces.every((p) => p.length <= 4)).toBe(true);
      // The line is stored first and streamed under its own id, so the message id and the record
      // id must match.
      expect((await history(token, avatarId)).map((r) => [r.id, r.content])).toEqual([
        [opening?.messageId, words],
      ]);
      ws.close();
    },
  );

  it('answers a turn with its echo in pieces of four, keeps both lines newest first, and opens nothing over a history', async () => {
    const token = await client.signInA();
    const { ws, frames } = await signedIn();
    ws.send(startAvatar('10001'));
    ws.send(sayTo('10001', '你好', 'c1'));
    await until(() => replies(frames).length === 1);
    const [reply] = replies(frames);
    expect(acks(frames)).toEqual([{ cid: 'c1', code: 'SUCCESS', msg: '' }]);
    // The echo prefix has six characters and the turn two: eight characters make two pieces of
    // four.
    expect(reply?.pieces).toEqual(['我听到你', '说：你好']);
    expect(reply?.whole).toBe('我听到你说：你好');
    const lines = await history(token);
    // Both new lines are stored before streaming starts, so they are there once the reply is
    // complete. The two older lines were in the history already, which is why START opened with
    // nothing.
    expect(lines.map((r) => [r.content, r.messageType])).toEqual([
      ['我听到你说：你好', '回复'],
      ['你好', '发送'],
      ['当然记得，礼堂里挂满了红绸。', '回复'],
      ['你还记得婚礼那天吗？', '发送'],
    ]);
    expect(lines[0]?.id).toBe(reply?.messageId);
    ws.close();
  });

  it('rejects "违规" with ILLEGAL alone and keeps nothing; an interrupt ends its stream without an end', async () => {
    const token = await client.signInA();
    const { ws, frames } = await signedIn();
    ws.send(startAvatar('10001'));
    ws.send(sayTo('10001', '违规的话', 'c1'));
    ws.send(sayTo('10001', '讲一个很长很长的故事吧', 'c2'));
    await until(() => events(frames).some((e) => e.action === 'PUSH_TTS_STREAM_TEXT'));
    const first = events(frames).find((e) => e.action === 'PUSH_TTS_STREAM_TEXT');
    // The type from find is not narrowed, so the action is tested again before messageId can be
    // read.
    const messageId = first?.action === 'PUSH_TTS_STREAM_TEXT' ? first.messageId : '';
    ws.send(JSON.stringify({ action: 'C2S_INTERRUPT', employeeId: '10001', messageId }));
    // Frames are handled in order: pieces sent before the interrupt was handled precede the pong.
    ws.send('ping');
    await until(() => frames.includes(PONG));
    const streamed = () => events(frames).filter((e) => e.action === 'PUSH_TTS_STREAM_TEXT');
    const beforeStop = streamed().length;
    // Six characters of prefix and eleven of turn make five pieces, the last of one character.
    // Fewer than five shows that the interrupt landed in mid-stream.
    expect(beforeStop).toBeLessThan(chunkText(`${AVATAR_ECHO}讲一个很长很长的故事吧`, 4).length);
    // Pieces come every 200 ms; none may follow the interrupt.
    await new Promise((r) => setTimeout(r, 700));
    expect(streamed()).toHaveLength(beforeStop);
    expect(events(frames).some((e) => e.action === 'PUSH_TTS_TEXT')).toBe(false);
    expect(acks(frames).map((a) => a.code)).toEqual(['ILLEGAL', 'SUCCESS']);
    expect((await history(token)).map((r) => r.content).includes('违规的话')).toBe(false);
    ws.close();
  });
});

describe('interview socket: hostile frames', () => {
  /** The CPU time spent while an unrelated request waits for its answer, in ms. */
  const unrelatedRequest = (): Promise<number> =>
    cpuMs(async () => {
      const res = await fetch(`${client.base}/api/public/getPhoneModel`);
      await res.text();
    });
  const sayToOwn = (text: string, cid: string) =>
    JSON.stringify({ action: 'C2S_SAY_TEXT', employeeId: '10001', data: text, audio: '0', cid });

  it('closes the socket on a frame over the limit and stays responsive meanwhile', async () => {
    const { ws, closed } = await signedIn();
    // Each of these characters takes three bytes in UTF-8, so the frame holds about 240,000 bytes
    // against a limit of 65,536.
    ws.send(sayToOwn('长'.repeat(80_000), 'c1'));
    // Attached after the send but in the same synchronous run, so the close event cannot come
    // before it.
    const code = new Promise<number>((resolve) => ws.on('close', (c: number) => resolve(c)));
    expect(await unrelatedRequest()).toBeLessThan(200);
    await closed;
    // 1009 is the WebSocket close code for a message too big to process.
    expect(await code).toBe(1009);
  });

  it('refuses a turn over the most characters and answers the longest one while others are served', async () => {
    const token = await client.signInA();
    const { ws, frames } = await signedIn();
    ws.send(JSON.stringify({ action: 'C2S_START_INTERVIEW', employeeId: '10001', audio: '0' }));
    ws.send(sayToOwn('长'.repeat(TURN_MAX_CHARS + 1), 'c1'));
    ws.send(sayToOwn('长'.repeat(TURN_MAX_CHARS), 'c2'));
    const waited = await unrelatedRequest();
    // Waits for the acknowledgements and not for the reply: 2006 characters in fours are 502
    // pieces, 200 ms apart, or about 100 seconds. The stored lines can be read at once, and
    // closing the socket ends the stream.
    await until(() => acks(frames).length === 2);
    expect(waited).toBeLessThan(200);
    expect(acks(frames)).toEqual([
      { cid: 'c1', code: 'ILLEGAL', msg: '内容过长' },
      { cid: 'c2', code: 'SUCCESS', msg: '' },
    ]);
    const answer = await client.call('GET', '/api/user/getChatRecord', {
      token,
      query: { type: 2, current: 1, size: 50 },
    });
    const lines = (answer.data as { records: Array<{ content: string }> }).records;
    expect(lines.map((l) => l.content.length).slice(0, 2)).toEqual([
      AVATAR_ECHO.length + TURN_MAX_CHARS,
      TURN_MAX_CHARS,
    ]);
    ws.close();
  });
});

describe('interview socket: text pieces', () => {
  // The reference result: the whole text segmented in one go, without windows.
  const segmented = (text: string) =>
    Array.from(new Intl.Segmenter().segment(text), (s) => s.segment);

  it('cuts text at the same characters as segmenting it whole', () => {
    fc.assert(
      fc.property(
        fc.array(
          fc.constantFrom('长', 'a', '👍🏽', '👨‍👩‍👧', '\u0301', 'e\u0301', '\r\n', '🇨🇳', '\ud83d'),
          {
            maxLength: 800,
          },
        ),
        (parts) => {
          // Neighbouring parts can merge into one character, such as "a" followed by a combining
          // accent, so the expectation is computed from the joined text and not from the parts. Up
          // to 800 parts can run past the 256-unit window, putting clusters across its edges.
          const text = parts.join('');
          expect(charactersOf(text)).toEqual(segmented(text));
        },
      ),
      { numRuns: 60 },
    );
  });

  it('splits a long text in linear time', async () => {
    let pieces: string[] = [];
    const spent = await cpuMs(() => (pieces = chunkText('长'.repeat(200_000), 4)));
    expect(pieces).toHaveLength(50_000);
    // Segmenting it whole takes minutes on Node 20.
    expect(spent).toBeLessThan(3000);
  });
});

describe('interview socket: sessions', () => {
  const sms = async (mobile: string) =>
    (
      (await client.call('POST', '/api/auth/sendSms', { body: { mobile } })).data as {
        msgId: string;
      }
    ).msgId;
  const ownHistory = async (token: string) =>
    (
      (
        await client.call('GET', '/api/user/getChatRecord', {
          token,
          query: { type: 2, current: 1, size: 50 },
        })
      ).data as { records: unknown[] }
    ).records.length;

  // Each row ends the socket's session: the logout through its own token, the others through a
  // second sign-in of the same account. The latter show that a socket is closed even when its own
  // session did not make the request.
  it.each<[string, (socketToken: string, other: string) => Promise<unknown>]>([
    ['a logout', (t) => client.call('GET', '/api/user/logout', { token: t })],
    [
      'a password change elsewhere',
      (_t, other) =>
        client.call('POST', '/api/user/changePassword', {
          token: other,
          body: { oldPassword: 'abc12345', newPassword: 'xyz98765' },
        }),
    ],
    [
      'a phone change elsewhere',
      async (_t, other) =>
        client.call('POST', '/api/user/changeMobile', {
          token: other,
          body: { mobile: '13700000000', msgId: await sms('13700000000'), code: '123456' },
        }),
    ],
    [
      'the account deletion',
      (_t, other) => client.call('DELETE', '/api/user/deleteAccount', { token: other }),
    ],
  ])('closes the sockets of a session ended by %s, and answers them no more', async (_c, end) => {
    const token = await client.signInA();
    const other = await client.signInA();
    const opened = await openSocket(`?token=${encodeURIComponent(token)}`);
    await until(() => opened.frames.length > 0);
    // Counted through the other session, because the socket's token is about to stop working.
    const before = await ownHistory(other);
    await end(token, other);
    opened.ws.send(
      JSON.stringify({ action: 'C2S_START_INTERVIEW', employeeId: '10001', audio: '0' }),
    );
    opened.ws.send(
      JSON.stringify({
        action: 'C2S_SAY_TEXT',
        employeeId: '10001',
        data: '还在吗',
        audio: '0',
        cid: 'c1',
      }),
    );
    await opened.closed;
    // An exact list: after the exception neither an acknowledgement nor a reply may follow,
    // although two frames were sent.
    expect(events(opened.frames).map((e) => e.action)).toEqual([
      'S2C_CONNECT_SUCCESS',
      'S2C_EXCEPTION',
    ]);
    const still = await client.call('GET', '/api/user/getAccountInfo', { token: other });
    // If the other session has ended too, the history cannot be read through it and the comparison
    // is skipped.
    if (still.status === 200) expect(await ownHistory(other)).toBe(before);
  });
});

describe('interview socket: unpublished avatars', () => {
  const history = async (token: string, avatarId: string) =>
    (
      (
        await client.call('GET', '/api/user/getChatRecord', {
          token,
          query: { type: 4, current: 1, size: 50, avatarId },
        })
      ).data as { records: unknown[] }
    ).records.length;

  it.each<[string, (a: string) => Promise<string>]>([
    [
      'withdrawn',
      async (a) => {
        await client.call('POST', '/api/user/publishDigitalAvatar', {
          token: a,
          body: { publish: 0 },
        });
        return '1001';
      },
    ],
    ['never made', () => Promise.resolve('no-such-profile')],
  ])('refuses the avatar of another profile when %s, as HTTP does', async (_c, prepare) => {
    // The server judges the avatar at START and keeps the verdict for the turns after it, so the
    // withdrawal has to be done before B's socket sends its START.
    const a = await client.signInA();
    const avatarId = await prepare(a);
    // B talks with it: a profile of its own first.
    const msgId = (
      (await client.call('POST', '/api/auth/sendSms', { body: { mobile: '13900000000' } }))
        .data as { msgId: string }
    ).msgId;
    const b = (
      (
        await client.call('POST', '/api/auth/loginBySms', {
          body: { mobile: '13900000000', msgId, code: '123456' },
        })
      ).data as { token: string }
    ).token;
    await client.call('POST', '/api/user/saveUserProfile', {
      token: b,
      body: { name: '林', nickname: '小林', gender: '男' },
    });
    const http = await client.call('GET', '/api/user/getUserAvatarInfo', {
      token: b,
      query: { avatarId },
    });
    expect(http.msg).toBe('该分身暂未发布');
    const opened = await openSocket(`?token=${encodeURIComponent(b)}`);
    // With "10003" the avatarId decides whom one talks with; for "10001" the server ignores it and
    // uses the caller's own profile.
    const startFrame = { action: 'C2S_START_INTERVIEW', employeeId: '10003', audio: '0', avatarId };
    opened.ws.send(JSON.stringify(startFrame));
    // The spread comes first, so the later action replaces the START one. A turn after a refused
    // START gets the exception again, without an acknowledgement.
    opened.ws.send(
      JSON.stringify({ ...startFrame, action: 'C2S_SAY_TEXT', data: '你好', cid: 'c1' }),
    );
    await until(
      () => events(opened.frames).filter((e) => e.action === 'S2C_EXCEPTION').length === 2,
    );
    // Longer than the 200 ms before an avatar's first piece and the 100 ms before the
    // interviewer's, so a stray reply would show in the list below.
    await new Promise((r) => setTimeout(r, 300));
    expect(opened.frames.slice(1).map((f) => JSON.parse(f) as unknown)).toEqual([
      { action: 'S2C_EXCEPTION', code: 20001, msg: '该分身暂未发布' },
      { action: 'S2C_EXCEPTION', code: 20001, msg: '该分身暂未发布' },
    ]);
    expect(await history(b, avatarId)).toBe(0);
    opened.ws.close();
  });
});
