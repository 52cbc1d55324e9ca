/*
 * Runs the scroll hook on a rendered element whose sizes and scrolling are faked, since the test
 * DOM lays nothing out. A fake chat raises the request counters, the hook's reactions answer by
 * gliding or jumping, and the offsets told back are collected in the chat. The glide advances only
 * as the tests move the fake clock, so its position can be checked partway through.
 */
import { act, render, screen } from '@testing-library/react';
import { makeAutoObservable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useChatListScroll, type ChatListScroller } from './chatListScroll';

class FakeChat implements ChatListScroller {
  listEndRequest = 0;
  listJumpRequest = 0;
  readonly offsets: number[] = [];
  constructor() {
    // The two counters must be observable for the hook's reactions to see a request; the record of
    // offsets is only read by the tests and stays a plain array.
    makeAutoObservable(this, { offsets: false });
  }
  onListScroll(top: number): void {
    this.offsets.push(top);
  }
  glide(): void {
    this.listEndRequest += 1;
  }
  jump(): void {
    this.listJumpRequest += 1;
  }
}

function List({ chat }: { chat: ChatListScroller }) {
  return <div data-testid="list" ref={useChatListScroll(chat)} />;
}

/** A list of 1,000 px content in a 400 px window, standing at `top`; scrollTo lands at once. */
function mount(top: number) {
  const chat = new FakeChat();
  const view = render(<List chat={chat} />);
  const list = screen.getByTestId('list');
  let scrollTop = top;
  Object.defineProperty(list, 'scrollHeight', { value: 1000 });
  Object.defineProperty(list, 'clientHeight', { value: 400 });
  // Held between 0 and 600, the farthest a 1,000 px content can scroll in a 400 px window.
  Object.defineProperty(list, 'scrollTop', {
    get: () => scrollTop,
    set: (value: number) => {
      scrollTop = Math.max(0, Math.min(600, value));
    },
  });
  // Moves the list without firing a scroll event, so an offset reaches the chat only through the
  // hook's own report or an event the test dispatches.
  const scrollTo = vi.fn((options: ScrollToOptions) => {
    scrollTop = Math.min(600, options.top ?? scrollTop);
  });
  list.scrollTo = scrollTo as typeof list.scrollTo;
  return { chat, view, list, scrollTo };
}

describe('useChatListScroll', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['performance', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  });
  afterEach(() => vi.useRealTimers());

  it('a glide request a few lines from the end goes there at once', () => {
    // From 450 the end is 150 px away, less than half the window (200), so no glide starts.
    const { chat, scrollTo } = mount(450);
    act(() => chat.glide());
    expect(scrollTo).toHaveBeenCalledExactlyOnceWith({ top: 1000, behavior: 'instant' });
    expect(chat.offsets).toEqual([]);
  });

  it.each([
    ['half a window away', 400],
    ['far up', 0],
  ])('a glide request %s glides there in 300 ms, fast then slow', (_name, top) => {
    const { chat, list, scrollTo } = mount(top);
    act(() => chat.glide());
    vi.advanceTimersByTime(150);
    // Most of the way at half the time (seven eighths, to the last frame).
    const part = (list.scrollTop - top) / (600 - top);
    expect(part).toBeGreaterThan(0.8);
    expect(part).toBeLessThanOrEqual(0.875);
    vi.advanceTimersByTime(200);
    expect(list.scrollTop).toBe(600);
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('asked again while gliding, starts anew from where the list stands; a finger ends it', () => {
    const { chat, list } = mount(0);
    act(() => chat.glide());
    vi.advanceTimersByTime(100);
    const reached = list.scrollTop;
    expect(reached).toBeGreaterThan(300);
    act(() => chat.glide());
    vi.advanceTimersByTime(16);
    // A glide restarted from the top would stand far below `reached` after one frame.
    expect(list.scrollTop).toBeGreaterThan(reached);
    list.dispatchEvent(new Event('touchstart'));
    const held = list.scrollTop;
    vi.advanceTimersByTime(500);
    expect(list.scrollTop).toBe(held);
  });

  it('a jump lands at the end and is told as a scroll at once; scrolls are told', () => {
    const { chat, list, scrollTo } = mount(100);
    act(() => chat.jump());
    expect(scrollTo).toHaveBeenCalledExactlyOnceWith({ top: 1000 });
    // This 600 comes from the hook's direct report after the jump; the second one below comes from
    // the dispatched event.
    expect(chat.offsets).toEqual([600]);
    list.dispatchEvent(new Event('scroll'));
    expect(chat.offsets).toEqual([600, 600]);
  });

  it('a list taken off the page carries out nothing and tells nothing', () => {
    const { chat, view, list, scrollTo } = mount(100);
    // Unmounting runs the cleanup the ref returned, so the counters raised next have no reaction
    // left to see them.
    view.unmount();
    act(() => {
      chat.glide();
      chat.jump();
    });
    list.dispatchEvent(new Event('scroll'));
    expect(scrollTo).not.toHaveBeenCalled();
    expect(chat.offsets).toEqual([]);
  });
});
