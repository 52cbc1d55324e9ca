import { ApiConfig } from '../../api/ApiConfig';
import { HttpProvider } from '../../api/HttpProvider';
import { UserManager } from '../../manages/UserManager';
import { FollowStatusChangeEvent } from '../../models/event/events';
import { nav } from '../../routes/navigation';
import { EventBusUtil } from '../../utils/EventBusUtil';
import { showToast } from '../Toast';
import { LikeListModel } from './LikeListModel';

/** The community calls the like list makes; an absent page or false is a failed request. */
export interface LikeListApi {
  getUserAvatarLikeList(avatarId: string, page: number): Promise<LikeListModel | null | undefined>;
  getMemoryLikeList(
    memoryId: string,
    memoryUserProfileId: string,
    page: number,
  ): Promise<LikeListModel | null | undefined>;
  getBiographyLikeList(
    biographyId: string,
    biographyUserProfileId: string,
    page: number,
  ): Promise<LikeListModel | null | undefined>;
  followUser(id: string): Promise<boolean>;
  cancelFollowUser(id: string): Promise<boolean>;
}

export const LIKE_PAGE_SIZE = 20;

async function page(endpoint: ApiConfig, data: Record<string, string | number>) {
  const result = await HttpProvider.instance.requestAsObject(endpoint, {
    data,
    fromJson: (json) => LikeListModel.fromJson(json),
  });
  return result.data;
}

async function succeeded(endpoint: ApiConfig, followeeId: string): Promise<boolean> {
  const result = await HttpProvider.instance.requestAsObject(endpoint, { data: { followeeId } });
  return result.isSuccess;
}

/** Straight over the request road, until the community client takes over. */
export const httpLikeListApi: LikeListApi = {
  getUserAvatarLikeList: (avatarId, current) =>
    page(ApiConfig.getUserAvatarLikeList, { avatarId, current, size: LIKE_PAGE_SIZE }),
  getMemoryLikeList: (memoryId, memoryUserProfileId, current) =>
    page(ApiConfig.getUserMemoryLikeList, {
      memoryId,
      memoryUserProfileId,
      current,
      size: LIKE_PAGE_SIZE,
    }),
  getBiographyLikeList: (biographyId, biographyUserProfileId, current) =>
    page(ApiConfig.getUserBiographyLikeList, {
      biographyId,
      biographyUserProfileId,
      current,
      size: LIKE_PAGE_SIZE,
    }),
  followUser: (id) => succeeded(ApiConfig.userFollow, id),
  cancelFollowUser: (id) => succeeded(ApiConfig.cancelUserFollow, id),
};

/**
 * What the like list needs from the rest of the app. The defaults stand until the owners plug in
 * the community client, the current user, the event bus and the loading overlay.
 */
export interface LikeListServices {
  api: LikeListApi;
  currentProfileId: () => string | undefined;
  /** Tells the app a follow relation changed (the follow-status event). */
  followStatusChanged: (userId: string, followStatus: number) => void;
  showLoading: () => void;
  closeAllLoading: () => void;
  toast: (message: string) => void;
  openMyHome: () => void;
  openOtherHome: (userId: string) => void;
}

export const likeListServices: LikeListServices = {
  api: httpLikeListApi,
  currentProfileId: () => UserManager.currentUserProfile?.id,
  followStatusChanged: (userId, followStatus) =>
    EventBusUtil.fire(new FollowStatusChangeEvent({ userId, followStatus })),
  showLoading: () => {},
  closeAllLoading: () => {},
  toast: (message) => showToast(message),
  openMyHome: () => void nav.toNamed('/myPersonHome'),
  openOtherHome: (userId) => void nav.toNamed('/otherPersonHome', { userID: userId }),
};
