/*
 * Follows an interview from the home tab through the theme list and the voice selection to the
 * notice at its end, along with the contact exchange page. Nearly all tests start with openHome,
 * which resets the test server, signs an account in over HTTP, stores the session for the page and
 * queues scripted theme answers before the app loads. Account A already has an interviewer and
 * goes straight from a theme to the interview; account B has to choose one first. Tests about
 * timing run on a paused page clock that they move by hand.
 */
import type { Page, Route } from '@playwright/test';
import {
  currentRoute,
  expect,
  openRoute,
  pauseClockSoon,
  test,
  usePreset,
  type Preset,
  type Control,
  type Recorded,
  recordedRequests,
  watchToasts,
} from './fixtures';
import { fingerSwipeAcross } from './touch';

/**
 * One answer feeds two places: its progress is the bar on the home tab, and its themeList is the
 * list behind the entry button.
 */
const THEMES_PATH = '/api/user/getThemeList';
/**
 * In the order the list shows them. The seeded ids follow it as well: the second title starts
 * theme t2 and the fourth t4.
 */
const SEEDED_TITLES = ['童年时光', '求学之路', '青春岁月', '工作与事业', '爱情与家庭', '人生感悟'];
/**
 * The accessible name of the dialog shown after an interview that ended normally.
 */
const SESSION_END = '记忆整理中，稍后可在"记忆"中查看';

/** A map as the settings store keeps it (a JSON text inside a JSON string). */
function storedMap(raw: string | null): unknown {
  // A missing entry is read as the text null and gives null. Otherwise the first parse usually
  // yields a string holding JSON, which is parsed again; a value that is already an object after
  // one parse is returned as it is.
  const value: unknown = JSON.parse(raw ?? 'null');
  return typeof value === 'string' ? JSON.parse(value) : value;
}

/**
 * Gives back the whole answer, so callers reach into data themselves. The token header is left out
 * when no token is passed, as in the calls that sign in.
 */
async function post(baseURL: string, path: string, body: unknown, token?: string) {
  const res = await fetch(`${baseURL}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { data?: Record<string, unknown> };
}

/** A stored session as sign-in leaves it: the token and the server's own profile. */
async function sessionOf(baseURL: string, account: 'A' | 'B'): Promise<Preset> {
  // Stays unknown until the check below has shown it to be a string, whichever of the two ways of
  // signing in was taken.
  let token: unknown;
  if (account === 'A') {
    const login = await post(baseURL, '/api/auth/login', {
      username: '12345678',
      password: 'abc12345',
    });
    token = login.data?.token;
  } else {
    // Account B signs in with a code, and the msgId of the message has to go back along with it.
    const mobile = '13900000000';
    const sms = await post(baseURL, '/api/auth/sendSms', { mobile });
    const login = await post(baseURL, '/api/auth/loginBySms', {
      mobile,
      code: '123456',
      msgId: sms.data?.msgId,
    });
    token = login.data?.token;
  }
  if (typeof token !== 'string') throw new Error(`account ${account} could not sign in`);
  // Needs the token just received, so it cannot run alongside the sign-in. An answer without data
  // gives an empty profile.
  const profile = (await post(baseURL, '/api/user/getProfileInfo', {}, token)).data ?? {};
  return { storage: { isFirstUseApp: false, token, currentUserProfile: profile } };
}

/**
 * What a test may vary about the start. With no options it is account A, the seeded themes and no
 * guide.
 */
interface OpenHome {
  account?: 'A' | 'B';
  /** Scripted answers of the theme list, in order, before the app starts. */
  themes?: readonly unknown[];
  /** Leave the interview guide to the account's own record. */
  withGuide?: boolean;
  /**
   * Spread after the session and the guide flag, so an entry here wins over both.
   */
  storage?: Record<string, string | number | boolean>;
}

/** Opens "/main" on tab 访谈 with a fresh world and a stored session. */
async function openHome(
  page: Page,
  control: Control,
  baseURL: string,
  options: OpenHome = {},
): Promise<void> {
  // The reset has to come first. The session is then made in the fresh state, and the scripted
  // answers queued further down are not wiped.
  await control.post('/__control/reset');
  const session = await sessionOf(baseURL, options.account ?? 'A');
  // Storing showInterviewGuide as false keeps the spotlight from opening over the entry button in
  // tests that are not about it.
  await usePreset(page, {
    storage: {
      ...session.storage,
      ...(options.withGuide ? {} : { showInterviewGuide: false }),
      ...options.storage,
    },
  });
  // Each entry answers one request. With two entries the first goes to the load of the home tab
  // and the second to the refresh when the entry button is tapped.
  for (const data of options.themes ?? []) {
    await control.post('/__control/fault', { path: THEMES_PATH, code: 200, data });
  }
  await page.goto('/');
  await expect.poll(() => currentRoute(page)).toBe('/main');
  // The route is set before the tab is necessarily drawn, so the button is awaited too and callers
  // can tap it right away.
  await expect(entryButton(page)).toBeVisible();
}

/** The themes of the interviews the socket was asked to start, in order. */
async function startedThemes(control: Control): Promise<unknown[]> {
  const frames = (await control.get('/__control/ws/frames')) as string[];
  // The text is searched before anything is parsed, so frames of other kinds never reach
  // JSON.parse.
  return frames
    .filter((f) => f.includes('C2S_START_INTERVIEW'))
    .map((f) => (JSON.parse(f) as { themeId?: unknown }).themeId);
}

const entryButton = (page: Page) => page.getByRole('button', { name: '点击进入访谈' });
const progressBar = (page: Page) => page.getByRole('progressbar', { name: '回忆总进度' });

/** How full a progress bar is drawn, 0 to 1. */
async function fill(bar: ReturnType<typeof progressBar>): Promise<number> {
  // Compares drawn widths: 217.5 px inside 300 px gives 0.725. Without boxes or width it returns
  // −1, which matches no expected ratio, so a poll goes on; a 0 would pass too early for account
  // B.
  const outer = await bar.boundingBox();
  const inner = await bar.getByTestId('progress-bar').boundingBox();
  if (!outer || !inner || outer.width === 0) return -1;
  return inner.width / outer.width;
}

test.describe('interview home tab', () => {
  // Progress arrives as a percentage and is shown with two decimals, while the bar is compared as
  // a fraction: 37.5 reads 37.50% and fills 0.375.
  for (const [who, options, text, ratio] of [
    ['account A', { account: 'A' }, '72.50%', 0.725],
    ['a progress of 37.5', { themes: [{ themeList: [], progress: 37.5 }] }, '37.50%', 0.375],
    ['account B', { account: 'B' }, '0.00%', 0],
  ] as const) {
    test(`${who} shows "回忆总进度" ${text} with the bar filled to match`, async ({
      page,
      control,
      baseURL,
    }) => {
      await openHome(page, control, baseURL ?? '', options);
      await expect(page.getByText('回忆总进度', { exact: true })).toBeVisible();
      await expect(page.getByText(text, { exact: true })).toBeVisible();
      await expect(page.getByText('与AI访谈专家对话，为传记积累素材')).toBeVisible();
      // Two digits allow a difference of less than 0.005, enough for rounding to pixels. Polling
      // gives the bar time to reach its width.
      await expect.poll(() => fill(progressBar(page))).toBeCloseTo(ratio, 2);
      await page.screenshot({ path: test.info().outputPath(`shot-home-${text}.png`) });
    });
  }
});

test.describe('interview guide', () => {
  test('the spotlight shows 500 ms after the tab is ready, on the first visit only', async ({
    page,
    control,
    baseURL,
  }) => {
    // The clock stands still from the app's first script on: paused only once the page ran, it
    // had let a slow start-up's tab wait out part of the 500 ms before the first step below.
    const start = Date.now();
    await page.clock.install({ time: start });
    // The target lies a minute ahead because the installed clock runs on until this call, and
    // pausing can only jump forward.
    await page.clock.pauseAt(start + 60_000);
    await control.post('/__control/reset');
    // The session is stored without the guide flag, unlike in openHome, so the account's own
    // record decides.
    await usePreset(page, await sessionOf(baseURL ?? '', 'A'));
    await page.goto('/');
    // With the clock paused, the page's timers and animation frames wait for these steps. 500
    // steps of 16 ms give the start-up at most 8 seconds of page time.
    for (let i = 0; i < 500 && !(await entryButton(page).isVisible()); i++) {
      await page.clock.runFor(16);
    }
    const guide = page.getByRole('dialog', { name: '点击进入访谈' });
    const text = page.getByText('从这里开始对话，为您的传记收集记忆。');
    // Checks on both sides of the 500 ms, at about 400 and 600. The margins are needed because the
    // loop above may already have run a few milliseconds of the delay before it noticed the
    // button.
    await page.clock.runFor(400);
    await expect(guide).toHaveCount(0);
    await page.clock.runFor(200);
    await expect(text).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('shot-guide.png') });
    await guide.getByRole('button', { name: '知道了' }).click();
    await expect(guide).toHaveCount(0);

    // Time runs again so that the reload can start up by itself.
    await page.clock.resume();
    await page.reload();
    await expect(entryButton(page)).toBeVisible();
    // Three times the delay, so a second spotlight would have appeared by now.
    await page.clock.runFor(1500);
    await expect(text).toHaveCount(0);
  });
});

/**
 * Covers the three forms of the colour field: a pair of colours, none, and text that is no colour.
 * All three tiles must still be drawn.
 */
const THREE_THEMES = {
  progress: 20,
  themeList: [
    { id: 'x1', title: '童年时光', tags: '儿时的回忆', score: 0, color: '0xFFFB8686-0xFFD782FF' },
    { id: 'x2', title: '求学之路', tags: '校园时光', score: 50 },
    { id: 'x3', title: '青春岁月', tags: '热血年华', score: 100, color: 'not-a-colour' },
  ],
};

/**
 * The button's name starts with the title and goes on with other text of the tile, hence the
 * anchor at the front alone. The title is used as a pattern, so it has to be free of special
 * characters.
 */
const themeTile = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title}`) });
const notNow = (page: Page) => page.getByRole('button', { name: '先不聊了' });

/** Opens the theme list with the clock paused at the tap. */
async function openThemesPaused(page: Page): Promise<void> {
  // Comes before the tap, so that the tiles' timers start on a clock that stands still. The test
  // must have installed the clock before it opened the page.
  await pauseClockSoon(page, 50);
  await entryButton(page).click();
  await expect.poll(() => currentRoute(page)).toBe('/interviewTheme');
  await expect(page.locator('.interview-theme__title')).toBeVisible();
}

test.describe('interview themes', () => {
  test('"点击进入访谈" refreshes the themes quietly; three themes come 100 ms apart, then "先不聊了"', async ({
    page,
    control,
    baseURL,
  }) => {
    // Installed before the page loads, so that the app's timers use this clock from the beginning.
    await page.clock.install();
    // The list is queued twice: once for the load of the home tab, once for the refresh when the
    // button is tapped.
    await openHome(page, control, baseURL ?? '', { themes: [THREE_THEMES, THREE_THEMES] });
    await expect(page.getByText('20.00%', { exact: true })).toBeVisible();
    // Counted before the tap, so the check below can ask for exactly one more request and would
    // also catch a doubled refresh.
    const before = (await recordedRequests(control, THEMES_PATH)).length;
    await openThemesPaused(page);
    await expect
      .poll(async () => (await recordedRequests(control, THEMES_PATH)).length)
      .toBe(before + 1);
    // The quiet refresh shows no loading overlay.
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);

    // One digit for each tile and a last one for 先不聊了, so 1100 means the first two themes are
    // there and nothing else.
    const shown = async () =>
      [
        ...(await Promise.all(THREE_THEMES.themeList.map((t) => themeTile(page, t.title).count()))),
        await notNow(page).count(),
      ].join('');
    expect(await shown()).toBe('0000');
    for (const expected of ['1000', '1100', '1110', '1111']) {
      await page.clock.runFor(99);
      // Turns the last 1 into 0, which is the state one step earlier. For 1100, the list must
      // still read 1000 after 99 ms and change on the hundredth.
      expect(await shown()).toBe(expected.replace(/1(?!.*1)/, '0'));
      await page.clock.runFor(1);
      expect(await shown()).toBe(expected);
    }
    await page.clock.resume();
    await page.waitForTimeout(700);
    await page.screenshot({ path: test.info().outputPath('shot-themes-three.png') });

    await notNow(page).click();
    await expect.poll(() => currentRoute(page)).toBe('/main');
    // An absent dialog passes the next check at once, so a late one needs time to appear first.
    await page.waitForTimeout(300);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test.describe('interview themes, seeded', () => {
  test('the six seeded themes come in order with their icons, "先不聊了" after the sixth', async ({
    page,
    control,
    baseURL,
  }) => {
    await page.clock.install();
    await openHome(page, control, baseURL ?? '');
    await openThemesPaused(page);
    // One tile for every 100 ms. The button is still missing when the sixth tile is there and
    // takes a step of its own after the loop, 700 ms in all.
    for (let i = 0; i < SEEDED_TITLES.length; i++) {
      await page.clock.runFor(100);
      await expect(themeTile(page, SEEDED_TITLES[i] ?? '')).toBeVisible();
      await expect(notNow(page)).toHaveCount(0);
    }
    await page.clock.runFor(100);
    await expect(notNow(page)).toBeVisible();
    await page.clock.resume();
    const icon = themeTile(page, '童年时光').locator('img').first();
    await expect(icon).toHaveAttribute('src', `${baseURL}/files/themes/t1.svg`);
    // A broken picture has its address too; a natural width above 0 shows that it was really
    // loaded and decoded.
    await expect
      .poll(() => icon.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await expect(themeTile(page, '童年时光')).toContainText('%');
  });

  test('the back gesture closes the list without a notice', async ({ page, control, baseURL }) => {
    await openHome(page, control, baseURL ?? '');
    await entryButton(page).click();
    await expect(notNow(page)).toBeVisible();
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe('/main');
    // Leaves a wrongly shown notice the time to open before its absence is checked.
    await page.waitForTimeout(300);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('with an interviewer, a theme opens "/aiInterview" with its id and name', async ({
    page,
    control,
    baseURL,
  }) => {
    await openHome(page, control, baseURL ?? '');
    await entryButton(page).click();
    await themeTile(page, '求学之路').click();
    await expect.poll(() => currentRoute(page)).toBe('/aiInterview');
    await expect(page.getByTestId('interview-title')).toHaveText('求学之路--回忆室');
    // The title alone could be right with the wrong interview behind it, so the theme id is read
    // from what was sent over the socket.
    await expect.poll(() => startedThemes(control)).toEqual(['t2']);
  });
});

const toast = (page: Page) => page.getByRole('status');
/**
 * Swiper puts this class on the slide in front, so the locator moves on to the next card after a
 * swipe.
 */
const frontCard = (page: Page) => page.locator('.swiper-slide-active');
/**
 * Found by class, because its text changes between 使用 and 使用中 with the card in front.
 */
const submitButton = (page: Page) => page.locator('.expert-selection__submit');

/** A WAV of silence, long enough that it never ends during a test. */
function silentWav(seconds: number): Buffer {
  const rate = 8000;
  // 8000 samples a second of 2 bytes each: 20 seconds make 320000 bytes, after a header of 44.
  const data = rate * 2 * seconds;
  // The buffer starts out filled with zeros, which is silence in signed 16-bit samples, so just
  // the header has to be written.
  const wav = Buffer.alloc(44 + data);
  wav.write('RIFF', 0);
  // The RIFF size leaves out the first 8 bytes of the file: 44 + data − 8 = 36 + data.
  wav.writeUInt32LE(36 + data, 4);
  // Writes two tags at once, WAVE at 8 and the format tag at 12; its trailing space belongs to the
  // four characters.
  wav.write('WAVEfmt ', 8);
  wav.writeUInt32LE(16, 16);
  // Format 1 is plain PCM, and the 1 after it the number of channels. The byte rate and the block
  // size below follow from mono samples of 2 bytes.
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(rate, 24);
  wav.writeUInt32LE(rate * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36);
  wav.writeUInt32LE(data, 40);
  return wav;
}

/** Whether nothing on the page is still sliding or fading (endless animations aside). */
const settled = (page: Page) =>
  page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity,
      ),
  );

/** Drags the card deck sideways by most of its width, once the page and the deck are at rest. */
async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  // The deck is measured after this wait, since a box taken while the page still slides in would
  // put the finger in the wrong place.
  await settled(page);
  const box = await page.locator('.expert-selection__deck').boundingBox();
  if (!box) throw new Error('no deck');
  const y = box.y + box.height / 2;
  // A left swipe runs from 85% to 10% of the width, a right one from 15% to 90%, so both cover
  // three quarters of the deck and start inside it.
  const [from, to] =
    direction === 'left'
      ? [box.x + box.width * 0.85, box.x + box.width * 0.1]
      : [box.x + box.width * 0.15, box.x + box.width * 0.9];
  await fingerSwipeAcross(page, y, from, to);
  // Callers read the front card next, so the deck has to have come to rest.
  await settled(page);
}

/** From the home tab through a theme to the voice selection. */
async function openSelectionFromTheme(page: Page, title = '童年时光'): Promise<void> {
  await entryButton(page).click();
  await themeTile(page, title).click();
  // Holds for an account without an interviewer; account A would land on the interview instead.
  await expect.poll(() => currentRoute(page)).toBe('/ExpertSelectionPage');
  await expect(frontCard(page)).toContainText('暖心姐姐');
}

test.describe('interviewer voice selection', () => {
  test('without an interviewer (account B) a theme opens the selection: first card in front, "使用"', async ({
    page,
    control,
    baseURL,
  }) => {
    await openHome(page, control, baseURL ?? '', { account: 'B' });
    await openSelectionFromTheme(page, '青春岁月');
    await expect(page.getByRole('heading', { name: '请选择倾听伙伴的风格' })).toBeVisible();
    // This hint belongs to the way through a theme; opened from settings, the page leaves it out.
    await expect(page.getByText('(可在设置中更改)')).toBeVisible();
    await expect(submitButton(page)).toHaveText('使用');
    await expect(submitButton(page)).toBeEnabled();
    await expect(frontCard(page).getByTestId('expert-avatar')).toHaveAttribute(
      'src',
      `${baseURL}/files/experts/e1.svg`,
    );
    await page.screenshot({ path: test.info().outputPath('shot-experts.png') });
    await swipe(page, 'left');
    await expect(frontCard(page)).toContainText('犀利访谈官');
    await expect(submitButton(page)).toHaveText('使用');
  });

  test('signed in with a profile that has no interviewer, the theme also goes to the selection', async ({
    page,
    control,
    baseURL,
  }) => {
    await control.post('/__control/reset');
    // A copy of A's real profile, from which the interviewer is then removed, so that nothing else
    // about the account differs.
    const profile = {
      ...(((await sessionOf(baseURL ?? '', 'A')).storage?.currentUserProfile ?? {}) as object),
    };
    delete (profile as { employeeId?: unknown }).employeeId;
    // No token is stored, so the app starts at the login, and with verifyEnable false that is the
    // page for the code.
    await usePreset(page, {
      storage: { isFirstUseApp: false, showInterviewGuide: false },
      standins: { carrierLogin: { verifyEnable: false } },
    });
    await page.goto('/');
    await expect.poll(() => currentRoute(page)).toBe('/loginWithCode');
    // Queued as late as this because sessionOf asks for the profile too and would have used the
    // answer up. Now the sign-in below receives it.
    await control.post('/__control/fault', {
      path: '/api/user/getProfileInfo',
      code: 200,
      data: profile,
    });
    await page.getByTestId('phone-field').fill('13800000000');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await page.getByTestId('code-field').fill('123456');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await page
      .getByRole('dialog', { name: '使用条款与隐私协议' })
      .getByRole('button', { name: '同意', exact: true })
      .click();
    await expect.poll(() => currentRoute(page)).toBe('/main');
    await openSelectionFromTheme(page, '求学之路');
  });

  test('from settings the current interviewer\'s card reads "使用中" and follows the swipes', async ({
    page,
    control,
    baseURL,
  }) => {
    await openHome(page, control, baseURL ?? '');
    await openRoute(page, '/ExpertSelectionPage', { from: 'settings' });
    await expect(frontCard(page)).toContainText('暖心姐姐');
    await expect(page.getByText('(可在设置中更改)')).toHaveCount(0);
    await expect(submitButton(page)).toHaveText('使用中');
    // Choosing the current interviewer again would change nothing, so the button is off until
    // another card is in front.
    await expect(submitButton(page)).toBeDisabled();
    await swipe(page, 'left');
    await expect(frontCard(page)).toContainText('犀利访谈官');
    await expect(submitButton(page)).toHaveText('使用');
    await swipe(page, 'right');
    await expect(frontCard(page)).toContainText('暖心姐姐');
    await expect(submitButton(page)).toHaveText('使用中');
  });
});

test.describe('interviewer samples', () => {
  test('"点击试听" plays the front card\'s sample, "停止" stops it, a swipe stops it too', async ({
    page,
    control,
    baseURL,
  }) => {
    // Twenty seconds of silence replace the sample, so it cannot end on its own during the test. A
    // return to 点击试听 must then come from the tap or the swipe.
    await page.route('**/files/experts/*.wav', (route) =>
      route.fulfill({ contentType: 'audio/wav', body: silentWav(20) }),
    );
    await openHome(page, control, baseURL ?? '', { account: 'B' });
    await openSelectionFromTheme(page);
    const listen = frontCard(page).getByRole('button', { name: '点击试听' });
    const stop = frontCard(page).getByRole('button', { name: '停止' });
    // Waiting begins before the tap, as a request sent before the wait started would be missed.
    const sample = page.waitForRequest('**/files/experts/e1.wav');
    await listen.click();
    await sample;
    await expect(stop).toBeVisible();
    await stop.click();
    await expect(listen).toBeVisible();

    await listen.click();
    await expect(stop).toBeVisible();
    await swipe(page, 'left');
    await expect(frontCard(page)).toContainText('犀利访谈官');
    // Looks at the whole page, because the front card is another one by now and the card that was
    // playing would no longer be covered by the stop locator.
    await expect(page.getByRole('button', { name: '停止' })).toHaveCount(0);
  });

  test('a sample that ends by itself turns back to "点击试听"', async ({
    page,
    control,
    baseURL,
  }) => {
    // The seeded sample is left in place here, since its real end is what the test waits for.
    await openHome(page, control, baseURL ?? '', { account: 'B' });
    await openSelectionFromTheme(page);
    await frontCard(page).getByRole('button', { name: '点击试听' }).click();
    await expect(frontCard(page).getByRole('button', { name: '停止' })).toBeVisible();
    // The seeded sample lasts 1.2 s.
    await expect(frontCard(page).getByRole('button', { name: '点击试听' })).toBeVisible({
      timeout: 4000,
    });
  });
});

test.describe('choosing an interviewer', () => {
  test('"使用" switches to the front card, opens the interview; its true closes back to the notice', async ({
    page,
    control,
    baseURL,
  }) => {
    await openHome(page, control, baseURL ?? '', { account: 'B' });
    await openSelectionFromTheme(page, '工作与事业');
    await swipe(page, 'left');
    await expect(frontCard(page)).toContainText('犀利访谈官');
    // Watched from the tap on: the toast can be gone by the time the next screen is checked.
    const toasts = await watchToasts(page);
    await submitButton(page).click();
    await expect.poll(toasts).toEqual(['倾听伙伴切换成功!']);
    await expect.poll(() => currentRoute(page)).toBe('/aiInterview');
    await expect(page.getByTestId('interview-title')).toHaveText('工作与事业--回忆室');
    await expect.poll(() => startedThemes(control)).toEqual(['t4']);
    // The second card stands for e2. Comparing the whole list also shows that one tap sent one
    // switch.
    const switched = (await control.get(
      '/__control/requests?path=/api/user/switchInterviewExpert',
    )) as Recorded[];
    expect(switched.map((r) => r.body)).toEqual([{ employeeId: 'e2' }]);

    // Closes the interview with the result true, the sign of a normal end, which closes the theme
    // list as well.
    await page.evaluate(() => window.__standins?.navigation.back(true));
    // Checks the whole stack of pages and not just the top one, so a theme list or selection left
    // underneath would be noticed.
    await expect
      .poll(() => page.evaluate(() => window.__standins?.navigation.names()))
      .toEqual(['/main']);
    const notice = page.getByRole('dialog', { name: SESSION_END });
    await expect(notice).toBeVisible();
    await expect(notice.getByRole('checkbox', { name: '不再提示' })).toBeVisible();
    await expect(notice.getByRole('button', { name: '我知道了' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('shot-session-end.png') });

    // The profile now has its interviewer: the next theme goes straight to the interview.
    await notice.getByRole('button', { name: '我知道了' }).click();
    await entryButton(page).click();
    await themeTile(page, '人生感悟').click();
    await expect.poll(() => currentRoute(page)).toBe('/aiInterview');
  });

  test('an interview closed without true leaves the theme list open, and no notice', async ({
    page,
    control,
    baseURL,
  }) => {
    await openHome(page, control, baseURL ?? '', { account: 'B' });
    await openSelectionFromTheme(page);
    await submitButton(page).click();
    await expect.poll(() => currentRoute(page)).toBe('/aiInterview');
    // The same step back without a result. The list stays open, and the selection is no longer
    // between it and the interview.
    await page.evaluate(() => window.__standins?.navigation.back());
    await expect.poll(() => currentRoute(page)).toBe('/interviewTheme');
    await expect(notNow(page)).toBeVisible();
  });

  test('from settings, "使用" closes the page after the toast', async ({
    page,
    control,
    baseURL,
  }) => {
    await openHome(page, control, baseURL ?? '');
    await openRoute(page, '/ExpertSelectionPage', { from: 'settings' });
    await expect(frontCard(page)).toContainText('暖心姐姐');
    await swipe(page, 'left');
    // The middle card is checked between the swipes, so that the second starts from a known
    // position and a swipe that did not turn is noticed here.
    await expect(frontCard(page)).toContainText('犀利访谈官');
    await swipe(page, 'left');
    await expect(frontCard(page)).toContainText('元气小伙伴');
    const toasts = await watchToasts(page);
    await submitButton(page).click();
    await expect.poll(toasts).toEqual(['倾听伙伴切换成功!']);
    await expect.poll(() => currentRoute(page)).toBe('/main');
    // Read straight from the browser's storage, where the key carries the prefix CapacitorStorage.
    const profile = await page.evaluate(() =>
      localStorage.getItem('CapacitorStorage.currentUserProfile'),
    );
    // The id is still there beside the new interviewer: the stored profile was updated, not
    // replaced by a bare employeeId.
    expect(storedMap(profile)).toMatchObject({ id: '1001', employeeId: 'e3' });
  });
});

test.describe('session-end notice', () => {
  /** A theme, the interview, and its normal end; resolves once the list has closed. */
  async function interviewEndingNormally(page: Page): Promise<void> {
    // Relies on account A, whose interviewer lets a theme open the interview directly.
    await entryButton(page).click();
    await themeTile(page, '童年时光').click();
    await expect.poll(() => currentRoute(page)).toBe('/aiInterview');
    await page.evaluate(() => window.__standins?.navigation.back(true));
    await expect.poll(() => currentRoute(page)).toBe('/main');
  }
  const notice = (page: Page) => page.getByRole('dialog', { name: SESSION_END });
  // Gives the raw text, so a stored setting reads as the string false and one that was never
  // written as null.
  const stored = (page: Page) =>
    page.evaluate(() => localStorage.getItem('CapacitorStorage.isShowSessionEnd'));

  test('"不再提示" with "我知道了" turns the notice off for good, also after a reload', async ({
    page,
    control,
    baseURL,
  }) => {
    await openHome(page, control, baseURL ?? '');
    await interviewEndingNormally(page);
    const tick = notice(page).getByRole('checkbox', { name: '不再提示' });
    await tick.click();
    await expect(tick).toBeChecked();
    await notice(page).getByRole('button', { name: '我知道了' }).click();
    await expect(notice(page)).toHaveCount(0);
    // Ticking alone stores nothing, as the next test shows; the setting is written on 我知道了.
    expect(await stored(page)).toBe('false');

    await interviewEndingNormally(page);
    await page.waitForTimeout(300);
    await expect(notice(page)).toHaveCount(0);

    // The reload drops whatever the app held in memory, so from here on the stored setting alone
    // keeps the notice away.
    await page.reload();
    await expect(entryButton(page)).toBeVisible();
    await interviewEndingNormally(page);
    await page.waitForTimeout(300);
    await expect(notice(page)).toHaveCount(0);
  });

  test('ticked and then dismissed otherwise, nothing is stored and the tick stays', async ({
    page,
    control,
    baseURL,
  }) => {
    await openHome(page, control, baseURL ?? '');
    await interviewEndingNormally(page);
    await notice(page).getByRole('checkbox', { name: '不再提示' }).click();
    await page.goBack();
    await expect(notice(page)).toHaveCount(0);
    // Null and not the text true: dismissing the notice leaves the setting unwritten.
    expect(await stored(page)).toBeNull();

    await interviewEndingNormally(page);
    // The tick outlasts the dismissal in the running app although storage knows nothing of it.
    await expect(notice(page).getByRole('checkbox', { name: '不再提示' })).toBeChecked();
    // Waits until the barrier has fully faded in, so the click that follows meets an overlay that
    // is ready for it.
    await expect(page.getByTestId('overlay-barrier')).toHaveCSS('opacity', '1');
    // A point in the top left corner, outside the dialog, so the click lands on the barrier.
    await page.mouse.click(10, 10);
    await expect(notice(page)).toHaveCount(0);
    expect(await stored(page)).toBeNull();

    await interviewEndingNormally(page);
    // Two dismissals with the tick set have not turned the notice off.
    await expect(notice(page)).toBeVisible();
  });
});

test.describe('bad answers', () => {
  // Each fault answers twice: once for the load after the reload and once for the refresh at the
  // tap. With a single one the refresh would bring the seeded themes back.
  for (const [what, fault] of [
    ['a failed theme load', { path: THEMES_PATH, status: 500, times: 2 }],
    [
      'a theme list without its progress',
      { path: THEMES_PATH, code: 200, data: { themeList: THREE_THEMES.themeList }, times: 2 },
    ],
  ] as const) {
    test(`${what} keeps 0.00% and the list holds only "先不聊了"`, async ({
      page,
      control,
      baseURL,
    }) => {
      await openHome(page, control, baseURL ?? '');
      // Set after openHome, whose reset and first load would otherwise get in the way; the reload
      // then starts the app against the bad answers.
      await control.post('/__control/fault', fault);
      await page.reload();
      await expect(entryButton(page)).toBeVisible();
      await expect(page.getByText('0.00%', { exact: true })).toBeVisible();
      await entryButton(page).click();
      await expect(notNow(page)).toBeVisible();
      // The button 先不聊了 is an entry of the list itself, so one entry means no theme. The second
      // case does send themes, yet without its progress the answer is dropped as a whole.
      await expect(page.locator('.interview-theme__list > li')).toHaveCount(1);
    });
  }

  test('a failed quiet refresh keeps the progress and the cached themes', async ({
    page,
    control,
    baseURL,
  }) => {
    await openHome(page, control, baseURL ?? '');
    await expect(page.getByText('72.50%', { exact: true })).toBeVisible();
    // Waits for the progress above first, so the failure meets the refresh and not the load that
    // fills the cache.
    await control.post('/__control/fault', { path: THEMES_PATH, status: 500 });
    await entryButton(page).click();
    await expect(notNow(page)).toBeVisible();
    // The six seeded themes and 先不聊了.
    await expect(page.locator('.interview-theme__list > li')).toHaveCount(7);
    await notNow(page).click();
    await expect(page.getByText('72.50%', { exact: true })).toBeVisible();
  });

  test('themes with odd fields still draw: no title, no colour, an unsafe icon', async ({
    page,
    control,
    baseURL,
  }) => {
    // The first theme has no title and an address that is no picture; the second has a title but
    // an empty colour.
    const themes = {
      progress: 10,
      themeList: [
        { id: 'y1', tags: '无名', score: 30, icon: 'javascript:alert(1)' },
        { id: 'y2', title: '求学之路', tags: '校园', score: 60, color: '' },
      ],
    };
    await openHome(page, control, baseURL ?? '', { themes: [themes, themes] });
    await entryButton(page).click();
    await expect(notNow(page)).toBeVisible();
    await expect(page.locator('.interview-theme__list > li')).toHaveCount(3);
    await expect(notNow(page)).toHaveCount(1);
    // Without a title the tile can be found by its tags alone.
    const nameless = page.getByRole('button', { name: /无名/ });
    await expect(nameless).not.toContainText('null');
    await expect(nameless.locator('img[src^="javascript"]')).toHaveCount(0);
    // The bar carries its theme's title as name. An empty colour falls back to the default
    // gradient checked here.
    const bar = page.getByRole('progressbar', { name: '求学之路' }).getByTestId('progress-bar');
    await expect(bar).toHaveCSS(
      'background-image',
      'linear-gradient(to right, rgb(157, 152, 244), rgb(135, 213, 250))',
    );
    await nameless.click();
    await expect.poll(() => currentRoute(page)).toBe('/aiInterview');
    // No name: the title is the room alone.
    await expect(page.getByTestId('interview-title')).toHaveText('回忆室');
    await expect.poll(() => startedThemes(control)).toEqual(['y1']);
  });

  // The server's own words are shown when there are any; an empty msg gives way to the app's text.
  for (const [what, fault, message] of [
    ['a message', { code: 20001, msg: '专家列表维护中' }, '专家列表维护中'],
    ['no message', { code: 500, msg: '' }, '获取专家列表失败'],
  ] as const) {
    test(`a failed interviewer list with ${what} toasts "${message}"; the empty deck's "使用" does nothing`, async ({
      page,
      control,
      baseURL,
    }) => {
      await openHome(page, control, baseURL ?? '', { account: 'B' });
      // The list is asked for when the selection opens, so the failure can be queued after the
      // home tab has loaded.
      await control.post('/__control/fault', {
        path: '/api/user/getInterviewExpertList',
        ...fault,
      });
      await entryButton(page).click();
      await themeTile(page, '童年时光').click();
      await expect.poll(() => currentRoute(page)).toBe('/ExpertSelectionPage');
      await expect(toast(page)).toHaveText(message);
      await expect(page.locator('.swiper-slide')).toHaveCount(0);
      await submitButton(page).click();
      // Time for a wrong reaction to the tap, since the route and the empty request list checked
      // next are already true before it.
      await page.waitForTimeout(300);
      expect(await currentRoute(page)).toBe('/ExpertSelectionPage');
      expect(await control.get('/__control/requests?path=/api/user/switchInterviewExpert')).toEqual(
        [],
      );
    });
  }

  test('a failed switch toasts "切换专家失败" and the page stays', async ({
    page,
    control,
    baseURL,
  }) => {
    await openHome(page, control, baseURL ?? '', { account: 'B' });
    await openSelectionFromTheme(page);
    await control.post('/__control/fault', {
      path: '/api/user/switchInterviewExpert',
      code: 500,
      msg: '',
    });
    await submitButton(page).click();
    await expect(toast(page)).toHaveText('切换专家失败');
    // The page would close or move on shortly after a successful switch, so the route is checked
    // once that has had time to happen.
    await page.waitForTimeout(300);
    expect(await currentRoute(page)).toBe('/ExpertSelectionPage');
    await expect(submitButton(page)).toHaveText('使用');
  });

  test('unsafe or empty interviewer addresses load and play nothing', async ({
    page,
    control,
    baseURL,
  }) => {
    await openHome(page, control, baseURL ?? '', { account: 'B' });
    // The first entry has no name and two addresses the app must refuse. The second has an
    // acceptable picture address that leads to no file, and an empty sample.
    await control.post('/__control/fault', {
      path: '/api/user/getInterviewExpertList',
      code: 200,
      data: [
        { id: 'e1', avatar: 'javascript:alert(1)', audio: 'data:audio/wav;base64,UklGRg==' },
        { id: 'e2', name: '犀利访谈官', avatar: '/files/none.svg', audio: '' },
      ],
    });
    await entryButton(page).click();
    await themeTile(page, '童年时光').click();
    await expect(frontCard(page)).toContainText('AI会话');
    const avatar = frontCard(page).getByTestId('expert-avatar');
    // The refused address never reaches the picture; the default head is there from the start.
    await expect(avatar).toHaveAttribute('src', '/assets/images/home_ai_head.png');
    await frontCard(page).getByRole('button', { name: '点击试听' }).click();
    await expect(toast(page)).toHaveText('音频地址无效');
    await expect(page.getByRole('button', { name: '停止' })).toHaveCount(0);

    await swipe(page, 'left');
    await expect(frontCard(page)).toContainText('犀利访谈官');
    // A picture that cannot load gives way to the default head.
    await expect(frontCard(page).getByTestId('expert-avatar')).toHaveAttribute(
      'src',
      '/assets/images/home_ai_head.png',
    );
    await frontCard(page).getByRole('button', { name: '点击试听' }).click();
    await expect(toast(page)).toHaveText('音频地址无效');
  });
});

test.describe('contact exchange records', () => {
  test('"/exchangeRecord" shows two sample records; the dialogs stay open until "取消"', async ({
    page,
    control,
    baseURL,
  }) => {
    await openHome(page, control, baseURL ?? '');
    await openRoute(page, '/exchangeRecord');
    await expect(page.getByRole('heading', { name: '等待回应中' })).toBeVisible();
    const records = page.locator('.exchange-record__list > li');
    await expect(records).toHaveCount(2);
    await expect(records.getByText('2025-05-23')).toHaveCount(2);
    // The two samples are the same text throughout, which is why the checks that follow look at
    // the first alone.
    expect(await records.first().innerText()).toBe(await records.last().innerText());
    await expect(records.first()).toContainText('我的联系方式:');
    await expect(records.first()).toContainText('交换理由：');
    await page.screenshot({ path: test.info().outputPath('shot-exchange.png') });

    // Each row holds the button on the page, the title of its dialog, the hint of its field and
    // the button that confirms.
    for (const [button, title, hint, action] of [
      ['拒绝', '请输入拒绝理由或直接拒绝', '拒绝理由', '拒绝'],
      ['同意', '请输入您的联系方式', '请输入您的联系方式', '发送'],
    ] as const) {
      await page.getByRole('button', { name: button, exact: true }).click();
      const dialog = page.getByRole('dialog', { name: title });
      await expect(dialog).toBeVisible();
      const field = dialog.getByRole('textbox', { name: hint });
      // 299 characters and two emoji make 301, one over the limit of 300. The second emoji is
      // dropped and the first kept whole, although it takes two UTF-16 units: the limit counts
      // characters, not units.
      await field.fill('好'.repeat(299) + '😀😀');
      await expect(field).toHaveValue('好'.repeat(299) + '😀');
      await dialog.getByRole('button', { name: action, exact: true }).click();
      // Confirming leaves the dialog open, so it takes 取消 to close it before the next round.
      await expect(dialog).toBeVisible();
      if (button === '同意')
        await page.screenshot({ path: test.info().outputPath('shot-exchange-dialog.png') });
      await dialog.getByRole('button', { name: '取消' }).click();
      await expect(dialog).toHaveCount(0);
    }
    expect(await currentRoute(page)).toBe('/exchangeRecord');
  });
});

test.describe('interview guide, tab left early', () => {
  test("a page opened while the guide's record is read gets no spotlight; the guide waits for the next visit", async ({
    page,
    control,
    baseURL,
  }) => {
    // Every read of the guide record is held until the other page is open, whichever screen
    // asks (the biography tab, loaded when the screen is idle, reads it too).
    const isGuide = (url: URL): boolean => url.pathname === '/api/user/getGuide';
    // Requests that were stopped on their way and still have to be let through, or the page would
    // wait for them without end.
    const held: Route[] = [];
    let holding = true;
    await page.route(isGuide, (route) => (holding ? held.push(route) : route.continue()));
    // The guide flag must not be stored here, or the app would not show the spotlight in either
    // half of the test.
    await openHome(page, control, baseURL ?? '', { withGuide: true });
    // Makes sure that a read is really under way before the other page opens; otherwise the test
    // would pass without meeting the case it is for.
    await expect.poll(() => held.length).toBeGreaterThan(0);
    await openRoute(page, '/exchangeRecord');
    await expect(page.getByRole('heading', { name: '等待回应中' })).toBeVisible();
    // Switched off before the held requests are released, so that one arriving meanwhile passes
    // through instead of being held with nobody left to release it.
    holding = false;
    await Promise.all(held.map((route) => route.continue()));
    // Longer than the spotlight's 500 ms delay after the answer.
    await page.waitForTimeout(1000);
    await expect(page.getByText('从这里开始对话，为您的传记收集记忆。')).toHaveCount(0);

    // The missed spotlight must not count as seen: a fresh start on the home tab shows it after
    // all.
    await page.reload();
    await expect(page.getByText('从这里开始对话，为您的传记收集记忆。')).toBeVisible();
  });
});
