import { nav } from '../../framework';
import { UserManager } from '../../manages/UserManager';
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

/**
 * What the like list needs from the rest of the app: the community client is set at start-up
 * (`wireApp`); tests and showcases set fakes.
 */
export interface LikeListServices {
  api: LikeListApi;
  currentProfileId: () => string | undefined;
  /** Opens the busy overlay; returns its close function. */
  showLoading: () => () => void;
  closeAllLoading: () => void;
  toast: (message: string) => void;
  openMyHome: () => void;
  openOtherHome: (userId: string) => void;
}

/** Until start-up wires the community client, every request fails. */
const unwired: LikeListApi = {
  getUserAvatarLikeList: async () => null,
  getMemoryLikeList: async () => null,
  getBiographyLikeList: async () => null,
  followUser: async () => false,
  cancelFollowUser: async () => false,
};

export const likeListServices: LikeListServices = {
  api: unwired,
  currentProfileId: () => UserManager.currentUserProfile?.id,
  showLoading: () => showLoading(),
  closeAllLoading: () => closeAllLoading(),
  toast: (message) => showToast(message),
  openMyHome: () => void nav.toNamed('/myPersonHome'),
  openOtherHome: (userId) => void nav.toNamed('/otherPersonHome', { userID: userId }),
};

export function configureLikeList(services: Partial<LikeListServices>): void {
  Object.assign(likeListServices, services);
}
