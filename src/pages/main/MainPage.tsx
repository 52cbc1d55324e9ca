import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useCallback, type ComponentType } from 'react';
import { registry, useController } from '../../framework';
import { MainController } from '../../controllers/MainController';
import { HomePage } from '../interview/HomePage';
import { EndDrawerHost } from '../person/components/MoreDrawerWidget';
import { BiographyTab } from './BiographyTab';
import { NavigationBar } from './NavigationBar';
import './main.css';

type TabPage = ComponentType;

/**
 * A tab after the first: its own chunk, built once the tabs' controllers are registered. Once
 * loaded it renders at once, so a tab chosen by the route argument shows without a placeholder.
 */
function laterTab(load: () => Promise<TabPage>) {
  let loaded: TabPage | undefined;
  const preload = async (): Promise<TabPage> => (loaded ??= await load());
  const Pending = lazy(async () => {
    await registry.maybeFind(MainController)?.loadTabs();
    return { default: await preload() };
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
const preloadLaterTabs = () => Promise.all(LATER_TABS.map((tab) => tab.preload()));

/** "/main": the signed-in home with four tabs under a frosted tab bar, and the end drawer. */
const MainPage = observer(function MainPage() {
  const controller = useController(MainController);
  controller.tabPages = preloadLaterTabs;
  const Page = PAGES[controller.currentIndex] ?? HomePage;
  const loadTabs = useCallback(() => controller.loadTabs(), [controller]);
  return (
    <div className="main-page">
      <div className="main-page__body">
        <Suspense fallback={<main className="tab-placeholder" />}>
          <Page />
        </Suspense>
      </div>
      <div className="main-page__bar">
        <NavigationBar
          currentIndex={controller.currentIndex}
          onTap={(index) => controller.onTabTap(index)}
          tabs={loadTabs}
        />
      </div>
      <EndDrawerHost />
    </div>
  );
});

export default MainPage;
