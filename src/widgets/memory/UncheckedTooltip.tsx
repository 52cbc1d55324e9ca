import { createElement } from 'react';
import { presenter, screenAdapter, tr } from '../../framework';
import { Gradients, textStyle } from '../common/paint';
import { GradientTransparentButton } from '../GradientButtons';
import './memory_widgets.css';
import { SizeX } from '../../themes/SizeX';

export const TIP_STAR = '/assets/icons/icon_tip_star.png';

export interface UncheckedTooltipProps {
  /** Box of the "未校验记忆" button it repeats, in viewport coordinates. */
  target: { left: number; top: number; width: number; height: number };
  count: number;
  onButton: () => void;
  /** A tap on the backdrop. */
  onDismiss: () => void;
}

/** The "未校验记忆" button repeated over a dark backdrop, pointing down at a message. */
export function UncheckedTooltip({ target, count, onButton, onDismiss }: UncheckedTooltipProps) {
  const anchorX = SizeX.tw(50);
  const bubbleWidth = screenAdapter.w(230);
  const bubbleLeft = Math.max(
    screenAdapter.w(10) - target.left,
    Math.min(
      anchorX - bubbleWidth / 2,
      screenAdapter.width - screenAdapter.w(10) - target.left - bubbleWidth,
    ),
  );
  return (
    <div className="unchecked-tip" data-testid="unchecked-tooltip">
      <button
        type="button"
        className="unchecked-tip__backdrop"
        aria-label={tr('关闭')}
        onClick={onDismiss}
      />
      <div className="unchecked-tip__anchor" style={{ left: target.left, top: target.top }}>
        <UncheckedButton count={count} onPressed={onButton} />
        <span className="unchecked-tip__line" style={{ left: anchorX - 1 }} aria-hidden="true" />
        <span className="unchecked-tip__dot" style={{ left: anchorX - 8 }} aria-hidden="true" />
        <img
          className="unchecked-tip__star"
          src={TIP_STAR}
          alt=""
          style={{ left: anchorX + screenAdapter.w(10) }}
        />
        <div
          className="unchecked-tip__bubble"
          role="status"
          style={{ left: bubbleLeft, width: bubbleWidth }}
        >
          {tr('您还有未校验的记忆, \n点击去完成校验吧！')}
        </div>
      </div>
    </div>
  );
}

/** The glass "未校验记忆" button with its count pill. */
export function UncheckedButton({
  count,
  onPressed,
  width = SizeX.tw(105),
}: {
  count: number;
  onPressed: () => void;
  width?: number;
}) {
  return (
    <span className="unchecked-button">
      <GradientTransparentButton
        height={screenAdapter.h(30)}
        radius={screenAdapter.r(10)}
        borderGradient={Gradients.primaryBorder}
        contentGradient={Gradients.neutralFill}
        // At least `width`; a longer word (English) widens the button instead of being cut.
        style={{ minWidth: width, padding: `0 ${SizeX.tw(8)}px`, boxSizing: 'border-box' }}
        onPressed={onPressed}
        child={
          <span style={{ ...textStyle(15, 700, 0xffffffff), whiteSpace: 'nowrap' }}>
            {tr('未校验记忆')}
          </span>
        }
      />
      <span className="unchecked-button__badge" style={textStyle(13, 400, 0xffffffff)}>
        {count}
      </span>
    </span>
  );
}

/** The element the tooltip repeats: the page's "未校验记忆" button. */
export type TooltipAnchor = { current: Element | null } | null | undefined;

/**
 * Opens the tooltip over the page's "未校验记忆" button; nothing when the button is not on
 * screen. Gives its close; `onClosed` runs however it closes (back, backdrop, its button, a
 * route change).
 */
export function showUncheckedTooltip(
  anchor: TooltipAnchor,
  {
    count,
    onButton,
    onClosed,
  }: { count: () => number; onButton: () => void; onClosed: () => void },
): (() => void) | undefined {
  const button = anchor?.current;
  if (!button?.isConnected) return undefined;
  const close = presenter.showAttached(
    () =>
      createElement(UncheckedTooltip, {
        target: button.getBoundingClientRect(),
        count: count(),
        onButton: () => {
          close();
          onButton();
        },
        onDismiss: () => close(),
      }),
    { onClose: onClosed },
  );
  return close;
}
