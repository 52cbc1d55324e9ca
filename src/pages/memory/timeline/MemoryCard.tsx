import { observer } from 'mobx-react-lite';
import { screenAdapter, tr } from '../../../framework';
import { cutTitle, type MemoryRecordModel } from '../../../models/memory';
import { eventDateParts, formatLongDate } from '../../../utils/DateTimeUtils';
import { Gradients, textStyle, toRight } from '../../../widgets/common/paint';
import { AnimatedDots } from '../../../widgets/AnimatedDots';
import { GradientText } from '../../../widgets/GradientText';
import { GradientTransparentButton } from '../../../widgets/GradientButtons';
import { GradientCircularProgress } from '../../../widgets/Indicators';
import { SizeX } from '../../../themes/SizeX';

export const CHECKBOX_CHECKED = '/assets/icons/icon_checkbox_checked.png';
export const CHECKBOX_UNCHECKED = '/assets/icons/icon_checkbox_unchecked.png';
const VALUE_GRADIENT = toRight(0xff86e2fb, 0xffa28cf3);
const BORDER_GRADIENT = toRight(0xff6da5fb, 0xffd56af4);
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
  const { record, selected, isMerging, withRail, inMergeDialog } = props;
  const checkedLook = selected && !isMerging;
  const gap = cardBottomGap(props.position, props.count, props.listHeight);
  const w = screenAdapter.w;
  const highlighted = inMergeDialog && checkedLook;
  return (
    <div className="memory-card" style={{ paddingBottom: withRail ? 0 : gap }}>
      {withRail && (
        <div
          className="memory-card__rail"
          style={{ width: w(33), height: SizeX.tw(133) + gap }}
          aria-hidden={!record.isYearHead}
        >
          <span className="memory-card__line" style={{ height: SizeX.th(12) }} />
          {record.isYearHead && <span className="memory-card__year">{record.year}</span>}
          <span className="memory-card__line memory-card__line--rest" />
        </div>
      )}
      <div
        className="memory-card__box"
        style={{
          marginLeft: props.leftInset,
          marginTop: SizeX.tw(18),
          marginRight: withRail ? w(30) : 0,
        }}
      >
        <GradientTransparentButton
          height={SizeX.tw(115)}
          radius={10}
          // Over the panel's plain dark ground a backdrop blur shows nothing, and it costs every
          // scrolled frame its full repaint.
          isBlur={false}
          contentGradient={Gradients.neutralFill}
          borderGradient={highlighted ? Gradients.titleText : BORDER_GRADIENT}
          borderWidth={highlighted ? w(2) : w(1)}
          padding={`${w(2)}px`}
          alignment="topLeft"
          style={{ display: 'block', width: '100%', boxSizing: 'border-box' }}
          onPressed={props.onTap}
          testId="memory-card"
          child={<CardContent {...props} checkedLook={checkedLook} />}
        />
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
});

// Its texts take their font from the stylesheet: a card holds many, and every inline style is a
// declaration block of its own to set and match each time a card comes into view.
function CardContent(props: MemoryCardProps & { checkedLook: boolean }) {
  const { record } = props;
  const w = screenAdapter.w;
  const score = record.score;
  return (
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
        <span className="memory-card__marker">
          <Marker {...props} />
        </span>
      </span>
      <span className="memory-card__middle">
        <span className="memory-card__title">{cutTitle(record.title)}</span>
        <span style={{ marginRight: SizeX.tw(15), flex: 'none' }}>
          <GradientCircularProgress
            progress={Math.min(1, Math.max(0, score / 10))}
            strokeWidth={SizeX.tw(6)}
            colors={record.xColors}
            size={{ width: w(50), height: screenAdapter.h(50) }}
            label={tr('评分')}
            child={<span className="memory-card__score">{scoreText(score)}</span>}
          />
        </span>
      </span>
      <span className="memory-card__footer">
        {tr('记录时间 @time', { time: formatLongDate(record.createdTime) })}
        <span className="memory-card__tag">{record.themeTag ?? ''}</span>
      </span>
    </span>
  );
}

/** "8.0", "7.5": at least one decimal. */
export function scoreText(score: number): string {
  return Number.isInteger(score) ? score.toFixed(1) : String(score);
}

function Marker(props: MemoryCardProps & { checkedLook: boolean }) {
  const { record, selected, isMerging, isMergeMode, inMergeDialog } = props;
  if (!selected && !isMerging && record.recordNew === true && !isMergeMode) {
    return <GradientText text={tr('未校验')} className="memory-card__unchecked" />;
  }
  if (!isMergeMode || isMerging) return null;
  if (inMergeDialog) {
    return (
      <GradientText
        text={tr('取消选择')}
        gradient={VALUE_GRADIENT}
        style={textStyle(13, 400, 0xffffffff)}
      />
    );
  }
  const side = SizeX.tw(18);
  return (
    <img
      src={props.checkedLook ? CHECKBOX_CHECKED : CHECKBOX_UNCHECKED}
      alt={props.checkedLook ? tr('已选中') : tr('未选中')}
      width={side}
      height={side}
    />
  );
}
