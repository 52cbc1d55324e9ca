import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { BackDispatcher } from './back';
import { OverlayHost } from './OverlayHost';
import { Presenter } from './presenters';

function setup() {
  const back = new BackDispatcher();
  const presenter = new Presenter(back);
  render(<OverlayHost presenter={presenter} />);
  return { back, presenter };
}

describe('Presenter', () => {
  it('resolves a dialog with the result it closes with, and traps focus inside it', async () => {
    const { presenter } = setup();
    let result!: Promise<string | undefined>;
    act(() => {
      result = presenter.showDialog<string>(
        (close) => (
          <>
            <button onClick={() => close('yes')}>Yes</button>
            <button onClick={() => close('no')}>No</button>
          </>
        ),
        { label: 'Question' },
      );
    });
    expect(screen.getByRole('dialog', { name: 'Question' })).toBeInTheDocument();
    expect(screen.getByText('Yes')).toHaveFocus();
    await userEvent.tab();
    expect(screen.getByText('No')).toHaveFocus();
    await userEvent.tab();
    expect(screen.getByText('Yes')).toHaveFocus();
    await userEvent.click(screen.getByText('No'));
    await expect(result).resolves.toBe('no');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it.each([
    { barrierDismissible: true, closes: true },
    { barrierDismissible: false, closes: false },
  ])('a barrier tap closes it only when dismissible ($barrierDismissible)', async (row) => {
    const { presenter } = setup();
    act(() => {
      void presenter.showBottomSheet(() => <p>Sheet</p>, {
        barrierDismissible: row.barrierDismissible,
      });
    });
    await userEvent.click(screen.getByTestId('overlay-barrier'));
    expect(presenter.isOpen).toBe(!row.closes);
  });

  it('closes the top overlay on back, or swallows the press when it blocks back', () => {
    const { presenter, back } = setup();
    let pageBack = 0;
    back.fallback = () => {
      pageBack++;
      return true;
    };
    act(() => {
      void presenter.showDialog(() => <p>Lower</p>);
      void presenter.showFullScreen(() => <p>Loading</p>, { back: 'block' });
    });
    act(() => void back.handle());
    expect(presenter.entries).toHaveLength(2);
    act(() => {
      presenter.closeTop();
    });
    act(() => void back.handle());
    expect(presenter.isOpen).toBe(false);
    expect(pageBack).toBe(0);
    back.handle();
    expect(pageBack).toBe(1);
  });
});

describe('BackDispatcher', () => {
  it('asks the newest handler first and falls back when none takes the press', () => {
    const back = new BackDispatcher();
    const seen: string[] = [];
    back.fallback = () => {
      seen.push('fallback');
      return true;
    };
    back.add(() => {
      seen.push('old');
      return false;
    });
    const remove = back.add(() => {
      seen.push('new');
      return true;
    });
    back.handle();
    remove();
    back.handle();
    expect(seen).toEqual(['new', 'old', 'fallback']);
  });
});
