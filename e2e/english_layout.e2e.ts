/*
 * Walks a table of routes in the English app, gathering the layout faults of each screen, then
 * proves the detector itself on a small hand-made page. Each area of the table becomes one test
 * that opens the app once as account A and visits its routes in table order. A faulty screen does
 * not stop the walk: its faults go into a record keyed by route and argument, and the record is
 * compared with an empty one at the end. Reading faults is only meaningful once the route, its
 * loading overlay and its entry animations have settled, so those waits come first.
 */
import type { Page } from '@playwright/test';
import { currentRoute, expect, storedAccountA, test } from './fixtures';
import { layoutFaults } from './layout';

/**
 * Every route in English, opened with a plausible argument from the seeded world: no button or
 * tab may reach outside the phone's screen, overlap another one or have its words cut.
 * "/loginQuick" is left out: it brings up the carrier's one-key page, the operator's own screen
 * (a vendor stand-in), over the app.
 */
const AREAS: Record<string, Array<[route: string, argument?: unknown]>> = {
  'the main tabs and the home pages': [
    ['/main', { initialIndex: 0 }],
    ['/main', { initialIndex: 1 }],
    ['/main', { initialIndex: 2 }],
    ['/main', { initialIndex: 3 }],
    ['/personHome', { isMySelf: true }],
    ['/myPersonHome'],
    ['/otherPersonHome', { userID: '2002' }],
    ['/otherPersonHome', { userID: '2003' }],
    ['/personModifyContent', { type: 1, content: '秀兰奶奶' }],
    ['/personListPage', { type: '0' }],
    ['/personEdit', { bio: '爱唱歌、爱讲故事的外婆。' }],
    ['/findSearch'],
    ['/findMessage'],
    ['/findOfficialMessage'],
    ['/findOtherMessage', 3],
    ['/dynamicDetail', { id: 'p2003-m01' }],
    ['/findBiographyDetail', { id: 'b2003' }],
  ],
  'memories and biographies': [
    ['/memory'],
    ['/memoryDetail', { id: '1001-m07', selected: false }],
    ['/memorySearch'],
    ['/memoryUpload'],
    ['/memoryUncheck'],
    ['/sharePost', { id: '1001-m18' }],
    ['/biography'],
    ['/biographyGenerate'],
    ['/biographyConfirmModify', { id: 'b1001a' }],
    ['/biographyDetail', { id: 'b1001a', mode: 'checkMode' }],
    ['/biographyDetail', { id: 'b2003', mode: 'readOnlyMode' }],
    ['/biographyCheck', { id: 'b1001a', mode: 'name' }],
  ],
  'interviews and avatars': [
    ['/interviewTheme'],
    ['/ExpertSelectionPage', { from: 'settings' }],
    ['/aiInterview', { themeId: 't3', themeName: '青春岁月' }],
    ['/aiVoice', { title: '青春岁月' }],
    ['/avatarInterview'],
    ['/otherAvatarInterview', { avatarId: '2001' }],
    ['/exchangeRecord'],
    ['/avatarShare'],
    ['/DigitalSharePage'],
    ['/realAuth'],
    ['/toneClone'],
    ['/myToneList'],
  ],
  'settings and signing in': [
    ['/mySettings'],
    ['/relationshipList'],
    ['/addUpdateRelationship', { isNew: true, relationship: {} }],
    ['/updateBasicInfo'],
    ['/updatePassword'],
    ['/updatePhoneNumber'],
    ['/updateResume'],
    ['/updateUser'],
    ['/updateUserName', { name: '秀兰奶奶' }],
    ['/switchLanguage'],
    ['/checkUpgrade'],
    ['/feedback'],
    ['/blackListManagement'],
    ['/deleteAccount'],
    ['/developerOptions'],
    ['/webview', { url: '/html/privacy.html' }],
    ['/questionnaireInfoWelcome'],
    ['/profile-completion', { from: 'settings' }],
    ['/beginnerGuide'],
    ['/loginWithCode'],
    ['/loginWithPassword'],
    ['/emptyPage'],
  ],
};

/** Replaces every route with `route`, waits for it and for its entry to end, then reads faults. */
async function faultsOf(page: Page, route: string, argument: unknown): Promise<string[]> {
  // `page.evaluate` hands over a single argument, so route and argument travel as one tuple; `as
  // const` keeps their two types apart for the destructuring.
  await page.evaluate(([r, a]) => window.__standins?.navigation.replaceAll(r, a), [
    route,
    argument,
  ] as const);
  await expect.poll(() => currentRoute(page)).toBe(route);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => {
      // An endless animation, such as a spinner, has an infinite end time and would never finish,
      // so it counts as settled. So does one without a numeric end. With no animations at all,
      // `every` is true at once.
      const end = animation.effect?.getComputedTiming().endTime;
      return animation.playState !== 'running' || typeof end !== 'number' || !isFinite(end);
    }),
  );
  // Data that arrives after the entry may still move the screen: wait for a settled answer.
  let faults: string[] = [];
  // Each attempt stores its reading in `faults`. A clean screen ends the poll at the first empty
  // list; otherwise the timeout after 3 s is swallowed, so the last reading is returned instead of
  // thrown and the walk can go on.
  await expect
    .poll(async () => (faults = await layoutFaults(page)), { timeout: 3_000 })
    .toEqual([])
    .catch(() => undefined);
  return faults;
}

test.describe('the English app, route by route', () => {
  // One test visits up to 22 routes, and a faulty one uses its full 3 s of polling: 22 × 3 s is
  // already 66 s, more than Playwright's default of 30 s for a test.
  test.describe.configure({ timeout: 120_000 });

  for (const [area, routes] of Object.entries(AREAS)) {
    test(`${area}: every button and tab on the screen, none overlapping`, async ({
      page,
      openApp,
    }) => {
      // The stored settings are spread before the language is added: `preset.storage` is one
      // object, and replacing it would drop the flags that mark the guides as seen.
      await openApp('/', {
        session: 'A',
        preset: { storage: { ...storedAccountA.storage, currentLanguage: 'en:US' } },
      });
      // `openApp` returns as soon as any route is current. Waiting for "/main" keeps start-up's
      // own navigation from landing on top of the first route of the table.
      await expect.poll(() => currentRoute(page)).toBe('/main');
      const found: Record<string, string[]> = {};
      for (const [route, argument] of routes) {
        const faults = await faultsOf(page, route, argument);
        // The argument is part of the key, so the four "/main" entries stay apart, as in `/main
        // {"initialIndex":1}`. A route without an argument is keyed with `null`.
        if (faults.length > 0) found[`${route} ${JSON.stringify(argument ?? null)}`] = faults;
      }
      expect(found).toEqual({});
    });
  }
});

test.describe('the layout check', () => {
  test('finds a control off the screen, two overlapping and words cut in their pill', async ({
    page,
  }) => {
    // In the first row `flex: none` stops the buttons from shrinking, so "Avatar" starts at 200 +
    // 8 = 208 and ends at 408. In the second, "History" spans 10–90 and "Search" 40–70, which
    // overlap by 30. The last button is wider than its box but can be scrolled to, so it must not
    // be reported.
    await page.setContent(`
      <meta name="viewport" content="width=device-width" />
      <style>body { margin: 0; overflow: hidden }</style>
      <div class="nav-route" aria-hidden="false" style="overflow: hidden">
        <div style="display: flex; gap: 8px">
          <button style="flex: none; width: 200px">Upload memories</button>
          <button style="flex: none; width: 200px">Avatar</button>
        </div>
        <div style="position: relative; height: 40px">
          <button role="tab" style="position: absolute; left: 10px; width: 80px">History</button>
          <button style="position: absolute; left: 40px; width: 30px" aria-label="Search">S</button>
        </div>
        <button style="width: 40px; height: 20px; overflow: hidden">Save changes</button>
        <div style="overflow-x: auto; width: 100px; white-space: nowrap">
          <button style="width: 300px">Scrolls into view</button>
        </div>
      </div>`);
    const faults = await layoutFaults(page);
    // The list must match in length and order, so a fault raised for the scrolling button would
    // fail here too. The overlap's height is left out of the expected text.
    expect(faults).toEqual([
      expect.stringContaining('"Avatar" (BUTTON) reaches outside the screen: x 208–408'),
      expect.stringContaining('"Save changes" (BUTTON) has its text outside its box'),
      expect.stringContaining('"History" (BUTTON) overlaps "Search" (BUTTON) by 30×'),
    ]);
  });
});
