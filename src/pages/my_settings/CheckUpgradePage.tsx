/*
 * Shows the logo, the app's name and the installed version above one row that starts an upgrade
 * check. A tap runs check, which awaits the controller and opens the download sheet if a model
 * came back and the page is still mounted. The shown ref carries that last fact from the effect to
 * the pending call.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { CheckUpgradeController } from '../../controllers/my_settings/CheckUpgradeController';
import { showDownloadAppSheet } from '../../controllers/my_settings/upgradeOffer';
import { screenAdapter, tr, useController } from '../../framework';
import { AppCard, CustomAppBar } from '../../widgets/AppBars';
import './check_upgrade.css';

/** The installed version, and a row that asks the server for a newer one. */
const CheckUpgradePage = observer(function CheckUpgradePage() {
  const controller = useController(CheckUpgradeController);
  // A ref rather than state: the pending check reads the current value after its await, and a
  // change needs no redraw.
  const shown = useRef(true);
  useEffect(() => {
    // React's StrictMode runs the cleanup and then the effect again in development; without this
    // line the ref would stay false after that.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const check = async (): Promise<void> => {
    const model = await controller.checkUpgrade();
    // Without the test of shown, an answer that comes after the user has left would open the sheet
    // over another page.
    if (model && shown.current) showDownloadAppSheet(model);
  };

  // Version 1.2.0 with build 7 is put into the version line as "1.2.0(7)".
  return (
    <main className="check-upgrade-page">
      <CustomAppBar title={tr('检查更新')} />
      <div className="check-upgrade-page__column">
        <img
          className="check-upgrade-page__logo"
          src="/assets/images/login/login_logo.png"
          alt=""
          style={{ width: screenAdapter.w(88), height: screenAdapter.w(88) }}
        />
        {/* Each language names a picture of its own. */}
        <img
          className="check-upgrade-page__name"
          src={`/${tr('assets/icons/my_settings/ic_app_name.png')}`}
          alt=""
          style={{ height: screenAdapter.h(28) }}
        />
        <p className="check-upgrade-page__version">
          {tr('当前版本：@version', {
            version: `${controller.version}(${controller.buildNumber})`,
          })}
        </p>
        <AppCard
          width="100%"
          margin={`${screenAdapter.h(30)}px 0 0`}
          padding={`${screenAdapter.h(16)}px ${screenAdapter.w(16)}px`}
          color={0x1affffff}
          onTap={() => void check()}
          child={
            <span className="check-upgrade-page__row">
              <img
                src="/assets/images/person/check_update_image.png"
                alt=""
                style={{ width: screenAdapter.w(22), height: screenAdapter.w(22) }}
              />
              <span className="check-upgrade-page__row-text">{tr('检查更新')}</span>
              <img
                src="/assets/icons/my_settings/ic_right_arrow.png"
                alt=""
                style={{ width: screenAdapter.w(16), height: screenAdapter.w(16) }}
              />
            </span>
          }
        />
      </div>
    </main>
  );
});

export default CheckUpgradePage;
