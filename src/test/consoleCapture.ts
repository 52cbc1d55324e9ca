import { expect, onTestFailed, onTestFinished, vi } from 'vitest';
import { devConsole } from '../framework/devConsole';

// Node's own console, reached without pulling Node's types into the app's program: happy-dom writes
// its browser messages there (a request's HTTP error status, a dropped connection, an iframe it
// does not load), past the console that Vitest gives the tests.
const moduleName = 'node:console';
const nodeConsole = ((await import(/* @vite-ignore */ moduleName)) as { default: Console }).default;

export type ConsoleLevel = 'debug' | 'info' | 'warn' | 'error';
const LEVELS: readonly ConsoleLevel[] = ['debug', 'info', 'warn', 'error'];

type Writer = Pick<Console, ConsoleLevel>;

export interface CapturedConsole {
  /** Each line held so far, its parts joined with spaces (an error as its name and message). */
  readonly lines: readonly string[];
  /** Waits until a held line contains `text` (a message that comes after the call that caused it). */
  waitFor(text: string): Promise<void>;
}

function textOf(part: unknown): string {
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  return typeof part === 'string' ? part : String(part);
}

/**
 * Holds, instead of printing, what the rest of the test writes at `levels` through `devConsole` and
 * through happy-dom's console: for a test that expects those lines, which it reads in `lines`.
 * When the test fails, what was held is printed after all.
 */
export function captureConsole(levels: readonly ConsoleLevel[] = LEVELS): CapturedConsole {
  const lines: string[] = [];
  const held: (() => void)[] = [];
  const writers: Writer[] = [devConsole, nodeConsole];
  const spies = levels.flatMap((level) =>
    writers.map((writer) => {
      const write = writer[level].bind(writer);
      return vi.spyOn(writer, level).mockImplementation((...parts: unknown[]) => {
        held.push(() => write(...parts));
        lines.push(parts.map(textOf).join(' '));
      });
    }),
  );
  onTestFailed(() => {
    for (const print of held) print();
  });
  onTestFinished(() => {
    for (const spy of spies) spy.mockRestore();
  });
  return {
    lines,
    async waitFor(text) {
      await vi.waitFor(() => expect(lines.some((line) => line.includes(text))).toBe(true));
    },
  };
}
