import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { presenter } from './presenters';
import { screenAdapter } from './size';

/** The frame's widest size on a desktop: `.app-frame`'s `min(100vw, 430px)`. */
const FRAME_MAX_WIDTH = 430;

/**
 * The phone-shaped frame: full screen on a phone, a centred phone-width column on a desktop.
 * Design units follow the frame's size.
 */
export const AppFrame = observer(function AppFrame({
  children,
  overlays,
}: {
  children: ReactNode;
  overlays: ReactNode;
}) {
  const frame = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const node = frame.current;
    if (!node) return undefined;
    const apply = (width: number, height: number): void => {
      screenAdapter.setScreen(width, height);
      screenAdapter.applyCssUnits(node);
    };
    // The first size is the viewport's, which is known without laying the new page out (a layout
    // forced here was done again once the units were set); the observer then reports the frame's
    // laid-out size, before it is painted, and every later one.
    apply(Math.min(window.innerWidth, FRAME_MAX_WIDTH), window.innerHeight);
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => {
      const box = node.getBoundingClientRect();
      apply(box.width, box.height);
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, []);

  // A tap outside a focused field closes the keyboard.
  const onPointerDown = (event: React.PointerEvent): void => {
    const active = document.activeElement;
    const target = event.target as HTMLElement;
    if (
      active instanceof HTMLElement &&
      (active.tagName === 'INPUT' || active.tagName === 'TEXTAREA' || active.isContentEditable) &&
      !target.closest('input, textarea, [contenteditable="true"], button, label')
    ) {
      active.blur();
    }
  };

  return (
    <div className="app-frame" ref={frame} onPointerDown={onPointerDown}>
      <div className="app-frame__routes" inert={presenter.isOpen}>
        {children}
      </div>
      {overlays}
    </div>
  );
});
