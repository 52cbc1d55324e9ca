import type { NativeLogLibrary } from '../native_log';
import { CallLog } from './CallLog';

export interface NativeLogLine {
  level: number;
  tag: string;
  /** The bytes handed over, up to and including the NUL. */
  bytes: Uint8Array;
  text: string;
}

// One decoder for every line: a decode without `stream` starts afresh.
const decoder = new TextDecoder('utf-8', { fatal: true });

export class NativeLogStandIn extends CallLog implements NativeLogLibrary {
  readonly lines: NativeLogLine[] = [];
  /** Set to keep no lines, as the production build's library: the logger then builds none. */
  dropsAll = false;
  allocated = 0;
  freed = 0;

  malloc(size: number): Uint8Array {
    this.allocated++;
    return new Uint8Array(size);
  }
  free(_buffer: Uint8Array): void {
    this.freed++;
  }
  custom_log(level: number, tag: string, message: Uint8Array): void {
    const end = message.indexOf(0);
    const bytes = message.slice(0, end < 0 ? message.length : end + 1);
    const text = decoder.decode(bytes.subarray(0, end < 0 ? bytes.length : end));
    this.lines.push({ level, tag, bytes, text });
  }
}
