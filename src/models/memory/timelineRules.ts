import { TimeLineModel } from './MemoryModels';

/** [year, month] of a timeline filter; a filter is set when either is present. */
export type FilterDate = readonly [number | undefined, number | undefined];

export const NO_FILTER: FilterDate = [undefined, undefined];

/** The toast of a filter month that has not come yet. */
export const FUTURE_MONTH = '所选月份不能大于当前月份！';

export const isFilterSet = (date: FilterDate): boolean =>
  date[0] !== undefined || date[1] !== undefined;

/** Whether [year, month] lies after the month of `now` (a later year counts only with a month). */
export function isFutureMonth(year: number, month: number | undefined, now: Date): boolean {
  return year >= now.getFullYear() && month !== undefined && month > now.getMonth() + 1;
}

/** The one open node a filter's cards make. */
export function filterNode(year: number, cards: TimeLineModel['memoryList']): TimeLineModel {
  return new TimeLineModel({
    year,
    startYear: year,
    count: cards.length,
    memoryList: cards,
    isExpand: true,
  });
}

/** A copy of `node` with `changes`, so that the rows showing it draw again. */
export function copyNode(node: TimeLineModel, changes: Partial<TimeLineModel>): TimeLineModel {
  const { year, startYear, count, isExpand, memoryList } = node;
  return new TimeLineModel({ year, startYear, count, isExpand, memoryList, ...changes });
}
