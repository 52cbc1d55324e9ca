/**
 * The biography reader at 4× CPU slow-down, 30 chapters, the first of 3,000 characters with five
 * pictures: the detail answer to the cover shown, the cover to that chapter shown, a chapter
 * change, and the contents sheet opened. Median of 10 openings. Needs a test build in dist-test/
 * (bench/run.ts makes one).
 */
import { chromium } from '@playwright/test';
import { chromiumPath, loadAverage, median, phoneAsA, serveStandIn } from './support';

const ANSWER_BUDGET_MS = 250;
const CHANGE_BUDGET_MS = 80;
const CONTENTS_BUDGET_MS = 100;
const RUNS = 10;
const CHAPTERS = 30;

const paragraph = '那年春天，外婆在院子里种下一棵枣树，我们每天放学都去看它有没有发芽。';
const picture = (n: number) =>
  `![](/files/biography/${n % 2 === 0 ? 'wedding' : 'b1001b-cover'}.svg)`;
/** About 3,000 characters in paragraphs, a picture after every sixth one. */
const longChapter = Array.from({ length: 30 }, (_, i) =>
  [`${paragraph}${paragraph}${paragraph.slice(0, 40)}`, i % 6 === 5 ? picture(i) : ''].join('\n\n'),
)
  .join('\n\n')
  .trim();

const detail = {
  id: 'b1001b',
  title: '林秀兰的一生',
  description: '这是林秀兰讲给家人听的人生故事。',
  status: 2,
  userProfileId: '1001',
  detailedChapter: Array.from({ length: CHAPTERS }, (_, i) => ({
    section: `第${String(Math.floor(i / 3) + 1)}部分`,
    title: `第${String(i + 1)}章`,
    content: i === 0 ? longChapter : `${paragraph}\n\n${paragraph}`,
  })),
};

const { base, close } = await serveStandIn();
const browser = await chromium.launch({ executablePath: chromiumPath() });

/**
 * Runs in the page: taps the button reading `label` inside `scope`, then waits for `ready` and the
 * frame that paints it. `ready` is first read once the tap's microtasks have run: a real tap's
 * task ends with them, and React renders in them, so its frame paints the new state. Read at once
 * after `click()`, which runs inside this script, it was false and seen only in that frame's
 * animation callback, and the figure ended a frame later, after a frame that paints nothing.
 */
const tapAndTime = (
  scope: string,
  label: string,
  ready: string,
) => `new Promise((resolve, reject) => {
  const button = [...document.querySelectorAll(${JSON.stringify(`${scope} button`)})].find(
    (b) => b.textContent.trim() === ${JSON.stringify(label)},
  );
  if (!button) return reject(new Error('no ' + ${JSON.stringify(label)}));
  const start = performance.now();
  button.click();
  const check = () => {
    if (${ready}) requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start)));
    else requestAnimationFrame(check);
  };
  queueMicrotask(check);
})`;

try {
  const { context, page } = await phoneAsA(browser, base);
  // Notes when the detail's answer arrived.
  await page.addInitScript(`(() => {
    const open = XMLHttpRequest.prototype.open;
    XMLHttpRequest.prototype.open = function (method, url, ...rest) {
      if (String(url).includes('readBiography')) {
        this.addEventListener('load', () => { window.__answerAt = performance.now(); });
      }
      return open.call(this, method, url, ...rest);
    };
  })()`);
  const cdp = await context.newCDPSession(page);
  await page.goto(base);
  await page.waitForFunction("window.__standins?.navigation.current() === '/main'");
  // Timed on a settled main screen: its other tabs load once it is idle, and that start-up work
  // must not land by chance in the figure.
  await page.waitForLoadState('networkidle');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const answer: number[] = [];
  const firstChapter: number[] = [];
  const change: number[] = [];
  const contents: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    await fetch(`${base}/__control/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        method: 'GET',
        path: '/api/biography/readBiography',
        code: 200,
        data: detail,
      }),
    });
    await page.evaluate(
      "window.__answerAt = undefined; void window.__standins.navigation.open('/biographyDetail', { id: 'b1001b', mode: 'readOnlyMode' })",
    );
    await page.waitForFunction(
      `window.__answerAt !== undefined && document.querySelector('[data-testid="reader-cover"] h1')?.textContent === '林秀兰的一生'`,
      undefined,
      { timeout: 30_000 },
    );
    const shownAt = await page.evaluate<number>(
      'new Promise((r) => requestAnimationFrame(() => setTimeout(() => r(performance.now()))))',
    );
    answer.push(shownAt - (await page.evaluate<number>('window.__answerAt')));

    const title = `document.querySelector('[data-testid="chapter-title"]')?.textContent`;
    firstChapter.push(
      await page.evaluate<number>(
        tapAndTime(
          '[data-testid="reader-cover"]',
          '下一章',
          `${title} === '第1章' && document.querySelectorAll('[data-testid="rich-text"] img').length >= 5`,
        ),
      ),
    );
    change.push(
      await page.evaluate<number>(tapAndTime('.reader-nav', '下一章', `${title} === '第2章'`)),
    );
    contents.push(
      await page.evaluate<number>(
        tapAndTime(
          '[data-testid="reader-bottom-bar"]',
          '目录',
          `document.querySelectorAll('[data-testid="directory-sheet"] li').length === ${CHAPTERS}`,
        ),
      ),
    );
    await page
      .locator('[data-testid="directory-sheet"]')
      .getByRole('button', { name: '关闭' })
      .click();
    await page.waitForFunction('!document.querySelector(\'[data-testid="directory-sheet"]\')');
    await page.evaluate('window.__standins.navigation.back()');
    await page.waitForFunction("window.__standins.navigation.current() === '/main'");
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();

  const a = median(answer);
  const f = median(firstChapter);
  const c = median(change);
  const s = median(contents);
  console.log(
    `Biography reader, ${CHAPTERS} chapters, the first of ${longChapter.length} characters with five pictures, 375 × 812, CPU slowed 4×, median of ${RUNS}`,
  );
  console.log(
    `  detail answer to the reader shown (its cover) ${a.toFixed(0)} ms (budget ≤ ${ANSWER_BUDGET_MS} ms)`,
  );
  console.log(`  cover to the long chapter shown ${f.toFixed(0)} ms`);
  console.log(`  chapter change ${c.toFixed(0)} ms (budget ≤ ${CHANGE_BUDGET_MS} ms)`);
  console.log(`  contents sheet open ${s.toFixed(0)} ms (budget ≤ ${CONTENTS_BUDGET_MS} ms)`);
  console.log(`  ${loadAverage()}`);
  const ok = a <= ANSWER_BUDGET_MS && c <= CHANGE_BUDGET_MS && s <= CONTENTS_BUDGET_MS;
  console.log(ok ? '  within budget' : '  OVER BUDGET');
  process.exitCode = ok ? 0 : 1;
} finally {
  await browser.close();
  await close();
}
