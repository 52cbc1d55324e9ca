import { reaction } from 'mobx';
import { useCallback } from 'react';
import { easeOut, glideTo } from '../scrollGlide';

/** A glide to the end: fast, then slow, whatever the distance. */
const GLIDE_MS = 300;

/** What a chat's list scrolling needs of its chat. Requests are observable counters. */
export interface ChatListScroller {
  /** Counts the asks to glide to the end in 300 ms (a list a few lines from it goes there at once). */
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
      // A new ask starts a new glide from where the list stands, to the end it has then. (The
      // browser's own smooth scroll takes longer the farther it goes, and starts slow: asked
      // again for every piece of a reply, it crept far behind the end.)
      let endGlide = (): void => undefined;
      const stopGlide = reaction(
        () => chat.listEndRequest,
        () => {
          endGlide();
          const end = list.scrollHeight - list.clientHeight;
          if (end - list.scrollTop < list.clientHeight / 2) {
            list.scrollTo({ top: list.scrollHeight, behavior: 'instant' });
          } else endGlide = glideTo(list, end, GLIDE_MS, easeOut);
        },
      );
      const stopJump = reaction(
        () => chat.listJumpRequest,
        () => {
          endGlide();
          list.scrollTo({ top: list.scrollHeight });
          report();
        },
      );
      return () => {
        list.removeEventListener('scroll', report);
        stopGlide();
        stopJump();
        endGlide();
      };
    },
    [chat],
  );
}
