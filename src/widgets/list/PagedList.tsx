import { observer } from 'mobx-react-lite';
import {
  memo,
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { tr } from '../../framework';
import type { PagedListModel } from './PagedListModel';
import { useListVirtualizer } from './useListVirtualizer';
import './list.css';

export interface PagedListProps<T> {
  model: PagedListModel<T>;
  renderItem: (item: T, index: number) => ReactNode;
  /** Estimated row height in CSS pixels, gap excluded; rows are measured once shown. */
  estimateSize: number;
  /** Space between rows in CSS pixels. */
  gap?: number;
  getKey?: (item: T, index: number) => string | number;
  /** Shown when the list is empty after loading. */
  empty?: ReactNode;
  /** Shown while the first page loads (a spinner by default). */
  loading?: ReactNode;
  /** Rows rendered beyond each end of the visible ones; 6 by default. */
  overscan?: number;
  /** Rows are exactly `estimateSize` tall (gap excluded): no measuring while scrolling. */
  fixedSize?: boolean;
  paddingTop?: number;
  paddingBottom?: number;
  /** Left and right inset of the rows, in CSS pixels. */
  paddingX?: number;
  /** Columns of a masonry grid: each row goes to the shortest column, keeping its own height. */
  lanes?: number;
  /** Space between the columns in CSS pixels. */
  laneGap?: number;
  /** Rows are prepared this far beyond the visible area, in CSS pixels (else a few rows). */
  overscanPx?: number;
  /** The scroll offset, on every scroll of the list. */
  onScroll?: (offset: number) => void;
  className?: string;
  style?: CSSProperties;
  label?: string;
  /** The load-more footer below the rows; shown by default (a pull-down-only list has none). */
  footer?: boolean;
  /** Receives the scrolling element, for an owner that scrolls or measures the list itself. */
  scrollRef?: { current: HTMLElement | null } | undefined;
  /** False: no pull-down refresh, only the load at the end. */
  pullToRefresh?: boolean;
  /**
   * The owner's refresh (its loading overlay, its own state), run by the pull-down and by the
   * retry of a failed first load; the model's own refresh without one.
   */
  onRefresh?: () => unknown;
  /** Drawn before the footer's text (a timeline's rail, say). */
  footerLead?: ReactNode;
  /** The footer also while the first page loads and when the list is empty. */
  footerAlways?: boolean;
}

/** How far to pull before a release refreshes. */
const PULL_TRIGGER = 60;
const PULL_MAX = 100;
/** Start loading the next page this many rows before the end. */
const LOAD_AHEAD = 4;
/** Movement after which a press is a drag, not a tap. */
const DRAG_SLOP = 10;

export function Spinner({ size = 22 }: { size?: number }) {
  return (
    <span
      className="paged-list__spinner"
      role="progressbar"
      aria-label={tr('加载中...')}
      style={{ width: size, height: size }}
    />
  );
}

/** The failed-load state of a list: "加载失败，请重试！", which tries again. */
export function RetryButton({ onRetry }: { onRetry: () => void }) {
  return (
    <button type="button" className="paged-list__retry" onClick={onRetry}>
      {tr('加载失败，请重试！')}
    </button>
  );
}

/**
 * The app's paged list: pull down to refresh, scroll to the end to load more, with loading,
 * no-more, failed-with-retry and empty states. Only the rows on screen are in the document, so
 * the list needs a bounded height (a flex child or an explicit height).
 */
function PagedListInner<T>(props: PagedListProps<T>) {
  const { model } = props;
  const scrollRef = useRef<HTMLDivElement>(null);
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  const [pull, setPull] = useState(0);
  const pullStart = useRef<number | null>(null);
  /** A pull up past the end: far enough, its release loads the next page. */
  const [pullUp, setPullUp] = useState(0);
  const pullUpStart = useRef<number | null>(null);
  /** A pull that moved: the click that ends it is no tap on a row. */
  const dragged = useRef(false);
  const count = model.items.length;
  const onScroll = props.onScroll;
  const owner = props.scrollRef;
  const refresh = props.onRefresh ?? (() => model.refresh());
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      share(element, scrollRef, owner);
      setScrollElement(element);
    },
    [owner],
  );

  const begin = (y: number) => {
    dragged.current = false;
    const element = scrollRef.current;
    if (
      element &&
      model.hasMore &&
      element.scrollTop + element.clientHeight >= element.scrollHeight - 1
    ) {
      pullUpStart.current = y;
    }
    if (props.pullToRefresh === false) return;
    if ((element?.scrollTop ?? 0) <= 0 && !model.refreshing) pullStart.current = y;
  };
  const move = (y: number) => {
    if (pullUpStart.current !== null) {
      const up = pullUpStart.current - y;
      if (up > DRAG_SLOP) dragged.current = true;
      setPullUp(up > 0 ? Math.min(PULL_MAX, up * 0.5) : 0);
    }
    if (pullStart.current === null) return;
    const distance = y - pullStart.current;
    if (distance > DRAG_SLOP) dragged.current = true;
    setPull(distance > 0 ? Math.min(PULL_MAX, distance * 0.5) : 0);
  };
  const end = () => {
    if (pullUpStart.current !== null) {
      pullUpStart.current = null;
      if (pullUp >= PULL_TRIGGER) void model.loadMore();
      setPullUp(0);
    }
    if (pullStart.current === null) return;
    pullStart.current = null;
    if (pull >= PULL_TRIGGER) void refresh();
    setPull(0);
  };
  const footer = props.footer !== false && (
    <Footer
      model={model}
      lead={props.footerLead}
      release={pullUp >= PULL_TRIGGER}
      inList={count > 0}
      inset={props.paddingBottom ?? 0}
    />
  );

  const showFirstLoading = model.isLoading && count === 0;
  // The first load has its own spinner in the middle; the header one is for pull-down refreshes.
  const headerSpinning = model.refreshing && !showFirstLoading;
  const showRefreshFailure = !model.isLoading && count === 0 && model.refreshError !== undefined;
  const showEmpty = !model.isLoading && count === 0 && model.refreshError === undefined;

  return (
    <div
      className={`paged-list ${props.className ?? ''}`}
      style={props.style}
      onTouchStart={(e) => begin(e.touches[0]?.clientY ?? 0)}
      onTouchMove={(e) => move(e.touches[0]?.clientY ?? 0)}
      onTouchEnd={end}
      onTouchCancel={end}
      onMouseDown={(e) => begin(e.clientY)}
      onMouseMove={(e) => e.buttons === 1 && move(e.clientY)}
      onMouseUp={end}
      onMouseLeave={end}
      onClickCapture={(e) => {
        if (!dragged.current) return;
        dragged.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
    >
      <div
        className="paged-list__header"
        style={{ height: headerSpinning ? 48 : pull }}
        aria-hidden={!headerSpinning && pull === 0}
      >
        {headerSpinning || pull >= PULL_TRIGGER ? (
          <Spinner />
        ) : pull > 0 ? (
          <span className="paged-list__hint">↓</span>
        ) : null}
      </div>
      <div
        ref={attach}
        className="paged-list__scroll"
        // Without rows it holds a state (loading, failure, empty view), which a list may not.
        role={count > 0 ? 'list' : 'group'}
        aria-label={props.label}
        // Scrollable by keyboard too, also when no row holds a control.
        tabIndex={0}
        // While the first page loads the list holds only its spinner.
        aria-busy={showFirstLoading || undefined}
        onScroll={onScroll ? (e) => onScroll(e.currentTarget.scrollTop) : undefined}
      >
        {showFirstLoading &&
          (props.loading ?? (
            <div className="paged-list__center">
              <Spinner />
            </div>
          ))}
        {showRefreshFailure && (
          <div className="paged-list__center">
            <RetryButton onRetry={() => void refresh()} />
          </div>
        )}
        {showEmpty && props.empty}
        {/* Mounted before the rows come: the virtualizer takes the box while it is still light. */}
        {scrollElement && (
          <Rows
            {...props}
            // The footer stands above the bottom inset (a tab bar may lie over the end).
            paddingBottom={props.footer === false ? props.paddingBottom : 0}
            scrollElement={scrollElement}
          />
        )}
        {(count > 0 || props.footerAlways === true) && footer}
      </div>
    </div>
  );
}

/** Hands the scrolling element to the list and to an owner that asked for it. */
function share(
  element: HTMLDivElement | null,
  own: { current: HTMLDivElement | null },
  owner: { current: HTMLElement | null } | undefined,
): void {
  own.current = element;
  if (owner) owner.current = element;
}

/**
 * The rows on screen and a few beyond. Scrolling renders only this part of the list, and only when
 * the rows to render change. Without rows it draws nothing, but its virtualizer has taken the
 * scrolling element already: taking it reads the element's layout, which the rows just rendered
 * would make a layout of their own.
 */
const Rows = observer(function Rows<T>(
  props: PagedListProps<T> & { scrollElement: HTMLDivElement },
) {
  const { model, estimateSize, getKey, scrollElement } = props;
  const items = model.items;
  const count = items.length;
  const lanes = props.lanes ?? 1;
  const estimate = useCallback(() => estimateSize, [estimateSize]);
  // The list's box is laid out already: its size lets the first render hold the rows on screen,
  // not a first few that a second render then completes.
  const [initialRect] = useState(() => ({
    width: scrollElement.clientWidth,
    height: scrollElement.clientHeight,
  }));
  const virtualizer = useListVirtualizer({
    initialRect,
    count,
    getScrollElement: () => scrollElement,
    estimateSize: estimate,
    gap: props.gap ?? 0,
    lanes,
    overscan: props.overscan ?? 6,
    overscanPx: props.overscanPx,
    paddingStart: props.paddingTop ?? 0,
    paddingEnd: props.paddingBottom ?? 0,
    getItemKey: (i) => getKey?.(items[i] as T, i) ?? i,
    rows: items,
  });
  const rows = virtualizer.getVirtualItems();
  const lastShown = rows.at(-1)?.index ?? -1;

  useEffect(() => {
    if (count > 0 && lastShown >= count - LOAD_AHEAD && model.loadMoreState === 'idle') {
      void model.loadMore();
    }
  }, [lastShown, count, model, model.loadMoreState]);

  const laneGap = props.laneGap ?? 0;
  const laneWidth = lanes > 1 ? `calc((100% - ${(lanes - 1) * laneGap}px) / ${lanes})` : undefined;
  const measure = props.fixedSize ? undefined : virtualizer.measureElement;
  if (count === 0) return null;
  return (
    <div
      style={{
        height: virtualizer.getTotalSize(),
        position: 'relative',
        margin: props.paddingX ? `0 ${props.paddingX}px` : undefined,
      }}
    >
      {rows.map((row) => (
        <Row
          key={row.key}
          item={items[row.index] as T}
          index={row.index}
          start={row.start}
          lane={row.lane}
          laneWidth={laneWidth}
          laneGap={laneGap}
          measure={measure}
          render={props.renderItem}
        />
      ))}
    </div>
  );
}) as <T>(props: PagedListProps<T> & { scrollElement: HTMLDivElement }) => ReactNode;

interface RowProps<T> {
  item: T;
  index: number;
  /** Top of the row within the list, in CSS pixels. */
  start: number;
  lane: number;
  /** The width of a lane, when the rows stand in lanes. */
  laneWidth: string | undefined;
  laneGap: number;
  measure: ((element: Element | null) => void) | undefined;
  render: (item: T, index: number) => ReactNode;
}

/**
 * A row renders again only when its item or place changes, not on every render of the list (an
 * owner's new render function reaches the rows that render anyway).
 */
const Row = memo(
  function Row<T>({ item, index, start, lane, laneWidth, laneGap, measure, render }: RowProps<T>) {
    return (
      <div
        role="listitem"
        data-index={index}
        ref={measure}
        className="paged-list__row"
        // Placed by `top`, not a transform: a row's place changes only when a row above it is
        // measured anew, and a transform per row gives each row a paint property node of its
        // own, which the rows rendered at each step must then be layerised with.
        style={
          laneWidth === undefined
            ? { top: start }
            : {
                top: start,
                width: laneWidth,
                left: `calc(${lane} * (${laneWidth} + ${laneGap}px))`,
              }
        }
      >
        {render(item, index)}
      </div>
    );
  },
  (a, b) =>
    a.item === b.item &&
    a.index === b.index &&
    a.start === b.start &&
    a.lane === b.lane &&
    a.laneWidth === b.laneWidth &&
    a.laneGap === b.laneGap &&
    a.measure === b.measure,
) as <T>(props: RowProps<T>) => ReactNode;

/** The list's last item, so that the list holds nothing but items. */
const Footer = observer(function Footer<T>({
  model,
  lead,
  release,
  inList,
  inset,
}: {
  model: PagedListModel<T>;
  lead: ReactNode;
  /** Below rows it is the list's last item; alone it is a plain line. */
  inList: boolean;
  /** A pull up is far enough that letting go loads the next page. */
  release: boolean;
  /** Space below it, in CSS pixels. */
  inset: number;
}) {
  let content: ReactNode;
  if (model.loadMoreState === 'loading') {
    content = <Spinner size={18} />;
  } else if (release && model.hasMore) {
    content = tr('释放以加载更多');
  } else if (model.loadMoreState === 'failed') {
    // A control in a list must sit in one of its items.
    content = <RetryButton onRetry={() => void model.loadMore()} />;
  } else {
    content = model.loadMoreState === 'noMore' ? tr('暂无更多数据') : tr('上滑加载更多');
  }
  return (
    <div
      className="paged-list__footer"
      role={inList ? 'listitem' : undefined}
      style={inset > 0 ? { marginBottom: inset } : undefined}
    >
      {lead}
      {lead === undefined ? content : <span className="paged-list__footer-text">{content}</span>}
    </div>
  );
});

export const PagedList = observer(PagedListInner) as <T>(props: PagedListProps<T>) => ReactNode;
