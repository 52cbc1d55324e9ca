/*
 * Drives the life timeline at "/memory" in a real page and checks both what it shows and what it
 * asks the server for. Tests script answers by posting faults to the control server before the
 * step that triggers the request, then read the traffic back with recordedRequests. Most enter
 * through openTimeline, which puts the faults in place while "我的" is still on screen. Tests that
 * depend on timers install the page clock before the app opens. Where a count must be told apart
 * from earlier traffic, it is taken before the action and compared afterwards.
 */
import type { Locator, Page, Route } from '@playwright/test';
import {
  currentRoute,
  expect,
  openRoute,
  pauseClockSoon,
  test,
  type Preset,
  type Control,
  recordedRequests,
  type OpenApp,
} from './fixtures';
import { cutTexts } from './layout';
import { scriptedCards } from './memory_support';

const TIMELINE = '/api/memory/timeline';
const NODE_PAGE = '/api/memory/timeline10year';
const STATUS = '/api/memory/getMemoryStatus';
const COUNT = '/api/memory/getUncheckMemoryCount';

/** Account A as a signed-in device keeps it, past the guides that would cover the screen. */
const storedA = (
  profile: Record<string, unknown> = {},
  guides: Record<string, unknown> = {},
): Preset => ({
  storage: {
    currentAccount: { curUserProfileId: '1001', userName: '12345678' },
    currentUserProfile: { id: '1001', name: '林秀兰', nickname: '秀兰', gender: '女', ...profile },
    showMemoryEntryGuide: false,
    showInterviewGuide: false,
    showTimesLineGuide: false,
    ...guides,
  },
});

/** 我的 → "我的记忆" → the timeline, with `faults` set before it opens. */
async function openTimeline(
  page: Page,
  openApp: OpenApp,
  control: Control,
  options: { faults?: object[]; preset?: Preset } = {},
): Promise<void> {
  // A caller's preset replaces the default account whole, it is not merged, so it has to bring its
  // own session storage and guide flags.
  await openApp('/', { session: 'A', preset: options.preset ?? storedA() });
  await expect.poll(() => currentRoute(page)).toBe('/main');
  await page.getByRole('tablist', { name: 'Talvessa' }).getByRole('tab', { name: '我的' }).click();
  // Each fault is awaited, so all are in place, in the given order, before the tap below sends the
  // timeline's first requests.
  for (const fault of options.faults ?? []) await control.post('/__control/fault', fault);
  await page.getByRole('button', { name: '我的记忆' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/memory');
  // The route can change before the page has drawn; waiting for the heading lets callers act on
  // the timeline straight away.
  await expect(page.getByRole('heading', { name: '人生时间轴' })).toBeVisible();
}

/**
 * The text filter matches a substring: 1967 finds the bar that contains "1967年". A click needs
 * exactly one match, so a year should stand on one bar only.
 */
const bar = (page: Page, year: number): Locator =>
  page.locator('.memory-node__bar').filter({ hasText: `${year}年` });

/**
 * Needed by tests that tap nodes or go back: with unchecked memories the tooltip opens over the
 * page, and the first back would close it instead of doing what the test is about.
 */
const noUnchecked = { method: 'GET', path: COUNT, code: 200, data: { uncheckMemoryCount: 0 } };

/**
 * The totals are fixed: 45 cards at 20 a page make 3 pages (20, 20 and 5). Records passed in must
 * add up to that, or the list's idea of its end no longer fits what it received.
 */
const scriptedPage = (records: unknown[], current: number) => ({
  method: 'GET',
  path: NODE_PAGE,
  code: 200,
  data: { records, total: 45, size: 20, current, pages: 3 },
});

/**
 * Opening one node closes the other, so the page holds one box at a time and this locator needs no
 * year.
 */
const box = (page: Page): Locator => page.getByTestId('memory-box');
const cardsShown = (page: Page): Locator => box(page).getByTestId('memory-card');

/**
 * Jumps to the end, which is what makes the list ask for its next page. It does not wait for that
 * page, so callers poll for the request or the card they expect.
 */
async function scrollBoxToEnd(page: Page): Promise<void> {
  await box(page)
    .locator('.paged-list__scroll')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

test.describe('memory timeline', () => {
  test('in English the title bar and the unverified pill fit the screen', async ({
    page,
    openApp,
  }) => {
    // The second argument of storedA is spread last into the storage, so the language joins the
    // guide flags without replacing them.
    await openApp('/', {
      session: 'A',
      preset: storedA({}, { currentLanguage: 'en:US' }),
    });
    // openTimeline finds its way by the Chinese labels, which an English screen lacks, so this
    // test goes to the timeline by its route.
    await expect.poll(() => currentRoute(page)).toBe('/main');
    await openRoute(page, '/memory');
    await expect(page.getByRole('heading', { name: 'Life Timeline' })).toBeVisible();
    // Ratio 1 asks for the whole avatar inside the viewport; the default would accept a single
    // visible pixel, and a title bar pushed half off the screen would pass.
    await expect(page.locator('.memory-title-bar__avatar')).toBeInViewport({ ratio: 1 });
    await expect.poll(() => cutTexts(page)).toEqual([]);
  });

  test("the panel's blur covers the top picture's faded end, and not the list below", async ({
    a11y,
    page,
    openApp,
    control,
  }) => {
    // No noUnchecked here: nothing is tapped after opening, so a tooltip over the page does not
    // disturb the measurements.
    await openTimeline(page, openApp, control);
    await a11y.check();
    // The list scrolls over the panel's glass: a blur there is drawn again at every step.
    await expect(page.locator('.top-round__glass')).toHaveCSS('backdrop-filter', 'none');
    for (const size of [
      { width: 320, height: 640 },
      { width: 375, height: 812 },
      { width: 768, height: 1024 },
    ]) {
      // The layout follows the new size a little later, so the measurement below is polled until
      // it settles instead of being read once.
      await page.setViewportSize(size);
      await expect
        .poll(() =>
          page.evaluate(() => {
            const picture = document.querySelector('.memory-page__top')?.getBoundingClientRect();
            const panel = document.querySelector('.memory-page .top-round');
            // Undefined never equals the expected object, so a missing element makes the poll try
            // again and in the end fail, rather than pass on empty numbers.
            if (!picture || !panel) return undefined;
            // A pseudo-element has no bounding box to ask for, so the band's height comes from its
            // computed style and its top is taken to be the panel's top.
            const band = getComputedStyle(panel, '::before');
            // The picture fades out at row 181 of its 260; a 10px blur reaches 30px.
            const needed = picture.top + (picture.height * 181) / 260 + 30;
            // For a picture 520px high from the top of the screen, the fade ends at 520 × 181 /
            // 260 = 362, so the band has to reach 392.
            const reached = panel.getBoundingClientRect().top + parseFloat(band.height);
            // covered and short bound the band from both sides: it must reach past the fade, yet
            // end above the panel's bottom, so a blur stretched over the whole panel fails.
            return {
              filter: band.backdropFilter,
              covered: reached >= needed,
              short: reached < panel.getBoundingClientRect().bottom,
            };
          }),
        )
        .toEqual({ filter: 'blur(10px)', covered: true, short: true });
    }
  });

  test('我的 → 我的记忆: the nodes, the generation poll every 5 s while 1, the tooltip once', async ({
    page,
    openApp,
    control,
  }) => {
    // Installed before the app loads, so the timers it sets from the start, the tooltip's and the
    // poll's, belong to the clock the test moves later.
    await page.clock.install();
    // The first two status requests get 1, meaning keep polling; with times used up, the third
    // falls through to the server's own answer.
    await openTimeline(page, openApp, control, {
      faults: [{ method: 'GET', path: STATUS, code: 200, data: { memoryStatus: 1 }, times: 2 }],
    });
    await expect(page.getByText('有7条记忆碎片')).toBeVisible();
    expect((await recordedRequests(control, TIMELINE)).length).toBeGreaterThanOrEqual(1);
    // The first look must be recorded before the clock is paused, so the later counts of 2 and 3
    // start from a known point.
    await expect.poll(async () => (await recordedRequests(control, STATUS)).length).toBe(1);
    // From here the polls come only as the test moves the clock, however slow the machine is.
    await pauseClockSoon(page, 20);
    const tip = page.getByText('您还有未校验的记忆, 点击去完成校验吧！');
    // 600 ms is enough for the tooltip's delay and far from the 5 s of the poll, so the status
    // count stays at 1 here.
    await page.clock.runFor(600);
    await expect(tip).toBeVisible();
    await expect(page.getByTestId('unchecked-tooltip')).toHaveCount(1);
    await page.screenshot({ path: test.info().outputPath('tooltip.png') });
    // Back closes only the tooltip.
    await page.goBack();
    await expect(tip).toHaveCount(0);
    expect(await currentRoute(page)).toBe('/memory');

    // One 5 s step lets one more look fall due. Its request is awaited before the clock moves
    // again, so that each step can be matched with its own request.
    await page.clock.runFor(5000);
    await expect.poll(async () => (await recordedRequests(control, STATUS)).length).toBe(2);
    await page.clock.runFor(5000);
    // The third look answers 0: the poll ends.
    await expect.poll(async () => (await recordedRequests(control, STATUS)).length).toBe(3);
    // Time for three more looks at 5 s each. The count staying at 3 shows that the poll has
    // stopped and is not merely late.
    await page.clock.runFor(15000);
    expect(await recordedRequests(control, STATUS)).toHaveLength(3);
    // The same 15 s also show that the tooltip, once closed, does not return during this visit.
    await expect(page.getByTestId('unchecked-tooltip')).toHaveCount(0);
  });

  test('the tooltip closed by a tap on its backdrop: the next back leaves the timeline', async ({
    page,
    openApp,
    control,
  }) => {
    await page.clock.install();
    await openTimeline(page, openApp, control);
    const tooltip = page.getByTestId('unchecked-tooltip');
    // The tooltip opens on a timer, so the clock is pushed past its delay instead of waiting in
    // real time.
    await page.clock.runFor(600);
    await expect(tooltip).toHaveCount(1);
    await tooltip.getByRole('button', { name: '关闭' }).tap();
    await expect(tooltip).toHaveCount(0);
    // An open tooltip answers to back, as the test above shows. Closing it by a tap must give that
    // up too: otherwise this back would be spent on the closed tooltip and the route would stay
    // "/memory".
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe('/main');
  });

  test('a node opens on a tap: the bare rail, then its cards; 45 cards load 20, 20 and 5', async ({
    page,
    openApp,
    control,
  }) => {
    // One node for each case: 7 cards fit one page, 0 cannot open, 45 need three pages, and the
    // last node does not open although it has 4.
    const nodes = [
      { year: 1967, startYear: 1958, count: 7 },
      { year: 1977, startYear: 1968, count: 0 },
      { year: 1987, startYear: 1978, count: 45 },
      { year: 2026, startYear: 2018, count: 4 },
    ];
    await openTimeline(page, openApp, control, {
      faults: [noUnchecked, { method: 'GET', path: TIMELINE, code: 200, data: nodes }],
    });
    await expect(page.getByText('有7条记忆碎片')).toBeVisible();
    await expect(page.getByText('暂无记忆')).toBeVisible();
    await expect(page.getByText('有45条记忆碎片')).toBeVisible();

    // The first page is held until the bare rail has been seen: a slow machine would miss a short delay.
    const held: Route[] = [];
    // The handler only stores the route, so the request hangs until the test continues it. With
    // times at 1, later page requests pass straight through.
    await page.route(
      `**${NODE_PAGE}*`,
      (route) => {
        held.push(route);
      },
      { times: 1 },
    );
    await bar(page, 1967).click();
    await expect(box(page).locator('.memory-rail')).toBeVisible();
    await expect(cardsShown(page)).toHaveCount(0);
    // The request must have reached the handler first: with held still empty, the optional call
    // below would do nothing and the cards would never come.
    await expect.poll(() => held.length).toBe(1);
    await held[0]?.continue();
    await expect(cardsShown(page)).toHaveCount(7);
    await expect(box(page).locator('.memory-rail')).toHaveCount(0);
    // Query values arrive as strings. The node sends both ends of its span, and its 7 cards leave
    // no reason to ask for page 2.
    const first = await recordedRequests(control, NODE_PAGE);
    expect(first.map((r) => r.query)).toEqual([
      { year: '1967', startYear: '1958', current: '1', size: '20' },
    ]);
    await page.screenshot({ path: test.info().outputPath('open-node.png') });

    // The last node ignores taps, a node without cards too.
    await bar(page, 2026).click();
    await bar(page, 1977).click();
    // Still the single request of node 1967: neither tap sent anything.
    expect(await recordedRequests(control, NODE_PAGE)).toHaveLength(1);

    // Pairs of page number and first card index: cards 0–19, 20–39 and 40–44. All three are
    // scripted before the tap, so each page finds its answer waiting.
    for (const [at, from] of [
      [1, 0],
      [2, 20],
      [3, 40],
    ] as const) {
      await control.post(
        '/__control/fault',
        scriptedPage(scriptedCards(at === 3 ? 5 : 20, from, 1980), at),
      );
    }
    await bar(page, 1987).click();
    // Opening one node closes the other.
    await expect(bar(page, 1967)).toHaveAttribute('aria-expanded', 'false');
    await expect(bar(page, 1987)).toHaveAttribute('aria-expanded', 'true');
    await expect(box(page).getByText('记忆0', { exact: true })).toBeVisible();
    // Counts from the start of the test: node 1967 made one request and the first page of 1987 the
    // second, so the two scrolls below bring it to 3 and 4.
    const asked = async () => (await recordedRequests(control, NODE_PAGE)).length;
    await scrollBoxToEnd(page);
    await expect.poll(asked).toBe(3);
    await scrollBoxToEnd(page);
    await expect.poll(asked).toBe(4);
    // Page 3 is the last one; this scroll asks for nothing more and only brings card 44 and the
    // end text into reach.
    await scrollBoxToEnd(page);
    await expect(box(page).getByText('记忆44', { exact: true })).toBeVisible();
    await expect(box(page).getByText('暂无更多数据')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('no-more.png') });
    // The first entry belongs to node 1967 and is dropped; the rest must be pages 1 to 3 in order,
    // none skipped or asked twice.
    const pages = (await recordedRequests(control, NODE_PAGE)).slice(1).map((r) => r.query.current);
    expect(pages).toEqual(['1', '2', '3']);
  });

  test("an open node's box: its footer and rail from the start, and a pull down reloads nothing", async ({
    page,
    openApp,
    control,
  }) => {
    await openTimeline(page, openApp, control, { faults: [noUnchecked] });
    // The first page waits until the box has been looked at.
    const held: Route[] = [];
    // Without a times limit each page request is held, so the route has to be removed once the
    // first one is let go.
    await page.route(`**${NODE_PAGE}*`, (route) => {
      held.push(route);
    });
    await bar(page, 1967).tap();
    // Before the first cards: the bare rail, then the footer with its own rail.
    const footer = box(page).locator('.paged-list__footer');
    await expect(box(page).locator('.memory-rail')).toBeVisible();
    // The footer offers more while the first page is still out; it changes to the end text only
    // when the 7 cards turn out to be all.
    await expect(footer).toHaveText('上滑加载更多');
    await expect(footer.locator('.memory-node__connector')).toHaveCount(1);
    await expect.poll(() => held.length).toBe(1);
    await held[0]?.continue();
    await page.unroute(`**${NODE_PAGE}*`);
    await expect(cardsShown(page)).toHaveCount(7);
    await expect(footer).toHaveText('暂无更多数据');
    // A missing box counts as height 0 and fails, so the footer's rail must be really drawn, not
    // just present in the page.
    const line = await footer.locator('.memory-node__connector').boundingBox();
    expect(line?.height ?? 0).toBeGreaterThan(40);

    // A finger pulls the box down from its top and lets go.
    const asked: string[] = [];
    // Attached only now, after the first page has come in, so whatever it collects was caused by
    // the pull.
    page.on('request', (r) => {
      if (r.url().includes(NODE_PAGE)) asked.push(r.url());
    });
    // The finger starts 100px in and 40px down from the box's corner, inside the list while it
    // stands at its top, where a pull down could start a refresh.
    const area = await box(page).boundingBox();
    const x = (area?.x ?? 0) + 100;
    const y = (area?.y ?? 0) + 40;
    const cdp = await page.context().newCDPSession(page);
    // Playwright's tap cannot drag, so raw touch events go through the browser's debugging
    // protocol. A touchEnd carries no points, which is why leaving out `at` gives an empty list.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: at === undefined ? [] : [{ x, y: at }],
      });
    await touch('touchStart', y);
    // Eight moves of 40px make a pull of 320px, in steps as a finger would do it, long enough to
    // set off a pull-to-refresh if there were one.
    for (let step = 1; step <= 8; step++) await touch('touchMove', y + step * 40);
    await touch('touchEnd');
    // Two animation frames let the page handle the release before the check that nothing was asked
    // for.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    expect(asked).toEqual([]);
    await expect(cardsShown(page)).toHaveCount(7);
    await scrollBoxToEnd(page);
    await expect(footer).toBeInViewport();
    await page.screenshot({ path: test.info().outputPath('box-footer.png') });
  });

  test("a card closing with true reloads the nodes and its node's first page", async ({
    page,
    openApp,
    control,
  }) => {
    await openTimeline(page, openApp, control, { faults: [noUnchecked] });
    await bar(page, 1967).click();
    await expect(cardsShown(page)).toHaveCount(7);
    // Taken after the node has opened, so the reload shows as exactly one more, however many
    // requests the opening made.
    const timelines = (await recordedRequests(control, TIMELINE)).length;
    await cardsShown(page).first().click();
    await expect.poll(() => currentRoute(page)).toBe('/memoryDetail');
    // Closes the detail page with the result true, as if the card had been changed, without going
    // through the page's own buttons.
    await page.evaluate(() => window.__standins?.navigation.back(true));
    await expect.poll(() => currentRoute(page)).toBe('/memory');
    await expect
      .poll(async () => (await recordedRequests(control, TIMELINE)).length)
      .toBe(timelines + 1);
    // One request from opening the node and one from the reload. The node has to stay open through
    // it, with its 7 cards back in place.
    await expect.poll(async () => (await recordedRequests(control, NODE_PAGE)).length).toBe(2);
    await expect(bar(page, 1967)).toHaveAttribute('aria-expanded', 'true');
    await expect(cardsShown(page)).toHaveCount(7);
  });

  test('two quick taps on 筛选 open one year/month sheet', async ({ page, openApp, control }) => {
    // The wheels load late, so the second tap lands while the first still waits for them.
    await page.route(/\/assets\/(date_picker|YmdDatePicker)-[^/]*\.js$/, async (route) => {
      // Holds the picker's chunks for 600 ms, so both taps below fall before the first sheet can
      // appear.
      await new Promise((resolve) => setTimeout(resolve, 600));
      await route.continue();
    });
    await openTimeline(page, openApp, control, { faults: [noUnchecked] });
    const filter = page.getByRole('button', { name: '筛选' });
    await filter.tap();
    await filter.tap();
    const sheet = page.getByRole('dialog', { name: '请选记忆时间' });
    await expect(sheet).toHaveCount(1);
    // Confirming closes the sheet. Two stacked sheets would leave one dialog behind and fail the
    // next check.
    await sheet.getByRole('button', { name: '确定' }).tap();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Settled: the next tap opens it again.
    await filter.tap();
    await expect(sheet).toHaveCount(1);
  });

  test('筛选: a later month is refused, an empty year says so, clearing reopens the node', async ({
    page,
    openApp,
    control,
  }) => {
    // The system time can be set later only on an installed clock, and the page has to read its
    // dates from it from the start.
    await page.clock.install();
    await openTimeline(page, openApp, control, { faults: [noUnchecked] });
    await bar(page, 1967).click();
    await expect(cardsShown(page)).toHaveCount(7);

    const sheet = page.getByRole('dialog', { name: '请选记忆时间' });
    // The sheet has two wheels: 0 is the year, 1 the month.
    const wheel = (n: number) => sheet.getByRole('listbox').nth(n);
    const thisYear = new Date().getFullYear();
    await page.getByRole('button', { name: '筛选' }).click();
    await expect(sheet).toBeVisible();
    await wheel(0)
      .getByRole('option', { name: `${thisYear}年`, exact: true })
      .click();
    // Picked while the page still runs on the real date; the comparison with the current month
    // comes at the confirm button.
    await wheel(1).getByRole('option', { name: '12月', exact: true }).click();
    // The clock goes back to November before the choice is confirmed.
    await page.clock.setSystemTime(new Date(thisYear, 10, 20, 12));
    // Month index 10 is November, so December of this year lies ahead on whatever day the test
    // runs, and the choice is refused.
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('所选月份不能大于当前月份！')).toBeVisible();
    // A refused choice leaves the timeline as it was, with the open node and its cards.
    await expect(cardsShown(page)).toHaveCount(7);

    await page.getByRole('button', { name: '筛选' }).click();
    await wheel(0).getByRole('option', { name: '1999年', exact: true }).click();
    // "--月" leaves the month open, so the filter covers the whole of 1999 and the empty text names
    // only the year.
    await wheel(1).getByRole('option', { name: '--月', exact: true }).click();
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('1999年还没有记忆被记录哦! 快去访谈补充记忆吧!')).toBeVisible();
    const titleBar = page.locator('.memory-title-bar__group');
    // An array asks for exactly this list of buttons: under a filter the title bar keeps nothing
    // but the one that clears it.
    await expect(titleBar.getByRole('button')).toHaveText(['取消筛选']);
    await page.screenshot({ path: test.info().outputPath('filter-empty.png') });

    await titleBar.getByRole('button', { name: '取消筛选' }).click();
    await expect(bar(page, 1967)).toHaveAttribute('aria-expanded', 'true');
    await expect(cardsShown(page)).toHaveCount(7);
    // Runs timers due within 400 ms, so a scroll delayed after the filter is cleared has happened
    // before the node's place is checked.
    await page.clock.runFor(400);
    await expect(bar(page, 1967)).toBeInViewport();
  });

  test('an opened node is scrolled to the top, and again once the filter is cleared', async ({
    page,
    openApp,
    control,
  }) => {
    await openTimeline(page, openApp, control, { faults: [noUnchecked] });
    const list = page.getByRole('list', { name: '人生时间轴' });
    const row = list.getByRole('listitem').filter({ has: bar(page, 2007) });
    /** How far the row's top stands from the list's top, in whole pixels. */
    const rowTop = async (): Promise<number> => {
      // A list at 120 and a row at 520.4 give 400. A missing box gives NaN, which is neither above
      // 100 nor equal to 0, so both checks below fail on it.
      const a = await row.boundingBox();
      const b = await list.boundingBox();
      return Math.abs(Math.round((a?.y ?? NaN) - (b?.y ?? NaN)));
    };
    // The row must start well below the top; otherwise reaching 0 later would prove no scrolling.
    expect(await rowTop()).toBeGreaterThan(100);
    await bar(page, 2007).click();
    await expect(bar(page, 2007)).toHaveAttribute('aria-expanded', 'true');
    await expect(cardsShown(page).first()).toBeVisible();
    // Polled, because the scroll may still be under way when the first card shows.
    await expect.poll(rowTop).toBe(0);
    await page.screenshot({ path: test.info().outputPath('open-low-node.png') });

    const sheet = page.getByRole('dialog', { name: '请选记忆时间' });
    await page.getByRole('button', { name: '筛选' }).click();
    await sheet
      .getByRole('listbox')
      .nth(0)
      .getByRole('option', { name: '1999年', exact: true })
      .click();
    await sheet.getByRole('button', { name: '确定' }).click();
    const titleBar = page.locator('.memory-title-bar__group');
    await titleBar.getByRole('button', { name: '取消筛选' }).click();
    await expect(bar(page, 2007)).toHaveAttribute('aria-expanded', 'true');
    // Clearing the filter brings back the full list, so the open node has to be scrolled into
    // place a second time.
    await expect.poll(rowTop).toBe(0);
  });

  test('记忆合并: the selection tip; back leaves merge mode', async ({
    page,
    openApp,
    control,
  }) => {
    await openTimeline(page, openApp, control, { faults: [noUnchecked] });
    await page.getByRole('button', { name: '记忆合并' }).click();
    await expect(page.getByText('请选择两条或以上记忆进行合并')).toBeVisible();
    await expect(page.getByRole('button', { name: '合并预览' })).toBeVisible();
    await bar(page, 1967).click();
    await expect(cardsShown(page)).toHaveCount(7);
    // In merge mode a tap on a card selects it; outside it the same tap opens "/memoryDetail".
    await cardsShown(page).first().click();
    await expect(page.getByText('已选中1条记忆')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('merge-mode.png') });
    for (const hidden of ['搜索', '上传记忆', '数字分身', '筛选']) {
      await expect(page.getByRole('button', { name: hidden })).toHaveCount(0);
    }
    // Merge mode takes the first back for itself: the normal buttons return and the route stays
    // "/memory".
    await page.goBack();
    await expect(page.getByRole('button', { name: '记忆合并' })).toBeVisible();
    await expect(page.getByText('请选择两条或以上记忆进行合并')).toHaveCount(0);
    expect(await currentRoute(page)).toBe('/memory');
  });

  test.describe('the avatar entry reads the cached profile', () => {
    const PROFILE = '/api/user/getProfileInfo';
    // The first of January has come on any day the test runs, so the age is exactly `years`: in
    // 2025, 17 gives "2008-01-01".
    const bornYearsAgo = (years: number): string => {
      const d = new Date();
      return `${d.getFullYear() - years}-01-01`;
    };
    /** Account A whose home page caches `profile` (its next profile answer), then the timeline. */
    async function openWith(page: Page, openApp: OpenApp, control: Control, profile: object) {
      await openApp('/', { session: 'A', preset: storedA() });
      await expect.poll(() => currentRoute(page)).toBe('/main');
      // Waits until the home page shows its data, so that its own first profile request is counted
      // in `before` and cannot take the scripted answer.
      await expect(page.getByText('72.50%')).toBeVisible();
      const before = (await recordedRequests(control, PROFILE)).length;
      await control.post('/__control/fault', {
        path: PROFILE,
        code: 200,
        data: {
          id: '1001',
          userId: '1',
          name: '林秀兰',
          nickname: '秀兰',
          gender: '女',
          ...profile,
        },
      });
      // Opening this tab asks for the profile again, and that request receives the scripted
      // answer.
      await page
        .getByRole('tablist', { name: 'Talvessa' })
        .getByRole('tab', { name: '我的' })
        .click();
      // The scripted profile has to be fetched before moving on, since the avatar button decides
      // by what was cached here.
      await expect
        .poll(async () => (await recordedRequests(control, PROFILE)).length)
        .toBe(before + 1);
      await control.post('/__control/fault', noUnchecked);
      await page.getByRole('button', { name: '我的记忆' }).click();
      await expect.poll(() => currentRoute(page)).toBe('/memory');
      await page.getByRole('button', { name: '数字分身' }).click();
    }

    test('age 17: the adult notice', async ({ page, openApp, control }) => {
      // With 18 in the next test these are the two sides of the age limit; neither has an avatar,
      // so only the age differs.
      await openWith(page, openApp, control, { birthdate: bornYearsAgo(17), digitalBodyNum: 0 });
      const dialog = page.getByRole('dialog');
      await expect(
        dialog.getByText('根据国家要求，数字分身功能仅面向成年人开放，敬请理解'),
      ).toBeVisible();
      await dialog.getByRole('button', { name: '知道了' }).click();
      await expect(dialog).toHaveCount(0);
      expect(await currentRoute(page)).toBe('/memory');
    });

    test('age 18 without an avatar: "立即创建" creates it, then the avatar chat', async ({
      page,
      openApp,
      control,
    }) => {
      await openWith(page, openApp, control, { birthdate: bornYearsAgo(18), digitalBodyNum: 0 });
      await page.getByRole('dialog').getByRole('button', { name: '立即创建' }).click();
      await expect.poll(() => currentRoute(page)).toBe('/avatarInterview');
      // One request only, a POST with an empty body, so reaching the chat did not create the
      // avatar twice.
      const created = await recordedRequests(control, '/api/user/createAvatar');
      expect(created.map((r) => [r.method, r.body])).toEqual([['POST', {}]]);
    });

    test('account A with its avatar: the avatar chat at once', async ({
      page,
      openApp,
      control,
    }) => {
      // The account's own profile is used unscripted here; it already has an avatar, so no dialog
      // comes and nothing is created.
      await openTimeline(page, openApp, control, { faults: [noUnchecked] });
      await page.getByRole('button', { name: '数字分身' }).click();
      await expect.poll(() => currentRoute(page)).toBe('/avatarInterview');
      expect(await recordedRequests(control, '/api/user/createAvatar')).toHaveLength(0);
    });
  });
});
