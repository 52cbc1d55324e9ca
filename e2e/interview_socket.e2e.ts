/*
 * Drives the app's interview socket in a browser and checks the frames it sends, its reconnects
 * and the screens it shows on errors. Each test starts from a signed-in, connected page, then uses
 * the control endpoints to send server frames, silence pongs or drop the connection. Results are
 * read back from the server's recorded frames and requests, or from the page. Tests about timeouts
 * install a fake clock before the page opens and step it by hand.
 */
import type { Page } from '@playwright/test';
import { currentRoute, expect, pauseClockSoon, test, watchToasts, type Control } from './fixtures';

/** Signs account A in on "/main" and connects the interview socket through the test hook. */
async function connected(
  page: Page,
  openApp: (path?: string, options?: { session?: 'A' }) => Promise<void>,
): Promise<void> {
  await openApp('/', { session: 'A' });
  await expect.poll(() => currentRoute(page)).toBe('/main');
  await page.evaluate(() =>
    window.__standins?.interviewSocket?.connect({
      employeeId: '20000',
      themeId: 't1',
      memoryCardId: 'm3',
    }),
  );
  // If the hook is absent, the optional chaining above makes connect do nothing, and this poll is
  // what fails.
  await expect.poll(() => isConnected(page)).toBe(true);
}

/**
 * Gives undefined when the hook is absent, so polls for true and for false both fail then.
 */
const isConnected = (page: Page): Promise<boolean | undefined> =>
  page.evaluate(() => window.__standins?.interviewSocket?.isConnected());

/** From here on the page's time moves only when the test moves it. */
const framesFrom = async (control: Control): Promise<string[]> =>
  (await control.get('/__control/ws/frames')) as string[];

/** Upgrades to the socket the stand-in has seen. */
const socketsOpened = async (control: Control): Promise<number> =>
  ((await control.get('/__control/requests?path=/api/ws')) as unknown[]).length;

test.describe('interview socket', () => {
  test('sends one START after the greeting, with its keys in order', async ({
    page,
    openApp,
    control,
  }) => {
    await connected(page, openApp);
    // Frames are compared as raw strings, because comparing parsed objects would ignore key order.
    await expect
      .poll(async () => (await framesFrom(control)).filter((f) => f.includes('START')))
      .toEqual([
        '{"action":"C2S_START_INTERVIEW","employeeId":"20000","audio":"0","themeId":"t1","memoryCardId":"m3"}',
      ]);
    // A second greeting is no new interview; the heartbeat shows time went by.
    await control.post('/__control/ws/send', {
      frame: { action: 'S2C_CONNECT_SUCCESS', code: 'SUCCESS', msg: '' },
    });
    await expect.poll(async () => (await framesFrom(control)).includes('ping')).toBe(true);
    expect((await framesFrom(control)).filter((f) => f.includes('START'))).toHaveLength(1);
  });

  test('opens a new socket 6 s after a ping met silence', async ({ page, openApp, control }) => {
    // Must precede opening the app, so that the timers it creates run on the fake clock.
    await page.clock.install();
    await connected(page, openApp);
    // Paused before pings are counted, so none fires between the count and the stepping.
    await pauseClockSoon(page, 1000);
    await control.post('/__control/ws/pong', { on: false });
    const pings = async () => (await framesFrom(control)).filter((f) => f === 'ping').length;
    const before = await pings();
    // Step the page's time until the next ping has reached the server.
    for (let step = 0; step < 40 && (await pings()) === before; step++) {
      await page.clock.runFor(100);
      // Real time, not page time: the ping needs it to reach the server while the page's clock
      // stands still.
      await page.waitForTimeout(20);
    }
    expect(await pings()).toBe(before + 1);
    // The ping fell within the last steps, so about 5.5 s have passed: the socket is closed but
    // not yet replaced. The 600 ms below carry the total past 6 s.
    await page.clock.runFor(5500);
    await expect.poll(() => isConnected(page)).toBe(false);
    expect(await socketsOpened(control)).toBe(1);
    await page.clock.runFor(600);
    await expect.poll(() => socketsOpened(control)).toBe(2);
    await expect.poll(() => isConnected(page)).toBe(true);
    // Reconnecting must not start a second interview.
    expect((await framesFrom(control)).filter((f) => f.includes('START'))).toHaveLength(1);
  });

  test('signs out when the account was signed in elsewhere (401)', async ({
    page,
    openApp,
    control,
  }) => {
    await connected(page, openApp);
    // The notice is a toast, which may be gone by the time the new screens have been checked.
    const toasts = await watchToasts(page);
    await control.post('/__control/ws/send', {
      frame: { action: 'S2C_EXCEPTION', code: '401', msg: '' },
    });
    await expect.poll(() => currentRoute(page)).toBe('/loginQuick');
    expect(await toasts()).toContain('当前账号已在其他设备登录！');
  });

  test('shows the daily limit for 600 VOICE_CALL', async ({ page, openApp, control }) => {
    await connected(page, openApp);
    // The code is a number here but a string in the 401 test, so both forms are exercised.
    await control.post('/__control/ws/send', {
      frame: { action: 'S2C_EXCEPTION', code: 600, msg: 'VOICE_CALL' },
    });
    await expect(
      page.getByText('您今日的使用已达到上限 如需继续使用，请联系我们反馈'),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: '立即联系' })).toBeVisible();
  });

  test('shows the outage after 40 s without a connection', async ({ page, openApp, control }) => {
    await page.clock.install();
    await connected(page, openApp);
    await pauseClockSoon(page, 1000);
    await control.post('/__control/ws/drop', { refuseMs: 41_000 });
    await expect.poll(() => isConnected(page)).toBe(false);
    const outage = page.getByText('网络连接中断 记忆已保存');
    // Page time stops at 39 s, just short of the limit; 2 s more make 41 s and cross it.
    await page.clock.runFor(39_000);
    await expect(outage).toBeHidden();
    await page.clock.runFor(2000);
    await expect(outage).toBeVisible();
    await page.getByRole('button', { name: '我知道了' }).click();
    await expect(outage).toBeHidden();
    // Dismissing the notice leaves the user on the same screen.
    expect(await currentRoute(page)).toBe('/main');
  });
});
