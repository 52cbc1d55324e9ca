/*
 * Draws a chat screen made of a toolbar, a collapsing header, a message list and an input, whose
 * state comes from an AvatarInterviewController that the components look up themselves instead of
 * receiving it as a prop. The header follows two controller values, avatarHeaderHeight and
 * avatarHeaderOpacity, and the toolbar applies the same opacity test as the header, so both switch
 * at the same moment. In the other direction, the card hands the controller a function that
 * measures its content. Messages pass through ChatBlocks, which receives Entry to draw them as a
 * tip, a user bubble or a reply.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, type CSSProperties } from 'react';
import { resourceUrl } from '../../api/resourceUrl';
import { AvatarInterviewController } from '../../controllers/interview/AvatarInterviewController';
import { screenAdapter, tr, useController } from '../../framework';
import type { PersonDigitAIModel } from '../../models/person/PersonDigitAIModel';
import { DebounceUtil } from '../../utils/DebounceUtil';
import { BackIconButton, MoreIconButton } from '../../widgets/AppBars';
import { Direction, SwipeableArea, type SwipeDirection } from '../../widgets/Gestures';
import { GradientText } from '../../widgets/GradientText';
import { textStyle, toRight } from '../../widgets/common/paint';
import { AvatarFace } from '../../widgets/interview/AvatarFace';
import { ChatBlocks, PendingMark, type ChatEntryProps } from '../../widgets/interview/ChatBlocks';
import { AvatarChatInput } from './AvatarChatInput';
import { ReplyRow, useChatList, useConfirmedLeave } from './avatarChatParts';
import './avatar_interview.css';
import './other_avatar_interview.css';
import { SizeX } from '../../themes/SizeX';

const TIP_GRADIENT = toRight(0xff8fc8ff, 0xffe0b6ff);
/** Below this header opacity the header counts as collapsed. */
const COLLAPSED_BELOW = 0.05;
const SWIPE_THRESHOLD = 0.25;
/**
 * One key for both the compact and the full follow button, so taps on either share a single
 * debounce.
 */
const FOLLOW_DEBOUNCE = 'avatar_follow';

/**
 * The comparison is strict: 0.04 counts as collapsed, 0.05 does not. The opacity is read during
 * the caller's render, so an observer that calls this follows its changes.
 */
const isCollapsed = (c: AvatarInterviewController): boolean =>
  c.avatarHeaderOpacity < COLLAPSED_BELOW;

/** The "AI" pill; the forced line height collapses the label's box at its default. */
function AIBadge({
  width = 17,
  height = 10,
  fontSize = 9,
  lineHeight = -0.1,
}: {
  width?: number;
  height?: number;
  fontSize?: number;
  lineHeight?: number;
}) {
  // CSS rejects a negative line height, so the default -0.1 becomes 0 here, while the card's 0.3
  // passes unchanged and, having no unit, multiplies the font size.
  const style: CSSProperties = {
    width: screenAdapter.w(width),
    height: screenAdapter.h(height),
    fontSize: SizeX.tsp(fontSize),
    lineHeight: lineHeight > 0 ? lineHeight : 0,
  };
  return (
    <span className="other-avatar__badge" style={style} aria-hidden="true">
      AI
    </span>
  );
}

/** The follow button of the name line: "+" in the compact line, the relation in the full one. */
const FollowButton = observer(function FollowButton({ compact }: { compact: boolean }) {
  const c = useController(AvatarInterviewController);
  const avatar = c.otherAvatar;
  const following = avatar?.isFollow ?? false;
  // With no avatar loaded the full button falls back to '+关注' and is disabled; afterwards its text
  // comes from the model. The compact button shows '+' in either case.
  const label = compact ? '+' : avatar ? avatar.followText : '+关注';
  return (
    <button
      type="button"
      className={`other-avatar__follow${following ? ' other-avatar__follow--on' : ''}${
        compact ? ' other-avatar__follow--compact' : ''
      }`}
      aria-label={compact ? tr('关注') : undefined}
      disabled={!avatar}
      onClick={() =>
        DebounceUtil.debounce(FOLLOW_DEBOUNCE, () => {
          // The avatar is read again inside the callback instead of being taken from the render,
          // so the id is passed only if an avatar is present when the callback runs.
          void c.followOtherAvatar(c.otherAvatar ? c.avatarId : undefined);
        })
      }
    >
      {tr(label)}
    </button>
  );
});

/** The avatar's name with the follow button: compact "@name-AI分身" or full "Hi~，我叫@name". */
const AvatarName = observer(function AvatarName({ compact }: { compact: boolean }) {
  const c = useController(AvatarInterviewController);
  const name = c.otherAvatar?.nickName ?? '';
  const following = c.otherAvatar?.isFollow ?? false;
  // The full line keeps its button in every state. The compact line shows '+' only for a loaded
  // avatar that is not the user's own and not yet followed, so following it removes the button.
  // The last test is needed because `following` is also false while no avatar is loaded.
  const showFollow = !compact || (!c.isOwnAvatar && !following && c.otherAvatar !== undefined);
  return (
    <span className={`other-avatar__name${compact ? ' other-avatar__name--compact' : ''}`}>
      <span className="other-avatar__name-text" data-testid="avatar-name">
        {compact ? tr('@name-AI分身', { name }) : tr('Hi~，我叫@name', { name })}
      </span>
      {showFollow && <FollowButton compact={compact} />}
    </span>
  );
});

/** The expanded header's card: cover, picture, name, title and description. */
const AvatarCard = observer(function AvatarCard({ avatar }: { avatar: PersonDigitAIModel }) {
  const c = useController(AvatarInterviewController);
  const cover = resourceUrl(avatar.avatarCover);
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      // The controller gets a function, not a number, so it can measure the content whenever it
      // needs the current height. On unmount React calls this ref with null, which withdraws the
      // function. The useCallback matters: with a new ref function on each render, React would
      // detach and attach the measure every time.
      c.attachHeaderMeasure(element ? () => element.getBoundingClientRect().height : undefined);
    },
    [c],
  );
  // The card stays in place while there is at most one message, even when collapsed, so it must
  // not fade out then. An opacity of 0.02 with one message is drawn as 1; an opacity of 0.5 is
  // used as it is.
  const opacity = isCollapsed(c) && c.messages.length <= 1 ? 1 : c.avatarHeaderOpacity;
  return (
    <div className="other-avatar__card" style={{ opacity }} data-testid="other-avatar-card">
      {cover !== undefined && <img className="other-avatar__cover" src={cover} alt="" />}
      <div className="other-avatar__card-shade" />
      <div className="other-avatar__card-content" ref={attach}>
        <div className="other-avatar__who">
          <button
            type="button"
            className="other-avatar__picture"
            aria-label={avatar.nickName || tr('查看主页')}
            onClick={() => c.goAvatarHome()}
          >
            <AvatarFace
              url={resourceUrl(avatar.avatarUrl)}
              gender={avatar.gender}
              className="other-avatar__face"
            />
            <span className="other-avatar__picture-badge">
              <AIBadge width={30} height={17} fontSize={15} lineHeight={0.3} />
            </span>
          </button>
          <div className="other-avatar__who-text">
            <AvatarName compact={false} />
            <p className="other-avatar__title-line">{avatar.avatarTitle ?? ''}</p>
          </div>
        </div>
        <p className="other-avatar__desc">{avatar.avatarDesc ?? ''}</p>
      </div>
    </div>
  );
});

/** The pinned bar: back, the title slot, like, "查看主页" and the menu. */
const Toolbar = observer(function Toolbar({ onBack }: { onBack: () => void }) {
  const c = useController(AvatarInterviewController);
  const collapsed = isCollapsed(c);
  // Only the exact value 1 counts as liked; a missing avatar gives false, and the button is
  // disabled in that case.
  const liked = c.otherAvatar?.likeStatus === 1;
  const likeIcon = liked
    ? '/assets/icons/icon_like_enabled.png'
    : '/assets/icons/icon_like_disabled.png';
  // While the AI speaks, the slot shows the controller's title instead of the name. Otherwise the
  // name's span is present in both header states, but its content is mounted only when collapsed
  // and is hidden from assistive technology until then. The home button also stays in the tree
  // when collapsed, so it is taken out of the tab order explicitly.
  return (
    <header className="other-avatar__toolbar">
      <BackIconButton onPressed={onBack} />
      <div
        className={`other-avatar__slot${c.isOtherAvatar ? '' : ' other-avatar__slot--centred'}`}
        data-testid="avatar-chat-title"
      >
        {c.isAiSpeaking ? (
          <span className="other-avatar__typing">{c.title}</span>
        ) : (
          <span
            className={`other-avatar__slot-name${collapsed ? ' other-avatar__slot-name--shown' : ''}`}
            aria-hidden={!collapsed}
          >
            {collapsed && c.otherAvatar && <AvatarName compact />}
          </span>
        )}
      </div>
      <div className="other-avatar__actions">
        <button
          type="button"
          className={`other-avatar__like${collapsed ? ' other-avatar__like--icon' : ''}`}
          aria-label={tr('点赞')}
          aria-pressed={liked}
          disabled={!c.otherAvatar}
          onClick={() => void c.likeAiAvatar()}
        >
          <img src={likeIcon} alt="" />
          {!collapsed && <span aria-hidden="true">{tr('点赞')}</span>}
        </button>
        <button
          type="button"
          className={`other-avatar__home${collapsed ? ' other-avatar__home--gone' : ''}`}
          tabIndex={collapsed ? -1 : undefined}
          aria-hidden={collapsed}
          onClick={() => c.goAvatarHome()}
        >
          {tr('查看主页')}
        </button>
        <MoreIconButton onPressed={() => c.showMoreDialog()} />
      </div>
    </header>
  );
});

/** The header's flexible area: the card, or once collapsed over a conversation, the frosted bar. */
const HeaderArea = observer(function HeaderArea() {
  const c = useController(AvatarInterviewController);
  const avatar = c.otherAvatar;
  // Both conditions count: at opacity 0.02 a single message keeps the card, and a second one
  // replaces it with the bar. This is the counterpart of the opacity rule in AvatarCard, so change
  // the two together. Switching to the bar unmounts the card, which also withdraws the
  // controller's measure function until the card returns.
  const frosted = isCollapsed(c) && c.messages.length > 1;
  // The offset leaves a strip of h(55) in view. If h(55) is 55 and the header is 300 high, top is
  // -245, so the pinned header keeps its lowest 55 pixels visible.
  return (
    <div
      className="other-avatar__header"
      style={{
        height: c.avatarHeaderHeight,
        top: screenAdapter.h(55) - c.avatarHeaderHeight,
      }}
    >
      {frosted ? (
        <div className="other-avatar__frosted">
          <span>{tr('内容由AI生成')}</span>
        </div>
      ) : (
        avatar && <AvatarCard avatar={avatar} />
      )}
    </div>
  );
});

/**
 * Defined at module level because it is passed to ChatBlocks as a component: a new function on
 * each render would make React remount the entries.
 */
const Entry = observer(function Entry({ message, pending, isLast }: ChatEntryProps) {
  const c = useController(AvatarInterviewController);
  // Tips are tested first, so a message flagged as both tip and user is drawn as a tip. Whatever
  // is neither ends up as a reply.
  if (message.isTip) {
    return (
      <li className="avatar-chat__tip">
        <GradientText
          text={message.content}
          gradient={TIP_GRADIENT}
          style={textStyle(15, 400)}
          textAlign="center"
        />
      </li>
    );
  }
  if (message.isUser) {
    // The profile may be absent; the face then gets the '男' variant, as it does for any gender
    // other than '女'. The pending mark is drawn in this branch alone.
    const me = c.currentProfile;
    return (
      <li className="avatar-chat__row avatar-chat__row--user">
        {pending && <PendingMark className="avatar-chat__pending" />}
        <p className="avatar-chat__bubble other-avatar__bubble--user">{message.content}</p>
        <AvatarFace
          url={resourceUrl(me?.avatarUrl)}
          gender={me?.gender === '女' ? '女' : '男'}
          className="other-avatar__small-face other-avatar__small-face--me"
        />
      </li>
    );
  }
  // Optional access lets replies be drawn before the avatar is loaded. The label uses || so that
  // an empty nickname also falls back to '查看主页'.
  const avatar = c.otherAvatar;
  return (
    <ReplyRow
      chat={c}
      message={message}
      isLast={isLast}
      picture={
        <button
          type="button"
          className="other-avatar__reply-picture"
          aria-label={avatar?.nickName || tr('查看主页')}
          onClick={() => c.goAvatarHome()}
        >
          <AvatarFace
            url={resourceUrl(avatar?.avatarUrl)}
            gender={avatar?.gender}
            className="other-avatar__small-face"
          />
          <span className="other-avatar__reply-badge">
            <AIBadge />
          </span>
        </button>
      }
    />
  );
});

/** The scrolling view: the pinned collapsing header, then the message panel. */
const ScrollContent = observer(function ScrollContent() {
  const c = useController(AvatarInterviewController);
  // `attach` has to sit on the element that scrolls, since the chat's scroll requests are carried
  // out on it. `pending` is a new Set on each render, built from tempMessage.
  const { attach, pending } = useChatList(c);
  // The panel's minimum height makes up the rest of the view: a header of 300 in a view of 800
  // leaves at least 500, so the two together just fill it.
  return (
    <div className="other-avatar__scroll" ref={attach}>
      <HeaderArea />
      {/* Stretched to the bottom of the view: a short chat does not scroll the header away. */}
      <section
        className="other-avatar__panel"
        style={{ minHeight: `calc(100% - ${c.avatarHeaderHeight}px)` }}
      >
        <p className="other-avatar__ai-note">{tr('内容由AI生成')}</p>
        <ol className="avatar-chat__entries" aria-label={c.otherAvatar?.nickName ?? tr('AI会话')}>
          <ChatBlocks messages={c.messages} pendingIds={pending} Entry={Entry} />
        </ol>
      </section>
    </div>
  );
});

/** "/otherAvatarInterview": the chat with another user's published avatar. */
const OtherAvatarInterviewPage = observer(function OtherAvatarInterviewPage() {
  const c = useController(AvatarInterviewController);
  // Called once here and handed down, because the hook also registers the system back handler. The
  // toolbar and the swipe thus share one confirmation.
  const leave = useConfirmedLeave(c);
  const onSwipe = (direction: SwipeDirection): void => {
    // Opening the avatar's home asks nothing. Every other direction is treated as an attempt to
    // leave and goes through the confirmation.
    if (direction === Direction.rightToLeft) c.goAvatarHome();
    else leave();
  };
  // The swipe area wraps the toolbar, the list and the input, so a swipe may start on any of them.
  // The bottom padding follows keyboardInset and keeps the input above that space.
  return (
    <div className="avatar-chat other-avatar">
      <img
        className="other-avatar__page-top"
        src="/assets/images/image_other_avatar_top_bg.png"
        alt=""
      />
      <SwipeableArea
        threshold={SWIPE_THRESHOLD}
        direction={Direction.twoWay}
        onSwipe={onSwipe}
        child={
          <main className="other-avatar__body" style={{ paddingBottom: c.keyboardInset }}>
            <Toolbar onBack={leave} />
            <ScrollContent />
            <AvatarChatInput />
          </main>
        }
      />
    </div>
  );
});

export default OtherAvatarInterviewPage;
