/*
 * Tests the two forms a new user fills in: the profile questionnaire, in Chinese and English, and
 * real-name verification with a scripted face check. Account B, whose profile has no name yet,
 * goes through the questionnaire; account A adds a further profile and verifies an identity.
 * Helpers fill the steps in order, because a step opens only after the one before it was accepted.
 * Where a page is opened for a result, that result is parked on `window`, so a test can go on
 * using the page and read it later. Recorded requests then show what was saved, or that nothing
 * was sent.
 */
import type { Page } from '@playwright/test';
import {
  currentRoute,
  expect,
  openRoute,
  pauseClockSoon,
  sessionOfAccountA,
  test,
  usePreset,
  type Preset,
} from './fixtures';

/**
 * The labels the helpers look for. With them as data, the same steps can run in both languages,
 * and a label missing from one language fails to compile.
 */
interface Texts {
  next: string;
  confirm: string;
  male: string;
  female: string;
  occupationHint: string;
  useBirth: string;
  done: string;
  dateTitle: string;
}

const ZH: Texts = {
  next: '下一步',
  confirm: '确定',
  male: '男',
  female: '女',
  occupationHint: '请输入您的职业',
  useBirth: '使用出生地址',
  done: '信息填写已完成',
  dateTitle: '选择出生时间',
};
const EN: Texts = {
  next: 'Next',
  confirm: 'Confirm',
  male: 'Male',
  female: 'Female',
  occupationHint: 'Enter your occupation',
  useBirth: 'Use birthplace',
  done: 'Information completed',
  dateTitle: 'Select date of birth',
};

/** A stored session of account B (signed in by SMS code; its profile 1002 has no name yet). */
async function sessionOfAccountB(baseURL: string, language?: string): Promise<Preset> {
  // Sends JSON and returns the answer's `data`, or an empty object when there is none. A refused
  // call therefore shows up as a missing field, which the token check below turns into a clear
  // error.
  const post = async (path: string, body: unknown) => {
    const res = await fetch(baseURL + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return ((await res.json()) as { data?: Record<string, string> }).data ?? {};
  };
  const mobile = '13900000000';
  // The code is accepted together with the id of the message it belongs to, so the message has to
  // be requested first.
  const { msgId } = await post('/api/auth/sendSms', { mobile });
  const { token } = await post('/api/auth/loginBySms', { mobile, code: '123456', msgId });
  if (!token) throw new Error('account B could not sign in');
  // Only the profile's id is stored, without a name. The language is left out when none is given,
  // so the app starts with its own default.
  return {
    storage: {
      isFirstUseApp: false,
      token,
      currentUserProfile: { id: '1002' },
      ...(language ? { currentLanguage: language } : {}),
    },
  };
}

const toast = (page: Page) => page.getByRole('status');

/** Starts the app signed in as account B (the world is reset first, so the session holds). */
async function openAsAccountB(page: Page, baseURL: string, language?: string): Promise<void> {
  await fetch(`${baseURL}/__control/reset`, { method: 'POST' });
  // The preset is set before the page is loaded, because the app reads its storage while starting.
  await usePreset(page, await sessionOfAccountB(baseURL, language));
  await page.goto('/');
  // The start chooses its own way to "/main"; opening another route before that would run into it.
  await page.waitForFunction(() => window.__standins?.navigation.current() === '/main');
}

async function openQuestionnaire(page: Page, baseURL: string, language?: string): Promise<void> {
  await openAsAccountB(page, baseURL, language);
  await openRoute(page, '/questionnaireInfoWelcome');
  // Limited to the welcome route, because routes below stay mounted and may hold a button of the
  // same name. The label follows from whether a language was passed at all, so a further language
  // would need a change here.
  await page
    .locator('[data-route="/questionnaireInfoWelcome"]')
    .getByRole('button', { name: language ? 'Next' : '下一步', exact: true })
    .click();
  await expect(page.getByTestId('questionnaire-step-1')).toBeVisible();
  expect(await currentRoute(page)).toBe('/profile-completion');
}

/**
 * Fills the first step but does not leave it, so that callers can decide how to go on.
 */
async function fillStep1(page: Page, t: Texts, name: string, male: boolean): Promise<void> {
  const step = page.getByTestId('questionnaire-step-1');
  await step.getByTestId('name-field').locator('input').fill(name);
  await step.getByRole('radio', { name: male ? t.male : t.female }).click();
  await step.getByTestId('occupation-field').click();
  // The occupation is typed in, not picked from the chips, so the same value works in both
  // languages.
  await page.getByLabel(t.occupationHint, { exact: true }).fill('Engineer');
  // The last match is taken because the button of the sheet opened just now comes after others in
  // the page.
  await page.getByRole('button', { name: t.confirm }).last().click();
  // Waits until the sheet's answer has arrived in the field; "下一步" pressed earlier would find the
  // occupation still missing.
  await expect(step.getByTestId('occupation-field')).toContainText('Engineer');
}

/** Step 2 with the start date, Beijing for both places and one address; then "下一步". */
async function fillStep2(page: Page, t: Texts): Promise<void> {
  // Both pickers are confirmed without being turned, so the saved values are their start
  // positions: 1 January 1970 and Beijing.
  const step = page.getByTestId('questionnaire-step-2');
  await step.getByTestId('birth-date-field').click();
  const sheet = page.getByRole('dialog', { name: t.dateTitle });
  await sheet.getByRole('button', { name: t.confirm }).click();
  // The sheet has to be gone before the next field is tapped, as it would cover it.
  await expect(sheet).toHaveCount(0);
  await step.getByTestId('birth-city-field').click();
  await page.getByTestId('address-picker').getByRole('button', { name: t.confirm }).click();
  await step.getByTestId('birth-address-field').locator('input').fill('东城区1号');
  await step.getByRole('button', { name: t.useBirth }).click();
  // The copied address shows that the birthplace was taken over before the step is left.
  await expect(step.getByTestId('current-address-field').locator('input')).toHaveValue('东城区1号');
  await step.getByRole('button', { name: t.next }).click();
}

/** Waits until the element's entry animations have run. */
const settled = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)).then(() => undefined));

test.describe('profile questionnaire', () => {
  test('step 1 marks every missing field, then refuses a sensitive name', async ({
    page,
    baseURL,
    control,
  }) => {
    await openQuestionnaire(page, baseURL ?? '');
    const step = page.getByTestId('questionnaire-step-1');
    await step.getByRole('button', { name: '下一步' }).click();
    await expect(toast(page)).toHaveText('请输入您的名称');
    // The toast names just the first problem, but all three empty fields have to be marked, not
    // only the one it names.
    for (const id of ['name-field', 'gender-field', 'occupation-field']) {
      await expect(step.getByTestId(id)).toHaveAttribute('data-valid', 'false');
    }
    await expect(step.getByText('请按要求填写信息')).toBeVisible();
    // An empty name is refused on the page itself, so the server's word check must not have been
    // asked.
    expect(await control.get('/__control/requests?path=/api/public/checkSensitive')).toEqual([]);

    // Now the name is filled in, so the check gets as far as the server's word list. The name is
    // refused while the other two fields are still empty.
    await step.getByTestId('name-field').locator('input').fill('赌博大王');
    await step.getByRole('button', { name: '下一步' }).click();
    await expect(toast(page)).toHaveText('名称含有敏感词');
    await expect(step.getByTestId('name-field')).toHaveAttribute('data-valid', 'false');
  });

  test('a toast sits below the top bar, clear of the progress bars; the steps pass axe', async ({
    a11y,
    page,
    baseURL,
  }) => {
    await openQuestionnaire(page, baseURL ?? '');
    const step = page.getByTestId('questionnaire-step-1');
    await a11y.check();
    await step.getByRole('button', { name: '下一步' }).click();
    await expect(toast(page)).toHaveText('请输入您的名称');
    // A box measured during the entry animation would give a position the toast does not keep.
    await settled(page, 'toast');
    const shown = await page.getByTestId('toast').boundingBox();
    const bars = await step.getByRole('progressbar').boundingBox();
    // The toast's top edge minus the bars' bottom edge: zero means touching, and a negative number
    // means overlapping. A box that could not be measured fails the check as well.
    expect(shown && bars && shown.y - (bars.y + bars.height)).toBeGreaterThanOrEqual(0);
    await page.screenshot({ path: test.info().outputPath('toast.png') });
  });

  test('occupation chips show their whole English labels', async ({ page, baseURL }) => {
    await openQuestionnaire(page, baseURL ?? '', 'en:US');
    await page.getByTestId('questionnaire-step-1').getByTestId('occupation-field').click();
    const chips = page.getByRole('dialog').locator('button[aria-pressed]');
    // The full number is pinned first; with no chips found, the check for cut labels below would
    // pass on an empty list.
    await expect(chips).toHaveCount(17);
    await expect(chips.filter({ hasText: 'Sole Proprietor' })).toBeVisible();
    // Cut: wider than the chip, or more lines than the two it holds.
    const cut = await chips.evaluateAll((elements) =>
      elements
        .filter((e) => {
          // The full content height divided by the line height gives the lines the text needs: 60
          // px at 20 px a line are 3, more than the chip can show.
          const lines = Math.floor(e.scrollHeight / parseFloat(getComputedStyle(e).lineHeight));
          return e.scrollWidth > e.clientWidth || lines > 2;
        })
        .map((e) => e.textContent),
    );
    // The list holds the labels themselves, so a failure names the chips that are cut.
    expect(cut).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('chips.png') });
  });

  test('"确定" before the date wheels stop confirms what they are stopping on', async ({
    page,
    baseURL,
  }) => {
    await openQuestionnaire(page, baseURL ?? '');
    await fillStep1(page, ZH, '张三', true);
    await page.getByTestId('questionnaire-step-1').getByRole('button', { name: '下一步' }).click();
    const field = page.getByTestId('questionnaire-step-2').getByTestId('birth-date-field');
    const sheet = page.getByRole('dialog', { name: '选择出生时间' });

    // Tapped the moment the sheet is there, before the start date has reached the wheels.
    await page.evaluate(() => {
      // The observer is installed before the sheet opens and runs right after the button enters
      // the page, sooner than a click sent from the test could arrive.
      new MutationObserver((_, observer) => {
        const confirm = document.querySelector<HTMLElement>('.date-picker__confirm');
        if (!confirm) return;
        // Stops watching before the click, so that the second opening of the sheet further down is
        // not confirmed by this observer too.
        observer.disconnect();
        confirm.click();
      }).observe(document.body, { childList: true, subtree: true });
    });
    await field.click();
    // The start date has to be the answer although the wheels had not reached it yet.
    await expect(field).toHaveText('1970年01月01日');
    await expect(sheet).toHaveCount(0);

    // Tapped while the year wheel is still on its way to 1985.
    await field.click();
    const years = sheet.getByRole('listbox', { name: '选择出生时间 1' });
    // The wheel must have settled on 1970 first, so that the scroll below is the one movement
    // still under way.
    await expect(years.getByRole('option', { selected: true })).toHaveText('1970年');
    await years.evaluate((wheel) => {
      const rows = [...wheel.querySelectorAll<HTMLElement>('[role="option"]')];
      const row = rows.findIndex((r) => r.textContent === '1985年');
      // A row's position is its index times the row height: with rows of 50 px, row 10 sits at
      // 500. Scrolling and clicking in the same call leaves the wheel no time to report its new
      // year before the click.
      wheel.scrollTop = row * (rows[0]?.offsetHeight ?? 0);
      document.querySelector<HTMLElement>('.date-picker__confirm')?.click();
    });
    await expect(field).toHaveText('1985年01月01日');
    // Confirming early must give a date, not a message that the wheels are still moving.
    await expect(page.getByTestId('toast')).toHaveCount(0);
  });

  test('the address picker answers Beijing at once and finds only 中非 for 中', async ({
    a11y,
    page,
    baseURL,
  }) => {
    await openQuestionnaire(page, baseURL ?? '');
    await fillStep1(page, ZH, '张三', true);
    await page.getByTestId('questionnaire-step-1').getByRole('button', { name: '下一步' }).click();
    const step = page.getByTestId('questionnaire-step-2');
    await expect(step).toBeVisible();

    // With no birthplace entered there is nothing to copy, so the button explains itself and the
    // step stays as it is.
    await step.getByRole('button', { name: '使用出生地址' }).click();
    await expect(toast(page)).toHaveText('请填写出生地信息');

    await step.getByTestId('birth-city-field').click();
    const picker = page.getByTestId('address-picker');
    await expect(picker).toContainText('选择出生地');
    // Confirmed the moment it opens: the start position counts as a choice and needs no turning.
    await picker.getByRole('button', { name: '确定' }).click();
    await expect(picker).toHaveCount(0);
    await expect(step.getByTestId('birth-city-field')).toHaveText('北京市 北京市');

    // The wheels turn from the keyboard too.
    await step.getByTestId('birth-city-field').click();
    await a11y.check();
    const provinces = picker.getByRole('listbox', { name: '中国大陆' });
    // One press moves the province wheel one row, from Beijing to Tianjin, and the city wheel has
    // to follow to a city of the new province.
    await provinces.press('ArrowDown');
    await expect(provinces.getByRole('option', { selected: true })).toHaveText('天津市');
    await picker.getByRole('button', { name: '确定' }).click();
    await expect(step.getByTestId('birth-city-field')).toHaveText('天津市 天津市');

    await step.getByTestId('current-city-field').click();
    await expect(picker).toContainText('选择现居地');
    await picker.getByRole('tab', { name: '海外地区' }).click();
    // A search leaves the country wheel where it was; the first match becomes the country.
    const countries = picker.getByRole('listbox', { name: '海外地区' });
    await countries.evaluate((wheel) => {
      // Five rows of 50 px put the sixth country in the middle, which the next check confirms.
      wheel.scrollTop = 5 * 50;
    });
    await expect(countries.getByRole('option', { selected: true })).toHaveText('阿鲁巴');
    await picker.getByLabel('请输入所在地址').fill('亚');
    await expect(countries.getByRole('option').first()).toHaveText('阿尔巴尼亚');
    // The list got shorter but the wheel stayed at 250. That position no longer stands for the
    // answer, so confirming gives the first match, not the sixth row.
    expect(await countries.evaluate((wheel) => wheel.scrollTop)).toBe(250);
    await picker.getByRole('button', { name: '确定' }).click();
    await expect(step.getByTestId('current-city-field')).toHaveText('阿尔巴尼亚');

    await step.getByTestId('current-city-field').click();
    // The tab is chosen again because the picker has been closed since and opened anew.
    await picker.getByRole('tab', { name: '海外地区' }).click();
    await picker.getByLabel('请输入所在地址').fill('中');
    // An array demands the complete list: exactly one option, with this text. Other countries
    // whose names contain the character must not be offered.
    await expect(picker.getByRole('option')).toHaveText(['中非']);
    await picker.getByRole('button', { name: '确定' }).click();
    await expect(step.getByTestId('current-city-field')).toHaveText('中非');
  });

  test('the back key steps back through the views, keeping what was entered', async ({
    page,
    baseURL,
  }) => {
    await openQuestionnaire(page, baseURL ?? '');
    await fillStep1(page, ZH, '张三', true);
    await page.getByTestId('questionnaire-step-1').getByRole('button', { name: '下一步' }).click();
    const step2 = page.getByTestId('questionnaire-step-2');
    await step2.getByTestId('birth-city-field').click();
    await page.getByTestId('address-picker').getByRole('button', { name: '确定' }).click();
    // The steps are views inside one route, so back has to be caught by the page; the route check
    // below confirms that it did not close.
    await page.goBack();
    await expect(page.getByTestId('questionnaire-step-1')).toBeVisible();
    await expect(page.getByTestId('name-field').locator('input')).toHaveValue('张三');
    await expect(page.getByRole('radio', { name: '男' })).toHaveAttribute('aria-checked', 'true');
    expect(await currentRoute(page)).toBe('/profile-completion');
    // Going forward again without typing shows that the first step is still valid, and that the
    // second kept its city while out of sight.
    await page.getByTestId('questionnaire-step-1').getByRole('button', { name: '下一步' }).click();
    await expect(step2.getByTestId('birth-city-field')).toHaveText('北京市 北京市');
  });

  // The same run in both languages. With no language the preset leaves it open and the app uses
  // Chinese, which is why the title falls back to zh:CN.
  for (const [language, t] of [
    [undefined, ZH],
    ['en:US', EN],
  ] as const) {
    test(`confirming saves the profile and lands on the main screen (${language ?? 'zh:CN'})`, async ({
      page,
      baseURL,
      control,
    }) => {
      await openQuestionnaire(page, baseURL ?? '', language);
      await fillStep1(page, t, 'Lin', false);
      await page.getByTestId('questionnaire-step-1').getByRole('button', { name: t.next }).click();
      await fillStep2(page, t);
      const done = page.getByTestId('questionnaire-step-3');
      await expect(done).toContainText(t.done);
      await done.getByRole('button', { name: t.confirm }).click();
      await expect.poll(() => currentRoute(page)).toBe('/main');

      const saves = (await control.get('/__control/requests?path=/api/user/saveUserProfile')) as {
        body: Record<string, unknown>;
      }[];
      expect(saves).toHaveLength(1);
      const body = saves[0]?.body ?? {};
      // The keys are compared as a list because the object comparison below does not look at their
      // order.
      expect(Object.keys(body)).toEqual([
        'id',
        'name',
        'nickname',
        'gender',
        'occupation',
        'birthdate',
        'birthCity',
        'birthAddress',
        'currentCity',
        'currentAddress',
      ]);
      // The values do not depend on the display language: the English run also saves "女" and the
      // Chinese city names. The nickname takes over the name, and the current home is the copy
      // made by the button in the second step.
      expect(body).toEqual({
        id: '1002',
        name: 'Lin',
        nickname: 'Lin',
        gender: '女',
        occupation: 'Engineer',
        birthdate: '1970-01-01',
        birthCity: '北京市 北京市',
        birthAddress: '东城区1号',
        currentCity: '北京市 北京市',
        currentAddress: '东城区1号',
      });
    });
  }
});

test.describe('adding a profile from the settings', () => {
  test('saves a new profile without the id of the one in use and closes with true', async ({
    page,
    openApp,
    control,
    baseURL,
  }) => {
    await openApp('/', { session: 'A' });
    await page.evaluate(() => {
      // `void` lets the call return at once; waiting for the result would block until the page
      // closes. The result is stored as null when there is none, so undefined keeps meaning "still
      // open".
      void window.__standins?.navigation
        .open('/profile-completion', { from: 'mySettings' })
        .then((result) => {
          (window as unknown as { added: unknown }).added = result ?? null;
        });
    });
    const step1 = page.getByTestId('questionnaire-step-1');
    await expect(step1.getByRole('button', { name: '返回' })).toBeVisible();
    await fillStep1(page, ZH, '林小兰', false);
    await step1.getByRole('button', { name: '下一步' }).click();
    await fillStep2(page, ZH);
    await page.getByTestId('questionnaire-step-3').getByRole('button', { name: '确定' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { added?: unknown }).added))
      .toBe(true);
    expect(await currentRoute(page)).not.toBe('/profile-completion');

    const saves = (await control.get('/__control/requests?path=/api/user/saveUserProfile')) as {
      body: Record<string, unknown>;
    }[];
    // The id is sent as null. With the id of the profile in use, this save would overwrite that
    // profile and not add one.
    expect(saves.map((save) => save.body.id)).toEqual([null]);
    // The list is read from the server with a session of account A, so the check does not depend
    // on what the app shows.
    const token = (await sessionOfAccountA(baseURL ?? '')).storage?.token;
    const res = await fetch(`${baseURL ?? ''}/api/user/getUserProfileList`, {
      headers: { token: typeof token === 'string' ? token : '' },
    });
    const list = ((await res.json()) as { data: { id: string; name: string }[] }).data;
    // The new profile comes last and the first one keeps its name, so nothing was overwritten.
    expect(list.map((p) => p.name)).toEqual(['林秀兰', '张卫东', '林小兰']);
    expect(list[0]?.id).toBe('1001');
  });
});

/**
 * One weight for each of the first 17 digits of a Chinese identity number, used to work out its
 * last character.
 */
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
/** An 18-character identity number with its correct check character. */
function idNumber(birth: string): string {
  // Six digits of region, eight of birth date as YYYYMMDD and three of serial number make 17. A
  // date of another length would shift the digits against their weights.
  const body = `110101${birth}123`;
  const sum = WEIGHTS.reduce((n, w, i) => n + w * Number(body[i]), 0);
  // For the birth date 19900307 the weighted sum is 174; 174 % 11 is 9, and place 9 of the string
  // is "3", so the number is 110101199003071233.
  return body + ('10X98765432'[sum % 11] ?? '');
}

/**
 * What a scripted verification can end with: a result text from the SDK, no result at all, or an
 * error.
 */
type VerifyAnswer = { result: string } | { nothing: true } | { error: string };
interface FaceScript {
  noMetaInfos?: boolean;
  metaInfosError?: string;
  answers?: VerifyAnswer[];
}

/** Scripts the face-verification stand-in of the page. */
const scriptFace = (page: Page, script: FaceScript) =>
  page.evaluate((s) => {
    const face = window.__standins?.faceVerify;
    if (!face) return;
    if (s.noMetaInfos) face.metaInfos = undefined;
    if (s.metaInfosError) face.metaInfosError = s.metaInfosError;
    face.verifyAnswers.push(...(s.answers ?? []));
  }, script);

/** Opens "/realAuth" as account A; the page's result lands in `window.realAuthResult`. */
async function openRealAuth(
  page: Page,
  openApp: (path?: string, options?: { session?: 'A' }) => Promise<void>,
): Promise<void> {
  await openApp('/', { session: 'A' });
  // As with the added profile, the page is opened without waiting: undefined means it is still
  // open, null that it closed without a result.
  await page.evaluate(() => {
    void window.__standins?.navigation.open('/realAuth').then((result) => {
      (window as unknown as { realAuthResult: unknown }).realAuthResult = result ?? null;
    });
  });
  await expect(page.locator('[data-route="/realAuth"]')).toBeVisible();
}

/**
 * Fills in both fields and submits at once; anything that scripts the verification has to come
 * before this call.
 */
async function fillRealAuth(page: Page, name: string, id: string): Promise<void> {
  await page.getByLabel('真实姓名').fill(name);
  await page.getByLabel('身份证号').fill(id);
  await page.getByRole('button', { name: '立即认证' }).click();
}

const realAuthResult = (page: Page) =>
  page.evaluate(() => (window as unknown as { realAuthResult?: unknown }).realAuthResult);

test.describe('real-name verification', () => {
  test('refuses a wrong check character before asking the server', async ({
    page,
    openApp,
    control,
  }) => {
    await openRealAuth(page, openApp);
    const good = idNumber('19900307');
    // Keeps the first 17 digits and swaps the last character for one that is surely different:
    // "1", or "2" where "1" is the right one. The number for this date ends in "3", so "1" is
    // used.
    const wrong = good.slice(0, 17) + (good.endsWith('1') ? '2' : '1');
    await fillRealAuth(page, '林秀兰', wrong);
    await expect(toast(page)).toHaveText('请输入正确的身份证号');
    // The wrong character is found on the page, so the server must not have been asked.
    expect(await control.get('/__control/requests?path=/api/user/realAuthInit')).toEqual([]);
  });

  test('a bad character is refused alone, keeping the number typed so far', async ({
    page,
    openApp,
  }) => {
    await openRealAuth(page, openApp);
    const field = page.getByLabel('身份证号');
    await field.pressSequentially('1101011990');
    // The refused letter must leave the ten digits as they were, not clear the field.
    await field.press('a');
    await expect(field).toHaveValue('1101011990');
    // Seven more digits make 17 and the X is taken as the 18th character; the 9 after it would be
    // the 19th and is dropped. The right character would be 3, so typing does not check it.
    await field.pressSequentially('0307123X9');
    await expect(field).toHaveValue('110101199003071239'.slice(0, 17) + 'X');
  });

  test('an identity number under 18 gets the minors dialog alone', async ({ page, openApp }) => {
    await openRealAuth(page, openApp);
    // The check character is correct, so the age is the one reason left to refuse this number.
    await fillRealAuth(page, '林小兰', idNumber('20150101'));
    const dialog = page.getByRole('dialog', { name: '知道了' });
    await expect(dialog).toContainText('未成年人不得使用AI数字分享功能');
    // The dialog says it all: no failure toast beside it.
    await expect(page.getByTestId('toast')).toHaveCount(0);
    await dialog.getByRole('button', { name: '知道了' }).click();
    await expect(dialog).toHaveCount(0);
    // Counts only calls that start a verification; other calls to the SDK are not the concern
    // here.
    const verifyCalls = await page.evaluate(
      () => window.__standins?.faceVerify.calls.filter((c) => c.method === 'verify').length,
    );
    expect(verifyCalls).toBe(0);
  });

  test('a passed face verification shows the success for 1000 ms and closes with true', async ({
    page,
    openApp,
    control,
  }) => {
    // The clock has to be installed before the app loads, or the page would keep using the real
    // timers.
    await page.clock.install();
    await openRealAuth(page, openApp);
    await fillRealAuth(page, '林秀兰', idNumber('19900307'));
    const screen = page.getByTestId('face-verify-screen');
    await expect(screen).toBeVisible();
    // The tip's time is the page's: a busy machine sees it late, so a real clock measures too little.
    await pauseClockSoon(page, 100);
    await screen.getByRole('button', { name: '通过', exact: true }).click();
    const tip = page.getByTestId('real-auth-success');
    await expect(tip).toHaveText('实名认证成功');
    // The clock stands still, so 999 ms can be run exactly: the tip is still there and the page
    // has returned nothing. One more millisecond has to remove it.
    await page.clock.runFor(999);
    await expect(tip).toHaveText('实名认证成功');
    expect(await realAuthResult(page)).toBeUndefined();
    await page.clock.runFor(1);
    await expect(tip).toHaveCount(0);
    // Closing takes some page time as well, and with the clock stopped that passes only when it is
    // run on here.
    await page.clock.runFor(100);
    await expect.poll(() => realAuthResult(page)).toBe(true);
    expect(await currentRoute(page)).not.toBe('/realAuth');

    const described = (await control.get(
      '/__control/requests?path=/api/user/realAuthDescribe',
    )) as { body: { certifyId?: string } }[];
    // A single request asks the server for the outcome, so one verification is not looked up
    // twice.
    expect(described).toHaveLength(1);
    const ui = await page.evaluate(() => window.__standins?.faceVerify.customUI ?? '');
    // The custom look is handed over as JSON text, so it is parsed first; its three sections are
    // compared in order.
    expect(Object.keys(JSON.parse(ui) as object)).toEqual([
      'guideConfig',
      'faceConfig',
      'docConfig',
    ]);
  });

  test('a bare "1000" passes: the code alone decides', async ({ page, openApp }) => {
    await openRealAuth(page, openApp);
    // The usual result may carry more text after the code, as "2006,mismatch" does below. Here the
    // code stands alone and must be enough.
    await scriptFace(page, { answers: [{ result: '1000' }] });
    await fillRealAuth(page, '林秀兰', idNumber('19900307'));
    await expect(page.getByTestId('real-auth-success')).toHaveText('实名认证成功');
    // This test runs on the real clock, so the limit has to leave room for the 1000 ms the tip is
    // shown.
    await expect.poll(() => realAuthResult(page), { timeout: 3000 }).toBe(true);
  });

  // Each entry has a title, a script and the expected toast. The first four end without an
  // outcome; the last one has an outcome that is a refusal, and its text carries an exclamation
  // mark.
  const failures: [string, FaceScript, string][] = [
    ['no device information', { noMetaInfos: true }, '认证失败'],
    ['an SDK error on the device information', { metaInfosError: 'sdk down' }, '认证失败'],
    ['an SDK error during verification', { answers: [{ error: 'crash' }] }, '认证失败'],
    ['no verification result', { answers: [{ nothing: true }] }, '认证失败'],
    ['a failed verification', { answers: [{ result: '2006,mismatch' }] }, '认证失败！'],
  ];
  for (const [label, script, message] of failures) {
    test(`${label} shows "${message}" and keeps the page`, async ({ page, openApp }) => {
      await openRealAuth(page, openApp);
      await scriptFace(page, script);
      await fillRealAuth(page, '林秀兰', idNumber('19900307'));
      // The whole text is compared, so the message with the exclamation mark and the one without
      // cannot stand in for each other.
      await expect(toast(page)).toHaveText(message);
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
      expect(await currentRoute(page)).toBe('/realAuth');
      // The number stays in the field, so the user can try again without typing it anew.
      await expect(page.getByLabel('身份证号')).toHaveValue(idNumber('19900307'));
    });
  }
});
