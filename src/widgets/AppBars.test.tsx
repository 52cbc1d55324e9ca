/*
 * Renders the avatar, card, check box and app bar and checks what they draw and which callbacks a
 * tap reaches. The one spy on app code, over the default picture lookup, still calls through, so
 * both its argument and the resulting image path are checked. The record of loaded avatars belongs
 * to the module and outlasts each render, so tests in this file share it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserManager } from '../manages/UserManager';
import { AppCard, AppCheckBox, AvatarButton, CustomAppBar } from './AppBars';
import { GradientTransparentButton } from './GradientButtons';
import { Gradients } from './common/paint';

// Takes the spy off UserManager, so each row starts with a fresh one and no calls from the row
// before.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('AvatarButton', () => {
  it.each<[{ gender?: string; age?: number }, string]>([
    [{ gender: '女', age: 50 }, 'woman'],
    [{ gender: '女', age: 20 }, 'girl'],
    [{ gender: '男', age: 60 }, 'man'],
    [{}, 'boy'],
  ])('without a picture shows the shown user %j default, not the signed-in one', (user, kind) => {
    const cover = vi.spyOn(UserManager, 'defaultCover');
    render(<AvatarButton width={40} height={40} user={user} />);
    // The argument is undefined when the component asks for the signed-in user's picture, so the
    // comparison below fails on that path.
    const call = cover.mock.calls.at(-1)?.[0];
    expect(call).toEqual({ gender: user.gender ?? '男', age: user.age ?? 0 });
    expect(screen.getByTestId('avatar-default').getAttribute('src')).toContain(
      kind === 'woman' ? 'women' : kind,
    );
  });

  it('shows the placeholder until its picture loads, and a picture loaded once at once', () => {
    const { container, unmount } = render(
      <AvatarButton width={40} height={40} avatarUrl="/files/avatars/9001.png" />,
    );
    const first = container.querySelector('img');
    expect(container.querySelector('svg')).not.toBeNull();
    expect(first?.style.opacity).toBe('0');
    fireEvent.load(first as HTMLImageElement);
    expect(container.querySelector('svg')).toBeNull();
    unmount();

    // A fresh mount starts as loaded because the module's set survived the unmount; no load event
    // is fired here.
    const again = render(
      <AvatarButton width={40} height={40} avatarUrl="/files/avatars/9001.png" />,
    );
    expect(again.container.querySelector('svg')).toBeNull();
    expect(again.container.querySelector('img')?.style.opacity).toBe('');
    // Another picture still waits for its own load.
    const other = render(
      <AvatarButton width={40} height={40} avatarUrl="/files/avatars/9002.png" />,
    );
    expect(other.container.querySelector('svg')).not.toBeNull();
  });
});

describe('taps', () => {
  it('a glass button and a card without a callback still take the tap', async () => {
    // Sits on the parent, so it would hear any click that bubbles out of either child.
    const behind = vi.fn();
    render(
      <div onClick={behind}>
        <GradientTransparentButton
          text="玻璃"
          borderGradient={Gradients.primaryBorder}
          borderColor={0xffff0000}
        />
        <AppCard child="卡片" />
      </div>,
    );
    await userEvent.click(screen.getByText('玻璃'));
    await userEvent.click(screen.getByText('卡片'));
    expect(behind).not.toHaveBeenCalled();
  });

  it('the check box asks for the opposite value and waits for its caller', async () => {
    const onChanged = vi.fn();
    render(<AppCheckBox checked={false} onChanged={onChanged} label="同意" />);
    await userEvent.click(screen.getByRole('checkbox', { name: '同意' }));
    expect(onChanged).toHaveBeenCalledWith(true);
    // No rerender passes a new checked value, so the box must stay unchecked.
    expect(screen.getByRole('checkbox', { name: '同意' })).not.toBeChecked();
  });
});

describe('CustomAppBar', () => {
  // The empty title with the gradient on shows that emptiness is decided before the title's style:
  // no heading either way.
  it.each([
    [undefined, false],
    ['', true],
    ['标题', false],
  ])('title %j (gradient %s)', (title, gradient) => {
    render(<CustomAppBar title={title} isGradientTitle={gradient} />);
    if (title) expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    else expect(screen.queryByRole('heading')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
  });

  it('the back button runs onBack', async () => {
    const onBack = vi.fn();
    render(<CustomAppBar title="x" onBack={onBack} />);
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    // Exactly once matters because the back button wraps a second glass button, and one tap must
    // not run the callback twice.
    expect(onBack).toHaveBeenCalledOnce();
  });
});
