/**
 * The interview socket "/api/ws": the token check on open, the heartbeat answer, and an
 * interviewer that opens each interview with a question and answers every turn, streamed as
 * text pieces and, in voice calls, as PCM pieces. Tests script it through `/__control/ws/script`.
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
} from '../../src/api/WsFrames';
import type { InterviewSocket, StandInServer } from '../standInServer';
import type { ControlState, ScriptedReply } from '../control';
import type { WorldStore } from '../world/state';
import { splitPcm, synthesize } from './speech';

export const DEFAULT_GREET = '您好，我是您的访谈师。今天想从哪一段回忆聊起呢？';
export const DEFAULT_REPLY = '谢谢您的分享，这段经历很珍贵。能再多讲讲当时的情景吗？';
const DEFAULT_PIECES = 3;
const DEFAULT_PIECE_DELAY_MS = 100;
/** A user text holding it is rejected. */
const ILLEGAL_WORD = '违规';
const ILLEGAL_MSG = '内容不合规';

interface Speech {
  text: string;
  pieces: number;
  pieceDelayMs: number;
  audio: boolean;
}

let nextMessage = 1;

/** The text cut into `count` pieces (at most one per character); joined they give it back. */
export function splitText(text: string, count: number): string[] {
  const chars = Array.from(new Intl.Segmenter().segment(text), (s) => s.segment);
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

/** One open socket's interview. */
class Conversation {
  private readonly _socket: InterviewSocket;
  private readonly _control: ControlState;
  /** Pending frames of each reply being streamed, by message id. */
  private readonly _streams = new Map<string, Set<ReturnType<typeof setTimeout>>>();
  private _closed = false;

  constructor(socket: InterviewSocket, control: ControlState) {
    this._socket = socket;
    this._control = control;
  }

  receive(text: string): void {
    if (text === PING) {
      if (this._control.pongOn) this._socket.send(PONG);
      return;
    }
    const frame = readClientFrame(text);
    switch (frame?.action) {
      case ClientAction.startInterview: {
        const greet = this._control.wsScript.greet;
        if (greet === false) return;
        void this._speak({
          text: greet ?? DEFAULT_GREET,
          pieces: DEFAULT_PIECES,
          pieceDelayMs: DEFAULT_PIECE_DELAY_MS,
          audio: frame.audio === '1',
        });
        return;
      }
      case ClientAction.sayText:
        this._answer(frame.cid, frame.data, frame.audio === '1');
        return;
      case ClientAction.interrupt:
        this._stop(frame.messageId);
        return;
      default:
        return;
    }
  }

  close(): void {
    this._closed = true;
    for (const id of [...this._streams.keys()]) this._stop(id);
  }

  private _send(frame: ServerFrame): void {
    if (!this._closed) this._socket.send(JSON.stringify(frame));
  }

  private _answer(cid: string, userText: string, audio: boolean): void {
    if (userText.includes(ILLEGAL_WORD)) {
      this._send(serverFrames.sayTextReply(cid, ILLEGAL, ILLEGAL_MSG));
      return;
    }
    const scripted: ScriptedReply = this._control.wsScript.replies.shift() ?? {};
    if (scripted.silent) return;
    if (scripted.code !== undefined && scripted.code !== SUCCESS) {
      this._send(serverFrames.sayTextReply(cid, scripted.code, scripted.msg ?? ''));
      return;
    }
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
    const messageId = `msg-${nextMessage++}`;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    this._streams.set(messageId, timers);
    const contents = splitText(speech.text, speech.pieces);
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
    steps.forEach((frames, i) => {
      const timer = setTimeout(
        () => {
          timers.delete(timer);
          for (const frame of frames) this._send(frame);
          if (timers.size === 0) this._streams.delete(messageId);
        },
        speech.pieceDelayMs * (i + 1),
      );
      timers.add(timer);
    });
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
      const account = store.accountForToken(request.query.token);
      if (!account) {
        socket.send(JSON.stringify(serverFrames.exception(401, '请先登录')));
        socket.close();
        return;
      }
      const conversation = new Conversation(socket, control);
      sockets.add(socket);
      socket.on('close', () => {
        sockets.delete(socket);
        conversation.close();
      });
      socket.on('message', (raw: Buffer) => {
        const text = raw.toString();
        if (server.testControls) control.wsFrames.push(text);
        conversation.receive(text);
      });
      socket.send(JSON.stringify(serverFrames.connectSuccess()));
    },
  );
}
