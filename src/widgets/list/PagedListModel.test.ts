/*
 * Drives the paged list model through refreshes and load-mores against scripted sources, then
 * checks the rows, the page number, the load-more state and the pages requested. Answers are
 * handed out one per request, in queue order, so the sequence of model calls decides which answer
 * each call receives. The rows are plain numbers, which makes a replaced, appended or filtered
 * page visible in the values themselves. The last two tests write their own source, one to reject
 * and one to hold a page back while other calls run.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  PagedListModel,
  type LoadMoreState,
  type PageAnswer,
  type PageSource,
} from './PagedListModel';

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);
const ok = (records: number[], pages?: number): PageAnswer<number> => ({
  ok: true,
  records,
  pages,
});
const failed: PageAnswer<number> = { ok: false, message: 'x' };

/** A source answering the queued answers in order and recording the pages asked. */
function queued(...answers: PageAnswer<number>[]) {
  const asked: number[] = [];
  const source: PageSource<number> = vi.fn(async (current: number) => {
    asked.push(current);
    // Once the queue is used up, further requests get an empty page instead of a rejection, so a
    // test may ask once more than it scripted.
    return answers.shift() ?? ok([]);
  });
  return { source, asked };
}

describe('PagedListModel paging', () => {
  it('refresh asks page 1 and replaces; load-more appends current + 1', async () => {
    const { source, asked } = queued(ok(rows(0, 3), 5), ok(rows(3, 3), 5), ok(rows(100, 3), 5));
    const model = new PagedListModel(source, { size: 3 });
    await model.refresh();
    await model.loadMore();
    expect(model.items).toEqual(rows(0, 6));
    expect(model.current).toBe(2);
    await model.refresh();
    expect(model.items).toEqual(rows(100, 3));
    expect(model.current).toBe(1);
    expect(asked).toEqual([1, 2, 1]);
  });

  // Pages of up to 10 rows: [case, answers in order, pages asked, state after the last answer].
  it.each<[string, PageAnswer<number>[], number[], LoadMoreState]>([
    ['a first page that is the last (3 posts, 1 page)', [ok(rows(0, 3), 1)], [1], 'noMore'],
    ['a full first page of 2', [ok(rows(0, 10), 2)], [1], 'idle'],
    [
      'a short page while more pages follow',
      [ok(rows(0, 3), 3), ok(rows(3, 3), 3)],
      [1, 2],
      'idle',
    ],
    [
      'the page that reaches the count',
      [ok(rows(0, 10), 2), ok(rows(10, 10), 2)],
      [1, 2],
      'noMore',
    ],
    ['an empty page before the count', [ok(rows(0, 10), 5), ok([], 5)], [1, 2], 'noMore'],
    ['an empty first page', [ok([], 3)], [1], 'noMore'],
    ['no count, a full page', [ok(rows(0, 10))], [1], 'idle'],
    ['no count, a short page', [ok(rows(0, 10)), ok(rows(10, 4))], [1, 2], 'idle'],
    ['no count, an empty page', [ok(rows(0, 4)), ok([])], [1, 2], 'noMore'],
    ['a count of 0 reads as none', [ok(rows(0, 10), 0)], [1], 'idle'],
    [
      'the answer names its page',
      [ok(rows(0, 10), 4), { ok: true, records: rows(10, 10), pages: 4, current: 4 }],
      [1, 2],
      'noMore',
    ],
  ])('%s', async (_case, answers, pages, state) => {
    const { source, asked } = queued(...answers);
    const model = new PagedListModel(source, { size: 10 });
    await model.refresh();
    // The refresh has already taken the first answer, so counting starts at 1 and each remaining
    // answer gets one load-more.
    for (let i = 1; i < answers.length; i++) await model.loadMore();
    expect(model.loadMoreState).toBe(state);
    // Once ended, a pull-up asks nothing more.
    await model.loadMore();
    // In the rows that don't end, the pages asked run from 1 without a gap, so one more request is
    // for `pages.length + 1`: [1, 2] becomes [1, 2, 3].
    expect(asked).toEqual(state === 'noMore' ? pages : [...pages, pages.length + 1]);
  });

  it('without a count, a page below `shortBelow` is the last, whatever the size asked', async () => {
    const { source } = queued(ok(rows(0, 20)), ok(rows(20, 19)));
    // `size` is only passed on to the source and plays no part in finding the end. Against
    // `shortBelow`, 20 records are not fewer than 20, so paging goes on, while 19 are and end it.
    const model = new PagedListModel(source, { size: 100, shortBelow: 20 });
    await model.refresh();
    expect(model.loadMoreState).toBe('idle');
    await model.loadMore();
    expect(model.loadMoreState).toBe('noMore');
  });

  it('a failed refresh keeps the rows and reports the failure', async () => {
    const { source } = queued(ok(rows(0, 3)), failed, ok(rows(7, 1)));
    const model = new PagedListModel(source, { size: 3 });
    await model.refresh();
    await model.refresh();
    expect(model.items).toEqual(rows(0, 3));
    expect(model.refreshError).toBe('x');
    expect(model.isLoading).toBe(false);
    await model.refresh();
    expect(model.refreshError).toBeUndefined();
  });

  it('a failed load-more keeps the page number, so a retry asks the same page', async () => {
    const { source, asked } = queued(ok(rows(0, 3), 3), failed, ok(rows(3, 3), 3));
    const model = new PagedListModel(source, { size: 3 });
    await model.refresh();
    await model.loadMore();
    expect(model.loadMoreState).toBe('failed');
    // The page number moves only when an answer succeeds, so the retry again computes 1 + 1 and
    // asks for page 2.
    expect(model.current).toBe(1);
    await model.loadMore();
    expect(asked).toEqual([1, 2, 2]);
    expect(model.items).toEqual(rows(0, 6));
  });

  it.each<[string, number | undefined, number[]]>([
    ['page 5', 5, [1, 2, 6]],
    ['no page', undefined, [1, 2, 3]],
    ['page 0', 0, [1, 2, 3]],
  ])('a load-more answered as %s goes on from it', async (_label, current, pages) => {
    const { source, asked } = queued(
      ok(rows(0, 3)),
      { ok: true, records: rows(3, 3), current },
      ok(rows(6, 3)),
    );
    const model = new PagedListModel(source, { size: 3 });
    await model.refresh();
    await model.loadMore();
    await model.loadMore();
    // The third request is the stored page plus one. An answer naming page 5 leads to 6; one
    // naming no page or page 0 counts as the page asked, 2, and leads to 3.
    expect(asked).toEqual(pages);
  });

  it.each<[string, number[], number[], LoadMoreState]>([
    ['some new', [2, 3, 4], [1, 2, 3, 4], 'idle'],
    ['none new', [1, 2], [1, 2], 'noMore'],
  ])('with distinct keys, a load-more of %s appends only those', async (_l, page, all, state) => {
    const { source } = queued(ok([1, 2], 3), ok(page, 3));
    const model = new PagedListModel(source, { size: 2, distinctBy: (n) => String(n) });
    await model.refresh();
    await model.loadMore();
    // The end is judged on the filtered records. [2, 3, 4] leaves [3, 4] on page 2 of 3, so paging
    // stays open; [1, 2] leaves nothing, which ends it before the page count is reached.
    expect([model.items, model.loadMoreState]).toEqual([all, state]);
  });

  it('a throwing source counts as a failure', async () => {
    // The model catches the rejection and turns it into a failed answer carrying the error's
    // message, so `refresh` itself still resolves.
    const model = new PagedListModel<number>(() => Promise.reject(new Error('boom')));
    await model.refresh();
    expect(model.refreshError).toBe('boom');
  });

  it('runs one load-more at a time, none before the first page, and drops one overtaken by a refresh', async () => {
    // Replaced when page 2 is requested; calling it then lets the test choose the moment that page
    // answers.
    let release: (a: PageAnswer<number>) => void = () => {};
    const asked: number[] = [];
    const model = new PagedListModel<number>((current) => {
      asked.push(current);
      return current === 2
        ? new Promise((resolve) => (release = resolve))
        : Promise.resolve(ok(rows(0, 20)));
    });
    // `isLoading` is true until a first page has answered, so this call returns before it reaches
    // the source.
    void model.loadMore();
    expect(asked).toEqual([]);
    await model.refresh();
    void model.loadMore();
    // The first call sets the state to `loading` before its first await, so this one already sees
    // it and returns.
    void model.loadMore();
    expect(asked).toEqual([1, 2]);
    // Raises the model's generation, which makes the page still held belong to an older one; a
    // load-more whose generation no longer matches returns without appending.
    await model.refresh();
    release(ok(rows(50, 20)));
    await Promise.resolve();
    expect(model.items).toHaveLength(20);
    expect(model.current).toBe(1);
  });
});
