import { autorun } from 'mobx';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './App';
import { backDispatcher, presenter, registry, nav } from './framework';
import './framework/framework.css';
import './pages/pages.css';
import './themes/theme.css';
import { MyAppController } from './controllers/MyAppController';
import { platform } from './platform';
import { followLanguage } from './mainDocument';
import { installRoutes } from './routes/navigation';
import { prepareApp, runMyApp } from './routes/startup';
import { bindSizeXCssUnits } from './themes/SizeX';
import { UmengSDK } from './utils/UmengSDK';

installRoutes();

// Back with nothing left to close leaves the app.
backDispatcher.fallback = () => {
  if (nav.back()) return true;
  platform.appExit.exit();
  return true;
};

void UmengSDK.initUmApm(async () => {
  if (import.meta.env.VITE_TEST_CONTROLS === '1') {
    // Kept out of production builds altogether, with the stand-ins it hands to tests.
    const { installTestControls } = await import('./platform/test_controls');
    await installTestControls(nav, async (name) =>
      (await import('./test_showcase')).openShowcase(name),
    );
  }
  followLanguage(document);
  backDispatcher.attachToHistory();
  presenter.attachEscapeKey();
  await prepareApp();
  const { initialRoute } = await runMyApp();
  bindSizeXCssUnits(document.documentElement);
  registry.put(MyAppController, new MyAppController(), { permanent: true });
  const root = document.getElementById('root');
  if (!root) return;
  // The app is first built once its first route has landed (its chunks were asked for while
  // start-up read the session): one render with the page, not an empty frame and then another.
  void nav.offAllNamed(initialRoute);
  await new Promise<void>((landed) => {
    // `autorun`, which start-up holds already, rather than `when` and its own code in the entry.
    const stop = autorun(() => {
      if (nav.entries.length === 0) return;
      landed();
      queueMicrotask(() => stop());
    });
  });
  createRoot(root).render(
    <StrictMode>
      <App navigator={nav} />
    </StrictMode>,
  );
});
