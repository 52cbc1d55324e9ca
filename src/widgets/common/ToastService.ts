import { action, makeObservable, observableRef } from 'mobx';
import type { ReactNode } from 'react';
import { presenter as appPresenter, type Presenter } from '../../framework';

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

export const TOAST_ANIMATION_MS = 256;

/**
 * One text toast at a time, above every overlay but a vendor's own screen; `ToastHost` draws it.
 * Loading overlays and attached popups are the presenter's.
 */
export class ToastService {
  toast: ToastEntry | undefined = undefined;

  private _nextId = 1;
  private _toastTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly _presenter: Presenter;

  constructor(presenter: Presenter = appPresenter) {
    this._presenter = presenter;
    makeObservable<this, '_setToast'>(this, {
      toast: observableRef,
      _setToast: action,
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

  /** Closes the toast, the loading overlays and the attached popups. */
  closeAll(): void {
    clearTimeout(this._toastTimer);
    this._setToast(undefined);
    this._presenter.closeAll(['loading', 'attached']);
  }
}

export const toastService = new ToastService();
