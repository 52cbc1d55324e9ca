/*
 * Checks that a streamed reply reaches the page by growing text nodes instead of rendering again.
 * Replies are shown in a small observer component, then grown, replaced or reset, and the
 * resulting nodes are compared by identity as well as by text. The helper that updates a single
 * node is also tested alone, with its appends recorded.
 */
import { act, render } from '@testing-library/react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { describe, expect, it } from 'vitest';
import { ChatMessage } from '../../models/interview/ChatMessage';
import { showGrowingText, TEXT_NODE_CHARS, useStreamedReply } from './useStreamedReply';

/** A reply bubble drawn by the hook, with a count of its renders. */
function bubble(first: ChatMessage) {
  let renders = 0;
  // Being an observer, the component would render again if it read the message's content while
  // drawing, and the count would show it.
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
    // Kept to prove identity: equal text alone would also pass if the node had been swapped for a
    // new one.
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

  it('spreads a long reply over text nodes, each piece appended once and the earlier nodes left alone', () => {
    const reply = new ChatMessage({ id: 'r1', content: '' });
    const { p } = bubble(reply);
    // 200 pieces of 4 characters make 800. A node takes pieces until it holds 256, so the 65th
    // piece opens the second node, and the text ends up in four.
    const pieces = Array.from({ length: 200 }, (_, i) => `河边${i % 10}，`);
    /** The first node and its text when the second began. */
    let first: [ChildNode | null, string] | undefined;
    act(() => {
      for (const piece of pieces) {
        reply.append(piece);
        // Looked at after each piece, inside the loop, because the hook's reaction has already run
        // when `append` returns.
        if (p.childNodes.length === 2 && !first)
          first = [p.firstChild, p.firstChild?.textContent ?? ''];
      }
    });
    expect(p.textContent).toBe(pieces.join(''));
    const nodes = [...p.childNodes];
    expect(nodes.length).toBeGreaterThan(2);
    // The limit is checked before a piece is added, so a node can run past it by part of one
    // piece.
    expect(nodes.every((n) => n instanceof Text && n.length < TEXT_NODE_CHARS + 5)).toBe(true);
    // The first node filled up and was not touched again.
    expect([p.firstChild, p.firstChild?.textContent]).toEqual(first);
  });

  it('shows a replacing entry whole, also one shorter than the text before', () => {
    const { p, show } = bubble(new ChatMessage({ id: 'r1', content: '第一段很长的回复' }));
    // The id is the same but the object is new; the hook's ref depends on the object, so it is
    // attached afresh with an empty node.
    show(new ChatMessage({ id: 'r1', content: '短' }));
    expect(p.textContent).toBe('短');
    expect(p.childNodes).toHaveLength(1);
    const long = new ChatMessage({ id: 'r2', content: '' });
    show(long);
    act(() => {
      // 600 characters, enough to fill more than one node, so the reset below must drop the
      // earlier nodes too.
      for (let i = 0; i < 100; i++) long.append('很长的回复，');
    });
    // The same entry set to another text, after its text had spread over nodes.
    act(() => {
      runInAction(() => (long.content = '短'));
    });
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
    // Bound before the override below, so the recording version can still change the node without
    // calling itself.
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
