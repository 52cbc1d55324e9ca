/*
 * Builds the interview chat from a title bar, a message list and an input bar, which all read the
 * same `AiInterviewController`. The list shows the controller's messages, or its placeholders
 * while there are none, and hands each to `Entry`, which draws a tip, a user bubble or a reply. A
 * streaming reply is written into its bubble through a ref instead of through JSX. The end button,
 * a swipe to the right and, without a memory card, the system back all go through one confirmation
 * before the page closes.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, type ReactNode } from 'react';
import { resourceUrl } from '../../api/resourceUrl';
import { AiInterviewController } from '../../controllers/interview/AiInterviewController';
import {
  nav,
  translations,
  tr,
  useBackHandler,
  useController,
  useRoute,
  trText,
} from '../../framework';
import { Log } from '../../utils/Log';
import { Direction, SwipeableArea } from '../../widgets/Gestures';
import { shaderMask } from '../../widgets/GradientText';
import { showReportAttach } from '../../widgets/ReportAttach';
import { toRight } from '../../widgets/common/paint';
import {
  ChatBlocks,
  ChatNotice,
  PendingMark,
  type ChatEntryProps,
} from '../../widgets/interview/ChatBlocks';
import { useChatListScroll } from '../../widgets/interview/chatListScroll';
import { useStreamedReply } from '../../widgets/interview/useStreamedReply';
import { VoteBar } from '../../widgets/interview/VoteBar';
import { AiInterviewInputBar } from './AiInterviewInputBar';
import { RecordingOverlay } from './RecordingOverlay';
import './ai_interview.css';

const TIP_GRADIENT = toRight(0xff9edcff, 0xffd2b6ff);

/**
 * The theme's room: "童年时光--回忆室"; in English the theme's own name, translated, before
 * "'s Memories" (the "--" joins Chinese words only), and "Memories" alone without a theme.
 */
function roomTitle(themeName: string): string {
  // Chinese keeps the "--" because it is part of the joined title; the code below removes it for
  // other languages.
  if (translations.isZhCN) return tr('@name回忆室', { name: trText(themeName) });
  // Only a "--" at the very end is cut, so one inside a name stays. A name that is just "--"
  // becomes empty and takes the title without a theme.
  const theme = themeName.replace(/--$/, '');
  return theme === '' ? tr('记忆') : tr('@name回忆室', { name: trText(theme) });
}

/** The title bar's text: the theme's room, the interviewer, or the typing dots. */
const TitleBar = observer(function TitleBar({ onEnd }: { onEnd: () => void }) {
  const c = useController(AiInterviewController);
  const collapsed = c.isHeaderCollapsed;
  const avatar = resourceUrl(c.expert.avatar);
  let title: ReactNode;
  // Speaking is tested first, so the typing text replaces the title whether or not the header is
  // collapsed. The avatar beside it depends on `collapsed` alone and stays.
  if (c.isAiSpeaking) {
    // The added 1 keeps at least one dot on screen: a count of 0 gives ".", a count of 2 gives
    // "...".
    title = tr('正在输入中@dots', { dots: '.'.repeat(c.ellipsisCount + 1) });
  } else if (collapsed) {
    title = tr('访谈专家-@name', { name: c.expert.name ?? '' });
  } else {
    title = shaderMask(<span>{roomTitle(c.themeName)}</span>);
  }
  return (
    <header className={`ai-interview__bar${collapsed ? ' ai-interview__bar--frosted' : ''}`}>
      <div className="ai-interview__title">
        {collapsed && avatar !== undefined && (
          <img className="ai-interview__title-avatar" src={avatar} alt="" />
        )}
        <h1 data-testid="interview-title">{title}</h1>
      </div>
      <button type="button" className="ai-interview__end" onClick={onEnd}>
        {tr('结束对话')}
      </button>
      {collapsed && c.showAiNotice && (
        <p className="ai-interview__bar-notice">{tr('内容由AI生成')}</p>
      )}
    </header>
  );
});

/**
 * The interviewer's block above the messages, which scrolls with them. The empty circle stands in
 * for the picture both in the skeleton state and without an avatar address, while the "shown"
 * class depends on the address alone.
 */
const ListHeader = observer(function ListHeader({ skeleton }: { skeleton: boolean }) {
  const c = useController(AiInterviewController);
  const avatar = resourceUrl(c.expert.avatar);
  const name = c.expert.name ?? '';
  return (
    <div
      className={`ai-interview__header${avatar !== undefined ? ' ai-interview__header--shown' : ''}`}
    >
      {skeleton || avatar === undefined ? (
        <span className="ai-interview__header-avatar ai-interview__header-avatar--empty" />
      ) : (
        <img className="ai-interview__header-avatar" src={avatar} alt="" />
      )}
      <p className="ai-interview__header-name">
        <img className="ai-interview__comma-left" src="/assets/icons/icon_comma_left.png" alt="" />
        {tr('访谈专家-@name', { name })}
        <img
          className="ai-interview__comma-right"
          src="/assets/icons/icon_comma_right.png"
          alt=""
        />
      </p>
      <p className="ai-interview__header-ai">{tr('内容由AI生成')}</p>
    </div>
  );
});

/** One entry; only a changed entry renders again, so a streaming reply costs one bubble. */
const Entry = observer(function Entry({ message, pending, isLast }: ChatEntryProps) {
  const c = useController(AiInterviewController);
  // Half a reply, cut by a lost connection, takes no vote; nor does the loading placeholder.
  const votes =
    isLast &&
    !c.placeholderMessages.includes(message) &&
    !message.isUser &&
    !message.isTip &&
    !message.isCut;
  const onVote = (id: string | undefined, up: boolean): void => c.likeMessage(id, up);
  // The last reply is the one that grows while it streams; its text is drawn by the hook.
  const { attach, wrapped } = useStreamedReply(
    message,
    isLast && !message.isUser && !message.isTip,
  );
  // The early returns start only here because React needs the same hooks in the same order on each
  // render. `useStreamedReply` therefore runs for tips and user messages too, with its second
  // argument false.
  if (message.isTip) {
    return (
      <ChatNotice className="ai-interview__tip" text={message.content} gradient={TIP_GRADIENT} />
    );
  }
  if (message.isUser) {
    return (
      <li className="ai-interview__entry ai-interview__entry--user">
        {pending && <PendingMark className="ai-interview__pending" />}
        <p className="ai-interview__bubble ai-interview__bubble--user">{message.content}</p>
      </li>
    );
  }
  // The paragraph has no children on purpose: its text comes from the hook through `attach`, and
  // text given here as well would put two writers on one node.
  return (
    <li className="ai-interview__entry ai-interview__entry--reply">
      <p
        ref={attach}
        className={`ai-interview__bubble ai-interview__bubble--reply${wrapped ? ' ai-interview__bubble--wrapped' : ''}`}
        onContextMenu={(event) => {
          // Holds back the browser's own context menu so that the report popup can take its place.
          // The popup gets the message's `content`, not the text read from the bubble.
          event.preventDefault();
          showReportAttach(event.currentTarget, message.content);
        }}
      />
      {votes && (
        <VoteBar
          className="ai-interview__votes"
          message={message}
          onVote={(up) => onVote(message.id, up)}
        />
      )}
    </li>
  );
});

const MessageList = observer(function MessageList() {
  const c = useController(AiInterviewController);
  // No messages at all means the skeleton: placeholders are listed, the list is marked busy and
  // nothing counts as pending. The first real message ends it.
  const skeleton = c.messages.length === 0;
  const shown = skeleton ? c.placeholderMessages : c.messages;
  // Pending entries are matched by id, and a set keeps that lookup cheap for long chats.
  const pending = new Set(skeleton ? [] : c.tempMessage.map((m) => m.id));
  const scroll = useChatListScroll(c);
  // Memoized because React detaches and reattaches a ref callback whose identity changes. Without
  // it, each render of the list would drop and set up the voice guide and the scroll handling
  // again.
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      if (!element) return undefined;
      c.attachVoiceGuide(() => showVoiceGuide(element));
      const stop = scroll(element);
      // React runs this when the element goes away. It undoes both registrations, so the
      // controller no longer holds a callback bound to a removed list.
      return () => {
        c.attachVoiceGuide(undefined);
        stop?.();
      };
    },
    [c, scroll],
  );
  return (
    <div className="ai-interview__list" ref={attach}>
      <ListHeader skeleton={skeleton} />
      <ol
        className={`ai-interview__entries${skeleton ? ' ai-interview__entries--skeleton' : ''}`}
        aria-busy={skeleton}
        aria-label={tr('访谈专家-@name', { name: c.expert.name ?? '' })}
      >
        <ChatBlocks messages={shown} pendingIds={pending} Entry={Entry} />
      </ol>
    </div>
  );
});

/** The voice guide's picture over the chat, while its list is still on the page. */
function showVoiceGuide(list: HTMLElement): void {
  // The guide's code is loaded on first use, which takes time. The user may have left by then,
  // hence the check that the list is still in the document.
  void import('../../widgets/guide').then((guides) => {
    if (list.isConnected) void guides.showVoiceActionGuide(list);
  });
}

/** "/aiInterview": the chat with the AI interviewer, typed or held-to-talk. */
const AiInterviewPage = observer(function AiInterviewPage() {
  const c = useController(AiInterviewController);
  const route = useRoute();
  const leave = (): void => {
    Log.i('是否能返回: false');
    void c.confirmLeave().then((yes) => {
      // The answer arrives later, and another route may be on top by then. Without the comparison,
      // `nav.back` would close that one instead of the chat.
      if (yes && nav.current === route) nav.back(true);
    });
  };
  // With a memory card the controller answers the system back itself.
  useBackHandler(() => {
    // Only the system back is handed over here; the end button and the swipe call `leave` with or
    // without a card.
    if (c.cardId !== undefined) return false;
    leave();
    return true;
  });
  return (
    <div className="ai-interview" style={{ paddingBottom: c.keyboardInset }}>
      <SwipeableArea
        threshold={0.3}
        direction={Direction.leftToRight}
        onSwipe={leave}
        child={
          <main className="ai-interview__body">
            <TitleBar onEnd={leave} />
            <MessageList />
            <AiInterviewInputBar />
            {c.talk.showRecordingOverlay && <RecordingOverlay talk={c.talk} />}
          </main>
        }
      />
    </div>
  );
});

export default AiInterviewPage;
