import { deflateSync } from 'node:zlib';
import { test as base, expect as baseExpect, type Locator, type Page } from '@playwright/test';
import { TEST_BUILD_DIR } from '../scripts/buildInputs';
import { A11yWatch, checkingExpect, setRunningWatch } from './a11y';
import { createServer, type StandInServer } from '../server/app';
import type { RecordedRequest } from '../server/control';

interface WorkerFixtures {
  standIn: { server: StandInServer; url: string };
}

export interface OpenOptions {
  session?: 'A';
  preset?: Preset;
  /** Don't wait for the first route (start-up waits that a test clock drives). */
  noWait?: boolean;
}

interface TestFixtures {
  /**
   * Resets the stand-in world, then opens the app; `session: 'A'` first signs account A in and
   * stores its session, `preset` stores settings and scripts stand-ins before the app starts.
   */
  openApp: (path?: string, options?: OpenOptions) => Promise<void>;
  control: {
    post(path: string, body?: unknown): Promise<unknown>;
    get(path: string): Promise<unknown>;
  };
  /**
   * Runs in every test: each screen the test brings to the front is checked with axe (WCAG 2.2
   * AA) once, and a serious or critical violation fails the test. `a11y.check()` checks the
   * screen in front again, for a state the automatic checks would not see.
   */
  a11y: A11yWatch;
}

/** Each worker runs its own stand-in server (test controls on) over the built app. */
export const test = base.extend<TestFixtures, WorkerFixtures>({
  standIn: [
    async ({}, use) => {
      const server = await createServer({ testControls: true, distDir: TEST_BUILD_DIR });
      await server.app.listen({ host: '127.0.0.1', port: 0 });
      const address = server.app.server.address();
      if (!address || typeof address === 'string') throw new Error('stand-in has no port');
      await use({ server, url: `http://127.0.0.1:${address.port}` });
      await server.app.close();
    },
    { scope: 'worker' },
  ],
  a11y: [
    async ({ page }, use, testInfo) => {
      const watch = new A11yWatch(page, { testInfo });
      await watch.start();
      setRunningWatch(watch);
      try {
        await use(watch);
      } finally {
        setRunningWatch(undefined);
      }
      if (testInfo.status === testInfo.expectedStatus) await watch.finish(testInfo);
    },
    { auto: true },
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
  openApp: async ({ page, control, standIn }, use) => {
    await use(async (path = '/', options = {}) => {
      await control.post('/__control/reset');
      const session = options.session === 'A' ? await sessionOfAccountA(standIn.url) : {};
      const preset = options.preset ?? {};
      if (options.session || options.preset) {
        await usePreset(page, {
          ...session,
          ...preset,
          storage: { ...session.storage, ...preset.storage },
        });
      }
      await page.goto(path);
      await page.waitForFunction(() => window.__standins !== undefined);
      if (!options.noWait) {
        await page.waitForFunction(() => window.__standins?.navigation.current() !== undefined);
      }
    });
  },
});

/** Account A as a signed-in device keeps it: account, profile, the first-visit guides seen. */
export const storedAccountA: Preset = {
  storage: {
    currentAccount: { curUserProfileId: '1001', userName: '12345678' },
    currentUserProfile: { id: '1001', name: '林秀兰', nickname: '秀兰', gender: '女' },
    showMemoryEntryGuide: false,
    showInterviewGuide: false,
  },
};

/** Account A signed in, its profile stored and the guides seen: the app opens on "/main". */
export const STORED_A: OpenOptions = { session: 'A', preset: storedAccountA };

/** Opens the app as account A signed in with `preset` stored (`STORED_A`) and waits for "/main". */
export async function openMainAsA(
  page: Page,
  openApp: OpenApp,
  preset: Preset = storedAccountA,
): Promise<void> {
  await openApp('/', { session: 'A', preset });
  await baseExpect.poll(() => currentRoute(page)).toBe('/main');
}

/** From "/main": the 我的 tab, its end drawer (设置), then the drawer's row `title`. */
export async function openDrawerRow(page: Page, title: string): Promise<void> {
  await page.getByRole('tablist', { name: 'Talvessa' }).getByRole('tab', { name: '我的' }).click();
  await page.locator('.person-info').getByRole('button', { name: '设置' }).click();
  await page.getByRole('navigation', { name: '设置' }).getByRole('button', { name: title }).click();
}

/** Name of the route on top, as the navigator sees it. */
export const currentRoute = (page: Page): Promise<string | undefined> =>
  page.evaluate(() => window.__standins?.navigation.current());

/** The argument the route on top was opened with. */
export const currentArgument = (page: Page): Promise<unknown> =>
  page.evaluate(() => window.__standins?.navigation.currentArgument());

/** Playwright's `expect`; a locator assertion first checks the screen in front (see `a11y`). */
export const expect = checkingExpect(baseExpect);

/** Opens a route by name from inside the app, without waiting for its result. */
export const openRoute = (page: Page, name: string, argument?: unknown): Promise<void> =>
  page.evaluate(
    ([n, a]) => {
      void window.__standins?.navigation.open(n, a);
    },
    [name, argument] as const,
  );

/**
 * Stops the page's running clock `aheadMs` after its present time. On a busy machine that moment
 * can pass before the call lands ("Cannot fast-forward to the past"): then aim again from the new
 * present; nothing has moved meanwhile but real time.
 */
export async function pauseClockSoon(page: Page, aheadMs: number): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    const target = await page.evaluate((ms) => Date.now() + ms, aheadMs);
    try {
      await page.clock.pauseAt(target);
      return;
    } catch (error) {
      if (attempt >= 10 || !String(error).includes('past')) throw error;
    }
  }
}

/**
 * Whether `target` is on the phone's screen now (a list renders its footer below the rows it
 * keeps, so "visible" alone says nothing about having scrolled to it).
 */
export async function onScreen(target: Locator): Promise<boolean> {
  const box = await target.boundingBox({ timeout: 100 }).catch(() => null);
  const height = target.page().viewportSize()?.height ?? 0;
  return box !== null && box.y < height && box.y + box.height > 0;
}

/** Every text the toast layer shows from now on, in order. */
export async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="toast"]')?.textContent ?? '';
      if (text !== '' && seen.at(-1) !== text) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
}

/** Stored-settings and stand-in preset applied before the app starts (see `StandInPreset`). */
export type Preset = NonNullable<Window['__standinsPreset']>;

export async function usePreset(page: Page, preset: Preset): Promise<void> {
  await page.addInitScript((p) => {
    window.__standinsPreset = p;
  }, preset);
}

/**
 * A stored session of account A: a real token from the stand-in and a cached profile, past the
 * interview tab's first-visit spotlight (which would take every tap on "/main").
 */
export async function sessionOfAccountA(baseURL: string): Promise<Preset> {
  const res = await fetch(`${baseURL}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: '12345678', password: 'abc12345' }),
  });
  const body = (await res.json()) as { data?: { token?: string } };
  const token = body.data?.token;
  if (!token) throw new Error('account A could not sign in');
  return {
    storage: {
      isFirstUseApp: false,
      token,
      currentUserProfile: { id: '1001', userId: '1', name: '林秀兰', gender: '女' },
      showInterviewGuide: false,
    },
  };
}

/** Signs account A in beside the app's own session and sends `body` to `path` for it. */
export async function postAsAccountA(
  baseURL: string,
  path: string,
  body: unknown = {},
): Promise<{ code?: number; data?: unknown }> {
  const token = (await sessionOfAccountA(baseURL)).storage?.token;
  if (typeof token !== 'string') throw new Error('account A has no token');
  const res = await fetch(`${baseURL}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { code?: number; data?: unknown };
}

/** Account A's current profile as the stand-in holds it now, every field (a device caches it whole). */
export async function profileOfAccountA(baseURL: string): Promise<Record<string, unknown>> {
  const { data } = await postAsAccountA(baseURL, '/api/user/getProfileInfo');
  if (typeof data !== 'object' || data === null) throw new Error('account A has no profile');
  return data as Record<string, unknown>;
}

export type Control = TestFixtures['control'];
export type OpenApp = TestFixtures['openApp'];

/** One request the stand-in recorded (see "/__control/requests"), its body read as `B`. */
export type Recorded<B = unknown> = Omit<RecordedRequest, 'body'> & { body: B };

/** The requests to `path` the stand-in has recorded, oldest first. */
export const recordedRequests = async <B = unknown>(
  control: Control,
  path: string,
): Promise<Recorded<B>[]> =>
  (await control.get(`/__control/requests?path=${path}`)) as Recorded<B>[];

/** A real PNG of 8 × 8 pixels, padded after its end to `size` bytes (a browser still decodes it). */
export function png(size: number): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (buf: Buffer): number => {
    let c = 0xffffffff;
    for (const b of buf) c = (crcTable[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer): Buffer => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), body.length + 4);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(8, 0);
  header.writeUInt32BE(8, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows = Buffer.concat(
    Array.from({ length: 8 }, () => Buffer.from([0, ...Array<number>(24).fill(200)])),
  );
  const picture = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return Buffer.concat([picture, Buffer.alloc(Math.max(0, size - picture.length))]);
}

/** A picture for a file chooser: `png(size)` under `name`. */
export const pictureFile = (name: string, size = 0) => ({
  name,
  mimeType: 'image/png',
  buffer: png(size),
});

/** "加入图片" → an entry of the source sheet, answered through the file chooser. */
export async function addPictures(
  page: Page,
  entry: '拍照' | '从相册中选择',
  files: ReturnType<typeof pictureFile>[],
): Promise<void> {
  await page.getByRole('button', { name: '加入图片', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: '请选择图片来源' });
  await expect(sheet).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: entry }).click();
  await (await chooser).setFiles(files);
}

/** What each request to `path` sent, in order: its JSON body, or its query when it had none. */
export async function sentTo(control: Control, path: string): Promise<unknown[]> {
  return (await recordedRequests(control, path)).map((r) => r.body ?? r.query);
}

/** The interview-socket frames the stand-in received (pings left out), parsed, of one action. */
export async function socketFrames(
  control: Control,
  action: string,
): Promise<Array<Record<string, unknown>>> {
  const all = (await control.get('/__control/ws/frames')) as string[];
  return all
    .filter((f) => f !== 'ping')
    .map((f) => JSON.parse(f) as Record<string, unknown>)
    .filter((f) => f.action === action);
}

/** Whether the page's interview socket is connected. */
export const isSocketConnected = (page: Page): Promise<boolean> =>
  page.evaluate(() => window.__standins?.interviewSocket?.isConnected() ?? false);

/**
 * From the app's start (call it before the app opens): keeps the frames the page's latest socket
 * sends and receives, as the page does.
 */
export async function watchSocketLog(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __socketLog?: { sent: string[]; received: string[] } };
    w.__socketLog = { sent: [], received: [] };
    window.WebSocket = class extends window.WebSocket {
      readonly log = { sent: [] as string[], received: [] as string[] };
      constructor(...args: ConstructorParameters<typeof WebSocket>) {
        super(...args);
        w.__socketLog = this.log;
        this.addEventListener('message', (event) => this.log.received.push(String(event.data)));
      }
      override send(data: Parameters<WebSocket['send']>[0]): void {
        this.log.sent.push(typeof data === 'string' ? data : '(binary)');
        super.send(data);
      }
    };
  });
}

/** What the page's latest socket has sent and received so far (see `watchSocketLog`). */
export const socketLog = (page: Page): Promise<{ sent: string[]; received: string[] }> =>
  page.evaluate(() => {
    const log = (window as unknown as { __socketLog?: { sent: string[]; received: string[] } })
      .__socketLog;
    if (!log) throw new Error('no socket watched: watchSocketLog before the app opens');
    return log;
  });

/** How many whole replies (the last frame of each) the page has handled on its latest socket. */
export const wholeReplies = async (page: Page): Promise<number> =>
  (await socketLog(page)).received.filter((f) => f.includes('"action":"PUSH_TTS_TEXT"')).length;

/**
 * Until the page has handled the interview's greeting to its last frame. The reply bubbles do not
 * tell: the skeleton's counts as one, and the greeting's end may still come after the first turn.
 */
export async function untilGreeted(page: Page): Promise<void> {
  await baseExpect.poll(() => wholeReplies(page)).toBe(1);
}

/** A frame from the server, pushed to every open interview socket. */
export const pushFrame = (control: Control, frame: object): Promise<unknown> =>
  control.post('/__control/ws/send', { frame });

/** With the page clock paused: steps it until the socket is back (each reconnection waits 3 s). */
export async function untilReconnected(page: Page): Promise<void> {
  for (let i = 0; i < 5 && !(await isSocketConnected(page)); i++) {
    await page.clock.runFor(3000);
    await baseExpect
      .poll(() => isSocketConnected(page), { timeout: 2000 })
      .toBe(true)
      .catch(() => {});
  }
  baseExpect(await isSocketConnected(page)).toBe(true);
}

/** An icon by its asset path: an `img` source, or the inline mask of one drawn in a colour. */
export const iconByPath = (scope: Page | Locator, path: string): Locator =>
  scope.locator(`img[src$="${path}"], [style*="${path}"]`);

/**
 * An attempt to leave a chat asks "是否要结束对话？" with "是" on the left and "否" on the right;
 * "否" closes the dialog and the page stays on `route`.
 */
export async function leaveRefused(
  page: Page,
  route: string,
  attempt: () => Promise<unknown>,
): Promise<void> {
  const dialog = page.getByRole('dialog', { name: '是否要结束对话？' });
  await attempt();
  await expect(dialog.getByRole('button')).toHaveText(['是', '否']);
  await dialog.getByRole('button', { name: '否' }).click();
  await expect(dialog).toBeHidden();
  baseExpect(await currentRoute(page)).toBe(route);
}

/** A finger drag from one point to another, as touch events (the mouse is no finger). */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 10,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (t: number) => [
    { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / steps) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
