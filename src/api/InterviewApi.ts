import { ChatRecordResponse } from '../models/interview/ChatRecord';
import type { AvatarShareInfoModel } from '../models/user/AvatarShareInfoModel';
import { LifeThemeListModel, OneKeySummaryModel } from '../models/interview/InterviewModels';
import { ApiConfig } from './ApiConfig';
import type { ApiResult } from './ApiResult';
import { HttpProvider } from './HttpProvider';
import { joinIds, requireData, send } from './support';

const http = (): HttpProvider => HttpProvider.instance;

/** Life themes of the interview and the user's own digital avatar. */
export class InterviewApi {
  /** The themes and the overall progress; a reply without its progress is a failure. */
  static async getThemeList(): Promise<ApiResult<LifeThemeListModel & { progress: number }>> {
    const result = await http().requestAsObject(ApiConfig.getThemeList, {
      fromJson: (m) => LifeThemeListModel.fromReply(m),
    });
    return requireData(result);
  }

  /** Creates the avatar; the body is an empty object, not none. */
  static createAvatar(): Promise<ApiResult<unknown>> {
    return send(ApiConfig.createAvatar, {});
  }

  /** Saves the avatar's public face. */
  static saveDigitalAvatar(info: AvatarShareInfoModel): Promise<ApiResult<unknown>> {
    return send(ApiConfig.saveDigitalAvatar, {
      avatarCover: info.coverImage,
      memoryCardIds: joinIds(info.memoryCardIds),
      nickname: info.nickname,
      avatarTitle: info.title,
      avatarDesc: info.descriptor,
      openWords: info.openWords,
    });
  }

  /** Saves only the avatar's memory selection. */
  static saveDigitalAvatarMemory(memoryCardIds: readonly string[]): Promise<ApiResult<unknown>> {
    return send(ApiConfig.saveDigitalAvatar, { memoryCardIds: joinIds(memoryCardIds) });
  }

  /** Shows (true) or withdraws (false) the avatar; sent as the number 1 or 0. */
  static publishDigitalAvatar(publish: boolean): Promise<ApiResult<unknown>> {
    return send(ApiConfig.publishDigitalAvatar, { publish: publish ? 1 : 0 });
  }

  static async avatarOneKeySummary(): Promise<ApiResult<OneKeySummaryModel>> {
    const result = await http().requestAsObject(ApiConfig.avatarOneKeySummary, {
      fromJson: (m) => OneKeySummaryModel.fromJson(m),
    });
    return requireData(result);
  }

  /**
   * A vote on a reply: `messageType` 0 for the interview's, 1 for the own avatar's, 2 for another
   * user's avatar's. Whether the server took it.
   */
  static upOrDownMessage(
    messageId: string,
    up: boolean,
    messageType = 0,
  ): Promise<ApiResult<unknown>> {
    return send(ApiConfig.upOrDownMessage, { messageType, messageId, up });
  }

  /** The words the shared avatar chat opens with. */
  static setOpenWords(openWords: string): Promise<ApiResult<unknown>> {
    return http().requestAsObject(ApiConfig.setOpenWords, { data: { openWords } });
  }

  /**
   * One page of an avatar chat's history, newest line first: the own avatar's without
   * `avatarId`, another user's avatar's with it.
   */
  static chatRecord(avatarId: string, size: number): Promise<ApiResult<ChatRecordResponse>> {
    const data =
      avatarId === '' ? { type: 2, current: 1, size } : { type: 4, current: 1, size, avatarId };
    return http().requestAsObject(ApiConfig.getChatRecord, {
      data,
      fromJson: (json) => ChatRecordResponse.fromJson(json),
    });
  }

  /** Empties an avatar chat's history: the own avatar's, or with `avatarId` another user's. */
  static deleteChatRecord(avatarId?: string): Promise<ApiResult<unknown>> {
    const data = avatarId === undefined ? { type: 2 } : { type: 4, avatarId };
    return http().requestAsObject(ApiConfig.deleteChatRecord, { data });
  }

  static likeAvatar(avatarId: string): Promise<ApiResult<unknown>> {
    return send(ApiConfig.avatarLiked, { avatarId });
  }

  static unlikeAvatar(avatarId: string): Promise<ApiResult<unknown>> {
    return send(ApiConfig.avatarUnliked, { avatarId });
  }
}
