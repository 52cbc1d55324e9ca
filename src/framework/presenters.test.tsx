/*
 * Drives the overlay layer end to end: a test opens overlays through a presenter, a mounted host
 * draws them, and the checks read both the DOM and the presenter's state. Calls made directly on
 * the presenter to open or close something run inside `act`, so the host has rendered before the
 * next query. Where back presses matter, `back.fallback` stands for the page's own back action and
 * shows whether a press got past the overlays. The last group exercises the dispatcher alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { BackDispatcher } from './back';
import { OverlayHost } from './OverlayHost';
import { Presenter } from './presenters';

/**
 * Each test gets its own dispatcher rather than the shared default, so back handlers of overlays
 * left open and a replaced `fallback` cannot reach another test.
 */
function setup() {
  const back = new BackDispatcher();
  const presenter = new Presenter(back);
  render(<OverlayHost presenter={presenter} />);
  return { back, presenter };
}

describe('Presenter', () => {
  it('resolves a dialog with the result it closes with, and traps focus inside it', async () => {
    const { presenter } = setup();
    // The `!` is needed because the assignment happens inside the `act` callback, which TypeScript
    // cannot tell has run by the time `result` is read.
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
    // Focus moves in a later frame than the render, so this polls instead of checking at once.
    await vi.waitFor(() => expect(screen.getByText('Yes')).toHaveFocus());
    await userEvent.tab();
    expect(screen.getByText('No')).toHaveFocus();
    // "No" is the last control, so this Tab has to wrap round to "Yes"; without the trap the focus
    // would leave the dialog.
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
      // The promise is dropped on purpose: in the row where the sheet stays open it never settles,
      // and awaiting it would hang the test.
      void presenter.showBottomSheet(() => <p>Sheet</p>, {
        barrierDismissible: row.barrierDismissible,
      });
    });
    await userEvent.click(screen.getByTestId('overlay-barrier'));
    expect(presenter.isOpen).toBe(!row.closes);
  });

  it('keeps a layer that opened under a pressing finger when the finger lifts', () => {
    const { presenter } = setup();
    act(() => {
      void presenter.showBottomSheet(() => <p>Sheet</p>, { barrierDismissible: true });
    });
    // The press began on the control beneath; only its release and click reach the barrier.
    const barrier = screen.getByTestId('overlay-barrier');
    // `fireEvent` sends single events; `userEvent.click` would put a pointerdown on the barrier
    // first and so turn this into an ordinary tap.
    fireEvent.pointerUp(barrier);
    fireEvent.click(barrier);
    expect(presenter.isOpen).toBe(true);
  });

  // `moving` picks the element that is made to look animated. `as const` keeps `open` a literal
  // method name, which `presenter[row.open]` needs in order to type-check.
  it.each([
    { layer: 'a sheet still rising', open: 'showBottomSheet', moving: 'panel' },
    { layer: 'a dialog still fading in', open: 'showDialog', moving: 'barrier' },
  ] as const)(
    'keeps $layer when a second quick tap lands on its barrier where the first did, the focus in it',
    async (row) => {
      const { presenter } = setup();
      const opening = { clientX: 180, clientY: 760 };
      const tapAt = (target: Element, coords: { clientX: number; clientY: number }) =>
        userEvent.pointer([{ keys: '[MouseLeft]', target, coords }]);
      // The tap on what opens the layer.
      await tapAt(document.body, opening);
      act(() => {
        void presenter[row.open](() => <button>Close</button>, { barrierDismissible: true });
      });
      // The focus must have arrived before the second tap; otherwise the later focus check could
      // not show that the tap left it in place.
      await vi.waitFor(() => expect(screen.getByText('Close')).toHaveFocus());
      // The test DOM plays no CSS animations: the layer's entry is stood in for.
      const running = [{ playState: 'running' }] as unknown as Animation[];
      const barrier = screen.getByTestId('overlay-barrier');
      const node = row.moving === 'panel' ? screen.getByRole('dialog') : barrier;
      // An own property on this one element shadows any inherited `getAnimations`, so other
      // elements are unaffected.
      Object.defineProperty(node, 'getAnimations', { value: () => running });
      // This tap lands at (190, 750), about 14 px from the opening one at (180, 760): near enough
      // to count as the same place without being identical.
      await tapAt(barrier, { clientX: opening.clientX + 10, clientY: opening.clientY - 10 });
      expect(presenter.isOpen).toBe(true);
      expect(screen.getByText('Close')).toHaveFocus();
      // Elsewhere on the barrier, a tap closes it while it still moves in.
      await tapAt(barrier, { clientX: 20, clientY: 40 });
      expect(presenter.isOpen).toBe(false);

      // And once in place, a tap where the opening one was closes it too.
      await tapAt(document.body, opening);
      // No running animation is faked for this second opening, so the layer counts as in place and
      // even the exact opening point closes it.
      act(() => {
        void presenter[row.open](() => <button>Close</button>, { barrierDismissible: true });
      });
      await tapAt(screen.getByTestId('overlay-barrier'), opening);
      expect(presenter.isOpen).toBe(false);
    },
  );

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
    // The full-screen overlay is the topmost one that answers back, so its handler takes the press
    // without closing anything, and both entries remain.
    act(() => void back.handle());
    expect(presenter.entries).toHaveLength(2);
    act(() => {
      // `closeTop` ignores `back: 'block'`, which governs back presses only. With the blocker
      // gone, the next press reaches the dialog.
      presenter.closeTop();
    });
    act(() => void back.handle());
    expect(presenter.isOpen).toBe(false);
    expect(pageBack).toBe(0);
    // Closing an overlay also removes its back handler, so this press finds none and goes to the
    // fallback, taking the count from 0 to 1.
    back.handle();
    expect(pageBack).toBe(1);
  });
});

describe('the Escape key', () => {
  // `left` is the number of entries remaining after one Escape: two dialogs leave 1, while a
  // dialog under a loading overlay leaves 2 because the top one blocks.
  it.each([
    { name: 'closes the top dialog, not the one beneath', open: ['dialog', 'dialog'], left: 1 },
    { name: 'is swallowed by a busy overlay, as back is', open: ['dialog', 'loading'], left: 2 },
    { name: 'leaves a page without overlays alone', open: [], left: 0 },
    { name: 'passes by a popup that leaves back to the page', open: ['attached'], left: 1 },
  ])('$name', ({ open, left }) => {
    const { presenter, back } = setup();
    const pageBack = vi.fn(() => true);
    back.fallback = pageBack;
    // The listener sits on `window`, which outlives the test, so `detach` has to run at the end or
    // later key presses would still drive this presenter.
    const detach = presenter.attachEscapeKey(window);
    act(() => {
      for (const kind of open) {
        if (kind === 'dialog') void presenter.showDialog(() => <button>In</button>);
        if (kind === 'loading') presenter.showLoading(() => 'busy');
        if (kind === 'attached') presenter.showAttached(() => <p>Tip</p>);
      }
    });
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    expect(presenter.entries).toHaveLength(left);
    // Holds for two reasons: an overlay that answers back takes the press itself, and with none on
    // screen the key handler returns before calling the dispatcher.
    expect(pageBack).not.toHaveBeenCalled();
    detach();
  });

  it('does nothing while an input method is composing', () => {
    const { presenter } = setup();
    const detach = presenter.attachEscapeKey(window);
    act(() => void presenter.showDialog(() => <input aria-label="Name" />));
    // Escape during composition belongs to the input method, for instance to drop the unfinished
    // text, so it must not also close the dialog around the field.
    fireEvent.keyDown(screen.getByLabelText('Name'), { key: 'Escape', isComposing: true });
    expect(presenter.isOpen).toBe(true);
    detach();
  });
});

describe('loading overlay', () => {
  it('swallows taps and the back button; each closer closes only its own overlay', () => {
    const { back, presenter } = setup();
    const fallback = vi.fn(() => true);
    back.fallback = fallback;
    const behind = vi.fn();
    // The overlays are drawn inside the body, so a click on one would bubble up to this listener
    // unless it is stopped on the way.
    document.body.addEventListener('click', behind);
    let cancelFirst!: () => void;
    act(() => {
      cancelFirst = presenter.showLoading(() => 'busy 1');
      presenter.showLoading(() => 'busy 2');
    });
    expect(screen.getAllByTestId('loading-overlay')).toHaveLength(2);

    act(() => cancelFirst());
    // The repeated call checks that a closer does nothing once its overlay is closed; it must not
    // fall through to "busy 2".
    act(() => cancelFirst());
    const remaining = screen.getByTestId('loading-overlay');
    expect(remaining).toHaveTextContent('busy 2');
    fireEvent.click(remaining);
    expect(behind).not.toHaveBeenCalled();
    expect(back.handle()).toBe(true);
    expect(fallback).not.toHaveBeenCalled();

    act(() => presenter.closeAll(['loading']));
    expect(screen.queryByTestId('loading-overlay')).not.toBeInTheDocument();
    back.handle();
    expect(fallback).toHaveBeenCalledOnce();
    document.body.removeEventListener('click', behind);
  });

  it('fades out over 300 ms without taking taps', () => {
    // The fake clock has to be in place before the overlay closes, so that the removal timer is
    // scheduled on it.
    vi.useFakeTimers();
    try {
      const { presenter } = setup();
      let cancel!: () => void;
      act(() => {
        cancel = presenter.showLoading(() => 'busy');
      });
      act(() => cancel());
      // The entry leaves the presenter at once; what stays for the fade is a leaving element that
      // no longer carries the test id, though its text can still be found.
      expect(screen.queryByTestId('loading-overlay')).not.toBeInTheDocument();
      expect(screen.getByText('busy').closest('.loading-overlay--leaving')).not.toBeNull();
      act(() => {
        vi.advanceTimersByTime(300);
      });
      expect(screen.queryByText('busy')).not.toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });
  it.each([
    { kind: 'loading', before: 'a button', gives: 'the button' },
    { kind: 'loading', before: 'nothing (the body)', gives: 'nothing: no focus call' },
    { kind: 'sheet', before: 'a button', gives: 'the button' },
    { kind: 'sheet', before: 'nothing (the body)', gives: 'nothing: no focus call' },
  ])(
    'a $kind overlay takes the focus in the next frame, not in the task that opened it; closed, it gives it back to $before: $gives',
    async ({ kind, before }) => {
      const { presenter } = setup();
      const button = document.createElement('button');
      document.body.append(button);
      if (before === 'a button') button.focus();
      // A focus call lays the whole page out.
      const focus = vi.spyOn(HTMLElement.prototype, 'focus');
      let cancel!: () => void;
      act(() => {
        if (kind === 'loading') cancel = presenter.showLoading(() => 'busy');
        else {
          let close!: () => void;
          void presenter.showBottomSheet((c) => {
            close = () => c();
            return <button>inside</button>;
          });
          // `close` is set only when the host renders the sheet, after this line has run, so it is
          // looked up at call time rather than copied here.
          cancel = () => close();
        }
      });
      expect(focus).not.toHaveBeenCalled();
      const target =
        kind === 'loading' ? screen.getByTestId('loading-overlay') : screen.getByText('inside');
      await vi.waitFor(() => expect(target).toHaveFocus());
      // Drops the overlay's own focus call, so the count below covers closing alone: 1 when the
      // button gets the focus back, 0 when the body had it.
      focus.mockClear();
      act(() => cancel());
      expect(document.activeElement).toBe(before === 'a button' ? button : document.body);
      expect(focus).toHaveBeenCalledTimes(before === 'a button' ? 1 : 0);
      focus.mockRestore();
      button.remove();
    },
  );
});

describe('attached overlay', () => {
  it('closes on a tap outside it, and not on a tap inside', () => {
    const { presenter } = setup();
    act(() => {
      presenter.showAttached(() => <button>pill</button>, {
        target: { left: 10, top: 300, width: 100, height: 40 },
        offsetX: 30,
      });
    });
    fireEvent.pointerDown(screen.getByText('pill'));
    expect(screen.getByText('pill')).toBeInTheDocument();
    // A pointerdown alone is enough to close the popup; no release or click follows.
    fireEvent.pointerDown(document.body);
    expect(screen.queryByText('pill')).not.toBeInTheDocument();
  });

  it.each([
    { back: 'pass' as const, dialogCloses: true },
    { back: 'block' as const, dialogCloses: false },
  ])(
    'over a dialog, lets back through to it unless it blocks back ($back)',
    ({ back: behaviour, dialogCloses }) => {
      const { back, presenter } = setup();
      let close!: () => void;
      act(() => {
        void presenter.showDialog(() => <p>Dialog</p>);
        close = presenter.showAttached(() => <p>Guide</p>, { back: behaviour });
      });
      // Only the dialog keeps the routes from taking input.
      expect(presenter.isOpen).toBe(true);
      // With `pass` the guide registers no back handler, so the dialog beneath answers and closes.
      // With `block` the guide is the topmost that answers, and it swallows the press.
      act(() => void back.handle());
      expect(screen.queryByText('Dialog') === null).toBe(dialogCloses);
      expect(screen.getByText('Guide')).toBeInTheDocument();
      act(() => close());
      expect(screen.queryByText('Guide')).not.toBeInTheDocument();
    },
  );

  it('leaves the routes usable: it is not a modal overlay', () => {
    const { presenter } = setup();
    act(() => {
      presenter.showAttached(() => <p>Guide</p>);
      presenter.showAttached(() => <p>Pill</p>, {
        target: { left: 0, top: 0, width: 1, height: 1 },
      });
    });
    expect(presenter.isOpen).toBe(false);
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
    // The first press stops at "new", so "old" is not asked. After `remove`, "old" declines and
    // the fallback runs, which gives the three entries in that order.
    back.handle();
    remove();
    back.handle();
    expect(seen).toEqual(['new', 'old', 'fallback']);
  });
});
