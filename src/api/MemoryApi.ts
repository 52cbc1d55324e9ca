import { tr } from '../framework';
import {
  GenerateStatus,
  markYearHeads,
  MemoryCardModel,
  MemoryRecordModel,
  MemoryStatusModel,
  UncheckedMemoryCountModel,
  TimeLineModel,
} from '../models/memory';
import { MemoryDetailModel, NextMemoryCardModel } from '../models/memory_detail/MemoryDetailModel';
import {
  FilesHistoryModel,
  type UploadFileTypeName,
} from '../models/memory_upload/FilesHistoryModel';
import { isJsonMap, readText } from '../models/JsonModel';
import { apiHooks } from './apiHooks';
import { ApiConfig } from './ApiConfig';
import { ApiError, ApiResult } from './ApiResult';
import type { UploadFile } from './HttpClient';
import { HttpProvider } from './HttpProvider';
import { joinIds, mapData, requireData, send } from './support';

const http = (): HttpProvider => HttpProvider.instance;
// A card the page cannot trust spoils the whole page: the caller gets its failure default.
const readPage = (m: Record<string, unknown>): MemoryCardModel => MemoryCardModel.readStrict(m);
const readDetail = (m: Record<string, unknown>): MemoryDetailModel => MemoryDetailModel.fromJson(m);

/** A page with the first card of each year flagged; an empty page on failure. */
async function flaggedPage(
  endpoint: ApiConfig,
  data: Record<string, unknown>,
): Promise<MemoryCardModel> {
  const result = await http().requestAsObject(endpoint, { data, fromJson: readPage });
  apiHooks.log.i(() => result.toString());
  if (result.error || !result.data) return new MemoryCardModel();
  return result.data.copyWith(markYearHeads(result.data.records));
}

/** The cards of a page, with the first card of each year flagged. */
async function flaggedRecords(
  endpoint: ApiConfig,
  data: Record<string, unknown>,
): Promise<MemoryRecordModel[]> {
  return (await flaggedPage(endpoint, data)).records;
}

/** Memory cards: timeline pages, search, detail, edit, check, merge, publish, pictures, uploads. */
export class MemoryApi {
  /** The timeline's nodes; undefined when the request failed or a node was unreadable. */
  static async timeLine(): Promise<TimeLineModel[] | undefined> {
    const result = await http().requestAsList(ApiConfig.memoryList, (m) =>
      TimeLineModel.readStrict(m),
    );
    apiHooks.log.i(() => result.toString());
    return result.error ? undefined : (result.data ?? []);
  }

  /** The number of cards over all timeline nodes; a node that cannot be read counts none. */
  static async memoryTotal(): Promise<ApiResult<number>> {
    const result = await http().requestAsList(ApiConfig.memoryList, (m) =>
      TimeLineModel.fromJson(m),
    );
    if (result.error) return ApiResult.failure(result.error);
    return ApiResult.success((result.data ?? []).reduce((sum, node) => sum + node.count, 0));
  }

  /** One page of a timeline node's cards; an empty page on failure. */
  static queryMemoryForYear(
    node: TimeLineModel,
    page = 1,
    pageSize = 20,
  ): Promise<MemoryCardModel> {
    const { year, startYear } = node;
    return flaggedPage(ApiConfig.memoryListForYear, {
      year,
      startYear,
      current: page,
      size: pageSize,
    });
  }

  static async filterMemoryCards(year: number, month: number | null): Promise<MemoryRecordModel[]> {
    return (await MemoryApi.filterMemoryPage(year, month)).records;
  }

  /** One page of the cards of a year (and month); an empty page on failure. */
  static filterMemoryPage(
    year: number,
    month: number | null,
    page = 1,
    pageSize = 20,
  ): Promise<MemoryCardModel> {
    const data = { year, month, current: page, size: pageSize };
    return flaggedPage(ApiConfig.searchMemoryCardsByTime, data);
  }

  /** The cards without a date. */
  static unClassMemory(): Promise<MemoryRecordModel[]> {
    return flaggedRecords(ApiConfig.memoryUnClass, { current: 1, size: 1000 });
  }

  static searchMemory(keyword: string): Promise<MemoryRecordModel[]> {
    return flaggedRecords(ApiConfig.memorySearch, { keyword, current: 1, size: 50 });
  }

  static async uncheckMemoryList(): Promise<ApiResult<MemoryRecordModel[]>> {
    const result = await http().requestAsObject(ApiConfig.uncheckMemoryList, {
      data: { current: 1, size: 100 },
      fromJson: readPage,
    });
    return mapData(requireData(result), (page) => page?.records ?? []);
  }

  static async uncheckedMemoryCount(): Promise<ApiResult<UncheckedMemoryCountModel>> {
    const result = await http().requestAsObject(ApiConfig.uncheckMemoryCount, {
      fromJson: (m) => UncheckedMemoryCountModel.readStrict(m),
    });
    return requireData(result);
  }

  static async queryMemoryGeneratedStatus(): Promise<GenerateStatus> {
    const result = await http().requestAsObject(ApiConfig.memoryStatus, {
      fromJson: (m) => MemoryStatusModel.readStrict(m),
    });
    return result.data?.memoryStatus ?? GenerateStatus.Idea;
  }

  /** One card in full; an empty card on failure. */
  static async memoryDetail(memoryCardId: string): Promise<MemoryDetailModel> {
    const result = await http().requestAsObject(ApiConfig.memoryDetail, {
      data: { memoryCardId },
      fromJson: readDetail,
    });
    return result.data ?? new MemoryDetailModel();
  }

  static editMemoryDetail(card: MemoryDetailModel): Promise<ApiResult<unknown>> {
    const data = {
      id: card.id,
      title: card.title,
      content: card.content,
      agentTime: card.agentTime,
      pictures: card.pictures,
    };
    return send(ApiConfig.memoryEdit, data);
  }

  static deleteMemory(memoryCardId: string): Promise<ApiResult<unknown>> {
    return send(ApiConfig.memoryDelete, { memoryCardId });
  }

  /** Marks a card as checked; gives the next card still to check, or null. */
  static async checkMemory(id: string): Promise<ApiResult<MemoryDetailModel | null>> {
    const result = await http().requestAsObject(ApiConfig.checkMemory, {
      data: { id },
      fromJson: (m) => NextMemoryCardModel.fromJson(m),
    });
    return mapData(result, (next) => next?.nextMemoryCard ?? null);
  }

  static memoryMerge(cards: readonly MemoryRecordModel[]): Promise<ApiResult<unknown>> {
    return send(ApiConfig.memoryMerge, { ids: joinIds(cards.map((c) => c.id)) });
  }

  /** The card with an AI-polished title and text; an empty card when the answer is not a card. */
  static async memoryAIRunColor(memoryCardId: string): Promise<ApiResult<MemoryDetailModel>> {
    const result = await http().requestAsObject(ApiConfig.memoryAIRunColor, {
      data: { memoryCardId },
      fromJson: readDetail,
    });
    if (result.error?.conversion === true) return ApiResult.success(new MemoryDetailModel());
    return mapData(result, (card) => card ?? new MemoryDetailModel());
  }

  static publishMemoryCardRequest(card: MemoryDetailModel): Promise<ApiResult<unknown>> {
    const [picture1, picture2, picture3] = card.pictures;
    const data = {
      id: card.id,
      title: card.title,
      content: card.content,
      picture1,
      picture2,
      picture3,
    };
    return send(ApiConfig.publishMemoryCard, data);
  }

  /** Uploads a picture; gives its address (empty when the answer has none). */
  static async uploadPictures(file: UploadFile | null | undefined): Promise<ApiResult<string>> {
    const result = await http().uploadFiles(ApiConfig.uploadPicture, new Map([['file', file]]));
    if (result.error || result.data === undefined)
      return ApiResult.failure(new ApiError(-1, tr('图片上传失败!')));
    const url = isJsonMap(result.data) ? result.data.url : undefined;
    return ApiResult.success(readText(url) ?? '');
  }

  /** Uploads a memory file; code 600 means the quota is used up. */
  static uploadMemory(
    file: UploadFile | null | undefined,
    type: UploadFileTypeName,
  ): Promise<ApiResult<unknown>> {
    return http().uploadFile(ApiConfig.memoryUpload, file, { data: { type } });
  }

  static async uploadHistory(): Promise<FilesHistoryModel | null> {
    const result = await http().requestAsObject(ApiConfig.searchMemoryUpload, {
      fromJson: (m) => FilesHistoryModel.fromJson(m),
    });
    apiHooks.log.i(() => result.toString());
    for (const skipped of result.data?.skipped ?? [])
      apiHooks.log.e(`上传记录无法读取: ${skipped}`);
    return result.error ? null : (result.data ?? null);
  }

  /** Never throws: the caller reloads the records whatever the outcome. */
  static deleteMemoryFile(memoryUploadIds: readonly string[]): Promise<ApiResult<unknown>> {
    return http().requestAsObject(ApiConfig.deleteMemoryUpload, {
      data: { memoryUploadIds: [...memoryUploadIds] },
    });
  }
}
