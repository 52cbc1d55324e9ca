import { tr } from './tr';

/** What a route shows when its page could not be loaded or built: a retry, and a way back. */
export function RouteErrorView({
  onRetry,
  onBack,
  busy = false,
}: {
  onRetry: () => void;
  onBack?: () => void;
  busy?: boolean;
}) {
  return (
    <div className="route-error" data-testid="route-error">
      <p className="route-error__text" role="alert">
        {tr('加载失败')}
      </p>
      <button
        type="button"
        className="route-error__button route-error__button--retry"
        onClick={onRetry}
        disabled={busy}
        aria-busy={busy}
      >
        {tr('刷新')}
      </button>
      {onBack && (
        <button type="button" className="route-error__button" onClick={onBack}>
          {tr('返回')}
        </button>
      )}
    </div>
  );
}
