/*
 * Draws a chat screen from the state of an AvatarInterviewController, which the page and its
 * observer parts ask for by type instead of passing it down. The list hands the controller's
 * messages and the Entry component to ChatBlocks, and Entry chooses the look of a message by its
 * kind. The back button and the swipe share one leave callback. Since each part observes what it
 * reads itself, a change such as scrolling redraws the title bar without redrawing the list.
 */
import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import { resourceUrl } from '../../api/resourceUrl';
import { AvatarInterviewController } from '../../controllers/interview/AvatarInterviewController';
import { nav, tr, useController, trText } from '../../framework';
import { UserManager } from '../../manages/UserManager';
import type { UserProfileModel } from '../../models/user/UserProfileModel';
import { AppSvg, BackIconButton, MoreIconButton } from '../../widgets/AppBars';
import { Direction, SwipeableArea } from '../../widgets/Gestures';
import { GradientTransparentButton } from '../../widgets/GradientButtons';
import { GradientText } from '../../widgets/GradientText';
import { textStyle, toRight } from '../../widgets/common/paint';
import { CharacterAnimation } from '../../widgets/interview/CharacterAnimation';
import {
  ChatBlocks,
  ChatNotice,
  PendingMark,
  type ChatEntryProps,
} from '../../widgets/interview/ChatBlocks';
import { calculateMaxFontSizeForHeight, FIT_LINE_HEIGHT } from '../../widgets/interview/fontFit';
import { AvatarChatInput } from './AvatarChatInput';
import { ReplyRow, useChatList, useConfirmedLeave } from './avatarChatParts';
import './avatar_interview.css';
import { SizeX } from '../../themes/SizeX';

const TIP_GRADIENT = toRight(0xff8fc8ff, 0xffff9ed8);
const BADGE_GRADIENT = toRight(0xff5d9bff, 0xffa66bff);
/** The quote's box, design units. */
const QUOTE_WIDTH = 195;
const QUOTE_HEIGHT = 54;

const TitleBar = observer(function TitleBar({ onBack }: { onBack: () => void }) {
  const c = useController(AvatarInterviewController);
  return (
    <header className={`avatar-chat__bar${c.isScrolled ? ' avatar-chat__bar--scrolled' : ''}`}>
      <BackIconButton onPressed={onBack} />
      <div className="avatar-chat__title">
        <h1 data-testid="avatar-chat-title">{c.title}</h1>
        <p>{tr('内容由AI生成')}</p>
      </div>
      <div className="avatar-chat__actions">
        <GradientTransparentButton
          text={tr('分享')}
          width={SizeX.tw(54)}
          height={SizeX.tw(27)}
          style={textStyle(15, 700)}
          borderColor={0x33ffffff}
          contentColor={0x1affffff}
          onPressed={() => void nav.toNamed('/avatarShare')}
        />
        <MoreIconButton onPressed={() => c.onMoreAction()} />
      </div>
    </header>
  );
});

/** The user's own picture, round; the default picture for their gender and age on a load error. */
function ProfilePicture({
  profile,
  badge,
}: {
  profile: UserProfileModel | undefined;
  badge: boolean;
}) {
  // Without a profile or a picture there is no url, and the default picture is shown from the
  // start.
  const url = resourceUrl(profile?.avatarUrl);
  // Holds the url that failed rather than a flag. After a.png fails, the default shows for as long
  // as the url is a.png; once the profile changes to b.png the two differ and the new picture is
  // tried, with no reset needed.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  // The leading slash makes the path start at the site root, whatever route is open.
  const fallback = `/${UserManager.defaultCover({ gender: profile?.gender, age: profile?.age })}`;
  // If the default picture fails too, onError stores the same url again. The state does not
  // change, so there is no endless reloading.
  const src = url === undefined || failed === url ? fallback : url;
  return (
    <span className="avatar-chat__face">
      <img src={src} alt="" onError={() => setFailed(url)} />
      {badge && (
        <span className="avatar-chat__badge" aria-hidden="true">
          <GradientText text="AI" gradient={BADGE_GRADIENT} style={textStyle(9, 700)} />
        </span>
      )}
    </span>
  );
}

/** The quote card: the text fitted into its box, the character animation at its lower left. */
const QuoteCard = observer(function QuoteCard({ content }: { content: string }) {
  const c = useController(AvatarInterviewController);
  // The translated text is the one that gets measured, since it is the one drawn and its length
  // can differ from the original.
  const text = trText(content);
  // The fit is worked out again only when the text changes. It takes the height first, then the
  // width, both in unscaled design units; SizeX.tsp scales the result when it is drawn. The
  // paragraph has to keep FIT_LINE_HEIGHT, and its box the two constants, or the text would no
  // longer match the size found for it.
  const size = useMemo(
    () => calculateMaxFontSizeForHeight(text, QUOTE_HEIGHT, QUOTE_WIDTH),
    [text],
  );
  return (
    <div className="avatar-chat__card">
      <GradientTransparentButton
        width="100%"
        height={SizeX.th(101)}
        borderColor={0x33ffffff}
        contentColor={0x14ffffff}
        child={
          <div className="avatar-chat__quote">
            {AppSvg.asset('/assets/icons/icon_comma_left.png', {
              width: SizeX.tw(16),
              height: SizeX.tw(16),
            })}
            <p
              className="avatar-chat__quote-text"
              data-testid="quote-text"
              style={{ fontSize: SizeX.tsp(size), lineHeight: FIT_LINE_HEIGHT }}
            >
              {text}
            </p>
            <span className="avatar-chat__quote-close">
              {AppSvg.asset('/assets/icons/icon_comma_right.png', {
                width: SizeX.tw(16),
                height: SizeX.tw(16),
              })}
            </span>
          </div>
        }
      />
      <CharacterAnimation file={c.characterFile} className="avatar-chat__character" />
    </div>
  );
});

/**
 * The first matching kind wins, so a generated tip becomes a quote card before the plain tip is
 * considered, and whatever is neither a tip nor the user's own is drawn as a reply. pending
 * matters only for the user's messages, isLast only for replies.
 */
const Entry = observer(function Entry({ message, pending, isLast }: ChatEntryProps) {
  const c = useController(AvatarInterviewController);
  if (message.isAIGeneratedTip) {
    return (
      <li className="avatar-chat__item">
        <QuoteCard content={message.content} />
      </li>
    );
  }
  if (message.isTip) {
    return (
      <ChatNotice className="avatar-chat__tip" text={message.content} gradient={TIP_GRADIENT} />
    );
  }
  if (message.isUser) {
    return (
      <li className="avatar-chat__row avatar-chat__row--user">
        {pending && <PendingMark className="avatar-chat__pending" />}
        <p className="avatar-chat__bubble avatar-chat__bubble--user">{message.content}</p>
        <ProfilePicture profile={c.currentProfile} badge={false} />
      </li>
    );
  }
  // Both sides of the chat show the same profile picture; the badge is what marks the avatar's
  // replies.
  return (
    <ReplyRow
      chat={c}
      message={message}
      isLast={isLast}
      picture={<ProfilePicture profile={c.currentProfile} badge />}
    />
  );
});

const MessageList = observer(function MessageList() {
  const c = useController(AvatarInterviewController);
  // The hook gets the outer, focusable div through attach, not the ol inside it, because the div
  // is the element that scrolls. pending goes on to ChatBlocks, from which Entry learns whether to
  // show the mark.
  const { attach, pending } = useChatList(c);
  return (
    // Focusable, so a history taller than the screen scrolls from the keyboard too.
    <div className="avatar-chat__list" ref={attach} tabIndex={0}>
      <div className="avatar-chat__spacer" />
      <ol className="avatar-chat__entries" aria-label={c.chatTitle || tr('我的分身')}>
        <ChatBlocks messages={c.messages} pendingIds={pending} Entry={Entry} />
      </ol>
    </div>
  );
});

/** "/avatarInterview": the chat with the user's own digital avatar. */
const AvatarInterviewPage = observer(function AvatarInterviewPage() {
  // The page reads keyboardInset itself and pads the bottom of the body with it, which keeps the
  // input bar, the last child, above the on-screen keyboard.
  const c = useController(AvatarInterviewController);
  const leave = useConfirmedLeave(c);
  return (
    <div className="avatar-chat">
      <SwipeableArea
        threshold={0.3}
        direction={Direction.leftToRight}
        onSwipe={leave}
        child={
          <main className="avatar-chat__body" style={{ paddingBottom: c.keyboardInset }}>
            <TitleBar onBack={leave} />
            <MessageList />
            <AvatarChatInput />
          </main>
        }
      />
    </div>
  );
});

export default AvatarInterviewPage;
