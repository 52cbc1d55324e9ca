import { act, render, screen } from '@testing-library/react';
import { makeAutoObservable } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { useChatListScroll, type ChatListScroller } from './chatListScroll';

class FakeChat implements ChatListScroller {
  listEndRequest = 0;
  listJumpRequest = 0;
  readonly offsets: number[] = [];
  constructor() {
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
  Object.defineProperty(list, 'scrollTop', { get: () => scrollTop });
  const scrollTo = vi.fn((options: ScrollToOptions) => {
    scrollTop = Math.min(600, options.top ?? scrollTop);
  });
  list.scrollTo = scrollTo as typeof list.scrollTo;
  return { chat, view, list, scrollTo };
}

describe('useChatListScroll', () => {
  it.each([
    ['a few lines from the end: at once', 450, 'instant'],
    ['half a window away: smoothly', 400, 'smooth'],
    ['far up: smoothly', 0, 'smooth'],
  ])('a glide request, %s', (_name, top, behavior) => {
    const { chat, scrollTo } = mount(top);
    act(() => chat.glide());
    expect(scrollTo).toHaveBeenCalledExactlyOnceWith({ top: 1000, behavior });
    expect(chat.offsets).toEqual([]);
  });

  it('a jump lands at the end and is told as a scroll at once; scrolls are told', () => {
    const { chat, list, scrollTo } = mount(100);
    act(() => chat.jump());
    expect(scrollTo).toHaveBeenCalledExactlyOnceWith({ top: 1000 });
    expect(chat.offsets).toEqual([600]);
    list.dispatchEvent(new Event('scroll'));
    expect(chat.offsets).toEqual([600, 600]);
  });

  it('a list taken off the page carries out nothing and tells nothing', () => {
    const { chat, view, list, scrollTo } = mount(100);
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
