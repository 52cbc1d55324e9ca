import { platform } from '../platform';
import type { NativeLogLibrary } from '../platform/native_log';
import type { LoggedCall } from './logWriter';

/** Log levels; the number is what the native library receives. */
export const LogType = { D: 1, I: 2, E: 4 } as const;
export type LogLevel = keyof typeof LogType;

type LogWriter = typeof import('./logWriter');

// The native library: taken on first use, kept for the life of the page.
let bindings: NativeLogLibrary | undefined;
/** The block writer, loaded with the first kept line and then called at once. */
let writer: LogWriter | undefined;
const logQueue: LoggedCall[] = [];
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
      // The stack is taken here, where its frames name the caller; the block is built later.
      logQueue.push({
        type,
        level: LogType[type],
        stack: new Error().stack,
        text,
        now: new Date(),
      });
      if (!isProcessing) void processLogQueue();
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
  isProcessing = true;
  try {
    // Runs right after the caller's synchronous code, before timers and input.
    await Promise.resolve();
    writer ??= await import('./logWriter');
    while (logQueue.length > 0) {
      const call = logQueue.shift();
      if (!call) break;
      writer.writeCall(library(), call);
    }
  } catch {
    // Without its writer the queued lines are lost; a later line tries again.
    logQueue.length = 0;
  } finally {
    isProcessing = false;
  }
}

function library(): NativeLogLibrary {
  bindings ??= platform.nativeLog;
  return bindings;
}
