import { act, render } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { describe, expect, it } from 'vitest';
import { ChatMessage } from '../../models/interview/ChatMessage';
import { showGrowingText, useStreamedReply } from './useStreamedReply';

/** A reply bubble drawn by the hook, with a count of its renders. */
function bubble(first: ChatMessage) {
  let renders = 0;
  const Bubble = observer(function Bubble({ message }: { message: ChatMessage }) {
    renders++;
    const { attach } = useStreamedReply(message, true);
    return <p ref={attach} />;
  });
  const view = render(<Bubble message={first} />);
  const p = view.container.querySelector('p');
  if (!p) throw new Error('no bubble');
  return {
    p,
    renders: () => renders,
    show: (m: ChatMessage) => view.rerender(<Bubble message={m} />),
  };
}

describe('useStreamedReply', () => {
  it('appends each piece to the one text node, without a render of the entry', () => {
    const reply = new ChatMessage({ id: 'r1', content: '那年' });
    const { p, renders } = bubble(reply);
    expect(p.textContent).toBe('那年');
    const node = p.firstChild;
    const before = renders();
    act(() => {
      reply.append('夏天，');
      reply.append('我们在河边捉鱼。');
    });
    expect(p.textContent).toBe('那年夏天，我们在河边捉鱼。');
    expect(p.childNodes).toHaveLength(1);
    expect(p.firstChild).toBe(node);
    expect(renders()).toBe(before);
  });

  it('shows a replacing entry whole, also one shorter than the text before', () => {
    const { p, show } = bubble(new ChatMessage({ id: 'r1', content: '第一段很长的回复' }));
    show(new ChatMessage({ id: 'r1', content: '短' }));
    expect(p.textContent).toBe('短');
    expect(p.childNodes).toHaveLength(1);
  });
});

describe('showGrowingText', () => {
  it.each([
    ['a grown text has its new end appended', '河边', '河边捉鱼', ['捉鱼']],
    ['a first text is appended to the empty node', '', '河边', ['河边']],
    ['a replaced text is set whole', '河边捉鱼', '外婆', []],
    ['the same text leaves the node alone', '河边', '河边', []],
  ])('%s', (_, shown, next, appended) => {
    const node = document.createTextNode(shown);
    const pieces: string[] = [];
    const append = node.appendData.bind(node);
    node.appendData = (piece: string) => {
      pieces.push(piece);
      append(piece);
    };
    showGrowingText(node, next);
    expect(node.data).toBe(next);
    expect(pieces).toEqual(appended);
  });
});
