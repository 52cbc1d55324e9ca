/*
 * Draws one search result as a single tappable card. The record and the keyword come in as props
 * and the tap goes out through `onTap`; the card keeps no state. The date line mixes plain and
 * gradient spans, the title marks the keyword through the local `Title`, and the score is written
 * with the timeline card's `scoreText`, so both cards show it alike.
 */
import { screenAdapter, tr } from '../../../framework';
import type { MemoryRecordModel } from '../../../models/memory';
import { eventDateParts, formatLongDate } from '../../../utils/DateTimeUtils';
import { splitAtFirst } from '../../../utils/string_utils';
import { argb, Gradients, textStyle, toRight } from '../../../widgets/common/paint';
import { GradientTransparentButton } from '../../../widgets/GradientButtons';
import { GRADIENT_MARK, GradientRichText } from '../../../widgets/GradientText';
import { GradientCircularProgress } from '../../../widgets/Indicators';
import { scoreText } from '../timeline/MemoryCard';

/**
 * The same two colours as the timeline card's `VALUE_GRADIENT`, but a separate constant: a change
 * here does not reach the other card.
 */
const DATE_GRADIENT = toRight(0xff86e2fb, 0xffa28cf3);
/**
 * A number, so it has to go through `argb` before it can serve as a CSS colour.
 */
const HIGHLIGHT = 0xffd2a7ff;

export interface MemoryCardProps {
  /** The keyword field's text as it is now, untrimmed: its first match in the title is marked. */
  keyword: string;
  /**
   * Title and theme tag may be missing; both then show as empty text.
   */
  memory: MemoryRecordModel;
  onTap: () => void;
}

/** A card found by the search: date, title with the keyword marked, score, record date, tag. */
export function MemoryCard({ keyword, memory, onTap }: MemoryCardProps) {
  const w = screenAdapter.w;
  const h = screenAdapter.h;
  const white13 = textStyle(13, 400, 0xffffffff);
  // For the date parts with `field` set, whose colour is the gradient mark; the other parts and
  // the leading words take the plain white `label`.
  const mark = { style: white13, color: GRADIENT_MARK };
  const label = { style: white13 };
  // The ring's progress is a share of ten held between 0 and 1, while the text inside shows the
  // score as it is. A score of 7.5 fills 0.75 and reads "7.5"; a score of 12 would fill the ring
  // and read "12.0".
  return (
    <div className="memory-found" style={{ padding: `${h(18)}px ${w(35)}px 0` }}>
      <GradientTransparentButton
        height={h(115)}
        radius={10}
        isBlur={false}
        borderGradient={Gradients.titleText}
        borderWidth={2}
        contentGradient={Gradients.neutralFill}
        alignment="topLeft"
        className="memory-found__card"
        style={{ display: 'block', width: '100%', boxSizing: 'border-box' }}
        onPressed={onTap}
        testId="found-memory"
        child={
          <span className="memory-found__content" style={{ padding: `${h(6)}px ${w(15)}px` }}>
            <GradientRichText
              gradient={DATE_GRADIENT}
              spans={[
                { ...label, text: tr('事件时间 ') },
                ...eventDateParts(memory.year, memory.month, memory.day).map((part) => ({
                  ...(part.field ? mark : label),
                  text: part.text,
                })),
              ]}
            />
            <span className="memory-found__middle">
              <Title title={memory.title ?? ''} keyword={keyword} />
              <GradientCircularProgress
                progress={Math.min(1, Math.max(0, memory.score / 10))}
                strokeWidth={w(6)}
                colors={memory.xColors}
                size={{ width: w(50), height: h(50) }}
                label={tr('评分')}
                child={
                  <span style={textStyle(17, 700, 0xffffffff)}>{scoreText(memory.score)}</span>
                }
              />
            </span>
            <span className="memory-found__footer" style={textStyle(13, 400, 0xa0ffffff)}>
              <span>{tr('记录时间 @time', { time: formatLongDate(memory.createdTime) })}</span>
              <span className="memory-found__tag" style={{ width: w(85) }}>
                {memory.themeTag ?? ''}
              </span>
            </span>
          </span>
        }
      />
    </div>
  );
}

/** The title on one line; a title without the keyword as typed shows plain. */
function Title({ title, keyword }: { title: string; keyword: string }) {
  // Used as three pieces: the text before the match, the match, and the text after it. Only the
  // middle one is marked, and a falsy result shows the whole title unmarked.
  const parts = splitAtFirst(title, keyword);
  return (
    <span className="memory-found__title" style={textStyle(18, 700, 0xffffffff)}>
      {parts ? (
        <>
          {parts[0]}
          <mark className="memory-found__keyword" style={{ color: argb(HIGHLIGHT) }}>
            {parts[1]}
          </mark>
          {parts[2]}
        </>
      ) : (
        title
      )}
    </span>
  );
}
