/*
 * Drives the post detail, biography detail and avatar search pages in a browser, and checks what
 * the screen shows against the requests the app sent. Each test starts from openMain, directly or
 * through openFeed, openOtherPost or openSearch, and goes on to its page by openRoute or by taps.
 * Where an answer has to be fixed, it is posted to the control's fault path before the step that
 * makes the app ask for it: code 200 serves chosen data, code 500 a failure. Routes, route
 * arguments and recordedRequests are then read back, with polling where the app may still be at
 * work.
 */
import type { Locator, Page } from '@playwright/test';
import {
  currentArgument,
  currentRoute,
  expect,
  openRoute,
  test,
  type Control,
  recordedRequests,
  type OpenApp,
} from './fixtures';

const DETAIL = '/api/memoryPublish/getMemoryPublishDetail';
const SHARE_HOST = 'https://share.talvessa.example';

/** Account A on "/main", its home page's guides already seen. */
async function openMain(page: Page, openApp: OpenApp): Promise<void> {
  await openApp('/', {
    session: 'A',
    preset: { storage: { showMemoryEntryGuide: false, showInterviewGuide: false } },
  });
  // currentRoute is a single read, so it is polled until the app has settled on its start route.
  await expect.poll(() => currentRoute(page)).toBe('/main');
  // Waits for the overlay to leave the DOM, so that callers tap and open routes only once the
  // start page has finished loading.
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
}

/** The community tab's 动态 feed as the stand-in serves it; gives its cards. */
async function openFeed(page: Page, openApp: OpenApp): Promise<Locator> {
  await openMain(page, openApp);
  await page.getByRole('tab', { name: '发现' }).click();
  // 发现 names a tab and also the tablist that belongs to it. 动态 is looked up inside that tablist
  // because 我的 has a tab of the same name.
  await page.getByRole('tablist', { name: '发现' }).getByRole('tab', { name: '动态' }).click();
  // The locator is evaluated again at each use, so a caller can keep it, leave the feed and later
  // check the cards as they are then.
  return page.getByRole('region', { name: '动态' }).getByTestId('feed-card');
}

/** 2003's post as the detail answers it, with the fields a test changes. */
const otherPost = (baseURL: string, fields: Record<string, unknown> = {}) => ({
  id: 'p2003-m01',
  type: 0,
  userProfileId: '2003',
  title: '老街的早晨',
  content: '一二三四五六七八九十一二三四五六七八九',
  createdTime: '2025-04-03T09:00:00',
  picture1: `${baseURL}/files/memory/1001-m01-1.svg`,
  picture2: '',
  picture3: '',
  avatarUrl: '',
  nickName: '王阿姨',
  likedTotal: '9999',
  likedTotalStr: '9999',
  ifFollow: 2,
  gender: '女',
  ...fields,
});

/**
 * Opens the post of 2003 with a fixed answer. `fields` override single values of that post, while
 * `argument` adds to the route argument beside the id.
 */
async function openOtherPost(
  page: Page,
  openApp: OpenApp,
  control: Control,
  baseURL: string,
  fields: Record<string, unknown> = {},
  argument: Record<string, unknown> = {},
) {
  await openMain(page, openApp);
  // Set before the route opens, because the page asks for the detail as it arrives and would
  // otherwise get a different answer.
  await control.post('/__control/fault', {
    path: DETAIL,
    code: 200,
    data: otherPost(baseURL, fields),
  });
  await openRoute(page, '/dynamicDetail', { id: 'p2003-m01', ...argument });
  // Tests begin with the post on screen. This waits for the default title, so a caller that
  // changes `title` through `fields` would fail here.
  await expect(page.getByRole('heading', { name: '老街的早晨' })).toBeVisible();
}

test.describe('post detail', () => {
  test('the own post: share and delete, no follow, the likers from the count', async ({
    page,
    openApp,
  }) => {
    await openMain(page, openApp);
    await openRoute(page, '/dynamicDetail', { id: 'p1001-m18' });
    await expect(page.getByText('(内容由AI辅助生成)')).toBeVisible();
    await expect(page.getByRole('button', { name: '分享' })).toBeVisible();
    await expect(page.getByRole('button', { name: '删除' })).toBeVisible();
    // Checked after the other buttons have appeared; earlier it would also pass on a page that had
    // not loaded yet.
    await expect(page.getByRole('button', { name: /关注|回关/ })).toHaveCount(0);
    await page.getByRole('button', { name: '已有2人点赞' }).click();
    await expect(page.getByText('动态点赞列表')).toBeVisible();
  });

  // The served values drive the steps: 9999 likes, so that one more changes how the count is
  // written, and ifFollow 2, for which the follow button starts as 回关.
  test("another's post: like, follow back, the picture preview closed by system back", async ({
    page,
    openApp,
    control,
    baseURL,
  }) => {
    await openOtherPost(page, openApp, control, baseURL ?? '');
    await expect(page.getByRole('button', { name: '删除' })).toHaveCount(0);
    // The count of someone else's post opens nothing.
    await page.getByRole('button', { name: '已有9999人点赞' }).click();
    await expect(page.getByText('动态点赞列表')).toHaveCount(0);

    // Names match by substring unless exact, and 点赞 also occurs in the count button 已有9999人点赞; two
    // matches would make the click fail.
    const like = page.getByRole('button', { name: '点赞', exact: true });
    await expect(like).toHaveAttribute('aria-pressed', 'false');
    await like.click();
    await expect(page.getByText('点赞成功')).toBeVisible();
    // 9999 + 1 = 10000, which is written as 1w.
    await expect(page.getByRole('button', { name: '已有1w人点赞' })).toBeVisible();
    // Read once without polling, since the success message has already shown that the request was
    // made.
    expect((await recordedRequests(control, '/api/userMemory/liked'))[0]?.body).toEqual({
      memoryId: 'p2003-m01',
      memoryUserProfileId: '2003',
    });

    await page.getByRole('button', { name: '回关' }).click();
    await expect(page.getByRole('button', { name: '互相关注' })).toBeVisible();

    await page.locator('.dynamic-pics__pic').first().click();
    const preview = page.getByRole('dialog', { name: '图片' });
    await expect(preview).toBeVisible();
    // One step back may close the preview and nothing more; the route check below fails if it also
    // leaves the post.
    await page.goBack();
    await expect(preview).toHaveCount(0);
    expect(await currentRoute(page)).toBe('/dynamicDetail');
  });

  test('share: the copied link, the share record, no WeChat, the cut description', async ({
    page,
    openApp,
    control,
    baseURL,
    context,
  }) => {
    // readText further down needs the read permission, so both are granted before the first copy.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openOtherPost(page, openApp, control, baseURL ?? '');
    // Made before the sheet exists and resolved at each use, so the same locator serves all three
    // openings.
    const sheet = page.getByRole('dialog', { name: '分享到' });

    await page.getByRole('button', { name: '分享' }).click();
    await sheet.getByRole('button', { name: '复制链接' }).click();
    await expect(page.getByText('复制成功')).toBeVisible();
    await expect(sheet).toHaveCount(0);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${SHARE_HOST}/Details?memoryId=p2003-m01&userProfileId=2003`,
    );
    // The share record may go out after the copy message, so it is polled; until then the first
    // entry is undefined.
    await expect
      .poll(async () => (await recordedRequests(control, '/api/memoryPublish/goAndShare'))[0]?.body)
      .toEqual({ publishCardId: 'p2003-m01', subUseType: '1', userProfileId: '2003' });

    // The flag is switched in the running page, without a reload, so the opened post stays as it
    // is.
    await page.evaluate(() => {
      if (window.__standins) window.__standins.socialShare.installed.wechat = false;
    });
    await page.getByRole('button', { name: '分享' }).click();
    await sheet.getByRole('button', { name: '微信好友' }).click();
    await expect(page.getByText('请先安装微信')).toBeVisible();

    await page.evaluate(() => {
      if (window.__standins) window.__standins.socialShare.installed.wechat = true;
    });
    await page.getByRole('button', { name: '分享' }).click();
    await sheet.getByRole('button', { name: 'QQ好友' }).click();
    // at(-1) takes the newest share, and gives undefined while there is none, which keeps the poll
    // going. The content has 19 characters; the expected description keeps the first 18 and adds
    // three dots.
    await expect
      .poll(() => page.evaluate(() => window.__standins?.socialShare.shared.at(-1)?.page))
      .toMatchObject({
        title: '老街的早晨',
        description: '一二三四五六七八九十一二三四五六七八...',
        url: `${SHARE_HOST}/Details?memoryId=p2003-m01&userProfileId=2003`,
      });
  });

  test('report: an empty reason is asked for, a given one is sent', async ({
    page,
    openApp,
    control,
    baseURL,
  }) => {
    await openOtherPost(page, openApp, control, baseURL ?? '');
    await page.getByRole('button', { name: '分享' }).click();
    await page
      .getByRole('dialog', { name: '分享到' })
      .getByRole('button', { name: '举报' })
      .click();
    const dialog = page.getByRole('dialog', { name: '举报' });
    await dialog.getByRole('button', { name: '提交' }).click();
    // exact leaves out longer texts that contain these words, and last() settles on one element if
    // several match, as an assertion on more than one would fail.
    await expect(page.getByText('请输入举报理由', { exact: true }).last()).toBeVisible();
    await expect(dialog).toBeVisible();
    await dialog.getByRole('textbox').fill('内容不实');
    await dialog.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('举报成功')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    // The first recorded report already carries the typed reason, which also shows that the empty
    // attempt sent nothing.
    expect((await recordedRequests(control, '/api/user/reported'))[0]?.body).toEqual({
      reportId: 'p2003-m01',
      reportReason: '内容不实',
      type: 0,
    });
  });

  test('delete: 否 keeps it; 是 removes it from the feed and from 我的 → 动态', async ({
    page,
    openApp,
    control,
  }) => {
    // Found by its title and evaluated again after the deletion, when it has to match nothing.
    const feedCard = (await openFeed(page, openApp)).filter({ hasText: '我们的婚礼' });
    await feedCard.locator('.feed-card__name').click();
    await expect.poll(() => currentRoute(page)).toBe('/dynamicDetail');

    await page.getByRole('button', { name: '删除' }).click();
    const confirm = page.getByRole('dialog', { name: '是否删除当前动态' });
    await confirm.getByRole('button', { name: '否' }).click();
    // 否 must close the dialog and leave the post open, so the same button can be used again below.
    await expect(confirm).toHaveCount(0);
    expect(await currentRoute(page)).toBe('/dynamicDetail');

    await page.getByRole('button', { name: '删除' }).click();
    await confirm.getByRole('button', { name: '是' }).click();
    await expect(page.getByText('删除成功')).toBeVisible();
    await expect.poll(() => currentRoute(page)).toBe('/main');
    expect(
      (await recordedRequests(control, '/api/memoryPublish/deleteMemoryPublish'))[0],
    ).toMatchObject({
      method: 'DELETE',
    });
    // The test does not reload the feed, so the app itself has to drop the card on returning.
    await expect(feedCard).toHaveCount(0);

    await page
      .getByRole('tablist', { name: 'Talvessa' })
      .getByRole('tab', { name: '我的' })
      .click();
    await page
      .getByRole('tablist', { name: '我的', exact: true })
      .getByRole('tab', { name: '动态' })
      .click();
    // Another post of the same account is awaited first: on a list still empty, the absence of the
    // deleted one would prove nothing.
    await expect(page.getByRole('article', { name: '全家第一次去北京' })).toBeVisible();
    await expect(page.getByRole('article', { name: '我们的婚礼' })).toHaveCount(0);
  });

  test('the likers open on arrival; 50 px of scrolling shows both groups at half', async ({
    page,
    openApp,
    control,
    baseURL,
  }) => {
    // The text of 8 characters is repeated 80 times, 640 in all, to make the page long enough to
    // scroll. The extra argument asks for the likers' list on arrival.
    await openOtherPost(
      page,
      openApp,
      control,
      baseURL ?? '',
      { content: '很长的一段回忆。'.repeat(80) },
      { isShowLikeDialog: true },
    );
    await expect(page.getByText('动态点赞列表')).toBeVisible();
    // This back closes the list only; the detail must stay, as its scroll area is used next.
    await page.goBack();
    await expect(page.getByText('动态点赞列表')).toHaveCount(0);
    // The offset is set directly, so the position is exactly 50 px, and the opacity check retries
    // until the styles have followed.
    await page.getByTestId('detail-scroll').evaluate((el) => el.scrollTo(0, 50));
    for (const id of ['detail-title-group', 'detail-author-row']) {
      await expect(page.getByTestId(id)).toHaveCSS('opacity', '0.5');
    }
  });

  test("closing by system back reloads the author's home page beneath and its card's like", async ({
    page,
    openApp,
    control,
  }) => {
    await openMain(page, openApp);
    await openRoute(page, '/otherPersonHome', { userID: '2003' });
    await expect.poll(() => currentRoute(page)).toBe('/otherPersonHome');
    await page.locator('.person-home__sticky').getByRole('tab', { name: '动态' }).click();
    const cardOf = page.locator('.home-card').first();
    await expect(cardOf).toBeVisible();
    // The card's label is kept so that it can be found by name after the return, wherever it then
    // stands in the list.
    const title = (await cardOf.getAttribute('aria-label')) ?? '';
    await cardOf.click();
    await expect.poll(() => currentRoute(page)).toBe('/dynamicDetail');
    const header = '/api/user/getHomeUserInfo';
    // Counted with the detail already open, so the home page's own first load is in the baseline
    // and one more request means the reload on return.
    const before = (await recordedRequests(control, header)).length;
    const like = page.getByRole('button', { name: '点赞', exact: true });
    // The starting state is read, not assumed: the tap toggles it, and the expected message
    // follows from what it was.
    const liked = (await like.getAttribute('aria-pressed')) === 'true';
    await like.click();
    await expect(page.getByText(liked ? '取消点赞成功' : '点赞成功')).toBeVisible();
    // Read after the success message, so it is the new count that the card has to show.
    const count = await page.locator('.find-detail__like-count').innerText();
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe('/otherPersonHome');
    await expect
      .poll(async () => (await recordedRequests(control, header)).length)
      .toBe(before + 1);
    // Only the middle of the label is compared: 已有12人点赞 becomes 12.
    await expect(page.getByRole('article', { name: title })).toContainText(
      count.replace(/^已有(.*)人点赞$/, '$1'),
    );
  });

  test('a post that fails to load: only back', async ({ page, openApp, control }) => {
    await openMain(page, openApp);
    await control.post('/__control/fault', { path: DETAIL, code: 500, msg: '该动态已删除' });
    await openRoute(page, '/dynamicDetail', { id: 'p-none' });
    // The page shows its own wording, which differs from the msg in the fault.
    await expect(page.getByText('此动态已删除')).toBeVisible();
    // The message above shows that loading has ended, so missing buttons are a result and not a
    // matter of timing.
    await expect(page.getByRole('button', { name: '分享' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: '删除' })).toHaveCount(0);
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/main');
  });
});

test.describe('community biography detail', () => {
  test('the own biography: no follow; 开始阅读 opens the editor', async ({ page, openApp }) => {
    await openMain(page, openApp);
    await openRoute(page, '/findBiographyDetail', { id: 'b1001b' });
    await expect(page.getByRole('heading', { name: '林秀兰的一生' })).toBeVisible();
    await expect(page.getByRole('button', { name: /关注|回关/ })).toHaveCount(0);
    await page.getByRole('button', { name: '开始阅读' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/biographyDetail');
    // toEqual allows no further keys: the own biography opens with its id and editMode, while
    // another's opens in readOnlyMode.
    expect(await currentArgument(page)).toEqual({ id: 'b1001b', mode: 'editMode' });
  });

  test("another's from the feed: like counted on the card, follow both ways, read-only", async ({
    page,
    openApp,
    control,
  }) => {
    const cards = (await openFeed(page, openApp)).filter({
      has: page.getByTestId('biography-body'),
    });
    // The own biography has this name in its title, so leaving it out gives a card by someone
    // else.
    const first = cards.filter({ hasNotText: '林秀兰' }).first();
    await expect(first).toBeVisible();
    // The card is found again by its author, not by its place among the others.
    const author = await first.locator('.feed-card__name').innerText();
    const feedCard = cards
      .filter({ has: page.locator('.feed-card__name').getByText(author, { exact: true }) })
      .first();
    const before = await feedCard.locator('.feed-card__like').innerText();
    await feedCard.locator('.feed-card__name').click();
    await expect.poll(() => currentRoute(page)).toBe('/findBiographyDetail');

    const detail = page.locator('main.find-detail');
    const like = detail.getByRole('button', { name: '点赞', exact: true });
    // Read before the tap. If it was pressed, the tap takes the like back, so the message and the
    // request path below are chosen from this old value.
    const liked = await like.getAttribute('aria-pressed');
    await like.click();
    await expect(page.getByText(liked === 'true' ? '取消点赞成功' : '点赞成功')).toBeVisible();
    const path = liked === 'true' ? '/api/userBiography/unLiked' : '/api/userBiography/liked';
    // One tap must send one request on the path chosen above.
    expect(await recordedRequests(control, path)).toHaveLength(1);

    const follow = detail.getByTestId('follow-button');
    const label = await follow.innerText();
    await follow.click();
    // Whether the author is already followed is left open: the pattern accepts both 关注成功 and
    // 取消关注成功, and the label only has to change.
    await expect(page.getByText(/^(取消)?关注成功$/)).toBeVisible();
    await expect(follow).not.toHaveText(label);

    await detail.getByRole('button', { name: '开始阅读' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/biographyDetail');
    expect(await currentArgument(page)).toMatchObject({ mode: 'readOnlyMode' });
    // Two steps are needed: the first leaves the reader, the second the biography detail, which
    // ends on the feed.
    await page.evaluate(() => window.__standins?.navigation.back());
    await page.evaluate(() => window.__standins?.navigation.back());
    await expect.poll(() => currentRoute(page)).toBe('/main');
    // The like may have been added or taken back, so the card's count is only required to differ
    // from the one read at the start.
    await expect(feedCard.locator('.feed-card__like')).not.toHaveText(before);
  });

  test('the whole like row takes the tap, its count as well as the heart', async ({
    page,
    openApp,
    control,
  }) => {
    await openMain(page, openApp);
    await openRoute(page, '/findBiographyDetail', { id: 'b2003' });
    const like = page.getByRole('button', { name: '点赞', exact: true });
    // The button is disabled after a failed load, so its being enabled shows that the biography
    // has arrived.
    await expect(like).toBeEnabled();
    const count = page.locator('.book-detail__likes').getByText(/人点赞$/);
    // Measured where the page comes to rest: it slides in from the right, and the answer that
    // enables the button can come first.
    await count.evaluate((el) =>
      Promise.all(
        el
          .closest('.nav-route')
          ?.getAnimations()
          .map((a) => a.finished) ?? [],
      ),
    );
    // boundingBox gives viewport coordinates, the same that touchscreen.tap takes, and null when
    // the element is not visible.
    const box = await count.boundingBox();
    if (!box) throw new Error('no like count');
    // The far end of the count, well away from the heart.
    await page.touchscreen.tap(box.x + box.width - 4, box.y + box.height / 2);
    await expect(page.getByText(/^(取消)?点赞成功$/)).toBeVisible();
    // Both paths are gathered because the starting state is not read. One tap handled twice, by
    // the row and the heart, would give two entries.
    const sent = [
      ...(await recordedRequests(control, '/api/userBiography/liked')),
      ...(await recordedRequests(control, '/api/userBiography/unLiked')),
    ];
    expect(sent).toHaveLength(1);
  });

  test('a failed load leaves like and 开始阅读 disabled', async ({ page, openApp, control }) => {
    await openMain(page, openApp);
    await control.post('/__control/fault', {
      method: 'GET',
      path: '/api/biography/getSampleBiographyById',
      code: 500,
      msg: '传记不存在',
    });
    await openRoute(page, '/findBiographyDetail', { id: 'b2003' });
    await expect(page.getByRole('button', { name: '开始阅读' })).toBeDisabled();
    await expect(page.getByRole('button', { name: '点赞', exact: true })).toBeDisabled();
    await expect(page.getByText('0人点赞')).toBeVisible();
  });
});

test.describe('avatar search', () => {
  const SEARCH = '/api/user/search';
  // Numbers its records from 0, so a page of 20 with the prefix p2- ends at p2-的分身19.
  const avatars = (prefix: string, n: number) =>
    Array.from({ length: n }, (_, i) => ({
      id: `${prefix}${i}`,
      nickName: `${prefix}的分身${i}`,
      avatarCover: '',
      avatarTitle: '标题',
      avatarLabel: '',
      followStatus: 0,
    }));

  async function openSearch(page: Page, openApp: OpenApp) {
    await openMain(page, openApp);
    await openRoute(page, '/findSearch');
    await expect(page.getByText('暂无搜索内容')).toBeVisible();
  }

  test('typing filters; empty asks; none found; Enter never searches', async ({
    page,
    openApp,
    control,
  }) => {
    await openSearch(page, openApp);
    const field = page.getByRole('searchbox', { name: '请输入查询的昵称或账号' });
    await page.getByRole('button', { name: '搜索' }).click();
    await expect(page.getByText('请输入昵称或账号')).toBeVisible();
    // Read after the prompt has appeared, when the tap has already been dealt with.
    expect(await recordedRequests(control, SEARCH)).toHaveLength(0);

    // Typed key by key, so the filter runs on each input; the space and the exclamation mark are
    // dropped and abc1 is left.
    await field.pressSequentially('ab c!1');
    await expect(field).toHaveValue('abc1');
    // Enter takes the focus from the field and sends nothing; the request count below is still
    // zero.
    await field.press('Enter');
    await expect(field).not.toBeFocused();
    expect(await recordedRequests(control, SEARCH)).toHaveLength(0);
    await page.getByRole('button', { name: '搜索' }).click();
    // The whole list of bodies is compared, so the search button's request must be the only one so
    // far.
    await expect
      .poll(async () => (await recordedRequests(control, SEARCH)).map((r) => r.body))
      .toEqual([{ current: 1, size: 20, label: 'abc1' }]);
    await expect(page.getByText('暂无搜索内容')).toBeVisible();

    await field.fill('');
    // insertText goes to whichever element has the focus, so the field needs it back first.
    await field.focus();
    // One input of 40 characters, as a paste gives.
    await page.keyboard.insertText('a'.repeat(40));
    // Of the 40 characters the first 30 are kept.
    await expect(field).toHaveValue('a'.repeat(30));
  });

  test('pages 2 and 3 of the searched name, whatever the field holds meanwhile', async ({
    page,
    openApp,
    control,
  }) => {
    await openSearch(page, openApp);
    // All three answers are set on one path before the search, and the test relies on their being
    // given in this order: 20 + 20 + 5 records make the total of 45.
    for (const [current, n] of [
      [1, 20],
      [2, 20],
      [3, 5],
    ] as const) {
      await control.post('/__control/fault', {
        path: SEARCH,
        code: 200,
        data: { current, pages: 3, total: 45, size: 20, records: avatars(`p${current}-`, n) },
      });
    }
    const field = page.getByRole('searchbox', { name: '请输入查询的昵称或账号' });
    await field.fill('abc');
    await page.getByRole('button', { name: '搜索' }).click();
    await expect(page.getByText('p1-的分身0')).toBeVisible();
    // Changed without a new search: later pages must still ask for abc.
    await field.fill('xyz');
    const list = page.getByRole('list', { name: '搜索' });
    // The last record of each page: 20 records end at 19, 5 records at 4.
    for (const last of ['p2-的分身19', 'p3-的分身4']) {
      // A scroll can come before the list has grown, so scrolling and checking are repeated
      // together; the short timeout makes the next scroll come soon.
      await expect(async () => {
        await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        await expect(page.getByText(last)).toBeVisible({ timeout: 500 });
      }).toPass();
    }
    await expect(page.getByText('暂无更多数据')).toBeVisible();
    // Exactly three requests, so nothing is asked for after the last page and none carries xyz.
    expect((await recordedRequests(control, SEARCH)).map((r) => r.body)).toEqual([
      { current: 1, size: 20, label: 'abc' },
      { current: 2, size: 20, label: 'abc' },
      { current: 3, size: 20, label: 'abc' },
    ]);
  });

  test('a short page goes on while the count says more; the last page ends it', async ({
    page,
    openApp,
    control,
  }) => {
    await openSearch(page, openApp);
    // Each page holds 3 records although the size is 20. A short page must not be taken for the
    // end while `pages` is still 3 and `current` is lower.
    for (const current of [1, 2, 3]) {
      await control.post('/__control/fault', {
        path: SEARCH,
        code: 200,
        data: { current, pages: 3, total: 9, size: 20, records: avatars(`s${current}-`, 3) },
      });
    }
    await page.getByRole('searchbox', { name: '请输入查询的昵称或账号' }).fill('abc');
    await page.getByRole('button', { name: '搜索' }).click();
    // Three short pages fill less than the screen: each asks for the next one.
    await expect(page.getByText('s3-的分身2')).toBeVisible();
    await expect(page.getByText('暂无更多数据')).toBeVisible();
    // A fourth request or a repeated page would make this list differ.
    expect((await recordedRequests(control, SEARCH)).map((r) => r.body)).toEqual(
      [1, 2, 3].map((current) => ({ current, size: 20, label: 'abc' })),
    );
  });
});
