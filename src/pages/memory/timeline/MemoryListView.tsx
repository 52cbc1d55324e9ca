/*
 * Draws the timeline as a list of year nodes, with the paged cards of a node inside it while it is
 * open. Nodes, cards and merge state are read from the controller, and taps go back to it through
 * `expandMemory` for a year bar and `expandOrJump` for a card. The list and row elements are
 * gathered in one ref object, through which `useTimelineScroll` brings the open node into view.
 * Each node measures its header and hands the height down, because the height of the card box
 * depends on it.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { MemoryController } from '../../../controllers/memory/MemoryController';
import { screenAdapter, tr } from '../../../framework';
import type { MemoryRecordModel, TimeLineModel } from '../../../models/memory';
import { Log } from '../../../utils/Log';
import { textStyle, toRight } from '../../../widgets/common/paint';
import { GradientText } from '../../../widgets/GradientText';
import { PagedList, RetryButton } from '../../../widgets/list/PagedList';
import { EMPTY_PICTURE, MemoryEmptyDataView } from '../../../widgets/memory/MemoryEmptyDataView';
import {
  useTimelineScroll,
  type TimelineElements,
} from '../../../widgets/memory/useTimelineScroll';
import { memoryCard } from './MemoryCard';
import { timeLineFactor, timeLineHeight } from './timeLineHeight';
import { SizeX } from '../../../themes/SizeX';

export const EXPAND_ICON = '/assets/icons/icon_memory_expand_white.png';
const LAST_GRADIENT = toRight(0xff76dfff, 0xffd2a7ff);

/** The timeline's year list: one row per node, or the empty view. */
export const MemoryListView = observer(function MemoryListView({
  controller,
}: {
  controller: MemoryController;
}) {
  const nodes = controller.timeLineList;
  // One object for the whole life of the view: the ref callbacks below only change its contents,
  // so the scroll hook gets the same reference on each render.
  const elements = useRef<TimelineElements>({
    list: { current: null },
    rows: { current: [] },
  }).current;
  // After the view's own builds (not its content's), the open node comes into view.
  useTimelineScroll(controller.timeline, elements, { jumpToOpen: true });

  // Has to come before the general empty case, which would otherwise hide the retry button. With a
  // filter set, an empty list shows the year's message even after a failure; with nodes present, a
  // failure changes nothing here.
  if (nodes.length === 0 && controller.timeLineFailed && !controller.isFilterSet) {
    return (
      <div className="memory-empty">
        <RetryButton onRetry={() => void controller.refreshAllMemoryList()} />
      </div>
    );
  }
  if (nodes.length === 0) {
    // The first entry of the filter is the year in the message; "--" replaces it when it is null
    // or undefined.
    const year = controller.filterDate[0];
    return controller.isFilterSet ? (
      <MemoryEmptyDataView
        text={tr('@year年还没有记忆被记录哦!\n快去访谈补充记忆吧!', { year: String(year ?? '--') })}
        picture={EMPTY_PICTURE}
      />
    ) : (
      // Shown as written in every language.
      <MemoryEmptyDataView
        text={'还没有记忆被记录哦!\n快去访谈补充记忆吧!'}
        picture={EMPTY_PICTURE}
      />
    );
  }
  // While the controller locks the list, hidden overflow keeps the user from scrolling it. The
  // index in each row's key keeps the keys distinct even if two nodes have the same years.
  return (
    <div
      ref={(element) => {
        elements.list.current = element;
      }}
      className="memory-list"
      style={{ overflowY: controller.listLocked ? 'hidden' : 'auto' }}
      role="list"
      aria-label={tr('人生时间轴')}
    >
      {nodes.map((node, index) => (
        <div
          key={`${node.startYear}-${node.year}-${index}`}
          role="listitem"
          ref={(element) => {
            // React calls this with null when a row unmounts, so after the list shrinks the array
            // keeps its length and holds null at the end. Readers must expect such entries.
            elements.rows.current[index] = element;
          }}
        >
          <TimeLine controller={controller} index={index} node={node} />
        </div>
      ))}
      <p className="memory-list__end">{tr('记忆到底啦，快去补充记忆吧')}</p>
    </div>
  );
});

/** One node: its dot and year bar, then its card box (open) or its card count (closed). */
const TimeLine = observer(function TimeLine({
  controller,
  index,
  node,
}: {
  controller: MemoryController;
  index: number;
  node: TimeLineModel;
}) {
  const header = useRef<HTMLDivElement>(null);
  // The bar's own height serves as the first guess until the header has been measured.
  const [headerHeight, setHeaderHeight] = useState(() => screenAdapter.h(30));
  // A layout effect, so a corrected height is applied before the browser paints and the box does
  // not visibly jump. A height of zero or a missing element is ignored. Setting the state runs the
  // effect once more, and the comparison ends it as soon as both heights agree.
  useLayoutEffect(() => {
    const height = header.current?.offsetHeight;
    if (height && height !== headerHeight) setHeaderHeight(height);
  }, [headerHeight, node.isExpand]);
  const hasCards = node.count >= 1;
  const last = index === controller.timeLineList.length - 1;
  // The last node gets the gradient label and its own dot only in the unfiltered list; under a
  // filter its label is coloured like the others.
  const plainLast = last && !controller.isFilterSet;
  const w = screenAdapter.w;
  const dotSide = SizeX.tw(12);
  const label = tr('@year年', { year: String(node.year) });
  // A closed node without cards has nothing to open and becomes a plain div, as does the last
  // node. An open node stays a button even with a count of 0, so it can still be tapped.
  const tappable = !last && (node.isExpand || hasCards);
  const barStyle = {
    height: screenAdapter.h(30),
    paddingLeft: w(15),
    paddingRight: w(10),
    marginRight: w(30),
    borderWidth: SizeX.tw(1),
  };
  const barText = plainLast ? (
    <GradientText
      text={label}
      gradient={LAST_GRADIENT}
      style={textStyle(15, 400, 0xffffffff)}
      className="memory-node__year"
    />
  ) : (
    <span style={textStyle(15, 400, hasCards ? 0xff000000 : 0xffffffff)}>{label}</span>
  );
  const arrow = !last && (
    <img
      className={`memory-node__arrow${hasCards ? ' memory-node__arrow--dark' : ''}`}
      src={EXPAND_ICON}
      alt=""
      style={{
        width: SizeX.tw(14),
        height: SizeX.tw(14),
        transform: node.isExpand ? 'rotate(90deg)' : 'none',
      }}
    />
  );
  // A closed last node consists of its header alone: no arrow, connector or hint. The other closed
  // nodes show their card count or the note that there is none.
  return (
    <div className="memory-node" data-testid="memory-node">
      <div ref={header} className="memory-node__header">
        <span
          className={`memory-node__dot${hasCards ? ' memory-node__dot--full' : ''}${plainLast ? ' memory-node__dot--last' : ''}`}
          style={{
            width: dotSide,
            height: dotSide,
            marginLeft: w(screenAdapter.shortestSide >= 600 ? 12 : 11),
            marginTop: screenAdapter.h(9),
            marginRight: SizeX.tw(15),
            borderWidth: hasCards || last ? 0 : SizeX.tw(2),
          }}
          aria-hidden="true"
        />
        {tappable ? (
          <button
            type="button"
            className={`memory-node__bar${hasCards ? ' memory-node__bar--full' : ''}`}
            style={barStyle}
            aria-expanded={node.isExpand}
            onClick={() => void controller.expandMemory(index)}
          >
            {barText}
            {arrow}
          </button>
        ) : (
          <div
            className={`memory-node__bar${hasCards ? ' memory-node__bar--full' : ''}`}
            style={barStyle}
          >
            {barText}
            {arrow}
          </div>
        )}
      </div>
      {node.isExpand ? (
        <CardBox controller={controller} index={index} headerHeight={headerHeight} />
      ) : (
        !last && (
          <div className="memory-node__closed" style={{ paddingLeft: w(15.5) }}>
            <span className="memory-node__connector" style={{ height: w(55) }} />
            <span className="memory-node__hint" style={textStyle(13, 400, 0xff9a9aae)}>
              {hasCards ? tr('有@count条记忆碎片', { count: String(node.count) }) : tr('暂无记忆')}
            </span>
          </div>
        )
      )}
    </div>
  );
});

/**
 * An open node's cards, paged up by pulling; the bare rail until the first page is in, the footer
 * with its rail below from the start.
 */
const CardBox = observer(function CardBox({
  controller,
  index,
  headerHeight,
}: {
  controller: MemoryController;
  index: number;
  headerHeight: number;
}) {
  const { width, height: screenHeight } = screenAdapter;
  // The one height for the box, the bare rail and, as `listHeight`, the cards; they must agree for
  // the rail to reach the bottom of the box.
  const height = timeLineHeight(headerHeight, { width, height: screenHeight });
  // Only writes the screen ratio and factor to the log; the height above does not depend on it.
  useEffect(() => {
    const factor = timeLineFactor({ width, height: screenHeight });
    Log.d(`timeline ratio ${screenHeight / width}, factor ${factor}`);
  }, [width, screenHeight]);
  // The controller has one card list, not one per node, so two nodes open at once would show the
  // same cards.
  const list = controller.cardList;
  const rail = (
    <div className="memory-rail" style={{ width: screenAdapter.w(33), height }}>
      <span className="memory-card__line" style={{ height: screenAdapter.w(16), flex: 'none' }} />
      <span className="memory-card__line" style={{ flex: 1 }} />
    </div>
  );
  const renderCard = (record: MemoryRecordModel, position: number) => (
    <TimelineCard
      controller={controller}
      nodeIndex={index}
      record={record}
      position={position}
      listHeight={height}
    />
  );
  // Records without an id are keyed by their position. The bare rail stands in both while loading
  // and when there are no cards, so the line beside the node does not break off.
  return (
    <div className="memory-box" style={{ height }} data-testid="memory-box">
      <PagedList
        model={list}
        renderItem={renderCard}
        estimateSize={SizeX.tw(133)}
        getKey={(record, i) => record.id ?? `card-${i}`}
        loading={rail}
        empty={rail}
        label={tr('@year年', { year: String(controller.timeLineList[index]?.year ?? '') })}
        style={{ height: '100%' }}
        className="memory-box__list"
        // The box pages up only; a pull down would reload what the node already shows.
        pullToRefresh={false}
        footerAlways
        footerLead={
          <span className="memory-node__connector" style={{ height: screenAdapter.w(55) }} />
        }
      />
    </div>
  );
});

/** A card of the open box; it follows the merge state and the list's length by itself. */
const TimelineCard = observer(function TimelineCard({
  controller,
  nodeIndex,
  record,
  position,
  listHeight,
}: {
  controller: MemoryController;
  nodeIndex: number;
  record: MemoryRecordModel;
  position: number;
  listHeight: number;
}) {
  // Called as a function, so the controller and record are read inside this observer and a change
  // redraws this card. `count` and `listHeight` set the room below the last card: at a scale of 1
  // and a height of 500, two cards leave 500 - 270 + 18 = 248, while four give -22 and fall back
  // to 18.
  return memoryCard({
    record,
    position,
    count: controller.currentMemoryList.length,
    selected: controller.selectedMemoryList.some((c) => c.equals(record)),
    isMerging: controller.isMerging,
    isMergeMode: controller.isMerge,
    leftInset: 5,
    withRail: true,
    inMergeDialog: false,
    listHeight,
    onTap: () => void controller.expandOrJump(nodeIndex, position),
  });
});
