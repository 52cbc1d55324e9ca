import { test as base, expect, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createServer } from '../server/app';

interface ProductionBuild {
  dir: string;
  url: string;
}

/** One production build (`vite build`, no test controls) per worker, served by a plain stand-in. */
const test = base.extend<object, { build: ProductionBuild }>({
  build: [
    async ({}, use) => {
      const dir = mkdtempSync(path.join(tmpdir(), 'lorivane-production-'));
      const env = { ...process.env };
      delete env.VITE_TEST_CONTROLS;
      execFileSync(
        process.execPath,
        ['node_modules/vite/bin/vite.js', 'build', '--outDir', dir, '--emptyOutDir'],
        { env, stdio: 'pipe' },
      );
      const server = await createServer({ testControls: false, distDir: dir });
      await server.app.listen({ host: '127.0.0.1', port: 0 });
      const address = server.app.server.address();
      if (!address || typeof address === 'string') throw new Error('stand-in has no port');
      await use({ dir, url: `http://127.0.0.1:${address.port}` });
      await server.app.close();
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  baseURL: async ({ build }, use) => {
    await use(build.url);
  },
});

// One build serves the whole file.
test.describe.configure({ mode: 'default' });

function javaScriptOf(dir: string): string {
  const assets = path.join(dir, 'assets');
  return readdirSync(assets)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(path.join(assets, name), 'utf8'))
    .join('\n');
}

/** The built stylesheets' rules, innermost blocks only: `[file, selector, declarations]`. */
function cssRulesOf(dir: string): [string, string, string][] {
  const assets = path.join(dir, 'assets');
  return readdirSync(assets)
    .filter((name) => name.endsWith('.css'))
    .flatMap((name) =>
      [...readFileSync(path.join(assets, name), 'utf8').matchAll(/([^{}]+)\{([^{}]*)\}/g)].map(
        ([, selector = '', body = '']): [string, string, string] => [name, selector.trim(), body],
      ),
    );
}

/** The chunk names (without their hash) of the scripts a page asks for, in order. */
function recordScripts(page: Page): string[] {
  const names: string[] = [];
  page.on('request', (request) => {
    const name = /\/assets\/(.+)-[\w-]{8}\.js$/.exec(new URL(request.url()).pathname)?.[1];
    if (name) names.push(name);
  });
  return names;
}

test.describe('a production build', () => {
  test('keeps the standard backdrop-filter beside every prefixed one (Chromium reads only that)', ({
    build,
  }) => {
    const declares = (body: string, property: string) =>
      new RegExp(`(^|;)\\s*${property}\\s*:`).test(body);
    const blurring = cssRulesOf(build.dir).filter(([, , body]) => /backdrop-filter\s*:/.test(body));
    expect(blurring.length).toBeGreaterThan(0);
    const prefixedOnly = blurring
      .filter(([, , body]) => !declares(body, 'backdrop-filter'))
      .map(([file, selector]) => `${file}: ${selector}`);
    expect(prefixedOnly).toEqual([]);
  });

  test('ships no stand-in, test control or call recording', ({ build }) => {
    const code = javaScriptOf(build.dir);
    const found = [
      'standin-carrier-token',
      'standin-registration-id',
      '"ua":"standin"',
      'carrier-auth-page',
      'face-verify-screen',
      '刷脸认证',
      '__standins',
      '__control',
      'callsOf',
      'clearCalls',
      'verifyAnswers',
    ].filter((marker) => code.includes(marker));
    expect(found).toEqual([]);
  });

  test('starts without what only later screens use', ({ build }) => {
    const html = readFileSync(path.join(build.dir, 'index.html'), 'utf8');
    const entry = /<script type="module"[^>]* src="\/(assets\/[^"]+\.js)"/.exec(html)?.[1];
    if (!entry) throw new Error('index.html names no entry script');
    const code = readFileSync(path.join(build.dir, entry), 'utf8');
    const later = {
      'the interview socket': 'interview socket error',
      'its address': '/api/ws?token=',
      'the endpoint table': '/api/auth/loginBySms',
      'the carrier login manager': 'jverify setup start',
      'the person models': ' must be a ',
      'the settings models': 'a key of the entry has another type',
      // The device plugins' core: a browser keeps the preferences in localStorage itself.
      'the Capacitor core': 'plugin is not implemented on',
      // The route table's later rows load their chunks through a file of their own.
      "a later route's chunks": 'MemoryDetailPage-',
    };
    const found = Object.entries(later).filter(([, marker]) => code.includes(marker));
    expect(found.map(([what]) => what)).toEqual([]);
    // They are still built, for the screens that load them.
    const all = javaScriptOf(build.dir);
    expect(Object.values(later).filter((marker) => !all.includes(marker))).toEqual([]);
  });

  test('later screens that share dialogs with the sign-in page do not load that page', ({
    build,
  }) => {
    const assets = path.join(build.dir, 'assets');
    const loading = readdirSync(assets)
      .filter((name) => name.endsWith('.js'))
      .filter((name) =>
        /(from|import)\s*["'`]\.\/sign-in-/.test(readFileSync(path.join(assets, name), 'utf8')),
      )
      .map((name) => /^(.+)-[\w-]{8}\.js$/.exec(name)?.[1] ?? name);
    expect(loading).toEqual([]);
  });

  test('marks only the start-up files for eager compilation, on their first line', ({ build }) => {
    const assets = path.join(build.dir, 'assets');
    const hint = '//# allFunctionsCalledOnLoad';
    const hinted = readdirSync(assets)
      .filter((name) => name.endsWith('.js'))
      .map((name) => [name, readFileSync(path.join(assets, name), 'utf8')] as const)
      .filter(([, code]) => code.includes(hint))
      .map(([name, code]) => {
        const chunk = /^(.+)-[\w-]{8}\.js$/.exec(name)?.[1] ?? name;
        return code.startsWith(`${hint}\n`) ? chunk : `${chunk} (not on its first line)`;
      })
      .sort();
    // The libraries the first routes run on and the HTTP library of their first calls too; not a
    // later screen's chunk.
    expect(hinted).toEqual([
      'axios',
      'first-routes',
      'index',
      'main-screen',
      'request-road',
      'sign-in',
      'vendor',
    ]);
  });

  test('ships the Chinese table without the rows whose text is their own key', ({ build }) => {
    const code = javaScriptOf(build.dir);
    // Bare or quoted, as the minifier writes keys: `确定:"确定"`, `"我的 ":"我的 "`.
    const plainRows = [
      ...code.matchAll(/[{,](["'`]?)([\u4e00-\u9fff][^"'`:,{}\n]*)\1:(["'`])\2\3/gu),
    ].map(([row]) => row);
    expect(plainRows.slice(0, 5)).toEqual([]);
    // Rows whose text differs from their key are still there.
    expect(code).toContain('--Ta由你而生，也为你而存在');
  });

  test('ships the HTTP library without its fetch adapter', ({ build }) => {
    // The fetch adapter's request defaults; the XHR adapter, which the browser gets, has none.
    expect(javaScriptOf(build.dir)).not.toContain('about:client');
  });

  test('a new user agrees and signs in by SMS: the carrier login is not ready', async ({
    page,
  }) => {
    await page.goto('/');
    await page
      .getByRole('dialog', { name: '服务协议和隐私政策' })
      .getByRole('button', { name: '同意并继续' })
      .click();
    await expect(page.locator('[data-route="/loginWithCode"]')).toBeVisible();
    await expect(page.getByTestId('carrier-auth-page')).toHaveCount(0);
    expect(await page.evaluate(() => window.__standins)).toBeUndefined();
  });

  test('a later start loads the SMS sign-in page in a few files', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isFirstUseApp', 'false'));
    const scripts = recordScripts(page);
    await page.goto('/');
    await expect(page.locator('[data-route="/loginWithCode"]')).toBeVisible();
    // Its own modules in one file, those other screens share (its fields, the dialogs) in one more.
    expect(scripts).toContain('sign-in');
    expect(scripts).toContain('first-routes');
    expect(scripts).not.toContain('main-screen');
    expect(scripts.filter((name) => /^Login/.test(name))).toEqual([]);
    // The request road loads with the first request.
    expect(scripts).not.toContain('request-road');
    await page.getByRole('textbox').first().fill('13800138000');
    const sent = page.waitForRequest((request) =>
      new URL(request.url()).pathname.startsWith('/api/'),
    );
    await page.getByRole('button', { name: '获取验证码' }).click();
    await sent;
    expect(scripts).toContain('request-road');
    await expect(page.getByRole('button', { name: /^重新获取/ })).toBeVisible();
  });

  test('a later start with a session loads the main screen in a few files, the other tabs later', async ({
    build,
    context,
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: '同意并继续' }).click();
    await page.getByRole('button', { name: '账号密码登录' }).click();
    await page.getByTestId('account-field').fill('12345678');
    await page.getByTestId('password-field').fill('abc12345');
    await page.locator('[data-route="/loginWithPassword"]').getByRole('checkbox').click();
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page.locator('[data-route="/main"] .interview-home')).toBeVisible();

    await page.close();

    const later = await context.newPage();
    // What the root first held, and whether a call read the cookie store (whose answer comes in a
    // later task, behind the first screen's render, and holds the call back until then).
    await later.addInitScript(() => {
      const seen = window as unknown as { firstBuilt?: string; cookieReads?: number };
      seen.cookieReads = 0;
      const store = (window as unknown as { cookieStore?: { get: (name: string) => unknown } })
        .cookieStore;
      if (store) {
        const get = store.get.bind(store);
        store.get = (name: string) => {
          seen.cookieReads = (seen.cookieReads ?? 0) + 1;
          return get(name);
        };
      }
      new MutationObserver((_, observer) => {
        const root = document.getElementById('root');
        if (!root?.firstElementChild) return;
        seen.firstBuilt = root.querySelector('[data-route]')?.getAttribute('data-route') ?? '';
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    const scripts = recordScripts(later);
    let beforeFirstCall: string[] | undefined;
    later.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/api/')) beforeFirstCall ??= [...scripts];
    });
    const firstCall = later.waitForRequest((request) =>
      new URL(request.url()).pathname.startsWith('/api/'),
    );
    await later.goto('/');
    await firstCall;
    // Its own modules in one file; the dialogs, which it opens only later, stay out.
    expect(beforeFirstCall).toContain('main-screen');
    expect(beforeFirstCall?.filter((name) => /^(first-routes|sign-in)$/.test(name))).toEqual([]);
    expect(beforeFirstCall?.filter((name) => /^(Main|Home)/.test(name))).toEqual([]);
    // The other tabs load after the first tab's content, the beginner guide when it is due.
    expect(
      beforeFirstCall?.filter((name) => /^(FindPage|PersonHomePage|mainTabs|guide)$/.test(name)),
    ).toEqual([]);
    const assets = path.join(build.dir, 'assets');
    const started = readdirSync(assets)
      .filter((file) => beforeFirstCall?.includes(file.replace(/-[\w-]{8}\.js$/, '')))
      .map((file) => readFileSync(path.join(assets, file), 'utf8'));
    expect(started.length).toBeGreaterThan(0);
    expect(started.filter((code) => code.includes('从这里开始对话'))).toEqual([]);
    // Nor the dialogs (the confirmation, the notice after an interview), nor the blacklist's
    // models and the person models they read, which only later screens use of the request road,
    // nor the carrier's page, which only a launch lays out (the carrier's set-up loads).
    expect(
      [
        'confirm-dialog__card',
        'session-end__row',
        'a key of the page or an entry has another type',
        'records must be a list or null',
        'login_quick_btn_bg',
      ].filter((marker) => started.some((code) => code.includes(marker))),
    ).toEqual([]);
    // Built once, with the first route's page, not an empty frame first.
    await expect(later.locator('[data-route="/main"] .interview-home')).toBeVisible();
    expect(await later.evaluate(() => (window as { firstBuilt?: string }).firstBuilt)).toBe(
      '/main',
    );
    expect(await later.evaluate(() => (window as { cookieReads?: number }).cookieReads)).toBe(0);
  });

  test('a later start goes to SMS sign-in without waiting for the carrier', async ({ page }) => {
    await page.clock.install();
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isFirstUseApp', 'false'));
    await page.goto('/');
    // Well inside the 5 s that start-up gives a carrier SDK that does not answer.
    await page.clock.runFor(500);
    await expect(page.locator('[data-route="/loginWithCode"]')).toBeVisible();
  });
});
