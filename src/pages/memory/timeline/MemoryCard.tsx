import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { screenAdapter, tr } from '../../../framework';
import { cutTitle, type MemoryRecordModel } from '../../../models/memory';
import { eventDateParts, formatLongDate } from '../../../utils/DateTimeUtils';
import { textStyle, toRight } from '../../../widgets/common/paint';
import { AnimatedDots } from '../../../widgets/AnimatedDots';
import { GradientText } from '../../../widgets/GradientText';
import { GradientCircularProgress } from '../../../widgets/Indicators';
import { SizeX } from '../../../themes/SizeX';

export const CHECKBOX_CHECKED = '/assets/icons/icon_checkbox_checked.png';
export const CHECKBOX_UNCHECKED = '/assets/icons/icon_checkbox_unchecked.png';
const VALUE_GRADIENT = toRight(0xff86e2fb, 0xffa28cf3);
const ROW_UNITS = 135;

export interface MemoryCardProps {
  record: MemoryRecordModel;
  /** Index of the card in the list it belongs to, and that list's length. */
  position: number;
  count: number;
  selected: boolean;
  isMerging: boolean;
  isMergeMode: boolean;
  leftInset: number;
  withRail: boolean;
  inMergeDialog: boolean;
  /** Height of the box the list fills (0 outside the timeline). */
  listHeight: number;
  onTap: () => void;
}

/** Room below the last card, so its rail runs down to the bottom of the box. */
export function cardBottomGap(position: number, count: number, listHeight: number): number {
  if (count !== position + 1) return 0;
  const gap = listHeight - count * SizeX.tw(ROW_UNITS) + screenAdapter.w(18);
  return gap > 0 ? gap : screenAdapter.w(18);
}

/** A memory card row: the rail with the year, the glass card with date, title, score and tag. */
export const MemoryCard = observer(function MemoryCard(props: MemoryCardProps) {
  return memoryCard(props);
});

/**
 * The card's elements, for an observer to render: `MemoryCard`, or a list's own card that reads
 * its state in the same pass. No component of its own: a list mounts many, and each component
 * and observer is a cost of its own for every card that comes into view.
 */
export function memoryCard(props: MemoryCardProps): ReactNode {
  const { record, selected, isMerging, withRail, inMergeDialog } = props;
  const checkedLook = selected && !isMerging;
  const gap = cardBottomGap(props.position, props.count, props.listHeight);
  const highlighted = inMergeDialog && checkedLook;
  const score = record.score;
  const w = screenAdapter.w;
  // The fixed sizes and the glass box's look are the stylesheet's; only what differs between
  // cards is set here.
  return (
    <div className="memory-card" style={!withRail && gap > 0 ? { paddingBottom: gap } : undefined}>
      {withRail && (
        <div
          className="memory-card__rail"
          style={gap > 0 ? { height: SizeX.tw(133) + gap } : undefined}
          aria-hidden={!record.isYearHead}
        >
          <span className="memory-card__line memory-card__line--head" />
          {record.isYearHead && <span className="memory-card__year">{record.year}</span>}
          <span className="memory-card__line memory-card__line--rest" />
        </div>
      )}
      <div
        className={`memory-card__box${withRail ? ' memory-card__box--rail' : ''}`}
        style={{ marginLeft: props.leftInset }}
      >
        <button
          type="button"
          className={`gt-button gt-button--tappable memory-card__button${highlighted ? ' memory-card__button--highlighted' : ''}`}
          onClick={(event) => {
            // Taken here and no further, as every glass button does.
            event.stopPropagation();
            props.onTap();
          }}
          data-testid="memory-card"
        >
          <span aria-hidden="true" className="gt-button__ring memory-card__ring" />
          <span className="memory-card__content">
            <span className="memory-card__date">
              {tr('事件时间 ')}
              {eventDateParts(record.year, record.month, record.day).map((part, index) =>
                part.field ? (
                  <GradientText key={index} text={part.text} className="memory-card__value" />
                ) : (
                  part.text
                ),
              )}
              {marker(props, checkedLook)}
            </span>
            <span className="memory-card__middle">
              <span className="memory-card__title">{cutTitle(record.title)}</span>
              <GradientCircularProgress
                progress={Math.min(1, Math.max(0, score / 10))}
                strokeWidth={SizeX.tw(6)}
                colors={record.xColors}
                size={{ width: w(50), height: screenAdapter.h(50) }}
                label={tr('评分')}
                child={<span className="memory-card__score">{scoreText(score)}</span>}
              />
            </span>
            <span className="memory-card__footer">
              {tr('记录时间 @time', { time: formatLongDate(record.createdTime) })}
              <span className="memory-card__tag">{record.themeTag ?? ''}</span>
            </span>
          </span>
        </button>
        {isMerging && selected && (
          <div className="memory-card__merging" style={{ height: SizeX.tw(117) }}>
            <span style={{ marginLeft: w(15), marginBottom: w(5) }}>
              <AnimatedDots
                text={tr('合并中')}
                gradient={toRight(0xfffb8686, 0xffd781ff)}
                style={textStyle(15, 400, 0xffffffff)}
              />
            </span>
          </div>
        )}
      </div>
    </div>
  );
}

/** "8.0", "7.5": at least one decimal. */
export function scoreText(score: number): string {
  return Number.isInteger(score) ? score.toFixed(1) : String(score);
}

/** What the date line ends with on the right: the check mark, a choice's box, or nothing. */
function marker(props: MemoryCardProps, checkedLook: boolean): ReactNode {
  const { record, selected, isMerging, isMergeMode, inMergeDialog } = props;
  if (!selected && !isMerging && record.recordNew === true && !isMergeMode) {
    return (
      <GradientText text={tr('未校验')} className="memory-card__unchecked memory-card__marker" />
    );
  }
  if (!isMergeMode || isMerging) return null;
  if (inMergeDialog) {
    return (
      <GradientText
        text={tr('取消选择')}
        gradient={VALUE_GRADIENT}
        style={textStyle(13, 400, 0xffffffff)}
        className="memory-card__marker"
      />
    );
  }
  const side = SizeX.tw(18);
  return (
    <img
      className="memory-card__marker"
      src={checkedLook ? CHECKBOX_CHECKED : CHECKBOX_UNCHECKED}
      alt={checkedLook ? tr('已选中') : tr('未选中')}
      width={side}
      height={side}
    />
  );
}
