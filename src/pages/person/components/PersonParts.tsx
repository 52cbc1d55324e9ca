import { useState, type CSSProperties, type ReactNode } from 'react';
import { resourceUrl } from '../../../api/resourceUrl';
import { screenAdapter, translations, tr } from '../../../framework';
import { TextStyles } from '../../../themes';
import { Direction, SwipeableArea } from '../../../widgets/Gestures';
import { GradientText } from '../../../widgets/GradientText';
import { GradientTransparentButton } from '../../../widgets/GradientButtons';
import { Gradients } from '../../../widgets/common/paint';
import '../person_home.css';

const ARC_PICTURE = '/assets/icons/icon_arcline.png';

/** A round user picture with a white ring; `fallback` when there is no URL. */
export function PersonAvatar({
  size,
  url,
  fallback,
  borderWidth = 2,
  onTap,
  label,
}: {
  size: number;
  url: string;
  fallback: string;
  borderWidth?: number;
  onTap?: () => void;
  label?: string;
}) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const style: CSSProperties = { width: size, height: size, borderWidth };
  const src = resourceUrl(url);
  // A picture that fails to load leaves the circle empty.
  const picture =
    src === undefined ? (
      <img className="person-avatar__picture" src={fallback} alt="" />
    ) : failed === src ? null : (
      <img className="person-avatar__picture" src={src} alt="" onError={() => setFailed(src)} />
    );
  if (onTap) {
    return (
      <button
        type="button"
        className="person-avatar"
        style={style}
        onClick={onTap}
        aria-label={label}
      >
        {picture}
      </button>
    );
  }
  return (
    <span
      className="person-avatar"
      style={style}
      role={label ? 'img' : undefined}
      aria-label={label}
    >
      {picture}
    </span>
  );
}

/**
 * A tap target of at least 44 × 44 around a smaller drawing (the copy button, the pills), so
 * the drawing keeps its size.
 */
export function TapTarget({
  width,
  height,
  onTap,
  children,
  className = 'kit-tap-target',
}: {
  width: number;
  height: number;
  onTap: () => void;
  children: ReactNode;
  className?: string;
}) {
  const drawn = { '--drawn-w': `${width}px`, '--drawn-h': `${height}px` } as CSSProperties;
  // The capture phase: the glass drawing inside keeps taps for itself.
  return (
    <button type="button" className={className} style={drawn} onClickCapture={onTap}>
      {children}
    </button>
  );
}

/** The outer tab bar: the selected title in gradient over its arc, the others plain. */
export function PersonTabBar({
  titles,
  current,
  pinned,
  onSelect,
  label,
}: {
  titles: readonly string[];
  current: number;
  pinned: boolean;
  onSelect: (index: number) => void;
  label: string;
}) {
  return (
    <div
      className={`person-tab-bar${pinned ? ' person-tab-bar--pinned' : ''}`}
      role="tablist"
      aria-label={label}
    >
      {titles.map((title, index) => {
        const selected = index === current;
        return (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={selected}
            className="person-tab-bar__tab"
            onClick={() => onSelect(index)}
          >
            {selected ? (
              <>
                <GradientText
                  text={title}
                  style={TextStyles.Style_23_700}
                  gradient={Gradients.titleText}
                />
                <img className="person-tab-bar__arc" src={ARC_PICTURE} alt="" />
              </>
            ) : (
              <span style={{ ...TextStyles.Style_18_700, color: 'rgba(255, 255, 255, 0.8)' }}>
                {title}
              </span>
            )}
          </button>
        );
      })}
    </div>
  );
}

/** Pill widths in design units, Chinese and other languages. */
const PILL_WIDTHS: Record<'zh' | 'other', readonly number[]> = {
  zh: [84, 54, 54],
  other: [90, 54, 74],
};

/** The My-likes pills: the selected one highlighted blue to violet, the others translucent. */
export function MyLikePillBar({
  titles,
  current,
  pinned,
  onSelect,
}: {
  titles: readonly string[];
  current: number;
  pinned: boolean;
  onSelect: (index: number) => void;
}) {
  const widths = PILL_WIDTHS[translations.isZhCN ? 'zh' : 'other'];
  return (
    <div
      className={`person-pill-bar${pinned ? ' person-pill-bar--pinned' : ''}`}
      role="tablist"
      aria-label={tr('我的点赞')}
    >
      {titles.map((title, index) => {
        const selected = index === current;
        return (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={selected}
            className="person-pill-bar__tab"
            onClickCapture={() => onSelect(index)}
          >
            <GradientTransparentButton
              text={title}
              style={TextStyles.Style_15_700}
              width={screenAdapter.w(widths[index] ?? 54)}
              height={screenAdapter.h(27)}
              radius={screenAdapter.r(13)}
              borderGradient={selected ? Gradients.primaryBorder : Gradients.neutralBorder}
              contentGradient={selected ? Gradients.primaryFill : Gradients.neutralFill}
            />
          </button>
        );
      })}
    </div>
  );
}

/** Pages side by side, the selected one in view; a swipe moves to the neighbour. */
export function PersonTabView({
  current,
  pages,
  onSelect,
}: {
  current: number;
  pages: readonly ReactNode[];
  onSelect: (index: number) => void;
}) {
  // Past either end the swipe goes on to a tab view around this one.
  const swipe = (direction: 'leftToRight' | 'rightToLeft'): boolean => {
    const next = current + (direction === 'rightToLeft' ? 1 : -1);
    if (next < 0 || next >= pages.length) return false;
    onSelect(next);
    return true;
  };
  return (
    <SwipeableArea
      className="person-tab-view"
      threshold={0.2}
      direction={Direction.twoWay}
      onSwipe={swipe}
      child={
        <div
          className="person-tab-view__track"
          style={{ transform: `translateX(${-100 * current}%)` }}
        >
          {pages.map((page, index) => (
            <div
              // Pages keep their state while others show.
              key={index}
              className="person-tab-view__page"
              role="tabpanel"
              inert={index !== current}
              aria-hidden={index !== current}
            >
              {page}
            </div>
          ))}
        </div>
      }
    />
  );
}
