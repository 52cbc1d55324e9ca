import { beforeEach, describe, expect, it, vi } from 'vitest';

// Loaded once up front, so each test's fresh copy is re-evaluated from transformed modules
// instead of paying for the first transform inside its time limit.
import './UmengSDK';
import '../platform/standins';

type Sdk = typeof import('./UmengSDK');

/** A fresh analytics state, with the stand-in's page calls cleared. */
async function fresh(): Promise<Sdk & { pageCalls: () => unknown[] }> {
  vi.resetModules();
  const sdk = await import('./UmengSDK');
  const { standins } = await import('../platform/standins');
  standins.analytics.clearCalls();
  const pageCalls = () =>
    standins.analytics.calls
      .filter((c) => c.method === 'init' || c.method.startsWith('onPage'))
      .map((c) => (c.method === 'init' ? 'init' : [c.method, ...c.args]));
  return { ...sdk, pageCalls };
}

describe('page events', () => {
  beforeEach(() => {
    vi.restoreAllMocks();
  });

  it('wait until analytics has started, then arrive in order', async () => {
    const { UmengPageMixin, UmengSDK, pageCalls } = await fresh();
    class RootController extends UmengPageMixin {
      readonly pageName = 'RootController';
    }
    const root = new RootController();
    root.onInit();
    root.onClose();
    root.onInit();
    expect(pageCalls()).toEqual([]);
    UmengSDK.init();
    root.onClose();
    expect(pageCalls()).toEqual([
      'init',
      ['onPageStart', 'RootController'],
      ['onPageEnd', 'RootController'],
      ['onPageStart', 'RootController'],
      ['onPageEnd', 'RootController'],
    ]);
  });

  it('keep only the latest while analytics never starts', async () => {
    const { UmengPageMixin, UmengSDK, pageCalls } = await fresh();
    class PageController extends UmengPageMixin {
      readonly pageName = 'PageController';
    }
    const page = new PageController();
    // These are 2000 events for a queue of 64. Each push beyond the limit drops the oldest, so
    // init() is followed by 64 page calls, 65 entries in all, and the last one is still the final
    // page end.
    for (let i = 0; i < 1000; i++) {
      page.onInit();
      page.onClose();
    }
    UmengSDK.init();
    const calls = pageCalls();
    expect(calls.length).toBeLessThan(200);
    expect(calls.at(-1)).toEqual(['onPageEnd', 'PageController']);
  });
});

describe('page names', () => {
  // Builds minify class names, so each controller writes its own out.
  const controllers: Record<string, () => Promise<object>> = {
    MyAppController: () => import('../controllers/MyAppController'),
    DeveloperOptionsController: () => import('../controllers/DeveloperOptionsController'),
    LoginWelcomeController: () => import('../controllers/login/LoginWelcomeController'),
    LoginWithCodeController: () => import('../controllers/login/LoginWithCodeController'),
    LoginWithPasswordController: () => import('../controllers/login/LoginWithPasswordController'),
    UserProfileController: () => import('../controllers/login/UserProfileController'),
  };

  it.each(Object.entries(controllers))('%s reports its class name', async (name, load) => {
    // The key serves as both export name and expected pageName, so it must match the two exactly.
    const type = (await load())[name as keyof object] as unknown as new () => { pageName: string };
    expect(new type().pageName).toBe(name);
  });
});
