/**
 * Start-up: from navigation to the first route painted and responsive, for "/loginWithCode" and for
 * "/main" with a stored session, at 4× CPU slow-down, median of 10 runs, beside an empty React page
 * served the same way. Also the JavaScript the first route downloads (gzip).
 */
import { chromium, type Browser } from '@playwright/test';
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { TEST_BUILD_DIR } from '../scripts/buildInputs';
import { chromiumPath, median, serveStandIn } from './support';

const RUNS = 10;
const TIME_BUDGET = 1.5;
const JS_BUDGET_KB = 150;
const EMPTY_DIR = 'node_modules/.bench-empty';

// Records, in the page, when the route first shows, is painted and the main thread is free.
const PROBE = (selector: string) => `
  (() => {
    const look = () => {
      if (document.querySelector(${JSON.stringify(selector)})) {
        requestAnimationFrame(() => setTimeout(() => { window.__firstRouteAt = performance.now(); }, 0));
      } else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })();`;

async function session(base: string): Promise<string> {
  const res = await fetch(`${base}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: '12345678', password: 'abc12345' }),
  });
  return ((await res.json()) as { data: { token: string } }).data.token;
}

interface Case {
  name: string;
  url: string;
  selector: string;
  preset?: () => Promise<unknown>;
}

async function measure(
  browser: Browser,
  c: Case,
  distDir: string,
): Promise<{ ms: number; jsKb: number }> {
  const times: number[] = [];
  let jsKb = 0;
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error('page error:', e.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    if (c.preset) {
      const preset = await c.preset();
      await page.addInitScript((p) => {
        (window as unknown as { __standinsPreset: unknown }).__standinsPreset = p;
      }, preset);
    }
    await page.addInitScript(PROBE(c.selector));
    const scripts = new Set<string>();
    page.on('response', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.endsWith('.js')) scripts.add(path);
    });
    await page.goto(c.url);
    await page.waitForFunction('window.__firstRouteAt !== undefined', undefined, {
      timeout: 60_000,
    });
    times.push(await page.evaluate<number>('window.__firstRouteAt'));
    if (i === 0) {
      if (process.env.BENCH_VERBOSE) console.log([...scripts].join('\n'));
      jsKb = [...scripts].reduce(
        (sum, p) => sum + gzipSync(readFileSync(join(distDir, p))).length / 1024,
        0,
      );
    }
    await context.close();
  }
  return { ms: median(times), jsKb };
}

await build({
  root: 'bench/empty',
  logLevel: 'silent',
  build: { outDir: join('..', '..', EMPTY_DIR), emptyOutDir: true },
});

const app = await serveStandIn();
const empty = await serveStandIn({ testControls: false, distDir: EMPTY_DIR });
const appBase = app.base;
const emptyBase = empty.base;

const browser = await chromium.launch({ executablePath: chromiumPath() });
const baseline = await measure(
  browser,
  { name: 'empty', url: `${emptyBase}/`, selector: '[data-route]' },
  EMPTY_DIR,
);
const cases: Case[] = [
  {
    name: '/loginWithCode',
    url: `${appBase}/`,
    selector: '[data-route="/loginWithCode"]',
    preset: async () => ({
      storage: { isFirstUseApp: false },
      standins: { carrierLogin: { verifyEnable: false } },
    }),
  },
  {
    name: '/main',
    url: `${appBase}/`,
    selector: '[data-route="/main"] [role="tablist"]',
    preset: async () => ({
      storage: {
        isFirstUseApp: false,
        token: await session(appBase),
        currentUserProfile: { id: '1001', name: '林秀兰' },
      },
    }),
  },
];

let ok = true;
console.log(
  `empty React page: ${baseline.ms.toFixed(0)} ms median, ${baseline.jsKb.toFixed(1)} kB JS gzip`,
);
for (const c of cases) {
  const result = await measure(browser, c, TEST_BUILD_DIR);
  const ratio = result.ms / baseline.ms;
  const within = ratio <= TIME_BUDGET && result.jsKb <= JS_BUDGET_KB;
  ok &&= within;
  console.log(
    `${c.name}: ${result.ms.toFixed(0)} ms median (${ratio.toFixed(2)}× the empty page, budget ${TIME_BUDGET}×), ` +
      `${result.jsKb.toFixed(1)} kB JS gzip (budget ${JS_BUDGET_KB} kB) ${within ? '✓' : '✗'}`,
  );
}
await browser.close();
await app.close();
await empty.close();
rmSync(EMPTY_DIR, { recursive: true, force: true });
process.exit(ok ? 0 : 1);
