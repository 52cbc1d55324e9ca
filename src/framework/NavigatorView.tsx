/*
 * Draws the navigator's entries as layers, mounting every entry and deriving its classes from its
 * place in the stack. The navigator owns the state; this view only reads it and hands back and
 * retry requests to it. A failed load and a page that throws end in the same error view but retry
 * differently: the first through the navigator, the second by resetting the boundary.
 */
import { observer } from 'mobx-react-lite';
import { NavigatorContext, RouteContext } from './hooks';
import type { Navigator } from './navigator';
import { RouteErrorBoundary } from './RouteErrorBoundary';
import { RouteErrorView } from './RouteErrorView';

/** Renders the route stack; pages under the top one stay mounted and keep their state. */
export const NavigatorView = observer(function NavigatorView({
  navigator,
}: {
  navigator: Navigator;
}) {
  const stack = navigator.stack;
  const top = stack.at(-1);
  const below = stack.at(-2);
  const first = navigator.entries[0];
  // Left undefined with a single route, which makes the error view omit its back button.
  const back = stack.length > 1 ? () => void navigator.back() : undefined;
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="nav-stack">
        {navigator.entries.map((entry) => {
          const isTop = entry === top;
          // The page under the top stays visible because an animating top may not hide it fully.
          // With /a, /b, /c and none leaving, /c and /b are visible and /a is covered.
          const visible = isTop || entry === below || entry.leaving;
          const motion = entry.transition === 'fadeIn' ? 'fade' : 'rtl';
          // A leaving entry gets no enter class, and the first entry appears without an animation.
          const className = [
            'nav-route',
            entry.leaving ? `nav-route--leave-${motion}` : '',
            isTop && entry !== first && !entry.leaving ? `nav-route--enter-${motion}` : '',
            visible ? '' : 'nav-route--covered',
          ]
            .filter(Boolean)
            .join(' ');
          // The stable key keeps a page's DOM and state while others come and go; inert keeps
          // focus and taps out of all but the top.
          return (
            <div
              key={entry.key}
              className={className}
              data-route={entry.name}
              style={{ animationDuration: `${navigator.transitionMs}ms` }}
              inert={!isTop}
              aria-hidden={!isTop}
            >
              <RouteContext.Provider value={entry}>
                {entry.loadFailed ? (
                  <RouteErrorView
                    onRetry={() => navigator.retry(entry)}
                    onBack={back}
                    busy={entry.retrying}
                  />
                ) : (
                  <RouteErrorBoundary
                    fallback={(retry) => <RouteErrorView onRetry={retry} onBack={back} />}
                  >
                    <entry.Page />
                  </RouteErrorBoundary>
                )}
              </RouteContext.Provider>
            </div>
          );
        })}
      </div>
    </NavigatorContext.Provider>
  );
});
