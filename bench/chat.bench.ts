/**
 * The interview chat under load: frame times at 4× CPU slow-down while a reply streams 20 pieces
 * a second into a chat that already holds 500 entries. Needs a test build in dist-test/
 * (bench/run.ts makes one).
 */
import { chromium } from '@playwright/test';
import {
  chromiumPath,
  loadAverage,
  percentile,
  phonePage,
  postJson,
  pushPiece,
  serveStandIn,
  threadTimeLine,
  timeFrames,
  tokenOfAccountA,
  traceFrames,
} from './support';

const FRAME_BUDGET_MS = 20;
const ENTRIES = 500;
/**
 * 60 pieces 50 ms apart make a reply of 3 seconds, which is also how long the frames are timed.
 */
const PIECES = 60;
const PIECE_MS = 50;

const server = await serveStandIn();
const url = `${server.base}/`;
const post = (path: string, body: unknown) => postJson(server.base, path, body);
const piece = (messageId: string, content: string, end = false) =>
  pushPiece(server.base, messageId, content, end);

const token = await tokenOfAccountA(server.base);
// The waits and the final check count entries exactly, so one the server added by itself would
// break them.
await post('/__control/ws/script', { greet: false });
const browser = await chromium.launch({ executablePath: chromiumPath() });

try {
  const { context, page } = await phonePage(browser, {
    isFirstUseApp: false,
    token,
    currentUserProfile: { id: '1001', name: '林秀兰' },
    showVoiceActionGuide: false,
  });
  await page.goto(url);
  await page.waitForFunction('window.__standins?.navigation.current() === "/main"');
  await page.evaluate(
    `void window.__standins.navigation.open('/aiInterview', { themeName: '童年时光' })`,
  );
  // The replies reach the chat over this socket, so the first is pushed only once it is connected.
  await page.waitForFunction('window.__standins.interviewSocket.isConnected() === true');

  // 500 replies, each one piece and its end.
  for (let i = 0; i < ENTRIES; i++) {
    // An id of its own for each reply makes it a separate entry; the end piece repeats that id and
    // adds no text.
    await piece(
      `old-${i}`,
      `第 ${i + 1} 段回忆：那年夏天，我们在河边捉鱼，外婆在院子里喊我们回家吃饭。`,
    );
    await piece(`old-${i}`, '', true);
  }
  // Filling the chat must be over before the clock starts, or its rendering would count as
  // streaming.
  await page.waitForFunction(
    `document.querySelectorAll('.ai-interview__entries > li').length === ${ENTRIES}`,
  );
  await page.waitForTimeout(500);

  /** A reply of `PIECES` pieces, `PIECE_MS` apart. */
  const stream = async (messageId: string) => {
    for (let i = 0; i < PIECES; i++) {
      const started = Date.now();
      await piece(messageId, `第${i}句，`);
      // The time the push took comes off the pause: after 12 ms it waits 38, and after more than
      // 50 it goes on at once.
      await new Promise((resolve) =>
        setTimeout(resolve, Math.max(0, PIECE_MS - (Date.now() - started))),
      );
    }
  };
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Not awaited yet: the frames are timed while the reply streams. Awaiting here would measure an
  // idle chat.
  const timing = timeFrames(page, PIECES * PIECE_MS);
  await stream('streaming');
  const frames = await timing;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // Counted before the traced reply adds another entry. All 60 pieces share one id, so the reply
  // must add exactly one: 501.
  const shown = await page.locator('.ai-interview__entries > li').count();
  await piece('streaming', '', true);
  // The same once more, traced without slow-down, for the thread's own time.
  const cost = await traceFrames(cdp, () =>
    Promise.all([timeFrames(page, PIECES * PIECE_MS), stream('traced')]),
  );
  await context.close();

  const p50 = percentile(frames, 50);
  const p95 = percentile(frames, 95);
  console.log('interview chat, 375 × 812, CPU slowed 4×');
  console.log(
    `  ${ENTRIES} entries, a reply streaming ${1000 / PIECE_MS} pieces a second: frame p50 ${p50.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms (budget ≤ ${FRAME_BUDGET_MS} ms), ${frames.length} frames`,
  );
  console.log(`  ${threadTimeLine(cost)}`);
  console.log(`  entries shown at the end: ${shown}`);
  console.log(`  ${loadAverage()}`);
  const ok = p95 <= FRAME_BUDGET_MS && shown === ENTRIES + 1;
  console.log(ok ? '  within budget' : '  OVER BUDGET');
  // Sets the code without exiting, so that `finally` still closes the browser and the server.
  process.exitCode = ok ? 0 : 1;
} finally {
  await browser.close();
  await server.close();
}
