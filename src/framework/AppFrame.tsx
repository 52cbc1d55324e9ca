import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { presenter } from './presenters';
import { screenAdapter } from './size';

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
    const measure = (): void => {
      const box = node.getBoundingClientRect();
      screenAdapter.setScreen(box.width, box.height);
      screenAdapter.applyCssUnits(node);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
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
