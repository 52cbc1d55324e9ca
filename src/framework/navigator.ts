import { action, computed, makeObservable, observable, observableShallow } from 'mobx';
import type { ComponentType } from 'react';
import { registry as appRegistry, type Registry } from './registry';

export type PageComponent = ComponentType;
export type Transition = 'rightToLeft' | 'fadeIn';

/** Chooses the page to build for a route; runs after the binding, before the page is built. */
export interface RouteMiddleware {
  onPageBuildStart(page: PageComponent, argument: unknown): PageComponent;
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
  transition?: Transition;
  middlewares?: RouteMiddleware[];
}

export type RoutingKind = 'push' | 'replace' | 'replaceAll' | 'pop';

export interface RoutingEvent {
  kind: RoutingKind;
  /** Route name on top after the change (undefined when the stack is empty). */
  current: string | undefined;
  previous: string | undefined;
}

export class RouteEntry {
  readonly key: string;
  readonly name: string;
  readonly argument: unknown;
  readonly Page: PageComponent;
  readonly transition: Transition;
  /** True while the route animates out before it is removed. */
  leaving = false;
  readonly settle: (result: unknown) => void;

  constructor(
    key: string,
    name: string,
    argument: unknown,
    Page: PageComponent,
    transition: Transition,
    settle: (result: unknown) => void,
  ) {
    this.key = key;
    this.name = name;
    this.argument = argument;
    this.Page = Page;
    this.transition = transition;
    this.settle = settle;
    makeObservable(this, { leaving: observable });
  }
}

export interface NavigatorOptions {
  registry?: Registry;
  defaultTransition?: Transition;
  /** Duration of the enter and leave animations. */
  transitionMs?: number;
  /** The one app-wide routing hook, told after every change of the stack. */
  onRouting?: (event: RoutingEvent) => void;
}

/** Named-route navigator: a stack of routes, each opened by name with one argument. */
export class Navigator {
  private readonly _routes = new Map<string, RouteDefinition>();
  private readonly _registry: Registry;
  private _nextKey = 1;
  private _pendingName: string | undefined;
  readonly defaultTransition: Transition;
  readonly transitionMs: number;
  onRouting: ((event: RoutingEvent) => void) | undefined;
  /** Routes from bottom to top, including ones animating out. */
  entries: RouteEntry[] = [];

  constructor(routes: readonly RouteDefinition[], options: NavigatorOptions = {}) {
    for (const route of routes) {
      if (this._routes.has(route.name)) throw new Error(`Duplicate route ${route.name}`);
      this._routes.set(route.name, route);
    }
    this._registry = options.registry ?? appRegistry;
    this.defaultTransition = options.defaultTransition ?? 'rightToLeft';
    this.transitionMs = options.transitionMs ?? 200;
    this.onRouting = options.onRouting;
    makeObservable<this, '_add' | '_drop' | '_forget'>(this, {
      entries: observableShallow,
      stack: computed,
      current: computed,
      previous: computed,
      _add: action,
      _drop: action,
      _forget: action,
    });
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
   * Opens a route on top. Resolves with what the page returns when it closes.
   * Opening the current route's name does nothing and resolves with undefined.
   */
  async toNamed<T = unknown>(name: string, argument?: unknown): Promise<T | undefined> {
    if (this.current?.name === name || this._pendingName === name) return undefined;
    this._pendingName = name;
    try {
      return await this._open<T>(name, argument, 'push');
    } finally {
      if (this._pendingName === name) this._pendingName = undefined;
    }
  }

  /** Replaces the current route. */
  offNamed<T = unknown>(name: string, argument?: unknown): Promise<T | undefined> {
    return this._open<T>(name, argument, 'replace');
  }

  /** Replaces every route. */
  offAllNamed<T = unknown>(name: string, argument?: unknown): Promise<T | undefined> {
    return this._open<T>(name, argument, 'replaceAll');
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

  private async _open<T>(
    name: string,
    argument: unknown,
    kind: RoutingKind,
  ): Promise<T | undefined> {
    const route = this._routes.get(name);
    if (!route) throw new Error(`Unknown route ${name}`);
    const key = `${name}@${this._nextKey++}`;
    // The page's chunk loads while the binding loads its controller's.
    const loading = route.page();
    const replaced = kind === 'push' ? [] : kind === 'replace' ? this.stack.slice(-1) : this.stack;
    // Controllers of replaced routes go first, so the new binding registers fresh ones.
    this._drop(replaced, kind === 'replace');
    for (const entry of replaced) entry.settle(undefined);

    const previousOwner = this._registry.scopeOwner;
    this._registry.scopeOwner = key;
    let binding: void | Promise<void>;
    try {
      binding = route.binding?.(this._registry, key);
    } finally {
      this._registry.scopeOwner = previousOwner;
    }
    const [module] = await Promise.all([loading, binding]);
    let Page = module.default;
    for (const middleware of route.middlewares ?? []) {
      Page = middleware.onPageBuildStart(Page, argument);
    }
    return new Promise<T | undefined>((resolve) => {
      this._add(
        new RouteEntry(key, name, argument, Page, route.transition ?? this.defaultTransition, (r) =>
          resolve(r as T | undefined),
        ),
      );
      this._notify(kind);
    });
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

  private _notify(kind: RoutingKind): void {
    this.onRouting?.({ kind, current: this.current?.name, previous: this.previous?.name });
  }
}
