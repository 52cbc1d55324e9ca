/*
 * Pins down how the bus delivers: `fire` only queues a microtask, which later matches listeners by
 * `instanceof` in subscription order. The listener list is shared by the whole module, so each
 * test cancels what it subscribed; a leftover listener would also receive events fired by later
 * tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { JPushSetEvent, MemorySelectedEvent, SwitchUserEvent } from '../models/event';
import { MemoryRecordModel } from '../models/memory';
import { EventBusUtil } from './EventBusUtil';

/**
 * A timer callback runs after the pending microtasks, so awaiting this lets the queued deliveries
 * finish.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('EventBusUtil', () => {
  it('delivers later, by class, to every listener in subscription order', async () => {
    const seen: string[] = [];
    const first = EventBusUtil.listen(JPushSetEvent, (e) => seen.push(`first ${e.count}`));
    const second = EventBusUtil.listen(JPushSetEvent, (e) => seen.push(`second ${e.count}`));
    const other = EventBusUtil.listen(SwitchUserEvent, () => seen.push('switch'));
    EventBusUtil.fire(new JPushSetEvent({ count: 3 }));
    EventBusUtil.fire(new JPushSetEvent({ count: 4 }));
    expect(seen).toEqual([]);
    await settle();
    // Each `fire` queues its own delivery, so both listeners see 3 before either sees 4.
    expect(seen).toEqual(['first 3', 'second 3', 'first 4', 'second 4']);
    for (const subscription of [first, second, other]) subscription.cancel();
  });

  it('loses events fired before anyone listens and stops at cancel', async () => {
    const handler = vi.fn();
    EventBusUtil.fire(new SwitchUserEvent());
    // Needed before subscribing: listeners are looked up at delivery, so a still pending event
    // would reach the new handler.
    await settle();
    const subscription = EventBusUtil.listen(SwitchUserEvent, handler);
    await settle();
    expect(handler).not.toHaveBeenCalled();
    EventBusUtil.fire(new SwitchUserEvent());
    subscription.cancel();
    await settle();
    expect(handler).not.toHaveBeenCalled();
  });

  it('keeps delivering to others when one handler throws', async () => {
    const calm = vi.fn();
    const loud = EventBusUtil.listen(SwitchUserEvent, () => {
      throw new Error('boom');
    });
    // Subscribed after the throwing handler, so it is reached only because errors are caught per
    // listener.
    const quiet = EventBusUtil.listen(SwitchUserEvent, calm);
    EventBusUtil.fire(new SwitchUserEvent());
    await settle();
    expect(calm).toHaveBeenCalledTimes(1);
    loud.cancel();
    quiet.cancel();
  });

  it('writes the selected memory in its text form', () => {
    const event = new MemorySelectedEvent({
      memoryId: new MemoryRecordModel({ id: 'm1' }),
      isSelected: true,
    });
    expect(String(event)).toMatch(
      /^MemorySelectedEvent\{memoryId: MemoryRecordModel\{id: m1, .*\}, isSelected: true\}$/,
    );
  });
});
