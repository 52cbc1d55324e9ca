import { render } from '@testing-library/react';
import { memo } from 'react';
import { describe, expect, it } from 'vitest';
import { ChatMessage } from '../../models/interview/ChatMessage';
import { ChatBlocks, type ChatEntryProps } from './ChatBlocks';

/** A chat of `n` entries and an Entry that notes which entries render. */
function chat(n: number) {
  const rendered: string[] = [];
  const Entry = memo(function Entry({ message, pending, isLast }: ChatEntryProps) {
    rendered.push(message.id ?? '');
    return (
      <li data-pending={pending} data-last={isLast}>
        {message.content}
      </li>
    );
  });
  const messages = Array.from(
    { length: n },
    (_, i) => new ChatMessage({ id: `m${i}`, content: `第${i}句`, isUser: i % 2 === 1 }),
  );
  const view = render(
    <ol>
      <ChatBlocks messages={messages} pendingIds={new Set()} Entry={Entry} />
    </ol>,
  );
  const show = (next: readonly ChatMessage[], pending: ReadonlySet<string> = new Set()) => {
    rendered.length = 0;
    view.rerender(
      <ol>
        <ChatBlocks messages={next} pendingIds={pending} Entry={Entry} />
      </ol>,
    );
    return [...rendered];
  };
  return { messages, show, view };
}

describe('ChatBlocks', () => {
  it('draws again only the entries a change touches', () => {
    const { messages, show, view } = chat(60);
    // A streamed piece: the last reply replaced in a new array.
    const grown = messages.map((m) => (m.id === 'm58' ? m.copyWith('第58句，又一段') : m));
    expect(show(grown)).toEqual(['m58']);
    // A user entry awaiting its ack, in the first block.
    expect(show(grown, new Set(['m3']))).toEqual(['m3']);
    // A new last entry: the old last one loses its votes, the new one draws.
    const added = [...grown, new ChatMessage({ id: 'm60', content: '新的' })];
    expect(show(added, new Set(['m3']))).toEqual(['m59', 'm60']);
    expect(view.container.querySelectorAll('li')).toHaveLength(61);
    expect(view.container.querySelector('li[data-last="true"]')?.textContent).toBe('新的');
  });
});
