/*
 * Checks in a real layout that book titles of different lengths are scaled to fit their boxes, by
 * reading each rendered title's font size and overflow.
 */
import { expect, test } from './fixtures';

test.describe('themes', () => {
  test('book titles shrink until they fit two lines of their box', async ({ page, openApp }) => {
    await openApp();
    await page.evaluate(() => window.__standins?.showcase('themes'));
    const boxes = page.getByTestId('scale-font-box');
    await expect(boxes).toHaveCount(3);
    const measured = await boxes.evaluateAll((elements) =>
      elements.map((box) => {
        const text = box.firstElementChild as HTMLElement;
        const style = getComputedStyle(text);
        const fontSize = parseFloat(style.fontSize);
        // Lines are derived from the height, with a line taken as 1.2 times the font size: at
        // 20px, a text 48px high gives 48 / 24 = 2.
        return {
          fontSize,
          lines: Math.round(text.scrollHeight / (fontSize * 1.2)),
          overflowsWidth: text.scrollWidth > box.clientWidth + 1,
        };
      }),
    );
    const [short, long, latin] = measured;
    // 28 design units on a 375-wide screen; the bisection stops within 0.5 below it.
    expect(short?.fontSize).toBeGreaterThan(27.4);
    expect(latin?.fontSize).toBeGreaterThan(27.4);
    // The long title must lose over half of its 28 units.
    expect(long?.fontSize).toBeLessThan(14);
    expect(long?.fontSize).toBeGreaterThanOrEqual(8);
    for (const box of measured) {
      expect(box.lines).toBeLessThanOrEqual(2);
      expect(box.overflowsWidth).toBe(false);
    }
  });
});
