import { nav } from '../../framework';
import { FindApi } from '../../api/FindApi';
import { UserManager } from '../../manages/UserManager';
import { FollowStatusChangeEvent } from '../../models/event/events';
import { EventBusUtil } from '../../utils/EventBusUtil';
import { closeAllLoading, showLoading, showToast } from '../Toast';
import type { LikeListModel } from '../../models/find/LikeListModel';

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

/** The community client's calls. */
export const findLikeListApi: LikeListApi = {
  getUserAvatarLikeList: (avatarId, page) => FindApi.getUserAvatarLikeList(avatarId, page),
  getMemoryLikeList: (memoryId, owner, page) => FindApi.getMemoryLikeList(memoryId, owner, page),
  getBiographyLikeList: (biographyId, owner, page) =>
    FindApi.getBiographyLikeList(biographyId, owner, page),
  followUser: (id) => FindApi.followUser(id),
  cancelFollowUser: (id) => FindApi.cancelFollowUser(id),
};

/** What the like list needs from the rest of the app (tests and showcases swap them). */
export interface LikeListServices {
  api: LikeListApi;
  currentProfileId: () => string | undefined;
  /** Tells the app a follow relation changed (the follow-status event). */
  followStatusChanged: (userId: string, followStatus: number) => void;
  /** Opens the busy overlay; returns its close function. */
  showLoading: () => () => void;
  closeAllLoading: () => void;
  toast: (message: string) => void;
  openMyHome: () => void;
  openOtherHome: (userId: string) => void;
}

export const likeListServices: LikeListServices = {
  api: findLikeListApi,
  currentProfileId: () => UserManager.currentUserProfile?.id,
  followStatusChanged: (userId, followStatus) =>
    EventBusUtil.fire(new FollowStatusChangeEvent({ userId, followStatus })),
  showLoading: () => showLoading(),
  closeAllLoading: () => closeAllLoading(),
  toast: (message) => showToast(message),
  openMyHome: () => void nav.toNamed('/myPersonHome'),
  openOtherHome: (userId) => void nav.toNamed('/otherPersonHome', { userID: userId }),
};
