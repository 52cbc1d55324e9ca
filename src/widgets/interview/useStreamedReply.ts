import { reaction } from 'mobx';
import { useCallback, useEffect, useState } from 'react';
import type { ChatMessage } from '../../models/interview/ChatMessage';

/** Characters a growing reply's text node holds before its next piece starts another. */
export const TEXT_NODE_CHARS = 256;

/** Shows `text` in `node`; a text that grew from what is shown only has its new end appended. */
export function showGrowingText(node: Text, text: string): void {
  const shown = node.data;
  if (text === shown) return;
  if (text.startsWith(shown)) node.appendData(text.slice(shown.length));
  else node.data = text;
}

/**
 * A reply's bubble whose text streams in. The element `attach` is given shows the message's
 * text, and a piece the reply grows by (`ChatMessage.append`) is appended to that text without
 * a render: the entry's component draws nothing again, and the browser lays out only the lines
 * the piece touched (a whole new text lays out every line of the reply again, at every piece).
 * A long reply goes on in a new text node every `TEXT_NODE_CHARS` characters: the browser shapes
 * and breaks the text node a piece grows whole, so one node of 2,000 characters would cost every
 * piece a pass over all of them. Its element has no children of its own in React.
 *
 * `wrapped`: the bubble of the growing reply (`growing`) has wrapped onto a second line, told by
 * a ResizeObserver (no layout read). A bubble as wide as its text is laid out at its text's
 * width, and finding that width takes a pass over the whole text at every piece; once it has
 * wrapped it is as wide as it may be, so its page can give it that width outright, with the same
 * look. An entry replaced by another (which may be shorter) is looked at anew.
 */
export function useStreamedReply(
  message: ChatMessage,
  growing: boolean,
): { attach: (element: HTMLElement | null) => (() => void) | undefined; wrapped: boolean } {
  const [element, setElement] = useState<HTMLElement | null>(null);
  /** The entry that was seen wrapped; it only grows from there. */
  const [wrappedFor, setWrappedFor] = useState<ChatMessage | undefined>(undefined);
  const wrapped = growing && wrappedFor === message;
  useEffect(() => {
    if (!growing || wrapped || !element || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(([entry]) => {
      const line = Number.parseFloat(getComputedStyle(element).lineHeight);
      if (entry && line > 0 && entry.contentRect.height >= line * 1.5) {
        observer.disconnect();
        setWrappedFor(message);
      }
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [growing, wrapped, element, message]);
  const attach = useCallback(
    (node: HTMLElement | null) => {
      setElement(node);
      if (!node) return undefined;
      /** The node pieces go to; `held` characters stand in the nodes before it. */
      let tail = document.createTextNode('');
      let held = 0;
      let shown = '';
      node.replaceChildren(tail);
      return reaction(
        () => message.content,
        (content) => {
          const grew = content.length > shown.length && content.startsWith(shown);
          if (held > 0 && !grew && content !== shown) {
            tail = document.createTextNode('');
            held = 0;
            node.replaceChildren(tail);
          } else if (grew && tail.length >= TEXT_NODE_CHARS) {
            held += tail.length;
            tail = document.createTextNode('');
            node.appendChild(tail);
          }
          showGrowingText(tail, content.slice(held));
          shown = content;
        },
        { fireImmediately: true },
      );
    },
    [message],
  );
  return { attach, wrapped };
}
