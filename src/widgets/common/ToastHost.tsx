import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { tr, type Navigator } from '../../framework';
import { prefersReducedMotion, Styles } from './paint';
import {
  toastService as appService,
  type AttachedEntry,
  type LoadingEntry,
  type ToastService,
} from './ToastService';
import '../widgets.css';

const Toast = observer(function Toast({ service }: { service: ToastService }) {
  const toast = service.toast;
  if (!toast) return null;
  // -1 is the top of the safe area, 1 the bottom.
  const top = `${((toast.alignment + 1) / 2) * 100}%`;
  const translate = `translateY(-${((toast.alignment + 1) / 2) * 100}%)`;
  return (
    <div
      className="toast-layer__place"
      style={{
        position: 'absolute',
        top,
        transform: translate,
        left: 0,
        right: 0,
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <div
        key={toast.id}
        className={`toast${toast.builder ? ' toast--custom' : ''}${toast.leaving ? ' toast--leaving' : ''}`}
        style={
          toast.builder ? undefined : { ...Styles.s17_400, position: 'relative', ...toast.style }
        }
        data-testid="toast"
      >
        {toast.builder ? toast.builder() : toast.text}
      </div>
    </div>
  );
});

function Loading({ entry }: { entry: LoadingEntry }) {
  const node = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    node.current?.focus({ preventScroll: true });
    return () => before?.focus({ preventScroll: true });
  }, []);
  // Keyboard focus stays on the overlay, as taps do.
  const onKeyDown = (event: KeyboardEvent): void => {
    event.preventDefault();
    event.stopPropagation();
  };
  return (
    <div
      ref={node}
      className="loading-overlay"
      style={{ background: entry.backdrop }}
      data-testid="loading-overlay"
      tabIndex={-1}
      aria-busy="true"
      onKeyDown={onKeyDown}
      onClick={(e) => e.stopPropagation()}
      onPointerDown={(e) => e.stopPropagation()}
    >
      <div role="progressbar" aria-label={tr('加载中')}>
        {entry.builder()}
      </div>
    </div>
  );
}

/** A popup beside its target; taps outside close it and still reach what lies beneath. */
function Attached({ entry, layer }: { entry: AttachedEntry; layer: HTMLElement | null }) {
  const box = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<{ left: number; top: number } | undefined>(undefined);

  useLayoutEffect(() => {
    const target = entry.target;
    const node = box.current;
    if (!target || !node || !layer) return;
    const frame = layer.getBoundingClientRect();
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
  }, [entry, layer]);

  useEffect(() => {
    if (!entry.target) return undefined;
    const onDown = (event: PointerEvent): void => {
      if (box.current && event.target instanceof Node && box.current.contains(event.target)) return;
      entry.close();
    };
    document.addEventListener('pointerdown', onDown, true);
    return () => document.removeEventListener('pointerdown', onDown, true);
  }, [entry]);

  if (!entry.target) {
    return <div className="attached-full">{entry.builder(entry.close)}</div>;
  }
  return (
    <div
      ref={box}
      className="attached-popup"
      style={
        place ? { left: place.left, top: place.top } : { left: 0, top: 0, visibility: 'hidden' }
      }
    >
      {entry.builder(entry.close)}
    </div>
  );
}

const LOADING_FADE_MS = 300;

/** Closed overlays, kept for their fade-out; they take no taps meanwhile. */
function useLeavingLoadings(open: readonly LoadingEntry[]): LoadingEntry[] {
  const previous = useRef<readonly LoadingEntry[]>(open);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const [leaving, setLeaving] = useState<LoadingEntry[]>([]);
  useEffect(() => {
    const gone = previous.current.filter((entry) => !open.includes(entry));
    previous.current = open;
    if (gone.length === 0 || prefersReducedMotion()) return;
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

/**
 * The toast and loading layer. Mount it once inside the app frame, after the overlay host, with
 * the app's navigator so that route changes close loading overlays and popups.
 */
export const ToastHost = observer(function ToastHost({
  navigator,
  service = appService,
}: {
  navigator?: Navigator;
  service?: ToastService;
}) {
  const [layer, setLayer] = useState<HTMLDivElement | null>(null);
  useEffect(() => (navigator ? service.watchRoutes(navigator) : undefined), [navigator, service]);
  const leaving = useLeavingLoadings(service.loadings);
  return (
    <div className="toast-layer" ref={setLayer}>
      {service.attached.map((entry) => (
        <Attached key={entry.id} entry={entry} layer={layer} />
      ))}
      {leaving.map((entry) => (
        <div
          key={entry.id}
          className="loading-overlay loading-overlay--leaving"
          style={{ background: entry.backdrop }}
          aria-hidden="true"
        >
          <div>{entry.builder()}</div>
        </div>
      ))}
      {service.loadings.map((entry) => (
        <Loading key={entry.id} entry={entry} />
      ))}
      <div className="toast-layer__status" role="status" aria-live="polite">
        <Toast service={service} />
      </div>
    </div>
  );
});
