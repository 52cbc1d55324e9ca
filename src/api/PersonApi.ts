import { devConsole } from '../framework';
import {
  AvatarAIResponseModel,
  FollowListResponseModel,
  LikeBiographyResponseModel,
  LikeDynamicListData,
  PersonBiographyModel,
  PersonDigitAIModel,
  PersonDynamicModel,
  PersonFansResponseModel,
  PersonUserInfoModel,
} from '../models/person/PersonModels';
import { ApiConfig } from './ApiConfig';
import { FindApi } from './FindApi';
import { InterviewApi } from './InterviewApi';
import { modelOrNull } from './support';
import { HttpProvider } from './HttpProvider';

/** The personal home pages: home data, posts, biography, avatar, follow lists, liked items. */
export class PersonApi {
  /**
   * Never null: an empty model (no `id`) stands for an unknown user, a failed call or a reply
   * that cannot be read.
   */
  static async getPersonUserInfo(userProfileId: number): Promise<PersonUserInfoModel> {
    try {
      const result = await HttpProvider.instance.requestAsObject(ApiConfig.getHomeUserInfo, {
        data: { userProfileId },
        fromJson: (m) => PersonUserInfoModel.readStrict(m),
      });
      if (result.error) {
        devConsole.warn(`person--------API请求错误: ${result.error.toString()}`);
        return new PersonUserInfoModel();
      }
      if (!(result.data instanceof PersonUserInfoModel)) {
        devConsole.warn('person--------数据格式错误，期望PersonUserInfoModel，实际类型: null');
        return new PersonUserInfoModel();
      }
      return result.data;
    } catch (e) {
      devConsole.warn(`person--------API调用异常: ${String(e)}`);
      return new PersonUserInfoModel();
    }
  }

  static getDynamicContentList(
    userProfileId: number,
    page: number,
  ): Promise<PersonDynamicModel | null> {
    return modelOrNull(
      ApiConfig.getUserHomePublishList,
      { userProfileId, current: page, size: 10 },
      (m) => PersonDynamicModel.fromJson(m),
    );
  }

  static getUserPublishBiographyInfo(userProfileId: number): Promise<PersonBiographyModel | null> {
    return modelOrNull(
      ApiConfig.getUserPublishBiographyById,
      { userProfileId: String(userProfileId) },
      (m) => PersonBiographyModel.fromJson(m),
    );
  }

  /** Null also for a reply that cannot be read (an unknown exchange state). */
  static getDigitalAvatarInfo(avatarId: number): Promise<PersonDigitAIModel | null> {
    return modelOrNull(ApiConfig.getUserAvatarInfo, { avatarId }, (m) =>
      PersonDigitAIModel.readStrict(m),
    );
  }

  static getMyFollowsListContent(
    curUserProfileId: string,
    page: number,
  ): Promise<FollowListResponseModel | null> {
    return modelOrNull(ApiConfig.getMyFollows, { curUserProfileId, current: page, size: 10 }, (m) =>
      FollowListResponseModel.fromJson(m),
    );
  }

  static getMyFansListContent(page: number): Promise<PersonFansResponseModel | null> {
    return modelOrNull(ApiConfig.getUserProfileByLikes, { current: page, size: 10 }, (m) =>
      PersonFansResponseModel.fromJson(m),
    );
  }

  static getLikeDynamicListContent(
    memoryUserProfileId: string,
    page: number,
  ): Promise<LikeDynamicListData | null> {
    const data = { memoryId: 0, memoryUserProfileId, current: page, size: 10 };
    return modelOrNull(ApiConfig.getUserMemoryLikeList, data, (m) =>
      LikeDynamicListData.fromJson(m),
    );
  }

  static getLikeBiographyListContent(
    biographyUserProfileId: string,
    page: number,
  ): Promise<LikeBiographyResponseModel | null> {
    const data = { biographyId: 0, biographyUserProfileId, current: page, size: 10 };
    return modelOrNull(ApiConfig.getUserBiographyLikeList, data, (m) =>
      LikeBiographyResponseModel.fromJson(m),
    );
  }

  /** The signed-in user's liked avatars; the profile id goes out as text under `avatarId`. */
  static getLikeDigitAIListContent(
    userProfileId: number,
    page = 1,
  ): Promise<AvatarAIResponseModel | null> {
    const data = { avatarId: String(userProfileId), current: page, size: 30 };
    return modelOrNull(ApiConfig.getUserAvatarMyLikeList, data, (m) =>
      AvatarAIResponseModel.fromJson(m),
    );
  }

  static likeAvatar(avatarId: string): Promise<boolean> {
    return InterviewApi.likeAvatar(avatarId);
  }

  static likeBiography(biographyId: string, biographyUserProfileId: string): Promise<boolean> {
    return FindApi.likeBiography(biographyId, biographyUserProfileId);
  }

  static cancelLikeBiography(
    biographyId: string,
    biographyUserProfileId: string,
  ): Promise<boolean> {
    return FindApi.cancelLikeBiography(biographyId, biographyUserProfileId);
  }
}
