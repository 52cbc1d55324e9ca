import { action, makeObservable, observableRef } from 'mobx';
import type { ReactNode } from 'react';
import { backDispatcher, type BackDispatcher } from './back';

export type OverlayKind = 'dialog' | 'bottomSheet' | 'fullScreen';

/** What a back press does while the overlay is on top. */
export type BackBehaviour = 'dismiss' | 'block';

export interface PresentOptions {
  /** A tap on the barrier closes it (no result). Dialogs and sheets default to true. */
  barrierDismissible?: boolean;
  back?: BackBehaviour;
  /** Barrier colour as CSS; full-screen overlays have none. */
  barrierColor?: string;
  /** Accessible name of the dialog. */
  label?: string;
  /** What takes the focus on opening: its first control (the default) or the overlay itself. */
  initialFocus?: 'first' | 'overlay';
}

export interface OverlayEntry {
  id: number;
  kind: OverlayKind;
  render: (close: (result?: unknown) => void) => ReactNode;
  barrierDismissible: boolean;
  back: BackBehaviour;
  barrierColor: string;
  label: string | undefined;
  initialFocus: 'first' | 'overlay';
  close: (result?: unknown) => void;
}

/** Dialogs, bottom sheets and full-screen overlays above the routes; each resolves with its result. */
export class Presenter {
  entries: OverlayEntry[] = [];
  private _nextId = 1;
  private readonly _back: BackDispatcher;

  constructor(back: BackDispatcher = backDispatcher) {
    this._back = back;
    makeObservable<this, '_add' | '_remove'>(this, {
      entries: observableRef,
      _add: action,
      _remove: action,
    });
  }

  showDialog<T>(
    render: (close: (result?: T) => void) => ReactNode,
    options: PresentOptions = {},
  ): Promise<T | undefined> {
    return this._present('dialog', render, options);
  }

  showBottomSheet<T>(
    render: (close: (result?: T) => void) => ReactNode,
    options: PresentOptions = {},
  ): Promise<T | undefined> {
    return this._present('bottomSheet', render, options);
  }

  showFullScreen<T>(
    render: (close: (result?: T) => void) => ReactNode,
    options: PresentOptions = {},
  ): Promise<T | undefined> {
    return this._present('fullScreen', render, { barrierDismissible: false, ...options });
  }

  get isOpen(): boolean {
    return this.entries.length > 0;
  }

  /** Closes the top overlay without a result. */
  closeTop(): boolean {
    const top = this.entries.at(-1);
    if (!top) return false;
    top.close(undefined);
    return true;
  }

  closeAll(): void {
    for (const entry of [...this.entries].reverse()) entry.close(undefined);
  }

  /** Tap on the barrier of the given overlay. */
  barrierTap(id: number): void {
    const entry = this.entries.find((e) => e.id === id);
    if (entry?.barrierDismissible) entry.close(undefined);
  }

  private _present<T>(
    kind: OverlayKind,
    render: (close: (result?: T) => void) => ReactNode,
    options: PresentOptions,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this._nextId++;
      let closed = false;
      const removeBack = this._back.add(() => {
        if (this.entries.at(-1)?.id !== id) return false;
        if ((options.back ?? 'dismiss') === 'dismiss') close(undefined);
        return true;
      });
      const close = (result?: unknown): void => {
        if (closed) return;
        closed = true;
        removeBack();
        this._remove(id);
        resolve(result as T | undefined);
      };
      const entry: OverlayEntry = {
        id,
        kind,
        render: render as (close: (result?: unknown) => void) => ReactNode,
        barrierDismissible: options.barrierDismissible ?? true,
        back: options.back ?? 'dismiss',
        barrierColor:
          options.barrierColor ?? (kind === 'fullScreen' ? 'transparent' : 'rgba(0,0,0,0.6)'),
        label: options.label,
        initialFocus: options.initialFocus ?? 'first',
        close,
      };
      this._add(entry);
    });
  }

  private _add(entry: OverlayEntry): void {
    this.entries = [...this.entries, entry];
  }

  private _remove(id: number): void {
    this.entries = this.entries.filter((e) => e.id !== id);
  }
}

export const presenter = new Presenter();
