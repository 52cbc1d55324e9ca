import AxeBuilder from '@axe-core/playwright';
import type { Page, Request, TestInfo } from '@playwright/test';
import type axe from 'axe-core';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { recordedInputsDigest } from '../scripts/buildInputs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const AXE_VERSION = (
  JSON.parse(readFileSync(require.resolve('axe-core/package.json'), 'utf8')) as {
    version: string;
  }
).version;

/**
 * axe with the browser's own timers: a test may have paused Playwright's clock, which would stop
 * axe between rules. `__pwClock.builtins` is where the clock keeps the originals.
 */
const AXE_SOURCE = `(function (setTimeout, clearTimeout) {
${readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8')}
}).call(window, ...(() => {
  const timers = window.__pwClock?.builtins ?? window;
  return [timers.setTimeout.bind(window), timers.clearTimeout.bind(window)];
})());`;

/** WCAG 2.2 A and AA, as axe tags them. */
export const A11Y_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
const FAILING_IMPACTS = new Set(['serious', 'critical']);
/** Rules about the document itself; a screen's scan does not include <html>. */
const DOCUMENT_RULES = ['document-title', 'html-has-lang', 'html-lang-valid', 'meta-viewport'];

/**
 * TEMPORARY, to be emptied: known violations that do not fail a test until they are mended.
 * [screen, rule]; a screen is a route, or "route › dialog label" ("route › *": any dialog on it).
 */
const KNOWN_VIOLATIONS: readonly (readonly [screen: string, rule: string])[] = [];

const isKnown = (v: A11yViolation): boolean =>
  KNOWN_VIOLATIONS.some(
    ([screen, rule]) =>
      rule === v.rule &&
      (screen === v.screen ||
        (screen.endsWith(' › *') && v.screen.startsWith(screen.slice(0, -1)))),
  );

/** The screen in front: the top overlay when one is open, else the top route (or the exit screen). */
const SCREEN_IN_FRONT = [
  '.app-frame > .overlay:not([inert]) > .overlay__panel',
  '.app-frame:not(:has(> .overlay)) > .app-frame__routes > .nav-stack > .nav-route[aria-hidden="false"]',
  '#root > .exit-screen',
];
const CHECKED = 'data-a11y-checked';
const UNCHECKED_SCREEN = SCREEN_IN_FRONT.map((s) => `${s}:not([${CHECKED}])`).join(', ');

/** How long a screen may take to finish its entry animation and its requests before its scan. */
const SETTLE_MS = 1_500;

interface Screen {
  name: string;
  /** A digest of the window's size and the screen's markup: equal ones give equal findings. */
  digest: string;
}

/**
 * In the page: the screen in front not yet checked (`claim`: then marked with `id`), or the one
 * marked `id`; with `settleMs`, once its animations have run (within that bound, on the
 * browser's own timers: a test may have paused the test clock).
 */
async function inspect(arg: {
  selector: string;
  attribute: string;
  id: string;
  claim: boolean;
  settleMs: number;
}): Promise<Screen | null> {
  const element = document.querySelector(
    arg.claim ? arg.selector : `[${arg.attribute}="${arg.id}"]`,
  );
  if (!element) return null;
  if (arg.claim) element.setAttribute(arg.attribute, arg.id);
  if (arg.settleMs > 0) {
    const clock = (window as { __pwClock?: { builtins?: { setTimeout?: typeof setTimeout } } })
      .__pwClock;
    const later = clock?.builtins?.setTimeout ?? setTimeout;
    const running = document.getAnimations().filter((animation) => {
      const end = animation.effect?.getComputedTiming().endTime;
      return animation.playState === 'running' && typeof end === 'number' && isFinite(end);
    });
    await Promise.race([
      Promise.all(running.map((animation) => animation.finished.catch(() => undefined))),
      new Promise((resolve) => later(resolve, arg.settleMs)),
    ]);
  }
  // Two 53-bit string hashes (cyrb53) of the size and the markup.
  const text = `${window.innerWidth}×${window.innerHeight}\n${element.outerHTML}`;
  const hash = (seed: number): string => {
    let h1 = 0xdeadbeef ^ seed;
    let h2 = 0x41c6ce57 ^ seed;
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      h1 = Math.imul(h1 ^ c, 2654435761);
      h2 = Math.imul(h2 ^ c, 1597334677);
    }
    h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
    h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
    return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
  };
  const digest = `${hash(1)}-${hash(2)}-${text.length}`;
  if (element.classList.contains('exit-screen')) return { name: 'exit screen', digest };
  const route =
    element.closest('[data-route]') ?? document.querySelector('.nav-route[aria-hidden="false"]');
  const routeName = route?.getAttribute('data-route') ?? '?';
  if (!element.classList.contains('overlay__panel')) return { name: routeName, digest };
  const kind = [...(element.parentElement?.classList ?? [])].find((c) => c.startsWith('overlay--'));
  return {
    name: `${routeName} › ${element.getAttribute('aria-label') ?? kind ?? 'overlay'}`,
    digest,
  };
}

export interface A11yViolation {
  screen: string;
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/**
 * Findings by screen and markup: the same markup in the same build gives the same findings, so
 * a scan is done once for all workers and runs (kept under node_modules/.cache/a11y).
 */
class Findings {
  private readonly memory = new Map<string, A11yViolation[]>();
  private readonly dir = join(ROOT, 'node_modules', '.cache', 'a11y');
  private readonly build = recordedInputsDigest(ROOT);
  private readonly salt = JSON.stringify([this.build, AXE_VERSION, A11Y_TAGS, DOCUMENT_RULES]);

  get(key: string): A11yViolation[] | undefined {
    const known = this.memory.get(key);
    if (known || !this.build) return known;
    try {
      const stored = JSON.parse(readFileSync(this.file(key), 'utf8')) as A11yViolation[];
      this.memory.set(key, stored);
      return stored;
    } catch {
      return undefined;
    }
  }

  set(key: string, violations: A11yViolation[]): void {
    this.memory.set(key, violations);
    if (!this.build) return;
    mkdirSync(this.dir, { recursive: true });
    // Written whole, then renamed: another worker never reads half a file.
    const file = this.file(key);
    const partial = `${file}.${process.pid}`;
    writeFileSync(partial, JSON.stringify(violations));
    renameSync(partial, file);
  }

  private file(key: string): string {
    return join(this.dir, createHash('sha256').update(this.salt).update(key).digest('hex'));
  }
}

const shared = new Findings();
/** For the checker's own tests: nothing remembered. */
const none = { get: () => undefined, set: () => undefined };
const keyOf = (screen: Screen): string => `${screen.name}\n${screen.digest}`;

/**
 * Checks each screen a test brings to the front, once, with axe: before the test next acts on
 * the page (a Playwright locator handler) or starts a locator assertion (`checkingExpect`), after
 * the screen's animations and the app's requests have finished; then, as the test ends, the
 * screen in front and the document. A serious or critical violation of WCAG 2.2 AA fails the
 * test. Scans never use up the time limits of the test's own steps.
 */
export class A11yWatch {
  private readonly page: Page;
  private readonly violations: A11yViolation[] = [];
  /** The app's requests in flight. */
  private readonly pending = new Set<Request>();
  private serial = 0;

  private readonly scanned: Pick<Findings, 'get' | 'set'>;

  /** The running test, whose time limit a scan does not use up. */
  private readonly testInfo: TestInfo | undefined;
  /** Set while an assertion waits: its time limit is the test's, so scans wait for it to end. */
  private asserting = 0;

  constructor(page: Page, options: { remember?: boolean; testInfo?: TestInfo } = {}) {
    this.page = page;
    this.scanned = options.remember === false ? none : shared;
    this.testInfo = options.testInfo;
    page.on('request', (request) => {
      if (isApiCall(request)) this.pending.add(request);
    });
    const done = (request: Request) => this.pending.delete(request);
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  }

  async start(): Promise<void> {
    await this.page.addLocatorHandler(
      this.page.locator(UNCHECKED_SCREEN).first(),
      () => (this.asserting > 0 ? Promise.resolve() : this.checkScreen()),
      { noWaitAfter: true },
    );
  }

  /**
   * Runs a locator assertion: the screen in front is checked first, outside the assertion's
   * time limit; a screen that comes up while the assertion waits is checked at the next step.
   */
  async assertion<T>(run: () => Promise<T>): Promise<T> {
    await this.checkScreen();
    this.asserting++;
    try {
      return await run();
    } finally {
      this.asserting--;
    }
  }

  /**
   * Checks the screen in front as it is now, also when this test checked it before: for a state
   * the automatic checks do not see (an error shown on the same page, say).
   */
  async check(): Promise<void> {
    await this.page.evaluate(
      ({ selector, name }) => document.querySelector(selector)?.removeAttribute(name),
      { selector: SCREEN_IN_FRONT.join(', '), name: CHECKED },
    );
    await this.checkScreen();
  }

  /** Checks the screen in front, unless this test checked it already. */
  async checkScreen(): Promise<void> {
    // Page calls only: a locator action here would run the locator handler (this method) again.
    const id = String(++this.serial);
    try {
      const claimed = await this.inspect(id, true, 0);
      if (!claimed) return;
      const violations = this.scanned.get(keyOf(claimed)) ?? (await this.scan(id));
      this.violations.push(...(violations ?? []));
    } catch (error) {
      // The screen went away under the scan (replaced, a reload, the end of the test).
      if (
        error instanceof Error &&
        /context was destroyed|has been closed|No elements found for include/.test(error.message)
      ) {
        return;
      }
      throw error;
    }
  }

  /** Scans the screen marked `id` once it has settled; the test gets the time back. */
  private async scan(id: string): Promise<A11yViolation[] | undefined> {
    const started = Date.now();
    try {
      const screen = await this.settled(id);
      if (!screen) return undefined;
      const known = this.scanned.get(keyOf(screen));
      if (known) return known;
      const results = await (await this.axe()).include(`[${CHECKED}="${id}"]`).analyze();
      const violations = failing(screen.name, results);
      this.scanned.set(keyOf(screen), violations);
      return violations;
    } finally {
      const info = this.testInfo;
      if (info && info.timeout > 0) info.setTimeout(info.timeout + Date.now() - started);
    }
  }

  /** At the end of a passing test: the screen in front and the document, then the verdict. */
  async finish(testInfo: TestInfo): Promise<void> {
    if (!this.page.isClosed()) {
      await this.checkScreen();
      // A page the test never opened has no document of ours.
      if (this.page.url() !== 'about:blank') await this.checkDocument();
    }
    const found = unique(this.violations);
    if (found.length > 0) {
      await testInfo.attach('a11y-violations.json', {
        body: JSON.stringify(found, null, 2),
        contentType: 'application/json',
      });
    }
    const unknown = found.filter((v) => !isKnown(v));
    if (unknown.length > 0) {
      throw new Error(
        `accessibility (WCAG 2.2 AA), serious or critical:\n${unknown.map(describe).join('\n')}`,
      );
    }
  }

  private async checkDocument(): Promise<void> {
    const key = await this.page.evaluate(
      () =>
        `document\n${document.documentElement.lang}\n${document.title}\n` +
        (document.querySelector('meta[name="viewport"]')?.getAttribute('content') ?? ''),
    );
    let violations = this.scanned.get(key);
    if (!violations) {
      const results = await (await this.axe()).withRules(DOCUMENT_RULES).analyze();
      violations = failing('document', results);
      this.scanned.set(key, violations);
    }
    this.violations.push(...violations);
  }

  private inspect(id: string, claim: boolean, settleMs: number): Promise<Screen | null> {
    return this.page.evaluate(inspect, {
      selector: UNCHECKED_SCREEN,
      attribute: CHECKED,
      id,
      claim,
      settleMs,
    });
  }

  /** The screen marked `id` once its animations and the app's requests have finished (bounded). */
  private async settled(id: string): Promise<Screen | null> {
    const deadline = Date.now() + SETTLE_MS;
    for (;;) {
      const screen = await this.inspect(id, false, Math.max(1, deadline - Date.now()));
      if (!screen || this.pending.size === 0 || Date.now() >= deadline) return screen;
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
  }

  /** axe, put into the page once per document (the builder would inject it for each scan). */
  private async axe(): Promise<AxeBuilder> {
    if (!(await this.page.evaluate(() => 'axe' in window))) await this.page.evaluate(AXE_SOURCE);
    return (
      new AxeBuilder({ page: this.page, axeSource: ';' })
        .setLegacyMode(true)
        // Before withTags: options() replaces all run options, tags included.
        .options({ iframes: false, resultTypes: ['violations'] })
        .withTags(A11Y_TAGS)
    );
  }
}

/** The watch of the test running in this worker, for `checkingExpect`. */
let running: A11yWatch | undefined;

export function setRunningWatch(watch: A11yWatch | undefined): void {
  running = watch;
}

const isLocator = (value: unknown): boolean =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as { waitFor?: unknown }).waitFor === 'function' &&
  typeof (value as { evaluateAll?: unknown }).evaluateAll === 'function';

/** `expect` whose locator assertions go through the running test's `A11yWatch.assertion`. */
export function checkingExpect<E extends object>(expect: E): E {
  return new Proxy(expect, {
    apply(target, thisArg, args: unknown[]): unknown {
      const matchers: unknown = Reflect.apply(
        target as (...a: unknown[]) => unknown,
        thisArg,
        args,
      );
      const watch = running;
      return watch && isLocator(args[0]) && typeof matchers === 'object' && matchers
        ? checkingMatchers(matchers, watch)
        : matchers;
    },
  });
}

function checkingMatchers(matchers: object, watch: A11yWatch): object {
  return new Proxy(matchers, {
    get(target, property, receiver): unknown {
      const value: unknown = Reflect.get(target, property, receiver);
      if (property === 'not' && typeof value === 'object' && value) {
        return checkingMatchers(value, watch);
      }
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) =>
        watch.assertion(async (): Promise<unknown> => Reflect.apply(value, target, args));
    },
  });
}

const isApiCall = (request: Request): boolean =>
  request.resourceType() === 'fetch' || request.resourceType() === 'xhr';

function failing(screen: string, results: axe.AxeResults): A11yViolation[] {
  return results.violations
    .filter((v) => FAILING_IMPACTS.has(v.impact ?? ''))
    .map((v) => ({
      screen,
      rule: v.id,
      impact: v.impact ?? '',
      help: v.help,
      targets: v.nodes.map((node) => node.target.join(' ')),
    }));
}

function unique(violations: readonly A11yViolation[]): A11yViolation[] {
  const seen = new Map<string, A11yViolation>();
  for (const v of violations) seen.set(`${v.screen}\n${v.rule}\n${v.targets.join()}`, v);
  return [...seen.values()];
}

const describe = (v: A11yViolation): string =>
  `  ${v.screen}: ${v.rule} (${v.impact}) ${v.help}\n    ${v.targets.join('\n    ')}`;
