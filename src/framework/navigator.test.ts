import { describe, expect, it, vi } from 'vitest';
import { Navigator, type RouteDefinition } from './navigator';
import { Controller, Registry } from './registry';

const Page = () => null;
const Fallback = () => null;

class PageController extends Controller {
  closed = false;
  override onClose(): void {
    this.closed = true;
  }
}

function setup(extra: Partial<Record<string, Partial<RouteDefinition>>> = {}) {
  const registry = new Registry();
  const names = ['/a', '/b', '/c', '/faded', '/guarded'];
  const routes: RouteDefinition[] = names.map((name) => ({
    name,
    page: () => Promise.resolve({ default: Page }),
    ...extra[name],
  }));
  const onRouting = vi.fn();
  const nav = new Navigator(routes, { registry, transitionMs: 0, onRouting });
  return { nav, registry, onRouting };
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
    nav.back('saved');
    await expect(result).resolves.toBe('saved');
    expect(nav.current?.name).toBe('/a');
  });

  it('does nothing when the current route is opened again, but replacing always navigates', async () => {
    const { nav } = setup();
    void nav.offAllNamed('/a');
    await vi.waitFor(() => expect(nav.current?.name).toBe('/a'));
    await expect(nav.toNamed('/a')).resolves.toBeUndefined();
    expect(nav.stack).toHaveLength(1);
    void nav.offNamed('/a', 2);
    await vi.waitFor(() => expect(nav.arguments).toBe(2));
    expect(nav.stack).toHaveLength(1);
  });

  it('ignores a second open of a route that is still loading', async () => {
    const { nav } = setup();
    void nav.offAllNamed('/a');
    await vi.waitFor(() => expect(nav.current).toBeDefined());
    void nav.toNamed('/b');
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
    nav.until((entry) => entry.name === '/b');
    expect(nav.stack.map((e) => e.name)).toEqual(['/a', '/b']);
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
    const controller = registry.find(PageController);
    nav.back();
    expect(controller.closed).toBe(true);
    expect(registry.isRegistered(PageController)).toBe(false);
  });

  it('owns what an asynchronous binding registers once its chunk has loaded', async () => {
    const { nav, registry } = setup({
      '/b': {
        binding: async (r, owner) => {
          await new Promise((resolve) => setTimeout(resolve, 10));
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
    await Promise.race([nav.offNamed('/b'), new Promise((r) => setTimeout(r, 20))]);
    expect(first.closed).toBe(true);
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
});
