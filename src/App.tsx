/*
 * Draws the app for the navigator it is given until `platform.appExit` reports an exit, then
 * replaces frame, page view, overlays and toasts with the exit screen.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AppFrame, NavigatorView, OverlayHost, tr, type Navigator } from './framework';
import { platform } from './platform';
import { ToastHost } from './widgets/Toast';

/** Shown once the app has been left: a browser tab cannot close itself. */
function ExitScreen() {
  return (
    <main className="exit-screen" role="status">
      {tr('应用已关闭')}
    </main>
  );
}

export const App = observer(function App({ navigator }: { navigator: Navigator }) {
  const [exited, setExited] = useState(platform.appExit.exited);
  // What `onExit` returns becomes the effect's cleanup, and the empty list keeps later renders
  // from subscribing again.
  useEffect(() => platform.appExit.onExit(() => setExited(true)), []);
  if (exited) return <ExitScreen />;
  return (
    <AppFrame
      overlays={
        <>
          <OverlayHost />
          <ToastHost />
        </>
      }
    >
      <NavigatorView navigator={navigator} />
    </AppFrame>
  );
});
