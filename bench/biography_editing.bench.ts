/**
 * The biography reader with 30 chapters and 100 pictures, at 4× CPU slow-down, median of 10:
 * from the detail answer to chapter 1 on screen (the picture count over all chapters included),
 * and from "保存" to the save request leaving. Needs a test build in dist-test/ (bench/run.ts).
 */
import { chromium } from '@playwright/test';
import {
  chromiumPath,
  loadAverage,
  median,
  postJson,
  serveStandIn,
  tokenOfAccountA,
} from './support';

const OPEN_BUDGET_MS = 400;
const SAVE_BUDGET_MS = 100;
const RUNS = 10;

const server = await serveStandIn();
const base = server.base;

/**
 * The first 20 chapters carry five pictures each and the last ten none, which makes the 100. Blank
 * lines between the parts keep each one a Markdown paragraph of its own.
 */
const chapters = Array.from({ length: 30 }, (_, i) => ({
  section: `第${String(i + 1)}部分`,
  title: `第${String(i + 1)}章`,
  content: [
    ...Array.from({ length: 12 }, (_, p) => `第${String(i + 1)}章第${String(p + 1)}段，一段回忆。`),
    ...Array.from({ length: i < 20 ? 5 : 0 }, () => '![](/files/biography/wedding.svg)'),
  ].join('\n\n'),
}));
/**
 * Posted to `/__control/fault` in each run: the request to answer and the answer to give.
 * `userProfileId` equals the id of the profile stored in the page below.
 */
const detail = {
  method: 'GET',
  path: '/api/biography/readBiography',
  code: 200,
  data: {
    id: 'b1001a',
    title: '很长的传记',
    description: '一百张照片。',
    status: 0,
    draftStatus: 2,
    userProfileId: '1001',
    detailedChapter: chapters,
  },
};

const browser = await chromium.launch({ executablePath: chromiumPath() });
const opened: number[] = [];
const saved: number[] = [];
for (let run = 0; run < RUNS; run++) {
  // Each run starts from a reset server, then a new token and a new browser context, so nothing
  // stored or cached by an earlier run shortens a later one.
  await postJson(base, '/__control/reset', {});
  const token = await tokenOfAccountA(base);
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
    isMobile: true,
    hasTouch: true,
  });
  const tab = await context.newPage();
  // Runs before the page's own scripts, so the stored session is there when the app starts. The
  // preset goes in as an argument because the function is serialised and cannot close over
  // `token`.
  await tab.addInitScript(
    (preset) => {
      (window as unknown as { __standinsPreset: unknown }).__standinsPreset = preset;
    },
    {
      storage: {
        isFirstUseApp: false,
        token,
        currentUserProfile: { id: '1001', userId: '1', name: '林秀兰', gender: '女' },
        showInterviewGuide: false,
      },
    },
  );
  await tab.goto(base + '/');
  await tab.waitForFunction("window.__standins?.navigation.current() === '/main'");
  // Timed on a settled main screen: its other tabs load once it is idle, and that start-up work
  // must not land by chance in the figure.
  await tab.waitForLoadState('networkidle');
  const cdp = await context.newCDPSession(tab);
  // Slowed only from here on: the start of the app is outside both figures.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Must be in place before the reader opens below, as opening it sends the request.
  await postJson(base, '/__control/fault', detail);
  // The cover's "下一章" is taken the moment the cover shows; the chapter counts once it is drawn.
  await tab.evaluate(`(() => {
    const bench = (window.__bench = {});
    new MutationObserver(() => {
      const cover = document.querySelector('[data-testid="reader-cover"] h1');
      if (!bench.clicked && cover && cover.textContent === '很长的传记') {
        bench.clicked = true;
        for (const b of document.querySelectorAll('[data-testid="reader-cover"] button'))
          if (b.textContent.includes('下一章')) b.click();
      }
      const title = document.querySelector('[data-testid="chapter-title"]');
      if (!bench.shown && title && title.textContent === '第1章' &&
          document.querySelector('.rich-text .ql-editor p')) bench.shown = performance.now();
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
    void window.__standins.navigation.open('/biographyDetail', { id: 'b1001a', mode: 'checkMode' });
  })()`);
  await tab.waitForFunction('window.__bench.shown !== undefined');
  // `responseEnd` and `performance.now()` count from the same origin, so the difference is plain
  // milliseconds: an answer ending at 5200 and a chapter seen at 5450 give 250.
  opened.push(
    await tab.evaluate(`(() => {
      const answer = performance.getEntriesByType('resource')
        .filter((e) => e.name.includes('readBiography')).at(-1);
      return window.__bench.shown - answer.responseEnd;
    })()`),
  );
  await tab.getByTestId('reader-float').getByRole('button', { name: '编辑' }).click();
  // The click below is made inside the page and does not wait for its button; without this wait it
  // could find none, and no save would be sent.
  await tab.getByTestId('reader-float').getByRole('button', { name: '保存' }).waitFor();
  // Clicked by script, with the clock read just before, so that the driver's round trip and its
  // checks before a click stay out of the figure.
  await tab.evaluate(`(() => {
    window.__bench.saveAt = performance.now();
    for (const b of document.querySelectorAll('[data-testid="reader-float"] button'))
      if (b.textContent.includes('保存')) b.click();
  })()`);
  // A resource entry appears only when its request has finished. The figure therefore takes
  // `startTime`, which leaves out the server's time to answer.
  await tab.waitForFunction(
    "performance.getEntriesByType('resource').some((e) => e.name.includes('editBiography'))",
  );
  saved.push(
    await tab.evaluate(`(() => {
      const sent = performance.getEntriesByType('resource')
        .find((e) => e.name.includes('editBiography'));
      return sent.startTime - window.__bench.saveAt;
    })()`),
  );
  await context.close();
}
await browser.close();
await server.close();

const open = median(opened);
const save = median(saved);
console.log(
  `biography, 30 chapters and 100 pictures at 4× CPU: answer to chapter 1 ${open.toFixed(1)} ms ` +
    `(budget ${OPEN_BUDGET_MS}), "保存" to the request ${save.toFixed(1)} ms (budget ${SAVE_BUDGET_MS})`,
);
console.log(`  ${loadAverage()}`);
// Both medians must keep their budget, the limit itself included; otherwise the exit code is 1.
process.exit(open <= OPEN_BUDGET_MS && save <= SAVE_BUDGET_MS ? 0 : 1);
