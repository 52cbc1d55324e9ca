import http from 'node:http';
import type { Page, Route } from '@playwright/test';
import type { PackageInfo } from '../server/api/updatePackage';
import {
  currentRoute,
  expect,
  openRoute,
  sessionOfAccountA,
  test,
  usePreset,
  type Control,
  recordedRequests,
} from './fixtures';

const VERSION = '/api/public/getVersion';
const NOTES = ['修复已知问题', '优化访谈体验'];

/** The version answer the next check gets: an offer of 2.0.0 with these fields. */
const offer = (fields: Record<string, unknown>) => ({
  versionName: '2.0.0',
  versionNum: 2000,
  isShowBox: true,
  forcedUpdate: false,
  updateContent: NOTES,
  ...fields,
});

/** A request the test lets through when it says so. */
async function hold(page: Page, pattern: string) {
  // The no-op is there for the type checker, which cannot see that a Promise runs its executor at
  // once. By the time the function returns, release is the promise's own resolver.
  let release = (): void => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  // All matching requests wait on the one promise, so a single release frees those held so far and
  // lets later ones straight through. The fallback hands the request to a route registered
  // earlier, or to the network if there is none.
  await page.route(pattern, async (route: Route) => {
    await released;
    await route.fallback();
  });
  return release;
}

/**
 * Serves https://<stand-in host>/downloads/… from the stand-in's http address, as a CDN on the
 * app's own host would; the body passes as it arrived, cut short when the stand-in cut it.
 */
async function servePackagesOverHttps(page: Page, base: string): Promise<void> {
  // The host keeps its port, so the https pattern matches the same host and port as the plain http
  // base.
  const host = new URL(base).host;
  await page.route(`https://${host}/downloads/**`, async (route) => {
    const request = route.request();
    // Only the path is carried over to the http base; a query string would be dropped here.
    const got = await passThrough(request.method(), `${base}${new URL(request.url()).pathname}`);
    // The page runs on the http base, and a different scheme makes a different origin, so without
    // this header the browser would refuse the app the answer.
    const headers: Record<string, string> = { 'access-control-allow-origin': new URL(base).origin };
    for (const [name, value] of Object.entries(got.headers)) {
      // A body passes on with its own length; a HEAD keeps the announced one.
      const length = name === 'content-length' && request.method() !== 'HEAD';
      // The body is buffered whole before it is passed on, so a chunked transfer-encoding no
      // longer describes it, and the announced length of a cut body would be wrong. Headers that
      // Node gives as arrays, such as set-cookie, fail the string test and are left out.
      if (typeof value === 'string' && !length && name !== 'transfer-encoding') {
        headers[name] = value;
      }
    }
    await route.fulfill({ status: got.status, headers, body: got.body });
  });
}

/** A request to the stand-in; a body cut short gives what arrived. */
function passThrough(method: string, url: string) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      const sent = http.request(url, { method }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        // A response cut short raises an error and then still closes. The empty handler keeps that
        // error from ending the test run, and the close handler resolves with the chunks gathered
        // so far.
        res.on('error', () => undefined);
        res.on('close', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      });
      // Covers a request that gets no response at all, such as a refused connection. Without it
      // the promise would stay pending.
      sent.on('error', reject);
      sent.end();
    },
  );
}

/** Signs A in, scripts the version answer (after the world's reset) and opens the main screen. */
async function openMain(
  page: Page,
  control: Control,
  base: string,
  version: Record<string, unknown>,
  storage: Record<string, boolean | string> = {},
): Promise<void> {
  await control.post('/__control/reset');
  const session = await sessionOfAccountA(base);
  // The caller's entries are spread last, so they win over a key the session already stores.
  await usePreset(page, { ...session, storage: { ...session.storage, ...storage } });
  // Has to stand between the reset and the page load: the app asks for its version while starting
  // up, and that request should meet this answer.
  await control.post('/__control/fault', { path: VERSION, code: 200, data: version });
  await page.goto('/');
  await page.waitForFunction(() => window.__standins?.navigation.current() === '/main');
}

/**
 * On the web, Capacitor's Preferences keeps its entries in localStorage under this prefix, as
 * strings. A boolean therefore reads as 'true' or 'false', and a missing key as null.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

const installs = (page: Page) =>
  page.evaluate(() => window.__standins?.packageInstall.callsOf('install') ?? []);

/**
 * Reduces the server's log for one path to its methods in order, such as ['HEAD', 'GET'], which
 * shows an extra or repeated fetch at once.
 */
const downloads = async (control: Control, path: string) =>
  (await recordedRequests(control, path)).map((r) => r.method);

/**
 * The cast is unchecked: a change in the server's answer shows up in the tests and not in the
 * types.
 */
const packageInfo = async (control: Control) =>
  (await control.get('/__control/package')) as PackageInfo;

/**
 * The title text separates this dialog from the check page's sheet, which is a dialog too but
 * reads 发现新版本.
 */
const upgradeDialog = (page: Page) => page.getByRole('dialog').filter({ hasText: '有新版本！' });

/** Serves the package over https and opens the main screen offering it with these fields. */
async function offerPackage(
  page: Page,
  control: Control,
  base: string,
  fields: (pkg: PackageInfo) => Record<string, unknown>,
): Promise<PackageInfo> {
  // Read before the app opens, because the offer is built from the package's own address and hash.
  // The https route is also in place before the first press of 更新 can need it.
  const pkg = await packageInfo(control);
  await servePackagesOverHttps(page, base);
  await openMain(page, control, base, offer(fields(pkg)));
  return pkg;
}

/**
 * Without exact the name would match as a substring, and 立即更新 would count as well.
 */
const updateButton = (page: Page) =>
  upgradeDialog(page).getByRole('button', { name: '更新', exact: true });

test.describe('update offered at start-up', () => {
  test('the optional dialog: its texts, the stored flag, and back or a tap outside closing it', async ({
    page,
    control,
    baseURL,
  }) => {
    const base = baseURL ?? '';
    // Holding the answer keeps the middle state in view. The flag is preset to true, start-up
    // turns it to false, and only the released answer turns it to true again; without the hold the
    // false could pass unseen.
    const answer = await hold(page, `**${VERSION}*`);
    await openMain(page, control, base, offer({}), { hasNewAppVersion: true });
    await expect.poll(() => stored(page, 'hasNewAppVersion')).toBe('false');
    answer();
    const dialog = upgradeDialog(page);
    for (const text of [
      '有新版本！',
      'V2.0.0版本更新',
      '请到应用商店更新或直接在下方更新',
      '更新内容：',
    ]) {
      await expect(dialog.getByText(text, { exact: true })).toBeVisible();
    }
    for (const note of NOTES) await expect(dialog).toContainText(note);
    await expect(dialog.getByRole('button', { name: '下次再说' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: '更新', exact: true })).toBeVisible();
    await expect.poll(() => stored(page, 'hasNewAppVersion')).toBe('true');

    await page.goBack();
    await expect(dialog).toHaveCount(0);
    expect(await currentRoute(page)).toBe('/main');

    // The next start offers it again; a tap outside closes it.
    await control.post('/__control/fault', { path: VERSION, code: 200, data: offer({}) });
    // The reload is a new start for the app, with its own version check, so the offer is scripted
    // again just before it.
    await page.reload();
    await expect(dialog).toBeVisible();
    const barrier = page.getByTestId('overlay-barrier');
    // Waits until the barrier has full opacity, so the tap meets a dialog that has finished
    // opening.
    await expect(barrier).toHaveCSS('opacity', '1');
    // A click goes to an element's centre by default, where the dialog lies over the barrier. The
    // corner at 10, 10 is clear of it.
    await barrier.click({ position: { x: 10, y: 10 } });
    await expect(dialog).toHaveCount(0);
  });

  test('the forced dialog has no 下次再说 and stays through back and taps outside', async ({
    page,
    control,
    baseURL,
  }) => {
    // The offer says isShowBox false, and the dialog is still expected, so forcedUpdate alone is
    // enough to open it.
    await openMain(page, control, baseURL ?? '', offer({ isShowBox: false, forcedUpdate: true }));
    const dialog = upgradeDialog(page);
    await expect(
      dialog.getByText('您需要更新后方可继续使用 请到应用商店更新或直接在下方更新'),
    ).toBeVisible();
    await expect(dialog.getByRole('button', { name: '下次再说' })).toHaveCount(0);
    await page.goBack();
    await page.getByTestId('overlay-barrier').click({ position: { x: 10, y: 10 } });
    // Staying open gives no event to wait for. The pause gives a wrongly started close time to
    // take the dialog away, since an immediate check could still find it on screen.
    await page.waitForTimeout(300);
    await expect(dialog).toBeVisible();
  });
});

test.describe('package download', () => {
  test('更新: HEAD then GET with the progress shown; a matching package closes the dialog and is installed', async ({
    page,
    control,
    baseURL,
  }) => {
    const base = baseURL ?? '';
    const pkg = await packageInfo(control);
    await servePackagesOverHttps(page, base);
    // Playwright tries the route registered last first, so this hold has to come after the https
    // route. It stops the HEAD as well as the GET, which keeps the progress text on screen until
    // body() is called, and then falls back to the route that fetches the package.
    const body = await hold(page, `https://${new URL(base).host}/downloads/**`);
    await openMain(page, control, base, offer({ url: pkg.url, sha256: pkg.sha256 }));
    const dialog = upgradeDialog(page);
    await dialog.getByRole('button', { name: '更新', exact: true }).click();
    await expect(dialog.getByText(/^正在更新中\.\.\.\d+%$/)).toBeVisible();
    body();
    await expect(dialog).toHaveCount(0);
    await expect
      .poll(() => installs(page))
      .toEqual([[expect.stringMatching(/\/lorivane_release\.apk$/)]]);
    // The exact list also rules out a second GET or a repeated HEAD.
    expect(await downloads(control, pkg.path)).toEqual(['HEAD', 'GET']);
  });
});

const toast = (page: Page) => page.getByTestId('toast');

/** Whether the documents folder holds the package, and its size. */
const keptPackage = (page: Page) =>
  page.evaluate(async () => {
    // The origin's private file system can be read only from a page of that origin, hence the
    // evaluate. A missing file makes getFileHandle throw, which gives undefined and so stays
    // distinct from an empty file of size 0.
    try {
      const root = await navigator.storage.getDirectory();
      return (await (await root.getFileHandle('lorivane_release.apk')).getFile()).size;
    } catch {
      return undefined;
    }
  });

/**
 * Puts bytes of the package (all, or one short) into the documents folder as a past download;
 * gives the time the browser stamped on the file.
 */
const keepPackage = (page: Page, base: string, size: number) =>
  page.evaluate(
    async ([from, bytes]) => {
      // Fetched from the page's own http origin, so the https route is not involved. The server
      // still sees this request, which matters to a test that counts requests afterwards.
      const body = await (await fetch(from)).arrayBuffer();
      const root = await navigator.storage.getDirectory();
      const handle = await root.getFileHandle('lorivane_release.apk', { create: true });
      const stream = await handle.createWritable();
      // The end of slice is exclusive: with the full size the whole package is written, with size
      // - 1 the last byte is missing.
      await stream.write(body.slice(0, bytes));
      // A writable stream works on a temporary copy, and the file changes only on close. Both the
      // content and the time read on the next line depend on it.
      await stream.close();
      return (await handle.getFile()).lastModified;
    },
    [`${base}/downloads/lorivane_release.apk`, size] as const,
  );

test.describe('package checks', () => {
  test('a forced dialog stays after the install; 更新 again installs the same file without a GET', async ({
    page,
    control,
    baseURL,
  }) => {
    const base = baseURL ?? '';
    const pkg = await offerPackage(page, control, base, (p) => ({
      url: p.url,
      sha256: p.sha256,
      forcedUpdate: true,
    }));
    const dialog = upgradeDialog(page);
    const update = dialog.getByRole('button', { name: '更新', exact: true });
    await update.click();
    await expect.poll(() => installs(page)).toHaveLength(1);
    // A forced dialog is still open after the first install, so the same button can be pressed
    // again.
    await update.click();
    await expect.poll(() => installs(page)).toHaveLength(2);
    await expect(dialog).toBeVisible();
    // The log covers both presses, so the second one sent neither a GET nor another HEAD: the file
    // from the first press was installed as it stood.
    expect(await downloads(control, pkg.path)).toEqual(['HEAD', 'GET']);
  });

  // The two cases fail in different ways. The first gets a complete body with a hash that does not
  // match the offer; the second offers no hash, which leaves only the length to show that bytes
  // are missing.
  for (const [name, hash] of [
    ['a wrong sha256', '0'.repeat(64)],
    ['no sha256 and a body cut short', undefined],
  ] as const) {
    test(`${name}: 下载文件不完整，请重试, no install, no file left`, async ({
      page,
      control,
      baseURL,
    }) => {
      const base = baseURL ?? '';
      const pkg = await offerPackage(page, control, base, (p) => ({ url: p.url, sha256: hash }));
      // The fault is limited to GET, so the HEAD still announces the full length that the short
      // body falls behind.
      if (hash === undefined) {
        await control.post('/__control/fault', { path: pkg.path, method: 'GET', shortBody: 1000 });
      }
      await updateButton(page).click();
      await expect(toast(page)).toHaveText('下载文件不完整，请重试');
      // A single read is enough here, because the toast already marks the end of the attempt.
      expect(await installs(page)).toEqual([]);
      expect(await keptPackage(page)).toBeUndefined();
      await expect(upgradeDialog(page)).toBeVisible();
    });
  }

  // The addresses are functions because the base is known only once a test runs. In each case the
  // offered hash is right, so the address alone is the reason for the refusal.
  for (const [name, address] of [
    ['plain http on the server host', (base: string) => `${base}/downloads/lorivane_release.apk`],
    ['https on another host', () => 'https://packages.example.com/downloads/lorivane_release.apk'],
    ['no address at all', () => undefined],
  ] as const) {
    test(`${name}: 下载失败, and nothing is fetched`, async ({ page, control, baseURL }) => {
      const base = baseURL ?? '';
      const elsewhere: string[] = [];
      // Listens in the browser because the server's log cannot show a request to another host. It
      // is attached before the app opens, so nothing is missed, and it notes addresses with
      // /downloads/ in them only.
      page.on('request', (r) => {
        if (r.url().includes('/downloads/')) elsewhere.push(r.url());
      });
      const pkg = await offerPackage(page, control, base, (p) => ({
        url: address(base),
        sha256: p.sha256,
      }));
      await updateButton(page).click();
      await expect(toast(page)).toHaveText('下载失败');
      expect(elsewhere).toEqual([]);
      expect(await downloads(control, pkg.path)).toEqual([]);
      expect(await installs(page)).toEqual([]);
    });
  }

  // With the hash, the content itself can be checked. Without it there is neither a hash nor an
  // announced length, so the end of the body is the only sign that the package is complete.
  for (const withHash of [true, false]) {
    test(`a package served without its length installs ${withHash ? 'by its hash' : 'once its body has ended'}`, async ({
      page,
      control,
      baseURL,
    }) => {
      const base = baseURL ?? '';
      // Only the path inside the address changes, so the host stays the one the https route
      // answers for.
      const pkg = await offerPackage(page, control, base, (p) => ({
        url: p.url.replace(p.path, p.noLengthPath),
        sha256: withHash ? p.sha256 : undefined,
      }));
      await updateButton(page).click();
      await expect(upgradeDialog(page)).toHaveCount(0);
      await expect.poll(() => installs(page)).toHaveLength(1);
      // An install call shows only that a file was handed over; the size shows that the whole body
      // was written.
      expect(await keptPackage(page)).toBe(pkg.size);
    });
  }

  test('closing the optional dialog mid-download cancels it: 请求被取消', async ({
    page,
    control,
    baseURL,
  }) => {
    const base = baseURL ?? '';
    const pkg = await offerPackage(page, control, base, (p) => ({ url: p.url, sha256: p.sha256 }));
    // Only the GET is slowed, so the HEAD is answered at once and the download stays open for
    // about three seconds, long enough to go back in the middle of it.
    await control.post('/__control/fault', { path: pkg.path, method: 'GET', delayMs: 3000 });
    const dialog = upgradeDialog(page);
    await dialog.getByRole('button', { name: '更新', exact: true }).click();
    await expect(dialog.getByRole('progressbar')).toBeVisible();
    // Waits until the server has logged the GET. Going back earlier would close the dialog before
    // there was a running download to cancel.
    await expect.poll(() => downloads(control, pkg.path)).toEqual(['HEAD', 'GET']);
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expect(toast(page)).toHaveText('请求被取消');
    expect(await installs(page)).toEqual([]);
  });

  test('an install permission refused for good: the notice and the app settings', async ({
    page,
    control,
    baseURL,
  }) => {
    const base = baseURL ?? '';
    await offerPackage(page, control, base, (p) => ({ url: p.url, sha256: p.sha256 }));
    await page.evaluate(() =>
      window.__standins?.permissions.set('installPackages', 'permanentlyDenied'),
    );
    await updateButton(page).click();
    await expect(toast(page)).toHaveText('请在设置中手动授予安装权限');
    expect(
      await page.evaluate(() => window.__standins?.permissions.callsOf('openAppSettings')),
    ).toHaveLength(1);
    expect(await installs(page)).toEqual([]);
  });
});

test.describe('a package kept from an earlier download', () => {
  // In each row, short is the number of bytes missing from the kept file, later the days the clock
  // is moved on, and fetched whether a GET is expected.
  for (const [name, short, later, fetched] of [
    ['complete, from today: installed without a GET', 0, 0, false],
    ['complete, from yesterday: fetched again', 0, 1, true],
    ['one byte short: deleted and fetched again', 1, 0, true],
  ] as const) {
    test(name, async ({ page, control, baseURL }) => {
      const base = baseURL ?? '';
      // The kept file has the real time it is written at; the app's clock stands still at that
      // moment (or a day later), so a run that crosses midnight meanwhile sees the same day.
      await page.clock.install();
      // The offer carries no hash, so the file's size and its date are what the decision can rest
      // on.
      const pkg = await offerPackage(page, control, base, (p) => ({ url: p.url }));
      const written = await keepPackage(page, base, pkg.size - short);
      // For the second row this is the file's own time plus 1 * 24 * 3600 * 1000 = 86,400,000 ms,
      // which is one day later; for the others it is the very moment of writing.
      await page.clock.setFixedTime(written + later * 24 * 3600 * 1000);
      // keepPackage fetches the package itself, so the log may already hold requests. Slicing from
      // this count leaves those made by the button alone.
      const before = (await downloads(control, pkg.path)).length;
      await updateButton(page).click();
      await expect.poll(() => installs(page)).toHaveLength(1);
      // The HEAD is expected in all three rows, even when the kept file is used, since the
      // announced length is what tells a whole file from one a byte short.
      expect((await downloads(control, pkg.path)).slice(before)).toEqual(
        fetched ? ['HEAD', 'GET'] : ['HEAD'],
      );
      // In the short row this also shows that the incomplete file was replaced and not installed
      // as it was.
      expect(await keptPackage(page)).toBe(pkg.size);
    });
  }
});

test.describe('the check page', () => {
  // Opens the check page with start-up's version request already spent. A test scripts its offer
  // only after this returns; scripted earlier, the offer would go to start-up and open the other
  // dialog on the main screen.
  const openCheck = async (page: Page, control: Control, base: string, storage = {}) => {
    await control.post('/__control/reset');
    const session = await sessionOfAccountA(base);
    // Start-up's own check is answered first: with no update.
    await usePreset(page, { ...session, storage: { ...session.storage, ...storage } });
    await page.goto('/');
    await page.waitForFunction(() => window.__standins?.navigation.current() === '/main');
    // Reaching the main screen does not mean the check has been sent, so the log is polled until
    // it holds that one request.
    await expect.poll(async () => (await downloads(control, VERSION)).length).toBe(1);
    await openRoute(page, '/checkUpgrade');
    await expect.poll(() => currentRoute(page)).toBe('/checkUpgrade');
  };
  // Matches the label in both languages, because the English test presses the same row.
  const row = (page: Page) =>
    page
      .locator('[data-route="/checkUpgrade"]')
      .getByRole('button', { name: /检查更新|Check for updates/ });

  test('shows the installed version; its row asks with versionNum 1000 and says it is the newest', async ({
    page,
    control,
    baseURL,
  }) => {
    const base = baseURL ?? '';
    await openCheck(page, control, base);
    await expect(page.getByText('当前版本：1.0.0(1000)')).toBeVisible();
    await row(page).click();
    await expect(toast(page)).toHaveText('当前版本为1.0.0，已是最新版本');
    const asked = await recordedRequests(control, VERSION);
    // The last entry is the row's own request, as start-up's check stands before it. Query values
    // arrive as text, hence '1000' and not 1000.
    expect(asked.at(-1)?.query).toEqual({ versionNum: '1000' });
  });

  test('an offer opens the sheet; 更新 there downloads and installs', async ({
    page,
    control,
    baseURL,
  }) => {
    const base = baseURL ?? '';
    const pkg = await packageInfo(control);
    await servePackagesOverHttps(page, base);
    await openCheck(page, control, base);
    await control.post('/__control/fault', {
      path: VERSION,
      code: 200,
      data: offer({ url: pkg.url, sha256: pkg.sha256 }),
    });
    await row(page).click();
    // The sheet's title is Chinese whatever the app's language, so the English test finds it by
    // the same text.
    const sheet = page.getByRole('dialog').filter({ hasText: '发现新版本：V2.0.0' });
    await expect(sheet).toBeVisible();
    for (const note of NOTES) await expect(sheet).toContainText(note);
    await expect(sheet.getByRole('button', { name: '下次再说' })).toBeVisible();
    await sheet.getByRole('button', { name: '更新', exact: true }).click();
    await expect(sheet).toHaveCount(0);
    await expect.poll(() => installs(page)).toHaveLength(1);
  });

  test('in English the page is translated, the sheet is not; forced, 立即更新 stands alone', async ({
    page,
    control,
    baseURL,
  }) => {
    const base = baseURL ?? '';
    await openCheck(page, control, base, { currentLanguage: 'en:US' });
    await expect(page.getByText('Version: 1.0.0(1000)')).toBeVisible();
    await control.post('/__control/fault', {
      path: VERSION,
      code: 200,
      data: offer({ forcedUpdate: true }),
    });
    await row(page).click();
    const sheet = page.getByRole('dialog').filter({ hasText: '发现新版本：V2.0.0' });
    await expect(sheet).toBeVisible();
    // An array asks for exactly that many buttons in that order, so one entry also rules out a
    // 下次再说 beside it.
    await expect(sheet.getByRole('button')).toHaveText(['立即更新']);
    await page.goBack();
    await page.getByTestId('overlay-barrier').click({ position: { x: 10, y: 10 } });
    await page.waitForTimeout(300);
    await expect(sheet).toBeVisible();
  });
});
