/*
 * Checks that captureConsole holds lines from both writers, the app's devConsole and the test
 * DOM's console, that it leaves other levels alone, and that its spies end with the test.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { devConsole } from '../framework/devConsole';
import { captureConsole } from './consoleCapture';

describe('captureConsole', () => {
  it('holds the lines of the app and of the test DOM instead of printing them', async () => {
    const printed = vi.spyOn(console, 'error');
    onTestFinished(() => printed.mockRestore());
    const captured = captureConsole();
    devConsole.error('失败', new Error('boom'));
    const frame = document.createElement('iframe');
    frame.src = 'http://localhost:3000/nothing.html';
    document.body.append(frame);
    // The DOM's message may come after the append call, so the count of two lines is only checked
    // once it has arrived.
    await captured.waitFor('Iframe page loading is disabled');
    expect(captured.lines[0]).toBe('失败 Error: boom');
    expect(captured.lines).toHaveLength(2);
    expect(printed).not.toHaveBeenCalled();
    frame.remove();
  });

  it('holds only the levels asked for; the others still print', () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    onTestFinished(() => printed.mockRestore());
    const captured = captureConsole(['debug']);
    devConsole.debug('读取字符串失败: key');
    devConsole.error('unexpected');
    expect(captured.lines).toEqual(['读取字符串失败: key']);
    expect(printed).toHaveBeenCalledWith('unexpected');
  });

  // Runs after tests that captured the debug level; a spy left over from them would hold 'after'
  // and console.debug would not see it.
  it('writes through again once the test is over', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    onTestFinished(() => debug.mockRestore());
    devConsole.debug('after');
    expect(debug).toHaveBeenCalledWith('after');
  });
});
