import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppFrame } from './AppFrame';
import { screenAdapter } from './size';

/** A ResizeObserver the test calls itself, as the browser does once the frame is laid out. */
class ManualResizeObserver {
  /**
   * Overwritten by each construction, so a test reaches the observer of its latest render.
   */
  static last: ManualResizeObserver | undefined;
  readonly callback: ResizeObserverCallback;
  constructor(callback: ResizeObserverCallback) {
    this.callback = callback;
    ManualResizeObserver.last = this;
  }
  observe(): void {}
  disconnect(): void {}
  fire(): void {
    // The frame's callback ignores its arguments and measures the node itself, so an empty entry
    // list is enough.
    this.callback([], this as unknown as ResizeObserver);
  }
}

const viewport = (width: number, height: number): void => {
  vi.stubGlobal('innerWidth', width);
  vi.stubGlobal('innerHeight', height);
};

describe('AppFrame', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    // The adapter is module state that unstubbing globals does not reset.
    screenAdapter.setScreen(375, 812);
  });

  it('sizes the design units from the viewport without laying the new page out, then from its box', () => {
    vi.stubGlobal('ResizeObserver', ManualResizeObserver);
    viewport(750, 1000);
    // Spied before the render, so a measurement made while mounting would be counted.
    const measured = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    const { container } = render(
      <AppFrame overlays={null}>
        <p>page</p>
      </AppFrame>,
    );
    const frame = container.querySelector<HTMLElement>('.app-frame');
    // A desktop window: the frame is its phone-wide column.
    expect(measured).not.toHaveBeenCalled();
    // The width is capped, min(750, 430) = 430, while the height passes through.
    expect([screenAdapter.width, screenAdapter.height]).toEqual([430, 1000]);
    expect(frame?.style.getPropertyValue('--dh')).toBe(`${1000 / 812}px`);

    measured.mockReturnValue({ width: 390, height: 844 } as DOMRect);
    act(() => ManualResizeObserver.last?.fire());
    expect([screenAdapter.width, screenAdapter.height]).toEqual([390, 844]);
    expect(frame?.style.getPropertyValue('--dw')).toBe(`${390 / 375}px`);
  });

  it('does not write units that did not change, which would restyle the whole page', () => {
    vi.stubGlobal('ResizeObserver', ManualResizeObserver);
    viewport(375, 812);
    const written = vi.spyOn(CSSStyleDeclaration.prototype, 'setProperty');
    render(<AppFrame overlays={null}>page</AppFrame>);
    const first = written.mock.calls.length;
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      width: 375,
      height: 812,
    } as DOMRect);
    act(() => ManualResizeObserver.last?.fire());
    // Without this, a spy that saw no writes at all would satisfy the equality below.
    expect(first).toBeGreaterThan(0);
    expect(written.mock.calls.length).toBe(first);
  });
});
