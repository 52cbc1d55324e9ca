/*
 * Builds the layout of the carrier's login page: the main configuration and the text links placed
 * on it. screenSize measures the area the app occupies, and the two builders take a width or
 * height as plain numbers, so they don't touch the DOM themselves. Labels are translated and the
 * terms addresses read on each call, so a configuration reflects the language and addresses of the
 * moment it is built.
 */
import { tr } from '../framework';
import type { CarrierAuthPageConfig, CarrierTextWidget } from '../platform/carrier_login';
import { AppManager } from './AppManager';

// The carrier's authorization page as the app lays it out: only a launch of the page needs it,
// not the set-up that start-up runs, so it loads with the launch.

export function screenSize(): { width: number; height: number } {
  // Outside a browser there is nothing to measure, so a fixed size stands in.
  if (typeof window === 'undefined') return { width: 375, height: 812 };
  const frame = document.querySelector('.app-frame');
  const rect = frame?.getBoundingClientRect();
  // The || also skips a width of 0, as from a frame not laid out yet, where ?? would keep it.
  // Fractions are cut: 390.6 becomes 390.
  return {
    width: Math.trunc(rect?.width || window.innerWidth || 375),
    height: Math.trunc(rect?.height || window.innerHeight || 812),
  };
}

const WHITE = '#FFFFFF';

export function authPageConfig(width: number, height: number): CarrierAuthPageConfig {
  // The carrier's own web view opens them: absolute addresses on the web host, as in the app.
  const termsUrl = AppManager.termsOfServiceUrl;
  const privacyUrl = AppManager.privacyPolicyUrl;
  // Only the login button and the alert depend on the screen. At 375 by 812 the button is 375 - 60
  // = 315 wide, and the alert's left is 187 - 140 = 47 and its top 406 - 150 = 256. The alert's
  // 140 is half its width of 280, so changing that width means changing the offset too.
  return {
    backgroundImage: 'login_background',
    navHidden: true,
    statusBarTransparent: true,
    statusBarColorWithNav: true,
    virtualButtonTransparent: true,
    enterAnimation: 'activity_slide_enter_bottom',
    exitAnimation: 'activity_slide_exit_bottom',
    logoImage: 'logo_and_app_name',
    logoWidth: 160,
    logoHeight: 160,
    logoOffsetY: 80,
    logoHidden: false,
    numberWidth: 240,
    numberHeight: 40,
    numberOffsetY: 300,
    numberColor: WHITE,
    numberSize: 28,
    numberBold: true,
    sloganOffsetY: 350,
    sloganColor: '#A0FFFFFF',
    sloganSize: 15,
    sloganHidden: false,
    loginButtonText: tr('本机号码一键登录'),
    loginButtonTextColor: WHITE,
    loginButtonTextSize: 18,
    loginButtonTextBold: true,
    loginButtonWidth: width - 60,
    loginButtonHeight: 50,
    loginButtonOffsetY: 390,
    loginButtonImage: 'login_quick_btn_bg',
    checkboxSize: 14,
    checkedImage: 'icon_checked',
    uncheckedImage: 'icon_uncheck',
    privacyChecked: false,
    checkboxHidden: false,
    checkboxCentred: false,
    privacyOffsetX: 10,
    privacyOffsetY: 60,
    privacyHintToast: true,
    privacyTextSize: 15,
    privacyTextCentred: true,
    privacyBookTitleMarks: true,
    privacyBaseColor: WHITE,
    privacyLinkColor: '#4A8BFF',
    privacyText: [tr('我已阅读并同意'), '', '', ''],
    privacyItems: [
      { name: tr('使用条款'), url: termsUrl, separator: '、' },
      { name: tr('隐私协议'), url: privacyUrl, separator: tr('和') },
    ],
    clauseName: tr('使用条款'),
    clauseUrl: termsUrl,
    clauseNameTwo: tr('隐私协议'),
    clauseUrlTwo: privacyUrl,
    clauseNavColor: WHITE,
    clauseTitleColor: '#000000',
    clauseTitleSize: 14,
    carrierClauseTitle: tr('运营商服务条款'),
    clauseTitle: tr('服务条款'),
    clauseBackImage: 'ic_back',
    privacyAlert: {
      width: 280,
      height: 280,
      cornerRadius: 20,
      left: Math.trunc(width / 2) - 140,
      top: Math.trunc(height / 2) - 150,
      backgroundColor: 'rgb(83, 87, 130)',
      title: tr('使用条款与隐私协议'),
      titleColor: WHITE,
      titleSize: 20,
      titleFrame: [20, 25, 240, 40],
      contentSize: 18,
      contentFrame: [30, 85, 220, 145],
      buttonText: tr('同意并登录'),
      buttonTextColor: WHITE,
      buttonTextSize: 20,
      buttonImage: 'login_quick_btn_bg',
      buttonFrame: [40, 195, 200, 50],
      darkMode: false,
      asWindow: true,
    },
  };
}

/**
 * Lays out two links with a bar between them as one row 310 wide, centred on the screen.
 */
export function linkWidgets(width: number): CarrierTextWidget[] {
  // Left edge of the row. At width 375 it is 32, which puts the bar at 187, next to the middle,
  // and the second link from 202 to 342. 310 is the second link's offset of 170 plus its width of
  // 140, so these numbers must change together.
  const b = Math.trunc((width - 310) / 2);
  // Shared by all three, the bar included. The top is a fixed number that does not follow the
  // login button's offset in authPageConfig, so moving the button calls for a look here.
  const base = { textColor: WHITE, top: 469, height: 40, clickable: true };
  return [
    {
      ...base,
      widgetId: 'widgetId1',
      text: tr('其它手机号登录'),
      fontSize: 15,
      textAlignment: 'right',
      left: b,
      width: 140,
    },
    {
      ...base,
      widgetId: 'splitWidgetId',
      text: '|',
      fontSize: 16,
      textAlignment: 'left',
      left: b + 155,
      width: 30,
    },
    {
      ...base,
      widgetId: 'widgetId2',
      text: tr('账号密码登录'),
      fontSize: 15,
      textAlignment: 'left',
      left: b + 170,
      width: 140,
    },
  ];
}
