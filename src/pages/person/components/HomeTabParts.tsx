import { useEffect, useState, type ReactNode } from 'react';
import { screenAdapter, tr } from '../../../framework';
import { PersonHomeTopStatusEvent } from '../../../models/event';
import { EventBusUtil } from '../../../utils/EventBusUtil';
import { TextStyles } from '../../../themes';
import { GradientTransparentButton } from '../../../widgets/GradientButtons';
import { Gradients } from '../../../widgets/common/paint';
import '../home_tabs.css';

const NETWORK_PICTURE = '/assets/images/person/person_network_pic.png';
const LIKED_ICON = '/assets/images/person/person_dynamic_vector.png';
const LIKE_ICON = '/assets/images/person/person_zan_pic.png';

/** The text style of the cards' long texts and of their "详情" link. */
export const CARD_TEXT_STYLE = { ...TextStyles.Style_15_400, color: '#fff', lineHeight: 1.5 };
export const DETAIL_STYLE = { ...TextStyles.Style_15_400, color: 'rgb(199, 172, 248)' };

/** A tab's controller for as long as the tab is mounted: started on mount, stopped on unmount. */
export function useHomeTab<T extends { start(): void; stop(): void }>(make: () => T): T {
  const [tab] = useState(make);
  useEffect(() => {
    tab.start();
    return () => tab.stop();
  }, [tab]);
  return tab;
}

/** What a card keeps of the page header: collapsed or not, and its text unfolded or not. */
export interface HeaderFollow {
  /** The header has scrolled away: the card fills the available height. */
  top: boolean;
  /** The card's long text shows whole; every change of the header sets it to `top`. */
  expanded: boolean;
  setExpanded: (value: boolean) => void;
}

/** Follows the page header from `initial` on: collapsing it stretches a card and unfolds its text. */
export function useHeaderCollapsed(initial: boolean): HeaderFollow {
  const [state, setState] = useState({ top: initial, expanded: initial });
  useEffect(() => {
    const subscription = EventBusUtil.listen(PersonHomeTopStatusEvent, (event) => {
      const top = event.isCollapsed === true;
      // Every scroll step tells; an unchanged state renders nothing.
      setState((old) => (old.top === top && old.expanded === top ? old : { top, expanded: top }));
    });
    return () => subscription.cancel();
  }, []);
  return {
    ...state,
    setExpanded: (expanded) => setState((old) => ({ ...old, expanded })),
  };
}

/**
 * The height a card takes while the header is collapsed: the screen less the room of the pinned
 * bars (130 design units); a browser column has no system insets to take off.
 */
export const fullCardHeight = (): number => screenAdapter.height - screenAdapter.h(130);

/** A tab whose load failed: the picture, the note and "刷新". */
export function HomeTabFailure({ onRefresh }: { onRefresh: () => void }) {
  return (
    <div className="home-tab__center" role="status">
      <img
        className="home-tab__network"
        src={NETWORK_PICTURE}
        alt=""
        style={{ width: screenAdapter.w(130), height: screenAdapter.w(117) }}
      />
      <p className="home-tab__failure-text">{tr('暂无网络数据\n请刷新重试')}</p>
      <GradientTransparentButton
        text={tr('刷新')}
        style={{ ...TextStyles.Style_15_700, color: '#fff' }}
        width={screenAdapter.w(86)}
        height={screenAdapter.h(33)}
        radius={screenAdapter.r(10)}
        borderGradient={Gradients.primaryBorder}
        contentGradient={Gradients.primaryFill}
        onPressed={onRefresh}
      />
    </div>
  );
}

/** The hearts of the liked lists' like lines. */
export const HEART_ICONS = {
  liked: '/assets/icons/icon_like_enabled.png',
  plain: '/assets/icons/icon_like_disabled.png',
};

/** A card's like line: the liked or the plain thumb and the count text; a tap likes or lists. */
export function LikeLine({
  liked,
  text,
  onTap,
  icons = { liked: LIKED_ICON, plain: LIKE_ICON },
}: {
  liked: boolean;
  text: string;
  onTap: () => void;
  icons?: { liked: string; plain: string };
}) {
  return (
    <button
      type="button"
      className="home-like-line"
      aria-pressed={liked}
      onClick={(event) => {
        // The card around it opens the item on a tap.
        event.stopPropagation();
        onTap();
      }}
    >
      <img src={liked ? icons.liked : icons.plain} alt="" />
      <span>{text}</span>
    </button>
  );
}

/** A wide gradient button of the tabs ("阅读", "聊一聊", "发布分身", …). */
export function HomeTabButton({
  text,
  width = 311,
  onPressed,
  light = false,
}: {
  text: string;
  width?: number;
  onPressed: () => void;
  light?: boolean;
}) {
  return (
    <GradientTransparentButton
      text={text}
      style={{ ...TextStyles.Style_18_700, color: '#fff' }}
      width={screenAdapter.w(width)}
      height={screenAdapter.h(50)}
      radius={screenAdapter.r(10)}
      borderGradient={light ? Gradients.neutralBorder : Gradients.primaryBorder}
      contentGradient={light ? Gradients.neutralFill : Gradients.primaryFill}
      onPressed={onPressed}
    />
  );
}

/** A home tab's pane; while `locked` (the header still shows) the page scrolls instead of it. */
export function HomeTabFrame({
  locked,
  className,
  children,
}: {
  locked: boolean;
  /** A further class of the pane. */
  className?: string;
  children: ReactNode;
}) {
  const extra = className === undefined ? '' : ` ${className}`;
  return <div className={`home-tab${extra}${locked ? ' home-tab--locked' : ''}`}>{children}</div>;
}

/** A tab with nothing to show: a picture if any, its notes, and the button of what to do. */
export function HomeTabNotice({
  picture,
  notes,
  action,
}: {
  picture?: ReactNode;
  notes: readonly string[];
  action?: { text: string; onPressed: () => void } | undefined;
}) {
  return (
    <div className="home-tab__center">
      {picture}
      {notes.map((note, i) => (
        <p key={i} className="home-tab__note">
          {note}
        </p>
      ))}
      {action && (
        <div className="home-tab__action">
          <HomeTabButton text={action.text} onPressed={action.onPressed} />
        </div>
      )}
    </div>
  );
}
