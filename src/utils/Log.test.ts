/*
 * Checks the logger from a `Log` call down to the bytes handed to the native library, whose
 * recorded lines most tests read. A call builds a block and queues it, and the queue drains after
 * the caller's synchronous code, so `logged` flushes before it returns. The threshold, the queue
 * and the native buffers are module state that outlives a test; only the threshold is reset before
 * each one. The later groups call the cutting, printing and stack-frame helpers directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standins } from '../platform/standins';
import type { NativeLogLibrary } from '../platform/native_log';
import { formatMillisecond as formatDateTime } from './DateTimeUtils';
import { Log, callerText, cleanFrame, cutLine, initLog, printLog } from './Log';

const native = standins.nativeLog;
const RULE = '─'.repeat(147);
/**
 * The trailing 0 is the NUL that ends each message in the native buffer, so the comparisons cover
 * it too.
 */
const bytesOf = (text: string) => new Uint8Array([...new TextEncoder().encode(text), 0]);

/**
 * Gives the stack a named class and method, so the caller line can be checked as "Bar.foo".
 */
class Bar {
  foo(message: unknown) {
    Log.i(message);
  }
}

/**
 * Empties and returns the library's own array, so a second call also wipes the result of the
 * first; check one result before asking for the next.
 */
async function logged(run: () => void) {
  native.lines.length = 0;
  run();
  await Log.flush();
  return native.lines;
}

beforeEach(() => {
  initLog('I');
  // Only `Date` is faked: `Log.flush` waits on `setTimeout`, which would never fire under a faked
  // clock that nobody advances.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 4, 1, 9, 3, 7, 123));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('Log block', () => {
  it('writes a short line as six native calls, byte for byte', async () => {
    const lines = await logged(() => new Bar().foo('ok'));
    expect(lines.map((l) => [l.level, l.tag])).toEqual(Array(6).fill([2, 'LOG']));
    const [date, top, caller, middle, content, bottom] = lines;
    expect(date?.bytes).toEqual(bytesOf('2024-05-01 09:03:07.123'));
    expect(top?.bytes).toEqual(bytesOf(`┌${RULE}`));
    expect(caller?.text).toMatch(/^│ \[I\] \[Bar\.foo \(.*Log\.test\.ts:\d+:\d+\)\]$/);
    expect(middle?.bytes).toEqual(bytesOf(`├${RULE}`));
    expect(content?.bytes).toEqual(bytesOf('│ ok'));
    expect(bottom?.bytes).toEqual(bytesOf(`└${RULE}`));
  });

  // Four header lines, two pieces and the closing rule make seven calls, with the pieces at
  // indexes 4 and 5.
  it('cuts a 151-unit line into 150 and 1', async () => {
    const line = 'x'.repeat(151);
    const lines = await logged(() => Log.e(line));
    expect(lines.map((l) => l.level)).toEqual(Array(7).fill(4));
    expect(lines[4]?.bytes).toEqual(bytesOf(`│ ${'x'.repeat(150)}`));
    expect(lines[5]?.bytes).toEqual(bytesOf('│ x'));
    expect(lines[6]?.text).toBe(`└${RULE}`);
  });

  it('writes each line of a multi-line message behind the bar', async () => {
    const lines = await logged(() => Log.i('first\n\nthird\n'));
    // The slice drops the four header lines and the closing rule. The final line break leaves an
    // empty last part, which still gets its own bar.
    expect(lines.slice(4, -1).map((l) => l.bytes)).toEqual(
      ['│ first', '│ ', '│ third', '│ '].map(bytesOf),
    );
  });

  // A plain object only inherits `Object.prototype.toString`, so it is written as JSON rather than
  // "[object Object]".
  it.each([
    ['nothing', undefined, '│ null'],
    ['null', null, '│ null'],
    ['empty text', '', '│ '],
    ['a number', 42, '│ 42'],
    ['an error', new Error('boom'), '│ Error: boom'],
    ['a plain object', { a: 1 }, '│ {"a":1}'],
  ])('writes %s as its text form', async (_name, message, expected) => {
    const lines = await logged(() => Log.i(message));
    expect(lines[4]?.text).toBe(expected);
  });

  it('drops D at threshold I and writes only E before start-up', async () => {
    expect(await logged(() => Log.d('hidden'))).toHaveLength(0);
    initLog('E');
    expect(await logged(() => Log.i('hidden'))).toHaveLength(0);
    expect(await logged(() => Log.e('shown'))).toHaveLength(6);
  });

  it('calls a function message only for a line it keeps, and writes what it gives', async () => {
    const text = vi.fn(() => ({ a: 1 }));
    expect(await logged(() => Log.d(text))).toHaveLength(0);
    expect(text).not.toHaveBeenCalled();
    // The message function has already returned when the stack is taken, so the caller is still
    // `Bar.foo`.
    const lines = await logged(() => new Bar().foo(text));
    expect(text).toHaveBeenCalledOnce();
    expect(lines[2]?.text).toMatch(/^│ \[I\] \[Bar\.foo /);
    expect(lines[4]?.text).toBe('│ {"a":1}');
  });

  it('keeps two blocks of one synchronous run whole and in order', async () => {
    // The first queued line starts the drain, which waits for a microtask; the second block joins
    // the same queue behind the first.
    const lines = await logged(() => {
      Log.i('one');
      Log.e('two');
      // Nothing reaches the library before the caller's code has finished.
      expect(native.lines).toHaveLength(0);
    });
    expect(lines.map((l) => l.text.slice(0, 5))).toEqual([
      ...['2024-', '┌────', '│ [I]', '├────', '│ one', '└────'],
      ...['2024-', '┌────', '│ [E]', '├────', '│ two', '└────'],
    ]);
  });

  it('keeps logging after a native call fails inside the drain', async () => {
    // Both attempts at a line fail here, the fixed buffer and then the temporary ones. The drain
    // swallows the error per line and clears its running flag, so later calls can start it again.
    const fail = vi.spyOn(native, 'custom_log').mockImplementation(() => {
      throw new Error('native down');
    });
    await logged(() => Log.i('lost'));
    fail.mockRestore();
    const lines = await logged(() => Log.i('after'));
    expect(lines.map((l) => l.text)).toContain('│ after');
  });
});

describe('long lines', () => {
  it.each([
    [100, [100]],
    [150, [150]],
    [151, [150, 1]],
    [300, [150, 150]],
    [301, [150, 150, 1]],
  ])('a line of %i units gives pieces %j', (length, pieces) => {
    expect(cutLine('a'.repeat(length)).map((p) => p.length)).toEqual(pieces);
  });

  it('never cuts inside a surrogate pair, so every piece is valid UTF-8', async () => {
    // The emoji takes units 149 and 150, so a cut at 150 would split it. The cut moves back one,
    // giving pieces of 149 and 22 units.
    const line = `${'a'.repeat(149)}😀${'b'.repeat(20)}`;
    const lines = await logged(() => Log.i(line));
    const pieces = lines.slice(4, -1);
    expect(pieces.map((l) => l.text.slice(2)).join('')).toBe(line);
    for (const { bytes } of pieces) {
      // No replacement character (EF BF BD) from a lone surrogate.
      expect(Array.from(bytes).join(',')).not.toContain('239,191,189');
    }
  });
});

describe('native buffers', () => {
  it('sends a 4095-byte line in the fixed buffer and a 4096-byte one in temporary buffers', () => {
    const malloc = vi.spyOn(native, 'malloc');
    printLog(2, 'a'.repeat(4095));
    // 256 and 4096 are the sizes of the two lasting buffers, which may be allocated here on first
    // use; any other size would mean a temporary buffer.
    const fixedAllocations = malloc.mock.calls.filter(([size]) => size !== 256 && size !== 4096);
    expect(fixedAllocations).toEqual([]);
    malloc.mockClear();
    const freed = native.freed;
    printLog(2, 'a'.repeat(4096));
    // One byte of the 4096 is kept for the NUL, so this text does not fit. The temporary buffers
    // hold "LOG" plus NUL (4) and the text plus NUL (4097).
    expect(malloc.mock.calls).toEqual([[4], [4097]]);
    expect(native.freed - freed).toBe(2);
    expect(native.lines.at(-1)?.bytes.length).toBe(4097);
  });

  it('builds nothing for a library that drops every line, and writes again once it keeps them', async () => {
    // `configurable` is what lets the property be deleted again below; the object is shared, so
    // leaving it set would silence later tests.
    Object.defineProperty(native, 'dropsAll', { value: true, configurable: true });
    const message = { toString: vi.fn(() => 'kept?') };
    try {
      expect(await logged(() => Log.i(message))).toEqual([]);
      expect(message.toString).not.toHaveBeenCalled();
    } finally {
      Reflect.deleteProperty(native, 'dropsAll');
    }
    expect((await logged(() => Log.i(message))).length).toBeGreaterThan(0);
  });

  it('does not write through memory the library could not give', () => {
    // 5000 bytes need temporary buffers even if the fixed ones already exist, so the failed
    // allocation is reached either way and its error leaves `printLog`.
    vi.spyOn(native as NativeLogLibrary, 'malloc').mockReturnValue(null);
    expect(() => printLog(2, 'a'.repeat(5000))).toThrow();
  });
});

describe('caller text', () => {
  // The replacements run in order: in the nested closure row the first marker with its dots
  // becomes "->", then the bare second one is removed, leaving "Foo.bar->".
  it.each([
    ['a method', '    at Bar.foo (src/a.ts:1:2)', 'Bar.foo (src/a.ts:1:2)'],
    [
      'a closure in a closure of a method',
      '#2      Foo.bar.<anonymous closure>.<anonymous closure> (a.dart:3:4)',
      'Foo.bar-> (a.dart:3:4)',
    ],
    [
      'a closure of a top-level function',
      '#2      main.<anonymous closure> (a.dart:3:4)',
      'main (a.dart:3:4)',
    ],
    ['a V8 anonymous function of a method', '    at Foo.<anonymous> (a.ts:5:6)', 'Foo (a.ts:5:6)'],
    ['a Firefox frame', 'foo@http://x/a.js:1:2', 'foo (http://x/a.js:1:2)'],
  ])('writes %s', (_name, frame, expected) => {
    // Dart frames begin with their number; the logger drops the first two characters.
    const text = frame.startsWith('#') ? cleanFrame(frame.slice(2)) : cleanFrame(frame);
    expect(text).toBe(expected);
  });

  it('takes the frame after the logger and its level method', () => {
    // The "Error" line is no frame and is dropped first; the caller is then the third frame, after
    // `log` and `i`.
    const stack = ['Error', '    at Log.log (l)', '    at Log.i (l)', '    at A.b (x:1:1)'];
    expect(callerText(stack.join('\n'))).toBe('A.b (x:1:1)');
    expect(callerText(undefined)).toBe('');
  });

  it('formats local time with milliseconds', () => {
    expect(formatDateTime(new Date(2024, 0, 2, 3, 4, 5, 6))).toBe('2024-01-02 03:04:05.006');
  });
});
