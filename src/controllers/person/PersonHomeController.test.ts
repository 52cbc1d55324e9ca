/*
 * Exercises the own home page's controller: scroll limits, header values, tabs and a guide that
 * shows once. The shared mocks supply a stored account, a profile, an aggregation and home data; a
 * case that needs other answers replaces them before calling `start`, which opens the page and
 * waits for the first requests. `start` also records the controller in `current`, so that the
 * clean-up can close it.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { PersonApi } from '../../api/PersonApi';
import { UserApi } from '../../api/UserApi';
import { nav, presenter, screenAdapter } from '../../framework';
import { UserManager } from '../../manages/UserManager';
import { PersonUserInfoModel } from '../../models/person/PersonModels';
import { AccountInfoAggregationModel } from '../../models/user/AccountInfoAggregationModel';
import { UserAccountInfoModel } from '../../models/user/UserAccountInfoModel';
import { UserProfileModel } from '../../models/user/UserProfileModel';
import { device } from '../../platform';
import { toastService } from '../../widgets/Toast';
import { installRoutes } from '../../routes/navigation';
import { captureConsole } from '../../test/consoleCapture';
import { homeScrollState, MY_LIKE_RESET_MS, PersonHomeController } from './PersonHomeController';
import { GeneralFollowStatus } from '../../models/social/followRule';

let aggregation: MockInstance<typeof UserApi.accountInfoAggregation>;
let homeData: MockInstance<typeof PersonApi.getPersonUserInfo>;
let account: MockInstance<typeof UserManager.getCurrentAccount>;
let profile: UserProfileModel | undefined;
let copy: MockInstance<typeof device.copyText>;
let toast: MockInstance<typeof toastService.showText>;
let closeAll: MockInstance<typeof presenter.closeAll>;

/**
 * Base answer for the table below, whose rows override a field or two. The counts are strings, and
 * `userAccount` differs from `id`, so a mix-up between the two would show.
 */
const homeDataOfA = {
  id: '1001',
  nickname: '秀兰',
  avatarUrl: '/files/avatars/1001.svg',
  userDesc: '爱唱歌、爱讲故事的外婆。',
  gender: '女',
  followerTotalStr: '3',
  followeeTotalStr: '3',
  likedTotalStr: '8',
  heatStr: '3560',
  userAccount: '12345678',
  followStatus: '0',
  userBackground: '/files/backgrounds/1001.svg',
};

/** What the header shows. */
const shown = (c: PersonHomeController) => ({
  name: c.name,
  avatarUrl: c.avatarUrl,
  bio: c.bio,
  followersCount: c.followersCount,
  followingCount: c.followingCount,
  likesCount: c.likesCount,
  popularityCount: c.popularityCount,
  isMalePeople: c.isMalePeople,
  userId: c.userId,
  followStatus: c.followStatus,
  backgroundUrl: c.backgroundUrl,
});

/**
 * Stays undefined in the scroll cases, which create no controller; the clean-up allows for that.
 */
let current: PersonHomeController | undefined;

async function start(): Promise<PersonHomeController> {
  const controller = new PersonHomeController({ argument: {} });
  current = controller;
  controller.onInit();
  controller.attachPage();
  await vi.waitFor(() => expect(aggregation).toHaveBeenCalled());
  // Promise callbacks already queued run before this zero-delay timer. It does not promise that
  // all header values have arrived, so the cases wait for the value they need.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return controller;
}

// "/personHome" is read through its row: no argument is the own home.
installRoutes();

beforeEach(() => {
  // The header's background tells the developer console it starts and finds no picture.
  captureConsole(['info']);
  vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
  profile = new UserProfileModel({ id: '1001', nickname: '秀兰', gender: '女' });
  // The getter reads `profile` at each access, so a later assignment to the variable would be seen
  // by the controller.
  vi.spyOn(UserManager, 'currentUserProfile', 'get').mockImplementation(() => profile);
  account = vi
    .spyOn(UserManager, 'getCurrentAccount')
    .mockResolvedValue(
      new UserAccountInfoModel({ curUserProfileId: '1001', userName: '12345678' }),
    );
  aggregation = vi.spyOn(UserApi, 'accountInfoAggregation').mockResolvedValue(
    Object.assign(new AccountInfoAggregationModel(), {
      account: new UserAccountInfoModel({ curUserProfileId: '1001', userName: '12345678' }),
      profile,
    }),
  );
  homeData = vi
    .spyOn(PersonApi, 'getPersonUserInfo')
    .mockResolvedValue(PersonUserInfoModel.fromJson(homeDataOfA));
  copy = vi.spyOn(device, 'copyText').mockResolvedValue(true);
  toast = vi.spyOn(toastService, 'showText').mockImplementation(() => undefined);
  // Spied without a replacement, so the real `closeAll` still runs and its calls are merely
  // recorded.
  closeAll = vi.spyOn(presenter, 'closeAll');
});
afterEach(() => {
  // Closing comes before the mocks are restored, so whatever the controller does on close still
  // meets the stubs. Real timers are put back here too, which covers a case that failed while the
  // fake ones were on.
  current?.onClose();
  current = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('own home: scrolling', () => {
  const header = screenAdapter.h(320);
  const threshold = header - screenAdapter.h(82);
  // Opacity is the offset divided by 100 and capped at 1, so 29 gives 0.29. The overlay becomes
  // touchable at 30 and the buttons at 50, both inclusive. `isTop` is strict: it is still false
  // exactly at the threshold and turns true one unit further.
  it.each([
    [0, false, 0, false, false],
    [29, false, 0.29, false, false],
    [30, false, 0.3, true, false],
    [49, false, 0.49, true, false],
    [50, false, 0.5, true, true],
    [100, false, 1, true, true],
    [threshold, false, 1, true, true],
    [threshold + 1, true, 1, true, true],
  ])('offset %d: top %s, opacity %d, overlay %s, buttons %s', (offset, isTop, opacity, o, b) => {
    expect(homeScrollState(offset, header)).toEqual({
      isTop,
      topViewOpacity: opacity,
      overlayTouchable: o,
      barButtonsTouchable: b,
    });
  });
});

describe('own home: header values', () => {
  it('shows the home data as sent', async () => {
    const controller = await start();
    await vi.waitFor(() => expect(controller.popularityCount).toBe('3560'));
    // The profile id is stored as the string '1001' but requested as a number.
    expect(homeData).toHaveBeenCalledWith(1001);
    expect(shown(controller)).toEqual({
      name: '秀兰',
      avatarUrl: '/files/avatars/1001.svg',
      bio: '爱唱歌、爱讲故事的外婆。',
      followersCount: '3',
      followingCount: '3',
      likesCount: '8',
      popularityCount: '3560',
      isMalePeople: false,
      userId: '12345678',
      followStatus: GeneralFollowStatus.notFollowing,
      backgroundUrl: '/files/backgrounds/1001.svg',
    });
    expect(closeAll).toHaveBeenCalledWith(['loading']);
  });

  it('keeps what is shown when the account aggregation fails', async () => {
    aggregation.mockResolvedValue(null);
    homeData.mockResolvedValue(new PersonUserInfoModel());
    const controller = await start();
    await vi.waitFor(() => expect(homeData).toHaveBeenCalled());
    expect(controller.name).toBe('秀兰');
    // With both answers empty the id keeps its initial '111111'. The stored account does hold
    // '12345678', so this also shows that reading that account does not fill the header's id.
    expect(controller.userId).toBe('111111');
  });

  // Each row lists just the fields it is about. A missing `heatStr` shows as '0' without holding
  // back the rest, a null nickname leaves the name alone, and an unknown status such as "7" falls
  // back to 0.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof shown>>]>([
    [
      'an answer without heatStr applies every other field',
      { ...homeDataOfA, heatStr: undefined, userAccount: 'A-7788', gender: '男' },
      { popularityCount: '0', userId: 'A-7788', isMalePeople: true, likesCount: '8' },
    ],
    [
      'an answer without nickname keeps the name',
      { ...homeDataOfA, nickname: null, heatStr: '1.5w' },
      { name: '秀兰', popularityCount: '1.5w' },
    ],
    ['followStatus "2"', { ...homeDataOfA, followStatus: '2' }, { followStatus: 2 }],
    ['followStatus "3"', { ...homeDataOfA, followStatus: '3' }, { followStatus: 3 }],
    [
      'followStatus "7" reads as not following',
      { ...homeDataOfA, followStatus: '7' },
      {
        followStatus: 0,
      },
    ],
  ])('%s', async (_label, json, expected) => {
    // With no aggregation, the changed values can come from the home data alone.
    aggregation.mockResolvedValue(null);
    homeData.mockResolvedValue(PersonUserInfoModel.fromJson(json));
    const controller = await start();
    // Every row keeps three followers, so this count tells that the answer has been applied.
    await vi.waitFor(() => expect(controller.followersCount).toBe('3'));
    expect(shown(controller)).toMatchObject(expected);
  });

  it('an empty (failed or unreadable) answer changes nothing', async () => {
    aggregation.mockResolvedValue(null);
    homeData.mockResolvedValue(new PersonUserInfoModel());
    const controller = await start();
    // No header value changes in this case, so the closing of the loading overlay serves as the
    // sign that the answer was handled.
    await vi.waitFor(() => expect(closeAll).toHaveBeenCalledWith(['loading']));
    expect(shown(controller)).toMatchObject({ name: '秀兰', userId: '111111', likesCount: '0' });
  });

  it('without a stored account requests nothing and closes no overlay', async () => {
    account.mockResolvedValue(undefined);
    await start();
    // Nothing observable marks the end of this path, so a short real pause gives a wrong request
    // time to appear before the negative checks.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(homeData).not.toHaveBeenCalled();
    expect(closeAll).not.toHaveBeenCalledWith(['loading']);
  });

  it('with a profile id that is no number requests nothing and closes the overlays', async () => {
    // The request takes a numeric id, which 'p-1' cannot give. Unlike the case without an account,
    // the loading overlays are still closed here.
    account.mockResolvedValue(new UserAccountInfoModel({ curUserProfileId: 'p-1' }));
    await start();
    await vi.waitFor(() => expect(closeAll).toHaveBeenCalledWith(['loading']));
    expect(homeData).not.toHaveBeenCalled();
  });

  it('copies the account id; says so only when it was copied', async () => {
    const controller = await start();
    await vi.waitFor(() => expect(controller.userId).toBe('12345678'));
    controller.copyUserId();
    await vi.waitFor(() =>
      expect(toast).toHaveBeenCalledWith('用户ID已复制到剪贴板', expect.anything()),
    );
    expect(copy).toHaveBeenCalledWith('12345678');
    // Forgets the first toast but keeps the stub, so the check below sees just the second attempt.
    toast.mockClear();
    copy.mockResolvedValue(false);
    controller.copyUserId();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('own home: tabs', () => {
  it('lands My likes on its first list 200 ms after entering, even after leaving', async () => {
    const controller = await start();
    // Switched on after `start`, which itself waits on a real timer and would hang under fake
    // ones.
    vi.useFakeTimers();
    controller.changeTab(3);
    vi.advanceTimersByTime(MY_LIKE_RESET_MS);
    controller.changeTabView(1);
    controller.changeTab(0);
    // The delay counts from this entry. After 50 ms the tab is left and the inner index is still
    // 1; the remaining `MY_LIKE_RESET_MS - 50` completes the delay and sets it to 0. The outer tab
    // stays at 0, so the late reset does not pull the user back.
    controller.changeTab(3);
    vi.advanceTimersByTime(50);
    controller.changeTab(0);
    expect(controller.myLikeTabIndex).toBe(1);
    vi.advanceTimersByTime(MY_LIKE_RESET_MS - 50);
    expect(controller.myLikeTabIndex).toBe(0);
    expect(controller.currentTabIndex).toBe(0);
  });

  it('each visit reloads the home data, then selects the first tab', async () => {
    const controller = await start();
    controller.changeTab(2);
    // Drops the load made by `start`, so the single call counted below belongs to this visit.
    homeData.mockClear();
    controller.updatePersonInfo();
    await vi.waitFor(() => expect(controller.currentTabIndex).toBe(0));
    expect(homeData).toHaveBeenCalledTimes(1);
  });
});

describe('own home: the memory-button guide', () => {
  // Callbacks for one animation frame run in the order they were requested, so work queued for
  // that frame before this call has run once the promise resolves.
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

  it('shows once, in the frame after ready, and only while the page lends it', async () => {
    const c = await start();
    const show = vi.fn();
    // Becoming ready with no guide lent shows nothing and does not use up the one showing, which
    // the later `attachPage` still gets.
    c.onReady();
    await frame();
    expect(show).not.toHaveBeenCalled();
    c.attachMemoryGuide(show);
    c.attachPage();
    expect(show).not.toHaveBeenCalled();
    await frame();
    expect(show).toHaveBeenCalledTimes(1);
    c.attachPage();
    await frame();
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('a guide taken back, or a page closed, before the frame shows nothing', async () => {
    const c = await start();
    const show = vi.fn();
    c.attachMemoryGuide(show);
    c.onReady();
    // Withdrawn after the showing was due but before its frame, so the guide has to be looked up
    // again when the frame comes.
    c.attachMemoryGuide(undefined);
    await frame();
    c.attachMemoryGuide(show);
    c.attachPage();
    // The clean-up closes the same controller once more, so `onClose` has to tolerate a second
    // call.
    c.onClose();
    await frame();
    expect(show).not.toHaveBeenCalled();
  });
});
