/**
 * The interview socket's frames: action names, the client's frames (keys in wire order) and the
 * reading of the server's frames. Plain data with no browser or build-tool dependency, so the
 * stand-in server builds and reads the same frames as the app.
 */

import { isBase64 } from './string_utils';

const WIRE = {
  pong: 'pong',
  s2cConnectSuccess: 'S2C_CONNECT_SUCCESS',
  s2cSayTextReply: 'S2C_SAY_TEXT_REPLY',
  pushTtsStreamText: 'PUSH_TTS_STREAM_TEXT',
  pushTtsText: 'PUSH_TTS_TEXT',
  c2sSayText: 'C2S_SAY_TEXT',
  pushTtsAudio: 'PUSH_TTS_AUDIO',
  s2cException: 'S2C_EXCEPTION',
  unknown: 'UNKNOWN',
} as const;

/** An action the client recognises, by its wire text. */
export type WsAction = (typeof WIRE)[keyof typeof WIRE];

const KNOWN = new Set<string>(Object.values(WIRE));

export const WsAction = {
  ...WIRE,
  /** The action of that wire text; `unknown` for anything else. */
  fromString(text: string): WsAction {
    return KNOWN.has(text) ? (text as WsAction) : WIRE.unknown;
  },
};

/** Actions of the frames the client sends. */
export const ClientAction = {
  startInterview: 'C2S_START_INTERVIEW',
  sayText: 'C2S_SAY_TEXT',
  interrupt: 'C2S_INTERRUPT',
  voiceCall: 'C2S_VOICE_CALL',
  endInterview: 'C2S_END_INTERVIEW',
} as const;
export type ClientAction = (typeof ClientAction)[keyof typeof ClientAction];

/** The heartbeat's plain texts. */
export const PING = 'ping';
export const PONG = 'pong';

export const SUCCESS = 'SUCCESS';
/** The acknowledgement code of a rejected utterance. */
export const ILLEGAL = 'ILLEGAL';
/** The "msg" of the last piece of a streamed text or audio. */
export const END = 'end';

/** The kinds of daily use whose limit an S2C_EXCEPTION 600 reports. */
export const USAGE_KINDS = [
  'INTERVIEW_DIALOGUE',
  'SPEECH_INPUT',
  'VOICE_CALL',
  'AVATAR_DIALOGUE',
] as const;

/** "0" or "1": whether the frame belongs to a voice call. */
export type AudioFlag = '0' | '1';

/** What an interview is about; a key is sent only when present and non-empty. */
export interface InterviewKeys {
  themeId?: string;
  avatarId?: string;
  memoryCardId?: string;
}

export interface StartInterviewFrame extends InterviewKeys {
  action: typeof ClientAction.startInterview;
  employeeId: string;
  audio: AudioFlag;
}

export interface SayTextFrame extends InterviewKeys {
  action: typeof ClientAction.sayText;
  employeeId: string;
  data: string;
  audio: AudioFlag;
  cid: string;
  /** Seconds of speech input; typed and held-to-talk turns only. */
  asrTime?: number;
}

export interface InterruptFrame {
  action: typeof ClientAction.interrupt;
  employeeId: string;
  messageId: string;
}

export interface VoiceCallFrame extends InterviewKeys {
  action: typeof ClientAction.voiceCall;
  employeeId: string;
  audio: '1';
  voiceCallTime: number;
  start: 0 | 1;
}

export interface EndInterviewFrame {
  action: typeof ClientAction.endInterview;
  employeeId: string;
  audio: AudioFlag;
}

export type ClientFrame =
  StartInterviewFrame | SayTextFrame | InterruptFrame | VoiceCallFrame | EndInterviewFrame;

type KeyOrder = ReadonlyArray<keyof InterviewKeys>;
const TURN_KEY_ORDER: KeyOrder = ['avatarId', 'themeId', 'memoryCardId'];
const START_KEY_ORDER: KeyOrder = ['themeId', 'avatarId', 'memoryCardId'];

function interviewKeys(keys: InterviewKeys, order: KeyOrder): InterviewKeys {
  const out: InterviewKeys = {};
  for (const key of order) {
    const value = keys[key];
    if (value) out[key] = value;
  }
  return out;
}

/** The client's frames, with their keys in wire order (JSON keeps insertion order). */
export const clientFrames = {
  startInterview(employeeId: string, audio: AudioFlag, keys: InterviewKeys): StartInterviewFrame {
    return {
      action: ClientAction.startInterview,
      employeeId,
      audio,
      ...interviewKeys(keys, START_KEY_ORDER),
    };
  },
  /** A typed or held-to-talk turn. */
  sayText(
    employeeId: string,
    text: string,
    cid: string,
    asrTime: number,
    keys: InterviewKeys,
  ): SayTextFrame {
    return {
      action: ClientAction.sayText,
      employeeId,
      data: text,
      audio: '0',
      cid,
      asrTime,
      ...interviewKeys(keys, TURN_KEY_ORDER),
    };
  },
  /** A voice call's utterance. */
  sayAudio(employeeId: string, text: string, cid: string, keys: InterviewKeys): SayTextFrame {
    return {
      action: ClientAction.sayText,
      employeeId,
      data: text,
      audio: '1',
      cid,
      ...interviewKeys(keys, TURN_KEY_ORDER),
    };
  },
  interrupt(employeeId: string, messageId: string): InterruptFrame {
    return { action: ClientAction.interrupt, employeeId, messageId };
  },
  /** The call's start (0 s, start 1) or a report of whole seconds (start 0). */
  voiceCall(
    employeeId: string,
    seconds: number,
    start: 0 | 1,
    keys: InterviewKeys,
  ): VoiceCallFrame {
    return {
      action: ClientAction.voiceCall,
      employeeId,
      audio: '1',
      voiceCallTime: seconds,
      start,
      ...interviewKeys(keys, TURN_KEY_ORDER),
    };
  },
  endInterview(employeeId: string, audio: AudioFlag): EndInterviewFrame {
    return { action: ClientAction.endInterview, employeeId, audio };
  },
};

export interface ConnectSuccessFrame {
  action: typeof WIRE.s2cConnectSuccess;
  code: typeof SUCCESS;
  msg: string;
}

export interface SayTextReplyFrame {
  action: typeof WIRE.s2cSayTextReply;
  code: string;
  msg: string;
  data: { cid: string };
}

export interface StreamTextFrame {
  action: typeof WIRE.pushTtsStreamText;
  code: string;
  /** "end" on the last piece. */
  msg: string;
  data: { messageId: string; content: string };
}

export interface TtsTextFrame {
  action: typeof WIRE.pushTtsText;
  code: string;
  data: { messageId: string; content: string };
}

export interface TtsAudioFrame {
  action: typeof WIRE.pushTtsAudio;
  code: string;
  /** "end" on the last piece. */
  msg: string;
  messageId: string;
  /** Base64 of 16 kHz mono 16-bit little-endian PCM. */
  data: string;
  isUserAudio: boolean;
}

export interface ExceptionFrame {
  action: typeof WIRE.s2cException;
  code: number | string;
  msg: string;
}

export type ServerFrame =
  | ConnectSuccessFrame
  | SayTextReplyFrame
  | StreamTextFrame
  | TtsTextFrame
  | TtsAudioFrame
  | ExceptionFrame;

/** The server's frames, as the stand-in sends them. */
export const serverFrames = {
  connectSuccess(): ConnectSuccessFrame {
    return { action: WIRE.s2cConnectSuccess, code: SUCCESS, msg: '' };
  },
  sayTextReply(cid: string, code: string = SUCCESS, msg = ''): SayTextReplyFrame {
    return { action: WIRE.s2cSayTextReply, code, msg, data: { cid } };
  },
  streamText(messageId: string, content: string, isEnd = false): StreamTextFrame {
    return {
      action: WIRE.pushTtsStreamText,
      code: SUCCESS,
      msg: isEnd ? END : '',
      data: { messageId, content: isEnd ? '' : content },
    };
  },
  ttsText(messageId: string, content: string): TtsTextFrame {
    return { action: WIRE.pushTtsText, code: SUCCESS, data: { messageId, content } };
  },
  ttsAudio(messageId: string, base64: string, isEnd = false): TtsAudioFrame {
    return {
      action: WIRE.pushTtsAudio,
      code: SUCCESS,
      msg: isEnd ? END : '',
      messageId,
      data: base64,
      isUserAudio: false,
    };
  },
  exception(code: number | string, msg: string): ExceptionFrame {
    return { action: WIRE.s2cException, code, msg };
  },
};

/** A server frame as the client acts on it: checked, with its values in their text form. */
export type ServerEvent =
  | { action: typeof WIRE.pong }
  | { action: typeof WIRE.s2cConnectSuccess }
  | { action: typeof WIRE.s2cSayTextReply; cid: string; msg: string; code: string }
  | { action: typeof WIRE.pushTtsStreamText; messageId: string; content: string; isEnd: boolean }
  | { action: typeof WIRE.pushTtsText; messageId: string; code: string; content: string }
  | {
      action: typeof WIRE.pushTtsAudio;
      messageId: string;
      data: string;
      isEnd: boolean;
      isUserAudio: boolean;
    }
  | { action: typeof WIRE.s2cException; code: string; msg: string };

type JsonObject = Record<string, unknown>;

const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A value in its text form: 401 and "401" read alike, and a missing key reads "null". */
export function wireText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return JSON.stringify(value);
}

function parse(text: string): JsonObject | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return isObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Reads one received frame. Anything the client must not act on gives undefined: a frame that is
 * not text or not a JSON object, an unknown action, a "data" that is not an object where one is
 * needed, a streamed piece whose code is not "SUCCESS", an audio piece that is not base64 or whose
 * "isUserAudio" is not a boolean.
 */
export function readServerFrame(raw: unknown): ServerEvent | undefined {
  if (typeof raw !== 'string') return undefined;
  if (raw === PONG) return { action: WIRE.pong };
  const frame = parse(raw);
  if (!frame) return undefined;
  const action = WsAction.fromString(wireText(frame.action));
  const code = wireText(frame.code);
  const msg = wireText(frame.msg);
  const data = frame.data;
  switch (action) {
    case WIRE.pong:
      return { action };
    case WIRE.s2cConnectSuccess:
      return { action };
    case WIRE.s2cSayTextReply:
      if (!isObject(data)) return undefined;
      return { action, cid: wireText(data.cid), msg, code };
    case WIRE.pushTtsStreamText: {
      if (code !== SUCCESS || !isObject(data)) return undefined;
      const isEnd = msg === END;
      return {
        action,
        messageId: wireText(data.messageId),
        content: isEnd ? '' : wireText(data.content),
        isEnd,
      };
    }
    case WIRE.pushTtsText:
      if (!isObject(data)) return undefined;
      return {
        action,
        messageId: wireText(data.messageId),
        code,
        content: wireText(data.content),
      };
    case WIRE.pushTtsAudio: {
      if (code !== SUCCESS || typeof frame.isUserAudio !== 'boolean') return undefined;
      const isEnd = msg === END;
      // An end piece may come without audio.
      const audio = data === undefined || data === null ? '' : wireText(data);
      if (!isBase64(audio)) return undefined;
      return {
        action,
        messageId: wireText(frame.messageId),
        data: audio,
        isEnd,
        isUserAudio: frame.isUserAudio,
      };
    }
    case WIRE.s2cException:
      return { action, code, msg };
    case WIRE.c2sSayText:
    case WIRE.unknown:
      return undefined;
  }
}

/** Reads a frame a client sent (for the stand-in server); undefined for anything else. */
export function readClientFrame(raw: string): ClientFrame | undefined {
  const frame = parse(raw);
  if (!frame) return undefined;
  const action = wireText(frame.action);
  const employeeId = wireText(frame.employeeId);
  const audio: AudioFlag = wireText(frame.audio) === '1' ? '1' : '0';
  const keys: InterviewKeys = {};
  for (const key of ['themeId', 'avatarId', 'memoryCardId'] as const) {
    const value = frame[key];
    if (typeof value === 'string' && value !== '') keys[key] = value;
  }
  switch (action) {
    case ClientAction.startInterview:
      return { action, employeeId, audio, ...keys };
    case ClientAction.sayText: {
      if (typeof frame.data !== 'string') return undefined;
      const sayText: SayTextFrame = {
        action,
        employeeId,
        data: frame.data,
        audio,
        cid: wireText(frame.cid),
        ...keys,
      };
      if (typeof frame.asrTime === 'number') sayText.asrTime = frame.asrTime;
      return sayText;
    }
    case ClientAction.interrupt:
      return { action, employeeId, messageId: wireText(frame.messageId) };
    case ClientAction.voiceCall:
      return {
        action,
        employeeId,
        audio: '1',
        voiceCallTime: typeof frame.voiceCallTime === 'number' ? frame.voiceCallTime : 0,
        start: frame.start === 1 ? 1 : 0,
        ...keys,
      };
    case ClientAction.endInterview:
      return { action, employeeId, audio };
    default:
      return undefined;
  }
}
