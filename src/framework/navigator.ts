import { action, computed, makeObservable, observable, observableShallow } from 'mobx';
import type { ComponentType } from 'react';
import { presenter as appPresenter, type Presenter } from './presenters';
import { registry as appRegistry, type Registry } from './registry';

export type PageComponent = ComponentType;
export type Transition = 'rightToLeft' | 'fadeIn';

/** Chooses the page to build for a route; runs after the binding, before the page is built. */
export interface RouteMiddleware<Reads = unknown> {
  /** `argument` as the opener passed it; `read` as the route reads it. */
  onPageBuildStart(page: PageComponent, argument: unknown, read: Reads): PageComponent;
}

export interface RouteDefinition {
  name: string;
  /** Loads the page lazily, so each page is its own chunk. */
  page: () => Promise<{ default: PageComponent }>;
  /**
   * Registers the page's controllers; runs each time the route is opened, before the page is built.
   * What it registers belongs to the route `owner` (synchronous registrations are owned anyway).
   */
  binding?: (registry: Registry, owner: string) => void | Promise<void>;
  /** Loads what opening the route will load (its page's and controller's chunks), ahead of it. */
  preload?: () => Promise<unknown>;
  transition?: Transition;
  middlewares?: RouteMiddleware[];
  /**
   * Reads whatever the route was opened with into what its page and controller see; never throws.
   * Without it they see the argument as given.
   */
  readArgument?: (argument: unknown) => unknown;
}

/** What an opener passes to a route, and what the route's page and controller read of it. */
export interface ArgumentTypes {
  readonly opens: unknown;
  readonly reads: unknown;
}

/** Argument types by route name. */
export type ArgumentMap = Record<string, ArgumentTypes>;

/** Any name with any argument: a navigator whose routes have no declared types. */
export type AnyArguments = Record<string, { readonly opens: unknown; readonly reads: unknown }>;

type NameOf<M extends ArgumentMap> = keyof M & string;

/** The argument parameter of an opening: optional when the route may be opened without one. */
type OpenParams<A> = undefined extends A ? [argument?: A] : [argument: A];

export type RoutingKind = 'push' | 'replace' | 'replaceAll' | 'pop';

export interface RoutingEvent {
  /** What was asked; a route that failed to load is put on top whatever was asked. */
  kind: RoutingKind;
  /** Route name on top after the change (undefined when the stack is empty). */
  current: string | undefined;
  previous: string | undefined;
  /** The route's page could not be loaded: it shows the route error view. */
  loadFailed?: boolean;
}

type OpenKind = Exclude<RoutingKind, 'pop'>;

/** A navigation whose chunks are loading; navigations land in the order they were asked. */
interface PendingOpen {
  key: string;
  route: RouteDefinition;
  argument: unknown;
  kind: OpenKind;
  settle: (result: unknown) => void;
  /** The failed route that this retry takes the place of. */
  retryOf: RouteEntry | undefined;
  state: 'loading' | 'loaded' | 'failed';
  cancelled: boolean;
  Page: PageComponent | undefined;
}

const NoPage: PageComponent = () => null;

const readArgument = (route: RouteDefinition, argument: unknown): unknown =>
  route.readArgument ? route.readArgument(argument) : argument;

export class RouteEntry {
  readonly key: string;
  readonly name: string;
  readonly argument: unknown;
  readonly Page: PageComponent;
  readonly transition: Transition;
  /** True while the route animates out before it is removed. */
  leaving = false;
  readonly settle: (result: unknown) => void;
  /**
   * The page's chunk failed to load: the route shows the route error view, and a retry asks for
   * the navigation (`failedKind`) again.
   */
  readonly loadFailed: boolean;
  readonly failedKind: OpenKind;
  retrying = false;

  constructor(
    key: string,
    name: string,
    argument: unknown,
    Page: PageComponent,
    transition: Transition,
    settle: (result: unknown) => void,
    failedKind?: OpenKind,
  ) {
    this.key = key;
    this.name = name;
    this.argument = argument;
    this.Page = Page;
    this.transition = transition;
    this.settle = settle;
    this.loadFailed = failedKind !== undefined;
    this.failedKind = failedKind ?? 'push';
    makeObservable(this, { leaving: observable, retrying: observable });
  }
}

export interface NavigatorOptions {
  registry?: Registry;
  /** Told of every change of the stack: its overlays close by their route rules. */
  presenter?: Presenter;
  defaultTransition?: Transition;
  /** Duration of the enter and leave animations. */
  transitionMs?: number;
  /** The one app-wide routing hook, told after every change of the stack. */
  onRouting?: (event: RoutingEvent) => void;
}

/**
 * Named-route navigator: a stack of routes, each opened by name with one argument. `M` types each
 * route's argument; by default any name takes anything.
 */
export class Navigator<M extends ArgumentMap = AnyArguments> {
  private readonly _routes = new Map<string, RouteDefinition>();
  private readonly _registry: Registry;
  private readonly _presenter: Presenter;
  private _nextKey = 1;
  /** Navigations still loading, in call order. */
  private _queue: PendingOpen[] = [];
  readonly defaultTransition: Transition;
  readonly transitionMs: number;
  onRouting: ((event: RoutingEvent) => void) | undefined;
  /** Routes from bottom to top, including ones animating out. */
  entries: RouteEntry[] = [];

  constructor(routes: readonly RouteDefinition[], options: NavigatorOptions = {}) {
    this.addRoutes(routes);
    this._registry = options.registry ?? appRegistry;
    this._presenter = options.presenter ?? appPresenter;
    this.defaultTransition = options.defaultTransition ?? 'rightToLeft';
    this.transitionMs = options.transitionMs ?? 200;
    this.onRouting = options.onRouting;
    makeObservable<this, '_add' | '_drop' | '_forget' | '_land' | '_cancel'>(this, {
      entries: observableShallow,
      stack: computed,
      current: computed,
      previous: computed,
      retry: action,
      _add: action,
      _drop: action,
      _forget: action,
      _land: action,
      _cancel: action,
    });
  }

  /** Adds named routes; the app's table is added once, at start-up. */
  addRoutes(routes: readonly RouteDefinition[]): void {
    for (const route of routes) {
      if (this._routes.has(route.name)) throw new Error(`Duplicate route ${route.name}`);
      this._routes.set(route.name, route);
    }
  }

  /**
   * Starts loading a route's chunks before it is opened (the first route, once start-up knows
   * it); opening it then finds them loaded. A failure here is left to the opening to meet.
   */
  preload(name: string): void {
    const route = this._routes.get(name);
    if (!route) return;
    void (async () => (route.preload ?? route.page)())().catch(() => undefined);
  }

  get routeNames(): string[] {
    return [...this._routes.keys()];
  }

  /** The routes that count: those not animating out. */
  get stack(): RouteEntry[] {
    return this.entries.filter((entry) => !entry.leaving);
  }

  get current(): RouteEntry | undefined {
    return this.stack.at(-1);
  }

  get previous(): RouteEntry | undefined {
    return this.stack.at(-2);
  }

  /** Argument of the current route. */
  get arguments(): unknown {
    return this.current?.argument;
  }

  hasRoute(name: string): boolean {
    return this._routes.has(name);
  }

  /**
   * An argument as the route `name` reads it: by default the current route's, which is what a
   * controller sees in its init phase.
   */
  argument<N extends NameOf<M>>(name: N, argument: unknown = this.arguments): M[N]['reads'] {
    const route = this._routes.get(name);
    return route ? readArgument(route, argument) : argument;
  }

  /**
   * Opens a route on top. Resolves with what the page returns when it closes.
   * Opening the current route's name does nothing and resolves with undefined, as does opening a
   * name that is already being opened.
   */
  async toNamed<T = unknown, N extends NameOf<M> = NameOf<M>>(
    name: N,
    ...[argument]: OpenParams<M[N]['opens']>
  ): Promise<T | undefined> {
    const opening = this._queue.some(
      (op) => op.kind === 'push' && !op.retryOf && op.route.name === name,
    );
    if (this.current?.name === name || opening) return undefined;
    return this._open<T>(name, argument, 'push');
  }

  /** Replaces the current route. */
  offNamed<T = unknown, N extends NameOf<M> = NameOf<M>>(
    name: N,
    ...[argument]: OpenParams<M[N]['opens']>
  ): Promise<T | undefined> {
    return this._open<T>(name, argument, 'replace');
  }

  /** Replaces every route. */
  offAllNamed<T = unknown, N extends NameOf<M> = NameOf<M>>(
    name: N,
    ...[argument]: OpenParams<M[N]['opens']>
  ): Promise<T | undefined> {
    return this._open<T>(name, argument, 'replaceAll');
  }

  /** Asks again for the navigation whose page failed to load; the failed route gives way to it. */
  retry(entry: RouteEntry): void {
    const route = this._routes.get(entry.name);
    if (!route || !entry.loadFailed || entry.retrying || !this.stack.includes(entry)) return;
    entry.retrying = true;
    this._enqueue(route, entry.argument, entry.failedKind, entry.settle, entry);
  }

  /** Closes the current route with an optional result. The last route is never closed. */
  back(result?: unknown): boolean {
    const top = this.current;
    if (!top || this.stack.length < 2) return false;
    this._drop([top], true);
    top.settle(result);
    this._notify('pop');
    return true;
  }

  /** Closes routes from the top until the predicate holds for the top one (the last route stays). */
  until(predicate: (entry: RouteEntry) => boolean): void {
    const closing: RouteEntry[] = [];
    const stack = this.stack;
    for (let i = stack.length - 1; i > 0; i--) {
      const entry = stack[i];
      if (!entry || predicate(entry)) break;
      closing.push(entry);
    }
    if (closing.length === 0) return;
    this._drop(closing, true);
    for (const entry of closing) entry.settle(undefined);
    this._notify('pop');
  }

  private _open<T>(name: string, argument: unknown, kind: OpenKind): Promise<T | undefined> {
    const route = this._routes.get(name);
    if (!route) return Promise.reject(new Error(`Unknown route ${name}`));
    return new Promise<T | undefined>((resolve) => {
      this._enqueue(route, argument, kind, (r) => resolve(r as T | undefined), undefined);
    });
  }

  private _enqueue(
    route: RouteDefinition,
    argument: unknown,
    kind: OpenKind,
    settle: (result: unknown) => void,
    retryOf: RouteEntry | undefined,
  ): void {
    // What is still loading before a replacement of all routes would be replaced at once.
    if (kind === 'replaceAll') {
      for (const op of this._queue) this._cancel(op);
      this._queue = [];
    }
    const op: PendingOpen = {
      key: `${route.name}@${this._nextKey++}`,
      route,
      argument,
      kind,
      settle,
      retryOf,
      state: 'loading',
      cancelled: false,
      Page: undefined,
    };
    this._queue.push(op);
    void this._load(op);
  }

  private _cancel(op: PendingOpen): void {
    op.cancelled = true;
    if (op.retryOf) op.retryOf.retrying = false;
    else op.settle(undefined);
  }

  /** Loads the page's chunk while the binding loads its controller's; lands in call order. */
  private async _load(op: PendingOpen): Promise<void> {
    const registry = this._registry;
    registry.hold(op.key);
    const previousOwner = registry.scopeOwner;
    registry.scopeOwner = op.key;
    // Async wrappers turn a synchronous throw into a failed load.
    const loading = (async () => op.route.page())();
    const binding = (async () => op.route.binding?.(registry, op.key))();
    registry.scopeOwner = previousOwner;
    // Both settle before landing, so nothing registers for a route that never lands.
    const [page, bound] = await Promise.allSettled([loading, binding]);
    op.state = 'failed';
    if (page.status === 'fulfilled' && bound.status === 'fulfilled') {
      try {
        let Page = page.value.default;
        for (const middleware of op.route.middlewares ?? []) {
          Page = middleware.onPageBuildStart(
            Page,
            op.argument,
            readArgument(op.route, op.argument),
          );
        }
        op.Page = Page;
        op.state = 'loaded';
      } catch {
        // A failing middleware counts as a page that did not load.
      }
    }
    if (op.cancelled) registry.dropHeld(op.key);
    this._flush();
  }

  private _flush(): void {
    for (let op = this._queue[0]; op && op.state !== 'loading'; op = this._queue[0]) {
      this._queue.shift();
      this._land(op);
    }
  }

  private _land(op: PendingOpen): void {
    const { route, retryOf } = op;
    const stack = this.stack;
    const transition = route.transition ?? this.defaultTransition;
    // The failed route was closed while its retry loaded.
    if (retryOf && !stack.includes(retryOf)) {
      this._registry.dropHeld(op.key);
      return;
    }
    if (op.state === 'failed' || !op.Page) {
      this._registry.dropHeld(op.key);
      if (retryOf) {
        retryOf.retrying = false;
        return;
      }
      // The current routes stay; the failure shows on top of them.
      this._add(
        new RouteEntry(op.key, route.name, op.argument, NoPage, transition, op.settle, op.kind),
      );
      this._notify(op.kind, true);
      return;
    }
    if (op.kind === 'push' && !retryOf && this.current?.name === route.name) {
      this._registry.dropHeld(op.key);
      op.settle(undefined);
      return;
    }
    const base = stack.filter((entry) => entry !== retryOf);
    const replaced = op.kind === 'push' ? [] : op.kind === 'replace' ? base.slice(-1) : base;
    // Controllers of replaced routes go first, so the new binding registers fresh ones.
    if (retryOf) this._drop([retryOf], false);
    this._drop(replaced, op.kind === 'replace');
    for (const entry of replaced) entry.settle(undefined);
    this._registry.applyHeld(op.key);
    this._add(new RouteEntry(op.key, route.name, op.argument, op.Page, transition, op.settle));
    this._notify(op.kind);
  }

  private _add(entry: RouteEntry): void {
    this.entries.push(entry);
  }

  private _drop(closing: RouteEntry[], animate: boolean): void {
    if (closing.length === 0) return;
    for (const entry of closing) this._registry.deleteOwnedBy(entry.key);
    const reduceMotion =
      typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
    if (animate && !reduceMotion && this.transitionMs > 0) {
      for (const entry of closing) entry.leaving = true;
      setTimeout(() => this._forget(closing), this.transitionMs);
    } else {
      this._forget(closing);
    }
  }

  private _forget(closing: RouteEntry[]): void {
    this.entries = this.entries.filter((entry) => !closing.includes(entry));
  }

  private _notify(kind: RoutingKind, loadFailed = false): void {
    this._presenter.routesChanged(
      this.stack.map((entry) => entry.key),
      kind === 'replaceAll',
    );
    this.onRouting?.({
      kind,
      current: this.current?.name,
      previous: this.previous?.name,
      ...(loadFailed ? { loadFailed } : {}),
    });
  }
}
