import { tr } from '../../framework';
import type { ChatMessage } from '../../models/interview/ChatMessage';
import './vote_bar.css';

function VoteButton(props: {
  kind: 'like' | 'dislike';
  label: string;
  on: boolean;
  onTap: () => void;
}) {
  const state = props.on ? 'enabled' : 'disabled';
  return (
    <button type="button" aria-label={props.label} aria-pressed={props.on} onClick={props.onTap}>
      <img src={`/assets/icons/icon_${props.kind}_${state}.png`} alt="" />
    </button>
  );
}

/** Thumb up and thumb down under a reply, lit by its flags; a tap gives the vote (true = up). */
export function VoteBar({
  className,
  message,
  onVote,
}: {
  /** Placement beside the chat's bubbles. */
  className?: string;
  message: ChatMessage;
  onVote: (up: boolean) => void;
}) {
  return (
    <div className={className ? `vote-bar ${className}` : 'vote-bar'}>
      <VoteButton kind="like" label={tr('点赞')} on={message.up} onTap={() => onVote(true)} />
      <span className="vote-bar__divider" />
      <VoteButton kind="dislike" label={tr('点踩')} on={message.down} onTap={() => onVote(false)} />
    </div>
  );
}
