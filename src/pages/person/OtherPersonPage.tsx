/*
 * Shows another user's home page: a scrolling header, a sticky tab bar with three pages, and a top
 * bar laid over them. The controller is found by the route's key, then handed to the header, the
 * pages and the top bar, so they share one state. Scroll offsets go into the controller, and the
 * pinned state and overlay opacity read back from it decide how the bars look and whether the
 * overlay takes touches.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { registry, screenAdapter, useRoute } from '../../framework';
import { OtherPersonPageController } from '../../controllers/person/OtherPersonPageController';
import { OVERLAY_TOUCH_OPACITY } from '../../controllers/person/PersonPageContract';
import { DigitAIPage } from './components/DigitAIPage';
import { PersonAppBarWidget } from './components/PersonAppBarWidget';
import { PersonBiographyPage } from './components/PersonBiographyPage';
import { PersonDynamicPage } from './components/PersonDynamicPage';
import { PersonHomeHeader } from './components/PersonHomeHeader';
import { PersonTabBar, PersonTabView } from './components/PersonParts';
import { PAGE_BACKGROUND } from './PersonHomePage';
import './person_home.css';

/** The route's own controller (tagged with its key); one is registered when none is. */
function useOtherPersonController(): OtherPersonPageController {
  const route = useRoute();
  // The initializer keeps the controller found at mount for the component's whole life, so a
  // re-render never looks it up again. Using the route key as tag lets two such pages with
  // different keys hold separate controllers; without a route the tag is undefined.
  const [controller] = useState(() => {
    const tag = route?.key;
    if (!registry.isRegistered(OtherPersonPageController, tag)) {
      registry.lazyPut(
        OtherPersonPageController,
        () => new OtherPersonPageController({ routeKey: tag }),
        { owner: tag, tag },
      );
    }
    // This must follow the registration above, which makes sure there is an entry under the tag to
    // find.
    return registry.find(OtherPersonPageController, tag);
  });
  return controller;
}

/** "/otherPersonHome": another user's header, follow and more, and the three tabs. */
const OtherPersonPage = observer(function OtherPersonPage() {
  const controller = useOtherPersonController();
  // Attach and detach are paired: the cleanup runs on unmount, and also before attaching again if
  // the controller changed.
  useEffect(() => {
    controller.attachPage();
    return () => controller.detachPage();
  }, [controller]);

  const titles = controller.otherPersonTitles;
  // Below the threshold the overlay lets touches through to the header beneath it, which it would
  // otherwise cover while still nearly invisible.
  const overlayTouchable = controller.topViewOpacity >= OVERLAY_TOUCH_OPACITY;
  // The body gets the screen height less the scaled 38 and 62. With a scale of 1 and a screen of
  // 800 that is 700.
  const pageHeight = screenAdapter.height - screenAdapter.h(38) - screenAdapter.h(62);
  return (
    <main className="person-home" aria-label={controller.name}>
      <img className="person-home__page-bg" src={PAGE_BACKGROUND} alt="" />
      <div
        className="person-home__scroll"
        data-testid="person-home-scroll"
        onScroll={(event) => controller.onScroll(event.currentTarget.scrollTop)}
      >
        <PersonHomeHeader controller={controller} />
        <div className="person-home__sticky">
          <PersonTabBar
            titles={titles}
            current={controller.currentTabIndex}
            pinned={controller.isTop}
            onSelect={(index) => controller.changeTab(index)}
            label={controller.name}
          />
        </div>
        <div className="person-home__body home-tabs-body" style={{ height: pageHeight }}>
          <PersonTabView
            current={controller.currentTabIndex}
            onSelect={(index) => controller.changeTab(index)}
            pages={[
              <PersonDynamicPage key="dynamic" controller={controller} />,
              <DigitAIPage key="avatar" controller={controller} />,
              <PersonBiographyPage key="biography" controller={controller} />,
            ]}
          />
        </div>
      </div>
      <div
        className={`person-home__overlay${controller.isTop ? ' person-home__overlay--pinned' : ''}`}
        style={{ pointerEvents: overlayTouchable ? 'auto' : 'none' }}
      >
        <PersonAppBarWidget controller={controller} />
      </div>
    </main>
  );
});

export default OtherPersonPage;
