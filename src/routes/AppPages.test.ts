/*
 * Checks the route table through the registry and navigator alone, without rendering. It pins the
 * names, their order and the fade-in routes, then loads each page and runs each binding, so a
 * broken import path or a binding that throws fails here. The last cases open one guarded route
 * with several arguments and look at which page the navigator ends up on.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator, Registry } from '../framework';
import { AvatarInterviewController } from '../controllers/interview/AvatarInterviewController';
import { AppPages } from './AppPages';
import EmptyPage from './EmptyPage';

/**
 * A copy of the table's names, written out so that adding, renaming or moving a route fails the
 * first test until this list follows.
 */
const NAMES = [
  '/main',
  '/webview',
  '/sharePost',
  '/personHome',
  '/otherPersonHome',
  '/myPersonHome',
  '/personModifyContent',
  '/personListPage',
  '/ExpertSelectionPage',
  '/DigitalSharePage',
  '/loginQuick',
  '/splash',
  '/beginnerGuide',
  '/memory',
  '/memoryDetail',
  '/memorySearch',
  '/memoryUpload',
  '/memoryUncheck',
  '/biography',
  '/loginWithPassword',
  '/loginWithCode',
  '/profile-completion',
  '/interviewTheme',
  '/aiInterview',
  '/aiVoice',
  '/avatarInterview',
  '/otherAvatarInterview',
  '/exchangeRecord',
  '/avatarVoice',
  '/avatarShare',
  '/realAuth',
  '/biographyGenerate',
  '/biographyConfirmModify',
  '/biographyDetail',
  '/biographyCheck',
  '/developerOptions',
  '/questionnaireInfoWelcome',
  '/mySettings',
  '/relationshipList',
  '/updateBasicInfo',
  '/updatePassword',
  '/updatePhoneNumber',
  '/addUpdateRelationship',
  '/updateResume',
  '/updateUser',
  '/personEdit',
  '/switchLanguage',
  '/checkUpgrade',
  '/feedback',
  '/blackListManagement',
  '/toneClone',
  '/myToneList',
  '/updateUserName',
  '/deleteAccount',
  '/findSearch',
  '/findMessage',
  '/findOfficialMessage',
  '/findOtherMessage',
  '/dynamicDetail',
  '/findBiographyDetail',
  '/emptyPage',
];

describe('AppPages', () => {
  it('lists the 61 routes in order', () => {
    expect(AppPages.routes.map((r) => r.name)).toEqual(NAMES);
  });

  it('fades in exactly three routes', () => {
    const faded = AppPages.routes.filter((r) => r.transition === 'fadeIn').map((r) => r.name);
    expect(faded).toEqual(['/interviewTheme', '/otherAvatarInterview', '/exchangeRecord']);
  });

  it('loads every page and runs every binding', async () => {
    const registry = new Registry();
    for (const route of AppPages.routes) {
      const module = await route.page();
      // Function components, or the objects memo/observer wrap them in.
      expect(['function', 'object']).toContain(typeof module.default);
      // Bindings are optional. All of them share one registry here, each with an owner of its own,
      // such as "/main@1".
      await route.binding?.(registry, `${route.name}@1`);
    }
  }, 30_000);

  it.each([
    [{ avatarId: '42' }, false],
    [{ avatarId: '' }, false],
    [undefined, true],
    [{}, true],
    [{ avatarId: null }, true],
  ])('"/otherAvatarInterview" with %j shows the empty page: %s', async (argument, empty) => {
    const registry = new Registry();
    const nav = new Navigator(AppPages.routes, { registry, transitionMs: 0 });
    // The race settles at once even if the navigation's promise stays pending; the landing itself
    // is awaited below.
    await Promise.race([nav.offAllNamed('/otherAvatarInterview', argument), Promise.resolve()]);
    await new Promise((r) => setTimeout(r, 0));
    await vi.waitFor(() => expect(nav.current).toBeDefined());
    // Only a missing or null avatarId leads to the empty page; an empty text still counts as
    // given.
    expect(nav.current?.Page === EmptyPage).toBe(empty);
    // Both avatar routes share one controller type.
    expect(registry.isRegistered(AvatarInterviewController)).toBe(true);
  });
});
