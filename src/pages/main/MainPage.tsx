import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useCallback, useEffect, useState, type ComponentType } from 'react';
import { registry, useController } from '../../framework';
import { GlobalController } from '../../controllers/GlobalController';
import { MainController } from '../../controllers/MainController';
import { HomePage } from '../interview/HomePage';
import { BiographyTab } from './BiographyTab';
import { NavigationBar } from './NavigationBar';
import './main.css';

type TabPage = ComponentType;

/** A part of the screen that loads with the tabs after the first; `ready` once it is in. */
function laterPart(load: () => Promise<TabPage>) {
  let loaded: TabPage | undefined;
  let settle: (part: TabPage) => void = () => undefined;
  const ready = new Promise<TabPage>((resolve) => (settle = resolve));
  const preload = async (): Promise<TabPage> => {
    loaded ??= await load();
    settle(loaded);
    return loaded;
  };
  return { loaded: () => loaded, ready, preload };
}

/**
 * A tab after the first: its own chunk, built once the tabs' controllers are registered. Once
 * both are in it renders at once, so a tab chosen by the route argument shows without a
 * placeholder; a tab shown before then waits for them.
 */
function laterTab(load: () => Promise<TabPage>) {
  /** Set once the page is loaded and the tabs' controllers are registered. */
  let loaded: TabPage | undefined;
  const part = laterPart(load);
  // Called while the tabs load (`MainController.tabPages`): the page may be in before the
  // controllers it finds are registered.
  const preload = async (): Promise<TabPage> => {
    const page = await part.preload();
    void registry
      .maybeFind(MainController)
      ?.loadTabs()
      .then(() => (loaded = page));
    return page;
  };
  const Pending = lazy(async () => {
    await registry.maybeFind(MainController)?.loadTabs();
    return { default: (loaded = await part.preload()) };
  });
  const Tab = () => {
    const Page = loaded ?? Pending;
    return <Page />;
  };
  return { Tab, preload };
}

const LATER_TABS = [
  laterTab(async () => (await import('../find/FindPage')).FindPage),
  laterTab(async () => (await import('../person/PersonHomePage')).PersonHomePage),
];
const PAGES = [HomePage, BiographyTab, ...LATER_TABS.map((tab) => tab.Tab)];
/** The end drawer opens from the own-home tab, so its host comes with the later tabs. */
const drawerHost = laterPart(
  async () => (await import('../person/components/MoreDrawerWidget')).EndDrawerHost,
);
const preloadLaterTabs = () =>
  Promise.all([...LATER_TABS.map((tab) => tab.preload()), drawerHost.preload()]);

function LaterDrawerHost() {
  const [Host, setHost] = useState(drawerHost.loaded);
  useEffect(() => {
    if (Host) return;
    let live = true;
    void drawerHost.ready.then((loaded) => live && setHost(() => loaded));
    return () => {
      live = false;
    };
  }, [Host]);
  return Host ? <Host /> : null;
}

/** "/main": the signed-in home with four tabs under a frosted tab bar, and the end drawer. */
const MainPage = observer(function MainPage() {
  const controller = useController(MainController);
  controller.tabPages = preloadLaterTabs;
  const Page = PAGES[controller.currentIndex] ?? HomePage;
  // Built again, with the renewed controllers, once another profile became current.
  const generation = registry.maybeFind(GlobalController)?.screensGeneration ?? 0;
  const loadTabs = useCallback(() => controller.loadTabs(), [controller]);
  return (
    <div className="main-page">
      <div className="main-page__body">
        <Suspense fallback={<main className="tab-placeholder" />}>
          <Page key={generation} />
        </Suspense>
      </div>
      <div className="main-page__bar">
        <NavigationBar
          currentIndex={controller.currentIndex}
          onTap={(index) => controller.onTabTap(index)}
          tabs={loadTabs}
        />
      </div>
      <LaterDrawerHost />
    </div>
  );
});

export default MainPage;
