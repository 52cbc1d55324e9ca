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
import type { ApiError, ApiResult } from './ApiResult';
import type { UploadFile } from './HttpClient';
import { FindApi } from './FindApi';
import { InterviewApi } from './InterviewApi';
import { requestModel } from './support';
import { HttpProvider, type JsonMap } from './HttpProvider';
import { UserProfileModel } from '../models/user/UserProfileModel';

/** The envelope code of a message for the user, and the one that says an avatar is not public. */
const SERVER_MESSAGE_CODE = 20001;
const UNPUBLISHED_AVATAR = '该分身暂未发布';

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
  ): Promise<ApiResult<PersonDynamicModel>> {
    return requestModel(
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
  static async getDigitalAvatarInfo(avatarId: number): Promise<PersonDigitAIModel | null> {
    const result = await PersonApi.loadDigitalAvatar(avatarId);
    return result.error ? null : (result.data ?? null);
  }

  /**
   * The avatar as `getDigitalAvatarInfo` reads it, with the failure kept for the caller.
   * `showsUnpublished`: the caller shows the unpublished answer as a state of its own, so the
   * road does not toast it.
   */
  static loadDigitalAvatar(
    avatarId: number,
    { showsUnpublished = false }: { showsUnpublished?: boolean } = {},
  ): Promise<ApiResult<PersonDigitAIModel>> {
    return HttpProvider.instance.requestAsObject(ApiConfig.getUserAvatarInfo, {
      data: { avatarId },
      fromJson: (m) => PersonDigitAIModel.readStrict(m),
      quietMessages: showsUnpublished ? [UNPUBLISHED_AVATAR] : [],
    });
  }

  /** The server's answer for an avatar that is not published (a new user's never was). */
  static isUnpublishedAvatar(error: ApiError | undefined): boolean {
    return error?.code === SERVER_MESSAGE_CODE && error.message === UNPUBLISHED_AVATAR;
  }

  static getMyFollowsListContent(
    curUserProfileId: string,
    page: number,
  ): Promise<ApiResult<FollowListResponseModel>> {
    return requestModel(
      ApiConfig.getMyFollows,
      { curUserProfileId, current: page, size: 10 },
      (m) => FollowListResponseModel.readStrict(m),
    );
  }

  static getMyFansListContent(page: number): Promise<ApiResult<PersonFansResponseModel>> {
    return requestModel(ApiConfig.getUserProfileByLikes, { current: page, size: 10 }, (m) =>
      PersonFansResponseModel.readStrict(m),
    );
  }

  static getLikeDynamicListContent(
    memoryUserProfileId: string,
    page: number,
  ): Promise<ApiResult<LikeDynamicListData>> {
    const data = { memoryId: 0, memoryUserProfileId, current: page, size: 10 };
    return requestModel(ApiConfig.getUserMemoryLikeList, data, (m) =>
      LikeDynamicListData.readStrict(m),
    );
  }

  static getLikeBiographyListContent(
    biographyUserProfileId: string,
    page: number,
  ): Promise<ApiResult<LikeBiographyResponseModel>> {
    const data = { biographyId: 0, biographyUserProfileId, current: page, size: 10 };
    return requestModel(ApiConfig.getUserBiographyLikeList, data, (m) =>
      LikeBiographyResponseModel.readStrict(m),
    );
  }

  /** The signed-in user's liked avatars; the profile id goes out as text under `avatarId`. */
  static getLikeDigitAIListContent(
    userProfileId: number,
    page = 1,
  ): Promise<ApiResult<AvatarAIResponseModel>> {
    const data = { avatarId: String(userProfileId), current: page, size: 30 };
    return requestModel(ApiConfig.getUserAvatarMyLikeList, data, (m) =>
      AvatarAIResponseModel.readStrict(m),
    );
  }

  static likeAvatar(avatarId: string): Promise<ApiResult<unknown>> {
    return InterviewApi.likeAvatar(avatarId);
  }

  static likeBiography(
    biographyId: string,
    biographyUserProfileId: string,
  ): Promise<ApiResult<unknown>> {
    return FindApi.likeBiography(biographyId, biographyUserProfileId);
  }

  static cancelLikeBiography(
    biographyId: string,
    biographyUserProfileId: string,
  ): Promise<ApiResult<unknown>> {
    return FindApi.cancelLikeBiography(biographyId, biographyUserProfileId);
  }
}
