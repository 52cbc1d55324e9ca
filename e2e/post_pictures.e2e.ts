/*
 * Checks that the pictures of posts come from the app's own server in the 动态 feed, the post detail
 * and the list of liked posts. One test uses the seeded posts; the others script an answer that
 * mixes outside addresses with one server path, and expect a single picture to remain. The script
 * has to be set after "/main" is up and before the tab that requests the list is opened. Pictures
 * are then compared by their loaded addresses, and a scan of every `img` on the page covers
 * avatars and other images as well.
 */
import type { Locator, Page } from '@playwright/test';
import { currentRoute, expect, storedAccountA, test, type Control, type OpenApp } from './fixtures';

const ACTIVITY = '/api/memoryPublish/getActivityPublishList';
const LIKED_POSTS = '/api/userMemory/getLikes';

/** Addresses another user could have put on a post; only the last is the server's own picture. */
const HOSTILE = {
  picture1: 'javascript:alert(2)',
  picture2: 'http://localhost:9/post-track.png',
  picture3: '/files/memory/1001-m01-1.svg',
};

/**
 * The region narrows the search to the 动态 page, so cards elsewhere in the document are not
 * counted.
 */
const feedCards = (page: Page): Locator =>
  page.getByRole('region', { name: '动态' }).getByTestId('feed-card');

/** A's 发现 tab on 动态; `scripted` runs once "/main" is up, before the feed loads. */
async function openActivity(
  page: Page,
  openApp: OpenApp,
  scripted: () => Promise<void> = async () => {},
): Promise<void> {
  await openApp('/', { session: 'A' });
  await expect.poll(() => currentRoute(page)).toBe('/main');
  // Awaited before the tabs are tapped, so the first feed request already gets the scripted
  // answer. The default does nothing and leaves the seeded posts.
  await scripted();
  await page.getByRole('tablist', { name: 'Talvessa' }).getByRole('tab', { name: '发现' }).click();
  await page.getByRole('tablist', { name: '发现' }).getByRole('tab', { name: '动态' }).click();
  // Callers can rely on at least one card being shown; an empty feed fails here.
  await expect(feedCards(page).first()).toBeVisible();
}

/** The addresses of the pictures shown, once each has loaded. */
async function loadedSources(pictures: Locator): Promise<string[]> {
  // The count is taken once: pictures added later are not included, and no pictures gives an empty
  // list.
  const count = await pictures.count();
  for (let i = 0; i < count; i++) {
    // An image set to load lazily may not start until it is near the viewport. `naturalWidth`
    // stays 0 until the picture has been decoded, so a broken address fails the poll.
    await pictures.nth(i).scrollIntoViewIfNeeded();
    await expect
      .poll(() => pictures.nth(i).evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
  }
  // The `src` property is the resolved absolute address: "/files/memory/x.svg" comes back with the
  // server's origin in front, which is why callers compare against `baseURL`.
  return pictures.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src));
}

/** No picture on the page comes from anywhere but the server. */
async function expectOnlyServerPictures(page: Page, baseURL: string): Promise<void> {
  // Reads the attribute as written, not the resolved property, so relative paths stay relative. An
  // image without `src` counts as an empty string and is let through.
  const sources = await page
    .locator('img')
    .evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src') ?? ''));
  const foreign = sources.filter(
    (s) => !s.startsWith('/') && !s.startsWith('assets/') && !s.startsWith(baseURL) && s !== '',
  );
  expect(foreign).toEqual([]);
}

test.describe('post pictures', () => {
  test("the 动态 feed and the post detail show the seeded posts' pictures from the server", async ({
    page,
    openApp,
    baseURL,
  }) => {
    await openActivity(page, openApp);
    const withPictures = feedCards(page).filter({ has: page.locator('.dynamic-pics__pic') });
    await expect(withPictures.first()).toBeVisible();
    const first = withPictures.first();
    const sources = await loadedSources(first.locator('.dynamic-pics__pic'));
    // Without this, the loop below would pass on an empty list.
    expect(sources.length).toBeGreaterThan(0);
    for (const src of sources) expect(src).toMatch(new RegExp(`^${baseURL ?? ''}/files/memory/`));
    await page.screenshot({ path: test.info().outputPath('feed.png') });

    await first.locator('.dynamic-pics__pic').first().click();
    await expect.poll(() => currentRoute(page)).toBe('/dynamicDetail');
    const detail = page.getByTestId('detail-scroll').locator('.dynamic-pics__pic');
    // The detail must show the same pictures in the same order as the card that was tapped.
    expect(await loadedSources(detail)).toEqual(sources);
    await page.screenshot({ path: test.info().outputPath('detail.png') });
  });

  test('a post with pictures from elsewhere shows only the one the server holds', async ({
    page,
    openApp,
    control,
    baseURL,
  }) => {
    await openActivity(page, openApp, () => scriptActivity(control));
    const card = feedCards(page).filter({ hasText: '远方的图片' });
    const pictures = card.locator('.dynamic-pics__pic');
    // Three addresses go in and one picture may come out. This check retries until the card has
    // settled, before the addresses are read.
    await expect(pictures).toHaveCount(1);
    expect(await loadedSources(pictures)).toEqual([`${baseURL ?? ''}/files/memory/1001-m01-1.svg`]);
    // The scripted post also carries an avatar address on another host, which this scan of the
    // whole page would find.
    await expectOnlyServerPictures(page, baseURL ?? '');
  });

  test('the liked posts list shows only pictures the server holds', async ({
    page,
    openApp,
    control,
    baseURL,
  }) => {
    await openApp('/', { session: 'A', preset: storedAccountA });
    await expect.poll(() => currentRoute(page)).toBe('/main');
    // Set before My likes is opened, so its 动态 list is filled from this one record.
    await control.post('/__control/fault', {
      method: 'POST',
      path: LIKED_POSTS,
      code: 200,
      data: {
        current: 1,
        size: 10,
        pages: 1,
        total: 1,
        records: [
          {
            id: '2002',
            nickName: '美华阿姨',
            followStatus: 1,
            memoryCardId: 'q1',
            content: '远方的图片',
            likeTotal: '3',
            createdTime: '2025-03-05 10:00:00',
            ...HOSTILE,
          },
        ],
      },
    });
    await page
      .getByRole('tablist', { name: 'Talvessa' })
      .getByRole('tab', { name: '我的' })
      .click();
    await page
      .getByRole('tablist', { name: '我的', exact: true })
      .getByRole('tab', { name: '我的点赞' })
      .click();
    // 动态 is also a home tab, so the pill is looked up in the tab list of My likes.
    await page
      .getByRole('tablist', { name: '我的点赞' })
      .getByRole('tab', { name: '动态' })
      .click();
    // Limited to `.liked-list`, because the user's own posts are in a list named 动态 too.
    const row = page.locator('.liked-list').getByRole('list', { name: '动态' });
    await expect(row.getByText('远方的图片')).toBeVisible();
    const pictures = row.locator('.dynamic-pics__pic');
    await expect(pictures).toHaveCount(1);
    expect(await loadedSources(pictures)).toEqual([`${baseURL ?? ''}/files/memory/1001-m01-1.svg`]);
    await expectOnlyServerPictures(page, baseURL ?? '');
  });
});

async function scriptActivity(control: Control): Promise<void> {
  // Answers the feed request with a single post, which the test finds by its `content` text.
  // Spreading `HOSTILE` fills `picture1` to `picture3`, the same values the liked post gets.
  await control.post('/__control/fault', {
    method: 'GET',
    path: ACTIVITY,
    code: 200,
    data: {
      records: [
        {
          id: 'p2001-m01',
          type: 0,
          userProfileId: '2001',
          title: '标题',
          content: '远方的图片',
          createdTime: '2025-05-01T10:00:00',
          avatarUrl: 'http://localhost:9/avatar-track.png',
          nickName: '老周的故事',
          likedTotal: '3',
          likedTotalStr: '3',
          ifFollow: 1,
          selfLike: 0,
          gender: '男',
          ...HOSTILE,
        },
      ],
    },
  });
}
