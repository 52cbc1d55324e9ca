import type { NativeLogLibrary } from '../platform/native_log';
import { formatMillisecond } from './timeStamps';

// The log's blocks and their native calls, loaded with the first line that is kept: a browser
// build drops every line.

const TAG = 'LOG';
const TAG_BUFFER_SIZE = 256;
const MESSAGE_BUFFER_SIZE = 4096;
/** Lines up to this many UTF-16 units are written whole… */
const WHOLE_LINE_LIMIT = 100;
/** …longer ones are cut into pieces of at most this many. */
const PIECE_LENGTH = 150;

const encoder = new TextEncoder();
const TAG_BYTES = encoder.encode(TAG);

// The library's buffers: allocated on first use, kept for the life of the page.
let tagBuffer: Uint8Array | undefined;
let messageBuffer: Uint8Array | undefined;

/** The rule under and over a block: 147 × "─". */
const RULE = '─'.repeat(49).repeat(3);

/** A kept call of the log: its level's letter and number, its caller's stack, text and time. */
export interface LoggedCall {
  type: string;
  level: number;
  stack: string | undefined;
  text: string;
  now: Date;
}

/** One native call per line of the call's block; a line that fails is lost, not the ones after it. */
export function writeCall(lib: NativeLogLibrary, call: LoggedCall): void {
  const block = buildBlock(call.type, callerText(call.stack), call.text, call.now);
  for (const line of block) {
    try {
      printLog(lib, call.level, line);
    } catch {
      // The ones behind it still go out.
    }
  }
}

export function buildBlock(type: string, caller: string, message: string, now: Date): string[] {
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

export function printLog(lib: NativeLogLibrary, level: number, message: string): void {
  try {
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
  printWithTemporaryBuffers(lib, level, TAG_BYTES, encoder.encode(message));
}

function printWithTemporaryBuffers(
  lib: NativeLogLibrary,
  level: number,
  tagBytes: Uint8Array,
  messageBytes: Uint8Array,
) {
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
