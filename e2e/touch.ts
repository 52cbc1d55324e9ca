import type { Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

type Watched = Window & { __fingerTaken?: { cancelled: boolean; stop: () => void } };

/**
 * One finger dragged from `from` to `to` through the browser's own touch input, so the page's
 * `touch-action` rules decide, as on a phone, whether the page or the browser gets the drag.
 * Fails when the browser took the drag (the page's pointer was cancelled): its own overscroll
 * back gesture could otherwise pass for the page's swipe.
 */
export async function fingerSwipe(
  page: Page,
  from: Point,
  to: Point,
  {
    steps = 12,
    browserScrolls = false,
    rest = false,
  }: { steps?: number; browserScrolls?: boolean; rest?: boolean } = {},
): Promise<void> {
  const finger = await fingerDown(page, from, { browserScrolls });
  try {
    await finger.move(to, steps);
    // A finger that stops before it lifts throws nothing: the browser reads the lift's speed
    // from the last moves of about the last 100 ms, and a busy machine can bunch them up.
    if (rest) await page.waitForTimeout(150);
  } finally {
    await finger.up();
  }
}

/** A horizontal finger swipe at height `y`, from `fromX` to `toX`. */
export const fingerSwipeAcross = (page: Page, y: number, fromX: number, toX: number) =>
  fingerSwipe(page, { x: fromX, y }, { x: toX, y });

/** The same over a pager the browser scrolls itself (its pointer is cancelled, as it should be). */
export const fingerPanAcross = (page: Page, y: number, fromX: number, toX: number) =>
  fingerSwipe(page, { x: fromX, y }, { x: toX, y }, { browserScrolls: true });

/**
 * The vertical scrollers inside the page's swipe areas whose `touch-action` still lets the browser
 * take a sideways pan (which cancels the swipe's pointer): none should be listed. A scroller that
 * really scrolls sideways keeps the pan; text fields are left to their own gestures.
 */
export const scrollersTakingSwipes = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    const found: string[] = [];
    for (const area of document.querySelectorAll('[data-swipe-area]')) {
      for (const el of [area, ...area.querySelectorAll('*')]) {
        if (!(el instanceof HTMLElement) || el.matches('textarea, input')) continue;
        const style = getComputedStyle(el);
        if (!/auto|scroll/.test(style.overflowY)) continue;
        if (el.scrollWidth > el.clientWidth) continue;
        const action = style.touchAction;
        if (action === 'auto' || action === 'manipulation' || action.includes('pan-x')) {
          found.push(`${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`);
        }
      }
    }
    return found;
  });

/** A finger kept on the screen: held, moved and lifted by the test (a press-and-hold, a drag). */
export interface Finger {
  move(to: Point, steps?: number): Promise<void>;
  up(): Promise<void>;
}

/**
 * Puts a finger down at `at` through the browser's own touch input. Lifting it fails when the
 * browser took the finger's moves for its own scroll (the page's pointer was cancelled), which a
 * mouse drag would never show; `browserScrolls` for a drag the page follows by its touch events
 * while the browser pans (a pull on a list).
 */
export async function fingerDown(
  page: Page,
  at: Point,
  { browserScrolls = false }: { browserScrolls?: boolean } = {},
): Promise<Finger> {
  await page.evaluate(() => {
    const w = window as Watched;
    const watch = { cancelled: false, stop: () => {} };
    const onCancel = (e: PointerEvent) => {
      if (e.pointerType === 'touch') watch.cancelled = true;
    };
    window.addEventListener('pointercancel', onCancel, true);
    watch.stop = () => window.removeEventListener('pointercancel', onCancel, true);
    w.__fingerTaken = watch;
  });
  const cdp = await page.context().newCDPSession(page);
  const point = (p: Point) => [{ x: p.x, y: p.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  let now = at;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(at) });
  return {
    async move(to, steps = 6) {
      const from = now;
      for (let i = 1; i <= steps; i++) {
        const t = i / steps;
        now = { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t };
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(now) });
      }
    },
    async up() {
      try {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      } finally {
        await cdp.detach();
      }
      const cancelled = await page.evaluate(() => {
        const watch = (window as Watched).__fingerTaken;
        watch?.stop();
        return watch?.cancelled ?? false;
      });
      if (cancelled && !browserScrolls) {
        throw new Error('the browser took the finger: the page got pointercancel');
      }
    },
  };
}

/**
 * A finger scrolling what lies under `at` by `by` pixels (down for a positive one), as a drag;
 * `rest` stops the finger before it lifts, for a scroll that must end where it was dragged to.
 */
export const fingerScroll = (page: Page, at: Point, by: number, { rest = false } = {}) =>
  fingerSwipe(page, at, { x: at.x, y: at.y - by }, { browserScrolls: true, rest });

/**
 * Two quick finger taps on the middle of `box` while the page's animations are held at their
 * start, as a busy phone may show what the first tap opened when the second lands.
 */
export async function doubleTapWhileAnimationsHeld(
  page: Page,
  box: { x: number; y: number; width: number; height: number },
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
  try {
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  } finally {
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await cdp.detach();
  }
}
