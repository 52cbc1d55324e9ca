/**
 * Streamed playback and reconnection over the stand-in's socket, in Chromium: how soon a spoken
 * reply starts playing after its first piece arrives (median of 20 replies), the largest gap
 * between its clips, and how soon the socket is back after `ws/drop` (median of 5). Needs a test
 * build in dist-test/ (bench/run.ts makes one).
 */
import { chromium, type Page } from '@playwright/test';
import {
  chromiumPath,
  loadAverage,
  median,
  postJson,
  serveStandIn,
  tokenOfAccountA,
} from './support';

/** As the page's `__playbackBench.speak` answers (src/test_showcase/playback.showcase.tsx). */
interface ReplyTiming {
  /**
   * On the same clock as a clip's `startMs`, since the two are subtracted; `startAt` is in seconds
   * on the audio clock.
   */
  firstPieceMs: number;
  clips: Array<{ startAt: number; startMs: number; durationMs: number }>;
}

const REPLIES = 20;
const DROPS = 5;
const START_BUDGET_MS = 150;
const GAP_BUDGET_MS = 2;
const BACK_BUDGET_MS = 3500;

const server = await serveStandIn();
const { base } = server;

const token = await tokenOfAccountA(base);
// REPLIES sizes both this script and the speaking loop, so there is one scripted reply for each
// call.
await postJson(base, '/__control/ws/script', {
  greet: false,
  replies: Array.from({ length: REPLIES }, () => ({
    text: '好的，我记下了。您还记得那天的天气吗？',
    pieces: 6,
    pieceDelayMs: 40,
  })),
});

/**
 * Chromium holds audio back until a user gesture, and this page gets none; without the flag the
 * audio clock could stay at zero.
 */
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--autoplay-policy=no-user-gesture-required'],
});
const page: Page = await browser.newPage({ viewport: { width: 375, height: 812 } });
page.on('pageerror', (e) => console.error('page error:', e.message));
// Runs before the page's own scripts, so the session is there when the app starts. The token goes
// in as an argument because the function cannot reach this module's variables from the page.
await page.addInitScript((t) => {
  (window as unknown as { __standinsPreset: unknown }).__standinsPreset = {
    storage: { isFirstUseApp: false, token: t, currentUserProfile: { id: '1001', name: '林秀兰' } },
  };
}, token);
await page.goto(`${base}/`);
await page.waitForFunction('window.__standins?.navigation.current() === "/main"');
await page.evaluate(`window.__standins.showcase('playbackBench')`);
// The first reply is asked for only once the socket is up, so connecting is not part of its time.
await page.waitForFunction('window.__playbackBench?.isConnected() === true');

const timings: ReplyTiming[] = [];
for (let i = 0; i < REPLIES; i++) {
  timings.push(await page.evaluate<ReplyTiming>(`window.__playbackBench.speak('第 ${i + 1} 句')`));
}
/**
 * First piece at 100 ms and first clip at 180 ms give 80. A reply without clips gives Infinity, so
 * it counts as late instead of dropping out.
 */
const starts = timings.map((t) => (t.clips[0]?.startMs ?? Infinity) - t.firstPieceMs);
const gaps = timings.flatMap((t) =>
  t.clips.slice(1).map((clip, k) => {
    // Because of `slice(1)`, index k here is the clip before this one. Starts at 1.0 s and 1.5 s
    // with 499 ms of audio between them leave a gap of 1 ms.
    const before = t.clips[k];
    // On the audio clock, where the clips are scheduled.
    return before ? Math.abs(clip.startAt - before.startAt) * 1000 - before.durationMs : Infinity;
  }),
);

const audioSeconds = await page.evaluate<number>('window.__playbackBench.audioTime()');
if (audioSeconds <= 0) throw new Error('the audio clock did not run');

const backs: number[] = [];
for (let i = 0; i < DROPS; i++) {
  // Taken before the request, so the figure includes the time the drop itself takes.
  const dropped = Date.now();
  await postJson(base, '/__control/ws/drop', {});
  // The loss must be seen first; otherwise the next wait could succeed at once on the old
  // connection.
  await page.waitForFunction('window.__playbackBench.isConnected() === false');
  await page.waitForFunction('window.__playbackBench.isConnected() === true', undefined, {
    polling: 10,
    timeout: 20_000,
  });
  backs.push(Date.now() - dropped);
}

const startMs = median(starts);
const gapMs = Math.max(...gaps);
const backMs = median(backs);
const rows: Array<[string, number, number]> = [
  [`playback start after the first piece (median of ${REPLIES})`, startMs, START_BUDGET_MS],
  [`largest gap between clips (${gaps.length} joins)`, gapMs, GAP_BUDGET_MS],
  [`socket back after ws/drop (median of ${DROPS})`, backMs, BACK_BUDGET_MS],
];
let ok = true;
for (const [name, value, budget] of rows) {
  const within = value <= budget;
  // One miss keeps this false, yet the later rows are still checked and printed.
  ok &&= within;
  console.log(`${name}: ${value.toFixed(1)} ms (budget ${budget} ms) ${within ? '✓' : '✗'}`);
}
console.log(loadAverage());
await browser.close();
await server.close();
// Exits last, because it would cut off any closing still under way.
process.exit(ok ? 0 : 1);
