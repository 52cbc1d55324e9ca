import { useEffect, useRef, useState } from 'react';
import { useRouteArgument } from '../../framework';
import { JverifyManager } from '../../manages/JverifyManager';
import { device, platform } from '../../platform';
import { Log } from '../../utils/Log';
import { FakeJverifyWidget } from '../../widgets/login/FakeJverifyWidget';
import '../../widgets/login/login.css';

/**
 * "/loginQuick": launches the carrier's authorization page and shows, behind it, either the start
 * picture or the app's look-alike of that page.
 */
export default function LoginWelcomePage() {
  const argument = useRouteArgument('/loginQuick');
  const [useLightBg] = useState(argument.useLightBg);
  const [showFake, setShowFake] = useState(false);
  const [operator, setOperator] = useState<string | undefined>(undefined);
  const launched = useRef(false);

  const [resetDone] = useState(() => {
    // A new welcome page starts a new sign-in: earlier dismissals and cancellations are over.
    JverifyManager.closedByApp = false;
    JverifyManager.userCancelled = false;
    return true;
  });

  useEffect(() => {
    let alive = true;
    const frame = requestAnimationFrame(() => {
      if (launched.current) return;
      launched.current = true;
      void JverifyManager.initLaunchLogin((reported) => {
        if (alive) setShowFake(reported);
      });
    });
    const removeLifecycle = device.onAppStateChange((active) => {
      Log.d(`welcome page app state: ${active ? 'resumed' : 'paused'}`);
      if (!active || JverifyManager.closedByApp) return;
      if (JverifyManager.userCancelled) {
        platform.appExit.exit();
        return;
      }
      // The app's own dismissal: the page's 6002 is no cancellation, and later returns leave it.
      JverifyManager.closeJVDialog();
      void JverifyManager.initLaunchLogin((reported, code) => {
        if (!alive) return;
        setShowFake(reported);
        setOperator(JverifyManager.getFormattedOperator(code));
      });
    });
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
      removeLifecycle();
    };
  }, []);

  // The flag stays as it is: only a new welcome page starts a new sign-in.
  const relaunch = (): void => {
    void JverifyManager.initLaunchLogin((reported, code) => {
      setShowFake(reported);
      if (code !== undefined) setOperator(JverifyManager.getFormattedOperator(code));
    });
  };

  if (!resetDone) return null;
  if (useLightBg || showFake) {
    return <FakeJverifyWidget operator={operator} onOneKeyLogin={relaunch} />;
  }
  return <div className="welcome-splash" data-testid="welcome-splash" />;
}
