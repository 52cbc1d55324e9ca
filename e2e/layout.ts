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
