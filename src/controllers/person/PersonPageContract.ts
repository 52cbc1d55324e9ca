import { showStatisticsNotice } from '../../widgets/person/StatisticsDialog';
import { device } from '../../platform';
import { Log } from '../../utils/Log';
import { showToast } from '../../widgets/Toast';
import type { GeneralFollowStatus } from '../../models/social/followRule';

/** Which picture a home page's statistics dialog shows: likes or heat. */
export const DialogType = { Dialog_zan: 'Dialog_zan', Dialog_huo: 'Dialog_huo' } as const;
export type DialogType = (typeof DialogType)[keyof typeof DialogType];

/** The statistics dialog's picture for a dialog type. */
export const dialogPicture = (type: DialogType): string =>
  type === DialogType.Dialog_zan
    ? '/assets/images/person/person_dialog_zan.png'
    : '/assets/images/person/person_dialog_huo.png';

/** A header counter's dialog: the text over the picture of `type`, and "我知道了". */
export function showStatisticsDialog(text: string, type: DialogType): void {
  showStatisticsNotice(text, dialogPicture(type));
}

/** Copies a home page's account id; says so only while `pageShown()` still holds when done. */
export async function copyUserId(userId: string, pageShown: () => boolean): Promise<void> {
  if (!(await device.copyText(userId))) {
    Log.i('复制用户ID失败');
    return;
  }
  if (pageShown()) showToast('用户ID已复制到剪贴板');
}

/**
 * What the home pages' shared pieces (header, top bar, content tabs) read and call on whichever
 * controller drives the page; they never know its class. Values are observable.
 */
export interface PersonPageContract {
  /** The page shows the signed-in user's own profile: the own layout. */
  readonly isMySelf: boolean;
  /** The page is the main screen's own tab (room for the tab bar below). */
  readonly isHome: boolean;
  readonly name: string;
  /** Empty when there is none. */
  readonly avatarUrl: string;
  readonly isMalePeople: boolean;
  readonly bio: string;
  /** The account id shown in the header. */
  readonly userId: string;
  /** The four counters as display texts, shown as sent. */
  readonly followingCount: string;
  readonly followersCount: string;
  readonly likesCount: string;
  readonly popularityCount: string;
  readonly followStatus: GeneralFollowStatus;
  /** The header has scrolled up under the top bar. */
  readonly isTop: boolean;
  /** Opacity of the top bar, 0 to 1. */
  readonly topViewOpacity: number;
  /**
   * The page lends the memory-button guide over its "我的记忆" button while the button is on it
   * (undefined once it is gone); absent where no guide points.
   */
  attachMemoryGuide?(show: (() => void) | undefined): void;
  /** Picture of the next statistics dialog. */
  dialogStatus: DialogType;
  /** The Biography tab opens its likers sheet once after loading, then clears it. */
  needShowBiographyDialog: boolean;
  /** Registered by the Dynamics tab; run when the page reloads while that tab shows. */
  onDynamicRefresh: (() => void) | undefined;
  /** Registered by the Digital avatar tab; accepted, never run. */
  onDigitAIRefresh: (() => void) | undefined;
  copyUserId(): void;
  showPersonDialog(text: string): void;
  updateCurrentUserInfo(): Promise<void>;
}

/** What the own pages add, used on the own layout only. */
export interface OwnPersonPageContract extends PersonPageContract {
  readonly isRealAuth: boolean;
  updateFollowInfo(): Promise<void>;
  goAvatarShare(): Promise<void>;
}

/** What another user's page adds, used on the other layout only. */
export interface OtherPersonPageContract extends PersonPageContract {
  readonly isblack: boolean;
  /** Profile id of the user shown. */
  readonly requestUserID: string;
  followWidgetAction(): void;
  showMoreDialog(): void;
  /** A like or unlike in a tab changed the header's likes counter. */
  setLikesCount(text: string): void;
}

/** A piece that serves both layouts reaches each layout's members only on that layout. */
export type AnyPersonPageContract = PersonPageContract &
  Partial<Omit<OwnPersonPageContract, keyof PersonPageContract>> &
  Partial<Omit<OtherPersonPageContract, keyof PersonPageContract>>;

/** The top overlay takes touches from this opacity on; below it they reach the content. */
export const OVERLAY_TOUCH_OPACITY = 0.3;
/** The top bar's buttons take taps from this opacity on. */
export const BAR_BUTTONS_TOUCH_OPACITY = 0.5;
