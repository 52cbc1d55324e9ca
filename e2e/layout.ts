import type { Page } from '@playwright/test';

/**
 * Texts on screen that a box cuts off sideways without an ellipsis: the text (or the chip or
 * button around it) straddles the edge of an ancestor that clips (`overflow-x: hidden | clip`) or
 * of the screen. Not listed: text wholly outside a clip (a pager's other pages, hidden on
 * purpose), text in a row that scrolls sideways, and text a box ends in an ellipsis.
 */
export const cutTexts = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    const found = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const screenBox = { left: 0, right: window.innerWidth };
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const owner = node.parentElement;
      if (!text || !owner || !owner.checkVisibility({ visibilityProperty: true })) continue;
      if (owner.closest('[inert], [aria-hidden="true"]')) continue;
      let scrollsSideways = false;
      for (let el: Element | null = owner; el && !scrollsSideways; el = el.parentElement) {
        const overflow = getComputedStyle(el).overflowX;
        scrollsSideways =
          (overflow === 'auto' || overflow === 'scroll') && el.scrollWidth > el.clientWidth;
      }
      // Scrolled into view by the finger.
      if (scrollsSideways) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width === 0) continue;
      const straddles = (b: DOMRect, edge: { left: number; right: number }) =>
        (b.right > edge.right + 1 && b.left < edge.right - 1) ||
        (b.left < edge.left - 1 && b.right > edge.left + 1);
      // The text's own box and, for a chip or a button, the box around it.
      const ownerBox = owner.getBoundingClientRect();
      const cutBy = (edge: { left: number; right: number }) =>
        straddles(box, edge) || straddles(ownerBox, edge);
      let cut = false;
      let ellipsis = false;
      for (let el: Element | null = owner; el && !cut; el = el.parentElement) {
        const style = getComputedStyle(el);
        if (style.overflowX !== 'hidden' && style.overflowX !== 'clip') continue;
        // A box that ends its line in an ellipsis shows where it cuts.
        ellipsis = style.textOverflow === 'ellipsis';
        if (ellipsis) break;
        cut =
          el === owner
            ? straddles(box, el.getBoundingClientRect())
            : cutBy(el.getBoundingClientRect());
      }
      if (!ellipsis && !cut) cut = cutBy(screenBox);
      if (cut) found.add(text);
    }
    return [...found];
  });

/** The screen in front, as `a11y.ts` finds it: the top overlay, else the top route. */
const FRONT = [
  '.app-frame > .overlay:not([inert]) > .overlay__panel',
  '.nav-route[aria-hidden="false"]',
];

/**
 * What is wrong with the layout of the screen in front, one line per fault: a button or tab
 * reaching outside the phone's screen (where no scrolling brings it back) or cut by a box
 * around it, two of them overlapping, or one whose own text runs outside its box. Controls
 * scrolled away inside a scrolling box, and hidden ones, are not looked at.
 */
export function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate((front) => {
    const screen = front.map((s) => document.querySelector(s)).find((e) => e !== null);
    if (!screen) return ['no screen in front'];
    const width = window.innerWidth;
    const height = window.innerHeight;
    const faults: string[] = [];
    const name = (e: Element): string => {
      const label = e.getAttribute('aria-label') ?? e.textContent;
      return `"${label.trim().replace(/\s+/g, ' ').slice(0, 40)}" (${e.className || e.tagName})`;
    };
    const px = (n: number) => Math.round(n * 10) / 10;

    interface Box {
      left: number;
      top: number;
      right: number;
      bottom: number;
    }
    const cut = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const empty = (b: Box) => b.right - b.left <= 1 || b.bottom - b.top <= 1;

    /** The part of `e` its clipping boxes leave to be seen, and whether scrolling moves it. */
    const seen = (e: Element) => {
      let box: Box = e.getBoundingClientRect();
      let scrollsX = false;
      let scrollsY = false;
      let cutBy: Element | undefined;
      let scroller: Element | undefined;
      // A tab row shows every tab: one half under the row's edge is cut, scrolling or not.
      const tab = e.getAttribute('role') === 'tab';
      for (let a = e.parentElement; a && a !== document.body; a = a.parentElement) {
        const style = getComputedStyle(a);
        // Only a box that does scroll that way: overflow-x "visible" computes to "auto" beside
        // a vertical scroller, and a box that scrolls both ways is a page spilling sideways.
        const sy = /auto|scroll/.test(style.overflowY) && a.scrollHeight > a.clientHeight + 1;
        const sx = /auto|scroll/.test(style.overflowX) && a.scrollWidth > a.clientWidth + 1 && !sy;
        scrollsX ||= sx;
        scrollsY ||= sy;
        if (sy) scroller ??= a;
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const before = box;
        box = cut(box, a.getBoundingClientRect());
        const lost =
          ((!sx || tab) && (box.left > before.left + 1 || box.right < before.right - 1)) ||
          (!sy && (box.top > before.top + 1 || box.bottom < before.bottom - 1));
        // A box that clips without scrolling cuts what it holds (a pager's page aside is hidden).
        if (lost && !empty(box)) cutBy ??= a;
      }
      return { box, scrollsX, scrollsY, cutBy, scroller };
    };

    const shown = [...screen.querySelectorAll('button, [role="button"], [role="tab"]')].filter(
      (e) => {
        if (e.closest('[aria-hidden="true"], [inert]')) return false;
        const r = e.getBoundingClientRect();
        const style = getComputedStyle(e);
        return (
          r.width > 0 && r.height > 0 && style.visibility !== 'hidden' && style.opacity !== '0'
        );
      },
    );
    const boxes = new Map<Element, { box: Box; scroller: Element | undefined }>();
    for (const e of shown) {
      const r = e.getBoundingClientRect();
      const { box, scrollsX, scrollsY, cutBy, scroller } = seen(e);
      if (!scrollsX && (r.left < -1 || r.right > width + 1)) {
        faults.push(`${name(e)} reaches outside the screen: x ${px(r.left)}–${px(r.right)}`);
      } else if (!scrollsY && (r.top < -1 || r.bottom > height + 1)) {
        faults.push(`${name(e)} reaches outside the screen: y ${px(r.top)}–${px(r.bottom)}`);
      } else if (cutBy) {
        faults.push(`${name(e)} is cut by ${name(cutBy)}`);
      }
      if (!empty(box)) boxes.set(e, { box, scroller });
      // Its own text, leaving out badges and other decorations placed over it.
      const walker = document.createTreeWalker(e, NodeFilter.SHOW_TEXT);
      for (let t = walker.nextNode(); t; t = walker.nextNode()) {
        if (!t.textContent?.trim()) continue;
        let placed = false;
        let ellipsis = false;
        for (let p = t.parentElement; p && p !== e.parentElement; p = p.parentElement) {
          const style = getComputedStyle(p);
          if (p !== e && /absolute|fixed/.test(style.position)) placed = true;
          if (style.textOverflow === 'ellipsis') ellipsis = true;
        }
        if (placed || ellipsis) continue;
        const range = document.createRange();
        range.selectNodeContents(t);
        const text = range.getBoundingClientRect();
        if (
          text.left < r.left - 1 ||
          text.right > r.right + 1 ||
          text.top < r.top - 1 ||
          text.bottom > r.bottom + 1
        ) {
          faults.push(`${name(e)} has its text outside its box`);
          break;
        }
      }
    }
    const list = [...boxes];
    for (let i = 0; i < list.length; i++) {
      for (let j = i + 1; j < list.length; j++) {
        const [a, seenA] = list[i] as [Element, { box: Box; scroller: Element | undefined }];
        const [b, seenB] = list[j] as [Element, { box: Box; scroller: Element | undefined }];
        if (a.contains(b) || b.contains(a)) continue;
        // A list scrolls beneath the bars that stand over it.
        if (seenA.scroller !== seenB.scroller) continue;
        const both = cut(seenA.box, seenB.box);
        // Words that wrap onto two lines are two boxes, not the rectangle around them.
        const lines = (e: Element) => [...e.getClientRects()].map((r) => cut(r, both));
        const touching = lines(a).some((la) => lines(b).some((lb) => !empty(cut(la, lb))));
        if (!empty(both) && touching) {
          faults.push(
            `${name(a)} overlaps ${name(b)} by ${px(both.right - both.left)}×${px(both.bottom - both.top)}`,
          );
        }
      }
    }
    return faults;
  }, FRONT);
}
