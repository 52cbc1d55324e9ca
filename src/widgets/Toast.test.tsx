/*
 * Checks the toast service together with the presenter, the navigator and both hosts. The text
 * tests run on fake timers and follow a toast from showing through its leaving animation to
 * removal, and across a page change. The last test opens one entry of each kind and checks which
 * of them closeAll takes away.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BackDispatcher,
  Navigator,
  OverlayHost,
  Presenter,
  Registry,
  type PageComponent,
} from '../framework';
import { ToastHost } from './common/ToastHost';
import { ToastService, TOAST_ANIMATION_MS } from './common/ToastService';

/**
 * Each test gets its own presenter and service, passed to the hosts explicitly, so nothing is
 * shared with the module-wide instances. The navigator uses the same presenter, so its page
 * changes act on the very overlays rendered here.
 */
function setup() {
  const presenter = new Presenter(new BackDispatcher());
  const service = new ToastService(presenter);
  const Page: PageComponent = () => null;
  const navigator = new Navigator(
    ['/a', '/b'].map((name) => ({ name, page: () => Promise.resolve({ default: Page }) })),
    { registry: new Registry(), presenter, transitionMs: 0 },
  );
  render(
    <>
      <OverlayHost presenter={presenter} />
      <ToastHost service={service} />
    </>,
  );
  return { presenter, service, navigator };
}

describe('text toast', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows only the newest text, announced politely, for its duration', () => {
    const { service } = setup();
    act(() => {
      service.showText('first');
      service.showText('second');
    });
    const toast = screen.getByTestId('toast');
    expect(toast).toHaveTextContent('second');
    expect(screen.queryByText('first')).not.toBeInTheDocument();
    expect(screen.getByRole('status')).toContainElement(toast);

    // The replaced toast's timer must not cut the new one short.
    act(() => {
      // Both texts were shown at the same fake instant. At 1999 ms the second still stands; one
      // more millisecond completes its 2000 and starts the leaving phase, which keeps the element
      // mounted for TOAST_ANIMATION_MS.
      vi.advanceTimersByTime(1999);
    });
    expect(screen.getByTestId('toast')).not.toHaveClass('toast--leaving');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.getByTestId('toast')).toHaveClass('toast--leaving');
    act(() => {
      vi.advanceTimersByTime(TOAST_ANIMATION_MS);
    });
    expect(screen.queryByTestId('toast')).not.toBeInTheDocument();
  });

  it('survives a page change', async () => {
    const { service, navigator } = setup();
    await act(async () => {
      void navigator.offAllNamed('/a');
      // Advancing by 0 lets the lazily loaded page resolve without using up any of the toast's
      // time.
      await vi.advanceTimersByTimeAsync(0);
    });
    act(() => service.showText('kept'));
    await act(async () => {
      void navigator.toNamed('/b');
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByTestId('toast')).toHaveTextContent('kept');
  });
});

describe('closeAll', () => {
  it('removes the toast, the loading overlays and the popups at once, and no dialog', () => {
    const { service, presenter } = setup();
    act(() => {
      // The promise is left unawaited because the dialog stays open to the end of the test.
      void presenter.showDialog(() => 'd');
      service.showText('t');
      presenter.showLoading(() => 'l');
      presenter.showAttached(() => 'p');
      service.closeAll();
    });
    expect(screen.queryByTestId('toast')).not.toBeInTheDocument();
    expect(screen.queryByTestId('loading-overlay')).not.toBeInTheDocument();
    expect(screen.queryByText('p')).not.toBeInTheDocument();
    expect(screen.getByText('d')).toBeInTheDocument();
  });
});
