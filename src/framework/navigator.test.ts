/*
 * Exercises the navigator's stack, argument reading, controller ownership, failed loads, landing
 * order and overlays. `setup` wires a fresh registry, presenter and back dispatcher into each
 * navigator, so tests that use it share no state. An opening lands only after its page and binding
 * have settled and the openings queued before it are dealt with, so tests wait for the stack
 * before relying on it. The promise of an opening normally settles when its route closes, which is
 * why it is often discarded with `void` and awaited only where the result matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackDispatcher } from './back';
import { Navigator, type RouteDefinition, type RoutingKind } from './navigator';
import { Presenter } from './presenters';
import { Controller, Registry } from './registry';

const Page = () => null;
const Fallback = () => null;

/**
 * Records its close, so a test that keeps a reference can tell a deleted controller from a live
 * one.
 */
class PageController extends Controller {
  closed = false;
  override onClose(): void {
    this.closed = true;
  }
}

/**
 * Builds a navigator with six plain routes; `extra` overrides fields by route name and is spread
 * last, so its `page` wins over the default one. A name outside the list is ignored. `/failing`
 * loads normally unless a test gives it a rejecting page.
 */
function setup(extra: Partial<Record<string, Partial<RouteDefinition>>> = {}) {
  const registry = new Registry();
  const routeNames = ['/a', '/b', '/c', '/faded', '/guarded', '/failing'];
  const routes: RouteDefinition[] = routeNames.map((name) => ({
    name,
    page: () => Promise.resolve({ default: Page }),
    ...extra[name],
  }));
  const onRouting = vi.fn();
  const back = new BackDispatcher();
  const presenter = new Presenter(back);
  // With a duration of 0, closing routes are removed within the call itself rather than by a
  // timer, so the stack can be checked right after `back` or `until`.
  const nav = new Navigator(routes, { registry, presenter, transitionMs: 0, onRouting });
  return { nav, registry, presenter, onRouting, back };
}

/** A page chunk that arrives after `ms` of (fake) time. */
const chunkAfter = (ms: number) => () =>
  new Promise<{ default: typeof Page }>((resolve) =>
    setTimeout(() => resolve({ default: Page }), ms),
  );

/** A chunk that fails as a dropped connection does, until `online` is set. */
function flakyChunk() {
  // The object is shared with the loader: a test flips `online` between attempts and reads `loads`
  // to know that another attempt has begun.
  const chunk = { online: false, loads: 0 };
  const page = () => {
    chunk.loads++;
    return chunk.online
      ? Promise.resolve({ default: Page })
      : Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
  };
  return { chunk, page };
}

const names = (nav: Navigator) => nav.stack.map((e) => e.name);

/**
 * The navigator ignores the request unless the top route failed to load and is not already
 * retrying.
 */
function retryTop(nav: Navigator): void {
  const top = nav.current;
  if (top) nav.retry(top);
}

describe('Navigator', () => {
  it('opens by name with an argument and resolves with the result the page closes with', async () => {
    const { nav } = setup();
    void nav.offAllNamed('/a');
    await vi.waitFor(() => expect(nav.current).toBeDefined());
    const result = nav.toNamed<string>('/b', { id: 7 });
    await vi.waitFor(() => expect(nav.current?.name).toBe('/b'));
    expect(nav.arguments).toEqual({ id: 7 });
    expect(nav.previous?.name).toBe('/a');
    // The value passed here settles the promise of the route being closed, not that of the route
    // beneath.
    nav.back('saved');
    await expect(result).resolves.toBe('saved');
    expect(nav.current?.name).toBe('/a');
  });

  it('does nothing when the current route is opened again, but replacing always navigates', async () => {
    const { nav } = setup();
    void nav.offAllNamed('/a');
    await vi.waitFor(() => expect(nav.current?.name).toBe('/a'));
    // Can be awaited directly: the name matches the current route, so nothing is queued and the
    // promise resolves at once.
    await expect(nav.toNamed('/a')).resolves.toBeUndefined();
    expect(nav.stack).toHaveLength(1);
    // Name and stack length are the same before and after, so the new argument, 2, is what shows
    // that the replacement has landed.
    void nav.offNamed('/a', 2);
    await vi.waitFor(() => expect(nav.arguments).toBe(2));
    expect(nav.stack).toHaveLength(1);
  });

  it('ignores a second open of a route that is still loading', async () => {
    const { nav } = setup();
    void nav.offAllNamed('/a');
    await vi.waitFor(() => expect(nav.current).toBeDefined());
    void nav.toNamed('/b');
    // The first call has already queued its push synchronously, so this one finds the name in the
    // queue and returns without adding another.
    void nav.toNamed('/b');
    await vi.waitFor(() => expect(nav.current?.name).toBe('/b'));
    expect(nav.stack.map((e) => e.name)).toEqual(['/a', '/b']);
  });

  it('replaces all routes, completing the replaced ones without a result', async () => {
    const { nav } = setup();
    void nav.offAllNamed('/a');
    await vi.waitFor(() => expect(nav.current).toBeDefined());
    const b = nav.toNamed('/b');
    await vi.waitFor(() => expect(nav.current?.name).toBe('/b'));
    void nav.offAllNamed('/c');
    await expect(b).resolves.toBeUndefined();
    expect(nav.stack.map((e) => e.name)).toEqual(['/c']);
  });

  it('closes until a condition holds and never closes the last route', async () => {
    const { nav } = setup();
    void nav.offAllNamed('/a');
    for (const name of ['/b', '/c', '/faded']) {
      void nav.toNamed(name);
      await vi.waitFor(() => expect(nav.current?.name).toBe(name));
    }
    // Walks down from the top: `/faded` and `/c` fail the test and are closed, `/b` passes and
    // stays.
    nav.until((entry) => entry.name === '/b');
    expect(nav.stack.map((e) => e.name)).toEqual(['/a', '/b']);
    // The walk stops above index 0, so a predicate that never holds still leaves the bottom route;
    // `back` likewise refuses with fewer than two routes.
    nav.until(() => false);
    expect(nav.stack.map((e) => e.name)).toEqual(['/a']);
    expect(nav.back()).toBe(false);
  });

  it('runs the binding before the page and deletes its controllers when the route leaves', async () => {
    const order: string[] = [];
    const { nav, registry } = setup({
      '/b': {
        binding: (r) => {
          order.push('binding');
          // No owner is passed: the navigator sets the registry's scope owner while it calls the
          // binding, which covers registrations made before the first `await`.
          r.lazyPut(PageController, () => new PageController());
        },
        middlewares: [
          {
            onPageBuildStart: (page) => {
              order.push('middleware');
              return page;
            },
          },
        ],
      },
    });
    void nav.offAllNamed('/a');
    await vi.waitFor(() => expect(nav.current).toBeDefined());
    void nav.toNamed('/b');
    await vi.waitFor(() => expect(nav.current?.name).toBe('/b'));
    expect(order).toEqual(['binding', 'middleware']);
    // The registration is lazy, so this lookup is what creates the instance whose close is checked
    // below.
    const controller = registry.find(PageController);
    nav.back();
    // Controllers are deleted inside `back` itself, before it returns, so no wait is needed.
    expect(controller.closed).toBe(true);
    expect(registry.isRegistered(PageController)).toBe(false);
  });

  it("reads an argument by its route's reader; the entry keeps it as opened", async () => {
    const seen: unknown[] = [];
    const { nav } = setup({
      '/b': {
        // The opener passes `'seven'`, which is not a number, so the page side reads 0, while the
        // number 7 comes back unchanged.
        readArgument: (argument) => (typeof argument === 'number' ? argument : 0),
        middlewares: [
          {
            onPageBuildStart: (page, argument, read) => {
              seen.push(argument, read);
              return page;
            },
          },
        ],
      },
    });
    void nav.offAllNamed('/b', 'seven');
    await vi.waitFor(() => expect(nav.current?.name).toBe('/b'));
    expect(seen).toEqual(['seven', 0]);
    expect(nav.arguments).toBe('seven');
    // Without a second argument the current route's is read, here `'seven'`; a given one takes its
    // place.
    expect(nav.argument('/b')).toBe(0);
    expect(nav.argument('/b', 7)).toBe(7);
    // A route without a reader reads the argument as given.
    expect(nav.argument('/a', 'as is')).toBe('as is');
  });

  it('owns what an asynchronous binding registers once its chunk has loaded', async () => {
    const { nav, registry } = setup({
      '/b': {
        binding: async (r, owner) => {
          await new Promise((resolve) => setTimeout(resolve, 10));
          // The owner has to be passed explicitly here: the scope owner is restored as soon as the
          // binding reaches its first `await`, long before this line runs.
          r.lazyPut(PageController, () => new PageController(), { owner });
        },
      },
    });
    void nav.offAllNamed('/a');
    await vi.waitFor(() => expect(nav.current).toBeDefined());
    void nav.toNamed('/b');
    await vi.waitFor(() => expect(nav.current?.name).toBe('/b'));
    const controller = registry.find(PageController);
    nav.back();
    expect(controller.closed).toBe(true);
    expect(registry.isRegistered(PageController)).toBe(false);
  });

  it('gives a fresh controller when a route replaces itself', async () => {
    const { nav, registry } = setup({
      '/b': { binding: (r) => r.lazyPut(PageController, () => new PageController()) },
    });
    void nav.offAllNamed('/b');
    await vi.waitFor(() => expect(nav.current).toBeDefined());
    const first = registry.find(PageController);
    // The replacement's promise stays pending while the new route is open, so the 20 ms timer ends
    // the wait once the route has had time to land.
    await Promise.race([nav.offNamed('/b'), new Promise((r) => setTimeout(r, 20))]);
    expect(first.closed).toBe(true);
    // The new binding's registration is held until the old route's controllers are deleted;
    // otherwise the lookup could return the closed instance.
    expect(registry.find(PageController)).not.toBe(first);
  });

  it('lets a middleware swap the page and tells the routing hook each change', async () => {
    const { nav, onRouting } = setup({
      '/b': { middlewares: [{ onPageBuildStart: () => Fallback }], transition: 'fadeIn' },
    });
    void nav.offAllNamed('/a');
    await vi.waitFor(() => expect(nav.current).toBeDefined());
    void nav.toNamed('/b');
    await vi.waitFor(() => expect(nav.current?.name).toBe('/b'));
    expect(nav.current?.Page).toBe(Fallback);
    expect(nav.current?.transition).toBe('fadeIn');
    // `/a` declares no transition and takes the navigator's default.
    expect(nav.previous?.transition).toBe('rightToLeft');
    nav.back();
    expect(onRouting.mock.calls.map(([e]) => (e as { kind: string }).kind)).toEqual([
      'replaceAll',
      'push',
      'pop',
    ]);
  });

  it('rejects unknown names and duplicate routes', async () => {
    const { nav } = setup();
    await expect(nav.toNamed('/nope')).rejects.toThrow(/Unknown route/);
    const page = () => Promise.resolve({ default: Page });
    expect(
      () =>
        new Navigator([
          { name: '/x', page },
          { name: '/x', page },
        ]),
    ).toThrow(/Duplicate/);
  });

  describe('when a page chunk fails to load', () => {
    afterEach(() => vi.useRealTimers());

    // Each kind opens `/c` with argument 1 from the stack `/a`, `/b`, so the rows differ only in
    // what a successful load should replace.
    it.each<{ kind: Exclude<RoutingKind, 'pop'>; open: (nav: Navigator) => Promise<unknown> }>([
      { kind: 'push', open: (nav) => nav.toNamed('/c', 1) },
      { kind: 'replace', open: (nav) => nav.offNamed('/c', 1) },
      { kind: 'replaceAll', open: (nav) => nav.offAllNamed('/c', 1) },
    ])(
      '$kind keeps the current routes, shows the failure, and a retry completes it',
      async ({ kind, open }) => {
        const { chunk, page } = flakyChunk();
        const { nav, registry } = setup({
          '/b': { binding: (r) => r.lazyPut(PageController, () => new PageController()) },
          '/c': { page },
        });
        void nav.offAllNamed('/a');
        await vi.waitFor(() => expect(nav.current).toBeDefined());
        void nav.toNamed('/b');
        await vi.waitFor(() => expect(nav.current?.name).toBe('/b'));
        // Creates the controller of `/b` now, so its `closed` flag can show whether the failed
        // opening disturbed the route beneath.
        const controllerOfB = registry.find(PageController);

        const result = open(nav);
        await vi.waitFor(() => expect(nav.current?.loadFailed).toBe(true));
        // A failure goes on top whatever was asked: even `replaceAll` removes nothing until a page
        // has loaded.
        expect(names(nav)).toEqual(['/a', '/b', '/c']);
        expect(nav.current?.argument).toBe(1);
        expect(controllerOfB.closed).toBe(false);

        // Still offline: the failure stays.
        retryTop(nav);
        // One load came from the opening and one from the retry. The count rises as soon as the
        // retry starts, so the next wait on `retrying` is what marks its end.
        await vi.waitFor(() => expect(chunk.loads).toBe(2));
        await vi.waitFor(() => expect(nav.current?.retrying).toBe(false));
        expect(nav.current?.loadFailed).toBe(true);

        chunk.online = true;
        retryTop(nav);
        // The failed entry is set aside before the replaced routes are chosen. For `replace` that
        // leaves `/a`, `/b`, so `/b` goes and the result is `/a`, `/c`; without that step the
        // failed `/c` itself would count as the route to replace.
        const expected = { push: ['/a', '/b', '/c'], replace: ['/a', '/c'], replaceAll: ['/c'] };
        await vi.waitFor(() => expect(nav.current?.loadFailed).toBe(false));
        expect(names(nav)).toEqual(expected[kind]);
        expect(controllerOfB.closed).toBe(kind !== 'push');
        // The opener hears from the page it finally got.
        if (kind === 'push') {
          // The failed entry's settle function is handed on to the retry, so the promise from the
          // first, failed opening receives this result.
          nav.back('done');
          await expect(result).resolves.toBe('done');
        }
      },
    );

    it('back from the failure returns to the route beneath, telling the opener nothing', async () => {
      const { page } = flakyChunk();
      const { nav } = setup({ '/b': { page } });
      void nav.offAllNamed('/a');
      await vi.waitFor(() => expect(nav.current).toBeDefined());
      const result = nav.toNamed('/b');
      await vi.waitFor(() => expect(nav.current?.loadFailed).toBe(true));
      expect(nav.back()).toBe(true);
      await expect(result).resolves.toBeUndefined();
      expect(names(nav)).toEqual(['/a']);
    });

    it('a failed binding chunk leaves nothing registered', async () => {
      const { nav, registry } = setup({
        '/b': {
          binding: async (r, owner) => {
            // Registers before the failure below, so the test covers a held registration being
            // discarded, not merely one that was never made.
            r.lazyPut(PageController, () => new PageController(), { owner });
            await Promise.resolve();
            throw new TypeError('Failed to fetch dynamically imported module');
          },
        },
      });
      void nav.offAllNamed('/a');
      await vi.waitFor(() => expect(nav.current).toBeDefined());
      void nav.toNamed('/b');
      await vi.waitFor(() => expect(nav.current?.loadFailed).toBe(true));
      expect(registry.isRegistered(PageController)).toBe(false);
    });
  });

  describe('lands routes in call order', () => {
    afterEach(() => vi.useRealTimers());

    it('a fast chunk pushed after a slow one lands above it', async () => {
      vi.useFakeTimers();
      const { nav } = setup({ '/b': { page: chunkAfter(300) }, '/c': { page: chunkAfter(10) } });
      void nav.offAllNamed('/a');
      // Advancing by 0 ms still runs pending microtasks, enough for `/a`, whose chunk resolves
      // without a timer, to land.
      await vi.advanceTimersByTimeAsync(0);
      void nav.toNamed('/b');
      void nav.toNamed('/c');
      await vi.advanceTimersByTimeAsync(100);
      // At 100 ms the chunk of `/c` (10 ms) is ready, but `/b` (300 ms) is still at the head of
      // the queue and blocks it. At 300 ms both land in one pass, `/b` first.
      expect(names(nav)).toEqual(['/a']);
      await vi.advanceTimersByTimeAsync(200);
      expect(names(nav)).toEqual(['/a', '/b', '/c']);
    });

    it('a replace waits for the push before it and replaces that route', async () => {
      vi.useFakeTimers();
      const { nav } = setup({ '/b': { page: chunkAfter(300) } });
      void nav.offAllNamed('/a');
      await vi.advanceTimersByTimeAsync(0);
      const pushed = nav.toNamed('/b');
      void nav.offNamed('/c');
      await vi.advanceTimersByTimeAsync(300);
      expect(names(nav)).toEqual(['/a', '/c']);
      // `/b` did land, but was replaced by `/c` in the same pass, so its opener gets undefined.
      await expect(pushed).resolves.toBeUndefined();
    });

    it('replacing all routes drops the pushes still loading before it', async () => {
      vi.useFakeTimers();
      const { nav } = setup({ '/b': { page: chunkAfter(300) } });
      void nav.offAllNamed('/a');
      await vi.advanceTimersByTimeAsync(0);
      const pushed = nav.toNamed('/b');
      void nav.offAllNamed('/c');
      await vi.advanceTimersByTimeAsync(0);
      // The replacement cancels the queued push when it is called, so `/c` lands without waiting
      // 300 ms, and the opener of `/b` is answered straight away.
      expect(names(nav)).toEqual(['/c']);
      await expect(pushed).resolves.toBeUndefined();
      // Lets the cancelled chunk arrive: its operation has left the queue, so it must not add a
      // route.
      await vi.advanceTimersByTimeAsync(300);
      expect(names(nav)).toEqual(['/c']);
    });
  });

  describe('overlays', () => {
    it.each([
      {
        change: 'replacing all routes',
        open: (nav: Navigator) => nav.offAllNamed('/c'),
        closes: true,
      },
      {
        change: 'a failed replacement of all routes',
        // The page never loads, yet the overlays close as for a successful replacement, because
        // the presenter is told the kind that was asked.
        open: (nav: Navigator) => nav.offAllNamed('/failing'),
        closes: true,
      },
      { change: 'a push', open: (nav: Navigator) => nav.toNamed('/c'), closes: false },
      { change: 'a replace', open: (nav: Navigator) => nav.offNamed('/c'), closes: false },
    ])('$change closes every overlay: $closes', async ({ open, closes }) => {
      const { nav, presenter } = setup({
        '/failing': { page: () => Promise.reject(new TypeError('offline')) },
      });
      void nav.offAllNamed('/a');
      await vi.waitFor(() => expect(nav.current).toBeDefined());
      const dialog = presenter.showDialog(() => null);
      void presenter.showBottomSheet(() => null);
      void presenter.showFullScreen(() => null);
      void open(nav);
      await vi.waitFor(() => expect(nav.stack.length).toBeGreaterThan(0));
      // Holds for all four rows, since the failed opening also puts its own entry on top.
      await vi.waitFor(() => expect(nav.current?.name).not.toBe('/a'));
      expect(presenter.isOpen).toBe(!closes);
      if (closes) await expect(dialog).resolves.toBeUndefined();
    });

    // Ways to open each overlay, keyed by the `overlay` names in the rows below; a new row needs a
    // matching key here and in `changes`.
    const opens = {
      popup: (p: Presenter) =>
        p.showAttached(() => null, { target: { left: 0, top: 0, width: 1, height: 1 } }),
      guide: (p: Presenter) => p.showAttached(() => null),
      loading: (p: Presenter) => p.showLoading(() => null),
      dialog: (p: Presenter) => p.present('dialog', () => null).close,
      "opener's dialog": (p: Presenter) =>
        p.present('dialog', () => null, { closeOn: 'withOpener' }).close,
    };
    // `pop` changes the stack within the call, while the other two land later, so the test waits
    // for the stack to differ instead of checking at once.
    const changes = {
      push: (nav: Navigator) => void nav.toNamed('/c'),
      pop: (nav: Navigator) => void nav.back(),
      replace: (nav: Navigator) => void nav.offNamed('/c'),
    };
    it.each([
      { overlay: 'popup', change: 'push', closes: true },
      { overlay: 'guide', change: 'pop', closes: true },
      { overlay: 'loading', change: 'push', closes: true },
      { overlay: 'loading', change: 'replace', closes: true },
      { overlay: 'dialog', change: 'pop', closes: false },
      { overlay: "opener's dialog", change: 'push', closes: false },
      { overlay: "opener's dialog", change: 'pop', closes: true },
      { overlay: "opener's dialog", change: 'replace', closes: true },
    ] as const)('a $overlay opened on /b closes on a $change: $closes', async (row) => {
      const { nav, presenter } = setup();
      void nav.offAllNamed('/a');
      // Needs no wait after the line above: openings land in call order, so `/b` ends up on `/a`.
      void nav.toNamed('/b');
      await vi.waitFor(() => expect(names(nav)).toEqual(['/a', '/b']));
      opens[row.overlay](presenter);
      // Compares keys, which are unique to each opening: a push turns `/a@1,/b@2` into
      // `/a@1,/b@2,/c@3`.
      const before = nav.stack.map((e) => e.key).join();
      changes[row.change](nav);
      await vi.waitFor(() => expect(nav.stack.map((e) => e.key).join()).not.toBe(before));
      // Counts `entries` rather than `shown`, because the opener's dialog is still open after a
      // push although it is hidden.
      expect(presenter.entries.length === 0).toBe(row.closes);
    });

    it("steps the opener's dialog aside while a page is above its page", async () => {
      const { nav, presenter, back } = setup();
      // Stands in for page-level back handling; its call count tells whether a press got past the
      // overlays.
      const pageBack = vi.fn(() => true);
      back.fallback = pageBack;
      void nav.offAllNamed('/a');
      await vi.waitFor(() => expect(names(nav)).toEqual(['/a']));
      const { result } = presenter.present('dialog', () => null, {
        back: 'block',
        closeOn: 'withOpener',
      });
      void nav.toNamed('/b');
      await vi.waitFor(() => expect(names(nav)).toEqual(['/a', '/b']));
      // Aside: the page above takes input and the back button.
      expect([presenter.entries.length, presenter.shown.length, presenter.isOpen]).toEqual([
        1,
        0,
        false,
      ]);
      back.handle();
      expect(pageBack).toHaveBeenCalledOnce();
      nav.back();
      // The presenter is told of the change inside `back`, so the dialog is showing again without
      // a wait.
      expect([presenter.shown.length, presenter.isOpen]).toEqual([1, true]);
      back.handle();
      // The count is still one: the dialog is back on screen with `back: 'block'` and absorbs the
      // second press.
      expect(pageBack).toHaveBeenCalledOnce();
      void nav.offAllNamed('/c');
      await expect(result).resolves.toBeUndefined();
    });
  });
});

describe('preload', () => {
  it("loads a route's chunks without opening it; a failure is left to the opening", async () => {
    const preloadB = vi.fn(() => Promise.resolve());
    const { chunk, page } = flakyChunk();
    // `/b` has its own `preload`, which is used in place of its page loader; `/failing` has none,
    // so its page loader is called and rejects.
    const { nav, onRouting } = setup({ '/b': { preload: preloadB }, '/failing': { page } });
    nav.preload('/b');
    nav.preload('/failing');
    // An unregistered name is passed over silently here, whereas `toNamed` rejects it.
    nav.preload('/unknown');
    await Promise.resolve();
    expect(preloadB).toHaveBeenCalledOnce();
    expect(chunk.loads).toBe(1);
    expect(names(nav)).toEqual([]);
    expect(onRouting).not.toHaveBeenCalled();
  });
});
