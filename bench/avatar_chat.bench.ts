/**
 * The own avatar chat under load: frame times at 4× CPU slow-down while a reply of 2,000
 * characters streams in 500 pieces 20 ms apart into a chat of 50 history lines, and which entries
 * change meanwhile (only the streaming one may). Needs a test build in dist-test/ (bench/run.ts
 * makes one).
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
const LINES = 50;
const PIECES = 500;
const PIECE_MS = 20;

const server = await serveStandIn();
const url = `${server.base}/`;
const post = (path: string, body: unknown) => postJson(server.base, path, body);
const piece = (content: string, end = false, messageId = 'streaming') =>
  pushPiece(server.base, messageId, content, end);
/** A reply of `PIECES` pieces, `PIECE_MS` apart. */
const stream = async (messageId: string) => {
  for (let i = 0; i < PIECES; i++) {
    const started = Date.now();
    await piece('回忆河边', false, messageId);
    await new Promise((resolve) =>
      setTimeout(resolve, Math.max(0, PIECE_MS - (Date.now() - started))),
    );
  }
};

const token = await tokenOfAccountA(server.base);
await post('/__control/ws/script', { greet: false });
await post('/__control/fault', {
  path: '/api/user/getChatRecord',
  code: 200,
  data: {
    records: Array.from({ length: LINES }, (_, i) => ({
      id: `h${i}`,
      content: `第 ${LINES - i} 句：那年夏天，我们在河边捉鱼，外婆在院子里喊我们回家吃饭。`,
      messageType: i % 2 === 0 ? '回复' : '发送',
    })),
  },
});
const browser = await chromium.launch({ executablePath: chromiumPath() });

try {
  const { context, page } = await phonePage(browser, {
    isFirstUseApp: false,
    token,
    currentUserProfile: { id: '1001', name: '林秀兰', gender: '女' },
  });
  await page.goto(url);
  await page.waitForFunction('window.__standins?.navigation.current() === "/main"');
  await page.evaluate(`void window.__standins.navigation.open('/avatarInterview')`);
  await page.waitForFunction('window.__standins.interviewSocket.isConnected() === true');
  // The history and the welcome back.
  await page.waitForFunction(
    `document.querySelectorAll('.avatar-chat__entries > li').length === ${LINES + 1}`,
  );
  await page.waitForTimeout(500);
  // Entries whose content changes from now on, by position.
  await page.evaluate(`(() => {
    const list = document.querySelector('.avatar-chat__entries');
    window.__changed = new Set();
    new MutationObserver((records) => {
      for (const r of records) {
        const li = (r.target.nodeType === 1 ? r.target : r.target.parentElement)?.closest('li');
        if (li && li.parentElement === list) window.__changed.add([...list.children].indexOf(li));
      }
    }).observe(list, { subtree: true, childList: true, characterData: true });
  })()`);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const timing = timeFrames(page, PIECES * PIECE_MS);
  await stream('streaming');
  const frames = await timing;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await piece('', true);
  const changed = await page.evaluate<number[]>('[...window.__changed].sort((a, b) => a - b)');
  const shown = await page.locator('.avatar-chat__bubble--reply').last().textContent();
  // The same once more, traced without slow-down, for the thread's own time.
  const cost = await traceFrames(cdp, () =>
    Promise.all([timeFrames(page, PIECES * PIECE_MS), stream('traced')]),
  );
  await context.close();

  const p50 = percentile(frames, 50);
  const p95 = percentile(frames, 95);
  console.log('own avatar chat, 375 × 812, CPU slowed 4×');
  console.log(
    `  ${LINES} lines, a reply of ${PIECES * 4} characters in ${PIECES} pieces ${PIECE_MS} ms apart: frame p50 ${p50.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms (budget ≤ ${FRAME_BUDGET_MS} ms), ${frames.length} frames`,
  );
  console.log(`  ${threadTimeLine(cost)}`);
  // Positions, not a count: the streaming entry is the one after the history and the welcome.
  console.log(
    `  entries changed while streaming: ${changed.length} (at ${changed.join(', ')}; the streaming one is at ${LINES + 1})`,
  );
  console.log(`  ${loadAverage()}`);
  const whole = shown?.length === PIECES * 4;
  const ok = p95 <= FRAME_BUDGET_MS && whole && changed.length === 1 && changed[0] === LINES + 1;
  console.log(ok ? '  within budget' : '  OVER BUDGET');
  process.exitCode = ok ? 0 : 1;
} finally {
  await browser.close();
  await server.close();
}
