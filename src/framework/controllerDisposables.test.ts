/*
 * Checks that timers, event listeners, cleanup callbacks and idle tasks started through a
 * controller stop when it closes, whether it is closed directly, through `Controller.close` or by
 * deletion from a registry. Small subclasses append a word to an array whenever a callback runs,
 * so the assertions compare exact sequences. Fake timers drive the clock: nothing delayed runs
 * until a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller, Registry } from './registry';

class Owner extends Controller {
  readonly heard: string[] = [];
  cancelLater: (() => void) | undefined;
  start(target: EventTarget): void {
    this.later(() => this.heard.push('later'), 100);
    // Shares the 100 ms delay of the task above, so an ineffective cancel would show up in the
    // same advance.
    this.cancelLater = this.later(() => this.heard.push('cancelled'), 100);
    this.every(() => this.heard.push('every'), 40);
    this.listen(target, 'ping', (e) => this.heard.push(e.type));
    this.own(() => this.heard.push('subscription ended'));
  }
}

/** An override that forgets `super.onClose()`. */
class Forgetful extends Owner {
  override onClose(): void {
    this.heard.push('closed');
  }
}

describe('what a controller owns', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs while the controller is open', () => {
    const target = new EventTarget();
    const c = new Owner();
    c.start(target);
    c.cancelLater?.();
    // The interval fires at 40 and 80 ms and the delayed task at 100; the next tick, at 120, is
    // out of reach.
    vi.advanceTimersByTime(100);
    target.dispatchEvent(new Event('ping'));
    expect(c.heard).toEqual(['every', 'every', 'later', 'ping']);
  });

  it.each([
    ['its own close', Owner, (c: Controller) => c.onClose()],
    [
      'the registry, past an override without super',
      Forgetful,
      (c: Controller) => Controller.close(c),
    ],
  ])('ends on the close by %s', (_how, Kind, close) => {
    const target = new EventTarget();
    const c = new Kind();
    c.start(target);
    close(c);
    // A surviving 40 ms interval would record 25 entries in this time.
    vi.advanceTimersByTime(1_000);
    target.dispatchEvent(new Event('ping'));
    expect(c.heard.filter((h) => h !== 'closed')).toEqual(['subscription ended']);
  });

  it('the registry ends them when it deletes the controller', () => {
    const registry = new Registry();
    const target = new EventTarget();
    const c = new Forgetful();
    registry.put(Forgetful, c);
    c.start(target);
    registry.delete(Forgetful);
    vi.advanceTimersByTime(1_000);
    target.dispatchEvent(new Event('ping'));
    // The order matters: the override runs first, then the owned cleanup.
    expect(c.heard).toEqual(['closed', 'subscription ended']);
  });

  it('what is owned after the close ends at once', () => {
    const c = new Owner();
    c.onClose();
    // Starting on a closed controller runs the `own` callback immediately and leaves no timer
    // behind.
    c.start(new EventTarget());
    vi.advanceTimersByTime(1_000);
    expect(c.heard).toEqual(['subscription ended']);
  });
});

describe('an idle task of a controller', () => {
  class Idler extends Controller {
    readonly ran: string[] = [];
    start(): () => void {
      return this.whenIdle(() => this.ran.push('idle'), 2000);
    }
  }
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['with idle callbacks', true],
    ['without them', false],
  ])('runs once while open and never after the close, %s', (_label, idle) => {
    if (!idle) vi.stubGlobal('requestIdleCallback', undefined);
    try {
      const open = new Idler();
      open.start();
      vi.advanceTimersByTime(2000);
      expect(open.ran).toEqual(['idle']);
      const closed = new Idler();
      closed.start();
      Controller.close(closed);
      const cancelled = new Idler();
      cancelled.start()();
      vi.advanceTimersByTime(2000);
      expect([closed.ran, cancelled.ran]).toEqual([[], []]);
    } finally {
      // Runs even when an expectation fails, so the stub can't leak into the next case.
      vi.unstubAllGlobals();
    }
  });
});
