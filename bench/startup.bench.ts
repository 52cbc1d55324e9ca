/**
 * Start-up: from navigation to the first route painted and responsive, for "/loginWithCode" and for
 * "/main" with a stored session, at 4× CPU slow-down, median of 10 runs, beside an empty React page
 * and the library floor (`bench/floor`: the libraries every start loads, one database read, a busy
 * state until one server answer, then the answer) served the same way; the budgets are against
 * the floor. Also the JavaScript the first route downloads (gzip), and where the time
 * goes: HTML, scripts (files, fetch waterfall depth, last one in), script CPU time, first render
 * of the route, first server answer.
 *
 * What is measured is the production build, the one users start (the test build also carries the
 * stand-ins and test controls), on a later start: an earlier start in the same browser profile
 * went through the consent (and, for "/main", signed in), so what it stored is on disk. Every
 * measured start is cold: no HTTP or code cache from that earlier one.
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { chromiumPath, loadAverage, median, serveStandIn } from './support';

const RUNS = 10;
const EMPTY_DIR = 'node_modules/.bench-empty';
const FLOOR_DIR = 'node_modules/.bench-floor';
const PRODUCTION_DIR = 'node_modules/.bench-production';
/**
 * What shows while a route's content is still on its way: the loading overlay, a spinner. A closed
 * overlay's fade-out takes no taps over the content it uncovers, so it is not waiting.
 */
const BUSY = '.loading-overlay:not(.loading-overlay--leaving), [aria-busy="true"]';

// Records, in the page, when the route first shows its content (`selector`, with nothing that
// `busy` names left), is painted and the main thread is free.
const PROBE = (selector: string, busy: string) => `
  (() => {
    const look = () => {
      if (document.querySelector(${JSON.stringify(selector)}) && !document.querySelector(${JSON.stringify(busy)})) {
        window.__shownAt = performance.now();
        requestAnimationFrame(() => setTimeout(() => { window.__firstRouteAt = performance.now(); }, 0));
      } else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })();`;

/** Where a start-up's time went, in ms from navigation (`scriptCpu`: main-thread script time). */
interface Phases {
  html: number;
  firstScript: number;
  lastScript: number;
  files: number;
  depth: number;
  scriptCpu: number;
  shown: number;
  firstAnswer: number | undefined;
  /** The scripts asked for before ready. */
  paths: string[];
}

// Read in the page once it is ready: resource timings up to then, and the probe's times. The
// waterfall depth is the longest chain of scripts each asked for after the one before arrived.
const PHASES = `(() => {
  const ready = window.__firstRouteAt;
  const nav = performance.getEntriesByType('navigation')[0];
  const all = performance.getEntriesByType('resource').filter((r) => r.startTime <= ready);
  const scripts = all.filter((r) => new URL(r.name).pathname.endsWith('.js'))
    .sort((a, b) => a.startTime - b.startTime);
  const depth = [];
  scripts.forEach((s, i) => {
    depth[i] = 1 + Math.max(0, ...scripts.slice(0, i).map((p, j) => p.responseEnd <= s.startTime ? depth[j] : 0));
  });
  const answers = all.filter((r) => new URL(r.name).pathname.startsWith('/api/')).map((r) => r.responseEnd);
  return {
    html: nav ? nav.responseEnd : 0,
    firstScript: scripts.length ? scripts[0].startTime : 0,
    lastScript: Math.max(0, ...scripts.map((s) => s.responseEnd)),
    files: scripts.length,
    depth: Math.max(0, ...depth),
    shown: window.__shownAt,
    firstAnswer: answers.length ? Math.min(...answers) : undefined,
    paths: scripts.map((s) => new URL(s.name).pathname),
  };
})()`;

interface Case {
  name: string;
  /** Against the floor's time, and the JavaScript asked for before ready. */
  budget?: { ratio: number; kb: number };
  url: string;
  /** The route's content, painted: not a skeleton. */
  selector: string;
  /** The earlier start, in a page of the same profile, that leaves what this one finds stored. */
  before?: (page: Page) => Promise<void>;
}

interface Start {
  ms: number;
  phase: Phases;
}

/** One cold start of `c` in a fresh browser profile. */
async function startOnce(browser: Browser, c: Case): Promise<Start> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  if (c.before) {
    const earlier = await context.newPage();
    await earlier.goto(c.url);
    await c.before(earlier);
    await earlier.close();
  }
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Performance.enable');
  await page.addInitScript(PROBE(c.selector, BUSY));
  await page.goto(c.url);
  await page.waitForFunction('window.__firstRouteAt !== undefined', undefined, {
    timeout: 60_000,
  });
  const ms = await page.evaluate<number>('window.__firstRouteAt');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const scriptSeconds = metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0;
  const phase: Phases = {
    ...(await page.evaluate<Omit<Phases, 'scriptCpu'>>(PHASES)),
    scriptCpu: scriptSeconds * 1000,
  };
  await context.close();
  return { ms, phase };
}

/** The median start and its phases; the JavaScript is what the first start asked for. */
function summary(starts: Start[], distDir: string): { ms: number; jsKb: number; phases: Phases } {
  const phases = starts.map((s) => s.phase);
  const of = (pick: (p: Phases) => number | undefined) => {
    const values = phases.map(pick).filter((v): v is number => v !== undefined);
    return values.length ? median(values) : undefined;
  };
  // What it downloads before it is ready: the tabs it loads once idle afterwards do not count.
  const paths = [...new Set(phases[0]?.paths ?? [])];
  if (process.env.BENCH_VERBOSE) console.log(paths.join('\n'));
  const jsKb = paths.reduce(
    (sum, p) => sum + gzipSync(readFileSync(join(distDir, p))).length / 1024,
    0,
  );
  return {
    ms: median(starts.map((s) => s.ms)),
    jsKb,
    phases: {
      html: of((p) => p.html) ?? 0,
      firstScript: of((p) => p.firstScript) ?? 0,
      lastScript: of((p) => p.lastScript) ?? 0,
      files: of((p) => p.files) ?? 0,
      depth: of((p) => p.depth) ?? 0,
      scriptCpu: of((p) => p.scriptCpu) ?? 0,
      shown: of((p) => p.shown) ?? 0,
      firstAnswer: of((p) => p.firstAnswer),
      paths,
    },
  };
}

/** One line: where the median start-up's time went. */
function phasesLine(p: Phases): string {
  const ms = (v: number) => `${v.toFixed(0)} ms`;
  return (
    `    HTML in at ${ms(p.html)}, first script asked at ${ms(p.firstScript)}; ` +
    `${p.files} scripts, waterfall depth ${p.depth}, last in at ${ms(p.lastScript)}; ` +
    `script CPU ${ms(p.scriptCpu)}; route rendered at ${ms(p.shown)}; ` +
    (p.firstAnswer === undefined
      ? 'no server answer before ready'
      : `first server answer at ${ms(p.firstAnswer)}`)
  );
}

/** The first start: the consent, which leaves the app on the sign-in page. */
async function consent(page: Page): Promise<void> {
  await page.getByRole('button', { name: '同意并继续' }).click();
  await page.locator('[data-route="/loginWithCode"]').waitFor();
}

/** The first start, then a sign-in by account and password, which stores the session. */
async function signIn(page: Page): Promise<void> {
  await consent(page);
  await page.getByRole('button', { name: '账号密码登录' }).click();
  await page.getByTestId('account-field').fill('12345678');
  await page.getByTestId('password-field').fill('abc12345');
  await page.locator('[data-route="/loginWithPassword"]').getByRole('checkbox').click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.locator('[data-route="/main"] .interview-home').waitFor();
}

await build({
  root: 'bench/empty',
  logLevel: 'silent',
  build: { outDir: join('..', '..', EMPTY_DIR), emptyOutDir: true },
});
await build({
  root: 'bench/floor',
  logLevel: 'silent',
  build: { outDir: join('..', '..', FLOOR_DIR), emptyOutDir: true },
});
await build({ logLevel: 'silent', build: { outDir: PRODUCTION_DIR, emptyOutDir: true } });

const app = await serveStandIn({ testControls: false, distDir: PRODUCTION_DIR });
const emptyServer = await serveStandIn({ testControls: false, distDir: EMPTY_DIR });
const floorServer = await serveStandIn({ testControls: false, distDir: FLOOR_DIR });
const appBase = app.base;
const emptyBase = emptyServer.base;

const browser = await chromium.launch({ executablePath: chromiumPath() });
const empty: Case = { name: 'empty', url: `${emptyBase}/`, selector: '[data-route]' };
const floor: Case = { name: 'floor', url: `${floorServer.base}/`, selector: '[data-route]' };
const cases: Case[] = [
  {
    name: '/loginWithCode',
    budget: { ratio: 1.3, kb: 130 },
    url: `${appBase}/`,
    selector: '[data-route="/loginWithCode"]',
    // A browser has no carrier login, so the later start goes to the SMS page.
    before: consent,
  },
  {
    name: '/main',
    budget: { ratio: 1.5, kb: 150 },
    url: `${appBase}/`,
    // The first tab with the progress its first server answer gave, under the tab bar.
    selector: '[data-route="/main"]:has([role="tablist"]) .interview-home',
    before: signIn,
  },
];

// The runs take turns (empty page, floor, then each case), so a machine that is busier for a
// while slows all of them alike instead of one case's batch.
const turns = [empty, floor, ...cases];
const starts = new Map<Case, Start[]>(turns.map((c) => [c, []]));
for (let i = 0; i < RUNS; i++) {
  for (const c of turns) starts.get(c)?.push(await startOnce(browser, c));
}

let ok = true;
const baseline = summary(starts.get(empty) ?? [], EMPTY_DIR);
console.log(
  `empty React page: ${baseline.ms.toFixed(0)} ms median, ${baseline.jsKb.toFixed(1)} kB JS gzip`,
);
console.log(phasesLine(baseline.phases));
const base = summary(starts.get(floor) ?? [], FLOOR_DIR);
console.log(
  `library floor: ${base.ms.toFixed(0)} ms median (${(base.ms / baseline.ms).toFixed(2)}× the empty page), ${base.jsKb.toFixed(1)} kB JS gzip`,
);
console.log(phasesLine(base.phases));
for (const c of cases) {
  const result = summary(starts.get(c) ?? [], PRODUCTION_DIR);
  const ratio = result.ms / base.ms;
  const budget = c.budget ?? { ratio: Infinity, kb: Infinity };
  const within = ratio <= budget.ratio && result.jsKb <= budget.kb;
  ok &&= within;
  console.log(
    `${c.name}: ${result.ms.toFixed(0)} ms median (${ratio.toFixed(2)}× the floor, budget ${budget.ratio}×; ` +
      `${(result.ms / baseline.ms).toFixed(2)}× the empty page), ` +
      `${result.jsKb.toFixed(1)} kB JS gzip (budget ${budget.kb} kB) ${within ? '✓' : '✗'}`,
  );
  console.log(phasesLine(result.phases));
}
console.log(loadAverage());
await browser.close();
await app.close();
await emptyServer.close();
await floorServer.close();
rmSync(EMPTY_DIR, { recursive: true, force: true });
rmSync(FLOOR_DIR, { recursive: true, force: true });
rmSync(PRODUCTION_DIR, { recursive: true, force: true });
process.exit(ok ? 0 : 1);
