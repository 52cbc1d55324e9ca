/*
 * Exercises the controller registry through registration, lookup, renewal, ownership and the init,
 * ready and close phases. Two small controllers serve as keys, and one of them logs its phases, so
 * a test can compare the whole sequence instead of single calls. Each test builds its own
 * registry, so no registration carries over. Init runs synchronously with creation, while ready
 * comes from a later callback, so the tests that concern ready have to wait.
 */
import { describe, expect, it, vi } from 'vitest';
import { Controller, Registry } from './registry';

class Phases extends Controller {
  readonly log: string[] = [];
  override onInit(): void {
    this.log.push('init');
  }
  override onReady(): void {
    this.log.push('ready');
  }
  override onClose(): void {
    this.log.push('close');
  }
}
class Other extends Controller {}

describe('Registry', () => {
  it('creates a lazy controller at its first lookup and runs init, then ready after a frame', async () => {
    const registry = new Registry();
    const build = vi.fn(() => new Phases());
    registry.lazyPut(Phases, build);
    expect(build).not.toHaveBeenCalled();
    const first = registry.find(Phases);
    expect(registry.find(Phases)).toBe(first);
    expect(build).toHaveBeenCalledTimes(1);
    expect(first.log).toEqual(['init']);
    // Ready is scheduled through an animation frame and a timeout, or a 16 ms timeout where frames
    // are missing, so it is polled for.
    await vi.waitFor(() => expect(first.log).toEqual(['init', 'ready']));
  });

  it('keeps separate registrations per tag and throws for an unknown type', () => {
    const registry = new Registry();
    registry.put(Other, new Other(), { tag: 'a' });
    registry.put(Other, new Other(), { tag: 'b' });
    // The tag is part of the entry's key, so "a" and "b" are two entries and the untagged lookup
    // below matches neither.
    expect(registry.find(Other, 'a')).not.toBe(registry.find(Other, 'b'));
    expect(() => registry.find(Other)).toThrow(/not registered/);
    expect(registry.maybeFind(Phases)).toBeUndefined();
  });

  it('renews: a lazy one closes and is built again at the next lookup, a put one is deleted', () => {
    const registry = new Registry();
    registry.lazyPut(Phases, () => new Phases());
    registry.put(Other, new Other());
    const first = registry.find(Phases);
    registry.renew(Phases);
    registry.renew(Other);
    // No 'ready' here: the renewal runs in the same task as the creation, and the scheduled
    // callback later finds no entry that still holds this instance.
    expect(first.log).toEqual(['init', 'close']);
    const second = registry.find(Phases);
    expect(second).not.toBe(first);
    expect(second.log).toEqual(['init']);
    expect(registry.isRegistered(Other)).toBe(false);
  });

  it('leaves an existing registration in place on a second lazyPut', () => {
    const registry = new Registry();
    const first = new Phases();
    registry.put(Phases, first);
    registry.lazyPut(Phases, () => new Phases());
    expect(registry.find(Phases)).toBe(first);
  });

  it('runs the close phase on delete and on deleting what a route owns, but not for permanent ones', () => {
    const registry = new Registry();
    // Only what is registered while the scope is set belongs to the route. A permanent
    // registration stores no owner, whatever the scope is.
    registry.scopeOwner = 'route-1';
    registry.lazyPut(Phases, () => new Phases());
    registry.put(Other, new Other(), { permanent: true });
    registry.scopeOwner = undefined;
    const phases = registry.find(Phases);
    registry.deleteOwnedBy('route-1');
    expect(phases.log).toContain('close');
    expect(registry.isRegistered(Phases)).toBe(false);
    expect(registry.isRegistered(Other)).toBe(true);
    expect(registry.delete(Other)).toBe(true);
    expect(registry.delete(Other)).toBe(false);
  });

  it('skips the ready phase of a controller deleted before its first frame', async () => {
    const registry = new Registry();
    const phases = registry.put(Phases, new Phases());
    registry.delete(Phases);
    // The absence of a phase gives no signal to wait for, so the test waits a fixed time, longer
    // than the 16 ms fallback timer.
    await new Promise((r) => setTimeout(r, 40));
    expect(phases.log).toEqual(['init', 'close']);
  });
});

describe('Registry owners', () => {
  it('deletes a registration made for an explicit owner with that owner', () => {
    const registry = new Registry();
    registry.lazyPut(Other, () => new Other(), { owner: 'main@1' });
    registry.find(Other);
    registry.deleteOwnedBy('other@2');
    expect(registry.isRegistered(Other)).toBe(true);
    registry.deleteOwnedBy('main@1');
    expect(registry.isRegistered(Other)).toBe(false);
  });
});
