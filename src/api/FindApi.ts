/*
 * Pairs the community screens' requests with an endpoint, a body and, where a model is wanted, the
 * reader that builds it. Reads go through `requestModel`, which takes that reader, and actions
 * such as likes and follows through `send`. No state is kept between calls. Results come back as
 * `ApiResult`, failure included, except from the two methods that return a bare `UserAvatarModel`
 * and put an empty one in place of missing data. Paged requests send the caller's page as
 * `current` beside a fixed size.
 */
import {
  MessageListModel,
  MessageModel,
  PublishDetailModel,
  PublishModel,
  UnreadMessageModel,
  UserAvatarModel,
} from '../models/find/FindModels';
import { PersonBiographyModel } from '../models/person/PersonModels';
import { LikeListModel } from '../models/find/LikeListModel';
import { ApiConfig } from './ApiConfig';
import type { ApiResult } from './ApiResult';
import { HttpProvider } from './HttpProvider';
import { requestModel, send } from './support';

/**
 * Shared by the three like lists. The arrow calls `fromJson` on its class; passed bare, the method
 * would lose its `this`.
 */
const likeList = (m: Record<string, unknown>): LikeListModel => LikeListModel.fromJson(m);

/** The community square: avatar grids, feeds, posts, likes, follows, reports, messages. */
export class FindApi {
  /** Kind 0 the recommended avatars, any other kind the recently viewed ones. */
  static async getUserAvatarList(
    kind: number,
    ifPublish: number,
    page: number,
  ): Promise<UserAvatarModel> {
    // The fallback covers a failure as well as a success without data, and the error is dropped
    // here.
    return (await FindApi.getUserAvatarPage(kind, ifPublish, page)).data ?? new UserAvatarModel();
  }

  /** As `getUserAvatarList`, but with the failure, so a grid can tell it from an empty page. */
  static getUserAvatarPage(
    kind: number,
    ifPublish: number,
    page: number,
  ): Promise<ApiResult<UserAvatarModel>> {
    // Endpoint and body are chosen together, because `ifPublish` goes out for kind 0 alone. Kind 1
    // with `ifPublish` 1 and page 2 sends just { current: 2, size: 100 } to the history endpoint.
    const [endpoint, data] =
      kind === 0
        ? [ApiConfig.getUserAvatarList, { current: page, size: 100, ifPublish }]
        : [ApiConfig.getHistoryUserAvatarList, { current: page, size: 100 }];
    return requestModel(endpoint, data, (m) => UserAvatarModel.readStrict(m));
  }

  /**
   * Pages hold 20 here, not the 100 of the avatar grids, so page numbers of the two don't cover
   * the same stretch. A failed search gives an empty model, just as a missing answer does.
   */
  static async getSearchHistoryUserAvatarList(
    label: string,
    page: number,
  ): Promise<UserAvatarModel> {
    const data = { current: page, size: 20, label };
    return (
      (
        await requestModel(ApiConfig.searchHistoryUserAvatarList, data, (m) =>
          UserAvatarModel.fromJson(m),
        )
      ).data ?? new UserAvatarModel()
    );
  }

  /** Kind 0 all posts, any other kind the posts of followed users. */
  static getPublishList(
    kind: number,
    ifPublish: number,
    page: number,
  ): Promise<ApiResult<PublishModel>> {
    // As with the avatars, `ifPublish` is ignored for the followed users' feed: kind 1, page 3
    // sends { current: 3, size: 20 }.
    const [endpoint, data] =
      kind === 0
        ? [ApiConfig.getPublishList, { current: page, size: 20, ifPublish }]
        : [ApiConfig.getFollowPublishList, { current: page, size: 20 }];
    return requestModel(endpoint, data, (m) => PublishModel.readStrict(m));
  }

  /**
   * Both filters are sent as given, 0 included; no value stands for "leave this filter out".
   */
  static getMessageListByType(
    ifRead: number,
    useType: number,
    page: number,
  ): Promise<ApiResult<MessageListModel>> {
    return requestModel(
      ApiConfig.getUserMessageList,
      { current: page, size: 20, ifRead, useType },
      (m) => MessageListModel.readStrict(m),
    );
  }

  /**
   * The owner's profile id travels with the memory's id, the same pair that `likeMemory` sends.
   */
  static getMemoryLikeList(
    memoryId: string,
    memoryUserProfileId: string,
    page: number,
  ): Promise<ApiResult<LikeListModel>> {
    const data = { memoryId, memoryUserProfileId, current: page, size: 20 };
    return requestModel(ApiConfig.getUserMemoryLikeList, data, likeList);
  }

  static getBiographyLikeList(
    biographyId: string,
    biographyUserProfileId: string,
    page: number,
  ): Promise<ApiResult<LikeListModel>> {
    const data = { biographyId, biographyUserProfileId, current: page, size: 20 };
    return requestModel(ApiConfig.getUserBiographyLikeList, data, likeList);
  }

  /**
   * Takes no owner's profile id, unlike the like lists of memories and biographies.
   */
  static getUserAvatarLikeList(avatarId: string, page: number): Promise<ApiResult<LikeListModel>> {
    const data = { avatarId, current: page, size: 20 };
    return requestModel(ApiConfig.getUserAvatarLikeList, data, likeList);
  }

  static getPublishDetail(memoryId: string): Promise<ApiResult<PublishDetailModel>> {
    return requestModel(ApiConfig.memoryPublishDetail, { memoryId }, (m) =>
      PublishDetailModel.fromJson(m),
    );
  }

  static getSampleBiographyById(id: string): Promise<ApiResult<PersonBiographyModel>> {
    return requestModel(ApiConfig.getSampleBiographyById, { id }, (m) =>
      PersonBiographyModel.fromJson(m),
    );
  }

  /**
   * Goes to the provider directly and names no reader, so no model is built from the answer.
   */
  static deleteMemoryPublish(memoryId: string): Promise<ApiResult<unknown>> {
    return HttpProvider.instance.requestAsObject(ApiConfig.deleteMemoryPublish, {
      data: { memoryId },
    });
  }

  /**
   * `undefined` stands for "no parameters"; the reader is the third argument, so the place has to
   * be filled.
   */
  static getMessageList(): Promise<ApiResult<MessageModel>> {
    return requestModel(ApiConfig.userMessage, undefined, (m) => MessageModel.readStrict(m));
  }

  static getUserUnreadMessageCount(): Promise<ApiResult<UnreadMessageModel>> {
    return requestModel(ApiConfig.getUnReadMessageCount, undefined, (m) =>
      UnreadMessageModel.readStrict(m),
    );
  }

  /**
   * Takes a message type, not the id of one message, so single messages can't be addressed through
   * it.
   */
  static readMessage(useType: number): Promise<ApiResult<unknown>> {
    return send(ApiConfig.readMessage, { useType });
  }

  static followUser(followeeId: string): Promise<ApiResult<unknown>> {
    return send(ApiConfig.userFollow, { followeeId });
  }

  static cancelFollowUser(followeeId: string): Promise<ApiResult<unknown>> {
    return send(ApiConfig.cancelUserFollow, { followeeId });
  }

  /**
   * Both ids are plain strings, so the compiler doesn't notice swapped arguments: the memory comes
   * first, its owner's profile second.
   */
  static likeMemory(memoryId: string, memoryUserProfileId: string): Promise<ApiResult<unknown>> {
    return send(ApiConfig.likeMemory, { memoryId, memoryUserProfileId });
  }

  /**
   * Takes the same two ids in the same order as `likeMemory`, so a like button can keep one pair
   * for both directions.
   */
  static cancelLikeMemory(
    memoryId: string,
    memoryUserProfileId: string,
  ): Promise<ApiResult<unknown>> {
    return send(ApiConfig.cancelLikeMemory, { memoryId, memoryUserProfileId });
  }

  static likeBiography(
    biographyId: string,
    biographyUserProfileId: string,
  ): Promise<ApiResult<unknown>> {
    return send(ApiConfig.likeBiography, { biographyId, biographyUserProfileId });
  }

  static cancelLikeBiography(
    biographyId: string,
    biographyUserProfileId: string,
  ): Promise<ApiResult<unknown>> {
    return send(ApiConfig.cancelLikeBiography, { biographyId, biographyUserProfileId });
  }

  /** `type`: 0 a post, 1 a biography, 2 a digital avatar. */
  static report(reportId: string, reportReason: string, type: number): Promise<ApiResult<unknown>> {
    // `type` tells what `reportId` refers to, so the two must match; neither is checked before
    // sending.
    return send(ApiConfig.report, { reportId, reportReason, type });
  }
}
