import { useEffect } from 'react';
import { screenAdapter, tr, nav } from '../../framework';
import { SecureStorage } from '../../data/local/preference/SecureStorage';
import { onSplashStart } from '../../controllers/splash';
import { CARRIER_WAIT_MS, JverifyManager } from '../../manages/JverifyManager';
import { platform } from '../../platform';
import { UmengSDK } from '../../utils/UmengSDK';
import { showLoading } from '../../widgets/Toast';
import { showSplashTermsDialog } from './SplashTermsDialog';
import './splash.css';

/**
 * After consent: analytics, carrier readiness with the long pre-login, then the sign-in page.
 * The wait is bounded as on later starts, and shows that something is going on.
 */
function agree(): void {
  UmengSDK.init();
  const closeLoading = showLoading();
  void JverifyManager.readyWithin(CARRIER_WAIT_MS, { preLoginTimeOut: 10000 }).then((ready) => {
    closeLoading();
    void nav.offAllNamed(ready ? '/loginQuick' : '/loginWithCode');
  });
  void SecureStorage.setBool('isFirstUseApp', false);
}

/** "/splash": first start, a full-screen picture under the consent dialog. */
export default function SplashPage() {
  useEffect(() => {
    onSplashStart();
    const frame = requestAnimationFrame(() => {
      showSplashTermsDialog(() => platform.appExit.exit(), agree);
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  // The path is a translation key so that English can have its own picture.
  const picture = tr(
    screenAdapter.shortestSide >= 600
      ? 'assets/images/splash/splash_tablet.png'
      : 'assets/images/splash/splash.png',
  );
  return <img className="splash-page" src={`/${picture}`} alt="" />;
}
