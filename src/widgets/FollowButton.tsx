import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { screenAdapter, tr } from '../framework';
import { GeneralFollowStatus } from '../models/social/followRule';
import { GradientTransparentButton } from './GradientButtons';
import { Styles } from './common/paint';
import { SizeX } from '../themes/SizeX';
import type { TranslationKey } from '../framework/tr';
import './widgets.css';

const LABELS: Record<GeneralFollowStatus, TranslationKey> = {
  0: '+关注',
  1: '已关注',
  2: '回关',
  3: '互相关注',
};

/** The button's label for a status, translated. */
export function followLabel(status: GeneralFollowStatus): string {
  return tr(LABELS[status]);
}

/**
 * Each status's fill and ring, drawn by the stylesheet: a status change writes one class name
 * instead of two gradients that the browser parses again on every card showing the user.
 */
const LOOKS: Record<GeneralFollowStatus, string> = {
  0: 'follow-button--invite',
  1: 'follow-button--on',
  2: 'follow-button--back',
  3: 'follow-button--on',
};

/** Label style: the small one below 70 tablet-aware units of width. */
export function followLabelStyle(
  widthUnits: number | undefined,
  status: GeneralFollowStatus,
): CSSProperties {
  const small = widthUnits !== undefined && widthUnits < 70;
  return {
    ...(small ? Styles.s15_700 : Styles.s18_700),
    color: status === GeneralFollowStatus.notFollowing ? '#000' : '#fff',
  };
}

export interface GeneralFollowWidgetProps {
  onTap: () => void;
  status: GeneralFollowStatus;
  /** Width in tablet-aware design units; 96 by default. */
  width?: number;
  /** Height in design units; 33 by default. */
  height?: number;
  style?: CSSProperties;
  /** False: no backdrop blur (over a card's own ground it shows nothing and costs each frame). */
  blur?: boolean;
}

/** The follow button: shows the status and reports taps; the page moves the status. */
export const GeneralFollowWidget = observer(function GeneralFollowWidget({
  onTap,
  status,
  width,
  height,
  style,
  blur = true,
}: GeneralFollowWidgetProps) {
  const units = width ?? 96;
  return (
    <GradientTransparentButton
      child={
        <>
          <span aria-hidden="true" className="gt-button__ring follow-button__ring" />
          <span className="gt-button__text">{followLabel(status)}</span>
        </>
      }
      className={`follow-button ${LOOKS[status]}`}
      style={{
        whiteSpace: 'nowrap',
        ...followLabelStyle(units, status),
        // At least the design width; wider when a label needs it ("Following").
        width: 'auto',
        minWidth: SizeX.tw(units),
        paddingInline: screenAdapter.w(4),
        ...style,
      }}
      width={SizeX.tw(units)}
      height={screenAdapter.h(height ?? 33)}
      radius={screenAdapter.r(10)}
      onPressed={onTap}
      testId="follow-button"
      isBlur={blur}
    />
  );
});
