import type { Locator, Page } from '@playwright/test';
import { currentRoute, expect, openRoute, test } from './fixtures';

type Control = {
  get(path: string): Promise<unknown>;
  post(path: string, body?: unknown): Promise<unknown>;
};
interface Recorded {
  method: string;
  query: Record<string, unknown>;
  body: Record<string, unknown> | null;
}

const requests = async (control: Control, path: string): Promise<Recorded[]> =>
  (await control.get(`/__control/requests?path=${path}`)) as Recorded[];

const head = (page: Page): Locator => page.locator('.my-settings__head');
const users = (page: Page): Locator => page.locator('.my-settings__user');

/** A profile as the server lists it. */
const profile = (id: string, name: string) => ({ id, name, nickname: name, gender: '男' });

async function openHub(
  page: Page,
  openApp: (path?: string, options?: { session?: 'A' }) => Promise<void>,
) {
  await openApp('/', { session: 'A' });
  await expect.poll(() => currentRoute(page)).toBe('/main');
  await openRoute(page, '/mySettings');
  await expect(head(page).getByRole('heading', { name: '秀兰奶奶' })).toBeVisible();
}

test.describe('settings hub', () => {
  test('one other profile: no toggle; 切换 asks, then the server and the header move to it', async ({
    page,
    openApp,
    control,
  }) => {
    await openHub(page, openApp);
    await expect(users(page)).toHaveCount(1);
    await expect(users(page)).toContainText('卫东');
    await expect(page.getByRole('button', { name: '展开...' })).toHaveCount(0);

    await users(page).getByRole('button', { name: '切换' }).click();
    const ask = page.getByRole('dialog', { name: '是否要切换到张卫东账号？' });
    await ask.getByRole('button', { name: '是' }).click();
    await expect(head(page).getByRole('heading', { name: '卫东' })).toBeVisible();
    await expect(users(page)).toContainText('秀兰奶奶');
    const switched = await requests(control, '/api/user/switchUserProfile');
    expect(switched.map((r) => r.body)).toEqual([{ userProfileId: '1003' }]);
    // The store keeps the profile's JSON text as a JSON value.
    const stored = await page.evaluate(() => {
      const raw = localStorage.getItem('CapacitorStorage.currentUserProfile') ?? '""';
      return (JSON.parse(JSON.parse(raw) as string) as { id?: string }).id;
    });
    expect(stored).toBe('1003');
  });

  test('a switch whose account read fails shows the profile the server now serves', async ({
    page,
    openApp,
    control,
  }) => {
    await openHub(page, openApp);
    await control.post('/__control/fault', { path: '/api/user/getAccountInfo', status: 500 });
    await users(page).getByRole('button', { name: '切换' }).click();
    await page
      .getByRole('dialog', { name: '是否要切换到张卫东账号？' })
      .getByRole('button', { name: '是' })
      .click();
    await expect(head(page).getByRole('heading', { name: '卫东' })).toBeVisible();
    await expect(users(page)).toContainText('秀兰奶奶');
    await expect(page.locator('.loading-overlay')).toHaveCount(0);
  });

  test('two others fold behind 展开...; four others refuse a new one, three ask first', async ({
    page,
    openApp,
    control,
  }) => {
    const others = [profile('2101', '甲'), profile('2102', '乙'), profile('2103', '丙')];
    await openApp('/', { session: 'A' });
    await expect.poll(() => currentRoute(page)).toBe('/main');
    await control.post('/__control/fault', {
      path: '/api/user/getUserProfileList',
      code: 200,
      data: [profile('1001', '林秀兰'), ...others.slice(0, 2)],
    });
    await openRoute(page, '/mySettings');
    await expect(users(page)).toHaveCount(1);
    await page.getByRole('button', { name: '展开...' }).click();
    await expect(users(page)).toHaveCount(2);
    await page.getByRole('button', { name: '收起...' }).click();
    await expect(users(page)).toHaveCount(1);
    await page.getByRole('button', { name: '返回' }).click();

    await control.post('/__control/fault', {
      path: '/api/user/getUserProfileList',
      code: 200,
      data: [profile('1001', '林秀兰'), ...others, profile('2104', '丁')],
    });
    await openRoute(page, '/mySettings');
    await page.getByRole('button', { name: '展开...' }).click();
    await expect(users(page)).toHaveCount(4);
    await page.getByRole('button', { name: '添加新用户' }).click();
    await expect(page.getByText('已达用户数量上限，单个账号最多可添加5个用户')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.getByRole('button', { name: '返回' }).click();

    await control.post('/__control/fault', {
      path: '/api/user/getUserProfileList',
      code: 200,
      data: [profile('1001', '林秀兰'), ...others],
    });
    await openRoute(page, '/mySettings');
    await page.getByRole('button', { name: '展开...' }).click();
    await expect(users(page)).toHaveCount(3);
    await page.getByRole('button', { name: '添加新用户' }).click();
    await page
      .getByRole('dialog', { name: '即将添加新用户，各用户的信息互不相通，请填写新用户的资料' })
      .getByRole('button', { name: '确定' })
      .click();
    await expect.poll(() => currentRoute(page)).toBe('/profile-completion');
  });

  test('coming back from 我的音色 checks the voices again', async ({ page, openApp, control }) => {
    await openHub(page, openApp);
    const ownVoiceChecks = async () =>
      (await requests(control, '/api/user/getUserAudioList')).filter(
        (r) => String(r.query.type) === '1',
      ).length;
    await expect.poll(ownVoiceChecks).toBe(1);
    await page.getByRole('button', { name: '我的音色' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/myToneList');
    await page.evaluate(() => window.__standins?.navigation.back());
    await expect.poll(() => currentRoute(page)).toBe('/mySettings');
    await expect.poll(ownVoiceChecks).toBeGreaterThanOrEqual(2);
  });

  test('退出登录 asks, then signs out to "/loginQuick"', async ({ page, openApp, control }) => {
    await openHub(page, openApp);
    await page.getByRole('button', { name: '退出登录' }).click();
    await page
      .getByRole('dialog', { name: '您确定要退出登录吗？' })
      .getByRole('button', { name: '确定' })
      .click();
    await expect.poll(() => currentRoute(page)).toBe('/loginQuick');
    expect(await requests(control, '/api/user/logout')).toHaveLength(1);
  });
});
