/*
 * Pins down that unblocking matches blocker and blocked user together, and that a repeat call
 * releases nothing.
 */
import { describe, expect, it } from 'vitest';
import { PROFILE_A } from './seed';
import { WorldStore } from './state';

describe('WorldStore.unblock', () => {
  it('releases the user from every entry of the blocker, and only those', () => {
    const store = new WorldStore();
    const entry = (id: string, blockerId: string, userId: string) => ({
      id,
      blockerId,
      userId,
      createdTime: '2025-05-16T10:00:00',
    });
    // The seed must already hold one entry for this first pair, since unblock is expected to
    // release two.
    store.world.blocks.push(entry('k8', PROFILE_A, '2004'), entry('k9', '2003', '2004'));
    expect(store.unblock(PROFILE_A, '2004')).toBe(2);
    expect(store.isBlocked(PROFILE_A, '2004')).toBe(false);
    expect(store.isBlocked('2003', '2004')).toBe(true);
    expect(store.unblock(PROFILE_A, '2004')).toBe(0);
  });
});
