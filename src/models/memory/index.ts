export {
  MemoryRecordModel,
  cutTitle,
  markYearHeads,
  type MemoryRecordFields,
} from './MemoryRecordModel';
export {
  GenerateStatus,
  MemoryCardModel,
  MemoryStatusModel,
  TimeLineModel,
  UncheckedMemoryCountModel,
} from './MemoryModels';
