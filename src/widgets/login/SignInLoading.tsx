import { presenter } from '../../framework';

let close: (() => void) | undefined;

/** The blocking overlay of a sign-in request: a blurred backdrop and a ring of dots. */
export function showSignInLoading(): void {
  if (close) return;
  void presenter
    .showFullScreen<undefined>(
      () => (
        <div className="sign-in-loading" role="progressbar" aria-label="loading">
          <div className="sign-in-loading__ring">
            {Array.from({ length: 6 }, (_, i) => (
              <span key={i} style={{ transform: `rotate(${i * 60}deg)` }} />
            ))}
          </div>
        </div>
      ),
      { back: 'block', label: 'loading' },
    )
    .then(() => {
      close = undefined;
    });
  const entry = presenter.entries.at(-1);
  close = () => entry?.close(undefined);
}

export function closeSignInLoading(): void {
  const c = close;
  close = undefined;
  c?.();
}
