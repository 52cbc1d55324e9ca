/*
 * Drives the controller with fake timers and a mocked request layer that by default answers with a
 * new msgId: m1, then m2. The tests press the button, move the clock and compare the number of SMS
 * requests, the last toast and the countdown fields. Each test has its own controller, closed
 * before the real timers return.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ApiConfig } from '../../api/ApiConfig';
import { ApiError, ApiResult } from '../../api/ApiResult';
import { HttpProvider } from '../../api/HttpProvider';
import { toastService } from '../../widgets/Toast';
import { UpdatePhoneNumberController } from './UpdatePhoneNumberController';

const lastToast = (): string | undefined => toastService.toast?.text;

describe('phone change: the send button and its countdown', () => {
  let request: MockInstance;
  let c: UpdatePhoneNumberController;
  let nextMsgId = 0;

  beforeEach(() => {
    vi.useFakeTimers();
    nextMsgId = 0;
    request = vi
      .spyOn(HttpProvider.instance, 'requestAsObject')
      .mockImplementation(() =>
        Promise.resolve(ApiResult.success<unknown>({ msgId: `m${++nextMsgId}` })),
      );
    c = new UpdatePhoneNumberController();
    c.onInit();
  });

  afterEach(() => {
    c.onClose();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Counts the SMS endpoint alone, so other requests through the same mock would not change the
  // result.
  const sends = (): number =>
    request.mock.calls.filter(([endpoint]) => endpoint === ApiConfig.sendSms).length;

  it.each([
    ['10 digits', '1360000000'],
    ['a second digit of 2', '12600000000'],
    ['empty', ''],
  ])('a number of %s is refused and nothing is sent', async (_name, phone) => {
    c.setPhone(phone);
    await c.sendCode();
    expect(sends()).toBe(0);
    expect(lastToast()).toBe('请输入正确的手机号');
    expect(c.codeSent).toBe(false);
  });

  it('counts 59 after a second, ignores presses while counting, and is back after 60 s', async () => {
    c.setPhone('13600000000');
    await c.sendCode();
    expect(sends()).toBe(1);
    expect(c.sentMsgId).toBe('m1');
    expect(c.codeSent).toBe(true);
    expect([c.counting, c.countdown]).toEqual([true, 60]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.countdown).toBe(59);
    // Five presses at 59 must leave the request count at 1.
    for (let i = 0; i < 5; i++) await c.sendCode();
    expect(sends()).toBe(1);
    // With the first second this makes 59 ticks, leaving 1; the 60th ends the count and the
    // display goes back to 60 instead of resting at 0.
    await vi.advanceTimersByTimeAsync(58_000);
    expect([c.counting, c.countdown]).toEqual([true, 1]);
    await vi.advanceTimersByTimeAsync(1000);
    expect([c.counting, c.countdown]).toEqual([false, 60]);
    await c.sendCode();
    expect(sends()).toBe(2);
    expect(c.sentMsgId).toBe('m2');
    // The second run must also start from the full 60, so one tick shows 59.
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.countdown).toBe(59);
  });

  it('a refused request empties the msgId, keeps the code field open and starts no countdown', async () => {
    c.setPhone('13600000000');
    await c.sendCode();
    // The first countdown has to run out, or the next press would be ignored and the refusal never
    // reached.
    await vi.advanceTimersByTimeAsync(60_000);
    request.mockResolvedValueOnce(ApiResult.failure(new ApiError(20001, '发送太频繁')));
    await c.sendCode();
    expect(c.sentMsgId).toBe('');
    expect(c.codeSent).toBe(true);
    expect(c.counting).toBe(false);
    expect(lastToast()).toBe('发送太频繁');
  });

  it('closing the page stops the countdown', async () => {
    c.setPhone('13600000000');
    await c.sendCode();
    // The clean-up closes the controller again, so onClose has to bear a second call.
    c.onClose();
    expect(vi.getTimerCount()).toBe(0);
    expect([c.counting, c.countdown]).toEqual([false, 60]);
  });
});
