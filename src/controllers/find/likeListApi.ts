import type { LikeListApi } from '../../widgets/like_list';

// The community client loads with the like list, not at start-up.
const findApi = async () => (await import('../../api/FindApi')).FindApi;

/** The like list's calls, on the community client. */
export const findLikeListApi: LikeListApi = {
  getUserAvatarLikeList: async (avatarId, page) =>
    (await (await findApi()).getUserAvatarLikeList(avatarId, page)).data ?? null,
  getMemoryLikeList: async (memoryId, owner, page) =>
    (await (await findApi()).getMemoryLikeList(memoryId, owner, page)).data ?? null,
  getBiographyLikeList: async (biographyId, owner, page) =>
    (await (await findApi()).getBiographyLikeList(biographyId, owner, page)).data ?? null,
  followUser: async (id) => (await (await findApi()).followUser(id)).isSuccess,
  cancelFollowUser: async (id) => (await (await findApi()).cancelFollowUser(id)).isSuccess,
};
