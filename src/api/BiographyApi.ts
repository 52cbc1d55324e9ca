import {
  BiographyCheckModel,
  BiographyDetailModel,
  BiographyModel,
  isBiographyDetailJson,
  isBiographyPageJson,
  removeIndentation,
} from '../models/biography/BiographyModels';
import { checkedReader, isJsonMap } from '../models/JsonModel';
import { ApiConfig } from './ApiConfig';
import { ApiResult } from './ApiResult';
import { HttpProvider } from './HttpProvider';
import { joinIds, missingData, send } from './support';

const http = (): HttpProvider => HttpProvider.instance;

function correctionBody(
  biographyId: string,
  corrections: Readonly<Record<string, string>>,
): Record<string, unknown> {
  const body: Record<string, unknown> = { ...corrections };
  body.biographyId = biographyId;
  return body;
}

/** Biographies, their checks, revisions and publishing, and the remote beginner-guide flags. */
export class BiographyApi {
  /** The user's biographies; an empty page on failure. */
  static async queryBiographyList(): Promise<BiographyModel> {
    return (await BiographyApi.fetchBiographyList()) ?? new BiographyModel();
  }

  /**
   * The user's biographies; undefined when the request failed or the answer is unreadable (a
   * mistyped value or date anywhere in it), so a caller can tell that from an empty list.
   */
  static async fetchBiographyList(): Promise<BiographyModel | undefined> {
    const result = await http().requestAsObject(ApiConfig.biographyList, {
      data: { current: 1, size: 100, status: 0 },
      fromJson: checkedReader(isBiographyPageJson, (m) => BiographyModel.fromJson(m)),
    });
    return result.data;
  }

  /**
   * One biography; a success without one when the answer holds none. An answer that is not a
   * biography is a failure with `conversion`. The request road has toasted every failure, once.
   */
  static queryBiographyDetail(biographyId: string): Promise<ApiResult<BiographyDetailModel>> {
    return http().requestAsObject(ApiConfig.biographyDetail, {
      data: { biographyId },
      fromJson: checkedReader(isBiographyDetailJson, (m) => BiographyDetailModel.fromJson(m)),
    });
  }

  static async checkBiography(biographyId: string): Promise<BiographyCheckModel> {
    const result = await http().requestAsObject(ApiConfig.checkBiography, {
      data: { biographyId },
      fromJson: (m) => BiographyCheckModel.fromJson(m),
    });
    return result.data ?? new BiographyCheckModel();
  }

  /**
   * Sends the checked names, each mapped to the text to use, in a body of its own with
   * "biographyId" set last, so a listed name "biographyId" cannot replace the id.
   */
  static modifyNameBiography(
    biographyId: string,
    corrections: Readonly<Record<string, string>>,
  ): Promise<ApiResult<unknown>> {
    return send(ApiConfig.biographyModifyNames, correctionBody(biographyId, corrections));
  }

  static modifyPlacesBiography(
    biographyId: string,
    corrections: Readonly<Record<string, string>>,
  ): Promise<ApiResult<unknown>> {
    return send(ApiConfig.biographyModifyPlaces, correctionBody(biographyId, corrections));
  }

  /** Saves a biography; the answer's data, if any, is not used. */
  static editBiography(model: BiographyDetailModel): Promise<ApiResult<unknown>> {
    const data = {
      id: model.id ?? null,
      title: model.title ?? null,
      simplyContent: removeIndentation(model.simplyContent),
      detailedChapter: model.detailedChapter.map((chapter) => chapter.toJson()),
      description: model.description,
      whichPerson: model.whichPerson ?? '',
    };
    return send(ApiConfig.biographyEdit, data);
  }

  static deleteBiography(biographyId: string): Promise<ApiResult<unknown>> {
    return send(ApiConfig.biographyDelete, { biographyId });
  }

  /** `publish` 1 shows the biography in the community, 0 withdraws it. */
  static publishBiography(biographyId: string, publish: number): Promise<ApiResult<unknown>> {
    return send(ApiConfig.biographyPublish, { biographyId, publish });
  }

  /** Starts generating a biography from the cards; gives the new biography's id. */
  static generateBiography(
    whichPerson: string,
    ids: readonly string[],
  ): Promise<ApiResult<unknown>> {
    return send(ApiConfig.biographyGenerate, { whichPerson, ids: joinIds(ids) });
  }

  static firstManualEditBiography(
    biographyId: string,
    manualEditPhone: string,
    manualEditProblemDesc: string,
  ): Promise<ApiResult<unknown>> {
    return send(ApiConfig.biographyFirstManualEdit, {
      biographyId,
      manualEditPhone,
      manualEditProblemDesc,
    });
  }

  static biographyCancelFirstManualEdit(biographyId: string): Promise<ApiResult<unknown>> {
    return send(ApiConfig.biographyCancelFirstManualEdit, { biographyId });
  }

  static secondManualEditBiography(
    biographyId: string,
    manualEditPhone: string,
    manualEditProblemDesc: string,
  ): Promise<ApiResult<unknown>> {
    return send(ApiConfig.biographySecondManualEdit, {
      biographyId,
      manualEditPhone,
      manualEditProblemDesc,
    });
  }

  static biographyConfirm(biographyId: string): Promise<ApiResult<unknown>> {
    return send(ApiConfig.biographyConfirm, { biographyId });
  }

  /** The share notice: "1" a post (with its id), "3" a biography. */
  static memoryPublishGoAndShare(
    subUseType: string,
    userProfileId: string,
    { publishCardId }: { publishCardId?: string } = {},
  ): Promise<ApiResult<unknown>> {
    const data: Record<string, unknown> = {};
    if (publishCardId !== undefined) data.publishCardId = publishCardId;
    data.subUseType = subUseType;
    data.userProfileId = userProfileId;
    return send(ApiConfig.goAndShare, data);
  }

  /** The guide-flag map kept on the server; null when there is none. */
  static async getGuide(): Promise<ApiResult<Record<string, unknown> | null>> {
    const result = await http().requestAsObject(ApiConfig.userGetGuide);
    if (result.error) return ApiResult.failure(result.error);
    const { data } = result;
    if (!isJsonMap(data) || data.guide === undefined || data.guide === null) {
      return ApiResult.success(null);
    }
    if (typeof data.guide !== 'string') return missingData();
    let decoded: unknown;
    try {
      decoded = JSON.parse(data.guide);
    } catch {
      return missingData();
    }
    return ApiResult.success(isJsonMap(decoded) ? decoded : null);
  }

  static setGuide(guide: Record<string, unknown>): Promise<ApiResult<unknown>> {
    return send(ApiConfig.userSetGuide, { guide: JSON.stringify(guide) });
  }
}
