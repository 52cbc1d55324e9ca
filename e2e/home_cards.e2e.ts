/*
 * Checks the cards of the 我的 tab by their drawn sizes: folding and unfolding the
 * self-introduction, filling the space of a collapsed header, and what a new account sees instead.
 * Account A gets there through openMineOn, while openMainAsB signs account B in over HTTP and
 * gives the page the resulting token, profile and account as stored values. Heights are polled
 * after a scroll, because the cards change with a delay.
 */
import type { Locator, Page } from '@playwright/test';
import {
  currentRoute,
  expect,
  openMainAsA,
  test,
  usePreset,
  type Control,
  type Preset,
  watchToasts,
} from './fixtures';

const AVATAR_INFO = '/api/user/getUserAvatarInfo';
/**
 * Has to equal the introduction seeded for account A, and be short enough to fit the folded card.
 */
const SHORT_DESC = '我在纺织厂干了大半辈子，也把一个家操持得热热闹闹。';

/**
 * The exact name keeps out a tablist whose name merely contains 我的.
 */
const homeTab = (page: Page, name: string): Locator =>
  page.getByRole('tablist', { name: '我的', exact: true }).getByRole('tab', { name });
/**
 * Asks for aria-hidden "false" outright, so a panel without the attribute does not match. The
 * first match is taken because Playwright refuses to act on several.
 */
const panel = (page: Page): Locator =>
  page.locator('.person-home__body [role="tabpanel"][aria-hidden="false"]').first();
const scroller = (page: Page): Locator => page.getByTestId('person-home-scroll');

/** Account A on 我的, on the content tab `tab`. */
async function openMineOn(page: Page, openApp: Parameters<typeof openMainAsA>[1], tab: string) {
  await openMainAsA(page, openApp);
  await page.getByRole('tablist', { name: 'Talvessa' }).getByRole('tab', { name: '我的' }).click();
  await homeTab(page, tab).click();
}

/** The header scrolled away (or back): the cards follow once their 500 ms have passed. */
const scrollPage = (page: Page, y: number): Promise<void> =>
  scroller(page).evaluate((el, top) => el.scrollTo(0, top), y);

/**
 * A card that is not drawn counts as 0, which would pass the upper bounds in the tests below. They
 * therefore wait for a button in the card before they measure it.
 */
const heightOf = async (target: Locator): Promise<number> =>
  Math.round((await target.boundingBox())?.height ?? 0);

/** How far the bottom of `inner` sits above the bottom of `outer`. */
async function gapBelow(inner: Locator, outer: Locator): Promise<number> {
  const a = await inner.boundingBox();
  const b = await outer.boundingBox();
  // NaN fails any comparison, whereas a 0 here would pass as a perfect fit.
  if (!a || !b) return Number.NaN;
  // For example, an inner box ending at 750 in a card that starts at 80 and is 682 high leaves 762
  // − 750 = 12.
  return Math.round(b.y + b.height - (a.y + a.height));
}

test.describe('the avatar card on 我的 → 数字分身', () => {
  test('a self-introduction that fits takes no tap', async ({ page, openApp }) => {
    await openMineOn(page, openApp, '数字分身');
    const card = panel(page).locator('article');
    const desc = card.getByText(SHORT_DESC);
    // Settled (the tabs slide): a tap then scrolls nothing, and the header stays.
    await expect(desc).toBeInViewport({ ratio: 1 });
    await desc.tap();
    await desc.tap();
    // With the whole text shown there is nothing to fold or unfold, so neither button may exist
    // after the taps.
    await expect(card.getByRole('button', { name: '收起' })).toHaveCount(0);
    await expect(card.getByRole('button', { name: '详情' })).toHaveCount(0);
    expect(await scroller(page).evaluate((el) => el.scrollTop)).toBe(0);
  });

  test('a long one shows "...详情": the kept text takes no tap, 详情 unfolds, 收起 folds', async ({
    page,
    openApp,
    control,
  }) => {
    // Four lines: unfolded it still ends on the screen, so no tap scrolls the header away.
    const long = `${'我这一辈子在纺织厂里度过，机器的声音就是我的青春。'.repeat(3)}完`;
    // The steps of openMineOn are spelled out here because the long text has to be queued between
    // the start of the app and the opening of 数字分身, which asks for it.
    await openMainAsA(page, openApp);
    await control.post('/__control/fault', {
      method: 'GET',
      path: AVATAR_INFO,
      code: 200,
      data: { id: '1001', avatarPublish: 1, avatarTitle: '纺织厂的岁月', avatarDesc: long },
    });
    await page
      .getByRole('tablist', { name: 'Talvessa' })
      .getByRole('tab', { name: '我的' })
      .click();
    await homeTab(page, '数字分身').click();
    const card = panel(page).locator('article');
    const detail = card.getByRole('button', { name: '详情' });
    await expect(detail).toBeInViewport({ ratio: 1 });
    // The pattern is anchored at the start, so it finds the kept text itself. Tapping it must
    // leave the card folded.
    await card.getByText(/^我这一辈子/).tap();
    await expect(detail).toBeVisible();
    // 完 is the very last character of the long text, so its absence shows that the end was cut
    // off.
    await expect(card.getByText('完', { exact: false })).toHaveCount(0);
    await detail.tap();
    const fold = card.getByRole('button', { name: '收起' });
    await expect(fold).toBeAttached();
    await expect(card.getByText(long)).toBeVisible();
    await expect(fold).toBeInViewport();
    await fold.tap();
    await expect(detail).toBeVisible();
    expect(await scroller(page).evaluate((el) => el.scrollTop)).toBe(0);
  });
});

test.describe('the cards fill the collapsed header', () => {
  // 812 − 130 at the 375 × 812 design, without safe-area insets.
  const FULL = 682;

  test('数字分身: the full height 80 below the top, the actions at its bottom, and back', async ({
    page,
    openApp,
  }) => {
    await openMineOn(page, openApp, '数字分身');
    const card = panel(page).locator('article');
    const actions = card.getByRole('button', { name: '聊一聊' });
    await expect(actions).toBeVisible();
    const natural = await heightOf(card);
    // At least 100 px of room to grow, so that reaching the full height below cannot be mistaken
    // for the card's normal size.
    expect(natural).toBeLessThan(FULL - 100);
    await scrollPage(page, 400);
    await expect.poll(() => heightOf(card)).toBe(FULL);
    await expect(card).toHaveCSS('margin-top', '80px');
    // The card's bottom padding (11) and the button row's own room under the buttons only.
    expect(await gapBelow(actions, card)).toBeLessThanOrEqual(12);
    // Collapsing also unfolds the self-introduction.
    await expect(card.getByRole('button', { name: '收起' })).toBeAttached();
    await page.screenshot({ path: test.info().outputPath('avatar-card-collapsed.png') });
    await scrollPage(page, 0);
    // Back to exactly the height measured before the scroll: neither the stretched size nor the
    // unfolded text may remain.
    await expect.poll(() => heightOf(card)).toBe(natural);
    await expect(card).toHaveCSS('margin-top', '0px');
  });

  test('传记: the full height with "阅读" at its bottom, and back', async ({ page, openApp }) => {
    await openMineOn(page, openApp, '传记');
    const card = panel(page).locator('article');
    const read = card.getByRole('button', { name: '阅读' });
    await expect(read).toBeVisible();
    // Measured while the header is still open, as the value the card must return to at the end.
    const natural = await heightOf(card);
    expect(natural).toBeLessThan(FULL - 100);
    await scrollPage(page, 400);
    await expect.poll(() => heightOf(card)).toBe(FULL);
    expect(await gapBelow(read, card)).toBeLessThanOrEqual(12);
    await expect(card.getByRole('button', { name: '收起' })).toBeAttached();
    await page.screenshot({ path: test.info().outputPath('biography-card-collapsed.png') });
    await scrollPage(page, 0);
    await expect.poll(() => heightOf(card)).toBe(natural);
  });
});

/** Account B, signed in by SMS, with its profile and account stored as sign-in stores them. */
async function openMainAsB(
  page: Page,
  control: Control,
  baseURL: string,
  nickname: string | null = '小新',
): Promise<void> {
  // Returns the data part of the answer, or an empty object when there is none, so a refused
  // request shows up as missing fields. The account request is the one GET, and it is sent without
  // a body because fetch rejects a GET that has one.
  const post = async (path: string, body: unknown, token?: string) => {
    const res = await fetch(baseURL + path, {
      method: path.startsWith('/api/user/getAccountInfo') ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
      body: path.startsWith('/api/user/getAccountInfo') ? undefined : JSON.stringify(body),
    });
    return ((await res.json()) as { data?: Record<string, unknown> }).data ?? {};
  };
  // Comes before the sign-in, so that the token and the nickname below are made in the fresh state
  // the page will meet.
  await control.post('/__control/reset');
  const mobile = '13900000000';
  const sms = await post('/api/auth/sendSms', { mobile });
  // The code is checked together with the msgId of the message just requested, so the two calls
  // depend on their order.
  const login = await post('/api/auth/loginBySms', { mobile, code: '123456', msgId: sms.msgId });
  const token = login.token;
  if (typeof token !== 'string') throw new Error('account B could not sign in');
  // A newcomer past the questionnaire who chose a nickname: the header has a name to show.
  if (nickname !== null) await post('/api/user/editBasicInfo', { nickname }, token);
  // Profile and account are fetched after the nickname was set; fetched earlier, the stored copies
  // would lack it.
  const preset: Preset = {
    storage: {
      isFirstUseApp: false,
      token,
      currentUserProfile: await post('/api/user/getProfileInfo', {}, token),
      currentAccount: await post('/api/user/getAccountInfo', {}, token),
      showInterviewGuide: false,
      showMemoryEntryGuide: false,
    },
  };
  // The stored values must be there before the page loads, since the app decides at its start
  // whether anyone is signed in.
  await usePreset(page, preset);
  await page.goto('/');
  await expect.poll(() => currentRoute(page)).toBe('/main');
}

test("a new user (account B) sees 数字分身's own empty state, not the failure view", async ({
  page,
  control,
  baseURL,
}) => {
  await openMainAsB(page, control, baseURL ?? '');
  // Watching starts before the tab is opened, because the toast that must not appear would come
  // with its first request.
  const toasts = await watchToasts(page);
  await page.getByRole('tablist', { name: 'Talvessa' }).getByRole('tab', { name: '我的' }).click();
  await homeTab(page, '数字分身').click();
  await expect(panel(page).getByText('暂未公开分身')).toBeVisible();
  await expect(panel(page).getByText('请点击发布您的数字分身')).toBeVisible();
  await expect(panel(page).getByRole('button', { name: '发布分身' })).toBeVisible();
  await expect(panel(page).getByText(/暂无网络数据/)).toHaveCount(0);
  // The tab tells it itself: the server's words come as no toast.
  expect(await toasts()).not.toContain('该分身暂未发布');
  await page.screenshot({ path: test.info().outputPath('new-user-avatar-tab.png') });
});

test("a new user (account B) without a nickname: the header's name button says where it leads", async ({
  page,
  control,
  baseURL,
}) => {
  // A null nickname skips the edit, so the header has no name to show and its button needs another
  // label.
  await openMainAsB(page, control, baseURL ?? '', null);
  await page.getByRole('tablist', { name: 'Talvessa' }).getByRole('tab', { name: '我的' }).click();
  const name = page.locator('.person-info__name').getByRole('button');
  await expect(name).toHaveAccessibleName('编辑资料');
});
