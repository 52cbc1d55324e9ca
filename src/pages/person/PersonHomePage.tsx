import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { screenAdapter, tr, useController } from '../../framework';
import {
  myLikeTabTitles,
  mySelfTitles,
  otherPersonTitles,
  PersonHomeController,
} from '../../controllers/person/PersonHomeController';
import { OVERLAY_TOUCH_OPACITY } from '../../controllers/person/PersonPageContract';
import { DigitAIPage } from './components/DigitAIPage';
import { PersonAppBarWidget } from './components/PersonAppBarWidget';
import { PersonBiographyPage } from './components/PersonBiographyPage';
import { PersonDynamicPage } from './components/PersonDynamicPage';
import { PersonHomeHeader } from './components/PersonHomeHeader';
import { MyLikePillBar, PersonTabBar, PersonTabView } from './components/PersonParts';
import { AvatarBiographyPage } from './mylike/AvatarBiographyPage';
import { AvatarDynamicPage } from './mylike/AvatarDynamicPage';
import { DigitalAvatarPage } from './mylike/DigitalAvatarPage';
import './person_home.css';

export const PAGE_BACKGROUND = '/assets/images/person/person_bg_pic.png';
/** Room under the content for the main screen's tab bar. */
const TAB_BAR_ROOM = 100;

/** My likes: the pills, pinned under the outer tabs, over the three liked lists. */
const MyLikesPage = observer(function MyLikesPage({
  controller,
}: {
  controller: PersonHomeController;
}) {
  const titles = myLikeTabTitles();
  return (
    <>
      <div className="person-home__sticky person-home__sticky--likes">
        <MyLikePillBar
          titles={titles}
          current={controller.myLikeTabIndex}
          pinned={controller.isTop}
          onSelect={(index) => controller.changeTabView(index)}
        />
      </div>
      <PersonTabView
        current={controller.myLikeTabIndex}
        onSelect={(index) => controller.changeTabView(index)}
        pages={[
          <DigitalAvatarPage key="avatars" locked={!controller.isTop} />,
          <AvatarBiographyPage key="biographies" locked={!controller.isTop} />,
          <AvatarDynamicPage key="posts" locked={!controller.isTop} />,
        ]}
      />
    </>
  );
});

/**
 * The own home page's layout, in the 我的 tab and as "/myPersonHome" (`routed`: the header with
 * its back button, no settings): header over the background, the tab bar and its four pages;
 * the top bar fades in as the header scrolls away and the tab bars stick under it.
 */
export const OwnHomeView = observer(function OwnHomeView({
  controller,
  routed = false,
}: {
  controller: PersonHomeController;
  routed?: boolean;
}) {
  useEffect(() => {
    // Built afresh on each visit: it starts at the top.
    controller.setIsMySelf();
    controller.attachPage();
    return () => controller.detachPage();
  }, [controller]);

  const titles = controller.isMySelf ? mySelfTitles() : otherPersonTitles();
  const pages = [
    <PersonDynamicPage key="dynamic" controller={controller} />,
    <DigitAIPage key="avatar" controller={controller} />,
    <PersonBiographyPage key="biography" controller={controller} />,
    <MyLikesPage key="likes" controller={controller} />,
  ].slice(0, titles.length);
  const barHeight = screenAdapter.h(38);
  const overlayTouchable = controller.topViewOpacity >= OVERLAY_TOUCH_OPACITY;

  return (
    <main className="person-home" aria-label={tr('我的')}>
      <img className="person-home__page-bg" src={PAGE_BACKGROUND} alt="" />
      <div
        className="person-home__scroll"
        data-testid="person-home-scroll"
        onScroll={(event) => controller.onScroll(event.currentTarget.scrollTop)}
      >
        <PersonHomeHeader controller={controller} routed={routed} />
        <div className="person-home__sticky">
          <PersonTabBar
            titles={titles}
            current={controller.currentTabIndex}
            pinned={controller.isTop}
            onSelect={(index) => controller.changeTab(index)}
            label={tr('我的')}
          />
        </div>
        <div
          className="person-home__body home-tabs-body"
          style={{
            // The tabs fill what is left under the pinned bars and scroll inside.
            height: screenAdapter.height - barHeight - screenAdapter.h(62),
            paddingBottom: controller.isHome ? screenAdapter.h(TAB_BAR_ROOM) : 0,
          }}
        >
          <PersonTabView
            current={controller.currentTabIndex}
            onSelect={(index) => controller.changeTab(index)}
            pages={pages}
          />
        </div>
      </div>
      <div
        className={`person-home__overlay${controller.isTop ? ' person-home__overlay--pinned' : ''}`}
        style={{ pointerEvents: overlayTouchable ? 'auto' : 'none' }}
      >
        <PersonAppBarWidget controller={controller} showSettings={!routed} />
      </div>
    </main>
  );
});

/** The 我的 tab. */
export const PersonHomePage = observer(function PersonHomePage() {
  const controller = useController(PersonHomeController);
  return <OwnHomeView controller={controller} />;
});
