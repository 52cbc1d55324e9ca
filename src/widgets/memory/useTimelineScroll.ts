import { useEffect } from 'react';
import type { MemoryTimeline } from '../../manages/memory/MemoryTimeline';
import { easeInOut } from '../ExpandingDots';
import { glideTo } from '../scrollGlide';

/** The year list's element and one element per node row, in node order. */
export interface TimelineElements {
  list: { current: HTMLElement | null };
  rows: { current: (HTMLElement | null)[] };
}

/**
 * Where row `index` stands in the list: its distance from the first row when both are built,
 * else `index` rows of the first row's height (the rows above an open one are closed and alike).
 */
function rowTop({ rows }: TimelineElements, index: number): number {
  const first = rows.current[0];
  const row = rows.current[index];
  const base = first?.isConnected ? first.offsetTop : 0;
  if (row?.isConnected) return row.offsetTop - base;
  return index * (first?.isConnected ? first.offsetHeight : 0);
}

/**
 * Carries out the timeline's scroll requests on the page's elements, once the rows they name are
 * laid out: with ease-in-out over `easeMs`, else the browser's smooth scroll. With `jumpToOpen`,
 * the list also jumps to its open node after its first build. Call it in an observer.
 */
export function useTimelineScroll(
  timeline: MemoryTimeline,
  elements: TimelineElements,
  { easeMs, jumpToOpen = false }: { easeMs?: number; jumpToOpen?: boolean } = {},
): void {
  const request = timeline.scrollRequest;
  useEffect(() => {
    const list = elements.list.current;
    if (!request || !list) return;
    const top = rowTop(elements, request.index);
    if (easeMs === undefined) {
      list.scrollTo({ top, behavior: 'smooth' });
      return;
    }
    return glideTo(list, top, easeMs, easeInOut);
  }, [request, elements, easeMs]);
  useEffect(() => {
    if (!jumpToOpen) return;
    const frame = requestAnimationFrame(() => {
      const list = elements.list.current;
      const index = timeline.openIndex;
      if (!list || index < 0) return;
      // Only with every row above built: an estimate would land elsewhere.
      const built = elements.rows.current.slice(0, index + 1).every((row) => row?.isConnected);
      if (built) list.scrollTo({ top: rowTop(elements, index) });
    });
    return () => cancelAnimationFrame(frame);
  }, [timeline, elements, jumpToOpen]);
}
