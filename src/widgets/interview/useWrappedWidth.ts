import { useCallback, useEffect, useState } from 'react';

/**
 * Whether a bubble whose text grows (the reply being streamed) has wrapped onto a second line,
 * told by a ResizeObserver (no layout read). A bubble as wide as its text is laid out at its
 * text's width, and finding that width takes a pass over the whole text at every piece; once
 * it has wrapped it is as wide as it may be, so its page can give it that width outright, with
 * the same look. Only while `active` and while `text` grows from what wrapped: a text replaced
 * by another may be shorter.
 */
export function useWrappedWidth(
  active: boolean,
  text: string,
): { attach: (element: HTMLElement | null) => void; wrapped: boolean } {
  const [element, setElement] = useState<HTMLElement | null>(null);
  /** The text that was seen wrapped. */
  const [wrappedAt, setWrappedAt] = useState<string | undefined>(undefined);
  const wrapped = active && wrappedAt !== undefined && text.startsWith(wrappedAt);
  useEffect(() => {
    if (!active || wrapped || !element || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(([entry]) => {
      const line = Number.parseFloat(getComputedStyle(element).lineHeight);
      if (entry && line > 0 && entry.contentRect.height >= line * 1.5) {
        observer.disconnect();
        // What the bubble showed when it was seen wrapped.
        setWrappedAt(element.textContent);
      }
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [active, wrapped, element]);
  const attach = useCallback((node: HTMLElement | null) => setElement(node), []);
  return { attach, wrapped };
}
