/*
 * Drives PagedList through its loading, empty, failed, load-more and pull states with a real
 * PagedListModel whose page requests the tests answer by hand. Requests wait in a pending array,
 * so its length tells how many are unanswered at that moment. Gestures are fired as raw touch or
 * mouse events, and their distances are chosen around the list's limits: pull distance is halved,
 * 60 triggers, and more than 10 pixels of movement makes a drag.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PagedList } from './PagedList';
import { PagedListModel, type PageAnswer } from './PagedListModel';

/**
 * Renders a list over a model whose requests stay open until answered. The extra props are spread
 * last, so a test can override any default given here.
 */
function controlled(extra: Partial<Parameters<typeof PagedList<string>>[0]> = {}) {
  const pending: ((a: PageAnswer<string>) => void)[] = [];
  const model = new PagedListModel<string>(
    () => new Promise<PageAnswer<string>>((resolve) => pending.push(resolve)),
    { size: 2 },
  );
  // Settles the oldest open request and removes it from pending; with none open it does nothing.
  // The zero timeout inside act lets the promise callbacks and the renders they cause finish
  // before the test goes on.
  const answer = async (a: PageAnswer<string>) => {
    await act(async () => {
      pending.shift()?.(a);
      await new Promise((r) => setTimeout(r, 0));
    });
  };
  render(
    <PagedList
      model={model}
      estimateSize={40}
      renderItem={(row) => <span>{row}</span>}
      empty={<p>暂无用户点赞</p>}
      label="rows"
      {...extra}
    />,
  );
  return { model, answer, pending };
}

describe('PagedList states', () => {
  it('shows a spinner, then the empty view', async () => {
    const { model, answer } = controlled();
    act(() => void model.refresh());
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await answer({ ok: true, records: [] });
    expect(screen.getByText('暂无用户点赞')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('a failed first load offers a retry instead of the empty view', async () => {
    const { model, answer, pending } = controlled();
    act(() => void model.refresh());
    await answer({ ok: false });
    expect(screen.queryByText('暂无用户点赞')).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '加载失败，请重试！' }));
    // The failed request has already left the array, so this one is the retry's.
    expect(pending).toHaveLength(1);
    await answer({ ok: true, records: ['a'] });
    expect(screen.queryByRole('button', { name: '加载失败，请重试！' })).not.toBeInTheDocument();
  });

  it('loads more near the end; the footer shows failure with retry, then the end', async () => {
    const { model, answer, pending } = controlled();
    act(() => void model.refresh());
    // With two rows the load-ahead limit is 2 - 4 = -2, which is met even if no row is reported as
    // shown.
    await answer({ ok: true, records: ['a', 'b'] });
    // The last rows are on screen, so the next page is asked for at once.
    expect(pending).toHaveLength(1);
    expect(model.loadMoreState).toBe('loading');
    await answer({ ok: false });
    // A list holds only items: the footer with its retry is the list's last one.
    const retry = screen.getByRole('button', { name: '加载失败，请重试！' });
    expect(retry.closest('[role="listitem"]')?.parentElement).toBe(screen.getByRole('list'));
    fireEvent.click(retry);
    // Page 2 of 2 ends the list, which turns the footer from retry to the no-more text.
    await answer({ ok: true, records: ['c'], current: 2, pages: 2 });
    expect(screen.getByText('暂无更多数据')).toBeInTheDocument();
    // The failed attempt neither dropped the first page nor added it twice.
    expect(model.items).toEqual(['a', 'b', 'c']);
  });

  it("a pull-down refreshes through the owner's handler", async () => {
    const pending: ((a: PageAnswer<string>) => void)[] = [];
    const model = new PagedListModel<string>(
      () => new Promise<PageAnswer<string>>((resolve) => pending.push(resolve)),
    );
    // Seeded rows stand in for a first load, so a later entry in pending could come only from the
    // pull.
    model.seed(['a'], 1, 1);
    const refreshes: string[] = [];
    render(
      <PagedList
        model={model}
        estimateSize={40}
        renderItem={(row) => <span>{row}</span>}
        label="rows"
        onRefresh={() => refreshes.push('owner')}
      />,
    );
    const list = screen.getByRole('list');
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    // The pull grows to 25, 50 and then (260 - 100) * 0.5 = 80, past the trigger of 60.
    for (const y of [150, 200, 260]) fireEvent.touchMove(list, { touches: [{ clientY: y }] });
    fireEvent.touchEnd(list);
    expect(refreshes).toEqual(['owner']);
    // The owner's handler replaces the model's own refresh, so no page is requested.
    expect(pending).toHaveLength(0);
  });

  it('a pull that moved is no tap on what lies under the pointer', async () => {
    const { model, answer, pending } = controlled();
    act(() => void model.refresh());
    await answer({ ok: false });
    const retry = screen.getByRole('button', { name: '加载失败，请重试！' });
    fireEvent.mouseDown(retry, { clientY: 100, buttons: 1 });
    // Moves 30 pixels, over the slop of 10, so it is a drag; the pull is just 15, so the release
    // refreshes nothing. Moves count only with the button held, hence buttons: 1.
    fireEvent.mouseMove(retry, { clientY: 130, buttons: 1 });
    fireEvent.mouseUp(retry, { clientY: 130 });
    // The list catches this click in the capture phase, before the retry button sees it.
    fireEvent.click(retry);
    expect(pending).toHaveLength(0);
    // A press without movement clears the drag mark, so the same button works again.
    fireEvent.mouseDown(retry, { clientY: 100, buttons: 1 });
    fireEvent.mouseUp(retry, { clientY: 100 });
    fireEvent.click(retry);
    expect(pending).toHaveLength(1);
  });

  it('a pull up past the end says "释放以加载更多", and letting go loads the next page', async () => {
    const { model, answer, pending } = controlled();
    act(() => void model.refresh());
    await answer({ ok: true, records: ['a', 'b'] });
    // Fails the load that started by itself. The list loads ahead only from the idle state, so
    // nothing is pending until the pull.
    await answer({ ok: false });
    const list = screen.getByRole('list');
    // Without layout all scroll sizes are 0, so the list counts as scrolled to its end and the
    // pull up may start.
    fireEvent.touchStart(list, { touches: [{ clientY: 400 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 340 }] });
    // Not far enough yet.
    expect(screen.queryByText('释放以加载更多')).not.toBeInTheDocument();
    // Now (400 - 250) * 0.5 = 75, over the trigger of 60; the move before gave 30.
    fireEvent.touchMove(list, { touches: [{ clientY: 250 }] });
    expect(screen.getByText('释放以加载更多')).toBeInTheDocument();
    fireEvent.touchEnd(list);
    expect(pending).toHaveLength(1);
    await answer({ ok: true, records: ['c'], current: 2, pages: 2 });
    expect(screen.getByText('暂无更多数据')).toBeInTheDocument();
    // At the end there is nothing more to pull for.
    fireEvent.touchStart(list, { touches: [{ clientY: 400 }] });
    // 200 pixels would be far enough, but with no more pages the press never starts a pull up.
    fireEvent.touchMove(list, { touches: [{ clientY: 200 }] });
    expect(screen.queryByText('释放以加载更多')).not.toBeInTheDocument();
  });

  it('the footer may stand, with its lead, before the first rows arrive', () => {
    const { model } = controlled({ footerAlways: true, footerLead: <i data-testid="lead" /> });
    // The request is left unanswered, so the list has no rows while the footer is checked.
    act(() => void model.refresh());
    expect(screen.getByText('上滑加载更多')).toBeInTheDocument();
    // Beside no list it is a plain line.
    expect(screen.getByTestId('lead').closest('[role="listitem"]')).toBeNull();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with pull-down refresh %s, a pull down asks for %i pages', async (pullToRefresh, asked) => {
    const { model, answer, pending } = controlled({ pullToRefresh });
    act(() => void model.refresh());
    await answer({ ok: true, records: ['a', 'b'] });
    // Answers the automatic load of the next page, so that pending is empty before the pull.
    await answer({ ok: true, records: [] });
    const list = screen.getByRole('list');
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    // 300 pixels halve to 150, capped at 100, which still passes the trigger.
    fireEvent.touchMove(list, { touches: [{ clientY: 400 }] });
    fireEvent.touchEnd(list);
    expect(pending).toHaveLength(asked);
  });

  it('the first rows to arrive are rendered at once as far as the list is high', async () => {
    // The list's box is 400 high before its rows come: ten rows of 40, and one beyond.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(400);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
    /** How many rows the document held when the footer, which comes with the first rows, came. */
    let rowsWithFooter: number | undefined;
    function Lead() {
      // A layout effect runs in the same commit that adds the footer, so it counts the rows of
      // that first render, before any later render could fill in more.
      useLayoutEffect(() => {
        rowsWithFooter = document.querySelectorAll('.paged-list__row').length;
      }, []);
      return null;
    }
    try {
      const { model, answer } = controlled({ overscan: 1, footerLead: <Lead /> });
      act(() => void model.refresh());
      await answer({ ok: true, records: Array.from({ length: 30 }, (_, i) => `r${i}`) });
      // 400 / 40 = 10 visible rows plus 1 of overscan. The same count afterwards shows that no
      // second render had to complete them.
      expect(rowsWithFooter).toBe(11);
      expect(document.querySelectorAll('.paged-list__row')).toHaveLength(11);
    } finally {
      // The spies sit on a shared prototype, so they are undone even when an expectation fails.
      vi.restoreAllMocks();
    }
  });
});
