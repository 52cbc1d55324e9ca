/**
 * Base of every screen controller. Subclasses declare their observable fields with
 * `makeObservable(this, {...})` in their constructor (MobX cannot auto-annotate subclasses).
 */
export abstract class Controller {
  /** The ends of what the controller owns; undefined once it closed. */
  #owned: Set<() => void> | undefined = new Set();

  /** Runs once, right after the controller is created (usually at its page's first render). */
  onInit(): void {}
  /** Runs once, after the first frame that follows creation. */
  onReady(): void {}
  /**
   * Runs when the controller is deleted. What `later`, `every`, `listen` and `own` registered
   * ends with the close, also when an override does not call this.
   */
  onClose(): void {
    this.#endOwned();
  }

  /** Runs `fn` once after `ms`, unless cancelled or the controller closed first. */
  protected later(fn: () => void, ms = 0): () => void {
    const timer = setTimeout(() => {
      cancel();
      fn();
    }, ms);
    const cancel = this.own(() => clearTimeout(timer));
    return cancel;
  }

  /** Runs `fn` every `ms` until cancelled or the controller closes. */
  protected every(fn: () => void, ms: number): () => void {
    const timer = setInterval(fn, ms);
    return this.own(() => clearInterval(timer));
  }

  /**
   * Runs `fn` once when the main thread is next idle (at most `timeout` ms later), unless
   * cancelled or the controller closed first; without idle callbacks, after the current task.
   */
  protected whenIdle(fn: () => void, timeout: number): () => void {
    if (typeof requestIdleCallback !== 'function') return this.later(fn, 0);
    const id = requestIdleCallback(
      () => {
        cancel();
        fn();
      },
      { timeout },
    );
    const cancel = this.own(() => cancelIdleCallback(id));
    return cancel;
  }

  /**
   * Runs `fn` in a task after the next frame has been painted, so that what is on its way to the
   * screen shows before `fn`'s work; unless cancelled or the controller closed first.
   */
  protected afterPaint(fn: () => void): () => void {
    let cancelTask: (() => void) | undefined;
    const cancelFrame = this.nextFrame(() => (cancelTask = this.later(fn, 0)));
    return () => {
      cancelFrame();
      cancelTask?.();
    };
  }

  /**
   * Runs `fn` at the start of the next frame (where a layout it reads is the frame's own), unless
   * cancelled or the controller closed first; without frames, after the current task.
   */
  protected nextFrame(fn: () => void): () => void {
    if (typeof requestAnimationFrame !== 'function') return this.later(fn, 0);
    const frame = requestAnimationFrame(() => {
      cancel();
      fn();
    });
    const cancel = this.own(() => cancelAnimationFrame(frame));
    return cancel;
  }

  /** An event listener on `target` until removed or the controller closes. */
  protected listen(
    target: EventTarget,
    type: string,
    fn: (event: Event) => void,
    options?: AddEventListenerOptions,
  ): () => void {
    target.addEventListener(type, fn, options);
    return this.own(() => target.removeEventListener(type, fn, options));
  }

  /**
   * Ends `dispose` with the controller (a subscription's cancel, say); gives the function that
   * ends it sooner. Owned after the close, it ends at once.
   */
  protected own(dispose: () => void): () => void {
    const owned = this.#owned;
    let ended = false;
    const end = (): void => {
      if (ended) return;
      ended = true;
      owned?.delete(end);
      dispose();
    };
    if (owned) owned.add(end);
    else end();
    return end;
  }

  #endOwned(): void {
    const owned = this.#owned;
    this.#owned = undefined;
    for (const end of [...(owned ?? [])]) end();
  }

  /** The registry's end of a controller: its close phase, then what it still owns. */
  static close(controller: Controller): void {
    try {
      controller.onClose();
    } finally {
      controller.#endOwned();
    }
  }
}

// Abstract constructors are accepted so that callers can look controllers up by base type.
export type ControllerType<T extends Controller> = abstract new (...args: never[]) => T;

interface Registration {
  builder: (() => Controller) | undefined;
  instance: Controller | undefined;
  /** Key of the route under which it was registered; undefined = app-wide. */
  owner: string | undefined;
  permanent: boolean;
}

export interface RegisterOptions {
  tag?: string;
  /** Kept when its route leaves the stack. */
  permanent?: boolean;
  /** Route key that owns it (deleted with that route); default: the route being opened, if any. */
  owner?: string;
}

const keyOf = (type: ControllerType<Controller>, tag?: string): string =>
  tag === undefined ? type.name : `${type.name}#${tag}`;

const nextFrame = (fn: () => void): void => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(fn, 0));
  else setTimeout(fn, 16);
};

/** The app-wide controller registry: controllers are found by type and optional tag. */
export class Registry {
  private readonly _entries = new Map<string, Registration>();
  // Class names can collide after minification, so types are also keyed by identity.
  private readonly _typeIds = new WeakMap<ControllerType<Controller>, number>();
  private _nextTypeId = 1;
  /** Route whose binding or first render is running; new registrations belong to it. */
  scopeOwner: string | undefined;
  /** Registrations of routes still loading, applied once the route lands. */
  private readonly _held = new Map<string, (() => void)[]>();

  private _key(type: ControllerType<Controller>, tag?: string): string {
    let id = this._typeIds.get(type);
    if (id === undefined) {
      id = this._nextTypeId++;
      this._typeIds.set(type, id);
    }
    return `${id}:${keyOf(type, tag)}`;
  }

  /** Registers a ready instance. An existing registration of the type is replaced. */
  put<T extends Controller>(
    type: ControllerType<T>,
    instance: T,
    options: RegisterOptions = {},
  ): T {
    const owner = options.permanent ? undefined : (options.owner ?? this.scopeOwner);
    if (this._holdFor(owner, () => this.put(type, instance, { ...options, owner }))) {
      return instance;
    }
    const key = this._key(type, options.tag);
    this._remove(key);
    this._entries.set(key, {
      builder: undefined,
      instance,
      owner,
      permanent: options.permanent ?? false,
    });
    this._start(instance);
    return instance;
  }

  /** Registers a builder; the controller is created at its first lookup. An existing registration stays. */
  lazyPut<T extends Controller>(
    type: ControllerType<T>,
    builder: () => T,
    options: RegisterOptions = {},
  ): void {
    const owner = options.permanent ? undefined : (options.owner ?? this.scopeOwner);
    if (this._holdFor(owner, () => this.lazyPut(type, builder, { ...options, owner }))) return;
    const key = this._key(type, options.tag);
    if (this._entries.has(key)) return;
    this._entries.set(key, {
      builder,
      instance: undefined,
      owner,
      permanent: options.permanent ?? false,
    });
  }

  /**
   * Holds back what is registered for `owner` (a route still loading) until `applyHeld`, so that
   * the routes it replaces keep their controllers until it lands, and a route that never lands
   * registers nothing (`dropHeld`).
   */
  hold(owner: string): void {
    this._held.set(owner, []);
  }

  applyHeld(owner: string): void {
    const held = this._held.get(owner) ?? [];
    this._held.delete(owner);
    for (const register of held) register();
  }

  dropHeld(owner: string): void {
    this._held.delete(owner);
  }

  private _holdFor(owner: string | undefined, register: () => void): boolean {
    const held = owner === undefined ? undefined : this._held.get(owner);
    held?.push(register);
    return held !== undefined;
  }

  isRegistered(type: ControllerType<Controller>, tag?: string): boolean {
    return this._entries.has(this._key(type, tag));
  }

  /** The controller, created now if it was registered lazily. Throws when it was never registered. */
  find<T extends Controller>(type: ControllerType<T>, tag?: string): T {
    const entry = this._entries.get(this._key(type, tag));
    if (!entry) throw new Error(`${keyOf(type, tag)} is not registered`);
    if (!entry.instance) {
      if (!entry.builder) throw new Error(`${keyOf(type, tag)} has no builder`);
      entry.instance = entry.builder();
      this._start(entry.instance);
    }
    return entry.instance as T;
  }

  /** The controller if one is registered, else undefined. */
  maybeFind<T extends Controller>(type: ControllerType<T>, tag?: string): T | undefined {
    return this.isRegistered(type, tag) ? this.find(type, tag) : undefined;
  }

  /** Deletes a registration, running the close phase of its instance. */
  delete(type: ControllerType<Controller>, tag?: string): boolean {
    return this._remove(this._key(type, tag));
  }

  /**
   * Closes the created instance and drops it; a lazy registration builds a new one at the next
   * lookup, a registered instance without builder is deleted. Nothing happens when none is registered.
   */
  renew(type: ControllerType<Controller>, tag?: string): void {
    const key = this._key(type, tag);
    const entry = this._entries.get(key);
    if (!entry?.builder) {
      this._remove(key);
      return;
    }
    const instance = entry.instance;
    entry.instance = undefined;
    if (instance) Controller.close(instance);
  }

  /** Deletes every non-permanent registration made under the given route. */
  deleteOwnedBy(owner: string): void {
    for (const [key, entry] of [...this._entries]) {
      if (entry.owner === owner && !entry.permanent) this._remove(key);
    }
  }

  /** Deletes everything (tests and logout). */
  reset(): void {
    for (const key of [...this._entries.keys()]) this._remove(key);
  }

  private _remove(key: string): boolean {
    const entry = this._entries.get(key);
    if (!entry) return false;
    this._entries.delete(key);
    if (entry.instance) Controller.close(entry.instance);
    return true;
  }

  private _start(instance: Controller): void {
    instance.onInit();
    nextFrame(() => {
      // Deleted before its first frame: no ready phase.
      for (const entry of this._entries.values()) {
        if (entry.instance === instance) {
          instance.onReady();
          return;
        }
      }
    });
  }
}

export const registry = new Registry();
