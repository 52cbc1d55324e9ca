import { memo, type ComponentType, type CSSProperties } from 'react';
import type { ChatMessage } from '../../models/interview/ChatMessage';
import { GradientText } from '../GradientText';
import { AnimatedGradientCircle } from '../AnimatedGradientCircle';
import { screenAdapter } from '../../framework/size';
import type { LinearGradient } from '../common/paint';

/** What one drawn entry of a chat gets. */
export interface ChatEntryProps {
  message: ChatMessage;
  /** A user entry still awaiting its ack or a reply. */
  pending: boolean;
  /** The chat's last entry. */
  isLast: boolean;
}

/** Entries in blocks: a streamed piece renders one block again, not the whole chat. */
const BLOCK = 25;

interface BlockProps {
  entries: readonly ChatMessage[];
  /** Ids in the block that await their ack, joined. */
  pendingKey: string;
  /** Position in the block of the chat's last entry; -1 for none. */
  lastAt: number;
  Entry: ComponentType<ChatEntryProps>;
}

const sameBlock = (a: BlockProps, b: BlockProps): boolean =>
  a.entries.length === b.entries.length &&
  a.entries.every((entry, i) => entry === b.entries[i]) &&
  a.pendingKey === b.pendingKey &&
  a.lastAt === b.lastAt &&
  a.Entry === b.Entry;

const Block = memo(function Block({ entries, pendingKey, lastAt, Entry }: BlockProps) {
  const pending = new Set(pendingKey.split('\n'));
  return entries.map((message, index) => (
    <Entry
      key={message.id ?? `entry-${index}`}
      message={message}
      pending={message.isUser && pending.has(message.id ?? '')}
      isLast={index === lastAt}
    />
  ));
}, sameBlock);

/**
 * A chat's entries, each drawn by `Entry` (a memoised component, so only a changed entry renders
 * again). `pendingIds` are the user entries awaiting their ack.
 */
export function ChatBlocks({
  messages,
  pendingIds,
  Entry,
}: {
  messages: readonly ChatMessage[];
  pendingIds: ReadonlySet<string | undefined>;
  Entry: ComponentType<ChatEntryProps>;
}) {
  const last = messages.length - 1;
  const blocks = [];
  for (let start = 0; start < messages.length; start += BLOCK) {
    const entries = messages.slice(start, start + BLOCK);
    const pendingKey = entries
      .filter((m) => m.isUser && pendingIds.has(m.id))
      .map((m) => m.id ?? '')
      .join('\n');
    blocks.push(
      <Block
        key={start}
        entries={entries}
        pendingKey={pendingKey}
        lastAt={last >= start && last < start + BLOCK ? last - start : -1}
        Entry={Entry}
      />,
    );
  }
  return blocks;
}

const PENDING_COLORS = [0xff6da5fb, 0xffd56af4] as const;

/** The small spinning ring beside a user entry that awaits its ack. */
export function PendingMark({ className }: { className: string }) {
  return (
    <span className={className} data-testid="pending-mark">
      <AnimatedGradientCircle circleRadius={8} dotRadius={1.3} colors={PENDING_COLORS} />
    </span>
  );
}

/** A notice line of a chat: centred gradient text. */
/** A notice line is sized by the plain font conversion, without the text styles' factors. */
const noticeStyle = (): CSSProperties => ({
  fontSize: screenAdapter.sp(16),
  fontWeight: 500,
  lineHeight: 1.4,
});

export function ChatNotice({
  className,
  text,
  gradient,
}: {
  className: string;
  text: string;
  gradient: LinearGradient;
}) {
  return (
    <li className={className}>
      <GradientText text={text} gradient={gradient} style={noticeStyle()} textAlign="center" />
    </li>
  );
}
