/**
 * Vendor ids and hosts of the build. They come from the build's environment; the defaults are
 * inert values for the in-browser stand-ins, not real credentials.
 */
const env = import.meta.env as Record<string, string | undefined>;
const setting = (name: string, fallback: string): string => env[name] ?? fallback;

export const buildSettings = {
  /** Push application key (24 lower-case hex digits). */
  pushAppKey: setting('VITE_PUSH_APP_KEY', '000000000000000000000000'),
  /** Production push channel in production builds only. */
  pushProduction: import.meta.env.PROD && env.VITE_TEST_CONTROLS !== '1',
  analyticsAndroidKey: setting('VITE_ANALYTICS_ANDROID_KEY', '000000000000000000000000'),
  analyticsIosKey: setting('VITE_ANALYTICS_IOS_KEY', '000000000000000000000000'),
  analyticsChannel: 'main',
  wechatAppId: setting('VITE_WECHAT_APP_ID', 'wx0000000000000000'),
  qqAppId: setting('VITE_QQ_APP_ID', '000000000'),
  /** Share host (https, no trailing slash). */
  shareHost: setting('VITE_SHARE_HOST', 'https://share.talvessa.example'),
  /**
   * Hosts besides the server's own that pictures and recordings may come from: a comma-separated
   * list of origins ("https://img.example") or hosts ("img.example"); none by default.
   */
  pictureHosts: (env.VITE_PICTURE_HOSTS ?? '')
    .split(',')
    .map((h) => h.trim())
    .filter((h) => h !== ''),
  /** Streaming speech endpoint (a secure WebSocket address). */
  speechHost: setting('VITE_SPEECH_HOST', 'wss://speech.talvessa.example'),
};
