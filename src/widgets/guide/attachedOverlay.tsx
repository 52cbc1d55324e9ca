import { reaction } from 'mobx';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { nav } from '../../routes/navigation';

/**
 * A full-screen overlay above every page, anchored at the screen's top-left corner. It takes every
 * tap but not the back button, and any route change closes it. Returns its close function.
 */
export function showAttachedOverlay(builder: (close: () => void) => ReactNode): () => void {
  const host = document.querySelector('.app-frame') ?? document.body;
  const container = document.createElement('div');
  container.className = 'guide-overlay';
  host.appendChild(container);
  const root = createRoot(container);
  let closed = false;
  const stopWatching = reaction(
    () => nav.stack,
    () => close(),
  );
  function close(): void {
    if (closed) return;
    closed = true;
    stopWatching();
    // Unmounting inside a React event handler is not allowed synchronously.
    queueMicrotask(() => {
      root.unmount();
      container.remove();
    });
  }
  root.render(builder(close));
  return close;
}
