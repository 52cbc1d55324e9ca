/*
 * Tests the gradient buttons together with the gradient rich text and the confirm dialog. Each
 * case renders one component and looks at roles, inline styles or callback counts, so the
 * stylesheet plays no part in the results.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConfirmDialog } from './ConfirmDialog';
import { GradientTransparentButton, ShadowGradientButton } from './GradientButtons';
import { GRADIENT_MARK, GradientRichText } from './GradientText';

const noop = (): void => undefined;

// Puts back the real console.debug after the case that replaces it.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('ShadowGradientButton', () => {
  it('writes a throwing handler to the console and stays usable', async () => {
    // The empty implementation also keeps the expected error out of the test output.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const onPressed = vi.fn(() => {
      throw new Error('boom');
    });
    render(
      <ShadowGradientButton
        text="保存"
        height={40}
        radius={10}
        shadowOffset={6}
        onPressed={onPressed}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    // The second click shows that the first throw left the button mounted and working.
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(onPressed).toHaveBeenCalledTimes(2);
    // The message ends its own line; the stack follows and is left unchecked, as it differs
    // between environments.
    expect(debug.mock.calls[0]?.[0]).toMatch(/^Error in onPressed callback: Error: boom\n/);
  });
});

describe('GradientTransparentButton', () => {
  it.each([
    [true, 'blur(25px)'],
    // Even blur(0px) samples the backdrop again, a lighter patch inside a frosted parent.
    [false, ''],
  ])('blurred %s: backdrop filter %j', (isBlur, filter) => {
    render(<GradientTransparentButton text="书" isBlur={isBlur} testId="glass" />);
    // An empty string means that the property was not set at all, which is different from a blur
    // of zero.
    expect(screen.getByTestId('glass').style.backdropFilter).toBe(filter);
  });
});

describe('GradientRichText', () => {
  it('hides only outer black spans in the top layer, so nested black stays black', () => {
    const { container } = render(
      <GradientRichText
        spans={[
          { text: 'plain', color: 0xffffffff },
          { text: 'marked', color: GRADIENT_MARK },
          {
            text: 'outer',
            color: 0xffffffff,
            children: [{ text: 'nested', color: GRADIENT_MARK }],
          },
        ]}
      />,
    );
    const top = container.querySelectorAll('.gradient-rich__layer')[1];
    // Compares only the first child's text, because the whole text of a span with children
    // includes theirs: 'outer' would read 'outernested'.
    const colour = (text: string) =>
      [...(top?.querySelectorAll('span') ?? [])].find((s) => s.firstChild?.textContent === text)
        ?.style.color;
    expect(colour('marked')).toBe('transparent');
    expect(colour('nested')).not.toBe('transparent');
    expect(colour('plain')).not.toBe('transparent');
  });

  // Enter and the click must each count once, hence two calls in all.
  it('takes a link span into the tab order and opens it with Enter as with a tap', async () => {
    const onTap = vi.fn();
    render(
      <GradientRichText
        spans={[{ text: '请阅读' }, { text: '《使用条款》', color: GRADIENT_MARK, onTap }]}
      />,
    );
    const link = screen.getByRole('link', { name: '《使用条款》' });
    await userEvent.tab();
    expect(link).toHaveFocus();
    await userEvent.keyboard('{Enter}');
    await userEvent.click(link);
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('ConfirmDialog', () => {
  // A label alone makes no button, as the first row shows; its callback has to be there too.
  it.each([
    [{ confirmText: '确定' }, []],
    [{ confirmText: '确定', onConfirm: noop }, ['确定']],
    [{ cancelText: '取消', onCancel: noop }, ['取消']],
    [
      {
        cancelText: '取消',
        onCancel: noop,
        confirmText: '确定',
        onConfirm: noop,
      },
      ['取消', '确定'],
    ],
  ])('%j shows the buttons %j, cancel first', (props, buttons) => {
    render(<ConfirmDialog title="提示" {...props} />);
    // The texts come in document order, so this checks the order of the buttons as well as their
    // presence.
    expect(screen.queryAllByRole('button').map((b) => b.textContent)).toEqual(buttons);
  });

  it('leaves closing to its callbacks', async () => {
    const onConfirm = vi.fn();
    render(<ConfirmDialog content="确认删除？" confirmText="确定" onConfirm={onConfirm} />);
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledOnce();
    // The content is still there after confirming: the dialog does not remove itself, its owner
    // has to.
    expect(screen.getByText('确认删除？')).toBeInTheDocument();
  });
});
