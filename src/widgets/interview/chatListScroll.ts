import { reaction } from 'mobx';
import { useCallback } from 'react';

/** What a chat's list scrolling needs of its chat. Requests are observable counters. */
export interface ChatListScroller {
  /** Counts the asks to glide to the end (a list a few lines from it goes there at once). */
  readonly listEndRequest: number;
  /** Counts the asks to jump to the end (where it stands there, nothing moves). */
  readonly listJumpRequest: number;
  /** Each scroll of the list, with its offset. */
  onListScroll(top: number): void;
}

/**
 * The chat list's element: tells the chat its scrolls and carries out its requests, at the
 * moment they are made (a chat asks in a frame whose layout the measure then shares). A jump
 * is told as a scroll at once. Gives the list's ref.
 */
export function useChatListScroll(
  chat: ChatListScroller,
): (element: HTMLElement | null) => (() => void) | undefined {
  return useCallback(
    (list: HTMLElement | null) => {
      if (!list) return undefined;
      const report = (): void => chat.onListScroll(list.scrollTop);
      list.addEventListener('scroll', report, { passive: true });
      const stopGlide = reaction(
        () => chat.listEndRequest,
        () => {
          const distance = list.scrollHeight - list.clientHeight - list.scrollTop;
          list.scrollTo({
            top: list.scrollHeight,
            behavior: distance < list.clientHeight / 2 ? 'instant' : 'smooth',
          });
        },
      );
      const stopJump = reaction(
        () => chat.listJumpRequest,
        () => {
          list.scrollTo({ top: list.scrollHeight });
          report();
        },
      );
      return () => {
        list.removeEventListener('scroll', report);
        stopGlide();
        stopJump();
      };
    },
    [chat],
  );
}
