/*
 * Drives WebSocketService through fake sockets and a fake clock, from the first connection to
 * loss, retry, voice calls and the end of an interview. setup() builds one service whose factory
 * stores each socket it hands out, so the number of sockets is the number of connection attempts.
 * Tests then play the server's part on the newest socket, move the clock and look at the frames,
 * the state and the notices. Time has to be advanced by hand, because heartbeat, retry and outage
 * all hang on timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standins } from '../platform/standins';
import { FakeSocket } from '../test/FakeSocket';
import { initLog, Log } from './Log';
import { ConnectionState, WebSocketService, type InterviewNotices } from './WebSocketService';

const TOKEN = 'secret-token-0123';

/**
 * A reconnection makes the service ask the factory again, so last() changes its answer after each
 * retry; a test that still needs the old socket must keep its own reference. The service registers
 * its app-state listener while it is constructed, which is what resume() calls later.
 */
function setup() {
  const sockets: FakeSocket[] = [];
  const notices = {
    signedOutElsewhere: vi.fn(),
    usageLimit: vi.fn(),
    networkOutage: vi.fn(),
    currentRoute: vi.fn((): string | undefined => '/aiInterview'),
  } satisfies InterviewNotices;
  let appState: ((active: boolean) => void) | undefined;
  const service = new WebSocketService({
    notices,
    socketFactory: () => {
      const socket = new FakeSocket();
      sockets.push(socket);
      return socket;
    },
    url: () => `ws://host/api/ws?token=${TOKEN}`,
    onAppStateChange: (listener) => {
      appState = listener;
      return () => (appState = undefined);
    },
  });
  const last = (): FakeSocket => {
    const socket = sockets.at(-1);
    if (!socket) throw new Error('no socket yet');
    return socket;
  };
  /** Connects and brings the socket up as the stand-in does: open, then the greeting. */
  const connectUp = (options = { themeId: 't1', memoryCardId: 'm3' }, autoPong = true) => {
    service.connect('20000', undefined, options);
    // Set before open(), since opening starts the heartbeat whose first ping goes out 3 s later.
    // With false that ping stays unanswered and the connection counts as lost at 6 s.
    last().autoPong = autoPong;
    last().open();
    last().greet();
  };
  return { service, sockets, notices, last, connectUp, resume: () => appState?.(true) };
}

beforeEach(() => {
  // Installed before setup() creates the service, so that its timers and its Date.now() stamps run
  // on the same fake clock.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('WebSocketService: start and reconnection', () => {
  it('sends one START, on S2C_CONNECT_SUCCESS, and none after a reconnection', () => {
    const { service, sockets, last } = setup();
    service.connect('30001', undefined, { avatarId: 'a2' });
    last().open();
    // The open callback tries to start too, but _sendStartInterview gives up while isConnected()
    // is false, so the start goes out with the greeting. The second greeting adds nothing because
    // _interviewStarted is already set.
    expect(last().frames()).toEqual([]);
    last().greet();
    last().greet();
    expect(last().frames()).toEqual([
      { action: 'C2S_START_INTERVIEW', employeeId: '30001', audio: '0', avatarId: 'a2' },
    ]);
    last().serverClose();
    vi.advanceTimersByTime(3000);
    expect(sockets).toHaveLength(2);
    last().open();
    last().greet();
    service.sendTextMessage('还在吗', 0);
    // The new socket carries only the text turn: _interviewStarted survives a loss, and _reconnect
    // passes the avatar id on to connect().
    expect(
      last()
        .frames()
        .map((f) => [f.action, f.avatarId]),
    ).toEqual([['C2S_SAY_TEXT', 'a2']]);
  });

  it('reconnects 3 s after a ping met silence for 3 s, and closes the silent socket', () => {
    const { sockets, last, connectUp } = setup();
    connectUp(undefined, false);
    const first = last();
    // Counted from the open: ping at 3 s, silence noticed and socket closed at 6 s, second socket
    // at 9 s. The steps of 2999 and 1 ms pin both limits exactly.
    vi.advanceTimersByTime(3000);
    expect(first.pings()).toBe(1);
    vi.advanceTimersByTime(2999);
    expect(first.closed).toBe(false);
    vi.advanceTimersByTime(1);
    expect(first.closed).toBe(true);
    vi.advanceTimersByTime(2999);
    expect(sockets).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(sockets).toHaveLength(2);
    last().open();
    last().greet();
    expect(last().frames('C2S_START_INTERVIEW')).toEqual([]);
  });

  it('stays up while every ping is answered', () => {
    const { sockets, connectUp } = setup();
    connectUp();
    vi.advanceTimersByTime(120_000);
    expect(sockets).toHaveLength(1);
    // 120 s at one ping per 3 s gives 40, all on the first socket.
    expect(sockets[0]?.pings()).toBe(40);
  });

  it.each<[string, (socket: FakeSocket) => void]>([
    [
      'the pong deadline, then the close',
      (s) => {
        vi.advanceTimersByTime(6000);
        s.serverClose();
      },
    ],
    [
      'a close, then an error',
      (s) => {
        s.serverClose();
        s.fail();
      },
    ],
    [
      'an error while a ping waits for its answer',
      (s) => {
        vi.advanceTimersByTime(4000);
        s.fail();
      },
    ],
  ])('makes one reconnection of one loss noticed by %s', (_name, lose) => {
    const { service, sockets, last, connectUp } = setup();
    connectUp(undefined, false);
    lose(last());
    vi.advanceTimersByTime(3000);
    expect(sockets).toHaveLength(2);
    expect(service.state).toBe(ConnectionState.connecting);
    // The second socket is never opened, so it has no heartbeat of its own. A third socket could
    // only come from a timer or callback left over from the first loss, such as the pong deadline
    // at 6 s in the last case.
    vi.advanceTimersByTime(30_000);
    expect(sockets).toHaveLength(2);
  });

  it('lets no heartbeat of a lost socket tear the next one down', () => {
    const { sockets, last, connectUp } = setup();
    connectUp(undefined, false);
    vi.advanceTimersByTime(4000); // a ping at 3 s, still unanswered
    last().serverClose();
    vi.advanceTimersByTime(3000);
    last().autoPong = true;
    last().open();
    vi.advanceTimersByTime(60_000);
    expect(sockets).toHaveLength(2);
    expect(last().closed).toBe(false);
  });

  it('retries 13 losses of one interview, not the 14th', () => {
    const { service, sockets, last } = setup();
    service.connect('20000');
    // Opening does not reset the attempt count; only a connect() that is no reconnection does.
    // Losses 1 to 13 each bring a new socket, which makes 14 with the first, and the 14th finds
    // the count at 13 and ends in givenUp.
    for (let loss = 1; loss <= 14; loss++) {
      last().open();
      last().fail();
      vi.advanceTimersByTime(3000);
    }
    vi.advanceTimersByTime(60_000);
    expect(sockets).toHaveLength(14);
    expect(service.state).toBe(ConnectionState.givenUp);
    service.connect('20000');
    expect(sockets).toHaveLength(15);
  });

  it('calls back the owner 1 s after a reconnection opens', () => {
    const { service, last } = setup();
    const resend = vi.fn();
    const reconnecting = vi.fn();
    // The callback given here is handed on by _reconnect, but runs only after a reconnection: the
    // first open takes the other branch of _onOpen and never arms the 1 s timer.
    service.connect('20000', resend);
    service.onReconnecting = reconnecting;
    last().open();
    last().fail();
    vi.advanceTimersByTime(3000);
    expect(reconnecting).toHaveBeenCalledTimes(1);
    last().autoPong = true;
    last().open();
    vi.advanceTimersByTime(999);
    expect(resend).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(resend).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no connection for 40 s shows the outage once', false, 1],
    ['a reconnection within 40 s shows nothing', true, 0],
  ])('%s', (_name, comesBack, outages) => {
    const { notices, last, connectUp } = setup();
    connectUp();
    last().serverClose();
    // The outage timer starts at the loss and is not restarted by failed retries. Thirteen rounds
    // of 3 s reach 39 s, so it fires 1 s into the wait below. In the other case the sixth round,
    // at 18 s, connects and clears it.
    for (let tries = 0; tries < 13; tries++) {
      vi.advanceTimersByTime(3000);
      if (comesBack && tries === 5) {
        last().autoPong = true;
        last().open();
        last().greet();
        break;
      }
      last().fail();
    }
    vi.advanceTimersByTime(60_000);
    expect(notices.networkOutage).toHaveBeenCalledTimes(outages);
  });
});

describe('WebSocketService: app resume', () => {
  // A ping answered at 3 s, then 1.5 s into the next heartbeat period the app comes back.
  it.each<[string, string, number[], boolean]>([
    ['after 10 s restarts the heartbeat', '/aiInterview', [10], true],
    ['after 41 s on "/aiInterview" only stamps the time', '/aiInterview', [41], false],
    ['after 41 s on "/main" does nothing', '/main', [41], false],
    ['twice, 41 s then 10 s, on "/aiInterview": the stamp counts', '/aiInterview', [41, 10], true],
    ['twice, 41 s then 10 s, on "/main": nothing stamped', '/main', [41, 10], false],
  ])('%s', (_name, route, aways, restarted) => {
    const { notices, last, connectUp, resume } = setup();
    notices.currentRoute.mockReturnValue(route);
    connectUp();
    vi.advanceTimersByTime(4500);
    const pings = last().pings();
    for (const seconds of aways) {
      // Moves the clock without firing timers, like a suspended app. The last pong was 1.5 s
      // earlier, so 10 s away counts as 11 and restarts the heartbeat, while 41 s counts as 42,
      // over the limit of 40. After a stamp the count begins again from there.
      vi.setSystemTime(Date.now() + seconds * 1000);
      resume();
    }
    // The old heartbeat ticks 1.5 s later; a restarted one only after 3 s.
    vi.advanceTimersByTime(1500);
    expect(last().pings() === pings).toBe(restarted);
  });
});

describe('WebSocketService: voice-call reports', () => {
  const reports = (socket: FakeSocket) =>
    socket.frames('C2S_VOICE_CALL').map((f) => [f.voiceCallTime, f.start]);

  // The timer reports 60 s at each full minute and endVoiceCall adds the whole seconds since the
  // last report: 30 for the first call. The second leaves 0.5 s, which rounds down to 0 and is not
  // sent.
  it.each([
    [
      150_000,
      [
        [0, 1],
        [60, 0],
        [60, 0],
        [30, 0],
      ],
    ],
    [
      120_500,
      [
        [0, 1],
        [60, 0],
        [60, 0],
      ],
    ],
  ])('a call of %d ms reports %j', (ms, expected) => {
    const { service, last, connectUp } = setup();
    connectUp();
    service.startCallVoice();
    vi.advanceTimersByTime(ms);
    service.endVoiceCall();
    expect(reports(last())).toEqual(expected);
    expect(last().frames('C2S_VOICE_CALL')[0]).toEqual({
      action: 'C2S_VOICE_CALL',
      employeeId: '20000',
      audio: '1',
      voiceCallTime: 0,
      start: 1,
      themeId: 't1',
      memoryCardId: 'm3',
    });
  });

  it('stops reporting when the interview ends during a call', async () => {
    const { service, last, connectUp } = setup();
    connectUp();
    service.startCallVoice();
    // Not awaited yet: the promise waits on a 100 ms timer that moves only when the fake clock
    // does.
    const ended = service.endInterview();
    await vi.advanceTimersByTimeAsync(100);
    await ended;
    connectUp();
    // A report timer left from the ended call would send on the new socket at 60, 120 and 180 s.
    vi.advanceTimersByTime(180_000);
    expect(reports(last())).toEqual([]);
  });
});

describe('WebSocketService: ending the interview', () => {
  it('sends the end frame, closes 100 ms later, and does not reconnect', async () => {
    const { service, sockets, last, connectUp } = setup();
    connectUp();
    const ended = service.endInterview();
    expect(last().frames('C2S_END_INTERVIEW')).toEqual([
      { action: 'C2S_END_INTERVIEW', employeeId: '20000', audio: '0' },
    ]);
    await vi.advanceTimersByTimeAsync(99);
    expect(last().closed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await ended;
    expect(last().closed).toBe(true);
    last().serverClose();
    vi.advanceTimersByTime(60_000);
    expect(sockets).toHaveLength(1);
  });

  it('while down sends nothing and cancels the pending reconnection', async () => {
    const { service, sockets, last, connectUp } = setup();
    connectUp();
    last().serverClose();
    // Needs no clock step: the loss already dropped the socket, so endInterview stops the timers
    // and returns before its flush wait.
    await service.endInterview();
    vi.advanceTimersByTime(60_000);
    expect(sockets).toHaveLength(1);
    expect(last().frames('C2S_END_INTERVIEW')).toEqual([]);
  });

  it('abandons a connection still in flight, which can then neither start nor reconnect', async () => {
    const { service, sockets, last } = setup();
    service.connect('20000');
    const inFlight = last();
    await service.endInterview();
    expect(inFlight.closed).toBe(true);
    // These late events belong to a generation that endInterview has left, so the service ignores
    // them.
    inFlight.open();
    inFlight.greet();
    inFlight.serverClose();
    vi.advanceTimersByTime(60_000);
    expect(inFlight.sent).toEqual([]);
    expect(sockets).toHaveLength(1);
    expect(service.isConnected()).toBe(false);
  });

  it('closes the previous socket when a new interview connects', () => {
    const { service, last, connectUp } = setup();
    connectUp();
    const previous = last();
    service.connect('20000');
    expect([previous.closed, previous.disposed]).toEqual([true, true]);
  });
});

describe('WebSocketService: frames in and out', () => {
  it('gives a turn sent while down to the sent listeners, and answers false', () => {
    const { service, last, connectUp } = setup();
    const sent = vi.fn();
    service.addSendMessage(sent);
    connectUp();
    last().serverClose();
    // A fixed time makes the cids predictable. The retry is still 3 s off, so last() remains the
    // lost socket.
    vi.setSystemTime(1_700_000_000_123);
    expect(service.sendTextMessage('你好', 3, true)).toBe(false);
    expect(sent).toHaveBeenCalledWith('1700000000123', '你好', false, true);
    expect(service.sendAudioMessage('喂')).toBe(false);
    // Two turns in one millisecond still get cids of their own.
    expect(sent).toHaveBeenLastCalledWith('1700000000124', '喂', true, false);
    expect(last().frames('C2S_SAY_TEXT')).toEqual([]);
  });

  it('drops bad frames before any listener, and hands good ones to every listener in order', () => {
    const { service, last, connectUp } = setup();
    const heard: string[] = [];
    const first = (id: string, content: string) => heard.push(`first ${id} ${content}`);
    const second = (id: string, content: string) => heard.push(`second ${id} ${content}`);
    const audio = vi.fn();
    const reply = vi.fn();
    service.addTextStreamMessage(first);
    service.addTextStreamMessage(second);
    service.addAudioMessage(audio);
    service.addTextMessageReply(reply);
    connectUp();
    // Each entry has its own defect: binary data, cut-off JSON, a reply whose data is plain text,
    // a FAIL code, a number for a boolean flag, and audio that is not Base64.
    for (const bad of [
      new Uint8Array([1, 2]),
      '{"action":"PUSH_TTS_STREAM_TEXT"',
      '{"action":"S2C_SAY_TEXT_REPLY","code":"SUCCESS","data":"c1"}',
      '{"action":"PUSH_TTS_STREAM_TEXT","code":"FAIL","data":{"messageId":"m","content":"x"}}',
      '{"action":"PUSH_TTS_AUDIO","code":"SUCCESS","messageId":"m","data":"AAA=","isUserAudio":1}',
      '{"action":"PUSH_TTS_AUDIO","code":"SUCCESS","messageId":"m","data":"%%%","isUserAudio":false}',
    ]) {
      last().receive(bad);
    }
    expect([heard, audio.mock.calls, reply.mock.calls]).toEqual([[], [], []]);
    last().receive(
      '{"action":"PUSH_TTS_STREAM_TEXT","code":"SUCCESS","msg":"","data":{"messageId":"m1","content":"你"}}',
    );
    service.removeTextStreamMessage(first);
    last().receive(
      '{"action":"PUSH_TTS_STREAM_TEXT","code":"SUCCESS","msg":"","data":{"messageId":"m1","content":"好"}}',
    );
    expect(heard).toEqual(['first m1 你', 'second m1 你', 'second m1 好']);
  });

  it.each<[string, string, keyof InterviewNotices | undefined]>([
    ['401 as a number', '{"action":"S2C_EXCEPTION","code":401,"msg":""}', 'signedOutElsewhere'],
    ['401 as text', '{"action":"S2C_EXCEPTION","code":"401","msg":"x"}', 'signedOutElsewhere'],
    ['600 VOICE_CALL', '{"action":"S2C_EXCEPTION","code":"600","msg":"VOICE_CALL"}', 'usageLimit'],
    [
      '600 SPEECH_INPUT',
      '{"action":"S2C_EXCEPTION","code":600,"msg":"SPEECH_INPUT"}',
      'usageLimit',
    ],
    ['600 of another kind', '{"action":"S2C_EXCEPTION","code":"600","msg":"OTHER"}', undefined],
    ['another code', '{"action":"S2C_EXCEPTION","code":"500","msg":"VOICE_CALL"}', undefined],
  ])('an exception with %s', (_name, frame, notice) => {
    const { notices, last, connectUp } = setup();
    connectUp();
    last().receive(frame);
    // Both notices are checked in each case, so a frame that triggers the wrong one fails as well.
    for (const name of ['signedOutElsewhere', 'usageLimit'] as const) {
      expect(notices[name]).toHaveBeenCalledTimes(name === notice ? 1 : 0);
    }
  });

  it('does not reconnect with a session the server refused', () => {
    const { sockets, last, connectUp } = setup();
    connectUp();
    // The refusal sets the state to ended and leaves the socket before the notice goes out, so the
    // close that follows schedules nothing.
    last().receive('{"action":"S2C_EXCEPTION","code":401,"msg":"请先登录"}');
    last().serverClose();
    vi.advanceTimersByTime(60_000);
    expect(sockets).toHaveLength(1);
    expect(last().closed).toBe(true);
  });

  it('never logs the socket address, which carries the token', async () => {
    initLog('D');
    standins.nativeLog.lines.length = 0;
    const { service, last } = setup();
    service.connect('20000');
    last().fail();
    vi.useRealTimers();
    await Log.flush();
    // Without this the token check would also pass on an empty log; the failed socket must have
    // written its error line.
    expect(standins.nativeLog.lines.length).toBeGreaterThan(0);
    expect(standins.nativeLog.lines.map((l) => l.text).join('\n')).not.toContain(TOKEN);
    initLog('I');
  });
});
