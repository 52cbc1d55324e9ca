/*
 * Draws one memory card and reports its presses. PickedCard is the connected form: it reduces the
 * controller's selection to one boolean for its card and hands that, with a select callback, to
 * ItemMemory2, which keeps no state of its own. ItemMemory2 asks xHeight for the gap under the
 * card and gives the title to Title, which cuts it with titleParts. A press goes to selectMemory,
 * and if the card's state flips, the boolean comes back down as a new isSelected.
 */
import { Fragment, useMemo } from 'react';
import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  CARD_ROW_UNITS,
  type BiographyGenerateController,
} from '../../../controllers/biography/BiographyGenerateController';
import { screenAdapter, tr } from '../../../framework';
import type { MemoryRecordModel } from '../../../models/memory';
import { eventDateParts, formatLongDate } from '../../../utils/DateTimeUtils';
import { Gradients, textStyle } from '../../../widgets/common/paint';
import { GradientText } from '../../../widgets/GradientText';
import { GradientTransparentButton } from '../../../widgets/GradientButtons';
import { GradientCircularProgress } from '../../../widgets/Indicators';
import { scoreText } from '../../memory/timeline/MemoryCard';
import { SizeX } from '../../../themes/SizeX';

/**
 * The year list's node check and the style card import these two icons as well, so a change here
 * shows in all three places.
 */
export const CHECKED_ICON = '/assets/icons/icon_biograhy_checked.png';
export const UNCHECKED_ICON = '/assets/icons/icon_biograhy_unchecked.png';
const TEXT_GRADIENT = Gradients.titleText;

/** A title split around the first occurrence of the keyword; without one it is all `before`. */
export interface TitleParts {
  before: string;
  match: string;
  after: string;
}

export function titleParts(title: string | undefined, keyword: string): TitleParts {
  const text = title ?? '';
  // indexOf finds an empty keyword at 0, which would put the whole title in `after`; the explicit
  // -1 sends it to the no-match branch instead. The search is case-sensitive.
  const at = keyword === '' ? -1 : text.indexOf(keyword);
  if (at < 0) return { before: text, match: '', after: '' };
  // For "我的童年时光" and "童年", `at` is 2: before is the first two characters and after starts at 2 + 2
  // = 4, giving "时光". Later occurrences of the keyword stay unmarked in `after`.
  return {
    before: text.slice(0, at),
    match: keyword,
    after: text.slice(at + keyword.length),
  };
}

/** Space below a card: the last card of its node fills the list down to its bottom. */
export function xHeight(isLast: boolean, count: number, listHeight: number): number {
  // Cards in the middle need no extra space, since each card brings its own top margin.
  if (!isLast) return 0;
  const w = screenAdapter.w;
  // Both sides must be in screen pixels: listHeight arrives already scaled, while the row and the
  // 18 are scaled here. With rows of 133 units, a 400-unit list holding two cards leaves 400 - 266
  // + 18 = 152 units below the second.
  const v = listHeight - count * w(CARD_ROW_UNITS) + w(18);
  // When the cards already fill the list, v is zero or negative, which is no usable margin; the
  // last card then keeps a fixed gap of 18 units.
  return v > 0 ? v : w(18);
}

export interface ItemMemory2Props {
  isSelected: boolean;
  /** Position of the card in the list showing it. */
  index: number;
  /**
   * Adds the rail with the year at the left and a right margin on the box; the search results turn
   * it off.
   */
  showYear: boolean;
  memory: MemoryRecordModel;
  /** Cards of the timeline node that holds the card (0 when none does). */
  nodeCount: number;
  onSelect: () => void;
  /**
   * Without it the opening button is not rendered, so the left part of the card has no action. The
   * open node passes it only while the controller has memory card ids.
   */
  onOpen?: (() => void) | undefined;
  /**
   * In scaled pixels, not design units; it affects the layout of a node's last card alone.
   */
  listHeight: number;
  keyword: string;
}

/** One card of the picker: the selection zone at the top right, the opening zone at the left. */
export const ItemMemory2 = observer(function ItemMemory2(props: ItemMemory2Props) {
  const { memory, isSelected, showYear } = props;
  const w = screenAdapter.w;
  const h = screenAdapter.h;
  // index counts from 0, so in a node of two cards the one at index 1 is the last. A nodeCount of
  // 0 can never equal index + 1, so such a card gets no extra space. The result is used twice, as
  // the box's bottom margin and in the rail's height, so that the rail runs on through the gap;
  // change both together.
  const space = xHeight(props.nodeCount === props.index + 1, props.nodeCount, props.listHeight);
  // Shared by the plain and the gradient parts of the date line, so they keep one size and weight.
  const white13 = textStyle(13, 400, 0xffffffff);
  const gradient = (text: string) => (
    <GradientText text={text} gradient={TEXT_GRADIENT} style={white13} />
  );
  const title = memory.title ?? '';
  return (
    <div className="pick-card" data-testid="pick-card">
      {showYear && (
        <div
          className="pick-card__rail"
          style={{ width: w(33), height: space + w(131) }}
          aria-hidden="true"
        >
          <span className="pick-card__line" style={{ height: w(12), flex: 'none' }} />
          <span
            className="pick-card__year"
            style={{
              height: memory.isYearHead ? w(38) : 0,
              ...textStyle(12, 700, 0xffffffff),
              fontSize: screenAdapter.sp(12),
            }}
          >
            {memory.isYearHead ? memory.year : ''}
          </span>
          <span className="pick-card__line" style={{ flex: 1 }} />
        </div>
      )}
      <div
        className="pick-card__box"
        style={{ marginTop: w(18), marginBottom: space, marginRight: showYear ? w(14) : 0 }}
      >
        <GradientTransparentButton
          height={h(113)}
          radius={10}
          isBlur={false}
          contentGradient={Gradients.neutralFill}
          borderGradient={isSelected ? TEXT_GRADIENT : Gradients.primaryBorder}
          borderWidth={isSelected ? w(2) : w(1)}
          alignment="topLeft"
          style={{ display: 'block', width: '100%', boxSizing: 'border-box' }}
          child={
            <span className="pick-card__content">
              <span className="pick-card__date" style={{ padding: `${w(6)}px ${w(12)}px 0` }}>
                <span style={white13}>{tr('事件时间 ')}</span>
                {eventDateParts(memory.year, memory.month, memory.day).map((part, index) =>
                  // The year is drawn plain here, the month and day marked.
                  part.field === 'month' || part.field === 'day' ? (
                    <Fragment key={index}>{gradient(part.text)}</Fragment>
                  ) : (
                    <span key={index} style={white13}>
                      {part.text}
                    </span>
                  ),
                )}
                <img
                  className="pick-card__check"
                  src={isSelected ? CHECKED_ICON : UNCHECKED_ICON}
                  alt=""
                  width={SizeX.tw(18)}
                  height={SizeX.tw(18)}
                />
              </span>
              <span className="pick-card__middle" style={{ paddingLeft: w(12) }}>
                <Title title={title} keyword={props.keyword} />
                <span style={{ marginRight: w(12), flex: 'none' }}>
                  <GradientCircularProgress
                    progress={Math.min(1, Math.max(0, memory.score / 10))}
                    strokeWidth={SizeX.tw(6)}
                    colors={memory.xColors}
                    size={{ width: w(50), height: w(50) }}
                    label={tr('评分')}
                    child={
                      <span style={textStyle(17, 700, 0xffffffff)}>{scoreText(memory.score)}</span>
                    }
                  />
                </span>
              </span>
              <span
                className="pick-card__footer"
                style={{ ...textStyle(13, 400, 0xa0ffffff), padding: `0 ${w(12)}px ${w(6)}px` }}
              >
                <span>{tr('记录时间 @time', { time: formatLongDate(memory.createdTime) })}</span>
                <span className="pick-card__tag" style={{ width: w(85) }}>
                  {memory.themeTag ?? ''}
                </span>
              </span>
            </span>
          }
        />
        {props.onOpen && (
          <button
            type="button"
            className="pick-card__open"
            style={{ width: w(196), height: h(113) }}
            aria-label={`${tr('查看')} ${title}`}
            onClick={props.onOpen}
          />
        )}
        <button
          type="button"
          className="pick-card__select"
          style={{ width: w(98), height: h(113) }}
          aria-label={title === '' ? tr('未选中') : title}
          aria-pressed={isSelected}
          onClick={props.onSelect}
        />
      </div>
    </div>
  );
});

/**
 * A card that follows its own selection state: it draws again when that flips, not at every
 * change of the selection (a node's check changes hundreds of cards at once).
 */
export const PickedCard = observer(function PickedCard({
  controller,
  memory,
  ...rest
}: Omit<ItemMemory2Props, 'isSelected' | 'onSelect'> & {
  controller: BiographyGenerateController;
}) {
  // The computed compares its old and new boolean and wakes this observer only on a difference;
  // reading isSelected straight in the render could redraw the card for changes elsewhere in the
  // selection. useMemo keeps the same computed between draws, and a new controller or memory
  // object replaces it, so the check does not stay tied to an old record.
  const selected = useMemo(
    () => computed(() => controller.isSelected(memory)),
    [controller, memory],
  );
  // rest is spread first, so the explicit memory, isSelected and onSelect win over anything of the
  // same name in it.
  return (
    <ItemMemory2
      {...rest}
      memory={memory}
      isSelected={selected.get()}
      onSelect={() => controller.selectMemory(memory)}
    />
  );
});

/** The title on one line, the keyword in the gradient. */
function Title({ title, keyword }: { title: string; keyword: string }) {
  const { before, match, after } = titleParts(title, keyword);
  // Used for the whole line and again for the match, so the marked keyword has the same size and
  // weight as the text around it.
  const style = textStyle(18, 700, 0xffffffff);
  // An empty match is skipped, so a title without the keyword is drawn as `before` alone, with no
  // empty gradient element.
  return (
    <span className="pick-card__title" style={{ ...style, width: screenAdapter.w(200) }}>
      {before}
      {match !== '' && <GradientText text={match} gradient={TEXT_GRADIENT} style={style} />}
      {after}
    </span>
  );
}
