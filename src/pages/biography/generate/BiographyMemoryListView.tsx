import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  openNodeHeight,
  SCROLL_MS,
  type BiographyGenerateController,
} from '../../../controllers/biography/BiographyGenerateController';
import { screenAdapter, tr } from '../../../framework';
import type { MemoryRecordModel, TimeLineModel } from '../../../models/memory';
import { gradientCss, textStyle, toRight } from '../../../widgets/common/paint';
import { PagedList } from '../../../widgets/list/PagedList';
import { EMPTY_PICTURE, MemoryEmptyDataView } from '../../../widgets/memory/MemoryEmptyDataView';
import {
  useTimelineScroll,
  type TimelineElements,
} from '../../../widgets/memory/useTimelineScroll';
import { CHECKED_ICON, PickedCard, UNCHECKED_ICON } from './ItemMemory2';
import { SizeX } from '../../../themes/SizeX';

export const EXPAND_ICON = '/assets/icons/icon_memory_expand_white.png';
const LAST_DOT = toRight(0xff86e2fb, 0xffa28cf3);

/** The picker's year list: one row per timeline node, or the empty view. */
export const BiographyMemoryListView = observer(function BiographyMemoryListView({
  controller,
}: {
  controller: BiographyGenerateController;
}) {
  const nodes = controller.timeLineList;
  const empty = nodes.length === 0;
  const elements = useRef<TimelineElements>({
    list: { current: null },
    rows: { current: [] },
  }).current;
  useTimelineScroll(controller.timeline, elements, { easeMs: SCROLL_MS });
  // The list's size is what the open node's height is made from; it is measured when the list
  // appears and when it changes, not on every answer that rebuilds it.
  useLayoutEffect(() => {
    const list = elements.list.current;
    if (!list) return;
    const record = () =>
      controller.setListSize({ width: list.clientWidth, height: list.clientHeight });
    record();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(record);
    observer.observe(list);
    return () => observer.disconnect();
  }, [controller, elements, empty]);
  if (empty) {
    return (
      <MemoryEmptyDataView
        text={tr('还没有记忆被记录哦!\n快去访谈补充记忆吧!')}
        picture={EMPTY_PICTURE}
      />
    );
  }
  return (
    <div
      ref={(element) => {
        elements.list.current = element;
      }}
      className="pick-list"
      style={{ overflowY: controller.listLocked ? 'hidden' : 'auto' }}
      role="list"
      aria-label={tr('人生时间轴')}
      data-testid="pick-list"
    >
      {nodes.map((node, index) => (
        <NodeRow
          key={`${node.startYear}-${node.year}-${index}`}
          controller={controller}
          rows={elements.rows}
          index={index}
          timeLine={node}
          isLast={index === nodes.length - 1}
        />
      ))}
      <p
        className="pick-list__end"
        style={{
          ...textStyle(13, 400, 0xff9a9aae),
          margin: `${screenAdapter.w(8)}px 0 ${screenAdapter.w(50)}px`,
        }}
      >
        {tr('记忆到底啦，快去补充记忆吧')}
      </p>
    </div>
  );
});

/**
 * A node's list item. A node answer replaces one node: the other rows keep their props and are
 * skipped, their element refs left in place.
 */
const NodeRow = memo(function NodeRow({
  controller,
  rows,
  index,
  timeLine,
  isLast,
}: {
  controller: BiographyGenerateController;
  rows: TimelineElements['rows'];
  index: number;
  timeLine: TimeLineModel;
  isLast: boolean;
}) {
  const ref = useCallback(
    (element: HTMLDivElement | null) => {
      rows.current[index] = element;
    },
    [rows, index],
  );
  return (
    <div role="listitem" ref={ref}>
      <BiographyItemMemory
        controller={controller}
        index={index}
        timeLine={timeLine}
        isLast={isLast}
      />
    </div>
  );
});

/**
 * One node: its dot and year button, its cards when open or its count when closed, its check.
 * It reads nothing of the list but its own node, so an answer redraws only the row it fills.
 */
const BiographyItemMemory = observer(function BiographyItemMemory({
  controller,
  index,
  timeLine,
  isLast,
}: {
  controller: BiographyGenerateController;
  index: number;
  timeLine: TimeLineModel;
  isLast: boolean;
}) {
  const header = useRef<HTMLDivElement>(null);
  const [headerHeight, setHeaderHeight] = useState(() => screenAdapter.h(30));
  // Only an open node uses it; read at the mount, it forced a layout of all the rows inside it.
  useLayoutEffect(() => {
    if (!timeLine.isExpand) return;
    const height = header.current?.offsetHeight;
    if (height && height !== headerHeight) setHeaderHeight(height);
  }, [headerHeight, timeLine.isExpand]);
  const w = screenAdapter.w;
  const hasCards = timeLine.count >= 1;
  const loaded = timeLine.memoryList.length > 0;
  const label = tr('@value年', { value: String(timeLine.year) });
  const dotStyle = {
    width: SizeX.tw(12),
    height: SizeX.tw(12),
    marginLeft: w(11),
    marginRight: SizeX.tw(15),
    background: isLast ? gradientCss(LAST_DOT) : hasCards ? '#fff' : 'transparent',
    border: !isLast && !hasCards ? `${SizeX.tw(2)}px solid #fff` : 'none',
  };
  const barClass = `pick-node__bar${hasCards ? ' pick-node__bar--full' : ''}${isLast ? ' pick-node__bar--last' : ''}`;
  // Plain borders and fills: sixty rows of masked gradient rings cost every scrolled frame.
  const bar = (
    <span
      className={barClass}
      style={{
        width: w(286),
        height: screenAdapter.h(30),
        borderRadius: w(15),
        borderWidth: isLast ? 0 : w(2),
        padding: `0 ${w(10)}px 0 ${w(15)}px`,
      }}
    >
      <span style={textStyle(15, 400, hasCards ? 0xff000000 : 0xffffffff)}>{label}</span>
      {!isLast && (
        <img
          className={`pick-node__arrow${loaded ? ' pick-node__arrow--dark' : ''}`}
          src={EXPAND_ICON}
          alt=""
          style={{
            width: SizeX.tw(14),
            height: SizeX.tw(14),
            transform: timeLine.isExpand ? 'rotate(90deg)' : 'none',
          }}
        />
      )}
    </span>
  );
  return (
    <div className="pick-node" data-testid="pick-node">
      <div className="pick-node__main">
        <div ref={header} className="pick-node__header">
          <span className="pick-node__dot" style={dotStyle} aria-hidden="true" />
          {hasCards ? (
            <button
              type="button"
              className="pick-node__toggle"
              aria-expanded={timeLine.isExpand}
              // The glass inside keeps its clicks to itself; the button hears them first.
              onClickCapture={() => controller.expandNormalMemory(index)}
            >
              {bar}
            </button>
          ) : (
            bar
          )}
        </div>
        {timeLine.isExpand ? (
          <OpenNode controller={controller} timeLine={timeLine} headerHeight={headerHeight} />
        ) : (
          !isLast && (
            <div className="pick-node__closed" style={{ paddingLeft: w(16.5) }}>
              <span className="pick-node__connector" />
              <span
                className="pick-node__hint"
                style={{ ...textStyle(13, 400, 0xff9a9aae), padding: `${w(18)}px 0` }}
              >
                {hasCards
                  ? tr('有@count条记忆碎片', { count: String(timeLine.count) })
                  : tr('暂无记忆')}
              </span>
            </div>
          )
        )}
      </div>
      {hasCards && !isLast ? (
        <NodeCheck controller={controller} index={index} timeLine={timeLine} label={label} />
      ) : (
        <span style={{ width: w(28), flex: 'none' }} />
      )}
    </div>
  );
});

/**
 * A node's check icon; only it follows the selection, not the whole row, and it draws again
 * only when its own state flips, not at every change of the selection.
 */
const NodeCheck = observer(function NodeCheck({
  controller,
  index,
  timeLine,
  label,
}: {
  controller: BiographyGenerateController;
  index: number;
  timeLine: TimeLineModel;
  label: string;
}) {
  const selected = useMemo(
    () => computed(() => controller.isNodeSelected(timeLine)),
    [controller, timeLine],
  );
  const checked = selected.get();
  return (
    <button
      type="button"
      className="pick-node__check"
      style={{ width: screenAdapter.w(28), height: screenAdapter.h(30) }}
      aria-label={label}
      aria-pressed={checked}
      onClick={() => controller.selectYear(index)}
    >
      <img
        src={checked ? CHECKED_ICON : UNCHECKED_ICON}
        alt=""
        width={SizeX.tw(20)}
        height={SizeX.tw(20)}
      />
    </button>
  );
});

/** An open node's cards in a list of their own. */
const OpenNode = observer(function OpenNode({
  controller,
  timeLine,
  headerHeight,
}: {
  controller: BiographyGenerateController;
  timeLine: TimeLineModel;
  headerHeight: number;
}) {
  const height = openNodeHeight(controller.listSize.height, headerHeight);
  const count = timeLine.memoryList.length;
  const canOpen = controller.memoryCardIds.length > 0;
  const renderCard = (card: MemoryRecordModel, position: number) => (
    <PickedCard
      controller={controller}
      index={position}
      showYear
      memory={card}
      nodeCount={count}
      onOpen={canOpen ? () => controller.openMemory(card) : undefined}
      listHeight={height}
      keyword=""
    />
  );
  return (
    <div className="pick-node__cards" style={{ height }} data-testid="pick-node-cards">
      <PagedList
        model={controller.openCards}
        renderItem={renderCard}
        estimateSize={screenAdapter.w(131)}
        getKey={(card, i) => card.id ?? `card-${i}`}
        label={tr('@value年', { value: String(timeLine.year) })}
        footer={false}
        pullToRefresh={false}
        empty={null}
        style={{ height: '100%' }}
      />
    </div>
  );
});
