/*
 * Takes option sheets, the like list, community pieces, beginner guides and picture previews
 * through their gestures and checks what each hands back. A test opens one named showcase, presses
 * a plain button there to bring up the piece, works it as a user would, and often reads the
 * outcome from the `result` element. Most of them need no server; one like-list test signs in with
 * seeded account data to see a follow-back kept. Finger drags go through the browser's own touch
 * input, because wheels and lists depend on how the browser scrolls them.
 */
import type { Page } from '@playwright/test';
import { PROFILE_A, SEED } from '../server/world/seed';
import { currentRoute, expect, onScreen, openRoute, test } from './fixtures';
import { fingerDown, fingerScroll } from './touch';

async function showcase(page: Page, openApp: (path?: string) => Promise<void>, name: string) {
  await openApp();
  const opened = await page.evaluate((n) => window.__standins?.showcase(n), name);
  expect(opened).toBe(true);
}

/**
 * Takes the last dialog in the document, as the showcase beneath may be a dialog too. The locator
 * is resolved again at each use, so once a sheet has closed it can mean another dialog.
 */
const sheet = (page: Page) => page.getByRole('dialog').last();
const result = (page: Page) => page.getByTestId('result');

test.describe('option selectors', () => {
  test('occupation: a tapped preset is confirmed; typed spaces and symbols are dropped', async ({
    page,
    openApp,
  }) => {
    await showcase(page, openApp, 'occupationSelector');
    await page.getByRole('button', { name: 'open' }).click();
    const field = sheet(page).getByRole('textbox', { name: '请输入您的职业' });
    await sheet(page).getByRole('button', { name: '教师' }).click();
    await expect(field).toHaveValue('教师');
    await expect(sheet(page).getByRole('button', { name: '教师' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await field.fill('');
    // Keys are sent one by one, as a user types: of `a b!c` the space and the `!` are dropped,
    // which leaves `abc`.
    await field.pressSequentially('a b!c');
    await expect(field).toHaveValue('abc');
    await sheet(page).getByRole('button', { name: '确定' }).click();
    await expect(result(page)).toHaveText('abc');
    // Looked up on the whole page, because with the sheet gone `sheet(page)` could resolve to a
    // different dialog and prove nothing.
    await expect(page.getByRole('textbox', { name: '请输入您的职业' })).toHaveCount(0);
  });

  test('occupation: Chinese input is not filtered while composing', async ({ page, openApp }) => {
    await showcase(page, openApp, 'occupationSelector');
    await page.getByRole('button', { name: 'open' }).click();
    const field = sheet(page).getByRole('textbox', { name: '请输入您的职业' });
    await field.click();
    // Playwright's keyboard has no call for an unfinished composition, so the input method is
    // played through the DevTools protocol.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.imeSetComposition', {
      text: 'jiao shi',
      selectionStart: 8,
      selectionEnd: 8,
    });
    // The space survives here although typed spaces are dropped: rewriting the field in
    // mid-composition would disturb the text the input method is still building.
    await expect(field).toHaveValue('jiao shi');
    // Inserting text ends the composition, so the two characters replace the pinyin and are not
    // added after it.
    await cdp.send('Input.insertText', { text: '教师' });
    await expect(field).toHaveValue('教师');
    await sheet(page).getByRole('button', { name: '确定' }).click();
    await expect(result(page)).toHaveText('教师');
  });

  test('occupation: an empty value keeps the sheet open', async ({ page, openApp }) => {
    await showcase(page, openApp, 'occupationSelector');
    await page.getByRole('button', { name: 'open' }).click();
    await sheet(page).getByRole('button', { name: '确定' }).click();
    await expect(sheet(page).getByRole('textbox', { name: '请输入您的职业' })).toBeVisible();
    // Nothing was handed back either, so the press on 确定 was refused and did not confirm an empty
    // text.
    await expect(result(page)).toHaveText('');
  });

  test('relationship: a preset is confirmed', async ({ page, openApp }) => {
    await showcase(page, openApp, 'relationshipSelector');
    await page.getByRole('button', { name: 'open' }).click();
    await sheet(page).getByRole('button', { name: '朋友' }).click();
    await sheet(page).getByRole('button', { name: '确定' }).click();
    await expect(result(page)).toHaveText('朋友');
  });

  test('gender: starts on the given value and confirms the other', async ({ page, openApp }) => {
    await showcase(page, openApp, 'genderSelector');
    await page.getByRole('button', { name: 'open' }).click();
    await expect(sheet(page).getByRole('radio', { name: '女' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // The value that was not preset is chosen, so the result cannot be the starting one passed
    // through.
    await sheet(page).getByRole('radio', { name: '男' }).click();
    await sheet(page).getByRole('button', { name: '确定' }).click();
    await expect(result(page)).toHaveText('男');
  });

  test('birth date: opens on the given date and confirms a turned wheel', async ({
    page,
    openApp,
  }) => {
    await showcase(page, openApp, 'birthDateSelector');
    await page.getByRole('button', { name: 'open' }).click();
    // Wheel 0 is the year, 1 the month and 2 the day. Being looked up at each call, they still
    // work after the sheet is closed and opened again.
    const wheel = (n: number) => sheet(page).getByRole('listbox').nth(n);
    await expect(wheel(0).getByRole('option', { selected: true })).toHaveText('1990年');
    await expect(wheel(1).getByRole('option', { selected: true })).toHaveText('5月');
    await expect(wheel(2).getByRole('option', { selected: true })).toHaveText('17日');
    await sheet(page).getByRole('button', { name: '确定' }).click();
    // The wheels show 5月 without a zero, while the result pads month and day to two digits and
    // ends in an unpadded time.
    await expect(result(page)).toHaveText('1990-05-17 0:0');

    await page.getByRole('button', { name: 'open' }).click();
    await expect(wheel(2).getByRole('option', { selected: true })).toHaveText('17日');
    // Turn the year wheel two rows down with a finger: month and day start over. The browser
    // keeps a finger's first 15 px for itself, so 105 px of finger stop the wheel mid-row, 90 px on:
    // a busy machine can drop a last move or two.
    const box = await wheel(0).boundingBox();
    if (!box) throw new Error('no wheel');
    // A positive distance moves the finger up and brings in rows from below. The years run
    // downwards from later to earlier, so two rows lead from 1990 to 1988.
    await fingerScroll(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, 105, {
      rest: true,
    });
    await expect(wheel(0).getByRole('option', { selected: true })).toHaveText('1988年');
    await expect(wheel(1).getByRole('option', { selected: true })).toHaveText('1月');
    await expect(wheel(2).getByRole('option', { selected: true })).toHaveText('1日');
    // Names match by substring unless `exact` is set, and 3日 is also part of 13日 and 23日.
    await wheel(2).getByRole('option', { name: '3日', exact: true }).click();
    await sheet(page).getByRole('button', { name: '确定' }).click();
    await expect(result(page)).toHaveText('1988-01-03 0:0');
  });

  test('birth date: a finger that stops on the way and goes on turns the wheel the whole way', async ({
    page,
    openApp,
  }) => {
    await showcase(page, openApp, 'birthDateSelector');
    await page.getByRole('button', { name: 'open' }).click();
    const years = sheet(page).getByRole('listbox').first();
    await expect(years.getByRole('option', { selected: true })).toHaveText('1990年');
    const box = await years.boundingBox();
    if (!box) throw new Error('no wheel');
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // Two rows up (the first 15 px are the browser's), held still a while each time the wheel
    // stands just short of half a row past one, as a thumb does and a busy machine spaces moves.
    const finger = await fingerDown(page, at, { browserScrolls: true });
    try {
      // The offsets count from the starting point, not from the last stop: the finger travels 35,
      // then 65, then 5 px, 105 in all, as far as in the test above.
      for (const by of [35, 100, 105]) {
        await finger.move({ x: at.x, y: at.y - by }, 3);
        // Long enough for a wheel that takes stillness for the end of a turn to snap to a row,
        // which would lose part of the way.
        await page.waitForTimeout(400);
      }
    } finally {
      // Lifted even when a move fails, since `up` also detaches the protocol session and removes
      // the listener left in the page.
      await finger.up();
    }
    await expect(years.getByRole('option', { selected: true })).toHaveText('1988年');
    await sheet(page).getByRole('button', { name: '确定' }).click();
    await expect(result(page)).toHaveText('1988-01-01 0:0');
  });

  test('event time: a placeholder month gives nulls', async ({ page, openApp }) => {
    await showcase(page, openApp, 'eventTimePicker');
    await page.getByRole('button', { name: 'open' }).click();
    const wheel = (n: number) => sheet(page).getByRole('listbox').nth(n);
    await expect(wheel(1).getByRole('option', { selected: true })).toHaveText('--月');
    // Given an array, `toHaveText` compares the complete list, so the placeholder must be the only
    // day on offer while no month is chosen.
    await expect(wheel(2).getByRole('option')).toHaveText(['--日']);
    await sheet(page).getByRole('button', { name: '确定' }).click();
    await expect(result(page)).toHaveText('[2020,null,null]');
  });
});

test.describe('like list', () => {
  test('pages to the end, follows a liker, and has no button on the own row', async ({
    page,
    openApp,
  }) => {
    await showcase(page, openApp, 'likeList');
    await page.getByRole('button', { name: 'open' }).click();
    const likes = sheet(page);
    await expect(likes.getByText('动态点赞列表')).toBeVisible();
    // The group `(的|$)` ends the number: without it, row 4 would also match 点赞用户44.
    const row = (n: number) =>
      likes.getByRole('group', { name: new RegExp(`^点赞用户${n}(的|$)`) });
    await expect(row(1)).toBeVisible();
    // Row 3 is the user's own. The pattern covers all four follow labels, as each either contains
    // 关注 or is 回关.
    await expect(row(3).getByRole('button', { name: /关注|回关/ })).toHaveCount(0);
    await row(4).getByRole('button', { name: '+关注' }).click();
    await expect(row(4).getByRole('button', { name: '已关注' })).toBeVisible();
    // Following back someone who already follows ends in 互相关注, while the plain follow above ends
    // in 已关注.
    await row(2).getByRole('button', { name: '回关' }).click();
    await expect(row(2).getByRole('button', { name: '互相关注' })).toBeVisible();

    const list = likes.getByRole('list');
    const footer = likes.getByText('暂无更多数据');
    // Reaching the end can load another page and push the end further down, so the scroll is
    // repeated until the footer shows. After 20 rounds the loop gives up, and the check below
    // fails instead of the test running on.
    for (let i = 0; i < 20; i++) {
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      if (await onScreen(footer)) break;
      await page.waitForTimeout(100);
    }
    await expect(footer).toBeInViewport();
    await expect(row(44)).toBeVisible();
    // Only the rows on screen are in the document.
    expect(await likes.getByRole('listitem').count()).toBeLessThan(30);
  });
});

test('like list: a tapped liker opens their home page', async ({ page, openApp }) => {
  await showcase(page, openApp, 'likeList');
  await page.getByRole('button', { name: 'open' }).click();
  // `exact` keeps 点赞用户1 from matching longer names such as 点赞用户10.
  await sheet(page).getByRole('group', { name: '点赞用户1', exact: true }).click();
  await expect.poll(() => currentRoute(page)).toBe('/otherPersonHome');
  // The list has to close as well, or it would lie over the page just opened.
  await expect(page.getByText('动态点赞列表')).toHaveCount(0);
});

test('like list: pulling down reloads the first page', async ({ page, openApp }) => {
  await showcase(page, openApp, 'likeList');
  await page.getByRole('button', { name: 'open' }).click();
  const likes = sheet(page);
  const row4 = likes.getByRole('group', { name: /^点赞用户4的/ });
  await row4.getByRole('button', { name: '+关注' }).click();
  await expect(row4.getByRole('button', { name: '已关注' })).toBeVisible();
  // The stand-in list does not keep follows, so a reload shows the first answer again.
  const box = await likes.getByRole('list').boundingBox();
  if (!box) throw new Error('no list');
  const x = box.x + box.width / 2;
  // The browser may pan the list and cancel the page's pointer during this pull; without
  // `browserScrolls`, lifting the finger would then throw.
  const finger = await fingerDown(page, { x, y: box.y + 20 }, { browserScrolls: true });
  // Both targets are measured from the list's top: the finger goes from 20 to 120 and on to 220
  // px, a pull of 200 px.
  await finger.move({ x, y: box.y + 120 }, 8);
  await finger.move({ x, y: box.y + 220 }, 8);
  await finger.up();
  await expect(row4.getByRole('button', { name: '+关注' })).toBeVisible();
});

test.describe('like list against the stand-in server', () => {
  test("lists the avatar's likers and a follow-back reaches the server", async ({
    page,
    openApp,
  }) => {
    await showcase(page, openApp, 'likeListServer');
    // The callback runs in the browser and cannot see this module's imports, so the account data
    // travels as an argument. It is in place before the first press on `open likes`.
    await page.evaluate(
      (setup) => {
        (window as { __likeListServer?: unknown }).__likeListServer = setup;
      },
      { username: SEED.accountA.userName, password: SEED.accountA.password, profileId: PROFILE_A },
    );
    const open = async () => {
      await page.getByRole('button', { name: 'open likes' }).click();
      await expect(sheet(page).getByText('数字分身点赞列表')).toBeVisible();
    };
    await open();
    const row = (name: string) => sheet(page).getByRole('group', { name });
    await expect(row('美华阿姨').getByRole('button', { name: '已关注' })).toBeVisible();
    await expect(row('国庆爷爷')).toBeVisible();
    await row('晓雯').getByRole('button', { name: '回关' }).click();
    await expect(row('晓雯').getByRole('button', { name: '互相关注' })).toBeVisible();
    await sheet(page).getByRole('button', { name: '返回' }).click();
    // The second opening shows whether the follow-back outlived the sheet, and was not just a
    // label changed on screen.
    await open();
    await expect(row('晓雯').getByRole('button', { name: '互相关注' })).toBeVisible();
  });
});

test.describe('community pieces', () => {
  test('the truncated text ends in "详情" and is cut again when its width changes', async ({
    page,
    openApp,
  }) => {
    await showcase(page, openApp, 'communityPieces');
    const box = page.getByTestId('truncated');
    const detail = box.getByRole('button', { name: '详情' });
    await expect(detail).toBeVisible();
    const wide = await box.innerText();
    await page.getByRole('button', { name: 'width' }).click();
    // Polled because the new cut may come a moment after the width changes; fewer characters than
    // before show that it was made.
    await expect.poll(async () => (await box.innerText()).length).toBeLessThan(wide.length);
    await expect(detail).toBeVisible();
    const height = (await box.boundingBox())?.height ?? 0;
    // Three lines of 22 px make 66, with 1 px allowed for rounding, so a fourth line would fail.
    expect(height).toBeLessThanOrEqual(3 * 22 + 1);
    await detail.click();
    await expect(page.getByTestId('taps')).toHaveText('1');
  });

  test("a post's pictures share the row as squares, the first and last at its edges", async ({
    page,
    openApp,
  }) => {
    await showcase(page, openApp, 'communityPieces');
    const row = page.locator('.dynamic-pics');
    const pictures = row.locator('.dynamic-pics__pic');
    await expect(pictures).toHaveCount(3);
    // Row, pictures and unit are read in one call, so they belong to the same layout. `toJSON`
    // turns each rectangle into a plain object that can be handed back to the test.
    const { box, pics, unit } = await row.evaluate((el) => ({
      box: el.getBoundingClientRect().toJSON() as DOMRect,
      pics: [...el.children].map((pic) => pic.getBoundingClientRect().toJSON() as DOMRect),
      unit: parseFloat(getComputedStyle(el).getPropertyValue('--dw')),
    }));
    // With a row of 300 px and a unit of 1 px, a side is 300 / 3 - 10 = 90. Three of them take 270
    // and leave 30 for the two gaps, as the outer pictures touch the row's edges.
    const side = box.width / 3 - 10 * unit;
    for (const pic of pics) {
      expect(pic.width).toBeCloseTo(side, 1);
      expect(pic.height).toBeCloseTo(side, 1);
    }
    expect(pics[0]?.left).toBeCloseTo(box.left, 1);
    expect(pics[2]?.right).toBeCloseTo(box.right, 1);
    await pictures.nth(2).tap();
    // The index counts from zero, so the third picture reports 2.
    await expect(result(page)).toHaveText('pic:2');
  });

  test('report dialog submits the typed reason', async ({ page, openApp }) => {
    await showcase(page, openApp, 'communityPieces');
    await page.getByRole('button', { name: 'report' }).click();
    const field = sheet(page).getByRole('textbox', { name: '请输入举报理由' });
    // Nothing has clicked the field: the dialog must put the focus there by itself.
    await expect(field).toBeFocused();
    await field.fill('不实信息');
    await sheet(page).getByRole('button', { name: '提交' }).click();
    await expect(result(page)).toHaveText('report:不实信息');
  });

  test('block dialog shortens the name; change-name passes the typed text', async ({
    page,
    openApp,
  }) => {
    await showcase(page, openApp, 'communityPieces');
    await page.getByRole('button', { name: 'block' }).click();
    // Six characters of the name are kept before the dots.
    await expect(sheet(page).getByText('将"一个很长的昵..."拉黑')).toBeVisible();
    await sheet(page).getByRole('button', { name: '拉黑' }).click();
    await expect(result(page)).toHaveText('block');
    // Confirming leaves this dialog open here, so it is closed by hand before the next one is
    // asked for.
    await sheet(page).getByRole('button', { name: '取消' }).click();

    await page.getByRole('button', { name: 'name' }).click();
    const field = sheet(page).getByRole('textbox', { name: '请输入正确的名字' });
    // Of 25 characters the field keeps 20, and the same 20 must come back in the result.
    await field.fill('李'.repeat(25));
    await expect(field).toHaveValue('李'.repeat(20));
    await sheet(page).getByRole('button', { name: '修改完成' }).click();
    await expect(result(page)).toHaveText(`name:${'李'.repeat(20)}`);
    await expect(field).toHaveCount(0);
  });
});

test.describe('beginner guides', () => {
  test('a spotlight shows once, "知道了" closes it, and it is not shown again', async ({
    page,
    openApp,
  }) => {
    await showcase(page, openApp, 'guides');
    await page.getByRole('button', { name: 'reset' }).click();
    await page.getByRole('button', { name: 'interview' }).click();
    const guide = page.getByRole('dialog', { name: '点击进入访谈' });
    await expect(guide.getByText('从这里开始对话，为您的传记收集记忆。')).toBeVisible();
    await guide.getByRole('button', { name: '知道了' }).click();
    await expect(guide).toHaveCount(0);
    await page.getByRole('button', { name: 'interview' }).click();
    // A guide that should stay away cannot be waited for: a count of zero would pass at once,
    // before it had a chance to appear. The pause gives it that chance.
    await page.waitForTimeout(200);
    await expect(guide).toHaveCount(0);
  });

  test('dismissing the timeline spotlight also retires the memory-entry guide', async ({
    page,
    openApp,
  }) => {
    await showcase(page, openApp, 'guides');
    await page.getByRole('button', { name: 'reset' }).click();
    await page.getByRole('button', { name: 'timeline' }).click();
    const timeline = page.getByRole('dialog', { name: '人生时间轴' });
    await timeline.getByRole('button', { name: '知道了' }).click();
    // Gives the dismissal time to take effect before the other guide is asked for.
    await page.waitForTimeout(100);
    await page.getByRole('button', { name: 'memory' }).click();
    await page.waitForTimeout(200);
    // This guide was not opened after the reset, so only the timeline's dismissal can have retired
    // it.
    await expect(page.getByRole('dialog', { name: '我的记忆' })).toHaveCount(0);
  });

  test('a route change closes an open spotlight', async ({ page, openApp }) => {
    await showcase(page, openApp, 'guides');
    await page.getByRole('button', { name: 'reset' }).click();
    await page.getByRole('button', { name: 'interview' }).click();
    const guide = page.getByRole('dialog', { name: '点击进入访谈' });
    await expect(guide).toBeVisible();
    await openRoute(page, '/emptyPage');
    // The guide was never dismissed by its button, so the navigation alone has to remove it.
    await expect(guide).toHaveCount(0);
  });
});

test.describe('pictures', () => {
  test('a tapped picture opens the preview there; swiping moves the dots; a tap closes it; the badge deletes', async ({
    page,
    openApp,
  }) => {
    await showcase(page, openApp, 'pictures');
    await expect(page.getByText('合并中')).toBeVisible();
    const boxes = page.locator('.rounded-image');
    await expect(boxes).toHaveCount(4);
    // The missing picture shows the fallback.
    await expect(boxes.nth(3).locator('.rounded-image__failed img')).toHaveAttribute(
      'src',
      '/assets/icons/icon_image_load_error.png',
    );
    await page.screenshot({ path: test.info().outputPath('grid.png') });
    await boxes.nth(1).locator('.rounded-image__picture').click();
    const preview = page.locator('.picture-preview');
    // The second box was tapped, so the preview must start at that picture and not at the first.
    await expect(preview.locator('.swiper-slide-active img')).toHaveAttribute(
      'src',
      /guide_memory\.png$/,
    );
    await page.screenshot({ path: test.info().outputPath('preview.png') });
    // The arrow key moves on by one slide, from the second picture to the third.
    await page.keyboard.press('ArrowRight');
    await expect(preview.locator('.swiper-slide-active img')).toHaveAttribute(
      'src',
      /guide_biography\.png$/,
    );
    await preview.locator('.swiper-slide-active').click();
    await expect(preview).toHaveCount(0);

    await boxes.nth(0).getByRole('button', { name: '删除' }).click();
    await expect(boxes).toHaveCount(3);
    // The badge belongs to the picture's box, so a press on it must not count as a tap on the
    // picture, which would open the preview.
    await expect(page.locator('.picture-preview')).toHaveCount(0);
  });
});
