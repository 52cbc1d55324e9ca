/*
 * Lays out the own home page as a separate route, with a header of fixed height, a sticky tab bar
 * and three pages in one scroller. It works on the PersonHomeController that OwnHomeView also
 * uses, but keeps its tab selection to itself. Scrolling reports the offset to the controller,
 * whose isTop then restyles the tab bar.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { screenAdapter, tr, useController } from '../../framework';
import {
  otherPersonTitles,
  PersonHomeController,
} from '../../controllers/person/PersonHomeController';
import { PersonInfoWidget } from './components/PersonInfoWidget';
import { DigitAIPage } from './components/DigitAIPage';
import { PersonBiographyPage } from './components/PersonBiographyPage';
import { PersonDynamicPage } from './components/PersonDynamicPage';
import { PersonTabBar, PersonTabView } from './components/PersonParts';
import { PersonTopBackground } from './components/PersonTopBackground';
import { PersonAppBar } from './widget/PersonAppBar';
import { PAGE_BACKGROUND } from './PersonHomePage';
import './person_home.css';

/**
 * "/personHome": the own home page as a pushed page, with three tabs (动态, 数字分身, 传记)
 * under a collapsing header; the bar's tabs and the pages follow one selection.
 */
const PersonHomePage1 = observer(function PersonHomePage1() {
  const controller = useController(PersonHomeController);
  // The selection is local, unlike OwnHomeView, which uses controller.currentTabIndex. Switching
  // tabs here therefore does not call changeTab or move that index, and a new mount starts at the
  // first tab.
  const [tab, setTab] = useState(0);
  const scroll = useRef<HTMLDivElement>(null);
  // Effects run after the ref is filled, so the real offset is read; the zero covers a null ref.
  // Later offsets arrive through onScroll.
  useEffect(() => {
    // The controller may come from the 我的 tab, scrolled there: take this page's offset.
    controller.onScroll(scroll.current?.scrollTop ?? 0);
  }, [controller]);
  // The titles and the pages array below are matched by index, so both need the same order and
  // length.
  const titles = otherPersonTitles();
  // The header box and the background picture share this height; changing one alone would leave a
  // gap or an overflow.
  const headerHeight = screenAdapter.h(280);
  // The tab bar sticks at an unscaled 38, and the body height subtracts the same unscaled 38, so
  // the two must change together. With a screen of 800 and a scaled 62 of 62, the body is 700
  // high. The user information is left out when isMySelf is false, but the header keeps its
  // height.
  return (
    <main className="person-home" aria-label={tr('我的')}>
      <img className="person-home__page-bg" src={PAGE_BACKGROUND} alt="" />
      <PersonAppBar controller={controller} />
      <div
        ref={scroll}
        className="person-home__scroll"
        onScroll={(event) => controller.onScroll(event.currentTarget.scrollTop)}
      >
        <div className="person-home-1__header" style={{ height: headerHeight }}>
          <PersonTopBackground
            isMySelf={controller.isMySelf}
            backgroundUrl={controller.backgroundUrl}
            height={headerHeight}
          />
          {controller.isMySelf && (
            <div style={{ position: 'relative', paddingTop: screenAdapter.h(38) / 1.8 }}>
              <PersonInfoWidget controller={controller} />
            </div>
          )}
        </div>
        <div className="person-home__sticky" style={{ top: 38 }}>
          <PersonTabBar
            titles={titles}
            current={tab}
            pinned={controller.isTop}
            onSelect={setTab}
            label={tr('我的')}
          />
        </div>
        <div
          className="person-home-1__body home-tabs-body"
          style={{ height: screenAdapter.height - 38 - screenAdapter.h(62) }}
        >
          <PersonTabView
            current={tab}
            onSelect={setTab}
            pages={[
              <PersonDynamicPage key="dynamic" controller={controller} />,
              <DigitAIPage key="avatar" controller={controller} />,
              <PersonBiographyPage key="biography" controller={controller} />,
            ]}
          />
        </div>
      </div>
    </main>
  );
});

export default PersonHomePage1;
