import { platform } from '../platform';
import type { NativeLogLibrary } from '../platform/native_log';
import { formatMillisecond } from './timeStamps';

/** Log levels; the number is what the native library receives. */
export const LogType = { D: 1, I: 2, E: 4 } as const;
export type LogLevel = keyof typeof LogType;

const TAG = 'LOG';
const TAG_BUFFER_SIZE = 256;
const MESSAGE_BUFFER_SIZE = 4096;
/** Lines up to this many UTF-16 units are written whole… */
const WHOLE_LINE_LIMIT = 100;
/** …longer ones are cut into pieces of at most this many. */
const PIECE_LENGTH = 150;

interface LogEntry {
  level: number;
  tag: string;
  message: string;
}

const encoder = new TextEncoder();
const TAG_BYTES = encoder.encode(TAG);

// Bridge state: created on first use, kept for the life of the page.
let bindings: NativeLogLibrary | undefined;
let tagBuffer: Uint8Array | undefined;
let messageBuffer: Uint8Array | undefined;
const logQueue: LogEntry[] = [];
let isProcessing = false;

/** The application's one logger: each call becomes a boxed block, one native call per line. */
export class Log {
  /** Threshold; start-up lowers it to I (see `initLog`). */
  static _type: LogLevel = 'E';

  static d(message?: unknown): void {
    Log.log('D', message);
  }

  static i(message?: unknown): void {
    Log.log('I', message);
  }

  static e(message?: unknown): void {
    Log.log('E', message);
  }

  /**
   * `message` may be a function giving the text: it is called only for a line that is kept, so
   * a long text (a whole answer) costs nothing where lines are dropped.
   */
  static log(type: LogLevel, message?: unknown): void {
    // A line nobody keeps is not built: its caller's stack and box cost start-up's requests.
    if (LogType[type] < LogType[Log._type] || library().dropsAll === true) return;
    try {
      const text = textOf(typeof message === 'function' ? (message as () => unknown)() : message);
      const block = buildBlock(type, callerText(new Error().stack), text, new Date());
      for (const line of block) {
        logQueue.push({ level: LogType[type], tag: TAG, message: line });
        if (!isProcessing) void processLogQueue();
      }
    } catch {
      // Logging never fails its caller.
    }
  }

  /** Resolves once every line queued so far has been handed to the native library. */
  static async flush(): Promise<void> {
    while (logQueue.length > 0 || isProcessing) {
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
    }
  }
}

/** Start-up: D is dropped, I and E are written. */
export function initLog(threshold: LogLevel = 'I'): void {
  Log._type = threshold;
}

/** The rule under and over a block: 147 × "─". */
const RULE = '─'.repeat(49).repeat(3);

export function buildBlock(type: LogLevel, caller: string, message: string, now: Date): string[] {
  const lines = [formatMillisecond(now), `┌${RULE}`, `│ [${type}] [${caller}]`, `├${RULE}`];
  for (const line of message.split('\n')) {
    for (const piece of cutLine(line)) lines.push(`│ ${piece}`);
  }
  lines.push(`└${RULE}`);
  return lines;
}

/**
 * Long lines go out in pieces of at most 150 UTF-16 units. A cut never falls inside a
 * surrogate pair: that would turn one character into two replacement characters.
 */
export function cutLine(line: string): string[] {
  if (line.length <= WHOLE_LINE_LIMIT) return [line];
  const pieces: string[] = [];
  let start = 0;
  while (start < line.length) {
    let end = Math.min(start + PIECE_LENGTH, line.length);
    if (end < line.length && isHighSurrogate(line.charCodeAt(end - 1))) end--;
    pieces.push(line.slice(start, end));
    start = end;
  }
  return pieces;
}

const isHighSurrogate = (unit: number): boolean => unit >= 0xd800 && unit <= 0xdbff;

/**
 * The frame of the function that called `Log.d/i/e`, as "Class.method (location)". The stack
 * starts with `log` and the level method; V8 puts the error's own text in front of them.
 */
export function callerText(stack: string | undefined): string {
  if (!stack) return '';
  let frames = stack.split('\n');
  if (frames.length > 0 && !isFrame(frames[0] ?? '')) frames = frames.slice(1);
  return cleanFrame(frames[2] ?? '');
}

const isFrame = (line: string): boolean => /^\s+at /.test(line) || line.includes('@');

export function cleanFrame(frame: string): string {
  let text = frame.trim();
  if (text.startsWith('at ')) {
    text = text.slice(3);
  } else {
    // Firefox / Safari: "name@location".
    const at = text.indexOf('@');
    if (at >= 0)
      text = at === 0 ? `(${text.slice(1)})` : `${text.slice(0, at)} (${text.slice(at + 1)})`;
  }
  return text
    .replaceAll('.<anonymous closure>.', '->')
    .replaceAll('.<anonymous closure>', '')
    .replaceAll('<anonymous closure>.', '')
    .replaceAll('<anonymous closure>', '')
    .replaceAll('.<anonymous>.', '->')
    .replaceAll('.<anonymous> ', ' ')
    .replaceAll('<anonymous>.', '');
}

/** The text form of any value; nothing gives "null". */
export function textOf(message: unknown): string {
  if (message === undefined || message === null) return 'null';
  if (typeof message === 'string') return message;
  if (message instanceof Error) return String(message);
  if (typeof message === 'object') {
    try {
      const own = (message as { toString?: unknown }).toString;
      if (typeof own === 'function' && own !== Object.prototype.toString) {
        return String((own as () => unknown).call(message));
      }
      return JSON.stringify(message);
    } catch {
      return Object.prototype.toString.call(message);
    }
  }
  if (typeof message === 'number' || typeof message === 'boolean' || typeof message === 'bigint') {
    return String(message);
  }
  if (typeof message === 'symbol' || typeof message === 'function') return message.toString();
  return Object.prototype.toString.call(message);
}

async function processLogQueue(): Promise<void> {
  if (logQueue.length === 0) {
    isProcessing = false;
    return;
  }
  isProcessing = true;
  try {
    // Runs right after the caller's synchronous code, before timers and input.
    await Promise.resolve();
    while (logQueue.length > 0) {
      const entry = logQueue.shift();
      if (!entry) break;
      try {
        printLog(entry.level, entry.message);
      } catch {
        // The line is lost; the ones behind it still go out.
      }
    }
  } finally {
    isProcessing = false;
  }
}

function library(): NativeLogLibrary {
  bindings ??= platform.nativeLog;
  return bindings;
}

/** Memory from the library's malloc; a short or missing block is never written through. */
function allocate(lib: NativeLogLibrary, size: number): Uint8Array {
  const buffer = lib.malloc(size);
  if (!buffer || buffer.length < size) throw new Error('native malloc failed');
  return buffer;
}

function copyWithNul(target: Uint8Array, bytes: Uint8Array): void {
  target.set(bytes, 0);
  target[bytes.length] = 0;
}

export function printLog(level: number, message: string): void {
  try {
    const lib = library();
    tagBuffer ??= allocate(lib, TAG_BUFFER_SIZE);
    messageBuffer ??= allocate(lib, MESSAGE_BUFFER_SIZE);
    copyWithNul(tagBuffer, TAG_BYTES);
    // Written straight into the fixed buffer (a line of a block always fits), one byte kept
    // for the NUL; a longer text goes to temporary buffers below.
    const { read, written } = encoder.encodeInto(
      message,
      messageBuffer.subarray(0, MESSAGE_BUFFER_SIZE - 1),
    );
    if (read === message.length) {
      messageBuffer[written] = 0;
      lib.custom_log(level, TAG, messageBuffer);
      return;
    }
  } catch {
    // Falls through to temporary buffers for the same line.
  }
  printWithTemporaryBuffers(level, TAG_BYTES, encoder.encode(message));
}

function printWithTemporaryBuffers(level: number, tagBytes: Uint8Array, messageBytes: Uint8Array) {
  const lib = library();
  let tag: Uint8Array | undefined;
  let text: Uint8Array | undefined;
  try {
    tag = allocate(lib, tagBytes.length + 1);
    text = allocate(lib, messageBytes.length + 1);
    copyWithNul(tag, tagBytes);
    copyWithNul(text, messageBytes);
    lib.custom_log(level, TAG, text);
  } finally {
    if (tag) lib.free(tag);
    if (text) lib.free(text);
  }
}
