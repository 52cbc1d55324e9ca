import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../framework';
import { RealAuthController } from '../../controllers/login/RealAuthController';
import { JverifyManager } from '../../manages/JverifyManager';
import { configureShares, Shares } from '../../models/share/Shares';
import { Log, initLog } from '../../utils/Log';
import { platform, type Platform } from '../index';
import { browserPlatform } from './index';
import { AsrInitParams } from '../speech_engine';

const toast = vi.hoisted(() => vi.fn());
vi.mock('../../widgets/Toast', async (original) => ({
  ...(await original<typeof import('../../widgets/Toast')>()),
  showToast: toast,
}));
configureShares({ toast });
const offAllNamed = vi.spyOn(nav, 'offAllNamed').mockResolvedValue(undefined);

const initParams = new AsrInitParams({
  host: 'wss://speech.example',
  uri: '/asr',
  uid: '1',
  appId: 'a',
  token: 't',
  cluster: 'c',
  asrRecSave: false,
  recordType: 'stream',
  sampleRate: 16000,
  channel: 1,
  upChannel: 1,
  connTimeout: 12000,
  recvTimeout: 8000,
  maxRetryTimes: 3,
});
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Every own field, with the size of each collection in it. */
function footprint(value: unknown, depth = 0): unknown {
  if (depth > 4 || typeof value !== 'object' || value === null) return value;
  if (value instanceof Set || value instanceof Map || Array.isArray(value)) {
    return { size: value instanceof Set || value instanceof Map ? value.size : value.length };
  }
  const out: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) out[key] = footprint(field, depth + 1);
  return out;
}
const saved = { ...platform };

beforeAll(() => Object.assign(platform, browserPlatform));
afterAll(() => Object.assign(platform, saved));
beforeEach(() => {
  toast.mockClear();
  offAllNamed.mockClear();
});

describe('a build without stand-ins', () => {
  it('is not ready for carrier login at once, and its login goes to the SMS page', async () => {
    const callback = vi.fn();
    await expect(JverifyManager.init(callback)).resolves.toBe(false);
    expect(callback).toHaveBeenCalledWith(false);
    await JverifyManager.initLaunchLogin(() => undefined);
    expect(offAllNamed).toHaveBeenCalledWith('/loginWithCode');
  });

  it('fails face verification with "认证失败" before asking the server', async () => {
    const controller = new RealAuthController();
    controller.setName('林秀兰');
    controller.setIdCard('110105194912310021');
    await controller.verify();
    expect(toast).toHaveBeenCalledWith('认证失败');
  });

  it.each([0, 2])('asks for WeChat on share channel %i', async (channel) => {
    Shares.instance.share(channel, 'T', 'D', 'https://x.example/a');
    await flush();
    expect(toast).toHaveBeenCalledWith('请先安装微信');
  });

  it('keeps nothing of what it is asked or given', async () => {
    const before = footprint(browserPlatform);
    const removals: Array<() => void> = [];
    for (let i = 0; i < 50; i++) {
      initLog('I');
      Log.i(`line ${i} of a long session`);
      platform.analytics.onPageStart('MyAppController');
      platform.analytics.onEvent('interview_complete', { User_ID: '1' });
      platform.analytics.recordError(new Error('boom'));
      platform.push.setup({ appKey: 'k', channel: 'c', production: true, debug: false });
      await platform.push.setAlias('1001');
      removals.push(platform.push.onOpenNotification(() => undefined));
      removals.push(platform.speechEngine.speechStreamEvent(() => undefined));
      await platform.socialShare.shareWebPage('qq', { url: 'u', title: 't', description: 'd' });
      await platform.permissions.request('microphone');
      await platform.languageChannel.invokeMethod('changeLanguage', 'en');
      await platform.deviceInfo.packageInfo();
      await platform.carrierLogin.preLogin(3000);
    }
    await Log.flush();
    for (const remove of removals) remove();
    expect(footprint(browserPlatform)).toEqual(before);
  });

  it.each<[string, (p: Platform) => Promise<unknown>, unknown]>([
    ['push has no registration id', (p) => p.push.getRegistrationId(), ''],
    ['push has no launch notification', (p) => p.push.getLaunchAppNotification(), undefined],
    ['WeChat is not installed', (p) => p.socialShare.isInstalled('wechat'), false],
    ['QQ is not installed', (p) => p.socialShare.isInstalled('qq'), false],
    ['the speech engine does not start', (p) => p.speechEngine.initAsrEngine(initParams), false],
    ['no package is installed', (p) => p.packageInstall.install('/a.apk'), false],
  ])('%s', async (_name, ask, answer) => {
    await expect(ask(browserPlatform)).resolves.toBe(answer);
  });
});
