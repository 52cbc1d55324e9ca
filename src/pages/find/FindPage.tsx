/*
 * Draws the community tab: a bar with the sub-tab titles, search and messages above four
 * sub-pages, one of them visible. The controller holds the current index, which title taps and
 * swipes change through animateTo, and the redraw that follows mounts the page, shows it and
 * scrolls its title into view. The titles in the controller and the entries of SUB_PAGES are
 * matched by index, so both must keep the same order and length.
 */
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect, useRef, useState, type ComponentType } from 'react';
import { nav, screenAdapter, translations, tr, useController } from '../../framework';
import { FindController } from '../../controllers/find/FindController';
import { Direction, SwipeableArea } from '../../widgets/Gestures';
import { GradientText } from '../../widgets/GradientText';
import './find_page.css';

// Their own chunk: "/main" starts without the community lists.
const RecommendOrHistoryPage = lazy(() => import('./RecommendOrHistoryPage'));
const DynamicFollowPage = lazy(() => import('./DynamicFollowPage'));

/** The sub-tabs' pages, in title order. */
const SUB_PAGES: readonly { Page: ComponentType<{ type: number }>; type: number }[] = [
  { Page: RecommendOrHistoryPage, type: 0 },
  { Page: DynamicFollowPage, type: 0 },
  { Page: DynamicFollowPage, type: 1 },
  { Page: RecommendOrHistoryPage, type: 1 },
];

/** Share of the screen width a finger travels to turn to the next sub-tab, as on the home pages. */
const SUB_TAB_SWIPE = 0.2;

const TITLE_GRADIENT = { colors: [0xff86e2fb, 0xffa28cf3], direction: 'to right' } as const;

/**
 * The community tab: the sub-tab titles in a bar that frosts over a scrolled list, the search and
 * message entries, and the four sub-tabs, each built when first shown and kept from then on.
 */
export const FindPage = observer(function FindPage() {
  const controller = useController(FindController);
  const current = controller.currentIndex;
  // Starts with the current sub-tab alone. Going from 0 straight to 2 makes it {0, 2}, and 1 and 3
  // stay unmounted.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([current]));
  // Setting state while rendering makes React render again at once, before the children, so the
  // new page is there without an empty frame. The has check stops this from looping, and a new Set
  // is needed because React compares state by identity.
  if (!built.has(current)) setBuilt(new Set([...built, current]));
  // Picks the font sizes too: 23 for the selected title and 18 for the others in Chinese, 18 and
  // 14 otherwise.
  const chinese = translations.isZhCN;
  const titleRow = useRef<HTMLDivElement>(null);
  // The row scrolls (a longer language): the selected title, by tap or by swipe, comes into view.
  useEffect(() => {
    const row = titleRow.current;
    const title = row?.children[current];
    if (!row || !(title instanceof HTMLElement)) return;
    // Turns the title's offset into a position within the row's scrolled content. This holds while
    // title and row share an offset parent; if the row itself were positioned, offsetLeft would
    // already count from it.
    const left = title.offsetLeft - row.offsetLeft;
    const right = left + title.offsetWidth;
    if (left < row.scrollLeft) row.scrollTo({ left, behavior: 'smooth' });
    else if (right > row.scrollLeft + row.clientWidth) {
      // Scrolls just far enough to bring the title's right edge in. With a row 300 wide at
      // scrollLeft 0, a title from 280 to 340 gives 340 - 300 = 40. A title that is fully visible
      // moves nothing.
      row.scrollTo({ left: right - row.clientWidth, behavior: 'smooth' });
    }
  }, [current]);
  // A text and not a number, so the badge is hidden by comparing with '0'.
  const badge = controller.unreadMessageText;

  const openMessages = () => {
    // The count is loaded again once the promise of toNamed resolves, not at the tap itself.
    void nav.toNamed('/findMessage').then(() => controller.loadUnreadCount());
  };

  return (
    <main className="find-page">
      <header
        // Longer words (English) take a tighter bar, so every title stays in view.
        className={`find-page__bar${chinese ? '' : ' find-page__bar--tight'}`}
        data-testid="find-bar"
        data-frosted={controller.blurredBar}
        style={{ height: screenAdapter.h(56) }}
      >
        <div
          className="find-page__frost"
          style={{ opacity: controller.blurredBar ? 1 : 0 }}
          aria-hidden
        />
        <div className="find-page__titles" ref={titleRow} role="tablist" aria-label={tr('发现')}>
          {controller.titles.map((title, index) => {
            const selected = index === current;
            return (
              <button
                key={title}
                type="button"
                role="tab"
                aria-selected={selected}
                className="find-page__title"
                onClick={() => controller.animateTo(index)}
              >
                {selected ? (
                  <>
                    <GradientText
                      text={title}
                      gradient={TITLE_GRADIENT}
                      style={{
                        fontSize: screenAdapter.sp(chinese ? 23 : 18),
                        fontWeight: 700,
                        lineHeight: 1.2,
                      }}
                    />
                    <img className="find-page__arc" src="/assets/icons/icon_arcline.png" alt="" />
                  </>
                ) : (
                  <span
                    className="find-page__title-text"
                    style={{ fontSize: screenAdapter.sp(chinese ? 18 : 14) }}
                  >
                    {title}
                  </span>
                )}
              </button>
            );
          })}
        </div>
        <button
          type="button"
          className="find-page__search"
          aria-label={tr('搜索')}
          onClick={() => void nav.toNamed('/findSearch')}
        >
          <img src="/assets/icons/icon_search_btn.png" alt="" />
        </button>
        <button type="button" className="find-page__message" onClick={openMessages}>
          {tr('消息')}
          {badge !== '0' && (
            <span className="find-page__badge" data-testid="find-badge">
              {badge}
            </span>
          )}
        </button>
      </header>
      <SwipeableArea
        className="find-page__body"
        threshold={SUB_TAB_SWIPE}
        direction={Direction.twoWay}
        onSwipe={(direction) => {
          // A swipe from right to left goes forward, any other goes back: from 1 that is 2 or 0.
          // At the ends, -1 and 4 fall outside the four pages, so the index stays and false is
          // returned.
          const next = current + (direction === Direction.rightToLeft ? 1 : -1);
          if (next < 0 || next >= SUB_PAGES.length) return false;
          controller.animateTo(next);
          return true;
        }}
        child={
          <>
            {SUB_PAGES.map(({ Page, type }, index) => {
              // A sub-tab not yet visited has no section at all, so its lazy chunk is not
              // requested for it.
              if (!built.has(index)) return null;
              // A visited page that is not current stays mounted and so keeps its state. Inert
              // takes its buttons out of reach of focus and clicks, and aria-hidden keeps it from
              // screen readers. The sections are keyed by index because the same component appears
              // twice with different types.
              const shown = index === current;
              return (
                <section
                  key={index}
                  className={`find-page__sub${shown ? '' : ' find-page__sub--hidden'}`}
                  aria-hidden={!shown}
                  inert={!shown}
                  aria-label={controller.titles[index]}
                >
                  <Suspense fallback={null}>
                    <Page type={type} />
                  </Suspense>
                </section>
              );
            })}
          </>
        }
      />
    </main>
  );
});
