/*
 * Runs the relationship list and its editor from end to end: adding, changing, deleting, the
 * limit, and leaving with unsaved input. Tests reach the editor from the list, by a card or by
 * 添加新关系, then compare what is on screen with the requests the server recorded. The count of list
 * reads matters as much as the saves: saving brings a second read, leaving without saving does
 * not. The account starts with two relations, 张卫东 (r1) and 张小芳 (r2).
 */
import type { Locator, Page } from '@playwright/test';
import {
  currentRoute,
  expect,
  openRoute,
  recordedRequests,
  test,
  watchToasts,
  openDrawerRow,
  openMainAsA,
  type OpenApp,
} from './fixtures';

/**
 * Each path serves to look up recorded requests, to plant faults, or both, so it has to match the
 * app's request path.
 */
const LIST = '/api/user/getUserRelationList';
const SAVE = '/api/user/saveUserRelation';
const DELETE = '/api/user/deleteUserRelation';

/**
 * Counts relations alone: the button 添加新关系 is not among these, so 49 relations give exactly 49.
 */
const cards = (page: Page): Locator =>
  page.getByRole('list', { name: '主要关系' }).getByRole('button');
const card = (page: Page, name: string): Locator => cards(page).filter({ hasText: name });
/**
 * A row's name is its title followed by its value, such as 职业教师, so only the start is matched and
 * the row is found whatever it holds. The title goes into the expression unescaped and must be
 * free of special characters.
 */
const editorRow = (page: Page, title: string): Locator =>
  page.locator('.resume__card').getByRole('button', { name: new RegExp(`^${title}`) });

/** A relation as the server lists it. */
const relation = (i: number) => ({ id: `x${i}`, relationName: `亲属${i}`, relationType: '朋友' });

/**
 * Returns once a card is visible, so the first read of the list is already recorded; later counts
 * of 1 and 2 build on that.
 */
async function openList(page: Page, openApp: OpenApp): Promise<void> {
  await openMainAsA(page, openApp);
  await openRoute(page, '/relationshipList');
  await expect(card(page, '张卫东')).toBeVisible();
}

/** Picks a kind in the relationship sheet. */
async function chooseKind(page: Page, kind: string): Promise<void> {
  await editorRow(page, '关系').click();
  const sheet = page.getByRole('dialog', { name: '选择/添加您的关系' });
  // Without `exact`, a name also matches as part of a longer one.
  await sheet.getByRole('button', { name: kind, exact: true }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  // The sheet must be gone before the caller goes on to the page beneath it.
  await expect(sheet).toHaveCount(0);
}

test.describe('main relationships', () => {
  test('from the résumé: a new relation is refused without name, then sent as entered', async ({
    page,
    openApp,
    control,
  }) => {
    await openMainAsA(page, openApp);
    await openDrawerRow(page, '我的简历');
    await expect.poll(() => currentRoute(page)).toBe('/updateResume');
    await page.getByRole('button', { name: '主要关系' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/relationshipList');
    await expect(cards(page)).toHaveCount(2);
    await expect(card(page, '张卫东')).toContainText(
      '张卫东他（她）是我的：配偶职业：机械工程师出生日期：1956-09-02',
    );
    // One read so far. The check at the end of this test expects 2, the second being the reload
    // after saving.
    expect((await recordedRequests(control, LIST)).map((r) => r.method)).toEqual(['GET']);

    await page.getByRole('button', { name: '添加新关系' }).click();
    await expect(page.getByRole('heading', { name: '添加新关系' })).toBeVisible();
    await expect(editorRow(page, '职业')).toHaveText('职业请选择/添加');
    await expect(editorRow(page, '出生日期')).toHaveText('出生日期请选择');
    // Watching starts before the tap, so that a toast which soon disappears is still collected.
    const toasts = await watchToasts(page);
    await page.getByRole('button', { name: '保存' }).click();
    await expect.poll(toasts).toEqual(['请填写内容']);
    // Checked after the toast, when the refusal has already happened; an earlier check could pass
    // before the tap had any effect.
    expect(await recordedRequests(control, SAVE)).toEqual([]);

    await editorRow(page, '姓名').click();
    await expect.poll(() => currentRoute(page)).toBe('/updateUserName');
    await page.getByRole('textbox', { name: '姓名' }).fill('李四');
    // This 保存 belongs to the name page and only hands the name back to the editor. The single
    // recorded save further down comes from the editor's own button.
    await page.getByRole('button', { name: '保存' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/addUpdateRelationship');
    await expect(editorRow(page, '姓名')).toHaveText('姓名（*必填）李四');
    await chooseKind(page, '父亲');
    await page.screenshot({ path: test.info().outputPath('editor.png') });
    await page.getByRole('button', { name: '保存' }).click();

    await expect.poll(() => currentRoute(page)).toBe('/relationshipList');
    // Even a single relation travels in an array. A new one has a null id, and fields left unset
    // are sent as null, not omitted. Comparing the whole list also proves that just one save was
    // sent.
    expect((await recordedRequests(control, SAVE)).map((r) => [r.method, r.body])).toEqual([
      [
        'POST',
        {
          array: [
            {
              id: null,
              relationName: '李四',
              relationType: '父亲',
              relationOccupation: null,
              relationBirthdate: null,
            },
          ],
        },
      ],
    ]);
    // The null occupation and birth date come back on the card as 未知.
    await expect(card(page, '李四')).toContainText(
      '李四他（她）是我的：父亲职业：未知出生日期：未知',
    );
    await page.screenshot({ path: test.info().outputPath('list.png') });
    expect(await recordedRequests(control, LIST)).toHaveLength(2);
  });

  // The two sides of the limit: with 49 relations a fiftieth may still be added, with 50 the
  // button only answers with a toast.
  for (const [count, opens] of [
    [49, true],
    [50, false],
  ] as const) {
    test(`with ${count} relations the add card ${opens ? 'opens the editor' : 'says the limit'}`, async ({
      page,
      openApp,
      control,
    }) => {
      await openMainAsA(page, openApp);
      // Replaces the answer to the list request with made-up relations, 亲属1 up to the count. It
      // has to be in place before the route opens, since that is when the list is read.
      await control.post('/__control/fault', {
        path: LIST,
        code: 200,
        data: Array.from({ length: count }, (_, i) => relation(i + 1)),
      });
      await openRoute(page, '/relationshipList');
      await expect(cards(page)).toHaveCount(count);
      const toasts = await watchToasts(page);
      await page.getByRole('button', { name: '添加新关系' }).click();
      if (opens) {
        await expect.poll(() => currentRoute(page)).toBe('/addUpdateRelationship');
      } else {
        await expect.poll(toasts).toEqual(['关系已达上限,无法添加']);
        // Read once without polling: the toast is already up, so a tap that led to the editor
        // would show here.
        expect(await currentRoute(page)).toBe('/relationshipList');
      }
    });
  }

  test('a failed reload keeps the cards and says why', async ({ page, openApp, control }) => {
    await openList(page, openApp);
    await card(page, '张小芳').click();
    // Planted after the first load, so it meets the reload that follows the save.
    await control.post('/__control/fault', { path: LIST, status: 500 });
    await page.getByRole('button', { name: '保存' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/relationshipList');
    // Waits for the failed reload itself; before it, the cards would be there anyway and prove
    // nothing.
    await expect.poll(() => recordedRequests(control, LIST).then((r) => r.length)).toBe(2);
    await expect(page.getByTestId('toast')).toBeVisible();
    await expect(cards(page)).toHaveCount(2);
    await expect(card(page, '张小芳')).toBeVisible();
  });

  test('a kind alone asks on system back; 取消 leaves without saving or reloading', async ({
    page,
    openApp,
    control,
  }) => {
    await openList(page, openApp);
    await page.getByRole('button', { name: '添加新关系' }).click();
    await chooseKind(page, '父亲');
    // Browser back stands for the system back button, the other way out besides the arrow on the
    // page.
    await page.goBack();
    const ask = page.getByRole('dialog', { name: '修改的信息未保存，是否保存？' });
    await ask.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/relationshipList');
    expect(await recordedRequests(control, SAVE)).toEqual([]);
    // Still the one read from opening the list: leaving without a save does not reload it.
    expect(await recordedRequests(control, LIST)).toHaveLength(1);
  });

  test('a changed name asks at the arrow with its own question; 保存 saves', async ({
    page,
    openApp,
    control,
  }) => {
    await openList(page, openApp);
    await card(page, '张卫东').click();
    await expect(page.getByRole('heading', { name: '修改' })).toBeVisible();
    // Changes the kind from 配偶 to 父亲 and leaves the other fields as they were.
    await chooseKind(page, '父亲');
    await page.getByRole('button', { name: '返回' }).click();
    // This question has a plain comma where the one on system back has a full-width one, so
    // neither name matches the other dialog.
    const ask = page.getByRole('dialog', { name: '修改的信息未保存,是否保存？' });
    await ask.getByRole('button', { name: '保存' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/relationshipList');
    const sent = await recordedRequests(control, SAVE);
    // A change sends the whole relation under its id r1, with the untouched occupation and birth
    // date as well.
    expect(sent.map((r) => r.body)).toEqual([
      {
        array: [
          {
            id: 'r1',
            relationName: '张卫东',
            relationType: '父亲',
            relationOccupation: '机械工程师',
            relationBirthdate: '1956-09-02',
          },
        ],
      },
    ]);
    await expect(card(page, '张卫东')).toContainText('他（她）是我的：父亲');
  });

  test('an occupation alone leaves silently; a birth date shows on the card once saved', async ({
    page,
    openApp,
    control,
  }) => {
    await openList(page, openApp);
    await card(page, '张小芳').click();
    await editorRow(page, '职业').click();
    const jobs = page.getByRole('dialog', { name: '选择/添加职业' });
    await jobs.getByRole('button', { name: '教师', exact: true }).click();
    await jobs.getByRole('button', { name: '确定' }).click();
    await expect(editorRow(page, '职业')).toHaveText('职业教师');
    // Leaves with 教师 chosen but not saved. An occupation alone raises no question, so the choice
    // is dropped without a request.
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe('/relationshipList');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await recordedRequests(control, SAVE)).toEqual([]);

    await card(page, '张小芳').click();
    await expect(editorRow(page, '出生日期')).toHaveText('出生日期1985年01月22日');
    await editorRow(page, '出生日期').click();
    const sheet = page.getByRole('dialog', { name: '选择出生时间' });
    // The wheels are year, month and day in that order. `exact` keeps 5日 from matching 15日 or 25日,
    // and each wheel must show its option as selected before the next is touched.
    for (const [wheel, option] of [
      [1, '1980年'],
      [2, '3月'],
      [3, '5日'],
    ] as const) {
      const column = sheet.getByRole('listbox', { name: `选择出生时间 ${wheel}` });
      await column.getByRole('option', { name: option, exact: true }).click();
      await expect(column.getByRole('option', { selected: true })).toHaveText(option);
    }
    await sheet.getByRole('button', { name: '确定' }).click();
    // One date in three forms: 3月 and 5日 on the wheels, 03月05日 in the row, and 1980-03-05 in the
    // request and on the card.
    await expect(editorRow(page, '出生日期')).toHaveText('出生日期1980年03月05日');
    await page.getByRole('button', { name: '保存' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/relationshipList');
    // The first recorded save is this one, because leaving earlier sent none.
    const [sent] = await recordedRequests(control, SAVE);
    expect(sent?.body).toMatchObject({ array: [{ id: 'r2', relationBirthdate: '1980-03-05' }] });
    await expect(card(page, '张小芳')).toContainText('出生日期：1980-03-05');
  });

  test('删除 asks, then deletes; the list reloads without it', async ({
    page,
    openApp,
    control,
  }) => {
    await openList(page, openApp);
    await card(page, '张小芳').click();
    await page.getByRole('button', { name: '删除' }).click();
    // A locator is looked up anew at each use, so this one serves all three times the question
    // opens.
    const ask = page.getByRole('dialog', { name: '是否删除关系？' });
    await ask.getByRole('button', { name: '取消' }).click();
    // The page and the dialog both have a button named 删除, so the dialog has to close before the
    // page's button is used again.
    await expect(ask).toHaveCount(0);
    expect(await currentRoute(page)).toBe('/addUpdateRelationship');

    // Makes the next deletion fail: the editor must stay open with a toast, so that the user can
    // try again.
    await control.post('/__control/fault', { method: 'DELETE', path: DELETE, status: 500 });
    await page.getByRole('button', { name: '删除' }).click();
    await ask.getByRole('button', { name: '删除' }).click();
    await expect(page.getByTestId('toast')).toBeVisible();
    expect(await currentRoute(page)).toBe('/addUpdateRelationship');

    await page.getByRole('button', { name: '删除' }).click();
    await ask.getByRole('button', { name: '删除' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/relationshipList');
    // The failed attempt is recorded as well, hence two equal entries. The id goes in the query,
    // not in a body.
    expect((await recordedRequests(control, DELETE)).map((r) => [r.method, r.query])).toEqual([
      ['DELETE', { userRelationId: 'r2' }],
      ['DELETE', { userRelationId: 'r2' }],
    ]);
    await expect(cards(page)).toHaveCount(1);
    await expect(card(page, '张小芳')).toHaveCount(0);
  });
});
