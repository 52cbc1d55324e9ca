/*
 * Hosts the three biography tabs as side-by-side pages under a tab bar and keeps the two in step.
 * controller.currentTab is the single source: a tap sets it through selectTab and the layout
 * effect scrolls the pager to match, while a swipe moves the pager first and onScrollEnd then
 * selects the tab. The page creates the controller that the tab pages read, and shares one set of
 * guide refs with the controller, the tab bar and the pages.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { screenAdapter, tr, usePageController } from '../../framework';
import { BiographyController } from '../../controllers/biography/BiographyController';
import { TextStyles } from '../../themes/textStyles';
import { GradientText } from '../../widgets/GradientText';
import { argb, toRight } from '../../widgets/common/paint';
import { BiographyDraftingPage } from './BiographyDraftingPage';
import { BiographyDraftPage } from './BiographyDraftPage';
import { BiographyGuideRefsContext, newBiographyGuideRefs } from './biographyGuideRefs';
import { BiographyFinishedPage } from './BiographyFinishedPage';
import './biography.css';

const TOP_PICTURE = '/assets/images/image_top_bg.png';
const ARC = '/assets/icons/icon_arcline.png';
const TAB_GRADIENT = toRight(0xff77e0ff, 0xffd2a8ff);
/**
 * The position here is the tab index, so the order must match controller.titles; the bio-tab and
 * bio-panel ids are paired by the same index.
 */
const PAGES = [BiographyDraftPage, BiographyDraftingPage, BiographyFinishedPage];

/** The tab titles; the current one in gradient over the arc. */
const BiographyTabBar = observer(function BiographyTabBar({
  controller,
  guideRef,
}: {
  controller: BiographyController;
  guideRef: RefObject<HTMLDivElement | null>;
}) {
  // Titles serve as React keys, so they must differ from one another. The unselected tab has an
  // empty span of the arc's height, which keeps its title from shifting when the arc appears.
  return (
    <div className="bio-tabs" role="tablist" aria-label={tr('传记')} ref={guideRef}>
      {controller.titles.map((title, index) => {
        const selected = index === controller.currentTab;
        return (
          <button
            key={title}
            type="button"
            role="tab"
            id={`bio-tab-${index}`}
            aria-selected={selected}
            aria-controls={`bio-panel-${index}`}
            className="bio-tabs__tab"
            style={{ height: screenAdapter.h(44) }}
            onClick={() => controller.selectTab(index)}
          >
            {selected ? (
              <>
                <GradientText
                  text={title}
                  style={TextStyles.Style_23_700}
                  gradient={TAB_GRADIENT}
                />
                <img
                  src={ARC}
                  alt=""
                  style={{ width: screenAdapter.w(20), height: screenAdapter.h(8) }}
                />
              </>
            ) : (
              <>
                <span style={{ ...TextStyles.Style_18_700, color: argb(0xccffffff) }}>{title}</span>
                <span style={{ height: screenAdapter.h(8) }} />
              </>
            )}
          </button>
        );
      })}
    </div>
  );
});

/**
 * The biography tab (tab 1 of "/main") and "/biography": the tab titles over the drafts, the
 * biography in revision and the final one. Swiping the pages changes the tab too.
 */
const BiographyPage = observer(function BiographyPage() {
  const controller = usePageController(BiographyController, () => new BiographyController());
  const pager = useRef<HTMLDivElement>(null);
  // newBiographyGuideRefs runs on each render, but useRef keeps the first result, so the effect
  // below and the context see one stable object.
  const guides = useRef(newBiographyGuideRefs()).current;
  useEffect(() => controller.setGuideTargets(guides), [controller, guides]);
  const tab = controller.currentTab;

  // The pages follow the selection; the first placement jumps, later ones glide.
  const placed = useRef(false);
  // Runs before the browser paints, so the opening jump is not seen. On a pager 375 wide, tab 2
  // gives left = 750.
  useLayoutEffect(() => {
    const node = pager.current;
    if (!node) return;
    const left = tab * node.clientWidth;
    // After a swipe the pager already stands at the new tab, and a fractional offset may miss it
    // by less than a pixel; scrolling again would be pointless.
    if (Math.abs(node.scrollLeft - left) < 1) return;
    node.scrollTo({ left, behavior: placed.current ? 'smooth' : 'instant' });
    placed.current = true;
  }, [tab]);

  // A swipe ends on a page: that page's tab is selected.
  const onScrollEnd = (): void => {
    const node = pager.current;
    // A pager without width, such as a hidden one, would make the division below yield NaN.
    if (!node || node.clientWidth === 0) return;
    // With width 375, an offset of 740 gives 1.97 and rounds to page 2. The event also follows
    // scrolls made by the layout effect; the index then equals currentTab, so selectTab is not
    // called again.
    const index = Math.round(node.scrollLeft / node.clientWidth);
    if (index !== controller.currentTab) controller.selectTab(index);
  };

  // All three panels stay mounted so they can be swiped between; inert keeps focus and clicks out
  // of the ones that are not current.
  return (
    <div className="bio-page">
      <img className="bio-page__top" src={TOP_PICTURE} alt="" />
      <header className={`bio-page__bar${controller.blurAppBar ? ' bio-page__bar--blur' : ''}`}>
        <BiographyTabBar controller={controller} guideRef={guides.tabBar} />
      </header>
      {/* Focusable, so the pages scroll from the keyboard while a tab has nothing to focus. */}
      <div className="bio-page__pages" ref={pager} onScrollEnd={onScrollEnd} tabIndex={0}>
        {PAGES.map((Page, index) => (
          <section
            key={index}
            id={`bio-panel-${index}`}
            className="bio-page__panel"
            role="tabpanel"
            aria-labelledby={`bio-tab-${index}`}
            inert={index !== tab}
          >
            <BiographyGuideRefsContext value={guides}>
              <Page />
            </BiographyGuideRefsContext>
          </section>
        ))}
      </div>
    </div>
  );
});

export default BiographyPage;
