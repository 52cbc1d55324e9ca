/*
 * Draws the four tabs and runs the side effects of arriving at two of them. The parent owns the
 * index: a tap only calls onTap, and the effects follow once a new currentIndex comes back as a
 * prop. The unread dot is local state fed by push events, independent of tab changes.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { registry, screenAdapter, tr } from '../../framework';
import { FindUnreadMessageChangeEvent, JPushSetEvent } from '../../models/event';
import { EventBusUtil } from '../../utils/EventBusUtil';

/**
 * The order is a contract: a label's position is its tab index, and the effect below tests 2 and 3
 * literally.
 */
export const TAB_LABELS = ['访谈', '传记', '发现', '我的'] as const;

/** The main screen's tab bar with its gradient underline and the unread dot on 发现. */
export const NavigationBar = observer(function NavigationBar({
  currentIndex,
  onTap,
  tabs,
}: {
  currentIndex: number;
  onTap: (index: number) => void;
  /** The later tabs' controllers, once loaded. */
  tabs: () => Promise<typeof import('../../controllers/mainTabs')>;
}) {
  const [hasUnread, setHasUnread] = useState(false);
  const previous = useRef<number | undefined>(undefined);

  useEffect(() => {
    const subscription = EventBusUtil.listen(JPushSetEvent, (event) =>
      setHasUnread(event.count >= 1),
    );
    return () => subscription.cancel();
  }, []);

  useEffect(() => {
    // Fires on a real move only: 0 to 2 passes, while starting on 2 fails because previous is
    // still undefined.
    if (previous.current !== currentIndex && currentIndex === 2 && previous.current !== undefined) {
      void tabs().then(({ FindController }) => {
        registry.maybeFind(FindController)?.setBlurredBar(false);
        EventBusUtil.fire(new FindUnreadMessageChangeEvent());
      });
    }
    previous.current = currentIndex;
    // Has no such test, so opening directly on this tab also runs it.
    if (currentIndex === 3) {
      void tabs().then(({ PersonHomeController }) => {
        // The lookup waits for the next frame, so a controller registered in the meantime is found
        // and refreshed rather than replaced.
        requestAnimationFrame(() => {
          const home = registry.maybeFind(PersonHomeController);
          if (home) home.updatePersonInfo();
          else registry.put(PersonHomeController, new PersonHomeController());
        });
      });
    }
  }, [currentIndex, tabs]);

  // From 600 up, the underline is inset by 30 units a side instead of 25.
  const tablet = screenAdapter.shortestSide >= 600;
  return (
    <div className="nav-bar" role="tablist" aria-label={tr('Talvessa')}>
      {TAB_LABELS.map((label, index) => {
        const selected = index === currentIndex;
        const text = tr(label);
        return (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={selected}
            className={`nav-bar__tab${selected ? ' nav-bar__tab--selected' : ''}`}
            onClick={() => onTap(index)}
          >
            {/* The dot hangs off the label's end, so it sits beside the text in any language. */}
            <span className="nav-bar__label-box">
              <span className="nav-bar__label">{text}</span>
              {text === tr('发现') && hasUnread && (
                <span className="nav-bar__dot" data-testid="unread-dot" />
              )}
            </span>
            {selected && (
              <span
                className="nav-bar__indicator"
                style={{
                  left: screenAdapter.w(tablet ? 25 + 5 : 25),
                  right: screenAdapter.w(tablet ? 25 + 5 : 25),
                }}
              />
            )}
          </button>
        );
      })}
    </div>
  );
});
