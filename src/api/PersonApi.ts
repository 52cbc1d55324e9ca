import { devConsole } from '../framework';
import {
  AvatarAIResponseModel,
  FollowListResponseModel,
  LikeBiographyResponseModel,
  LikeDynamicListData,
  PersonBiographyModel,
  PersonDynamicModel,
  PersonFansResponseModel,
  PersonUserInfoModel,
} from '../models/person/PersonModels';
import { PersonDigitAIModel } from '../models/person/PersonDigitAIModel';
import { ApiConfig } from './ApiConfig';
import type { ApiResult } from './ApiResult';
import type { UploadFile } from './HttpClient';
import { FindApi } from './FindApi';
import { InterviewApi } from './InterviewApi';
import { modelOrNull } from './support';
import { HttpProvider, type JsonMap } from './HttpProvider';
import { UserProfileModel } from '../models/user/UserProfileModel';

/** The personal home pages: home data, posts, biography, avatar, follow lists, liked items. */
export class PersonApi {
  /**
   * The home data; an empty model (no `id`) when the server answered without data (an unknown or
   * deleted account); null when the call failed (already toasted) or the reply cannot be read.
   */
  static async getPersonUserInfo(userProfileId: number): Promise<PersonUserInfoModel | null> {
    const result = await HttpProvider.instance.requestAsObject(ApiConfig.getHomeUserInfo, {
      data: { userProfileId },
      fromJson: (m) => PersonUserInfoModel.readStrict(m),
    });
    if (result.error) {
      devConsole.warn(`person--------API请求错误: ${result.error.toString()}`);
      return null;
    }
    return result.data ?? new PersonUserInfoModel();
  }

  /** Saves one field of the current profile; a success carries the profile the server answered. */
  static editBasicInfo(
    field: { nickname: string } | { userIntroduction: string } | { gender: string },
  ): Promise<ApiResult<UserProfileModel>> {
    return HttpProvider.instance.requestAsObject(ApiConfig.editBasicInfo, {
      data: field,
      fromJson: (json) => UserProfileModel.fromJson(json),
    });
  }

  /** Uploads the avatar or the home background of a profile; a success's data is the envelope. */
  static uploadProfilePicture(
    kind: 'avatar' | 'background',
    file: UploadFile,
    userProfileId: string,
  ): Promise<ApiResult<JsonMap>> {
    const endpoint = kind === 'avatar' ? ApiConfig.uploadAvatar : ApiConfig.uploadUserBackground;
    return HttpProvider.instance.uploadFile(endpoint, file, { data: { userProfileId } });
  }

  static getDynamicContentList(
    userProfileId: number,
    page: number,
  ): Promise<PersonDynamicModel | null> {
    return modelOrNull(
      ApiConfig.getUserHomePublishList,
      { userProfileId, current: page, size: 10 },
      (m) => PersonDynamicModel.readStrict(m),
    );
  }

  /** A model without `id` when the user has no biography to show; null on a failure. */
  static async getUserPublishBiographyInfo(
    userProfileId: number,
  ): Promise<PersonBiographyModel | null> {
    const result = await HttpProvider.instance.requestAsObject(
      ApiConfig.getUserPublishBiographyById,
      {
        data: { userProfileId: String(userProfileId) },
        fromJson: (m) => PersonBiographyModel.readStrict(m),
      },
    );
    if (result.error) return null;
    return result.data ?? new PersonBiographyModel();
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
      FollowListResponseModel.readStrict(m),
    );
  }

  static getMyFansListContent(page: number): Promise<PersonFansResponseModel | null> {
    return modelOrNull(ApiConfig.getUserProfileByLikes, { current: page, size: 10 }, (m) =>
      PersonFansResponseModel.readStrict(m),
    );
  }

  static getLikeDynamicListContent(
    memoryUserProfileId: string,
    page: number,
  ): Promise<LikeDynamicListData | null> {
    const data = { memoryId: 0, memoryUserProfileId, current: page, size: 10 };
    return modelOrNull(ApiConfig.getUserMemoryLikeList, data, (m) =>
      LikeDynamicListData.readStrict(m),
    );
  }

  static getLikeBiographyListContent(
    biographyUserProfileId: string,
    page: number,
  ): Promise<LikeBiographyResponseModel | null> {
    const data = { biographyId: 0, biographyUserProfileId, current: page, size: 10 };
    return modelOrNull(ApiConfig.getUserBiographyLikeList, data, (m) =>
      LikeBiographyResponseModel.readStrict(m),
    );
  }

  /** The signed-in user's liked avatars; the profile id goes out as text under `avatarId`. */
  static getLikeDigitAIListContent(
    userProfileId: number,
    page = 1,
  ): Promise<AvatarAIResponseModel | null> {
    const data = { avatarId: String(userProfileId), current: page, size: 30 };
    return modelOrNull(ApiConfig.getUserAvatarMyLikeList, data, (m) =>
      AvatarAIResponseModel.readStrict(m),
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
