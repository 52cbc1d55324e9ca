import { test as base, expect, type Page } from '@playwright/test';
import { createServer, type StandInServer } from '../server/app';

interface WorkerFixtures {
  standIn: { server: StandInServer; url: string };
}

interface TestFixtures {
  /** Resets the stand-in world, then opens the app. */
  openApp: (path?: string) => Promise<void>;
  control: {
    post(path: string, body?: unknown): Promise<unknown>;
    get(path: string): Promise<unknown>;
  };
}

/** Each worker runs its own stand-in server (test controls on) over the built app. */
export const test = base.extend<TestFixtures, WorkerFixtures>({
  standIn: [
    async ({}, use) => {
      const server = await createServer({ testControls: true, distDir: 'dist' });
      await server.app.listen({ host: '127.0.0.1', port: 0 });
      const address = server.app.server.address();
      if (!address || typeof address === 'string') throw new Error('stand-in has no port');
      await use({ server, url: `http://127.0.0.1:${address.port}` });
      await server.app.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standIn }, use) => {
    await use(standIn.url);
  },
  control: async ({ standIn }, use) => {
    const call = async (method: string, path: string, body?: unknown) => {
      const res = await fetch(standIn.url + path, {
        method,
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return res.json() as Promise<unknown>;
    };
    await use({
      post: (path, body) => call('POST', path, body ?? {}),
      get: (path) => call('GET', path),
    });
  },
  openApp: async ({ page, control }, use) => {
    await use(async (path = '/') => {
      await control.post('/__control/reset');
      await page.goto(path);
      await page.waitForFunction(() => window.__standins !== undefined);
    });
  },
});

/** Name of the route on top, as the navigator sees it. */
export const currentRoute = (page: Page): Promise<string | undefined> =>
  page.evaluate(() => window.__standins?.navigation.current());

export { expect };

/** Opens a route by name from inside the app, without waiting for its result. */
export const openRoute = (page: Page, name: string, argument?: unknown): Promise<void> =>
  page.evaluate(
    ([n, a]) => {
      void window.__standins?.navigation.open(n, a);
    },
    [name, argument] as const,
  );
