import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { screenAdapter, tr } from '../framework';
import { GradientTransparentButton } from './GradientButtons';
import { SizeX, Styles, toRight, type LinearGradient } from './common/paint';

/** The follow relation with another user; the value is the server's `followStatus`. */
export const GeneralFollowStatus = {
  notFollowing: 0,
  following: 1,
  followBack: 2,
  mutualFollowing: 3,
} as const;
export type GeneralFollowStatus = (typeof GeneralFollowStatus)[keyof typeof GeneralFollowStatus];

const LABELS: Record<GeneralFollowStatus, string> = {
  0: '+关注',
  1: '已关注',
  2: '回关',
  3: '互相关注',
};

export const GeneralFollowStatusExtension = {
  /** Reads the server's value: 1, 2 and 3 as such, anything else as not following. */
  fromServer(value: unknown): GeneralFollowStatus {
    return value === 1 || value === 2 || value === 3 ? value : GeneralFollowStatus.notFollowing;
  },
  localizedText(status: GeneralFollowStatus): string {
    return tr(LABELS[status]);
  },
  /** Whether a tap follows (else it unfollows). */
  tapFollows(status: GeneralFollowStatus): boolean {
    return status === GeneralFollowStatus.notFollowing || status === GeneralFollowStatus.followBack;
  },
  /** The status after a successful follow. */
  afterFollow(status: GeneralFollowStatus): GeneralFollowStatus {
    if (status === GeneralFollowStatus.notFollowing) return GeneralFollowStatus.following;
    if (status === GeneralFollowStatus.followBack) return GeneralFollowStatus.mutualFollowing;
    return status;
  },
  /** The status after a successful unfollow. */
  afterUnfollow(status: GeneralFollowStatus): GeneralFollowStatus {
    if (status === GeneralFollowStatus.following) return GeneralFollowStatus.notFollowing;
    if (status === GeneralFollowStatus.mutualFollowing) return GeneralFollowStatus.followBack;
    return status;
  },
  /** The status after the request that a tap sends has succeeded. */
  afterTap(status: GeneralFollowStatus): GeneralFollowStatus {
    return GeneralFollowStatusExtension.tapFollows(status)
      ? GeneralFollowStatusExtension.afterFollow(status)
      : GeneralFollowStatusExtension.afterUnfollow(status);
  },
};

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
}

/** The follow button: shows the status and reports taps; the page moves the status. */
export const GeneralFollowWidget = observer(function GeneralFollowWidget({
  onTap,
  status,
  width,
  height,
  style,
}: GeneralFollowWidgetProps) {
  const look = LOOKS[status];
  const units = width ?? 96;
  return (
    <GradientTransparentButton
      text={GeneralFollowStatusExtension.localizedText(status)}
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
    />
  );
});
