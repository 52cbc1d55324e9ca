import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { screenAdapter, tr } from '../framework';
import { GeneralFollowStatus } from '../models/social/followRule';
import { GradientTransparentButton } from './GradientButtons';
import { Styles, toRight, type LinearGradient } from './common/paint';
import { SizeX } from '../themes/SizeX';
import type { TranslationKey } from '../framework/tr';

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

const WHITE_FILL = toRight(0x33ffffff, 0x1affffff);
const WHITE_BORDER = toRight(0x1affffff, 0x1affffff);
const LOOKS: Record<GeneralFollowStatus, { fill: LinearGradient; border: LinearGradient }> = {
  0: {
    fill: { colors: [0xffd0f1fd, 0xffe0d9fc], stops: [0.0013, 0.9867], direction: 'to right' },
    border: toRight(0x4d6da5fb, 0x4dd56af4),
  },
  1: { fill: WHITE_FILL, border: WHITE_BORDER },
  2: { fill: toRight(0x736da5fb, 0x73d56af4), border: toRight(0x4d6da5fb, 0x4dd56af4) },
  3: { fill: WHITE_FILL, border: WHITE_BORDER },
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
  const look = LOOKS[status];
  const units = width ?? 96;
  return (
    <GradientTransparentButton
      text={followLabel(status)}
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
      contentGradient={look.fill}
      borderGradient={look.border}
      onPressed={onTap}
      testId="follow-button"
      isBlur={blur}
    />
  );
});
