/*
 * Drives the biography reader in a browser and checks both what the screen shows and which
 * requests reach the server, from the first-use walk and the revision button to text size,
 * sharing, liking, reporting and deleting. A test opens the app as account A, may script the next
 * detail answer through `control`, then enters the reader by the draft tab or directly by route.
 * Request logs are compared with counts taken earlier in the same test, so a script has to be
 * posted before the reader opens and a baseline read before the tap it measures.
 */
import type { Page } from '@playwright/test';
import {
  openInterviewTabAsA,
  openInterviewTabWalkSeen,
  READER_WALK_KEY,
  storeGuideMapOfA,
} from './biography_support';
import {
  currentArgument,
  currentRoute,
  expect,
  openRoute,
  recordedRequests,
  test,
  watchToasts,
} from './fixtures';

const DETAIL = '/api/biography/readBiography';
const LIST = '/api/biography/myBiographyList';
const GET_GUIDE = '/api/user/getGuide';
const SET_GUIDE = '/api/user/setGuide';
const SHARE_HOST = 'https://share.talvessa.example';
/**
 * The step texts in the order they appear. A step's dialog is found by its text as accessible
 * name, so a changed wording in the app must be changed here too. The third step needs the
 * revision button; a draft without one gets only the first two.
 */
const WALK = [
  '在此处可快速检查并纠正人名与地名。',
  '点击「编辑」进入编辑模式，可修改传记内容并添加图片。',
  '完成人名与地名检查后，即可提交传记进入人工修订。',
];

const titleBar = (page: Page) => page.getByTestId('reader-title-bar');
const bottomBar = (page: Page) => page.getByTestId('reader-bottom-bar');
const text = (page: Page) => page.getByTestId('rich-text');
const cover = (page: Page) => page.getByTestId('reader-cover');
const chapterTitle = (page: Page) => page.getByTestId('chapter-title');

const chapter = (section: string, title: string, content: string) => ({ section, title, content });
/**
 * Two chapters give the reader somewhere to go: the revision test moves to the second one so that
 * a reload shows as a jump back to the start.
 */
const CHAPTERS = [
  chapter('甲', '第一章', '第一章的正文。'),
  chapter('乙', '第二章', '第二章的正文。'),
];

/** The next detail answer: account A's draft as scripted. */
const draftDetail = (fields: Record<string, unknown>) => ({
  method: 'GET',
  path: DETAIL,
  code: 200,
  data: {
    id: 'b1001a',
    title: '纺织厂的女儿（草稿）',
    description: '草稿',
    status: 0,
    userProfileId: '1001',
    detailedChapter: CHAPTERS,
    ...fields,
  },
});

/** The draft tab's "阅读": account A's draft in check mode, its cover in front. */
async function readDraft(page: Page): Promise<void> {
  // Three taps lead from the main page to the cover: the biography tab, its inner draft tab, then
  // the read button. `exact` keeps out buttons whose name merely contains "阅读".
  await page.getByRole('tab', { name: '传记' }).click();
  await page.getByRole('tablist', { name: '传记' }).getByRole('tab', { name: '草稿' }).click();
  await page.getByRole('button', { name: '阅读', exact: true }).click();
  await expect.poll(() => currentRoute(page)).toBe('/biographyDetail');
  await expect(cover(page)).toBeVisible();
}

/** Opens the reader from inside the app and leaves its cover. */
async function readChapters(page: Page, argument: Record<string, unknown>): Promise<void> {
  // Goes by route and so skips the tabs; the argument's `mode` decides how the reader opens. A
  // scripted detail answer must be in place before this call, because opening the reader uses it
  // up.
  await openRoute(page, '/biographyDetail', argument);
  await cover(page).getByRole('button', { name: '下一章' }).click();
  await expect(page.getByTestId('reader-page')).toBeVisible();
}

/** Goes back to `to`, and waits until the page left has also left the screen. */
async function back(page: Page, to: string): Promise<void> {
  // The route is noted before going back, since afterwards it can no longer be asked for. When
  // both routes are equal the wait is skipped: the locator would also match the page returned to,
  // and its count would not reach 0.
  const from = await currentRoute(page);
  await page.goBack();
  await expect.poll(() => currentRoute(page)).toBe(to);
  if (from !== to) await expect(page.locator(`[data-route="${from}"]`)).toHaveCount(0);
}

/**
 * The computed size comes back as a string with its unit, such as "15px", so comparisons are exact
 * down to the decimals.
 */
const fontSize = (page: Page): Promise<string> =>
  text(page).evaluate((el) => getComputedStyle(el).fontSize);

test.describe('the first-use walk', () => {
  test('the draft in check mode walks over three controls once; its flag joins the keys read', async ({
    page,
    openApp,
    control,
  }) => {
    // The clock is installed before the app loads, so the timer that starts the walk is created on
    // it and can be run forward with `runFor`.
    await page.clock.install();
    await openInterviewTabAsA(page, openApp);
    await storeGuideMapOfA(page, control, { x: '1' });
    // Both baselines are taken after the guide map is stored, so whatever that preparation sent is
    // not counted as the reader's own traffic.
    const readsBefore = (await recordedRequests(control, GET_GUIDE)).length;
    const storesBefore = (await recordedRequests(control, SET_GUIDE)).length;

    // Neither the example (id "1") nor a draft whose names and places are checked, past the
    // moment the walk would start.
    await control.post('/__control/fault', draftDetail({ id: '1', draftStatus: 0 }));
    // Argument and scripted answer both carry id "1": `draftDetail` spreads the given fields last,
    // so they replace its defaults.
    await readChapters(page, { id: '1', mode: 'checkMode' });
    // The same 600 milliseconds bring up the first dialog further down. Without running the clock
    // here, no walk and no guide read would prove nothing.
    await page.clock.runFor(600);
    await back(page, '/main');
    // `draftStatus` 2 stands for the checked draft; the id stays b1001a, so only the status keeps
    // the walk away.
    await control.post('/__control/fault', draftDetail({ draftStatus: 2 }));
    await readChapters(page, { id: 'b1001a', mode: 'checkMode' });
    await page.clock.runFor(600);
    await back(page, '/main');

    // A draft submitted for its check shows the revision button that step 3 points at.
    await control.post('/__control/fault', draftDetail({ draftStatus: 0, submit: 1 }));
    await readDraft(page);
    await cover(page).getByRole('button', { name: '下一章' }).click();
    await page.clock.runFor(600);
    await expect(page.getByRole('dialog', { name: WALK[0] })).toBeVisible();
    // One read for the walk: the example and the checked draft read nothing.
    expect(await recordedRequests(control, GET_GUIDE)).toHaveLength(readsBefore + 1);
    // Each "知道了" closes one step and brings up the next, so the loop fails if a step is missing or
    // out of order.
    for (const [i, step] of WALK.entries()) {
      const spot = page.getByRole('dialog', { name: step });
      await expect(spot).toBeVisible();
      await expect(spot.locator('.bio-guide__bubble')).toHaveText(step);
      await page.screenshot({ path: test.info().outputPath(`walk${String(i + 1)}.png`) });
      await spot.getByRole('button', { name: '知道了' }).click();
    }
    await expect(page.locator('.guide')).toHaveCount(0);
    // Three steps add one store request, not three. It is polled because the request may reach the
    // log after the guide has left the screen.
    await expect
      .poll(async () => (await recordedRequests(control, SET_GUIDE)).length)
      .toBe(storesBefore + 1);
    const stored = (await recordedRequests<{ guide: string }>(control, SET_GUIDE)).at(-1);
    // The request carries the whole map as a JSON string. The earlier entry `x` must still be in
    // it, because sending the new key alone would drop the flags of other guides. If no request
    // was recorded, `{}` makes the comparison fail with a readable difference.
    expect(JSON.parse(stored?.body.guide ?? '{}')).toEqual({ x: '1', [READER_WALK_KEY]: '1' });

    await back(page, '/main');
    // Second reading of the same draft, this time with no scripted answer.
    await page.getByRole('button', { name: '阅读', exact: true }).click();
    await expect(cover(page)).toBeVisible();
    // The wait is set up before the tap, otherwise a quick answer could pass unnoticed and the
    // test would hang until its timeout.
    const answered = page.waitForResponse((r) => r.url().includes(GET_GUIDE));
    await cover(page).getByRole('button', { name: '下一章' }).click();
    await page.clock.runFor(600);
    await answered;
    // The answer's arrival does not mean the page has acted on it. One more frame gives a wrongly
    // started walk the chance to appear before its absence is checked.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
    await expect(page.locator('.guide')).toHaveCount(0);
  });
});

test.describe('the first-use walk without a revision button', () => {
  test('a draft not yet submitted has no revision button: the walk ends after "编辑" and is done', async ({
    page,
    openApp,
    control,
  }) => {
    await page.clock.install();
    await openInterviewTabAsA(page, openApp);
    await storeGuideMapOfA(page, control, { x: '1' });
    const storesBefore = (await recordedRequests(control, SET_GUIDE)).length;
    // Compared with the previous test only `submit` changes, from 1 to 0, and with it the revision
    // button goes away.
    await control.post('/__control/fault', draftDetail({ draftStatus: 0, submit: 0 }));
    await readDraft(page);
    await cover(page).getByRole('button', { name: '下一章' }).click();
    await page.clock.runFor(600);
    await expect(bottomBar(page).getByRole('button', { name: '人工修订' })).toHaveCount(0);
    // `slice(0, 2)` leaves out the step that points at the revision button. After the second "知道了"
    // the guide must be gone without a third dialog.
    for (const step of WALK.slice(0, 2)) {
      const spot = page.getByRole('dialog', { name: step });
      await expect(spot).toBeVisible();
      await spot.getByRole('button', { name: '知道了' }).click();
    }
    await expect(page.locator('.guide')).toHaveCount(0);
    // The shortened walk counts as done: it stores the same flag, once, so a later submission does
    // not bring the walk back for the missing step.
    await expect
      .poll(async () => (await recordedRequests(control, SET_GUIDE)).length)
      .toBe(storesBefore + 1);
    const stored = (await recordedRequests<{ guide: string }>(control, SET_GUIDE)).at(-1);
    expect(JSON.parse(stored?.body.guide ?? '{}')).toEqual({ x: '1', [READER_WALK_KEY]: '1' });
  });
});

test.describe('the revision button', () => {
  test('"人工修订" asks for the check first; once checked it opens the request form, and the reader reloads on return', async ({
    page,
    openApp,
    control,
  }) => {
    await openInterviewTabWalkSeen(page, openApp, control);

    // `submit` 1 shows the button and `draftStatus` 1 means the check is still open, so the tap
    // asks instead of opening the form.
    await control.post('/__control/fault', draftDetail({ draftStatus: 1, submit: 1 }));
    await readChapters(page, { id: 'b1001a', mode: 'checkMode' });
    await bottomBar(page).getByRole('button', { name: '人工修订' }).click();
    const ask = page.getByRole('dialog', {
      name: '请完成【人名】与【地名】检查\n之后即可进入人工修订',
    });
    await expect(ask).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('check-first.png') });
    await ask.getByRole('button', { name: '去检查' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/biographyCheck');
    expect(await currentArgument(page)).toEqual({ id: 'b1001a' });
    // Two steps back, one page at a time: from the check to the reader, then to the main page. The
    // next script is posted only after that, so it goes to a newly opened reader.
    await back(page, '/biographyDetail');
    await back(page, '/main');

    // Same draft with `draftStatus` 2: the tap now leads straight to the request form.
    await control.post('/__control/fault', draftDetail({ draftStatus: 2, submit: 1 }));
    await readChapters(page, { id: 'b1001a', mode: 'checkMode' });
    await page.getByRole('navigation').getByRole('button', { name: '下一章' }).click();
    await expect(chapterTitle(page)).toHaveText('第二章');
    // Counted after the second chapter is on screen, so the opening read is already included and
    // one more can only be the reload on return.
    const details = (await recordedRequests(control, DETAIL)).length;
    await bottomBar(page).getByRole('button', { name: '人工修订' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/biographyConfirmModify');
    expect(await currentArgument(page)).toEqual({ id: 'b1001a', isFirst: true });
    await back(page, '/biographyDetail');
    await expect
      .poll(async () => (await recordedRequests(control, DETAIL)).length)
      .toBe(details + 1);
    // The server's own draft: chapter 0 again, and no button before its check is done.
    await expect(chapterTitle(page)).toHaveText('石板院子');
    // An array compares the complete list in order, so exactly these three buttons also proves
    // that "人工修订" is absent.
    await expect(bottomBar(page).getByRole('button')).toHaveText(['A-', 'A+', '目录']);
  });
});

test.describe('text size', () => {
  test('"A+" enlarges at once and is kept for that biography only; the system text scale applies while open', async ({
    page,
    openApp,
  }) => {
    await openInterviewTabAsA(page, openApp);
    await readChapters(page, { id: 'b1001b', mode: 'readOnlyMode' });
    await expect(fontSize(page)).resolves.toBe('15px');
    await bottomBar(page).getByRole('button', { name: 'A+' }).click();
    await bottomBar(page).getByRole('button', { name: 'A+' }).click();
    // Two taps take 15 pixels to 21.0003, a factor of 1.40002. The odd decimals come from the
    // app's own arithmetic, so a change to its step shows up here.
    await expect.poll(() => fontSize(page)).toBe('21.0003px');
    await page.screenshot({ path: test.info().outputPath('larger.png') });

    await back(page, '/main');
    // Reopening the same id shows that the size outlives the page; the other id below starts at 15
    // pixels again.
    await readChapters(page, { id: 'b1001b', mode: 'readOnlyMode' });
    await expect.poll(() => fontSize(page)).toBe('21.0003px');
    await back(page, '/main');

    await readChapters(page, { id: 'b2003', mode: 'readOnlyMode' });
    // The text must have arrived before its size means anything, as an empty element has a font
    // size too.
    await expect(text(page)).not.toBeEmpty();
    await expect.poll(() => fontSize(page)).toBe('15px');
    // The scale changes while the reader stays open: 15 × 1.3 = 19.5, with no reopening in
    // between.
    await page.evaluate(() => window.__standins?.textScale.set(1.3));
    await expect.poll(() => fontSize(page)).toBe('19.5px');
  });
});

test.describe('sharing and the author actions', () => {
  test('the final biography: "复制链接" copies the link and tells the server; "QQ好友" shares the excerpt', async ({
    page,
    openApp,
    control,
    context,
  }) => {
    // Reading the clipboard back from the page needs this permission; without it `readText` would
    // be refused.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openInterviewTabAsA(page, openApp);
    await readChapters(page, { id: 'b1001b', mode: 'readOnlyMode' });
    const link = `${SHARE_HOST}/article?id=b1001b&userProfileId=1001`;
    const sheet = page.getByRole('dialog', { name: '分享到' });

    await titleBar(page).getByRole('button', { name: '分享' }).click();
    await expect(sheet.getByRole('button', { name: '取消' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('share-sheet.png') });
    await sheet.getByRole('button', { name: '复制链接' }).click();
    await expect(page.getByText('复制成功')).toBeVisible();
    await expect(sheet).toHaveCount(0);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
    // Until the request is logged the first entry is undefined, which the poll simply tries again.
    await expect
      .poll(async () => (await recordedRequests(control, '/api/memoryPublish/goAndShare'))[0]?.body)
      .toEqual({ subUseType: '3', userProfileId: '1001' });

    // `sheet` is a locator and is looked up anew at each use, so it also fits the sheet opened
    // this second time.
    await titleBar(page).getByRole('button', { name: '分享' }).click();
    await sheet.getByRole('button', { name: 'QQ好友' }).click();
    // The last recorded share is read from the page. Its description keeps the excerpt's layout:
    // two paragraphs, a blank line between them, and eight spaces before the second.
    await expect
      .poll(() => page.evaluate(() => window.__standins?.socialShare.shared.at(-1)))
      .toEqual({
        target: 'qq',
        page: {
          url: link,
          title: '林秀兰的一生',
          description: `外婆家的院子铺着青石板。\n\n${' '.repeat(8)}林秀兰在那里学会了走路，也学会了听故事。`,
        },
      });
  });

  test("another user's biography: like, follow back and a report", async ({
    page,
    openApp,
    control,
  }) => {
    await openInterviewTabAsA(page, openApp);
    // Recording begins before the first tap, so a toast that vanishes quickly is still found in
    // the list.
    const toasts = await watchToasts(page);
    await readChapters(page, { id: 'b2003', mode: 'readOnlyMode' });
    const bar = titleBar(page);

    const like = bar.getByRole('button', { name: '点赞' });
    // The icon's file name is the visible state: disabled before the like, enabled after it.
    await expect(like.locator('img')).toHaveAttribute('src', /icon_like_disabled/);
    await like.click();
    await expect.poll(toasts).toContain('点赞成功');
    await expect(like.locator('img')).toHaveAttribute('src', /icon_like_enabled/);

    await bar.getByRole('button', { name: '回关' }).click();
    await expect.poll(toasts).toContain('关注成功');
    await expect(bar.getByRole('button', { name: '互相关注' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('liked-followed.png') });

    await bar.getByRole('button', { name: '分享' }).click();
    await page.getByTestId('share-sheet').getByRole('button', { name: '举报' }).click();
    const dialog = page.getByRole('dialog', { name: '举报' });
    await dialog.getByRole('textbox').fill('内容不实');
    await dialog.getByRole('button', { name: '提交' }).click();
    await expect.poll(toasts).toContain('举报成功');
    await expect(dialog).toHaveCount(0);
    // Comparing the whole list also proves that the report was sent once only.
    expect((await recordedRequests(control, '/api/user/reported')).map((r) => r.body)).toEqual([
      { reportId: 'b2003', reportReason: '内容不实', type: 1 },
    ]);

    // Later reads agree with what the reader shows.
    await back(page, '/main');
    await readChapters(page, { id: 'b2003', mode: 'readOnlyMode' });
    await expect(bar.getByRole('button', { name: '点赞' }).locator('img')).toHaveAttribute(
      'src',
      /icon_like_enabled/,
    );
    await expect(bar.getByRole('button', { name: '互相关注' })).toBeVisible();
  });

  test('the owner deletes a draft while editing: "是" on the left deletes it, the reader closes and the tab reloads', async ({
    page,
    openApp,
    control,
  }) => {
    await openInterviewTabWalkSeen(page, openApp, control);
    await readDraft(page);
    await cover(page).getByRole('button', { name: '下一章' }).click();
    await page.getByTestId('reader-float').getByRole('button', { name: '编辑' }).click();
    await titleBar(page).getByRole('button', { name: '删除' }).click();
    const ask = page.getByRole('dialog', { name: '删除' });
    await expect(ask).toContainText('删除的传记无法找回\n是否要删除此传记？');
    // The order matters: "是", which deletes, comes first and "否" second, so picking a button by
    // position would be easy to get wrong.
    await expect(ask.getByRole('button')).toHaveText(['是', '否']);
    await page.screenshot({ path: test.info().outputPath('delete.png') });
    // Taken before the confirmation, so the one additional list request is the reload that follows
    // the deletion.
    const lists = (await recordedRequests(control, LIST)).length;
    const toasts = await watchToasts(page);
    await ask.getByRole('button', { name: '是' }).click();
    await expect.poll(toasts).toContain('删除成功');
    await expect.poll(() => currentRoute(page)).toBe('/main');
    // The id travels in the query, not in a body, and exactly one deletion is sent.
    expect(
      (await recordedRequests(control, '/api/biography/deleteBiography')).map((r) => r.query),
    ).toEqual([{ biographyId: 'b1001a' }]);
    await expect.poll(async () => (await recordedRequests(control, LIST)).length).toBe(lists + 1);
    // With its only draft gone, the reloaded tab offers nothing to read.
    await expect(page.getByRole('button', { name: '阅读', exact: true })).toHaveCount(0);
  });
});
