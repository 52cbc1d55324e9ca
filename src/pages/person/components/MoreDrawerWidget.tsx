/*
 * Builds the settings drawer and keeps its presentation in step with PersonDrawerController.
 * EndDrawerHost draws nothing in place: when `isOpen` turns true its effect presents
 * MoreDrawerWidget full screen, and the effect's cleanup closes it. The open flag is written from
 * both sides, by the scrim, the language row and logout through `closeDrawer`, and by the host
 * once the presentation has ended. The rows are plain data whose taps navigate or call a helper,
 * and two of them reload the home controller depending on the result the pushed page returns.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { nav, presenter, registry, screenAdapter, tr } from '../../../framework';
import { PersonDrawerController } from '../../../controllers/person/PersonDrawerController';
import { PersonHomeController } from '../../../controllers/person/PersonHomeController';
import { AppManager } from '../../../manages/AppManager';
import { GradientTransparentButton } from '../../../widgets/GradientButtons';
import { Styles, toRight } from '../../../widgets/common/paint';
import { AiCommonPage } from '../../AiCommonPage';
import { showLogoutDialog } from '../../../widgets/dialog/LogoutDialog';
import './more_drawer.css';
import type { TranslationKey } from '../../../framework/tr';

const ARROW = '/assets/images/person/edit_right_arrow.png';
/**
 * The border and the fill run between the same two colours and differ in the leading byte alone,
 * 73 against 33, so a change of hue belongs in both lines.
 */
const LOGOUT_BORDER = toRight(0x73fb8686, 0x73d781ff);
const LOGOUT_FILL = toRight(0x33fb8686, 0x33d781ff);

/** The own home controller when the main screen has one (made on first find). */
const homeController = (): PersonHomeController | undefined =>
  registry.maybeFind(PersonHomeController);

interface MenuRow {
  /**
   * Serves both as the key given to `tr` and as the React key of the row, so no two rows may share
   * a title.
   */
  title: TranslationKey;
  icon: string;
  onTap: () => void;
}

/** The rows, in order; only 多语言 (and logging out) closes the drawer. */
function menuRows(drawer: PersonDrawerController): MenuRow[] {
  return [
    {
      title: '账号信息',
      icon: '/assets/images/person/account_info.png',
      onTap: () => void nav.toNamed('/updateBasicInfo'),
    },
    {
      title: '主页资料',
      icon: '/assets/images/person/home_info.png',
      onTap: () => {
        // Looked up at the tap, not when the rows are built, so the row finds whatever controller
        // exists at that moment. Without one the tap does nothing.
        const home = homeController();
        if (!home) return;
        void nav.toNamed('/personEdit', { bio: home.bio }).then((result) => {
          // The result is matched exactly: leaving the edit page with another value, or with none,
          // triggers no reload here.
          if (result === 'updateEditInfo') void home.updateCurrentUserInfo();
        });
      },
    },
    {
      title: '我的简历',
      icon: '/assets/images/person/basic_info_image.png',
      onTap: () => {
        const home = homeController();
        if (!home) return;
        void nav.toNamed('/updateResume').then((result) => {
          // This page reports a change with the boolean true; a truthy string would not pass the
          // strict comparison.
          if (result === true) void home.updateCurrentUserInfo();
        });
      },
    },
    {
      title: '我的音色',
      icon: '/assets/images/person/my_voice_image.png',
      onTap: () => void nav.toNamed('/myToneList'),
    },
    {
      title: '访谈风格切换',
      icon: '/assets/images/person/listen_partner_image.png',
      onTap: () => void nav.toNamed('/ExpertSelectionPage', { from: 'settings' }),
    },
    {
      title: '检查更新',
      icon: '/assets/images/person/check_update_image.png',
      onTap: () => void nav.toNamed('/checkUpgrade'),
    },
    {
      title: '建议与举报',
      icon: '/assets/images/person/sug_report_image.png',
      onTap: () => void nav.toNamed('/feedback'),
    },
    {
      title: '隐私协议',
      icon: '/assets/images/person/pricacy_policy_image.png',
      onTap: () => void AppManager.openPrivacyPolicy(),
    },
    {
      title: '黑名单管理',
      icon: '/assets/icons/icon_blacklist_management.png',
      onTap: () => void nav.toNamed('/blackListManagement'),
    },
    {
      title: '联系我们',
      icon: '/assets/images/person/call_tel.png',
      onTap: () => AiCommonPage.showServiceHotline(AppManager.contact, '请使用支持拨打电话的设备'),
    },
    {
      title: '多语言',
      icon: '/assets/icons/switch_language.png',
      onTap: () => {
        // The navigation is started but not awaited, so the drawer closes in the same tap and
        // returning from the language page does not bring it back.
        void nav.toNamed('/switchLanguage');
        drawer.closeDrawer();
      },
    },
  ];
}

/** The end drawer: 设置, the menu rows and 退出登录 at the bottom. */
export function MoreDrawerWidget({ drawer }: { drawer: PersonDrawerController }) {
  const title = tr('设置');
  const logout = (): void => {
    // Closed before the dialog is asked for, so whoever backs out of logging out lands on the page
    // and not in the drawer.
    drawer.closeDrawer();
    void showLogoutDialog((close) => {
      // The dialog goes away first, so it does not stay on screen while the asynchronous logout
      // runs.
      close();
      void drawer.logout();
    });
  };
  return (
    <div className="more-drawer">
      <div className="more-drawer__scrim" aria-hidden="true" onClick={() => drawer.closeDrawer()} />
      <nav className="more-drawer__panel" aria-label={title}>
        <h2 className="more-drawer__title">{title}</h2>
        <ul className="more-drawer__menu">
          {menuRows(drawer).map((row) => (
            <li key={row.title}>
              <button type="button" className="more-drawer__row" onClick={row.onTap}>
                <img className="more-drawer__icon" src={row.icon} alt="" />
                <span className="more-drawer__row-title">{tr(row.title)}</span>
                <img className="more-drawer__arrow" src={ARROW} alt="" />
              </button>
            </li>
          ))}
        </ul>
        <div className="more-drawer__logout">
          <GradientTransparentButton
            text={tr('退出登录')}
            style={Styles.s18_700}
            width="100%"
            height={screenAdapter.h(50)}
            radius={screenAdapter.r(10)}
            borderWidth={1}
            borderGradient={LOGOUT_BORDER}
            contentGradient={LOGOUT_FILL}
            onPressed={logout}
          />
        </div>
      </nav>
    </div>
  );
}

/**
 * Shows the drawer while the controller says it is open. It belongs to the page that opened it:
 * it steps aside while another page is above and is there again on coming back.
 */
export const EndDrawerHost = observer(function EndDrawerHost() {
  // May be undefined when no drawer controller is registered; `open` is then false and the effect
  // below returns without presenting anything.
  const drawer = registry.maybeFind(PersonDrawerController);
  const open = drawer?.isOpen ?? false;
  useEffect(() => {
    if (!drawer || !open) return;
    // Runs once for each opening, because the effect depends on `drawer` and `open` alone. The
    // builder passes the controller in, so the rows and the scrim act on the same flag that the
    // host observes.
    const handle = presenter.present<undefined>(
      'fullScreen',
      () => <MoreDrawerWidget drawer={drawer} />,
      { closeOn: 'withOpener', back: 'dismiss', label: tr('设置') },
    );
    // Closed by back or a route change: the controller follows.
    void handle.result.then(() => drawer.closeDrawer());
    // Runs when `open` turns false, when the controller changes and when the host unmounts, so a
    // presentation never outlives its host. After a dismissal by back, the result handler sets the
    // flag first and this then calls `close` on a presentation that has already ended, which
    // `close` has to tolerate.
    return () => handle.close();
  }, [drawer, open]);
  return null;
});
