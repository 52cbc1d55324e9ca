/*
 * Exercises how the biography reader saves: which text reaches the server, what the leave
 * questions do, and how pictures load and survive a save. Tests begin with
 * `openInterviewTabWalkSeen`, so the reader's first-use walk is already marked as seen; some then
 * rewrite a chapter with `changeChapter` before the reader opens and reads it. That setup uses the
 * same edit path as the app, so its request counts in `editBodies` too, and the expected numbers
 * and indexes allow for it. Requests are compared in the order they were recorded.
 */
import type { Locator, Page } from '@playwright/test';
import { openInterviewTabWalkSeen } from './biography_support';
import {
  currentRoute,
  expect,
  openRoute,
  postAsAccountA,
  sessionOfAccountA,
  sentTo,
  test,
  watchToasts,
  type Control,
} from './fixtures';

const EDIT = '/api/biography/editBiography';
const DRAFT = 'b1001a';
/**
 * Fourteen characters, long enough to show whether a title is cut on display, in the edit field or
 * in the saved request.
 */
const LONG_TITLE = '这是一个非常长的章节标题名字';

type Chapter = { title: string; section: string; content: string };
/**
 * Only the fields that the checks look at; the cast in `editBodies` does not verify them, hence
 * the optional chaining where a body is read.
 */
interface EditBody {
  title: string;
  description: string;
  detailedChapter: Chapter[];
}

const text = (page: Page) => page.getByTestId('rich-text');
const float = (page: Page) => page.getByTestId('reader-float');
const cover = (page: Page) => page.getByTestId('reader-cover');
/**
 * Every recorded edit, oldest first, including those made by `changeChapter`.
 */
const editBodies = async (control: Control) => (await sentTo(control, EDIT)) as EditBody[];

/** Account A's draft on the server, its chapter `index` changed by `change`, as another device would. */
async function changeChapter(page: Page, index: number, change: Partial<Chapter>): Promise<void> {
  // The page must already be on the app, as the server's address is taken from it. The requests
  // below run in the test process, so an open reader does not learn of the change; call this
  // before opening it.
  const origin = new URL(page.url()).origin;
  const token = (await sessionOfAccountA(origin)).storage?.token;
  if (typeof token !== 'string') throw new Error('account A could not sign in');
  // The edit takes the whole chapter list, so the present one is read first and sent back with a
  // single chapter altered. An `index` outside the list alters nothing but still records an edit.
  const res = await fetch(`${origin}/api/biography/readBiography?biographyId=${DRAFT}`, {
    headers: { token },
  });
  const { data } = (await res.json()) as { data: { detailedChapter: Chapter[] } };
  const { code } = await postAsAccountA(origin, EDIT, {
    id: DRAFT,
    detailedChapter: data.detailedChapter.map((c, i) => (i === index ? { ...c, ...change } : c)),
  });
  expect(code).toBe(200);
}

/**
 * The reader opens on its cover; the first chapter is one step further on.
 */
async function openDraftChapters(page: Page): Promise<void> {
  await openRoute(page, '/biographyDetail', { id: DRAFT, mode: 'checkMode' });
  await cover(page).getByRole('button', { name: '下一章' }).click();
  await expect(page.getByTestId('reader-page')).toBeVisible();
}

/** Two quick taps at the middle of `target`, the second wherever the first left the screen. */
async function doubleTap(target: Locator): Promise<void> {
  // Measured once, before the first tap, because that tap may remove the target. With x 100 and
  // width 80 both taps land at 140, and the second hits whatever is there by then.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const page = target.page();
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** The dialog's buttons from left to right. */
async function buttonsLeftToRight(dialog: Locator): Promise<string[]> {
  // `evaluateAll` does not wait, so both buttons must be present before their places are read.
  await expect(dialog.getByRole('button')).toHaveCount(2);
  // Sorted by position on screen, because the order in the document can differ from what the
  // styles show.
  return dialog.getByRole('button').evaluateAll((buttons) =>
    buttons
      .map((b) => ({ x: b.getBoundingClientRect().x, text: b.textContent }))
      .sort((a, b) => a.x - b.x)
      .map((b) => b.text),
  );
}

test.describe('leaving edits', () => {
  test('the back arrow\'s "否" keeps a 14-character chapter title whole, and the next save sends it whole', async ({
    page,
    openApp,
    control,
  }) => {
    await openInterviewTabWalkSeen(page, openApp, control);
    await changeChapter(page, 0, { title: LONG_TITLE });
    await openDraftChapters(page);
    await expect(page.getByTestId('chapter-title')).toHaveText(LONG_TITLE);

    await float(page).getByRole('button', { name: '编辑' }).click();
    await expect(page.getByRole('textbox', { name: '标题', exact: true })).toHaveValue(LONG_TITLE);
    // The click puts the caret in the first paragraph and End moves it to the end of the line, so
    // the typed words land in a known place.
    await text(page).getByText('外婆家的院子', { exact: false }).click();
    await page.keyboard.press('End');
    await page.keyboard.type('不要了');
    await page.getByTestId('reader-title-bar').getByRole('button', { name: '返回' }).click();
    const ask = page.getByRole('dialog', { name: '是否保存更改的编辑内容？' });
    await ask.getByRole('button', { name: '否' }).click();
    // The question must be gone and the old text back before editing starts again; otherwise the
    // next save could carry the discarded words.
    await expect(ask).toHaveCount(0);
    await expect(page.getByTestId('chapter-title')).toHaveText(LONG_TITLE);
    await expect(text(page)).not.toContainText('不要了');

    await float(page).getByRole('button', { name: '编辑' }).click();
    await expect(page.getByRole('textbox', { name: '标题', exact: true })).toHaveValue(LONG_TITLE);
    // Saved with nothing changed since editing was opened again, so whatever is sent comes from
    // the reader's own copy of the chapter.
    await float(page).getByRole('button', { name: '保存' }).click();
    await expect(float(page).getByRole('button', { name: '编辑' })).toBeVisible();
    // The second request is the app's (the first put the long title in).
    await expect.poll(async () => (await editBodies(control)).length).toBe(2);
    // Index 0 is the setup's edit, index 1 the app's save. Had "否" sent anything, there would be a
    // third.
    const body = (await editBodies(control))[1];
    expect(body?.detailedChapter[0]?.title).toBe(LONG_TITLE);
    // Compared whole, leading line breaks included, so leftover discarded words would fail here.
    expect(body?.detailedChapter[0]?.content).toBe(
      '\n\n外婆家的院子铺着青石板。\n\n林秀兰在那里学会了走路，也学会了听故事。',
    );
  });

  // No chapter is changed beforehand, so the count of edits starts at zero: the cover rounds bring
  // it to 1 and 2, the chapter rounds to 3 and 4.
  test('all four leave questions put "是" on the left, and "是" saves', async ({
    page,
    openApp,
    control,
  }) => {
    await openInterviewTabWalkSeen(page, openApp, control);
    await openRoute(page, '/biographyDetail', { id: DRAFT, mode: 'checkMode' });
    const toasts = await watchToasts(page);
    const synopsis = cover(page).getByRole('textbox', { name: '简介' });

    // The cover: the back arrow, then the system back.
    const cases = [
      {
        title: '是否保存更改的编辑内容？',
        leave: () => cover(page).getByRole('button', { name: '返回' }).click(),
      },
      { title: '是否要保存编辑的内容？', leave: () => page.goBack() },
    ];
    // One after the other on the same open reader, since each round relies on the previous one
    // having returned to reading mode.
    for (const [i, { title, leave }] of cases.entries()) {
      await cover(page).getByRole('button', { name: '编辑' }).click();
      // A different text in each round, so that body `i` cannot be mistaken for the save before
      // it.
      await synopsis.fill(`封面简介${String(i)}`);
      await leave();
      const ask = page.getByRole('dialog', { name: title });
      expect(await buttonsLeftToRight(ask)).toEqual(['是', '否']);
      if (i === 0) await page.screenshot({ path: test.info().outputPath('cover-leave.png') });
      // The second tap falls where the dialog was. It must neither save again, which the exact
      // count would show, nor leave the reader, which the route check below would show.
      await doubleTap(ask.getByRole('button', { name: '是' }));
      await expect.poll(async () => (await editBodies(control)).length).toBe(i + 1);
      expect((await editBodies(control))[i]?.description).toBe(`封面简介${String(i)}`);
      await expect(cover(page).getByRole('button', { name: '编辑' })).toBeVisible();
      expect(await currentRoute(page)).toBe('/biographyDetail');
    }

    // The chapters: the back arrow, then the system back.
    await cover(page).getByRole('button', { name: '下一章' }).click();
    const chapterCases = [
      {
        title: '是否保存更改的编辑内容？',
        leave: () =>
          page.getByTestId('reader-title-bar').getByRole('button', { name: '返回' }).click(),
      },
      { title: '是否要保存编辑的内容？', leave: () => page.goBack() },
    ];
    for (const [i, { title, leave }] of chapterCases.entries()) {
      await float(page).getByRole('button', { name: '编辑' }).click();
      await text(page).getByText('外婆家的院子', { exact: false }).click();
      await page.keyboard.press('End');
      await page.keyboard.type(`第${String(i)}次`);
      await leave();
      const ask = page.getByRole('dialog', { name: title });
      expect(await buttonsLeftToRight(ask)).toEqual(['是', '否']);
      await doubleTap(ask.getByRole('button', { name: '是' }));
      // Offset by the two cover saves: round 0 expects 3 edits and reads index 2, round 1 expects
      // 4 and reads index 3.
      await expect.poll(async () => (await editBodies(control)).length).toBe(i + 3);
      expect((await editBodies(control))[i + 2]?.detailedChapter[0]?.content).toContain(
        `第${String(i)}次`,
      );
      await expect(float(page).getByRole('button', { name: '编辑' })).toBeVisible();
      expect(await currentRoute(page)).toBe('/biographyDetail');
    }
    expect(await toasts()).toEqual(['保存成功']);
  });
});

test('a save keeps a picture the reader cannot load and writes typed text as typed; the excerpt shows it so', async ({
  page,
  openApp,
  control,
}) => {
  await openInterviewTabWalkSeen(page, openApp, control);
  // Already on the server before the reader opens: a picture path that does not load, and
  // characters that Markdown or HTML might take for markup.
  await changeChapter(page, 0, {
    content:
      '外婆家的院子铺着青石板。\n\n![](/nonexistent/broken.png)\n\nsnake_case 与 a < b 和 [注]',
  });
  await openRoute(page, '/biographyDetail', { id: DRAFT, mode: 'editMode' });
  await cover(page).getByRole('button', { name: '下一章' }).click();
  const broken = text(page).locator('.rt-picture');
  await expect(broken).toHaveCount(1);
  await expect(broken.getByRole('img', { name: '加载失败' })).toBeVisible();

  await float(page).getByRole('button', { name: '编辑' }).click();
  await text(page).getByText('外婆家的院子', { exact: false }).click();
  await page.keyboard.press('End');
  // Typed, this is plain text, though it looks like bold markup, an HTML tag and a link; none of
  // it may turn into one.
  await page.keyboard.type('__init__ 与 <img src=x> 和 [注](x)');
  // Two taps, one save: the count of 2 below is the setup's edit plus a single request from the
  // app.
  await doubleTap(float(page).getByRole('button', { name: '保存' }));
  await expect(float(page).getByRole('button', { name: '编辑' })).toBeVisible();
  await expect.poll(async () => (await editBodies(control)).length).toBe(2);
  const content = (await editBodies(control))[1]?.detailedChapter[0]?.content;
  // In the typed part, underscores, "<" and square brackets get a backslash, while ">" and "(x)"
  // stay bare. The text that was there before comes back without added backslashes, and the
  // picture line is kept although nothing could be shown for it.
  expect(content).toBe(
    '\n\n外婆家的院子铺着青石板。\\_\\_init\\_\\_ 与 \\<img src=x> 和 \\[注\\](x)' +
      '\n\n![](/nonexistent/broken.png)\n\nsnake_case 与 a < b 和 [注]',
  );
  // Read again, the text is what was typed and the picture still the error box.
  await expect(text(page)).toContainText(
    '外婆家的院子铺着青石板。__init__ 与 <img src=x> 和 [注](x)',
  );
  await expect(broken.getByRole('img', { name: '加载失败' })).toBeVisible();

  await page.getByTestId('reader-title-bar').getByRole('button', { name: '分享' }).click();
  await page
    .getByRole('dialog', { name: '分享到' })
    .getByRole('button', { name: 'QQ好友' })
    .click();
  // The excerpt is cut at 50 characters. The sentence with the typed text takes 43, the two line
  // breaks make 45, so five of the eight spaces fit and the picture notice is cut off entirely.
  // `Array.from` counts whole code points, so no character would be split.
  await expect
    .poll(() => page.evaluate(() => window.__standins?.socialShare.shared.at(-1)?.page.description))
    .toBe(
      Array.from(
        `外婆家的院子铺着青石板。__init__ 与 <img src=x> 和 [注](x)\n\n${' '.repeat(8)}【用户图片，下载App即可查看】`,
      )
        .slice(0, 50)
        .join(''),
    );
});

test('a picture fills its loader with the bytes received, and its delete badge sits at its own corner', async ({
  page,
  openApp,
  control,
}) => {
  // The picture's bytes arrive in two halves, the second when the test says.
  await page.addInitScript(() => {
    // Bound to `window`, as the browser's `fetch` fails when called on another object, and kept
    // before the replacement so the wrapper does not call itself. The init script has to be
    // registered before the app opens, because it runs when a page loads.
    const own = window.fetch.bind(window);
    const w = window as unknown as { __releasePicture?: () => void };
    window.fetch = async (input, init) => {
      const url = input instanceof Request ? input.url : String(input);
      // Only this one picture is held back; other requests pass through untouched.
      if (!url.endsWith('/files/biography/wedding.svg')) return own(input, init);
      const real = await own(input, init);
      const bytes = new Uint8Array(await real.arrayBuffer());
      // Rounded down, so with an odd length such as 101 the first part has 50 bytes and the second
      // the remaining 51; none is lost or sent twice.
      const half = Math.floor(bytes.length / 2);
      const body = new ReadableStream<Uint8Array>({
        // Runs as soon as the stream is made: the first half is ready at once, and the stream
        // stays open until the hook on `window` sends the rest and closes it. The hook must be
        // called once only, as a closed stream takes no more data.
        start(controller) {
          controller.enqueue(bytes.slice(0, half));
          w.__releasePicture = () => {
            controller.enqueue(bytes.slice(half));
            controller.close();
          };
        },
      });
      // A new response around the slow stream, with the full length in its header, since half the
      // bytes only mean 0.50 when the total is known.
      return new Response(body, {
        headers: {
          'content-type': 'image/svg+xml',
          'content-length': String(bytes.length),
        },
      });
    };
  });
  await openInterviewTabWalkSeen(page, openApp, control);
  await changeChapter(page, 0, { content: '外婆家的院子。\n\n![](/files/biography/wedding.svg)' });
  await openDraftChapters(page);
  const picture = text(page).locator('.rt-picture');
  const loader = picture.locator('.rt-picture__loader');
  // The loader rests at this value until the release below, so the check and the screenshot do not
  // race the download.
  await expect(loader).toHaveAttribute('data-progress', '0.50');
  await page.screenshot({ path: test.info().outputPath('half-loaded.png') });
  await page.evaluate(() =>
    (window as unknown as { __releasePicture: () => void }).__releasePicture(),
  );
  await expect(loader).toHaveCount(0);
  const image = picture.locator('img.rt-picture__image');
  await expect(image).toBeVisible();

  await float(page).getByRole('button', { name: '编辑' }).click();
  const badge = picture.getByRole('button', { name: '删除' });
  await expect(badge).toBeVisible();
  // All three boxes are measured after the badge is visible, in the same edit layout, so their
  // coordinates can be compared.
  const shown = await image.boundingBox();
  const column = await text(page).locator('.ql-editor > p').first().boundingBox();
  const corner = await badge.boundingBox();
  if (!shown || !column || !corner) throw new Error('nothing laid out');
  // The 300-pixel picture is narrower than the text column.
  expect(shown.width).toBeLessThan(column.width - 10);
  // The badge sits 10 pixels inside the picture's right edge: a picture at x 20 and 300 wide ends
  // at 320, so the badge must end at 310. As the column is wider than the picture, a badge placed
  // by the column's edge would fail.
  expect(Math.round(shown.x + shown.width - (corner.x + corner.width))).toBe(10);
  expect(Math.round(corner.y - shown.y)).toBe(10);
  await page.screenshot({ path: test.info().outputPath('badge.png') });
});
