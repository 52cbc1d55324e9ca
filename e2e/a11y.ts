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
const KNOWN_VIOLATIONS: readonly (readonly [screen: string, rule: string])[] = [
  // Being mended on other branches.
  ['/loginQuick › *', 'target-size'], // carrier page
  ['/loginWithCode', 'target-size'], // consent line links
  ['/loginWithCode', 'nested-interactive'], // consent line
  ['/profile-completion', 'aria-progressbar-name'], // questionnaire step 1
  // The same consent line on the other sign-in pages.
  ['/loginWithPassword', 'target-size'],
  ['/loginWithPassword', 'nested-interactive'],
  ['/loginQuick', 'nested-interactive'], // look-alike carrier page
  // Found by these checks, not mended yet.
  ['/profile-completion › *', 'scrollable-region-focusable'], // address picker columns
  ['/developerOptions', 'role-img-alt'], // avatar button
  ['/webview', 'frame-title'],
  ['/splash › ui_kit', 'role-img-alt'], // avatar button
  ['/splash › ui_kit', 'aria-progressbar-name'], // gradient progress
];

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

/** Marks the screen being scanned, for the scan's context. */
const SCANNING = 'data-a11y-scan';

interface Screen {
  name: string;
  /** The window's size and the screen's markup: alike in one build, they give alike findings. */
  markup: string;
}

/** In the page: names the unchecked screen in front; `mark` also marks it checked and scanned. */
function findScreen(arg: { selector: string; mark: string[] }): Screen | null {
  const element = document.querySelector(arg.selector);
  if (!element) return null;
  const markup = `${window.innerWidth}×${window.innerHeight}\n${element.outerHTML}`;
  for (const attribute of arg.mark) element.setAttribute(attribute, '');
  if (element.classList.contains('exit-screen')) return { name: 'exit screen', markup };
  const route =
    element.closest('[data-route]') ?? document.querySelector('.nav-route[aria-hidden="false"]');
  const routeName = route?.getAttribute('data-route') ?? '?';
  if (!element.classList.contains('overlay__panel')) return { name: routeName, markup };
  const kind = [...(element.parentElement?.classList ?? [])].find((c) => c.startsWith('overlay--'));
  return {
    name: `${routeName} › ${element.getAttribute('aria-label') ?? kind ?? 'overlay'}`,
    markup,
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
const keyOf = (screen: Screen): string => `${screen.name}\n${screen.markup}`;

/**
 * Checks each screen a test brings to the front, once, with axe: when the test next acts on the
 * page or waits for it (a Playwright locator handler), after the screen's animations and the
 * app's requests have finished; then, as the test ends, the screen in front and the document.
 * A serious or critical violation of WCAG 2.2 AA fails the test.
 */
export class A11yWatch {
  private readonly page: Page;
  private readonly violations: A11yViolation[] = [];
  /** The app's requests in flight. */
  private readonly pending = new Set<Request>();

  private readonly scanned: Pick<Findings, 'get' | 'set'>;

  constructor(page: Page, options: { remember?: boolean } = {}) {
    this.page = page;
    this.scanned = options.remember === false ? none : shared;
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
      () => this.checkScreen(),
      { noWaitAfter: true },
    );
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
    const find = (mark: string[]) =>
      this.page.evaluate(findScreen, { selector: UNCHECKED_SCREEN, mark });
    try {
      const before = await find([]);
      if (!before) return;
      let violations = this.scanned.get(keyOf(before));
      if (violations) {
        await find([CHECKED, SCANNING]);
      } else {
        await this.settle();
        const screen = await find([CHECKED, SCANNING]);
        if (!screen) return;
        violations = this.scanned.get(keyOf(screen));
        if (!violations) {
          const results = await (await this.axe()).include(`[${SCANNING}]`).analyze();
          violations = failing(screen.name, results);
          this.scanned.set(keyOf(screen), violations);
        }
      }
      await this.page.evaluate((name) => {
        document.querySelector(`[${name}]`)?.removeAttribute(name);
      }, SCANNING);
      this.violations.push(...violations);
    } catch (error) {
      // The screen went away under the scan (a reload, the end of the test): nothing to check.
      if (error instanceof Error && /context was destroyed|has been closed/.test(error.message)) {
        return;
      }
      throw error;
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

  /** Waits, within bounds, for running animations and the app's requests to finish. */
  private async settle(): Promise<void> {
    const deadline = Date.now() + SETTLE_MS;
    while (Date.now() < deadline) {
      const animating = await this.page.evaluate(() =>
        document.getAnimations().some((animation) => {
          const end = animation.effect?.getComputedTiming().endTime;
          return animation.playState === 'running' && typeof end === 'number' && isFinite(end);
        }),
      );
      if (!animating && this.pending.size === 0) return;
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
