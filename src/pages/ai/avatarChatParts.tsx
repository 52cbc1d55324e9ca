import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { AvatarInterviewController } from '../../controllers/interview/AvatarInterviewController';
import type { SocketChatController } from '../../controllers/interview/SocketChatController';
import { nav, useBackHandler, useRoute } from '../../framework';
import type { ChatMessage } from '../../models/interview/ChatMessage';
import { useChatListScroll } from '../../widgets/interview/chatListScroll';
import { useStreamedReply } from '../../widgets/interview/useStreamedReply';
import { VoteBar } from '../../widgets/interview/VoteBar';
import { showReportAttach } from '../../widgets/ReportAttach';

/**
 * An avatar chat's way out: every attempt to leave (its back button, the system back, a swipe)
 * asks "是否要结束对话？" and only "是" closes the page. Returns that attempt.
 */
export function useConfirmedLeave(chat: SocketChatController): () => void {
  const route = useRoute();
  const leave = (): void => {
    void chat.confirmLeave().then((yes) => {
      if (yes && nav.current === route) nav.back();
    });
  };
  useBackHandler(() => {
    leave();
    return true;
  });
  return leave;
}

/** The chat's list element, which carries out the chat's scroll requests, and the ids awaiting their ack. */
export function useChatList(chat: SocketChatController): {
  attach: (element: HTMLElement | null) => (() => void) | undefined;
  pending: ReadonlySet<string | undefined>;
} {
  const attach = useChatListScroll(chat);
  return { attach, pending: new Set(chat.tempMessage.map((m) => m.id)) };
}

/**
 * A reply's row: the avatar's picture, the bubble, and the thumbs under it when it is the last
 * entry, has an id to vote on and was not cut by a lost connection. A long press offers "举报".
 */
export const ReplyRow = observer(function ReplyRow({
  chat,
  message,
  isLast,
  picture,
}: {
  chat: AvatarInterviewController;
  message: ChatMessage;
  isLast: boolean;
  picture: ReactNode;
}) {
  // The last reply is the one that grows while it streams; its text is drawn by the hook.
  const { attach, wrapped } = useStreamedReply(message, isLast);
  return (
    <li
      className="avatar-chat__row avatar-chat__row--reply"
      onContextMenu={(event) => {
        event.preventDefault();
        showReportAttach(event.currentTarget, message.content);
      }}
    >
      {picture}
      <div className={`avatar-chat__reply${wrapped ? ' avatar-chat__reply--wrapped' : ''}`}>
        <p ref={attach} className="avatar-chat__bubble avatar-chat__bubble--reply" />
        {isLast && message.id !== undefined && !message.isCut && (
          <VoteBar message={message} onVote={(up) => chat.likeMessage(message.id, up)} />
        )}
      </div>
    </li>
  );
});
