/*
 * Checks the biography reader at "/biographyDetail": its cover, chapters, contents sheet, fading
 * bars, modes and loading. The first group goes through the final tab with readFinal, while the
 * others open the route directly with an id and a mode. A test that needs a particular book posts
 * a detailFault before the reader asks for it; the rest read what the server holds. The biography
 * tab asks for the same detail path, so scripted answers are posted, and requests counted, only
 * after that tab has settled.
 */
import type { Page } from '@playwright/test';
import { openInterviewTabAsA, openInterviewTabWalkSeen } from './biography_support';
import { currentRoute, expect, openRoute, test, type Control, recordedRequests } from './fixtures';
import { doubleTapWhileAnimationsHeld, fingerScroll } from './touch';

const DETAIL = '/api/biography/readBiography';
const LIST = '/api/biography/myBiographyList';

/**
 * Taken from the helper's own signature, so a change there reaches these functions without a
 * second edit.
 */
type OpenApp = Parameters<typeof openInterviewTabAsA>[1];

/** The next detail answer, as the server would give it for `id`. */
const detailFault = (data: Record<string, unknown>) => ({
  method: 'GET',
  path: DETAIL,
  code: 200,
  data: { title: '标记测试', description: '脚本', status: 2, userProfileId: '1001', ...data },
});

/**
 * Chapters in a row with the same `section` are grouped under one heading in the contents sheet.
 */
const chapter = (section: string, title: string, content: string) => ({ section, title, content });
/**
 * Thirty paragraphs parted by blank lines make a chapter tall enough to scroll to the offsets the
 * fade test uses, up to 175 pixels.
 */
const LONG = Array.from({ length: 30 }, (_, i) => `第${String(i + 1)}段，很长的一段回忆。`).join(
  '\n\n',
);
/**
 * One block for each thing the renderer has to handle, parted by blank lines so that none runs
 * into the next. The two HTML handlers and the script link would each write a different number to
 * `window.__pwned`, so a failure also tells which one ran.
 */
const MARKDOWN = [
  '# 童年的院子',
  '**外婆**在院子里讲故事。',
  '- 青石板\n- 葡萄架',
  '![](/files/biography/wedding.svg)',
  '![](/files/biography/b1001b-cover.svg)',
  '<img src=x onerror="window.__pwned = 1"> <b onmouseover="window.__pwned = 2">粗</b>',
  '[点我](javascript:window.__pwned=3)',
].join('\n\n');

const titleBar = (page: Page) => page.getByTestId('reader-title-bar');
const bottomBar = (page: Page) => page.getByTestId('reader-bottom-bar');
/**
 * The element that really scrolls; offsets are read from and written to it, not the window.
 */
const reading = (page: Page) => page.getByTestId('reader-scroll');
const text = (page: Page) => page.getByTestId('rich-text');
const sheet = (page: Page) => page.getByTestId('directory-sheet');

/** Account A on its biography tab, the final tab in front. */
async function openFinalTab(page: Page, openApp: OpenApp): Promise<void> {
  await openInterviewTabAsA(page, openApp);
  await page.getByRole('tab', { name: '传记' }).click();
  // Nothing clicks the final tab: it has to come up selected by itself for this account.
  await expect(
    page.getByRole('tablist', { name: '传记' }).getByRole('tab', { name: '终稿' }),
  ).toHaveAttribute('aria-selected', 'true');
}

const detailRequests = (control: Control) => recordedRequests(control, DETAIL);

/** Opens the reader from the final tab; gives the detail requests the tab had made. */
async function readFinal(
  page: Page,
  openApp: OpenApp,
  control: Control,
  fault?: object,
): Promise<number> {
  await openFinalTab(page, openApp);
  // The tab has already asked for a book by now. The count lets a caller cut those requests off
  // and look at the reader's alone.
  const before = (await detailRequests(control)).length;
  // Posted only once the tab is in front, since an earlier post could be used up by the tab's own
  // request for the same path.
  if (fault) await control.post('/__control/fault', fault);
  await page.getByTestId('finished-tab').getByRole('button', { name: '开始阅读' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/biographyDetail');
  await expect(page.getByTestId('reader-cover')).toBeVisible();
  return before;
}

async function scrollTo(page: Page, offset: number): Promise<void> {
  await reading(page).evaluate((el, top) => {
    el.scrollTop = top;
  }, offset);
  // The browser limits scrollTop to what the content allows, so this also fails when the chapter
  // is too short for the offset.
  await expect.poll(() => reading(page).evaluate((el) => el.scrollTop)).toBe(offset);
}

test.describe('reading a biography', () => {
  test('account A reads its final biography chapter by chapter; back closes it and the tab reloads', async ({
    page,
    openApp,
    control,
  }) => {
    // No scripted answer is passed, so this is the book the server itself holds for the account.
    const before = await readFinal(page, openApp, control);
    const cover = page.getByTestId('reader-cover');
    await expect(cover.getByRole('heading', { name: '林秀兰的一生' })).toBeVisible();
    await expect(cover).toContainText('这是林秀兰讲给家人听的人生故事。');
    // Final: no cover "编辑", and no floating buttons later.
    await expect(cover.getByRole('button', { name: '编辑' })).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('cover.png') });

    // From the cover this button leads to the first chapter; further on, the one in the navigation
    // is used.
    await cover.getByRole('button', { name: '下一章' }).click();
    await expect(page.getByTestId('chapter-section')).toHaveText('第一部分 童年');
    await expect(page.getByTestId('chapter-title')).toHaveText('石板院子');
    await expect(text(page)).toContainText('外婆家的院子铺着青石板。');
    await expect(page.getByText('(内容由AI辅助生成)')).toBeVisible();
    await expect(page.getByTestId('reader-float')).toHaveCount(0);
    await expect(bottomBar(page).getByRole('button')).toHaveText(['A-', 'A+', '目录']);
    await page.screenshot({ path: test.info().outputPath('chapter1.png') });

    await bottomBar(page).getByRole('button', { name: '目录' }).click();
    // Four chapters but three headings: the first two share a section, and only the first of them
    // carries its name, as the list items below show.
    await expect(sheet(page).getByRole('heading', { level: 3 })).toHaveText([
      '第一部分 童年',
      '第二部分 青春',
      '第三部分 家',
    ]);
    expect(await sheet(page).locator('li').allInnerTexts()).toEqual([
      '第一部分 童年\n石板院子',
      '布书包',
      '第二部分 青春\n田埂上的星空',
      '第三部分 家\n我们的婚礼',
    ]);
    await page.screenshot({ path: test.info().outputPath('contents.png') });
    // Picking a title closes the sheet and jumps over a chapter, from the first to the third,
    // which opens at its top with the bars showing.
    await sheet(page).getByRole('button', { name: '田埂上的星空' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.getByTestId('chapter-title')).toHaveText('田埂上的星空');
    await expect(text(page)).toContainText('插队的夜里');
    expect(await reading(page).evaluate((el) => el.scrollTop)).toBe(0);
    await expect(titleBar(page)).toHaveCSS('opacity', '1');

    const nav = page.getByRole('navigation');
    await nav.getByRole('button', { name: '下一章' }).click();
    await expect(page.getByTestId('chapter-title')).toHaveText('我们的婚礼');
    await expect(text(page).locator('img')).toHaveCount(1);
    await expect(nav.getByRole('button', { name: '下一章' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    // Greyed out, it takes the tap and does nothing.
    await nav.getByRole('button', { name: '下一章' }).dispatchEvent('click');
    await expect(page.getByTestId('chapter-title')).toHaveText('我们的婚礼');
    await nav.getByRole('button', { name: '上一章' }).click();
    await expect(page.getByTestId('chapter-title')).toHaveText('田埂上的星空');

    // One detail request for the whole reading (the tab asks again for its own use once back).
    const details = (await detailRequests(control)).slice(before);
    expect(details.map((r) => r.query.biographyId)).toEqual(['b1001b']);
    // Counted before going back, so that exactly one more list request can be put down to the
    // tab's reload.
    const lists = (await recordedRequests(control, LIST)).length;
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe('/main');
    await expect.poll(async () => (await recordedRequests(control, LIST)).length).toBe(lists + 1);
  });

  test('its own book by finger: chapter after chapter by tap, one scrolled, the contents opened by two quick taps', async ({
    page,
    openApp,
    control,
  }) => {
    await readFinal(page, openApp, control);
    await page.getByTestId('reader-cover').getByRole('button', { name: '下一章' }).tap();
    const title = page.getByTestId('chapter-title');
    await expect(title).toHaveText('石板院子');
    const nav = page.getByRole('navigation');
    // From the first chapter through to the fourth. A single article each time shows that the
    // chapter before was taken away and not left above the new one.
    for (const name of ['布书包', '田埂上的星空', '我们的婚礼']) {
      await nav.getByRole('button', { name: '下一章' }).tap();
      await expect(title).toHaveText(name);
      await expect(text(page).getByRole('article')).toHaveCount(1);
    }
    const picture = text(page).locator('img');
    // A width above zero means that the picture was loaded and decoded, not merely that its
    // element exists.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    // Larger text makes the chapter taller than the screen; a finger scrolls it and the bars go.
    for (let i = 0; i < 3; i++) await bottomBar(page).getByRole('button', { name: 'A+' }).tap();
    // Makes sure there is room to scroll; otherwise the finger gesture would move nothing and the
    // bars would rightly stay.
    await expect
      .poll(() => reading(page).evaluate((el) => el.scrollHeight - el.clientHeight))
      .toBeGreaterThan(100);
    await fingerScroll(page, { x: 180, y: 500 }, 150, { rest: true });
    // The bars are fully gone from 50 pixels on, so the scroll must pass that point before their
    // opacity is checked.
    await expect.poll(() => reading(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(50);
    await expect(titleBar(page)).toHaveCSS('opacity', '0');

    // From down the page, the chapter before opens at its top with the bars, and stays for a finger.
    await nav.getByRole('button', { name: '上一章' }).tap();
    await expect(title).toHaveText('田埂上的星空');
    await expect.poll(() => reading(page).evaluate((el) => el.scrollTop)).toBe(0);
    await expect(titleBar(page)).toHaveCSS('opacity', '1');

    // Two quick taps on "目录": the second lands on the sheet's layer while the sheet still rises
    // (held at its start here, as a busy phone may show it), and leaves one sheet open.
    const box = await bottomBar(page).getByRole('button', { name: '目录' }).boundingBox();
    // A null box means that the button isn't rendered; stopping here gives a clearer failure than
    // a tap at no position, and narrows the type.
    if (!box) throw new Error('no contents button');
    await doubleTapWhileAnimationsHeld(page, box);
    const contents = page.getByRole('dialog', { name: '目录' });
    await expect(contents).toHaveCount(1);
    // Focus has to end up inside the dialog, polled because it may move there a little after the
    // sheet appears.
    await expect
      .poll(() => contents.evaluate((node) => node.contains(document.activeElement)))
      .toBe(true);
    await sheet(page).getByRole('button', { name: '布书包' }).tap();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(title).toHaveText('布书包');
    await expect(text(page)).toContainText('母亲缝的布书包斜挎在肩上。');
  });

  test('scripted Markdown: a heading, bold, a list and two pictures; its HTML and script link stay inert', async ({
    page,
    openApp,
    control,
  }) => {
    // Init scripts run in each new document ahead of the app's own code, so this has to be
    // registered before readFinal opens anything.
    await page.addInitScript(() => {
      (window as unknown as { __pwned?: number }).__pwned = undefined;
    });
    // The first two chapters share a section and the third has its own, which the contents check
    // further down relies on.
    await readFinal(
      page,
      openApp,
      control,
      detailFault({
        id: 'b1001b',
        detailedChapter: [
          chapter('第一部分', '院子', MARKDOWN),
          chapter('第一部分', '长夜', LONG),
          chapter('第二部分', '远方', '远方的信。'),
        ],
      }),
    );
    await page.getByRole('button', { name: '下一章' }).click();
    await expect(text(page).getByRole('heading', { level: 1, name: '童年的院子' })).toBeVisible();
    await expect(text(page).locator('strong')).toHaveText('外婆');
    // A list of expected texts also fixes the number of items, so a stray third one would fail.
    await expect(text(page).locator('li')).toHaveText(['青石板', '葡萄架']);
    const pictures = text(page).locator('img');
    // Two, for the two Markdown pictures; the `<img>` written as HTML must not become a third.
    await expect(pictures).toHaveCount(2);
    for (const picture of await pictures.all()) {
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
    }
    // The markup has to show up as plain characters, angle brackets included, rather than vanish.
    await expect(text(page)).toContainText('<img src=x onerror="window.__pwned = 1">');
    await expect(text(page)).toContainText('[点我](javascript:window.__pwned=3)');
    // Complements the text checks above: neither the elements nor their handler attributes may
    // exist in the rendered chapter.
    await expect(text(page).locator('b, a, [onerror], [onmouseover], script')).toHaveCount(0);
    // A handler or link runs only when used, so the text is clicked and hovered before the marker
    // is read.
    await text(page).getByText('[点我]', { exact: false }).click();
    await text(page).getByText('onmouseover', { exact: false }).hover();
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBe(
      undefined,
    );
    await page.screenshot({ path: test.info().outputPath('markdown.png'), fullPage: true });

    await bottomBar(page).getByRole('button', { name: '目录' }).click();
    await expect(sheet(page).getByRole('heading', { level: 3 })).toHaveText([
      '第一部分',
      '第二部分',
    ]);
    expect(await sheet(page).locator('li').allInnerTexts()).toEqual([
      '第一部分\n院子',
      '长夜',
      '第二部分\n远方',
    ]);
    await sheet(page).getByRole('button', { name: '关闭' }).click();

    // The fade, on the long chapter.
    await page.getByRole('navigation').getByRole('button', { name: '下一章' }).click();
    await expect(page.getByTestId('chapter-title')).toHaveText('长夜');
    // The new chapter is brought to its top a moment later; a tap before that would hide the bars.
    await expect.poll(() => reading(page).evaluate((el) => el.scrollTop)).toBe(0);
    // At the very top a tap leaves the bars at full opacity, which gives the fade a known start.
    await reading(page).click({ position: { x: 180, y: 300 } });
    await expect(titleBar(page)).toHaveCSS('opacity', '1');
    // The opacity falls evenly over 50 pixels: 25 gives 1 - 25/50 = 0.5, 50 gives 0, and at 150 it
    // stays at 0 instead of going negative. Both bars follow the same rule.
    for (const [offset, opacity] of [
      [25, '0.5'],
      [50, '0'],
      [150, '0'],
    ] as const) {
      await scrollTo(page, offset);
      await expect(titleBar(page)).toHaveCSS('opacity', opacity);
      await expect(bottomBar(page)).toHaveCSS('opacity', opacity);
    }
    // A tap shows them again where the reader is, and they fade from there.
    await reading(page).click({ position: { x: 180, y: 300 } });
    await expect(titleBar(page)).toHaveCSS('opacity', '1');
    // Shown away from the top, the bar carries its tinted class.
    await expect(titleBar(page)).toHaveClass(/reader-bar--tinted/);
    // The tap at 150 became the new starting point: 175 is 25 pixels further, so the opacity is
    // 0.5 again and not 0.
    await scrollTo(page, 175);
    await expect(titleBar(page)).toHaveCSS('opacity', '0.5');
  });
});

test.describe('modes', () => {
  test('another user\'s biography: nickname, follow, like and "分享" with "举报"; an empty reason toasts', async ({
    page,
    openApp,
  }) => {
    await openInterviewTabAsA(page, openApp);
    await openRoute(page, '/biographyDetail', { id: 'b2003', mode: 'readOnlyMode' });
    await expect(page.getByTestId('reader-cover')).toBeVisible();
    await expect(
      page.getByTestId('reader-cover').getByRole('button', { name: '编辑' }),
    ).toHaveCount(0);
    await page.getByRole('button', { name: '下一章' }).click();
    const bar = titleBar(page);
    await expect(bar.locator('.reader-bar__nickname')).not.toBeEmpty();
    await expect(bar.getByTestId('follow-button')).toBeVisible();
    await expect(bar.getByRole('button', { name: '点赞' })).toBeVisible();
    await expect(bar.getByRole('button', { name: '快速检查' })).toHaveCount(0);
    await expect(page.getByText('(内容由AI辅助生成)')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('other.png') });

    await bar.getByRole('button', { name: '分享' }).click();
    const share = page.getByTestId('share-sheet');
    await expect(share.getByRole('button', { name: '关闭' })).toBeVisible();
    // The first entry is empty because the close button has no text, only an accessible name. The
    // list also fixes the order and allows no further button.
    await expect(share.getByRole('button')).toHaveText([
      '',
      '微信好友',
      'QQ好友',
      '朋友圈',
      '复制链接',
      '其他',
      '举报',
    ]);
    await page.screenshot({ path: test.info().outputPath('share.png') });
    await share.getByRole('button', { name: '举报' }).click();
    const dialog = page.getByRole('dialog', { name: '举报' });
    await dialog.getByRole('button', { name: '提交' }).click();
    // last() settles on one element should the same words appear more than once; a plain locator
    // would fail on several matches.
    await expect(page.getByText('请输入举报理由').last()).toBeVisible();
    // The refused report leaves the dialog open, so the reason can still be typed.
    await expect(dialog).toBeVisible();
  });

  test('the example shows its title and no action; a biography without chapters only "A-" and "A+"', async ({
    page,
    openApp,
    control,
  }) => {
    await openInterviewTabAsA(page, openApp);
    await control.post(
      '/__control/fault',
      detailFault({ id: '1', status: 0, userProfileId: '1001' }),
    );
    await openRoute(page, '/biographyDetail', { id: '1', mode: 'exapmleMode' });
    await page.getByRole('button', { name: '下一章' }).click();
    const bar = titleBar(page);
    await expect(bar).toContainText('传记示例(内容由AI辅助生成)');
    // One button without text is all the bar has here, so follow, like and share are ruled out
    // together.
    await expect(bar.getByRole('button')).toHaveText(['']);
    await expect(page.getByTestId('reader-float')).toHaveCount(0);
    await page.goBack();
    // The first reader has to be closed before the next answer is posted and the next book opened.
    await expect.poll(() => currentRoute(page)).toBe('/main');

    // With no chapters given, the reader shows `simplyContent` as a single text, still rendered as
    // Markdown: "##" becomes a heading of level 2. Having nothing to move between, it offers
    // neither the contents button nor the navigation.
    await control.post(
      '/__control/fault',
      detailFault({ id: 'b9', detailedChapter: '', simplyContent: '## 全文\n\n一段话。' }),
    );
    await openRoute(page, '/biographyDetail', { id: 'b9', mode: 'readOnlyMode' });
    await page.getByRole('button', { name: '下一章' }).click();
    await expect(text(page).getByRole('heading', { level: 2, name: '全文' })).toBeVisible();
    await expect(bottomBar(page).getByRole('button')).toHaveText(['A-', 'A+']);
    await expect(page.getByRole('navigation')).toHaveCount(0);
  });

  test('the owner in check mode: "快速检查" until the places are checked, and the "编辑" button', async ({
    page,
    openApp,
    control,
  }) => {
    await openInterviewTabWalkSeen(page, openApp, control);
    // Shared by both answers below, so `draftStatus` is the only thing that changes between the
    // two openings.
    const draft = { status: 0, detailedChapter: [chapter('甲', '一', '正文')] };
    await control.post('/__control/fault', detailFault({ id: 'b1001a', draftStatus: 1, ...draft }));
    await openRoute(page, '/biographyDetail', { id: 'b1001a', mode: 'checkMode' });
    await expect(
      page.getByTestId('reader-cover').getByRole('button', { name: '编辑' }),
    ).toBeVisible();
    await page.getByRole('button', { name: '下一章' }).click();
    await expect(titleBar(page).getByRole('button', { name: '快速检查' })).toBeVisible();
    await expect(titleBar(page)).toContainText('(内容由AI辅助生成)');
    await expect(
      page.getByTestId('reader-float').getByRole('button', { name: '编辑' }),
    ).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('check.png') });
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe('/main');

    // The same draft with `draftStatus` 2 in place of 1: "快速检查" disappears while the cover keeps
    // its "编辑".
    await control.post('/__control/fault', detailFault({ id: 'b1001a', draftStatus: 2, ...draft }));
    await openRoute(page, '/biographyDetail', { id: 'b1001a', mode: 'checkMode' });
    // Reopened, it shows its own cover once loaded, and "下一章" leads on from there.
    await expect(
      page.getByTestId('reader-cover').getByRole('button', { name: '编辑' }),
    ).toBeVisible();
    await page.getByRole('button', { name: '下一章' }).click();
    // Waiting for the chapter first keeps the absence check below from passing on a page that
    // hasn't drawn its bar yet.
    await expect(page.getByTestId('chapter-title')).toHaveText('一');
    await expect(titleBar(page).getByRole('button', { name: '快速检查' })).toHaveCount(0);
  });
});

test.describe('loading', () => {
  test('one overlay from the account to the book: no frame offers the cover before the book has come', async ({
    page,
    openApp,
    control,
  }) => {
    await openInterviewTabWalkSeen(page, openApp, control);
    // Each frame: a loading overlay that takes taps, the cover, the book's answer arrived.
    await page.evaluate(() => {
      const frames: string[] = [];
      (window as unknown as { __frames: string[] }).__frames = frames;
      const tick = () => {
        const live = document.querySelector('.loading-overlay:not(.loading-overlay--leaving)');
        const cover = document.querySelector('[data-testid="reader-cover"]');
        // Resource entries pile up for the life of the document. Had the book been read earlier,
        // "book" would be in all frames from the start and the expected "overlay cover -" could
        // not appear.
        const answered = performance
          .getEntriesByType('resource')
          .some((e) => e.name.includes('/api/biography/readBiography'));
        const frame = `${live ? 'overlay' : '-'} ${cover ? 'cover' : '-'} ${answered ? 'book' : '-'}`;
        // Only changes are kept: a hundred equal frames give one entry, while a state that comes
        // back later is noted again.
        if (frames.at(-1) !== frame) frames.push(frame);
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await openRoute(page, '/biographyDetail', { id: 'b1001a', mode: 'checkMode' });
    const cover = page.getByTestId('reader-cover');
    await expect(cover.getByRole('heading', { name: '纺织厂的女儿（草稿）' })).toBeVisible();
    // The overlay has to be gone before the frames are read, so that the list covers the loading
    // to its end.
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    const frames = await page.evaluate(
      () => (window as unknown as { __frames: string[] }).__frames,
    );
    // Proves that the recorder caught the wait, with the cover drawn under the overlay before the
    // answer. Without it, the next check could pass simply because nothing was seen.
    expect(frames).toContain('overlay cover -');
    expect(frames).not.toContain('- cover -');
    // Once the overlay is gone, the cover takes the tap and the book is there to open.
    await cover.getByRole('button', { name: '下一章' }).click();
    await expect(page.getByTestId('chapter-title')).toHaveText('石板院子');
  });
});
