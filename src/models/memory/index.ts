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
export {
  FUTURE_MONTH,
  NO_FILTER,
  copyNode,
  filterNode,
  isFilterSet,
  isFutureMonth,
  type FilterDate,
} from './timelineRules';
