/**
 * The interview socket "/api/ws": the token check on open and on every frame (a session that
 * ends closes its sockets), bounded frames and turns, the heartbeat answer, and an
 * interviewer that opens each interview with a question and answers every turn, streamed as
 * text pieces and, in voice calls, as PCM pieces. The avatar interviews ("10001" one's own,
 * "10003" with an "avatarId") open with the avatar's opening words while the history is empty,
 * answer by echoing the turn, and keep both lines in the account's history. Tests script it
 * through `/__control/ws/script`.
 */

import {
  ClientAction,
  ILLEGAL,
  PING,
  PONG,
  readClientFrame,
  serverFrames,
  SUCCESS,
  type ServerFrame,
} from '../../src/utils/WsFrames';
import type { InterviewSocket, StandInServer } from '../standInServer';
import type { ControlState, ScriptedReply } from '../control';
import type { WorldStore } from '../world/state';
import type { ChatRecord } from '../world/types';
import { isOverLength } from './http';
import { organiseConversation } from './organise';
import { splitPcm, synthesize } from './speech';

export const DEFAULT_GREET = '您好，我是您的访谈师。今天想从哪一段回忆聊起呢？';
export const DEFAULT_REPLY = '谢谢您的分享，这段经历很珍贵。能再多讲讲当时的情景吗？';
const DEFAULT_PIECES = 3;
const DEFAULT_PIECE_DELAY_MS = 100;
/** A user text holding it is rejected. */
const ILLEGAL_WORD = '违规';
const ILLEGAL_MSG = '内容不合规';
export const OWN_AVATAR = '10001';
export const OTHER_AVATAR = '10003';
export const AVATAR_ECHO = '我听到你说：';
/** An avatar's reply goes in pieces of this many characters, this far apart. */
const AVATAR_PIECE_CHARS = 4;
const AVATAR_PIECE_DELAY_MS = 200;
/** The most characters one turn may have, and the largest frame a client may send. */
export const TURN_MAX_CHARS = 2000;
export const MAX_FRAME_BYTES = 64 * 1024;
const TOO_LONG_MSG = '内容过长';
/** What HTTP answers for an avatar that is not published (or does not exist). */
export const UNPUBLISHED_MSG = '该分身暂未发布';

interface Speech {
  text: string;
  /** The pieces as sent; by default the text cut into `pieces`. */
  contents?: string[];
  pieces: number;
  pieceDelayMs: number;
  audio: boolean;
  /** The id of the stored line it is (avatar replies); by default a new one. */
  messageId?: string;
}

/** Who talks with which avatar: the history lines belong to the signed-in profile. */
interface AvatarChat {
  profileId: string;
  avatarId: string;
}

let nextMessage = 1;

/** Characters segmented at a time: segmenting a whole long text costs far more than linear. */
const SEGMENT_WINDOW = 256;

/**
 * The text's characters (grapheme clusters), in linear time: segmented a window at a time, the
 * last cluster of each window carried into the next so no cluster is cut at a window's edge.
 */
export function charactersOf(text: string): string[] {
  const segmenter = new Intl.Segmenter();
  const chars: string[] = [];
  let carry = '';
  for (let start = 0; start < text.length; start += SEGMENT_WINDOW) {
    let end = Math.min(text.length, start + SEGMENT_WINDOW);
    // Never end a window between the halves of a surrogate pair.
    const last = text.charCodeAt(end - 1);
    if (end < text.length && last >= 0xd800 && last <= 0xdbff) end += 1;
    const window = carry + text.slice(start, end);
    start = end - SEGMENT_WINDOW;
    const segments = Array.from(segmenter.segment(window), (x) => x.segment);
    const tail = end < text.length ? segments.pop() : undefined;
    chars.push(...segments);
    // A run that never ends (thousands of combining marks) is cut rather than carried forever.
    carry = tail !== undefined && tail.length < SEGMENT_WINDOW ? tail : '';
    if (tail !== undefined && carry === '') chars.push(tail);
  }
  if (carry) chars.push(carry);
  return chars;
}

/** The text cut into `count` pieces (at most one per character); joined they give it back. */
export function splitText(text: string, count: number): string[] {
  const chars = charactersOf(text);
  const n = Math.max(1, Math.min(count, chars.length));
  const pieces: string[] = [];
  for (let i = 0; i < n; i++) {
    pieces.push(
      chars
        .slice(Math.floor((chars.length * i) / n), Math.floor((chars.length * (i + 1)) / n))
        .join(''),
    );
  }
  return pieces;
}

/** The text in pieces of `size` characters. */
export function chunkText(text: string, size: number): string[] {
  const chars = charactersOf(text);
  const pieces: string[] = [];
  for (let i = 0; i < chars.length; i += size) pieces.push(chars.slice(i, i + size).join(''));
  return pieces.length > 0 ? pieces : [''];
}

/** One open socket's interview. */
class Conversation {
  private readonly _socket: InterviewSocket;
  private readonly _control: ControlState;
  private readonly _store: WorldStore;
  private readonly _profileId: string;
  /** Set by a START that names an avatar; 'refused' for one the caller may not talk with. */
  private _avatar: AvatarChat | 'refused' | undefined;
  /** The AI interview's theme, and what the user said in it so far. */
  private _themeId: string | undefined;
  private _turns: string[] = [];
  /** Pending frames of each reply being streamed, by message id. */
  private readonly _streams = new Map<string, Set<ReturnType<typeof setTimeout>>>();
  private _closed = false;

  constructor(
    socket: InterviewSocket,
    control: ControlState,
    store: WorldStore,
    profileId: string,
  ) {
    this._socket = socket;
    this._control = control;
    this._store = store;
    this._profileId = profileId;
  }

  receive(text: string): void {
    if (text === PING) {
      if (this._control.pongOn) this._socket.send(PONG);
      return;
    }
    const frame = readClientFrame(text);
    switch (frame?.action) {
      case ClientAction.startInterview: {
        // A new START ends the interview before it.
        this._organise();
        this._avatar = this._avatarOf(frame.employeeId, frame.avatarId);
        this._themeId = this._avatar ? undefined : frame.themeId;
        if (this._avatar === 'refused') {
          this._send(serverFrames.exception(20001, UNPUBLISHED_MSG));
          return;
        }
        const greet = this._control.wsScript.greet;
        if (greet === false) return;
        if (this._avatar) {
          this._openAvatar(this._avatar, frame.audio === '1');
          return;
        }
        void this._speak({
          text: greet ?? DEFAULT_GREET,
          pieces: DEFAULT_PIECES,
          pieceDelayMs: DEFAULT_PIECE_DELAY_MS,
          audio: frame.audio === '1',
        });
        return;
      }
      case ClientAction.sayText:
        if (isOverLength(frame.data, TURN_MAX_CHARS)) {
          this._send(serverFrames.sayTextReply(frame.cid, ILLEGAL, TOO_LONG_MSG));
          return;
        }
        if (this._avatar === 'refused') this._send(serverFrames.exception(20001, UNPUBLISHED_MSG));
        else if (this._avatar)
          this._answerAsAvatar(this._avatar, frame.cid, frame.data, frame.audio === '1');
        else this._answer(frame.cid, frame.data, frame.audio === '1');
        return;
      case ClientAction.interrupt:
        this._stop(frame.messageId);
        return;
      case ClientAction.endInterview:
        this._organise();
        return;
      default:
        return;
    }
  }

  close(): void {
    this._organise();
    this._closed = true;
    for (const id of [...this._streams.keys()]) this._stop(id);
  }

  /** The AI interview so far becomes a memory card; avatar chats make none. */
  private _organise(): void {
    const turns = this._turns;
    this._turns = [];
    if (this._avatar || turns.length === 0) return;
    organiseConversation(
      this._store,
      { profileId: this._profileId, themeId: this._themeId, turns },
      this._control.organiseMs,
    );
  }

  private _send(frame: ServerFrame): void {
    if (!this._closed) this._socket.send(JSON.stringify(frame));
  }

  /** Another profile's avatar only once it is published, as its HTTP reader refuses it before. */
  private _avatarOf(
    employeeId: string,
    avatarId: string | undefined,
  ): AvatarChat | 'refused' | undefined {
    if (employeeId === OWN_AVATAR) return { profileId: this._profileId, avatarId: this._profileId };
    if (employeeId !== OTHER_AVATAR || !avatarId) return undefined;
    const avatar = this._store.profile(avatarId);
    const open =
      avatar !== undefined &&
      avatar.digitalBodyNum >= 1 &&
      (avatar.avatarPublish === 1 || avatar.id === this._profileId);
    return open ? { profileId: this._profileId, avatarId } : 'refused';
  }

  private _history(chat: AvatarChat): number {
    return this._store.world.chats.filter(
      (c) => c.profileId === chat.profileId && c.avatarId === chat.avatarId,
    ).length;
  }

  /** An empty history opens with the avatar's opening words, kept as its first line. */
  private _openAvatar(chat: AvatarChat, audio: boolean): void {
    const words = this._store.profile(chat.avatarId)?.openWords;
    if (!words || this._history(chat) > 0) return;
    this._speakAsAvatar(
      this._store.addChat(chat.profileId, chat.avatarId, words, false),
      {},
      audio,
    );
  }

  private _answerAsAvatar(chat: AvatarChat, cid: string, userText: string, audio: boolean): void {
    const scripted = this._takeTurn(cid, userText);
    if (!scripted) return;
    this._store.addChat(chat.profileId, chat.avatarId, userText, true);
    this._send(serverFrames.sayTextReply(cid));
    const reply = scripted.text ?? AVATAR_ECHO + userText;
    this._speakAsAvatar(
      this._store.addChat(chat.profileId, chat.avatarId, reply, false),
      scripted,
      audio,
    );
  }

  /** A stored line of the avatar, streamed under its id. */
  private _speakAsAvatar(line: ChatRecord, scripted: ScriptedReply, audio: boolean): void {
    void this._speak({
      text: line.content,
      contents:
        scripted.pieces === undefined ? chunkText(line.content, AVATAR_PIECE_CHARS) : undefined,
      pieces: scripted.pieces ?? 1,
      pieceDelayMs: scripted.pieceDelayMs ?? AVATAR_PIECE_DELAY_MS,
      audio,
      messageId: line.id,
    });
  }

  /**
   * The script's answer to a turn, after the checks that answer it otherwise: "违规" and a
   * scripted code get their acknowledgement alone, a silent turn nothing.
   */
  private _takeTurn(cid: string, userText: string): ScriptedReply | undefined {
    if (userText.includes(ILLEGAL_WORD)) {
      this._send(serverFrames.sayTextReply(cid, ILLEGAL, ILLEGAL_MSG));
      return undefined;
    }
    const scripted: ScriptedReply = this._control.wsScript.replies.shift() ?? {};
    if (scripted.silent) return undefined;
    if (scripted.code !== undefined && scripted.code !== SUCCESS) {
      this._send(serverFrames.sayTextReply(cid, scripted.code, scripted.msg ?? ''));
      return undefined;
    }
    return scripted;
  }

  private _answer(cid: string, userText: string, audio: boolean): void {
    const scripted = this._takeTurn(cid, userText);
    if (!scripted) return;
    if (userText.trim() !== '') this._turns.push(userText);
    this._send(serverFrames.sayTextReply(cid));
    void this._speak({
      text: scripted.text ?? DEFAULT_REPLY,
      pieces: scripted.pieces ?? DEFAULT_PIECES,
      pieceDelayMs: scripted.pieceDelayMs ?? DEFAULT_PIECE_DELAY_MS,
      audio,
    });
  }

  /** The reply under one new message id: text pieces (with audio pieces), their ends, the whole. */
  private async _speak(speech: Speech): Promise<void> {
    const messageId = speech.messageId ?? `msg-${nextMessage++}`;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    this._streams.set(messageId, timers);
    const contents = speech.contents ?? splitText(speech.text, speech.pieces);
    const sounds = speech.audio ? splitPcm(await synthesize(speech.text), contents.length) : [];
    if (this._closed || !this._streams.has(messageId)) return;
    const steps: ServerFrame[][] = contents.map((content, i) => {
      const sound = sounds[i];
      const text = serverFrames.streamText(messageId, content);
      return sound ? [text, serverFrames.ttsAudio(messageId, sound.toString('base64'))] : [text];
    });
    steps.push(
      speech.audio
        ? [serverFrames.streamText(messageId, '', true), serverFrames.ttsAudio(messageId, '', true)]
        : [serverFrames.streamText(messageId, '', true)],
    );
    steps.push([serverFrames.ttsText(messageId, speech.text)]);
    // Each step waits for the one before: Node keeps no order between timers of different delays,
    // and a busy loop fires them out of order.
    const next = (i: number): void => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        for (const frame of steps[i] ?? []) this._send(frame);
        if (i + 1 < steps.length) next(i + 1);
        else this._streams.delete(messageId);
      }, speech.pieceDelayMs);
      timers.add(timer);
    };
    next(0);
  }

  private _stop(messageId: string): void {
    const timers = this._streams.get(messageId);
    if (!timers) return;
    for (const timer of timers) clearTimeout(timer);
    this._streams.delete(messageId);
  }
}

export function registerInterviewSocket(server: StandInServer, store: WorldStore): void {
  const { app, control, sockets } = server;
  /** Open sockets by the session they were opened with. */
  const bySession = new Map<string, Set<InterviewSocket & { close(): void }>>();

  const signOut = (socket: InterviewSocket & { close(): void }): void => {
    socket.send(JSON.stringify(serverFrames.exception(401, '请先登录')));
    socket.close();
  };

  // A session that ends (logout, password or phone change, deletion) takes its sockets with it.
  store.onSessionEnd((token) => {
    const open = bySession.get(token);
    bySession.delete(token);
    for (const socket of open ?? []) signOut(socket);
  });

  app.get<{ Querystring: { token?: string } }>(
    '/api/ws',
    {
      websocket: true,
      // Answered before the upgrade, so no socket opens while refusing.
      preValidation: async (_request, reply) => {
        if (Date.now() < control.wsRefusedUntil) {
          await reply.code(503).send({ ok: false, error: 'refusing sockets' });
        }
      },
    },
    (socket, request) => {
      const token = request.query.token ?? '';
      const account = store.accountForToken(token);
      if (!account) {
        signOut(socket);
        return;
      }
      const conversation = new Conversation(socket, control, store, account.curUserProfileId);
      sockets.add(socket);
      const ofSession = bySession.get(token) ?? new Set();
      ofSession.add(socket);
      bySession.set(token, ofSession);
      socket.on('close', () => {
        sockets.delete(socket);
        ofSession.delete(socket);
        if (ofSession.size === 0 && bySession.get(token) === ofSession) bySession.delete(token);
        conversation.close();
      });
      socket.on('message', (raw: Buffer) => {
        const text = raw.toString();
        if (server.testControls) control.wsFrames.push(text);
        // Every frame is the session's: one that ended since the handshake is answered no more.
        if (!store.accountForToken(token)) {
          conversation.close();
          signOut(socket);
          return;
        }
        conversation.receive(text);
      });
      socket.send(JSON.stringify(serverFrames.connectSuccess()));
    },
  );
}
