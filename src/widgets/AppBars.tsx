import { observer } from 'mobx-react-lite';
import { resourceUrl } from '../api/resourceUrl';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { screenAdapter, tr, nav } from '../framework';
import { UserManager } from '../manages/UserManager';
import { GradientTransparentButton, alignmentCss, type Alignment } from './GradientButtons';
import { GradientText } from './GradientText';
import { argb, toRight, type Insets } from './common/paint';
import './widgets.css';
import { SizeX } from '../themes/SizeX';

/** Draws an SVG asset; with `color`, every drawn pixel takes that colour. */
function asset(
  path: string,
  options: { color?: number; width?: number | string; height?: number | string } = {},
): ReactNode {
  const { color, width, height } = options;
  if (color === undefined) {
    return <img className="kit-icon" src={path} alt="" style={{ width, height }} />;
  }
  const mask = `url("${encodeURI(path)}") center / contain no-repeat`;
  return (
    <span
      className="kit-icon"
      aria-hidden="true"
      style={{ width, height, background: argb(color), mask, WebkitMask: mask }}
    />
  );
}

export const AppSvg = { asset };

export const BACK_ICON = '/assets/icons/icon_back_white.png';
export const MORE_ICON = '/assets/icons/icon_more_1.png';

export interface BackIconButtonProps {
  margin?: Insets;
  onPressed?: () => void;
  alignment?: Alignment;
}

/**
 * A small glass button: the glass is drawn at its size, the tap target around it is at least
 * 44 × 44. The glass keeps taps for itself, so the target hears them first.
 */
function GlassIconButton({
  side,
  label,
  margin,
  onPressed,
  child,
}: {
  side: number;
  label: string;
  margin?: Insets;
  onPressed: () => void;
  child: ReactNode;
}) {
  const drawn = { '--drawn-w': `${side}px`, '--drawn-h': `${side}px` } as CSSProperties;
  return (
    <span style={{ display: 'inline-flex', margin }}>
      <button
        type="button"
        className="kit-tap-target"
        style={drawn}
        aria-label={label}
        onClickCapture={onPressed}
      >
        <GradientTransparentButton
          width={side}
          height={side}
          borderColor={0x33ffffff}
          contentColor={0x1affffff}
          child={child}
        />
      </button>
    </span>
  );
}

/** The small glass back button; by default it closes the topmost route. */
export const BackIconButton = observer(function BackIconButton({
  margin,
  onPressed,
  alignment = 'centerRight',
}: BackIconButtonProps) {
  const icon = SizeX.tw(20);
  return (
    <span style={alignmentCss(alignment)}>
      <GlassIconButton
        side={SizeX.tw(27)}
        margin={margin}
        label={tr('返回')}
        onPressed={onPressed ?? (() => nav.back())}
        child={<img className="kit-icon" src={BACK_ICON} alt="" width={icon} height={icon} />}
      />
    </span>
  );
});

/** The small glass more-actions button. */
export const MoreIconButton = observer(function MoreIconButton({
  margin,
  onPressed,
}: {
  margin?: Insets;
  onPressed?: () => void;
}) {
  return (
    <GlassIconButton
      side={SizeX.tw(27)}
      margin={margin}
      label={tr('更多')}
      onPressed={onPressed ?? (() => undefined)}
      child={
        <img
          className="kit-icon"
          src={MORE_ICON}
          alt=""
          width={SizeX.tw(3)}
          height={SizeX.tw(15)}
        />
      }
    />
  );
});

export interface CustomAppBarProps {
  title?: string;
  titleStyle?: CSSProperties;
  onBack?: () => void;
  leading?: ReactNode;
  actions?: ReactNode[];
  isGradientTitle?: boolean;
  backgroundColor?: number;
  isBlur?: boolean;
}

/** Height a page keeps free for the bar. */
export const APP_BAR_HEIGHT = 56;

/** The top bar: a centred plain or gradient title, the glass back button and optional actions. */
export const CustomAppBar = observer(function CustomAppBar({
  title,
  titleStyle,
  onBack,
  leading,
  actions,
  isGradientTitle = false,
  backgroundColor = 0x4d242636,
  isBlur = false,
}: CustomAppBarProps) {
  const background = isBlur
    ? `rgba(${(backgroundColor >>> 16) & 0xff}, ${(backgroundColor >>> 8) & 0xff}, ${backgroundColor & 0xff}, 0.3)`
    : undefined;
  const hasTitle = title !== undefined && title !== '';
  return (
    <header
      className={`app-bar${isBlur ? ' app-bar--blur' : ''}`}
      style={{ height: SizeX.th(56), background }}
    >
      <div className="app-bar__leading" style={{ width: SizeX.tw(45) }}>
        {leading ?? (
          <span style={{ paddingLeft: screenAdapter.w(14) }}>
            <BackIconButton onPressed={onBack ?? (() => nav.back())} />
          </span>
        )}
      </div>
      {hasTitle &&
        (isGradientTitle ? (
          <h1 className="app-bar__title">
            <GradientText
              text={title}
              style={titleStyle}
              gradient={toRight(0xff76dfff, 0xffd2a7ff)}
            />
          </h1>
        ) : (
          <h1 className="app-bar__title" style={{ fontSize: SizeX.tsp(18), ...titleStyle }}>
            {title}
          </h1>
        ))}
      {actions && actions.length > 0 && <div className="app-bar__actions">{actions}</div>}
    </header>
  );
});

/** The app bar rebuilt whenever an observable its builder reads changes. */
export const AppBarObx = observer(function AppBarObx({ builder }: { builder: () => ReactNode }) {
  return <>{builder()}</>;
});

export interface AppCardProps {
  child?: ReactNode;
  width?: number | string;
  height?: number | string;
  backgroundImage?: string;
  color?: number;
  onTap?: () => void;
  margin?: Insets;
  padding?: Insets;
  isGradientBorder?: boolean;
  isInkWell?: boolean;
}

/** A rounded card with a soft shadow, optional picture and gradient border. */
export function AppCard({
  child,
  width,
  height,
  backgroundImage,
  color = 0x80ffffff,
  onTap,
  margin,
  padding,
  isGradientBorder = false,
  isInkWell = false,
}: AppCardProps) {
  const style: CSSProperties = {
    width,
    height,
    margin,
    padding,
    backgroundColor: argb(color),
    backgroundImage: backgroundImage ? `url("${encodeURI(backgroundImage)}")` : undefined,
    border: isGradientBorder ? '2px solid transparent' : undefined,
  };
  return (
    // The card takes every tap, with or without a callback.
    <div
      className={`app-card${isInkWell ? ' app-card--ink' : ''}`}
      style={style}
      onClick={(e) => {
        e.stopPropagation();
        onTap?.();
      }}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
    >
      {isGradientBorder && (
        <span
          aria-hidden="true"
          className="gt-button__ring"
          style={{
            inset: -2,
            padding: 2,
            borderRadius: screenAdapter.r(10),
            background: 'linear-gradient(to right, #6da5fb 0%, #4e6df9 39.24%, #d56af4 99.35%)',
          }}
        />
      )}
      {child}
    </div>
  );
}

export const CheckStatus = { checked: 'checked', unchecked: 'unchecked' } as const;
export type CheckStatus = (typeof CheckStatus)[keyof typeof CheckStatus];

/** A gradient check box; it shows what the caller passes and reports the wanted new value. */
export function AppCheckBox({
  checked,
  onChanged,
  iconSize = 18,
  label,
}: {
  checked: boolean;
  onChanged: (value: boolean) => void;
  iconSize?: number;
  label?: string;
}) {
  const status: CheckStatus = checked ? CheckStatus.checked : CheckStatus.unchecked;
  return (
    <button
      type="button"
      className="kit-plain-button kit-tap-target"
      style={
        { '--drawn-w': `${iconSize + 2}px`, '--drawn-h': `${iconSize + 2}px` } as CSSProperties
      }
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      onClick={() => onChanged(!checked)}
    >
      <span
        className={`check-box__box${status === CheckStatus.checked ? ' check-box__box--checked' : ''}`}
        style={{ width: iconSize + 2, height: iconSize + 2 }}
        data-status={status}
      >
        {status === CheckStatus.checked ? (
          <svg width={iconSize} height={iconSize} viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M5 12.5l4.5 4.5L19 7.5"
              fill="none"
              stroke="#fff"
              strokeWidth="2.6"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        ) : (
          <span style={{ width: iconSize, height: iconSize }} />
        )}
      </span>
    </button>
  );
}

/** Whose default picture an empty avatar shows. */
export interface AvatarOwner {
  gender?: string;
  age?: number;
}

export interface AvatarButtonProps {
  width: number | string;
  height: number | string;
  borderWidth?: number;
  borderColor?: number;
  margin?: Insets;
  avatarUrl?: string;
  /** The shown user; absent means the signed-in user. */
  user?: AvatarOwner;
  onTap?: () => void;
  label?: string;
}

/** Default picture of the shown user (the signed-in user's own when none is given). */
export function defaultAvatarFor(user: AvatarOwner | undefined): string {
  if (!user) return `/${UserManager.defaultCover()}`;
  return `/${UserManager.defaultCover({ gender: user.gender ?? '男', age: user.age ?? 0 })}`;
}

function PersonGlyph({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="8" r="4.2" fill="#9e9e9e" />
      <path d="M3.5 21c0-4.6 3.8-7.6 8.5-7.6s8.5 3 8.5 7.6z" fill="#9e9e9e" />
    </svg>
  );
}

/** The user pictures this page has loaded. */
const shownAvatars = new Set<string>();

/** A round user picture with a white ring, a placeholder while it loads and a default picture. */
export function AvatarButton({
  width,
  height,
  borderWidth = 1,
  borderColor = 0xffffffff,
  margin,
  avatarUrl,
  user,
  onTap,
  label,
}: AvatarButtonProps) {
  const src = resourceUrl(avatarUrl);
  // A picture shown once is in the browser's cache: drawn at once, with no glyph to swap out.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(() =>
    src !== undefined && shownAvatars.has(src) ? 'loaded' : 'loading',
  );
  const hasUrl = src !== undefined;
  const glyph = Math.max(0, (typeof width === 'number' ? width : 40) - 5);
  const style: CSSProperties = {
    width,
    height,
    margin,
    border: `${borderWidth}px solid ${argb(borderColor)}`,
  };
  const picture = hasUrl ? (
    <>
      {state !== 'loaded' && <PersonGlyph size={glyph} />}
      {state !== 'failed' && (
        <img
          className="avatar-button__picture"
          src={src}
          alt=""
          style={state === 'loaded' ? undefined : { opacity: 0 }}
          onLoad={() => {
            shownAvatars.add(src);
            setState('loaded');
          }}
          onError={() => setState('failed')}
        />
      )}
    </>
  ) : (
    <img
      className="kit-icon"
      src={defaultAvatarFor(user)}
      alt=""
      width={SizeX.tw(32)}
      height={SizeX.tw(32)}
      data-testid="avatar-default"
    />
  );
  if (onTap) {
    return (
      <button
        type="button"
        className="avatar-button kit-plain-button"
        style={{ ...style, padding: 0 }}
        aria-label={label ?? tr('查看主页')}
        onClick={onTap}
      >
        {picture}
      </button>
    );
  }
  return (
    <span className="avatar-button" style={style} role="img" aria-label={label ?? tr('头像')}>
      {picture}
    </span>
  );
}

/** The frosted panel with rounded top corners that fills the rest of a column. */
export function TopRoundContainer({ header, body }: { header: ReactNode; body: ReactNode }) {
  return (
    <section className="top-round">
      <div className="top-round__glass" aria-hidden="true" />
      <div style={{ position: 'relative' }}>{header}</div>
      <div className="top-round__body">{body}</div>
    </section>
  );
}

/** A grey dashed separator: 1-long dashes every 2. */
export function DashedLineWidget() {
  return <div className="dashed-line" role="separator" />;
}
