import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type KeyboardEvent } from 'react';
import { presenter as appPresenter, type OverlayEntry, type Presenter } from './presenters';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

function OverlayLayer({
  entry,
  presenter,
  isTop,
}: {
  entry: OverlayEntry;
  presenter: Presenter;
  isTop: boolean;
}) {
  const panel = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const node = panel.current;
    if (!node) return undefined;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const first =
      entry.initialFocus === 'first' ? node.querySelector<HTMLElement>(FOCUSABLE) : null;
    (first ?? node).focus({ preventScroll: true });
    return () => before?.focus({ preventScroll: true });
  }, [entry.initialFocus]);

  // Keeps Tab inside the dialog.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    if (event.key !== 'Tab' || !panel.current) return;
    const items = [...panel.current.querySelectorAll<HTMLElement>(FOCUSABLE)];
    const first = items[0];
    const last = items.at(-1);
    if (!first || !last) {
      event.preventDefault();
      return;
    }
    if (event.shiftKey && document.activeElement === first) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first.focus();
    }
  };

  return (
    <div className={`overlay overlay--${entry.kind}`} inert={!isTop}>
      <div
        className="overlay__barrier"
        style={{ background: entry.barrierColor }}
        data-testid="overlay-barrier"
        onClick={() => presenter.barrierTap(entry.id)}
      />
      <div
        ref={panel}
        className="overlay__panel"
        role="dialog"
        aria-modal="true"
        aria-label={entry.label}
        tabIndex={-1}
        onKeyDown={onKeyDown}
      >
        {entry.render(entry.close)}
      </div>
    </div>
  );
}

/** Renders the presenter's dialogs, sheets and full-screen overlays above the routes. */
export const OverlayHost = observer(function OverlayHost({
  presenter = appPresenter,
}: {
  presenter?: Presenter;
}) {
  const top = presenter.entries.at(-1);
  return (
    <>
      {presenter.entries.map((entry) => (
        <OverlayLayer key={entry.id} entry={entry} presenter={presenter} isTop={entry === top} />
      ))}
    </>
  );
});
