import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { nav } from '../../framework';
import { PersonApi } from '../../api/PersonApi';
import { UserApi } from '../../api/UserApi';
import { UserManager } from '../../manages/UserManager';
import { PersonUserInfoModel } from '../../models/person/PersonModels';
import { AccountInfoAggregationModel } from '../../models/user/AccountInfoAggregationModel';
import { UserAccountInfoModel } from '../../models/user/UserAccountInfoModel';
import { UserProfileModel } from '../../models/user/UserProfileModel';
import { installRoutes } from '../../routes/navigation';
import { toastService } from '../../widgets/Toast';
import { PersonHomeController } from './PersonHomeController';
import { PersonMyController } from './PersonMyController';
import { captureConsole } from '../../test/consoleCapture';

installRoutes();

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const homeData = (nickname: string, likes: string) =>
  PersonUserInfoModel.fromJson({
    id: '1001',
    nickname,
    followerTotalStr: '3',
    followeeTotalStr: '3',
    likedTotalStr: likes,
    heatStr: '3560',
    userAccount: '12345678',
  });

describe('the routed own home page reloads its home data with the header', () => {
  let homeRequests: MockInstance<typeof PersonApi.getPersonUserInfo>;
  let open: PersonHomeController[];
  beforeEach(() => {
    // The home page's background tells the developer console it starts and finds no picture.
    captureConsole(['info']);
    open = [];
    const account = new UserAccountInfoModel({ curUserProfileId: '1001', userName: '12345678' });
    const profile = new UserProfileModel({ id: '1001', nickname: '秀兰', gender: '女' });
    vi.spyOn(UserManager, 'getCurrentAccount').mockResolvedValue(account);
    vi.spyOn(UserManager, 'currentUserProfile', 'get').mockReturnValue(profile);
    vi.spyOn(UserApi, 'accountInfoAggregation').mockResolvedValue(
      Object.assign(new AccountInfoAggregationModel(), { account, profile }),
    );
    // Each answer counts the requests in its likes: the newest answer shows.
    homeRequests = vi
      .spyOn(PersonApi, 'getPersonUserInfo')
      .mockImplementation(() =>
        Promise.resolve(homeData('秀兰', String(homeRequests.mock.calls.length))),
      );
    vi.spyOn(toastService, 'showText').mockImplementation(() => {});
    vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
  });
  afterEach(() => {
    for (const c of open) c.onClose();
    vi.restoreAllMocks();
  });

  it.each<[string, number, number, () => PersonHomeController]>([
    // The start loads twice (directly and after the header); each reload loads once more, so
    // the counters follow an edit or a closed post detail.
    ['"/myPersonHome"', 2, 1, () => new PersonMyController({ argument: {} })],
    // The 我的 tab reloads its home data on each visit instead.
    ['the 我的 tab', 1, 0, () => new PersonHomeController({ argument: {} })],
  ])(
    '%s: the start asks for the home data %i time(s), a reload %i more',
    async (_l, atStart, more, make) => {
      const controller = make();
      open.push(controller);
      controller.onInit();
      controller.attachPage();
      await vi.waitFor(() => expect(homeRequests).toHaveBeenCalledTimes(atStart));
      await controller.updateCurrentUserInfo();
      await flush();
      expect(homeRequests).toHaveBeenCalledTimes(atStart + more);
      expect(homeRequests).toHaveBeenLastCalledWith(1001);
      // The newest answer's counters are shown.
      expect(controller.likesCount).toBe(String(atStart + more));
    },
  );
});
