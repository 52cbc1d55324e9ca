/*
 * Draws the rows of the message lists: cards for official messages, and rows for likes, shares and
 * follows. The message's `subUseType` picks a card's title and button, while the caller's
 * `useType` picks a row's line and what stands at its end. Nothing is stored or sent from here:
 * taps go out through the callbacks, and the follow state is read from `socialStore` while the row
 * renders.
 */
import { observer } from 'mobx-react-lite';
import { screenAdapter, tr } from '../../framework';
import { socialStore } from '../../manages/SocialStore';
import type { Message } from '../../models/find/FindModels';
import { readFollowStatus, type GeneralFollowStatus } from '../../models/social/followRule';
import { formattedName } from '../../utils/string_utils';
import { AvatarButton } from '../AppBars';
import { GeneralFollowWidget } from '../FollowButton';
import { GradientButton } from '../GradientButtons';
import { Gradients } from '../common/paint';
import './messages.css';
import { SizeX } from '../../themes/SizeX';

/**
 * Has no leading slash, because the card adds one when it builds `src`; with its own the address
 * would start with "//" and name a host.
 */
export const OFFICIAL_ICON = 'assets/icons/icon_message_official.png';

/** The title of an official card: its own for a notice (sub-use 1), else the reminder's. */
export function officialTitle(message: Message): string {
  // Only a missing title falls back to the translated default; an empty string is shown as it is.
  if (message.subUseType === 1) return message.title ?? tr('官方通知');
  return tr('传记进度提醒');
}

/** One official message; a biography reminder (sub-use 3) has a way to the biography tab. */
export function OfficialItemWidget({ message, onTap }: { message: Message; onTap: () => void }) {
  return (
    <article className="message-official" data-testid="official-item">
      <div className="message-official__head">
        <img className="message-official__icon" src={`/${OFFICIAL_ICON}`} alt="" />
        <span className="message-official__title">{officialTitle(message)}</span>
        <span className="message-official__time">{message.getTime()}</span>
      </div>
      <p className="message-official__content">{message.content}</p>
      {message.subUseType === 3 && (
        <GradientButton
          text={tr('去查看')}
          width="100%"
          height={screenAdapter.h(40)}
          gradient={Gradients.action}
          style={{ fontSize: SizeX.tsp(15) }}
          onTap={onTap}
        />
      )}
    </article>
  );
}

export interface MessageItemWidgetProps {
  /**
   * 3 and 4 put the item at the row's end, 5 words the line as a follow; a number outside these
   * shows `content` with a follow button.
   */
  useType: number;
  message: Message;
  /**
   * Reached only from the follow button, so not for `useType` 3 or 4.
   */
  onFollowTap: () => void;
  /** A tap on the row outside the avatar and the follow button. */
  onTap: () => void;
  onAvatarTap: () => void;
}

/** The sender's follow state as every view shows it. */
export function messageFollowOf(message: Message): GeneralFollowStatus {
  // Called inside the observer's render, so a change in observable state that the store reads here
  // redraws the row.
  return socialStore.followOf(message.senderId, readFollowStatus(message.follow));
}

/** One like, share or follow message: the sender, the line, and the item or a follow button. */
export const MessageItemWidget = observer(function MessageItemWidget({
  useType,
  message,
  onFollowTap,
  onTap,
  onAvatarTap,
}: MessageItemWidgetProps) {
  const profile = message.userProfile;
  const nickname = formattedName(profile?.nickname ?? '');
  // The follow line carries the time itself, since a row ending in the follow button has no other
  // place for it.
  const line = useType === 5 ? tr('@time 关注了你', { time: message.getTime() }) : message.content;
  // The item at the end repeats the main button's `onTap`, hence its `tabIndex` of -1: the
  // keyboard stops at that action once.
  const aboutItem = useType === 3 || useType === 4;
  const avatar = screenAdapter.w(44);
  return (
    <article className="message-item" data-testid="message-item">
      <AvatarButton
        width={avatar}
        height={avatar}
        avatarUrl={profile?.avatarUrl}
        onTap={onAvatarTap}
        label={tr('查看主页')}
      />
      <button type="button" className="message-item__main" onClick={onTap}>
        <span className="message-item__name">{nickname}</span>
        <span className="message-item__line">{line}</span>
      </button>
      {aboutItem ? (
        <button type="button" className="message-item__end" onClick={onTap} tabIndex={-1}>
          <span className="message-item__time">{message.getTime()}</span>
          <span className="message-item__title">{formattedName(message.getTitle())}</span>
        </button>
      ) : (
        <GeneralFollowWidget
          status={messageFollowOf(message)}
          onTap={onFollowTap}
          width={80}
          height={30}
        />
      )}
    </article>
  );
});
