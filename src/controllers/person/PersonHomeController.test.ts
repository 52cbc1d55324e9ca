import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav, screenAdapter } from '../../framework';
import { PersonUserInfoModel } from '../../models/person/PersonModels';
import { AccountInfoAggregationModel } from '../../models/user/AccountInfoAggregationModel';
import { UserAccountInfoModel } from '../../models/user/UserAccountInfoModel';
import { UserProfileModel } from '../../models/user/UserProfileModel';
import { installRoutes } from '../../routes/navigation';
import { homeScrollState, MY_LIKE_RESET_MS, PersonHomeController } from './PersonHomeController';
import { GeneralFollowStatus } from '../../models/social/followRule';

const mocks = vi.hoisted(() => ({
  aggregation: vi.fn(),
  homeData: vi.fn(),
  account: vi.fn(),
  profile: { current: undefined as UserProfileModel | undefined },
  copy: vi.fn(),
  toast: vi.fn(),
  closeLoading: vi.fn(),
}));
vi.mock('../../api/UserApi', () => ({ UserApi: { accountInfoAggregation: mocks.aggregation } }));
vi.mock('../../api/PersonApi', () => ({ PersonApi: { getPersonUserInfo: mocks.homeData } }));
vi.mock('../../manages/UserManager', () => ({
  UserManager: {
    get currentUserProfile() {
      return mocks.profile.current;
    },
    getCurrentAccount: mocks.account,
  },
}));
vi.mock('../../platform', () => ({ device: { copyText: mocks.copy } }));
vi.mock('../../widgets/Toast', () => ({
  showToast: mocks.toast,
  closeAllLoading: mocks.closeLoading,
}));
vi.mock('../../widgets/guide', () => ({ showMemoryBtnGuide: vi.fn(async () => {}) }));
vi.mock('../../utils/UmengSDK', async () => {
  const { Controller } = await import('../../framework');
  return { UmengPageMixin: Controller };
});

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

let current: PersonHomeController | undefined;

async function start(): Promise<PersonHomeController> {
  const controller = new PersonHomeController({ argument: {} });
  current = controller;
  controller.onInit();
  controller.attachPage();
  await vi.waitFor(() => expect(mocks.aggregation).toHaveBeenCalled());
  await new Promise((resolve) => setTimeout(resolve, 0));
  return controller;
}

// "/personHome" is read through its row: no argument is the own home.
installRoutes();

beforeEach(() => {
  vi.clearAllMocks();
  vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
  mocks.profile.current = new UserProfileModel({ id: '1001', nickname: '秀兰', gender: '女' });
  mocks.account.mockResolvedValue(
    new UserAccountInfoModel({ curUserProfileId: '1001', userName: '12345678' }),
  );
  mocks.aggregation.mockResolvedValue(
    Object.assign(new AccountInfoAggregationModel(), {
      account: new UserAccountInfoModel({ curUserProfileId: '1001', userName: '12345678' }),
      profile: mocks.profile.current,
    }),
  );
  mocks.homeData.mockResolvedValue(PersonUserInfoModel.fromJson(homeDataOfA));
  mocks.copy.mockResolvedValue(true);
});
afterEach(() => {
  current?.onClose();
  current = undefined;
  vi.useRealTimers();
});

describe('own home: scrolling', () => {
  const header = screenAdapter.h(320);
  const threshold = header - screenAdapter.h(82);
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
    expect(mocks.homeData).toHaveBeenCalledWith(1001);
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
    expect(mocks.closeLoading).toHaveBeenCalled();
  });

  it('keeps what is shown when the account aggregation fails', async () => {
    mocks.aggregation.mockResolvedValue(null);
    mocks.homeData.mockResolvedValue(new PersonUserInfoModel());
    const controller = await start();
    await vi.waitFor(() => expect(mocks.homeData).toHaveBeenCalled());
    expect(controller.name).toBe('秀兰');
    expect(controller.userId).toBe('111111');
  });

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
    mocks.aggregation.mockResolvedValue(null);
    mocks.homeData.mockResolvedValue(PersonUserInfoModel.fromJson(json));
    const controller = await start();
    await vi.waitFor(() => expect(controller.followersCount).toBe('3'));
    expect(shown(controller)).toMatchObject(expected);
  });

  it('an empty (failed or unreadable) answer changes nothing', async () => {
    mocks.aggregation.mockResolvedValue(null);
    mocks.homeData.mockResolvedValue(new PersonUserInfoModel());
    const controller = await start();
    await vi.waitFor(() => expect(mocks.closeLoading).toHaveBeenCalled());
    expect(shown(controller)).toMatchObject({ name: '秀兰', userId: '111111', likesCount: '0' });
  });

  it('without a stored account requests nothing and closes no overlay', async () => {
    mocks.account.mockResolvedValue(undefined);
    await start();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(mocks.homeData).not.toHaveBeenCalled();
    expect(mocks.closeLoading).not.toHaveBeenCalled();
  });

  it('with a profile id that is no number requests nothing and closes the overlays', async () => {
    mocks.account.mockResolvedValue(new UserAccountInfoModel({ curUserProfileId: 'p-1' }));
    await start();
    await vi.waitFor(() => expect(mocks.closeLoading).toHaveBeenCalled());
    expect(mocks.homeData).not.toHaveBeenCalled();
  });

  it('copies the account id; says so only when it was copied', async () => {
    const controller = await start();
    await vi.waitFor(() => expect(controller.userId).toBe('12345678'));
    controller.copyUserId();
    await vi.waitFor(() => expect(mocks.toast).toHaveBeenCalledWith('用户ID已复制到剪贴板'));
    expect(mocks.copy).toHaveBeenCalledWith('12345678');
    mocks.toast.mockClear();
    mocks.copy.mockResolvedValue(false);
    controller.copyUserId();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(mocks.toast).not.toHaveBeenCalled();
  });
});

describe('own home: tabs', () => {
  it('lands My likes on its first list 200 ms after entering, even after leaving', async () => {
    const controller = await start();
    vi.useFakeTimers();
    controller.changeTab(3);
    vi.advanceTimersByTime(MY_LIKE_RESET_MS);
    controller.changeTabView(1);
    controller.changeTab(0);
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
    mocks.homeData.mockClear();
    controller.updatePersonInfo();
    await vi.waitFor(() => expect(controller.currentTabIndex).toBe(0));
    expect(mocks.homeData).toHaveBeenCalledTimes(1);
  });
});
