/*
 * Drives the memory picker at "/biographyGenerate" through its two uses: choosing the cards of a
 * new biography, and choosing the memories an avatar shares. The first group arrives by way of the
 * biography tab with openPicker; the second opens the route with an argument and reads what the
 * picker closes with from a global on the window. Server answers are scripted by posting to
 * "/__control/fault", and recordedRequests shows what the app sent. An answer has to be posted
 * before the action that asks for it, so the order of posting, waiting and clicking matters.
 * Within a test the selection is one running state, and later counts build on earlier clicks.
 */
import type { Locator, Page } from '@playwright/test';
import {
  currentRoute,
  expect,
  recordedRequests,
  test,
  type Control,
  type OpenApp,
} from './fixtures';

const SEARCH = '/api/memory/searchMemoryCards';
const CREATE = '/api/biography/biographyCreate';
/**
 * openPicker posts this ahead of the test's own faults, so the biography tab is told that no
 * memory is waiting to be checked.
 */
const noUnchecked = {
  method: 'GET',
  path: '/api/memory/getUncheckMemoryCount',
  code: 200,
  data: { uncheckMemoryCount: 0 },
};

/** Account A's biography tab → the new-draft card → the picker, `faults` set before the tab loads. */
async function openPicker(
  page: Page,
  openApp: OpenApp,
  control: Control,
  faults: object[] = [],
  pickerFaults: object[] = [],
) {
  await openApp('/', { session: 'A' });
  await expect.poll(() => currentRoute(page)).toBe('/main');
  // The interview tab loads first; the faults are meant for the biography tab.
  await expect(page.getByText('72.50%')).toBeVisible();
  // The posts are awaited one by one and finish before the click below, which is what makes the
  // tab send its requests.
  for (const fault of [noUnchecked, ...faults]) await control.post('/__control/fault', fault);
  await page.getByRole('tab', { name: '传记' }).click();
  // The outer tab and the inner tab list share the name "传记", so the draft tab is looked up inside
  // the list to keep the match unique.
  await page.getByRole('tablist', { name: '传记' }).getByRole('tab', { name: '草稿' }).click();
  // The tab's own loads are in once its quota shows; these faults are meant for the picker.
  await expect(page.getByText('1/3次')).toBeVisible();
  for (const fault of pickerFaults) await control.post('/__control/fault', fault);
  await page.getByTestId('draft-new').click();
  await expect.poll(() => currentRoute(page)).toBe('/biographyGenerate');
}

/**
 * Shows "all selected", a number, or nothing, depending on the step; the tests read it as the
 * visible size of the selection.
 */
const counter = (page: Page): Locator => page.locator('.pick-title__counter');
/**
 * Each year has two buttons with the same name: the one that opens the node carries
 * `aria-expanded`, the one that selects its cards carries `aria-pressed`. The attribute tells them
 * apart, so losing either one breaks these locators.
 */
const nodeButton = (page: Page, year: number): Locator =>
  page.getByRole('button', { name: `${year}年`, exact: true }).and(page.locator('[aria-expanded]'));
const nodeCheck = (page: Page, year: number): Locator =>
  page.getByRole('button', { name: `${year}年`, exact: true }).and(page.locator('[aria-pressed]'));
/**
 * Matches cards in the timeline and in the search results alike. In the timeline a closed node
 * shows no cards, so a count of zero there means that no node is open.
 */
const cards = (page: Page): Locator => page.getByTestId('pick-card');
/** A card's selection zone, by its title. */
const cardCheck = (page: Page, title: string): Locator =>
  page.getByRole('button', { name: title, exact: true });
const backArrow = (page: Page): Locator => page.getByRole('button', { name: '返回' });

/** A card of account A as the search answers it. */
const found = (id: string, title: string, status = 1) => ({
  id,
  title,
  agentTime: '1958/03/12',
  createdTime: '2025-01-01T09:30:00',
  new: false,
  status,
  score: 8,
  themeTag: '童年时光',
  color: '0xFF9D98F4-0xFF87D5FA',
});

test.describe('the memory picker of a new biography', () => {
  test('expand, select, search, filter, the style step and the generation', async ({
    a11y,
    page,
    openApp,
    control,
  }) => {
    await openPicker(page, openApp, control);
    await expect(page.getByRole('heading', { name: '请选择生成传记的记忆' })).toBeVisible();
    // A new biography starts with everything selected; nothing has been clicked yet.
    await expect(nodeCheck(page, 2017)).toHaveAttribute('aria-pressed', 'true');
    await expect(counter(page)).toHaveText('(已全部选中)');
    // The year list scrolls over the panel's glass: a blur there is drawn again at every step.
    await expect(page.locator('.top-round__glass')).toHaveCSS('backdrop-filter', 'none');

    // A node opens with its cards and closes again; a card's zone toggles it.
    await nodeButton(page, 1977).click();
    await expect(nodeButton(page, 1977)).toHaveAttribute('aria-expanded', 'true');
    await expect(cards(page).filter({ hasText: '升入县中学' })).toBeVisible();
    await a11y.check();
    await page.screenshot({ path: test.info().outputPath('open-node.png') });
    await cardCheck(page, '升入县中学').click();
    // Account A has 38 cards to pick from: one off leaves 37 here, and a node of seven off leaves
    // 31 further down.
    await expect(counter(page)).toHaveText('(已选中37条记忆)');
    // One missing card is enough to take the whole node's check away.
    await expect(nodeCheck(page, 1977)).toHaveAttribute('aria-pressed', 'false');
    await cardCheck(page, '升入县中学').click();
    await expect(counter(page)).toHaveText('(已全部选中)');
    await nodeButton(page, 1977).click();
    await expect(cards(page)).toHaveCount(0);

    // A node's check: its seven cards off, then on again at the end of the selection.
    await nodeCheck(page, 1967).click();
    await expect(counter(page)).toHaveText('(已选中31条记忆)');
    // Checking the node again appends its seven ids behind the 31 still selected. The counter
    // can't show that order, but the request at the end of the test does.
    await nodeCheck(page, 1967).click();
    await expect(counter(page)).toHaveText('(已全部选中)');

    // Search, with an answer whose titles hold the keyword and a card of status 2.
    await control.post('/__control/fault', {
      method: 'GET',
      path: SEARCH,
      code: 200,
      data: {
        records: [
          found('1001-m01', '我的童年小院'),
          found('1001-m02', '童年的灯', 2),
          found('1001-m03', '河边的童年'),
        ],
        total: 3,
        size: 50,
        current: 1,
        pages: 1,
      },
    });
    const field = page.getByRole('searchbox', { name: '请输入查询内容' });
    await field.fill('童年');
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    // Three records come back and `total` says 3, yet the card of status 2 is not offered.
    await expect(cards(page)).toHaveCount(2);
    // A single request for page 1 also proves that filling the field sent nothing by itself; only
    // the button did.
    expect((await recordedRequests(control, SEARCH)).map((r) => r.query)).toEqual([
      { keyword: '童年', current: '1', size: '50' },
    ]);
    // Only the keyword is highlighted, wherever it stands in the title; the next check proves that
    // the text around it survives.
    await expect(cards(page).locator('.pick-card__title .gradient-text')).toHaveText([
      '童年',
      '童年',
    ]);
    await expect(cards(page).locator('.pick-card__title')).toHaveText([
      '我的童年小院',
      '河边的童年',
    ]);
    await expect(page.getByRole('heading', { name: '人生时间轴' })).toHaveCount(0);
    await a11y.check();
    await page.screenshot({ path: test.info().outputPath('search.png') });
    // The scripted ids are those of real timeline cards, so taking one off in the results changes
    // the same selection: 38 less 1 is 37.
    await cardCheck(page, '我的童年小院').click();
    await expect(counter(page)).toHaveText('(已选中37条记忆)');
    // Leaving the search empties the keyword and brings the timeline back, but keeps the choice
    // made among the results.
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('heading', { name: '人生时间轴' })).toBeVisible();
    await expect(field).toHaveValue('');
    await expect(counter(page)).toHaveText('(已选中37条记忆)');

    // The year and month sheet: 1977 alone, then the arrow clears the filter.
    await page.getByRole('button', { name: '筛选' }).click();
    const sheet = page.getByRole('dialog', { name: '请选记忆时间' });
    await expect(sheet).toBeVisible();
    // The sheet holds two lists, years first and months second. "--月" names no month, so the
    // filter is the whole of 1977.
    await sheet
      .getByRole('listbox')
      .nth(0)
      .getByRole('option', { name: '1977年', exact: true })
      .click();
    await sheet
      .getByRole('listbox')
      .nth(1)
      .getByRole('option', { name: '--月', exact: true })
      .click();
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(cards(page).filter({ hasText: '恢复高考走进考场' })).toBeVisible();
    await expect(page.getByTestId('pick-node')).toHaveCount(1);
    // With a filter on, the arrow only clears it: the seven nodes return and the route stays.
    // Without one, the arrow leaves the picker.
    await backArrow(page).click();
    await expect(page.getByTestId('pick-node')).toHaveCount(7);
    expect(await currentRoute(page)).toBe('/biographyGenerate');

    // The style step; the arrow goes back with the selection as it was.
    await page.getByRole('button', { name: '下一步' }).click();
    await expect(page.getByRole('heading', { name: '请选择传记文体' })).toBeVisible();
    await expect(page.getByTestId('person-check')).toContainText('自传回忆录');
    await expect(page.getByTestId('person-check')).toContainText('以第一人称“我”叙述');
    await expect(page.getByRole('searchbox')).toHaveCount(0);
    // The counter is still in the page during the style step, only without text; an absent element
    // would not pass this check.
    await expect(counter(page)).toHaveText('');
    await a11y.check();
    await page.screenshot({ path: test.info().outputPath('style.png') });
    // The style step is part of the same route, so this goes back one step inside the picker and
    // not to the main screen.
    await backArrow(page).click();
    await expect(page.getByRole('heading', { name: '请选择生成传记的记忆' })).toBeVisible();
    await expect(counter(page)).toHaveText('(已选中37条记忆)');

    await page.getByRole('button', { name: '下一步' }).click();
    await page.getByRole('button', { name: '生成传记' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/main');
    await expect(page.getByTestId('draft-making')).toBeVisible();
    // Read after the main screen shows the draft in the making, by which time the creation has
    // been sent.
    const [created] = await recordedRequests(control, CREATE);
    const body = created?.body as { whichPerson: string; ids: string };
    expect(body.whichPerson).toBe('第一人称');
    const ids = body.ids.split(',');
    // Counting through a Set means that 37 different cards are in the request, not one card
    // repeated.
    expect(new Set(ids).size).toBe(37);
    // The node checked on again came last, without the card left out in the search.
    expect(ids.slice(-6)).toEqual(['02', '03', '04', '05', '06', '07'].map((n) => `1001-m${n}`));
    expect(ids).not.toContain('1001-m01');
  });

  test('an opened node comes to the top of the list, and again after a filter is cleared', async ({
    page,
    openApp,
    control,
  }) => {
    await openPicker(page, openApp, control);
    await expect(counter(page)).toHaveText('(已全部选中)');
    const list = page.getByTestId('pick-list');
    const row = list.getByRole('listitem').filter({ has: nodeButton(page, 2007) });
    /** How far the row's top stands from the list's top, in whole pixels. */
    const rowTop = async (): Promise<number> => {
      const a = await row.boundingBox();
      const b = await list.boundingBox();
      // A missing box gives NaN, which passes neither the "greater than 100" nor the "is 0" check.
      // Math.abs also matters for the sign: a distance of -0.3 rounds to -0, which toBe(0) would
      // refuse.
      return Math.abs(Math.round((a?.y ?? NaN) - (b?.y ?? NaN)));
    };
    // The node has to start well down the list, or finding it at the top later would prove
    // nothing.
    expect(await rowTop()).toBeGreaterThan(100);
    await nodeButton(page, 2007).click();
    await expect(nodeButton(page, 2007)).toHaveAttribute('aria-expanded', 'true');
    // Polled, since the list may still be moving when the node already reports itself open.
    await expect.poll(rowTop).toBe(0);
    await page.screenshot({ path: test.info().outputPath('open-low-node.png') });

    await page.getByRole('button', { name: '筛选' }).click();
    const sheet = page.getByRole('dialog', { name: '请选记忆时间' });
    await sheet
      .getByRole('listbox')
      .nth(0)
      .getByRole('option', { name: '1977年', exact: true })
      .click();
    // No month is touched here; the year alone is enough for the filter.
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('pick-node')).toHaveCount(1);
    await backArrow(page).click();
    await expect(page.getByTestId('pick-node')).toHaveCount(7);
    // The node stays open although the filter had taken it out of the list, and the list is
    // scrolled to it a second time.
    await expect(nodeButton(page, 2007)).toHaveAttribute('aria-expanded', 'true');
    await expect.poll(rowTop).toBe(0);
  });

  test('below the minimum "下一步" explains it; back leaves with nothing', async ({
    a11y,
    page,
    openApp,
    control,
  }) => {
    // The minimum is raised to 100, more than the 38 cards the account has, so even a full
    // selection falls short. It is posted before the biography tab loads.
    await openPicker(page, openApp, control, [
      {
        method: 'GET',
        path: '/api/user/getUserConfig',
        code: 200,
        data: { createBiographyNeedMemory: 100, createBiographyNeedProgress: 60 },
      },
    ]);
    await expect(counter(page)).toHaveText('(已全部选中)');
    await expect(page.getByTestId('pick-node')).toHaveCount(7);
    await page.getByRole('button', { name: '下一步' }).click();
    const dialog = page.getByRole('dialog');
    // The number in the message comes from the scripted configuration, not from a fixed text.
    await expect(dialog).toContainText(
      '为保证传记内容的质量，记忆卡片数量少于100条不可生成传记哦，快去聊天补充记忆吧！',
    );
    await a11y.check();
    await dialog.getByRole('button', { name: '我知道了' }).click();
    await expect(dialog).toHaveCount(0);
    expect(await currentRoute(page)).toBe('/biographyGenerate');

    // Blanks, punctuation and emoji insert nothing, nor does a 31st character; pinyin being
    // composed stays until the Chinese it becomes arrives whole.
    const field = page.getByRole('searchbox');
    await field.click();
    // Typed key by key, so each character meets the field's rule alone: the blank, the comma, the
    // exclamation mark and the emoji drop out and "abc1" is left.
    await page.keyboard.type('a b,c!😀1');
    await expect(field).toHaveValue('abc1');
    // Four characters are in already, so of these 30 only 26 fit under the limit of 30.
    await page.keyboard.type('x'.repeat(30));
    await expect(field).toHaveValue(`abc1${'x'.repeat(26)}`);
    await field.fill('');
    // Playwright's keyboard can't hold a composition open, so the DevTools protocol does it. That
    // ties this part of the test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // The caret goes behind all nine characters. The blank between the syllables would be refused
    // if typed, but must stay while the composition is open.
    await cdp.send('Input.imeSetComposition', {
      text: 'tong nian',
      selectionStart: 9,
      selectionEnd: 9,
    });
    await expect(field).toHaveValue('tong nian');
    // Committing the text replaces the pinyin, so the field ends with the two Chinese characters
    // only.
    await cdp.send('Input.insertText', { text: '童年' });
    await expect(field).toHaveValue('童年');
    await expect(page.getByRole('button', { name: '搜索', exact: true })).toBeVisible();

    // A blank keyword is refused without a request.
    await field.fill('');
    await field.press('Enter');
    await expect(page.getByText('请填写查询内容')).toBeVisible();
    // Covers everything typed above as well: neither the typing nor the composition started a
    // search.
    expect(await recordedRequests(control, SEARCH)).toEqual([]);

    await backArrow(page).click();
    await expect.poll(() => currentRoute(page)).toBe('/main');
    await expect(page.getByTestId('draft-new')).toBeVisible();
    expect(await recordedRequests(control, CREATE)).toEqual([]);
  });

  test('failures: the timeline gives the empty view, a search "暂无搜索结果"', async ({
    page,
    openApp,
    control,
  }) => {
    // The failure goes in as a picker fault, after the biography tab has loaded, so that the
    // picker's own timeline request meets it.
    await openPicker(
      page,
      openApp,
      control,
      [],
      [{ method: 'GET', path: '/api/memory/timeline', code: 500, msg: 'busy' }],
    );
    await expect(page.getByTestId('memory-empty')).toBeVisible();
    // Read through innerText because toHaveText folds white space, and the line break is part of
    // what is checked.
    expect(await page.getByTestId('memory-empty').innerText()).toBe(
      '还没有记忆被记录哦!\n快去访谈补充记忆吧!',
    );
    // With no cards at all, none is left unselected, and the counter keeps its "all selected"
    // text.
    await expect(counter(page)).toHaveText('(已全部选中)');
    // This failure is given as `status`, the timeline's as `code` with a message. To the user the
    // failed search looks like one that found nothing.
    await control.post('/__control/fault', { method: 'GET', path: SEARCH, status: 500 });
    await page.getByRole('searchbox').fill('春天');
    await page.getByRole('searchbox').press('Enter');
    await expect(page.getByText('暂无搜索结果')).toBeVisible();
  });
});

test.describe('the memory picker of the shared avatar', () => {
  /** Opens the avatar's picker from inside the app and keeps what it closes with in `window`. */
  async function openForAvatar(page: Page, argument: Record<string, unknown>): Promise<void> {
    // The function runs in the browser, so the argument has to be passed in. The promise of `open`
    // is deliberately not awaited: it settles when the picker closes, and waiting for it here
    // would block the test.
    await page.evaluate((a) => {
      const w = window as unknown as { pickerResult?: unknown };
      // Three outcomes stay distinguishable: 'open' while the picker is up, null when it closed
      // with nothing, and otherwise its result.
      w.pickerResult = 'open';
      void window.__standins?.navigation.open('/biographyGenerate', a).then((r) => {
        w.pickerResult = r ?? null;
      });
    }, argument);
    await expect.poll(() => currentRoute(page)).toBe('/biographyGenerate');
  }
  const result = (page: Page) =>
    page.evaluate(() => (window as unknown as { pickerResult?: unknown }).pickerResult);
  // 'unknown' belongs to no card; it must be missing from both the counter and the result.
  const argument = { isShareAvatar: true, memoryCardIds: ['1001-m01', '1001-m02', 'unknown'] };

  test('an early "完成" still returns the preselected ids of a node answered late', async ({
    page,
    openApp,
  }) => {
    await openApp('/', { session: 'A' });
    await expect.poll(() => currentRoute(page)).toBe('/main');
    // The first stage's cards (both chosen ids) are held until the test lets them through.
    let release = (): void => undefined;
    // The executor runs at once, so `release` is the real resolver long before the test calls it.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Set up before the picker opens, or the first stage's request could slip past. Requests for
    // other start years go straight on.
    await page.route('**/api/memory/timeline10year?*', async (route) => {
      if (new URL(route.request().url()).searchParams.get('startYear') === '1958') await held;
      await route.continue();
    });
    await openForAvatar(page, argument);
    await expect(page.getByRole('heading', { name: '选择分享的记忆' })).toBeVisible();
    await expect(nodeButton(page, 1977)).toHaveAttribute('aria-expanded', 'false');
    // A preselected id counts only once its card has arrived, so the counter is at 0 while the
    // first stage is held.
    await expect(counter(page)).toHaveText('(已选中0条记忆)');
    await page.getByRole('button', { name: '完成' }).click();
    // "完成" waits for the stage still loading instead of closing with what is in so far.
    await expect(page.getByRole('progressbar').first()).toBeVisible();
    expect(await result(page)).toBe('open');
    release();
    await expect.poll(() => result(page)).toEqual({ memoryCardIds: ['1001-m01', '1001-m02'] });
    await expect.poll(() => currentRoute(page)).toBe('/main');
  });

  test('the two chosen ids, once each; new cards are not offered; back gives nothing', async ({
    a11y,
    page,
    openApp,
  }) => {
    await openApp('/', { session: 'A' });
    await expect.poll(() => currentRoute(page)).toBe('/main');
    await openForAvatar(page, argument);
    // Three ids went in and two are counted.
    await expect(counter(page)).toHaveText('(已选中2条记忆)');
    // The last stage's four cards all wait for their check.
    await expect(nodeButton(page, 2026)).toHaveCount(0);
    await nodeButton(page, 1967).click();
    await expect(cards(page).first()).toBeVisible();
    await a11y.check();
    await page.screenshot({ path: test.info().outputPath('avatar.png') });
    // The card's page unselects it; back on the picker the selection follows.
    await page.getByRole('button', { name: '查看 外婆家的石板院子' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/memoryDetail');
    // The selection is changed on another route while the picker waits underneath, so 2 becomes 1
    // without a click on the picker itself.
    await page.getByRole('button', { name: '已选中-点击取消' }).click();
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/biographyGenerate');
    await expect(counter(page)).toHaveText('(已选中1条记忆)');
    // Three clicks from unselected: on, off, on. The card ends up selected, and the result must
    // name it once.
    await cardCheck(page, '外婆家的石板院子').click();
    await cardCheck(page, '外婆家的石板院子').click();
    await cardCheck(page, '外婆家的石板院子').click();
    await page.getByRole('button', { name: '完成' }).click();
    await expect.poll(() => result(page)).toEqual({ memoryCardIds: ['1001-m01', '1001-m02'] });
    // The closed picker leaves the screen before the next one opens over it.
    await expect(counter(page)).toHaveCount(0);

    await openForAvatar(page, argument);
    await expect(counter(page)).toHaveText('(已选中2条记忆)');
    await backArrow(page).click();
    // null can only come from this second picker closing, because opening it had set the value
    // back to 'open'.
    await expect.poll(() => result(page)).toBe(null);
  });

  for (const language of ['zh:CN', 'en:US']) {
    test(`the counter and the node checks hold their text and icons (${language})`, async ({
      page,
      openApp,
    }) => {
      await openApp('/', { session: 'A', preset: { storage: { currentLanguage: language } } });
      await expect.poll(() => currentRoute(page)).toBe('/main');
      await openForAvatar(page, argument);
      const check = page.locator('.pick-node__check').first();
      // The measuring below happens once and doesn't retry, so both elements must be there with
      // their content first.
      await expect(check).toBeVisible();
      await expect(counter(page)).not.toHaveText('');
      // All four boxes are taken in one call, so they belong to the same layout. They are copied
      // into plain objects to cross from the browser to the test.
      const boxes = await page.evaluate(() => {
        const box = (element: Element | null | undefined) => {
          const r = element?.getBoundingClientRect();
          return r ? { top: r.top, bottom: r.bottom, left: r.left, right: r.right } : undefined;
        };
        const line = document.querySelector('.pick-title__counter');
        const button = document.querySelector('.pick-node__check');
        return {
          counter: box(line),
          text: box(line?.firstElementChild),
          check: box(button),
          icon: box(button?.querySelector('img')),
        };
      });
      // Their sizes are fixed: the text and the icon stay inside, whatever the language.
      for (const [outer, inner] of [
        [boxes.counter, boxes.text],
        [boxes.check, boxes.icon],
      ]) {
        // A missing element fails here; the line below only narrows the types for the comparisons.
        expect(inner && outer).toBeTruthy();
        if (!inner || !outer) continue;
        // Half a pixel is allowed for fractional layout: with the outer top at 100, an inner top
        // of 99.5 still passes.
        expect(inner.top).toBeGreaterThanOrEqual(outer.top - 0.5);
        expect(inner.bottom).toBeLessThanOrEqual(outer.bottom + 0.5);
        expect(inner.left).toBeGreaterThanOrEqual(outer.left - 0.5);
        expect(inner.right).toBeLessThanOrEqual(outer.right + 0.5);
      }
      await page.screenshot({ path: test.info().outputPath(`counter-${language}.png`) });
    });
  }
});
