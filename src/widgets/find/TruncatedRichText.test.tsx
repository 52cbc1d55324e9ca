/*
 * Checks how a long text is shortened, first as a pure search and then in the rendered component.
 * `computeTruncation` gets a measurer that counts graphemes and records what it was asked. The
 * component gets a faked layout instead: element heights follow from the length of their text, and
 * size observers report only when a test calls `layOut`. A test therefore renders, calls `layOut`,
 * and then reads the cut; before that call the component still shows its placeholder.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import {
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from 'vitest';
import { translations } from '../../framework';
import { en_US } from '../../translations/en_US';
import { zh_CN } from '../../translations/zh_CN';
import { computeTruncation, TruncatedRichText } from './TruncatedRichText';

/** A measurer for `lines` lines of `perLine` graphemes; the suffix "...详情" is 5 wide. */
const box = (text: string, perLine: number, lines: number) => {
  // Counts graphemes, not UTF-16 units, so a joined family emoji or a flag is one wide, as the cut
  // points treat it.
  const width = (s: string) => Array.from(new Intl.Segmenter().segment(s)).length;
  // Each question in order, null standing for the whole text, so that tests can check how often
  // and with what the search measures.
  const calls: (string | null)[] = [];
  const fits = (prefix: string | null) => {
    calls.push(prefix);
    // The whole text is measured without the suffix, a prefix with it. Two lines of 10 hold 20, so
    // a text of 20 fits whole, while a prefix may be 15 at most.
    return (prefix === null ? width(text) : width(prefix) + 5) <= perLine * lines;
  };
  return { fits, calls };
};

describe('computeTruncation on graphemes', () => {
  // The last column is the expected prefix, null meaning the text stays whole. With "abcdef" in a
  // box of 2 even the suffix (5) is too wide, and the result is still a cut with an empty prefix.
  // In the flag row 12 - 5 leaves 7 graphemes: six letters and one whole flag.
  it.each<[string, string, number, number, string | null]>([
    ['fits', 'short', 10, 2, null],
    ['one line over', 'a text that is too long for two lines', 10, 2, 'a text that is '],
    ['only the suffix fits', 'abcdefgh', 5, 1, ''],
    ['not even the suffix fits', 'abcdef', 2, 1, ''],
    ['empty', '', 1, 1, null],
    ['an emoji at the cut', `${'x'.repeat(14)}👨‍👩‍👧${'y'.repeat(20)}`, 10, 2, `${'x'.repeat(14)}👨‍👩‍👧`],
    ['a flag at the cut', `${'x'.repeat(6)}🇨🇳🇨🇳${'y'.repeat(20)}`, 6, 2, `${'x'.repeat(6)}🇨🇳`],
  ])('%s', (_label, text, perLine, lines, prefix) => {
    const { fits } = box(text, perLine, lines);
    const expected = prefix === null ? { kind: 'whole' } : { kind: 'cut', prefix };
    expect(computeTruncation(text, fits)).toEqual(expected);
  });

  it('never hands the measurer half a surrogate pair, and measures a 3,000-character text at most 14 times', () => {
    const text = '😀'.repeat(3000);
    const { fits, calls } = box(text, 30, 7);
    const result = computeTruncation(text, fits);
    // 7 lines of 30 hold 210, less 5 for the suffix leaves 205 emoji.
    expect(result).toEqual({ kind: 'cut', prefix: '😀'.repeat(205) });
    // One question about the whole text, then a binary search over 3,001 cut points, which takes
    // at most 12 steps.
    expect(calls.length).toBeLessThanOrEqual(14);
    // Matches a leading half with no trailing half after it, or a trailing half with no leading
    // half before it.
    const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
    for (const prefix of calls) expect(loneSurrogate.test(prefix ?? '')).toBe(false);
  });
});

/** Elements observed for their size and not yet reported, with their observers' callbacks. */
const unreported = new Map<Element, ResizeObserverCallback>();

/** A size observer that reports each element once, when `layOut` runs (the test DOM has none). */
class FirstLayoutObserver {
  private readonly callback: ResizeObserverCallback;
  constructor(callback: ResizeObserverCallback) {
    this.callback = callback;
  }
  observe(target: Element) {
    // The map is shared by all instances, so `layOut` can reach elements whichever observer
    // watches them. Observing an element again after its report queues it for another, which the
    // component relies on to be told twice.
    unreported.set(target, this.callback);
  }
  unobserve(target: Element) {
    unreported.delete(target);
  }
  disconnect() {}
}

/** What a frame does before it paints: reports what was observed, until nothing new is. */
function layOut() {
  act(() => {
    // A report may make the component observe more, such as the cut it has just rendered, and that
    // is reported in the next round. The cap of 10 ends the loop if elements keep being observed
    // anew.
    for (let round = 0; round < 10 && unreported.size > 0; round++) {
      const batch = [...unreported];
      // Emptied before the callbacks run; clearing afterwards would drop what they observe.
      unreported.clear();
      for (const [target, callback] of batch) {
        callback([{ target } as ResizeObserverEntry], new FirstLayoutObserver(callback));
      }
    }
  });
}

describe('TruncatedRichText', () => {
  const LINE = 20;
  const PER_LINE = 10;
  beforeAll(() => {
    // Must be in place before the first render, because the component's module creates one
    // observer on first use and keeps it.
    vi.stubGlobal('ResizeObserver', FirstLayoutObserver);
  });
  // Kept so that a test can replace the fake layout or assert that nothing was measured.
  let rects: MockInstance<() => DOMRect>;
  beforeEach(() => {
    translations.setTables({ zh_CN, en_US });
    // A fake layout: every grapheme one unit wide, ten to a line, lines 20 high.
    rects = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      // Only a height is returned. With `top` and `bottom` undefined, both off-screen comparisons
      // are false, so elements count as on the screen unless a test gives them a position.
      const n = Array.from(new Intl.Segmenter().segment(this.textContent)).length;
      return { height: Math.ceil(n / PER_LINE) * LINE } as DOMRect;
    });
    // Any width but 0 would do for the heights, which ignore it; at 0 the component makes no cut.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // The translations object is shared between tests, and one of them switches it to English.
    translations.setLocale('zh_CN');
    translations.setTables({});
  });

  // Two lines hold 20 graphemes. "...详情" takes 5 and leaves 15 for the text; "...Details" takes 10
  // and leaves 10.
  it.each<[string, string, string, string]>([
    ['zh_CN', '详情', 'x'.repeat(30), `${'x'.repeat(15)}...详情`],
    ['en_US', 'Details', 'x'.repeat(30), `${'x'.repeat(10)}...Details`],
  ])('in %s a long text ends in "...%s"', (locale, detail, text, shown) => {
    translations.setLocale(locale);
    const onTap = vi.fn();
    const { container } = render(<TruncatedRichText text={text} maxLines={2} onTap={onTap} />);
    layOut();
    // Leaves out the measuring element, which sits in the same box while candidates are laid out.
    const visible = container.querySelector('.truncated-text > div:not(.truncated-text__probe)');
    expect(visible?.textContent).toBe(shown);
    fireEvent.click(screen.getByRole('button', { name: detail }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('expanded: the whole text, no link, and a blank that takes the tap', () => {
    const onTap = vi.fn();
    const text = 'x'.repeat(50);
    // No `layOut` follows, since expanded text is never measured.
    render(<TruncatedRichText text={text} maxLines={2} isExpanded onTap={onTap} />);
    expect(screen.queryByText('详情')).toBeNull();
    expect(screen.getByText(text, { exact: false })).toBeTruthy();
    act(() => screen.getByRole('button', { name: '收起' }).click());
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each<[string, string, boolean, number]>([
    ['a text that fits', 'short', false, 1],
    ['the kept prefix', 'x'.repeat(30), false, 1],
    ['a text that fits, link only', 'short', true, 0],
    ['the kept prefix, link only', 'x'.repeat(30), true, 0],
  ])('a tap on %s runs onTap %i time(s)', (_label, text, linkOnly, times) => {
    const onTap = vi.fn();
    const { container } = render(
      <TruncatedRichText text={text} maxLines={2} linkOnly={linkOnly} onTap={onTap} />,
    );
    layOut();
    const shown = container.querySelector('.truncated-text > div:not(.truncated-text__probe)');
    // A cut text has its prefix in a first child element; a text shown whole has no child
    // elements, so the block itself is tapped.
    const textPart = shown?.firstElementChild ?? shown;
    if (!textPart) throw new Error('nothing shown');
    fireEvent.click(textPart);
    expect(onTap).toHaveBeenCalledTimes(times);
    // "详情" always takes the tap.
    const link = screen.queryByRole('button', { name: '详情' });
    if (link) {
      fireEvent.click(link);
      expect(onTap).toHaveBeenCalledTimes(times + 1);
    }
  });

  it('measures nothing before the box is laid out, then cuts it from that layout', () => {
    const { container } = render(
      <TruncatedRichText text={'x'.repeat(30)} maxLines={2} onTap={() => {}} />,
    );
    // Rendering only registers the box with the observer; a measurement here would force a layout.
    expect(rects).not.toHaveBeenCalled();
    expect(container.querySelector('.truncated-text__clamp')?.textContent).toBe('x'.repeat(30));
    expect(screen.queryByRole('button', { name: '详情' })).toBeNull();
    layOut();
    expect(container.querySelector('.truncated-text__clamp')).toBeNull();
    expect(screen.getByRole('button', { name: '详情' })).toBeTruthy();
  });

  it('below the screen it is cut a frame later, and not at all once gone', () => {
    const frames = new Map<number, FrameRequestCallback>();
    let lastFrame = 0;
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      // Ids start at 1 because the component takes 0 to mean that no frame was requested.
      frames.set(++lastFrame, callback);
      return lastFrame;
    });
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
    const below = window.innerHeight + 100;
    rects.mockImplementation(function (this: HTMLElement) {
      const n = Array.from(new Intl.Segmenter().segment(this.textContent)).length;
      const height = Math.ceil(n / PER_LINE) * LINE;
      // `top` lies past the window's height, so the first report requests a frame instead of
      // cutting.
      return { height, top: below, bottom: below + height } as DOMRect;
    });
    const text = 'x'.repeat(30);
    const kept = render(<TruncatedRichText text={text} maxLines={2} onTap={() => {}} />);
    const gone = render(<TruncatedRichText text={text} maxLines={2} onTap={() => {}} />);
    layOut();
    expect(screen.queryByRole('button', { name: '详情' })).toBeNull();
    // Unmounting cancels its frame, which removes it from `frames`, so the loop below runs only
    // the other one.
    gone.unmount();
    act(() => {
      for (const frame of frames.values()) frame(0);
    });
    // The frame had the box observed again. It is still below the screen, but this second report
    // cuts it all the same.
    layOut();
    expect(screen.getAllByRole('button', { name: '详情' })).toHaveLength(1);
    expect(kept.container.textContent).toBe(`${'x'.repeat(15)}...详情`);
    // This also removes the `ResizeObserver` stub, which is therefore set again for the tests that
    // follow.
    vi.unstubAllGlobals();
    vi.stubGlobal('ResizeObserver', FirstLayoutObserver);
  });

  it('without a line limit the text shows whole; an empty text shows nothing', () => {
    const { container, rerender } = render(
      <TruncatedRichText text={'x'.repeat(50)} onTap={() => {}} />,
    );
    expect(container.textContent).toBe('x'.repeat(50));
    rerender(<TruncatedRichText text="" maxLines={2} onTap={() => {}} />);
    expect(container.textContent).toBe('');
  });
});

describe('computeTruncation with a bound', () => {
  it('cuts a text longer than the bound without measuring it whole', () => {
    const text = 'x'.repeat(3000);
    const { fits, calls } = box(text, 10, 2);
    // 40 graphemes give 41 cut points and leave text over, so the whole is not asked about. The
    // search tries 20, 9, 14, 17, 15 and 16, and keeps 15.
    expect(computeTruncation(text, fits, 40)).toEqual({ kind: 'cut', prefix: 'x'.repeat(15) });
    expect(calls).not.toContain(null);
    expect(calls.every((prefix) => (prefix ?? '').length <= 40)).toBe(true);
  });

  it('measures a text within the bound whole', () => {
    const { fits } = box('short', 10, 2);
    // Five graphemes do not reach the bound, so the whole text is asked about and fits in 20.
    expect(computeTruncation('short', fits, 40)).toEqual({ kind: 'whole' });
  });
});
