import { useEffect, useState, type KeyboardEvent } from 'react';

/** How much of the window's height the on-screen keyboard covers. */
export function keyboardInset(): number {
  const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height));
}

/** Calls `listener` with the keyboard's height whenever the visual viewport changes. */
export function followKeyboardInset(listener: (inset: number) => void): () => void {
  const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!viewport) return () => undefined;
  const update = (): void => listener(keyboardInset());
  viewport.addEventListener('resize', update);
  return () => viewport.removeEventListener('resize', update);
}

export function useKeyboardInset(): number {
  const [inset, setInset] = useState(keyboardInset);
  useEffect(() => followKeyboardInset(setInset), []);
  return inset;
}

/** Enter sends (the keyboard's send key); Shift+Enter breaks the line, unless `singleLine`. */
export function isSendKey(
  event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>,
  singleLine = false,
): boolean {
  return event.key === 'Enter' && (singleLine || !event.shiftKey) && !event.nativeEvent.isComposing;
}
