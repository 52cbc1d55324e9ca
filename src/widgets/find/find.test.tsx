/*
 * Tests the text-cutting calculation and the report dialog. The first suite feeds
 * `computeTruncation` a fake measurer that only counts characters, so the cases need no layout.
 * The second renders the dialog with a controller the test holds, then checks what reaches
 * `onSubmit` and what stays in the controller.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { computeTruncation } from './TruncatedRichText';
import { ReportDialog } from './ReportDialog';
import { TextEditingController } from './TextEditingController';

/** A measurer for a box of `lines` lines of `perLine` characters; the suffix "...详情" is 5 wide. */
const box = (text: string, perLine: number, lines: number) => (prefix: string | null) =>
  (prefix === null ? text.length : prefix.length + 5) <= perLine * lines;

describe('computeTruncation', () => {
  it.each([
    ['', 10, 2, { kind: 'whole' }],
    ['short', 10, 2, { kind: 'whole' }],
    ['exactly twenty chars', 10, 2, { kind: 'whole' }],
    ['a text that is too long for two lines', 10, 2, { kind: 'cut', prefix: 'a text that is ' }],
  ])('%j in %i×%i', (text, perLine, lines, expected) => {
    expect(computeTruncation(text, box(text, perLine, lines))).toEqual(expected);
  });

  it('finds the longest prefix that fits', () => {
    const text = 'x'.repeat(500);
    const result = computeTruncation(text, box(text, 30, 7));
    // 30 × 7 = 210 characters fit, less 5 for the suffix: 205.
    expect(result).toEqual({ kind: 'cut', prefix: 'x'.repeat(205) });
  });

  it('gives an empty prefix when even the suffix does not fit', () => {
    // Room for 2 is less than the suffix's 5, so no prefix passes the measurer; the result is
    // still a cut with an empty prefix.
    expect(computeTruncation('abcdef', box('abcdef', 2, 1))).toEqual({ kind: 'cut', prefix: '' });
  });
});

describe('ReportDialog', () => {
  it('submits the text (also an empty one), then clears the field', () => {
    const controller = new TextEditingController();
    const onSubmit = vi.fn();
    render(<ReportDialog controller={controller} onSubmit={onSubmit} onCancel={() => {}} />);
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(onSubmit).toHaveBeenLastCalledWith('');
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '广告' } });
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(onSubmit).toHaveBeenLastCalledWith('广告');
    // The callback received the text although the field is now empty, so the clearing must not
    // affect the submitted value.
    expect(controller.text).toBe('');
  });

  it('keeps the first 100 characters of a paste, counting an emoji as one', () => {
    const controller = new TextEditingController();
    render(<ReportDialog controller={controller} onSubmit={() => {}} onCancel={() => {}} />);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '😀'.repeat(150) } });
    // `Array.from` splits by code point; this emoji takes two UTF-16 units, so `length` on the
    // string itself would give 200.
    expect(Array.from(controller.text)).toHaveLength(100);
  });
});
