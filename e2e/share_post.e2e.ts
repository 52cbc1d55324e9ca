import { deflateSync } from 'node:zlib';
import type { Locator, Page, Route } from '@playwright/test';
import { currentRoute, expect, pauseClockSoon, test, watchToasts } from './fixtures';

type Control = Parameters<Parameters<typeof test>[2]>[0]['control'];
type OpenApp = Parameters<Parameters<typeof test>[2]>[0]['openApp'];
interface Recorded {
  query: Record<string, unknown>;
  body: unknown;
}

const READ = '/api/memory/readMemoryCard';
const POLISH = '/api/memory/aiRunColor';
const PUBLISH = '/api/memory/publishMemoryCard';
const UPLOAD = '/api/memory/uploadPicture';
const ACTIVITY = '/api/memoryPublish/getActivityPublishList';
const BLANKS = '\u00a0'.repeat(6);
const PICTURE_1 = '/files/memory/1001-m02-1.svg';
const PICTURE_3 = '/files/memory/1001-m02-2.svg';

const requests = async (control: Control, path: string): Promise<Recorded[]> =>
  (await control.get(`/__control/requests?path=${path}`)) as Recorded[];

/** Account A's first card as the server sends it, with `changes`. */
const card = (changes: Record<string, unknown> = {}) => ({
  id: '1001-m01',
  title: '我出生的那个春天',
  content: '那年春天。\n院子里的桃花开了。',
  agentTime: '1958/03/12',
  new: false,
  status: 1,
  score: 6,
  themeId: 't1',
  themeTitle: '童年时光',
  picture1: '',
  picture2: '',
  picture3: '',
  ...changes,
});

/** Answers the card's reads (the card page's and the composer's) with `scripted`. */
async function scriptCard(control: Control, scripted: object): Promise<void> {
  await control.post('/__control/fault', {
    method: 'GET',
    path: READ,
    code: 200,
    data: scripted,
    times: 2,
  });
}

/** Account A's card page for `scripted` (else the seeded 1001-m01), then its "发布": the composer. */
async function openComposer(
  page: Page,
  openApp: OpenApp,
  control: Control,
  scripted?: Record<string, unknown>,
): Promise<void> {
  await openApp('/', {
    session: 'A',
    preset: { storage: { showMemoryEntryGuide: false, showTimesLineGuide: false } },
  });
  await expect.poll(() => currentRoute(page)).toBe('/main');
  if (scripted) await scriptCard(control, scripted);
  await page.evaluate(
    (a) => {
      void window.__standins?.navigation.open('/memoryDetail', a);
    },
    { id: '1001-m01' },
  );
  await expect.poll(() => currentRoute(page)).toBe('/memoryDetail');
  await button(page, '发布').click();
  await expect.poll(() => currentRoute(page)).toBe('/sharePost');
  await expect(page.getByRole('heading', { name: '分享至动态' })).toBeVisible();
}

/** The composer (the card page stays beneath it). */
const composer = (page: Page): Locator => page.locator('.share-post');
const button = (page: Page, name: string): Locator =>
  page.getByRole('button', { name, exact: true });
const content = (page: Page): Locator => composer(page).getByTestId('post-content');
const tiles = (page: Page): Locator => composer(page).getByTestId('post-picture');
const addButton = (page: Page): Locator => button(page, '加入图片');

/** A real PNG of 8 × 8 pixels, padded after its end to `size` bytes (a browser still decodes it). */
function png(size: number): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (buf: Buffer): number => {
    let c = 0xffffffff;
    for (const b of buf) c = (crcTable[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer): Buffer => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), body.length + 4);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(8, 0);
  header.writeUInt32BE(8, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows = Buffer.concat(
    Array.from({ length: 8 }, () => Buffer.from([0, ...Array<number>(24).fill(200)])),
  );
  const picture = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return Buffer.concat([picture, Buffer.alloc(Math.max(0, size - picture.length))]);
}

const file = (name: string, size = 0) => ({ name, mimeType: 'image/png', buffer: png(size) });

/** "加入图片" → an entry of the source sheet, answered through the file chooser. */
async function addPictures(
  page: Page,
  entry: '拍照' | '从相册中选择',
  files: ReturnType<typeof file>[],
): Promise<void> {
  await addButton(page).click();
  const sheet = page.getByRole('dialog', { name: '请选择图片来源' });
  await expect(sheet).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: entry }).click();
  await (await chooser).setFiles(files);
}

/** Holds the requests to `path` until released, in the order they came. */
async function holdRequests(page: Page, path: string) {
  const held: Route[] = [];
  await page.route(`**${path}*`, (route) => {
    held.push(route);
  });
  return {
    held,
    /** Lets the oldest held request through to the stand-in. */
    release: async (): Promise<void> => {
      await expect.poll(() => held.length).toBeGreaterThan(0);
      await held.shift()?.continue();
    },
    stop: () => page.unroute(`**${path}*`),
  };
}

test.describe('sharing a memory card as a post', () => {
  test("the card's 发布: polish, pictures and publishing land on the 动态 feed with the post", async ({
    page,
    openApp,
    control,
  }) => {
    await openComposer(page, openApp, control, card({ picture1: PICTURE_1, picture3: PICTURE_3 }));
    await expect(composer(page).getByText('（点击文字可修改）')).toBeVisible();
    await expect(composer(page).getByText('(内容由AI辅助生成)')).toBeVisible();
    await expect(button(page, '我出生的那个春天')).toBeVisible();
    expect(await content(page).textContent()).toBe(
      `${BLANKS}那年春天。\n\n${BLANKS}院子里的桃花开了。`,
    );
    await expect(tiles(page)).toHaveCount(2);
    await expect(button(page, 'AI润色')).toBeVisible();
    await expect(button(page, '直接发布')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('composer.png') });

    const polish = await holdRequests(page, POLISH);
    await button(page, 'AI润色').click();
    await expect(page.getByText('AI润色中，请稍等')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('polishing.png') });
    await page.goBack();
    await polish.release();
    await expect(page.getByText('AI润色成功')).toBeVisible();
    await expect(page.getByText('AI润色中，请稍等')).toHaveCount(0);
    expect(await currentRoute(page)).toBe('/sharePost');
    expect((await requests(control, POLISH)).map((r) => r.query)).toEqual([
      { memoryCardId: '1001-m01' },
    ]);
    await expect(button(page, '我出生的那个春天·回忆')).toBeVisible();
    await expect(content(page)).toContainText('岁月流转，那份温暖始终留在心底。');
    await expect(button(page, '发布')).toBeVisible();
    await expect(button(page, 'AI润色')).toHaveCount(0);
    await expect(button(page, '直接发布')).toHaveCount(0);

    await addPictures(page, '从相册中选择', [file('a.png', 10)]);
    await expect(tiles(page)).toHaveCount(3);
    await expect(page.getByText('图片上传成功')).toBeVisible();
    await expect(addButton(page)).toHaveCount(0);
    await tiles(page).nth(0).getByRole('button', { name: '删除' }).click();
    await expect(tiles(page)).toHaveCount(2);
    await expect(addButton(page)).toBeVisible();

    await button(page, '发布').click();
    await expect(page.getByText('动态发布成功')).toBeVisible();
    await expect.poll(() => currentRoute(page)).toBe('/main');
    expect(await page.evaluate(() => window.__standins?.navigation.names())).toEqual(['/main']);
    const [sent] = await requests(control, PUBLISH);
    const uploaded = (await requests(control, UPLOAD)).length;
    expect(uploaded).toBe(1);
    expect(sent?.body).toEqual({
      id: '1001-m01',
      title: '我出生的那个春天·回忆',
      // The polish works on the card as stored.
      content: expect.stringMatching(
        /^我出生的那个春天，[^]*\n岁月流转，那份温暖始终留在心底。$/,
      ) as unknown,
      picture1: PICTURE_3,
      picture2: expect.stringMatching(/^\/files\/uploads\/pictures\//) as unknown,
      picture3: '',
    });
    await expect(
      page.getByRole('tablist', { name: 'Talvessa' }).getByRole('tab', { name: '发现' }),
    ).toHaveAttribute('aria-selected', 'true');
    const feed = page.getByRole('region', { name: '动态' });
    await expect(
      feed.getByTestId('feed-card').first().filter({ hasText: '岁月流转，那份温暖始终留在心底。' }),
    ).toBeVisible();
    expect((await requests(control, ACTIVITY)).map((r) => r.query.ifPublish)).toEqual(['1']);
    await page.screenshot({ path: test.info().outputPath('published.png') });
  });
});
