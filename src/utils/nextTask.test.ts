/*
 * Pins the order of plain code, queued callbacks and microtasks; the awaited promise resolves only
 * in the nested callback, so `order` holds all five entries by the time it is compared.
 */
import { describe, expect, it } from 'vitest';
import { nextTask } from './nextTask';

describe('nextTask', () => {
  it('runs each in a later task, in order, also when queued from one of them', async () => {
    const order: string[] = [];
    await new Promise<void>((done) => {
      nextTask(() => {
        order.push('a');
        nextTask(() => {
          order.push('c');
          done();
        });
        void Promise.resolve().then(() => order.push('a microtask'));
      });
      nextTask(() => order.push('b'));
      order.push('now');
    });
    expect(order).toEqual(['now', 'a', 'a microtask', 'b', 'c']);
  });
});
