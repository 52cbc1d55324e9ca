import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackDispatcher, Navigator, Registry, type PageComponent } from '../framework';
import { ToastHost } from './common/ToastHost';
import { ToastService, TOAST_ANIMATION_MS } from './common/ToastService';

function setup() {
  const back = new BackDispatcher();
  const service = new ToastService(back);
  const Page: PageComponent = () => null;
  const navigator = new Navigator(
    ['/a', '/b'].map((name) => ({ name, page: () => Promise.resolve({ default: Page }) })),
    { registry: new Registry(), transitionMs: 0 },
  );
  render(<ToastHost service={service} navigator={navigator} />);
  return { back, service, navigator };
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

describe('loading overlay', () => {
  it('swallows taps and the back button until every overlay is closed', () => {
    const { back, service } = setup();
    const fallback = vi.fn(() => true);
    back.fallback = fallback;
    const behind = vi.fn();
    document.body.addEventListener('click', behind);
    let cancelFirst!: () => void;
    act(() => {
      cancelFirst = service.showLoading(() => 'busy 1');
      service.showLoading(() => 'busy 2');
    });
    expect(screen.getAllByTestId('loading-overlay')).toHaveLength(2);

    act(() => cancelFirst());
    const remaining = screen.getByTestId('loading-overlay');
    fireEvent.click(remaining);
    expect(behind).not.toHaveBeenCalled();
    expect(back.handle()).toBe(true);
    expect(fallback).not.toHaveBeenCalled();

    act(() => service.closeAllLoading());
    expect(screen.queryByTestId('loading-overlay')).not.toBeInTheDocument();
    back.handle();
    expect(fallback).toHaveBeenCalledOnce();
    document.body.removeEventListener('click', behind);
  });

  it('fades out over 300 ms without taking taps', () => {
    vi.useFakeTimers();
    try {
      const { service } = setup();
      let cancel!: () => void;
      act(() => {
        cancel = service.showLoading(() => 'busy');
      });
      act(() => cancel());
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

  it('closes, with attached popups, on any route change', async () => {
    const { service, navigator } = setup();
    await act(async () => {
      void navigator.offAllNamed('/a');
      await Promise.resolve();
    });
    act(() => {
      service.showLoading(() => 'busy');
      service.showAttached(() => 'popup', { target: { left: 0, top: 0, width: 10, height: 10 } });
    });
    await act(async () => {
      void navigator.toNamed('/b');
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.queryByTestId('loading-overlay')).not.toBeInTheDocument();
    expect(screen.queryByText('popup')).not.toBeInTheDocument();
  });
});

describe('attached popup', () => {
  it('closes on a tap outside it, and not on a tap inside', () => {
    const { service } = setup();
    act(() => {
      service.showAttached(() => <button>pill</button>, {
        target: { left: 10, top: 300, width: 100, height: 40 },
        offsetX: 30,
      });
    });
    fireEvent.pointerDown(screen.getByText('pill'));
    expect(screen.getByText('pill')).toBeInTheDocument();
    fireEvent.pointerDown(document.body);
    expect(screen.queryByText('pill')).not.toBeInTheDocument();
  });

  it('closeAll removes toasts, loading overlays and popups at once', () => {
    const { service } = setup();
    act(() => {
      service.showText('t');
      service.showLoading(() => 'l');
      service.showAttached(() => 'p');
      service.closeAll();
    });
    expect(screen.queryByTestId('toast')).not.toBeInTheDocument();
    expect(screen.queryByTestId('loading-overlay')).not.toBeInTheDocument();
    expect(screen.queryByText('p')).not.toBeInTheDocument();
  });
});
