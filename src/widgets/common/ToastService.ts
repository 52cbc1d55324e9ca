import { action, makeObservable, observableRef, reaction } from 'mobx';
import type { ReactNode } from 'react';
import { backDispatcher, type BackDispatcher, type Navigator } from '../../framework';

/** Vertical place of a toast inside the safe area: -1 top, 0 centre, 1 bottom. */
export type ToastAlignment = number;

export interface ToastEntry {
  id: number;
  /** Text of a text toast; absent for a custom one. */
  text?: string;
  builder?: () => ReactNode;
  alignment: ToastAlignment;
  style?: Record<string, string | number>;
  leaving: boolean;
}

export interface LoadingEntry {
  id: number;
  builder: () => ReactNode;
  /** CSS colour of the backdrop. */
  backdrop: string;
}

/** Box of the target, in viewport coordinates. */
export interface TargetBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface AttachedEntry {
  id: number;
  builder: (close: () => void) => ReactNode;
  /** Absent for a full-screen attached overlay. */
  target?: TargetBox;
  offsetX: number;
  close: () => void;
}

export const TOAST_ANIMATION_MS = 256;

/**
 * The toast and loading overlay layer: one text toast at a time, modal loading overlays, and
 * popups attached to a box. `ToastHost` draws it.
 */
export class ToastService {
  toast: ToastEntry | undefined = undefined;
  loadings: LoadingEntry[] = [];
  attached: AttachedEntry[] = [];

  private _nextId = 1;
  private _toastTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly _back: BackDispatcher;
  private readonly _loadingBack = new Map<number, () => void>();

  constructor(back: BackDispatcher = backDispatcher) {
    this._back = back;
    makeObservable<this, '_setToast'>(this, {
      toast: observableRef,
      loadings: observableRef,
      attached: observableRef,
      _setToast: action,
      showLoading: action,
      closeLoading: action,
      closeAllLoading: action,
      showAttached: action,
      closeAttached: action,
      closeAll: action,
    });
  }

  /** A text toast; the one on screen goes at once. */
  showText(
    text: string,
    options: { durationMs?: number; alignment?: ToastAlignment; style?: ToastEntry['style'] } = {},
  ): void {
    this._show(
      { text, alignment: options.alignment ?? -1, style: options.style },
      options.durationMs,
    );
  }

  /** A toast of any content; returns its removal (which does nothing once another replaced it). */
  showCustom(
    builder: () => ReactNode,
    options: { durationMs?: number; alignment?: ToastAlignment } = {},
  ): () => void {
    const id = this._show({ builder, alignment: options.alignment ?? -1 }, options.durationMs);
    return () => {
      if (this.toast?.id === id) this._setToast(undefined);
    };
  }

  private _show(entry: Omit<ToastEntry, 'id' | 'leaving'>, durationMs = 2000): number {
    clearTimeout(this._toastTimer);
    const id = this._nextId++;
    this._setToast({ ...entry, id, leaving: false });
    this._toastTimer = setTimeout(() => {
      if (this.toast?.id !== id) return;
      this._setToast({ ...this.toast, leaving: true });
      this._toastTimer = setTimeout(() => {
        if (this.toast?.id === id) this._setToast(undefined);
      }, TOAST_ANIMATION_MS);
    }, durationMs);
    return id;
  }

  private _setToast(toast: ToastEntry | undefined): void {
    this.toast = toast;
  }

  /** A modal overlay: takes every tap and the back button. Returns its cancel function. */
  showLoading(builder: () => ReactNode, options: { backdrop?: string } = {}): () => void {
    const id = this._nextId++;
    this.loadings = [
      ...this.loadings,
      { id, builder, backdrop: options.backdrop ?? 'transparent' },
    ];
    // Back is swallowed while the overlay is open.
    this._loadingBack.set(
      id,
      this._back.add(() => true),
    );
    return () => this.closeLoading(id);
  }

  closeLoading(id: number): void {
    this._loadingBack.get(id)?.();
    this._loadingBack.delete(id);
    this.loadings = this.loadings.filter((l) => l.id !== id);
  }

  closeAllLoading(): void {
    for (const loading of this.loadings) this.closeLoading(loading.id);
  }

  get isLoading(): boolean {
    return this.loadings.length > 0;
  }

  /**
   * A popup beside `target` (shifted `offsetX` horizontally), or, without a target, a full-screen
   * overlay. It stays until closed, a page change, or (popups only) a tap outside it.
   */
  showAttached(
    builder: (close: () => void) => ReactNode,
    options: { target?: TargetBox; offsetX?: number } = {},
  ): () => void {
    const id = this._nextId++;
    const close = (): void => this.closeAttached(id);
    this.attached = [
      ...this.attached,
      { id, builder, target: options.target, offsetX: options.offsetX ?? 0, close },
    ];
    return close;
  }

  closeAttached(id: number): void {
    this.attached = this.attached.filter((a) => a.id !== id);
  }

  /** Closes toasts, loading overlays and attached popups. */
  closeAll(): void {
    clearTimeout(this._toastTimer);
    this._setToast(undefined);
    this.closeAllLoading();
    this.attached = [];
  }

  /** Any route change closes the loading overlays and attached popups; toasts stay. */
  watchRoutes(navigator: Navigator): () => void {
    return reaction(
      () => navigator.stack.map((entry) => entry.key).join('|'),
      action(() => {
        this.closeAllLoading();
        this.attached = [];
      }),
    );
  }
}

export const toastService = new ToastService();
