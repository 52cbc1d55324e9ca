import { createElement } from 'react';
import { presenter, trText } from '../framework';
import { CoolLoadingCard, LoadingCard } from './common/LoadingViews';
import { toastService } from './common/ToastService';
import { isTablet } from '../themes/SizeX';

export { toastService, ToastService } from './common/ToastService';
export { ToastHost } from './common/ToastHost';

/** A short message at the top of the screen for 2 s; `message` is a translation key or text. */
export function showToast(message: string): void {
  toastService.showText(trText(message), { durationMs: 2000, alignment: isTablet() ? -0.9 : -1 });
}

const SNACK_BAR_MS = 4000;

/** A dark note at the bottom, 4 s unless told; a tap closes it. */
export function showSnackBar(text: string, durationMs = SNACK_BAR_MS): void {
  const close = toastService.showCustom(
    () =>
      createElement(
        'button',
        { type: 'button', className: 'snack-bar', role: 'status', onClick: () => close() },
        text,
      ),
    { durationMs, alignment: 1 },
  );
}

/** The modal busy overlay; returns the function that closes this overlay only. */
export function showLoading(): () => void {
  return presenter.showLoading(() => createElement(LoadingCard), {
    backdrop: 'rgba(0, 0, 0, 0.26)',
  });
}

/** The call-connecting overlay, closed by `closeAllLoading` or a route change. */
export function showCoolLoading(): void {
  presenter.showLoading(() => createElement(CoolLoadingCard));
}

/** Closes every open loading overlay; toasts stay. */
export function closeAllLoading(): void {
  presenter.closeAll(['loading']);
}
