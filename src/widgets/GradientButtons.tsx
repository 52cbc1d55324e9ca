/*
 * Renders the app's gradient and frosted buttons, turning sizes, ARGB colours and gradient
 * descriptions into inline styles on top of stylesheet classes. The components share small helpers
 * for lengths, alignment and taps. Clicks handled through them stop at the button and do not reach
 * a tappable parent. Two of the components become a real button only when given a callback and are
 * a plain div otherwise; the other two are buttons in either case.
 */
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { devConsole, screenAdapter } from '../framework';
import { argb, gradientCss, Styles, type Insets, type LinearGradient } from './common/paint';
import './widgets.css';

export type Alignment =
  | 'center'
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

/**
 * Vertical value first, then horizontal. In a flex row these are the cross axis and the main axis,
 * which is why alignmentCss hands them to alignItems and justifyContent.
 */
const ALIGN: Record<Alignment, [string, string]> = {
  topLeft: ['flex-start', 'flex-start'],
  topCenter: ['flex-start', 'center'],
  topRight: ['flex-start', 'flex-end'],
  centerLeft: ['center', 'flex-start'],
  center: ['center', 'center'],
  centerRight: ['center', 'flex-end'],
  bottomLeft: ['flex-end', 'flex-start'],
  bottomCenter: ['flex-end', 'center'],
  bottomRight: ['flex-end', 'flex-end'],
};

/** CSS for content placed by an alignment in a flex box. */
export function alignmentCss(alignment: Alignment): CSSProperties {
  const [vertical, horizontal] = ALIGN[alignment];
  return { display: 'flex', alignItems: vertical, justifyContent: horizontal };
}

type Length = number | string;
/**
 * A number becomes pixels, 0 included, and a string such as '100%' passes unchanged. Undefined
 * stays undefined, so React leaves the property out.
 */
const len = (v: Length | undefined): string | undefined =>
  v === undefined ? undefined : typeof v === 'number' ? `${v}px` : v;

/** Taps are taken here and go no further, like a gesture detector that wins the arena. */
function tapHandler(callback: (() => void) | undefined) {
  return (event: MouseEvent): void => {
    // Comes before the callback, so the click stays here even if the callback throws or is
    // missing.
    event.stopPropagation();
    callback?.();
  };
}

/**
 * Where two props compete, `child` wins over `text`, `contentGradient` over `contentColor` and
 * `borderGradient` over `borderColor`.
 */
export interface GradientTransparentButtonProps {
  text?: string;
  child?: ReactNode;
  style?: CSSProperties;
  /** Corner radius of all corners (CSS length or px); 10 by default. */
  radius?: Length;
  /** Four corners as CSS `border-radius`; wins over `radius`. */
  borderRadius?: string;
  contentColor?: number;
  contentGradient?: LinearGradient;
  borderColor?: number;
  borderGradient?: LinearGradient;
  borderWidth?: number;
  isBlur?: boolean;
  /**
   * Blur radius in pixels; it has no effect while `isBlur` is false.
   */
  blurValue?: number;
  width?: Length;
  height?: Length;
  onPressed?: () => void;
  padding?: Insets;
  margin?: Insets;
  alignment?: Alignment;
  /** Accessible name when the content is a picture. */
  label?: string;
  className?: string;
  testId?: string;
}

/** The frosted-glass box of the app: a plain or gradient border and fill, and a label or content. */
export function GradientTransparentButton({
  text,
  child,
  style,
  radius = 10,
  borderRadius,
  contentColor,
  contentGradient,
  borderColor,
  borderGradient,
  borderWidth = 1,
  isBlur = true,
  blurValue = 25,
  width,
  height,
  onPressed,
  padding,
  margin,
  alignment = 'center',
  label,
  className,
  testId,
}: GradientTransparentButtonProps) {
  // Used for the box and the ring alike, so that both follow the same curve.
  const corners = borderRadius ?? len(radius);
  // No filter at all when not blurred: even blur(0px) samples the backdrop again, and inside a
  // frosted parent that shows as a lighter patch.
  const blur = isBlur ? `blur(${blurValue}px)` : undefined;
  // The caller's `style` is spread last and can override anything above it. The follow button
  // relies on this: it passes a `width` but sets `width: 'auto'` in its style.
  const box: CSSProperties = {
    width: len(width),
    height: len(height),
    margin,
    padding,
    borderRadius: corners,
    backdropFilter: blur,
    WebkitBackdropFilter: blur,
    background: contentGradient
      ? gradientCss(contentGradient)
      : contentColor === undefined
        ? undefined
        : argb(contentColor),
    // A solid border always takes its room, transparent when no colour is given.
    border: borderGradient
      ? `${borderWidth}px solid transparent`
      : `${borderWidth}px solid ${borderColor === undefined ? 'transparent' : argb(borderColor)}`,
    ...alignmentCss(alignment),
    textAlign: alignment === 'center' ? 'center' : undefined,
    ...style,
  };
  // A CSS border colour cannot be a gradient, so the border itself stays transparent and this
  // extra element paints it. The negative inset pushes the ring out over the border's room: a
  // width of 1 gives an inset of -1px.
  const ring = borderGradient ? (
    <span
      aria-hidden="true"
      className="gt-button__ring"
      style={{
        borderRadius: corners,
        padding: `${borderWidth}px`,
        inset: `-${borderWidth}px`,
        background: gradientCss(borderGradient),
      }}
    />
  ) : null;
  // A `child` of null counts as missing and falls back to the text; with no text either, an empty
  // span remains.
  const content = child ?? <span className="gt-button__text">{text ?? ''}</span>;
  const classes = `gt-button${onPressed ? ' gt-button--tappable' : ''}${className ? ` ${className}` : ''}`;
  if (onPressed) {
    return (
      <button
        type="button"
        className={classes}
        style={box}
        onClick={tapHandler(onPressed)}
        aria-label={label}
        data-testid={testId}
      >
        {ring}
        {content}
      </button>
    );
  }
  // Without a callback the box is no button for the keyboard or a screen reader, yet it still
  // stops clicks, so tapping it does not trigger a tappable parent.
  return (
    <div
      className={classes}
      style={box}
      onClick={tapHandler(undefined)}
      aria-label={label}
      data-testid={testId}
    >
      {ring}
      {content}
    </div>
  );
}

export interface GradientButtonProps {
  text?: string;
  style?: CSSProperties;
  width?: Length;
  height: Length;
  margin?: Insets;
  onTap?: () => void;
  child?: ReactNode;
  gradient?: LinearGradient;
  borderRadius?: Length;
}

/** A solid gradient button. */
export function GradientButton({
  text,
  style,
  width,
  height,
  margin,
  onTap,
  child,
  gradient,
  borderRadius = screenAdapter.r(10),
}: GradientButtonProps) {
  // `borderRadius` needs no `len`, as React adds px to a bare number in this property.
  const box: CSSProperties = {
    width: len(width),
    height: len(height),
    margin,
    borderRadius,
    background: gradient ? gradientCss(gradient) : undefined,
    ...alignmentCss('center'),
  };
  // Here the text wins over `child`, the reverse of GradientTransparentButton, and an empty string
  // still counts as text. `style` applies to that text only, not to the box or to a child.
  const content =
    text !== undefined ? (
      <span style={{ ...Styles.s18_700, color: argb(0xfffcfafb), ...style }}>{text}</span>
    ) : (
      (child ?? null)
    );
  // The div has no click handler, so unlike the frosted box it lets clicks through to its parents.
  return onTap ? (
    <button type="button" className="g-button" style={box} onClick={tapHandler(onTap)}>
      {content}
    </button>
  ) : (
    <div className="g-button" style={box}>
      {content}
    </div>
  );
}

export interface ShadowGradientButtonProps {
  text: string;
  style?: CSSProperties;
  width?: Length;
  /**
   * A plain number, because the shadow offset is added to it for the button's full height.
   */
  height: number;
  radius: number;
  shadowOffset: number;
  margin?: Insets;
  onPressed?: () => void;
  gradient?: LinearGradient;
  shadowGradient?: LinearGradient;
}

/** The big action button: a gradient face over a blurred copy of itself. */
export function ShadowGradientButton({
  text,
  style,
  width,
  height,
  radius,
  shadowOffset,
  margin,
  onPressed,
  gradient,
  shadowGradient,
}: ShadowGradientButtonProps) {
  const onClick = (event: MouseEvent): void => {
    event.stopPropagation();
    // A throwing callback ends here as a debug message, and a missing one is made to take the same
    // path. Only errors thrown during the call are caught: the result is not awaited, so a promise
    // that rejects later goes past this.
    try {
      if (!onPressed) throw new Error('no onPressed callback');
      onPressed();
    } catch (error) {
      // Anything can be thrown in JavaScript; a value that is no Error is logged with an empty
      // stack.
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      devConsole.debug(`Error in onPressed callback: ${String(error)}\n${stack}`);
    }
  };
  // The button is taller than its face by the offset, making room for the shadow: a height of 40
  // and an offset of 6 give 46, with the shadow's top at 6.
  return (
    <button
      type="button"
      className="sg-button"
      style={{ width: len(width), height: height + shadowOffset, margin }}
      onClick={onClick}
    >
      <span
        aria-hidden="true"
        className="sg-button__shadow"
        style={{
          top: shadowOffset,
          height,
          borderRadius: radius,
          background: shadowGradient ? gradientCss(shadowGradient) : undefined,
        }}
      />
      <span
        className="sg-button__face"
        style={{
          height,
          borderRadius: radius,
          background: gradient ? gradientCss(gradient) : undefined,
        }}
      >
        <span style={{ ...Styles.s18_700, ...style }}>{text}</span>
      </span>
    </button>
  );
}

export interface GradientBlurButtonProps {
  text?: string;
  style?: CSSProperties;
  width?: Length;
  /**
   * A number, since the button adds 10 px to it.
   */
  height: number;
  onTap?: () => void;
  blurGradient?: LinearGradient;
}

/** A pink gradient face with a blurred glow under it. */
export function GradientBlurButton({
  text,
  style,
  width,
  height,
  onTap,
  blurGradient,
}: GradientBlurButtonProps) {
  // The face keeps the given height and the extra 10 px leave room for the glow, so 40 makes a
  // button of 50. It stays a button without `onTap` too; a click is then stopped and does nothing
  // more.
  return (
    <button
      type="button"
      className="gb-button"
      style={{ width: len(width), height: height + 10 }}
      onClick={tapHandler(onTap)}
    >
      <span
        aria-hidden="true"
        className="gb-button__glow"
        style={{ background: blurGradient ? gradientCss(blurGradient) : undefined }}
      />
      <span className="gb-button__face" style={{ height }}>
        <span style={style}>{text}</span>
      </span>
    </button>
  );
}
