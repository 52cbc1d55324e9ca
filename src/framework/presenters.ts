import { action, computed, makeObservable, observableRef } from 'mobx';
import type { ReactNode } from 'react';
import { backDispatcher, type BackDispatcher } from './back';

/**
 * Dialogs, sheets and full-screen overlays are modal: the routes beneath take no input. An attached
 * overlay sits beside a target box (or over the whole screen) above them; a loading overlay blocks
 * taps above all of these. Toasts are drawn above every kind.
 */
export type OverlayKind = 'dialog' | 'bottomSheet' | 'fullScreen' | 'attached' | 'loading';

export type ModalKind = 'dialog' | 'bottomSheet' | 'fullScreen';

/** What a back press does while the overlay is on top; `pass` leaves it to what lies beneath. */
export type BackBehaviour = 'dismiss' | 'block' | 'pass';

/**
 * How route changes act on the overlay. Replacing all routes closes every overlay; `anyChange`:
 * any push, pop or replacement closes it too; `withOpener`: it belongs to the route on top when it
 * opened, steps aside while another route is above that one and closes when that one leaves.
 */
export type RouteRule = 'replaceAll' | 'anyChange' | 'withOpener';

/** Box of an attached overlay's target, in viewport coordinates. */
export interface TargetBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface PresentOptions {
  /** A tap on the barrier closes it (no result). Dialogs and sheets default to true. */
  barrierDismissible?: boolean;
  back?: BackBehaviour;
  /** Barrier colour as CSS; full-screen overlays have none. */
  barrierColor?: string;
  /** Accessible name of the dialog. */
  label?: string;
  /** Defaults to `replaceAll`. */
  closeOn?: RouteRule;
  /** Drawn above every other layer, toasts included: a vendor's own screen. */
  coverAll?: boolean;
  /** What takes the focus on opening: its first control (the default) or the overlay itself. */
  initialFocus?: 'first' | 'overlay';
}

export interface AttachOptions {
  /** Without a target the overlay covers the screen and takes every tap. */
  target?: TargetBox;
  /** Horizontal shift from the target's left edge. */
  offsetX?: number;
  /** Defaults to `pass`: the back button acts on the page. */
  back?: BackBehaviour;
  /** Runs once when the popup closes, however that happens. */
  onClose?: () => void;
}

export interface LoadingOptions {
  /** CSS colour of the backdrop; transparent by default. */
  backdrop?: string;
}

/** An open overlay: what it resolves with, and its own close. */
export interface OverlayHandle<T> {
  result: Promise<T | undefined>;
  close: (result?: T) => void;
}

export interface OverlayEntry {
  id: number;
  kind: OverlayKind;
  render: (close: (result?: unknown) => void) => ReactNode;
  barrierDismissible: boolean;
  back: BackBehaviour;
  /** Barrier of a modal overlay, backdrop of a loading overlay. */
  barrierColor: string;
  label: string | undefined;
  closeOn: RouteRule;
  /** Key of the route on top when it opened. */
  opener: string | undefined;
  coverAll: boolean;
  initialFocus: 'first' | 'overlay';
  target: TargetBox | undefined;
  offsetX: number;
  close: (result?: unknown) => void;
}

const MODAL: readonly OverlayKind[] = ['dialog', 'bottomSheet', 'fullScreen'];

const isModal = (entry: OverlayEntry): boolean => MODAL.includes(entry.kind);

type Settings = Omit<OverlayEntry, 'id' | 'render' | 'opener' | 'close'>;

/** The app's one overlay layer; each overlay resolves with its result and closes only itself. */
export class Presenter {
  entries: OverlayEntry[] = [];
  private _nextId = 1;
  private _routes: readonly string[] = [];
  private readonly _back: BackDispatcher;

  constructor(back: BackDispatcher = backDispatcher) {
    this._back = back;
    makeObservable<this, '_routes' | '_add' | '_remove'>(this, {
      entries: observableRef,
      _routes: observableRef,
      shown: computed,
      isOpen: computed,
      routesChanged: action,
      _add: action,
      _remove: action,
    });
  }

  showDialog<T>(
    render: (close: (result?: T) => void) => ReactNode,
    options: PresentOptions = {},
  ): Promise<T | undefined> {
    return this.present('dialog', render, options).result;
  }

  showBottomSheet<T>(
    render: (close: (result?: T) => void) => ReactNode,
    options: PresentOptions = {},
  ): Promise<T | undefined> {
    return this.present('bottomSheet', render, options).result;
  }

  showFullScreen<T>(
    render: (close: (result?: T) => void) => ReactNode,
    options: PresentOptions = {},
  ): Promise<T | undefined> {
    return this.present('fullScreen', render, options).result;
  }

  /** A modal overlay, for a caller that also needs to close it from outside. */
  present<T>(
    kind: ModalKind,
    render: (close: (result?: T) => void) => ReactNode,
    options: PresentOptions = {},
  ): OverlayHandle<T> {
    return this._open<T>(render, {
      kind,
      barrierDismissible: options.barrierDismissible ?? kind !== 'fullScreen',
      back: options.back ?? 'dismiss',
      barrierColor:
        options.barrierColor ?? (kind === 'fullScreen' ? 'transparent' : 'rgba(0,0,0,0.6)'),
      label: options.label,
      closeOn: options.closeOn ?? 'replaceAll',
      coverAll: options.coverAll ?? false,
      initialFocus: options.initialFocus ?? 'first',
      target: undefined,
      offsetX: 0,
    });
  }

  /**
   * A popup beside `target`, or without one a full-screen overlay. It stays until closed, a route
   * change, or (popups only) a tap outside it, which also reaches what lies beneath.
   */
  showAttached(render: (close: () => void) => ReactNode, options: AttachOptions = {}): () => void {
    const { close } = this._open<undefined>(
      render,
      {
        kind: 'attached',
        barrierDismissible: false,
        back: options.back ?? 'pass',
        barrierColor: 'transparent',
        label: undefined,
        closeOn: 'anyChange',
        coverAll: false,
        initialFocus: 'first',
        target: options.target,
        offsetX: options.offsetX ?? 0,
      },
      options.onClose,
    );
    return () => close();
  }

  /** A busy overlay: takes every tap, swallows the back button, closes on any route change. */
  showLoading(render: () => ReactNode, options: LoadingOptions = {}): () => void {
    const { close } = this._open<undefined>(render, {
      kind: 'loading',
      barrierDismissible: false,
      back: 'block',
      barrierColor: options.backdrop ?? 'transparent',
      label: undefined,
      closeOn: 'anyChange',
      coverAll: false,
      initialFocus: 'overlay',
      target: undefined,
      offsetX: 0,
    });
    return () => close();
  }

  /** The overlays on screen: all but those whose route has another route above it. */
  get shown(): OverlayEntry[] {
    const top = this._routes.at(-1);
    return this.entries.filter(
      (e) => e.closeOn !== 'withOpener' || e.opener === undefined || e.opener === top,
    );
  }

  /** A dialog, sheet or full-screen overlay is shown: the routes take no input. */
  get isOpen(): boolean {
    return this.shown.some(isModal);
  }

  /** The modal overlay that has the focus. */
  get topModal(): OverlayEntry | undefined {
    return this.shown.findLast(isModal);
  }

  /** Closes the top dialog, sheet or full-screen overlay without a result. */
  closeTop(): boolean {
    const top = this.topModal;
    if (!top) return false;
    top.close(undefined);
    return true;
  }

  /** Closes every overlay, or every one of the given kinds, newest first. */
  closeAll(kinds?: readonly OverlayKind[]): void {
    for (const entry of [...this.entries].reverse()) {
      if (!kinds || kinds.includes(entry.kind)) entry.close(undefined);
    }
  }

  /**
   * Escape acts as the system back button while an overlay that answers it is on screen; with
   * none, the key leaves the page alone.
   */
  attachEscapeKey(win: Window = window): () => void {
    const onKey = (event: KeyboardEvent): void => {
      if (event.key !== 'Escape' || event.isComposing || event.defaultPrevented) return;
      if (!this.shown.some((e) => e.back !== 'pass')) return;
      event.preventDefault();
      this._back.handle();
    };
    win.addEventListener('keydown', onKey);
    return () => win.removeEventListener('keydown', onKey);
  }

  /** Tap on the barrier of the given overlay. */
  barrierTap(id: number): void {
    const entry = this.entries.find((e) => e.id === id);
    if (entry?.barrierDismissible) entry.close(undefined);
  }

  /** Told by the navigator after every change of its stack (route keys, bottom to top). */
  routesChanged(routes: readonly string[], replacedAll: boolean): void {
    this._routes = routes;
    for (const entry of [...this.entries].reverse()) {
      const leaves =
        replacedAll ||
        entry.closeOn === 'anyChange' ||
        (entry.closeOn === 'withOpener' &&
          entry.opener !== undefined &&
          !routes.includes(entry.opener));
      if (leaves) entry.close(undefined);
    }
  }

  private _open<T>(
    render: (close: (result?: T) => void) => ReactNode,
    settings: Settings,
    onClosed?: () => void,
  ): OverlayHandle<T> {
    const id = this._nextId++;
    let closed = false;
    let resolve!: (result: T | undefined) => void;
    const result = new Promise<T | undefined>((r) => (resolve = r));
    // The newest overlay on screen that takes the back button answers it.
    const removeBack =
      settings.back === 'pass'
        ? () => undefined
        : this._back.add(() => {
            if (this.shown.findLast((e) => e.back !== 'pass')?.id !== id) return false;
            if (settings.back === 'dismiss') close(undefined);
            return true;
          });
    const close = (value?: unknown): void => {
      if (closed) return;
      closed = true;
      removeBack();
      this._remove(id);
      resolve(value as T | undefined);
      onClosed?.();
    };
    this._add({
      ...settings,
      id,
      render: render as (close: (result?: unknown) => void) => ReactNode,
      opener: this._routes.at(-1),
      close,
    });
    return { result, close };
  }

  private _add(entry: OverlayEntry): void {
    this.entries = [...this.entries, entry];
  }

  private _remove(id: number): void {
    this.entries = this.entries.filter((e) => e.id !== id);
  }
}

export const presenter = new Presenter();
