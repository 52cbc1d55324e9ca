import { observer } from 'mobx-react-lite';
import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type RefObject,
} from 'react';
import { presenter as appPresenter, type OverlayEntry, type Presenter } from './presenters';
import { tr } from './tr';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * Moves the focus into a layer as it opens (to its first control when `first`, else to the layer
 * itself) and back to what had it once the layer goes. In the next frame: a focus call brings the
 * page's style and layout up to date, and there they are the frame's own, not forced ones in the
 * task that opened the layer. No call when the focus is in the layer already, nor for the body,
 * which has the focus anyway once the layer is gone.
 */
function useFocusWhileOpen(layer: RefObject<HTMLElement | null>, first: boolean): void {
  useEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const frame = requestAnimationFrame(() => {
      const node = layer.current;
      if (!node || node.contains(document.activeElement)) return;
      const target = first ? node.querySelector<HTMLElement>(FOCUSABLE) : null;
      (target ?? node).focus({ preventScroll: true });
    });
    return () => {
      cancelAnimationFrame(frame);
      if (before !== document.body) before?.focus({ preventScroll: true });
    };
  }, [layer, first]);
}

const cover = (entry: OverlayEntry): string => (entry.coverAll ? ' overlay--cover' : '');

/** Where the last press began: a layer keeps the one that opened it, to know its second tap. */
let lastPress: { x: number; y: number } | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener(
    'pointerdown',
    (event) => (lastPress = { x: event.clientX, y: event.clientY }),
    { capture: true, passive: true },
  );
}

/** A finger's second tap lands within this of its first. */
const SECOND_TAP_SLOP_PX = 32;

const nearPress = (
  press: { x: number; y: number } | null,
  event: { clientX: number; clientY: number },
): boolean =>
  press !== null &&
  Math.hypot(event.clientX - press.x, event.clientY - press.y) <= SECOND_TAP_SLOP_PX;

/** The layer still moves in: its barrier fading in, or its panel (a sheet rising, say). */
const comingIn = (...nodes: (HTMLElement | null)[]): boolean =>
  nodes.some(
    (node) =>
      // The test DOM plays no animations and has no such call.
      node !== null &&
      'getAnimations' in node &&
      node.getAnimations().some((animation) => animation.playState === 'running'),
  );

function ModalLayer({
  entry,
  presenter,
  isTop,
}: {
  entry: OverlayEntry;
  presenter: Presenter;
  isTop: boolean;
}) {
  const panel = useRef<HTMLDivElement>(null);
  const barrier = useRef<HTMLDivElement>(null);
  // Only a tap that began on the barrier dismisses: a finger lifted from the control that opened
  // the layer (a press-and-hold, say) ends on the barrier too, and its click would close it unseen.
  // Nor one that began where the opening press did while the layer still moves in: that is the
  // second of two quick taps on what opened it, landing beside a dialog or where a rising sheet
  // has not yet arrived. A tap elsewhere on the barrier closes the layer at once.
  const pressed = useRef(false);
  const [opener] = useState(() => lastPress);
  useFocusWhileOpen(panel, entry.initialFocus === 'first');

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
    <div className={`overlay overlay--${entry.kind}${cover(entry)}`} inert={!isTop}>
      <div
        ref={barrier}
        className="overlay__barrier"
        style={{ background: entry.barrierColor }}
        data-testid="overlay-barrier"
        onPointerDown={(event) =>
          (pressed.current = !(
            nearPress(opener, event) && comingIn(barrier.current, panel.current)
          ))
        }
        // A tap that leaves the layer open leaves the focus in it too, not on the body.
        onMouseDown={(event) => event.preventDefault()}
        onClick={() => {
          if (!pressed.current) return;
          pressed.current = false;
          presenter.barrierTap(entry.id);
        }}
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

/** A popup beside its target, or a full-screen layer that takes every tap. */
function AttachedLayer({ entry }: { entry: OverlayEntry }) {
  const layer = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<{ left: number; top: number } | undefined>(undefined);

  useLayoutEffect(() => {
    const target = entry.target;
    const node = box.current;
    if (!target || !node || !layer.current) return;
    const frame = layer.current.getBoundingClientRect();
    const width = node.offsetWidth;
    const height = node.offsetHeight;
    const left = Math.min(
      Math.max(0, target.left - frame.left + entry.offsetX),
      Math.max(0, frame.width - width),
    );
    // Above the target when there is room, else below it.
    const above = target.top - frame.top - height - 4;
    const top =
      above >= 0
        ? above
        : Math.min(target.top - frame.top + target.height + 4, frame.height - height);
    setPlace({ left, top });
  }, [entry]);

  // A tap outside the popup closes it and still reaches what lies beneath.
  useEffect(() => {
    if (!entry.target) return undefined;
    const onDown = (event: PointerEvent): void => {
      if (box.current && event.target instanceof Node && box.current.contains(event.target)) return;
      entry.close();
    };
    document.addEventListener('pointerdown', onDown, true);
    return () => document.removeEventListener('pointerdown', onDown, true);
  }, [entry]);

  return (
    <div ref={layer} className="overlay overlay--attached">
      {entry.target ? (
        <div
          ref={box}
          className="attached-popup"
          style={
            place ? { left: place.left, top: place.top } : { left: 0, top: 0, visibility: 'hidden' }
          }
        >
          {entry.render(entry.close)}
        </div>
      ) : (
        <div className="attached-full">{entry.render(entry.close)}</div>
      )}
    </div>
  );
}

function LoadingLayer({ entry }: { entry: OverlayEntry }) {
  const node = useRef<HTMLDivElement>(null);
  useFocusWhileOpen(node, false);
  // Keyboard focus stays on the overlay, as taps do.
  const onKeyDown = (event: KeyboardEvent): void => {
    event.preventDefault();
    event.stopPropagation();
  };
  return (
    <div
      ref={node}
      className="overlay loading-overlay"
      style={{ background: entry.barrierColor }}
      data-testid="loading-overlay"
      tabIndex={-1}
      aria-busy="true"
      onKeyDown={onKeyDown}
      onClick={(e) => e.stopPropagation()}
      onPointerDown={(e) => e.stopPropagation()}
    >
      <div role="progressbar" aria-label={tr('加载中')}>
        {entry.render(entry.close)}
      </div>
    </div>
  );
}

const LOADING_FADE_MS = 300;

const reducedMotion = (): boolean =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/** Closed loading overlays, kept for their fade-out; they take no taps meanwhile. */
function useLeavingLoadings(open: readonly OverlayEntry[]): OverlayEntry[] {
  const previous = useRef<readonly OverlayEntry[]>(open);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const [leaving, setLeaving] = useState<OverlayEntry[]>([]);
  // Before the browser paints: a frame with the closed overlay gone and its fade not yet in would
  // flash the screen beneath, then cover it again at full strength.
  useLayoutEffect(() => {
    const gone = previous.current.filter((entry) => !open.includes(entry));
    previous.current = open;
    if (gone.length === 0 || reducedMotion()) return;
    setLeaving((list) => [...list, ...gone]);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setLeaving((list) => list.filter((entry) => !gone.includes(entry)));
    }, LOADING_FADE_MS);
    timers.current.add(timer);
  }, [open]);
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
    };
  }, []);
  return leaving;
}

/** Draws the presenter's overlays above the routes; toasts go above them. */
export const OverlayHost = observer(function OverlayHost({
  presenter = appPresenter,
}: {
  presenter?: Presenter;
}) {
  const entries = presenter.shown;
  const top = presenter.topModal;
  const loadings = useMemo(() => entries.filter((e) => e.kind === 'loading'), [entries]);
  const leaving = useLeavingLoadings(loadings);
  return (
    <>
      {leaving.map((entry) => (
        <div
          key={entry.id}
          className="overlay loading-overlay loading-overlay--leaving"
          style={{ background: entry.barrierColor }}
          aria-hidden="true"
        >
          <div>{entry.render(() => undefined)}</div>
        </div>
      ))}
      {entries.map((entry) =>
        entry.kind === 'attached' ? (
          <AttachedLayer key={entry.id} entry={entry} />
        ) : entry.kind === 'loading' ? (
          <LoadingLayer key={entry.id} entry={entry} />
        ) : (
          <ModalLayer key={entry.id} entry={entry} presenter={presenter} isTop={entry === top} />
        ),
      )}
    </>
  );
});
