/*
 * Exercises the memory timeline and the card selection as plain objects, with no page and no
 * request. The timeline's two hooks are replaced: delayed work is collected with its delay and
 * runs only when a case calls it, and toasts are recorded. A case sets nodes, drives a filter, an
 * opening or a scroll, then reads the outcome back from the model itself. No model is shared
 * between cases, so their order does not matter.
 */
import { describe, expect, it, vi } from 'vitest';
import { FUTURE_MONTH, isFutureMonth, MemoryRecordModel, TimeLineModel } from '../../models/memory';
import { CardSelection, CLEAR_FILTER_SCROLL_MS, MemoryTimeline } from './MemoryTimeline';

/**
 * Date counts months from 0, the filter from 1: month 6 is the current one here and passes, month
 * 7 is refused. A fixed date keeps the table true on whatever day it runs.
 */
const NOW = new Date(2026, 5, 15, 12); // June 2026
const card = (id: string) => new MemoryRecordModel({ id, status: 1 });
/**
 * Without `cards` the node reports a count of 3 over an empty list; with them the count follows
 * the list.
 */
const node = (year: number, fields: { isExpand?: boolean; cards?: string[] } = {}) =>
  new TimeLineModel({
    year,
    startYear: year - 9,
    count: fields.cards?.length ?? 3,
    isExpand: fields.isExpand ?? false,
    memoryList: (fields.cards ?? []).map(card),
  });

/** A timeline whose timers run when the test says so. */
function timeline(keepBackup: boolean) {
  const timers: { fn: () => void; ms: number }[] = [];
  const toast = vi.fn<(text: string) => void>();
  const model = new MemoryTimeline(
    { later: (fn, ms) => void timers.push({ fn, ms }), toast },
    { keepBackup },
  );
  return { model, timers, toast };
}

describe('the month filter check', () => {
  // A year without a month passes, even 2027, which is still to come.
  it.each([
    // year, month, refused
    [2025, 12, false],
    [2026, undefined, false],
    [2026, 5, false],
    [2026, 6, false],
    [2026, 7, true],
    [2027, undefined, false],
    [2027, 7, true],
  ] as const)('%s-%s refused: %s', (year, month, refused) => {
    expect(isFutureMonth(year, month, NOW)).toBe(refused);
    const { model, toast } = timeline(true);
    model.setNodes([node(1967), node(2026)]);
    expect(model.startFilter(year, month, { now: NOW })).toBe(!refused);
    // A refused month toasts and leaves the timeline as it was.
    expect(toast.mock.calls).toEqual(refused ? [[FUTURE_MONTH]] : []);
    // A refusal returns before the nodes are touched, so both remain; an accepted filter empties
    // the list until its cards are shown.
    expect(model.nodes).toHaveLength(refused ? 2 : 0);
    expect(model.isFilterSet).toBe(!refused);
  });
});

describe('filter and clearing it', () => {
  it('keeps the timeline from before the first filter only, and puts it back on clearing', () => {
    const { model, timers } = timeline(false);
    const before = [node(1967), node(1977, { isExpand: true, cards: ['a', 'b'] }), node(1987)];
    model.setNodes(before);
    model.startFilter(2020, undefined, { now: NOW });
    model.showFilterNode(2020, [card('x')]);
    // A filter is already set, so no second backup is taken; one taken here would hold the 2020
    // filter's node with card x instead of the three earlier nodes.
    model.startFilter(2021, 3, { now: NOW });
    expect(model.backup).toEqual(before);
    expect(model.filterDate).toEqual([2021, 3]);

    // Index 1 is the open 1977 node; it is scrolled to only because it holds cards.
    expect(model.clearFilter()).toBe(1);
    expect(model.nodes).toEqual(before);
    expect(model.isFilterSet).toBe(false);
    // The open node is scrolled to a moment later, once its rows are built.
    expect(timers.map((t) => t.ms)).toEqual([CLEAR_FILTER_SCROLL_MS]);
    expect(model.scrollRequest).toBeUndefined();
    timers[0]?.fn();
    expect(model.scrollRequest?.index).toBe(1);
    // The picker lets the backup go: a second clearing puts nothing back.
    expect(model.clearFilter()).toBeUndefined();
  });

  // A kept backup counts as held while it has nodes, so the second clearing restores the 1967 node
  // over the newer two. Otherwise the first clearing dropped it, and the two newer nodes stay.
  it.each([
    [true, -1, 1],
    [false, undefined, 2],
  ] as const)(
    'keepBackup %s: a second clearing gives %s, %s nodes',
    (keepBackup, second, shown) => {
      const { model, timers } = timeline(keepBackup);
      model.setNodes([node(1967)]);
      model.startFilter(2020, undefined, { now: NOW });
      // The restored node is closed, so the index is -1 and no scroll is scheduled.
      expect(model.clearFilter()).toBe(-1);
      expect(timers).toEqual([]);
      model.setNodes([node(1990), node(2000)]);
      expect(model.clearFilter()).toBe(second);
      expect(model.nodes).toHaveLength(shown);
    },
  );

  it('writes the open cards into the node before keeping it', () => {
    const { model } = timeline(true);
    model.setNodes([node(1967, { isExpand: true })]);
    model.startFilter(2020, undefined, {
      now: NOW,
      // `writeNode` puts a new list in `nodes`, so this must run before the backup copies that
      // list, or the card would be missing from it.
      beforeBackup: () => model.writeNode(0, { memoryList: [card('kept')] }),
    });
    expect(model.backup[0]?.memoryList.map((c) => c.id)).toEqual(['kept']);
  });
});

describe('opening nodes', () => {
  it('opens one node at a time, replacing only the rows that change, each with its serial', () => {
    const { model } = timeline(true);
    const nodes = [node(1967), node(1977), node(1987)];
    model.setNodes(nodes);
    model.openOnly(1);
    expect(model.nodes.map((n) => n.isExpand)).toEqual([false, true, false]);
    // Identity matters here, not equality: a row already in the right state keeps its object,
    // while a changed row gets a copy.
    expect(model.nodes[0]).toBe(nodes[0]);
    expect(model.nodes[1]).not.toBe(nodes[1]);
    expect(model.openIndex).toBe(1);
    const open = model.nodes;
    model.openOnly(1);
    // Nothing would change, so the same array stays and observers of `nodes` have nothing to react
    // to.
    expect(model.nodes).toBe(open);
    model.openOnly(2);
    expect(model.nodes.map((n) => n.isExpand)).toEqual([false, false, true]);
    model.openOnly(-1);
    expect(model.openIndex).toBe(-1);
    // The second and third nodes were each copied twice, on opening and on closing, and the copies
    // still carry the serials given by `setNodes`.
    expect(model.nodes.map((n) => model.serialOf(n))).toEqual([0, 1, 2]);
  });

  it('asks for a scroll only to a row that exists, anew each time', () => {
    const { model } = timeline(true);
    model.setNodes([node(1967), node(1977)]);
    // With two nodes, 2 is the first index past the end.
    model.scrollToPosition(2);
    model.scrollToPosition(-1);
    expect(model.scrollRequest).toBeUndefined();
    model.scrollToPosition(1);
    const first = model.scrollRequest;
    model.scrollToPosition(1);
    expect(model.scrollRequest?.index).toBe(1);
    // The higher serial is what tells a repeated ask for row 1 from the first one.
    expect(model.scrollRequest?.serial).not.toBe(first?.serial);
  });
});

describe('choosing cards', () => {
  it('toggles by id, adds each card once and removes exactly the ids given', () => {
    const selection = new CardSelection();
    expect(selection.toggle(card('a'))).toBe('added');
    // Card a is already chosen and b comes twice; ids are noted while adding, so repeats within
    // one call are skipped too.
    selection.add([card('a'), card('b'), card('b'), card('c')]);
    expect(selection.list.map((c) => c.id)).toEqual(['a', 'b', 'c']);
    expect(selection.toggle(card('b'))).toBe('removed');
    selection.removeIds(new Set(['a', 'z']));
    expect(selection.list.map((c) => c.id)).toEqual(['c']);
  });

  it('refuses a card beyond its limit with its toast, and still takes one out', () => {
    const toast = vi.fn();
    const selection = new CardSelection({ most: 2, toast });
    selection.toggle(card('a'));
    selection.toggle(card('b'));
    expect(selection.toggle(card('c'))).toBe('full');
    expect(toast).toHaveBeenCalledTimes(1);
    // Membership is checked before the limit, so a full selection can still shrink, which makes
    // room for c.
    expect(selection.toggle(card('a'))).toBe('removed');
    expect(selection.toggle(card('c'))).toBe('added');
    expect(selection.list.map((c) => c.id)).toEqual(['b', 'c']);
  });
});
