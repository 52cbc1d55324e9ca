/*
 * Exercises sign-in by SMS code and by password from the page controllers down to the request
 * layer, along with the SMS answer model and the stored beginner-guide map. beforeEach replaces
 * the HTTP provider, the account refresh, token storage and navigation, while the shared arrays
 * toasts, sent and routes record what the controllers did. A login test sets its replies with
 * answer() or aggregation, acts, and then waits with flush(), because the login is started without
 * a promise to await.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiConfig } from '../../api/ApiConfig';
import { ApiError, ApiResult } from '../../api/ApiResult';
import { HttpProvider } from '../../api/HttpProvider';
import { UserApi } from '../../api/UserApi';
import { SecureStorage } from '../../data/local/preference/SecureStorage';
import { nav } from '../../framework';
import { AppManager } from '../../manages/AppManager';
import {
  AccountInfoAggregationModel,
  UserAccountInfoModel,
  UserProfileModel,
} from '../../models/user';
import {
  disabledShowBeginnerGuide,
  updateShowBeginnerGuideByUserName,
} from '../guide/beginnerGuide';
import { UserManager } from '../../manages/UserManager';
import { LoginWithCodeController } from './LoginWithCodeController';
import { LoginWithPasswordController } from './LoginWithPasswordController';
import { SendCodeDataModel } from '../../models/login/SendCodeDataModel';

const toasts: string[] = [];
// vitest moves vi.mock above the imports; the factory touches toasts just inside a function, so
// the array exists by the time a toast is pushed.
vi.mock('../../widgets/Toast', () => ({
  showToast: (m: string) => toasts.push(m),
  showLoading: () => () => undefined,
  closeAllLoading: () => undefined,
  toastService: { showLoading: () => () => undefined },
}));

const routes: { name: string; argument: unknown }[] = [];
/** The server as the request road answers it, by endpoint. */
let answers: Map<ApiConfig, ApiResult<unknown>>;
const sent: { endpoint: string; data: unknown }[] = [];

function answer(endpoint: ApiConfig, data: unknown, error?: ApiError): void {
  answers.set(endpoint, error ? ApiResult.failure(error) : ApiResult.success(data));
}

let aggregation: AccountInfoAggregationModel | null;
let removeStored: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Emptied in place, because the replaced functions hold these very arrays.
  toasts.length = 0;
  routes.length = 0;
  sent.length = 0;
  answers = new Map();
  aggregation = new AccountInfoAggregationModel(
    new UserProfileModel({ id: '1001', name: '林秀兰' }),
    new UserAccountInfoModel({ userName: '12345678', curUserProfileId: '1001' }),
  );
  vi.spyOn(HttpProvider.instance, 'requestAsObject').mockImplementation(
    // The readers are the models' own; the stand-in answers already hold read models.
    (endpoint: ApiConfig, options?: { data?: unknown }) => {
      sent.push({ endpoint: endpoint.name, data: options?.data });
      // An endpoint without a set reply answers with a success that has no data, so a test must
      // set the ones whose content matters.
      return Promise.resolve(answers.get(endpoint) ?? ApiResult.success());
    },
  );
  // Read at call time, so a test may still change aggregation after this setup has run.
  vi.spyOn(UserApi, 'accountInfoAggregation').mockImplementation(() =>
    Promise.resolve(aggregation),
  );
  vi.spyOn(UserManager, 'setCurrentUserProfile').mockResolvedValue(undefined);
  vi.spyOn(AppManager, 'saveToken').mockImplementation((token) => {
    AppManager.token = token;
    return Promise.resolve();
  });
  removeStored = vi.spyOn(SecureStorage, 'remove').mockResolvedValue(true);
  vi.spyOn(nav, 'offAllNamed').mockImplementation((name, argument) => {
    routes.push({ name, argument });
    return Promise.resolve(undefined);
  });
  vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
  // The token is static and would otherwise carry over from the previous test.
  AppManager.token = undefined;
});

afterEach(() => {
  // flush() waits on a real setTimeout and would hang if fake timers from an earlier test were
  // left on.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A zero timeout fires after the pending promise callbacks, which lets a login that nobody awaits
 * run to its end, as the replies here resolve at once.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SMS-code page', () => {
  function controller(mobile: string, code: string): LoginWithCodeController {
    const c = new LoginWithCodeController();
    c.setMobile(mobile);
    c.setCode(code);
    return c;
  }

  it.each([
    ['12345678901', '123456', '请输入正确的手机号码'],
    ['1380000000', '123456', '请输入正确的手机号码'],
    ['13800000000', '12345', '请输入验证码'],
    ['12345678901', '', '请输入正确的手机号码'],
  ])('login with %s / "%s" toasts "%s" and sends nothing', (mobile, code, message) => {
    const showTerms = vi.fn();
    controller(mobile, code).tapLogin(showTerms);
    // One toast even where both fields are wrong, as in the last row: the number is checked before
    // the code.
    expect(toasts).toEqual([message]);
    expect(showTerms).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
  });

  it('without consent asks first; agreeing signs in with the stored message id', async () => {
    answer(ApiConfig.sendSms, new SendCodeDataModel({ msgId: 'm-1' }));
    answer(ApiConfig.loginBySms, { token: 'session-1' });
    const c = controller('13800000000', '123456');
    await c.sendCode();
    c.onClose();
    let agree: (() => void) | undefined;
    // Holds the callback back instead of calling it, so the next check can show that loginBySms is
    // not sent before consent.
    c.tapLogin((onAgree) => (agree = onAgree));
    expect(sent.map((s) => s.endpoint)).toEqual(['sendSms']);
    agree?.();
    await flush();
    expect(sent[1]).toEqual({
      endpoint: 'loginBySms',
      data: { mobile: '13800000000', msgId: 'm-1', code: '123456' },
    });
    expect(AppManager.token).toBe('session-1');
    expect(routes).toEqual([{ name: '/main', argument: undefined }]);
    // Agreeing in the dialog allows this one login; it does not set the consent flag.
    expect(c.agreed).toBe(false);
  });

  it('a wrong number never asks for a code; a tap on the code field before a send toasts', () => {
    const c = controller('23800000000', '');
    c.tapSendCode();
    c.tapCodeField();
    expect(toasts).toEqual(['请输入正确的手机号码', '请先获取验证码']);
    expect(sent).toEqual([]);
  });

  it('counts down from 60 after a sent code and ignores taps meanwhile', async () => {
    // Has to come before sendCode, or the countdown would run on the real clock and
    // advanceTimersByTime would not move it.
    vi.useFakeTimers();
    answer(ApiConfig.sendSms, new SendCodeDataModel({ msgId: 'm-1' }));
    const c = controller('13800000000', '');
    await c.sendCode();
    expect([c.counting, c.countdown, c.codeSent]).toEqual([true, 60, true]);
    vi.advanceTimersByTime(1000);
    expect(c.countdown).toBe(59);
    c.tapSendCode();
    expect(sent).toHaveLength(1);
    // With the 1 s above this makes the full 60 s: counting ends and the number is back at its
    // start value instead of 0.
    vi.advanceTimersByTime(59_000);
    expect([c.counting, c.countdown]).toEqual([false, 60]);
    c.onClose();
  });

  it.each([
    ['an envelope failure', undefined, new ApiError(20001, '发送太频繁'), '发送太频繁'],
    ['a success without a message id', new SendCodeDataModel(), undefined, '验证码获取失败'],
  ])('%s clears the message id and toasts', async (_name, data, error, message) => {
    answer(ApiConfig.sendSms, new SendCodeDataModel({ msgId: 'm-1' }));
    const c = controller('13800000000', '');
    // Leaves m-1 stored, so that the empty id after the second send proves it was cleared. The
    // second send also calls sendCode directly, since tapSendCode ignores taps while the countdown
    // runs.
    await c.sendCode();
    answer(ApiConfig.sendSms, data, error);
    vi.useFakeTimers();
    await c.sendCode();
    expect(c.msgId).toBe('');
    expect(c.codeSent).toBe(true);
    expect(toasts).toEqual([message]);
    c.onClose();
  });

  it.each([
    ['no account', null],
    [
      'an account without a user name',
      new AccountInfoAggregationModel(undefined, new UserAccountInfoModel({})),
    ],
  ])('a post-login step with %s toasts and drops the saved token', async (_name, result) => {
    aggregation = result;
    answer(ApiConfig.loginBySms, { token: 'session-1' });
    const c = controller('13800000000', '123456');
    c.toggleAgreed();
    c.tapLogin(vi.fn());
    await flush();
    expect(toasts).toEqual(['验证码登录失败']);
    // saveToken sets the token during the login, so undefined here, together with the removal of
    // the stored entry, means the sign-in was undone.
    expect(AppManager.token).toBeUndefined();
    expect(removeStored).toHaveBeenCalledWith('token');
    expect(routes).toEqual([]);
  });

  it('a profile with an empty name goes to the questionnaire and records the guide', async () => {
    aggregation = new AccountInfoAggregationModel(
      new UserProfileModel({ id: '2001', name: '' }),
      new UserAccountInfoModel({ userName: '23456789', curUserProfileId: '2001' }),
    );
    const setMap = vi.spyOn(SecureStorage, 'setMap').mockResolvedValue(true);
    // An entry of another account is already stored and has to survive; the new one is added under
    // the user name, not the profile id.
    vi.spyOn(SecureStorage, 'getMap').mockResolvedValue({ '11111111': false });
    answer(ApiConfig.loginBySms, { token: 'session-2' });
    const c = controller('13900000000', '123456');
    c.toggleAgreed();
    c.tapLogin(vi.fn());
    await flush();
    expect(routes).toEqual([{ name: '/questionnaireInfoWelcome', argument: undefined }]);
    expect(setMap).toHaveBeenCalledWith('showBeginnerGuideMap', {
      '11111111': false,
      '23456789': true,
    });
    expect(AppManager.token).toBe('session-2');
  });
});

describe('password page', () => {
  it.each([
    ['1234567', 'abc12345', '请输入8位用户账号'],
    ['1234567', '', '请输入8位用户账号'],
    ['12345678', 'abcdefgh', '请输入8~16位的密码，密码包含数字与字母。'],
    ['12345678', '12345678', '请输入8~16位的密码，密码包含数字与字母。'],
    ['12345678', 'abc1234', '请输入8~16位的密码，密码包含数字与字母。'],
  ])('%s / "%s" toasts "%s" only, and sends nothing', async (username, password, message) => {
    const c = new LoginWithPasswordController();
    c.setUsername(username);
    c.setPassword(password);
    const showTerms = vi.fn();
    await c.handleLogin(showTerms);
    // The password rows fail for having no digit, no letter and seven characters; a bad account
    // hides the password's toast, as the second row shows.
    expect(toasts).toEqual([message]);
    expect(showTerms).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
  });

  it('a refused login toasts the message and keeps what was typed', async () => {
    answer(ApiConfig.login, undefined, new ApiError(20001, '账号或密码错误'));
    const c = new LoginWithPasswordController();
    c.setUsername('12345678');
    c.setPassword('abc12345');
    c.toggleAgreed();
    await c.handleLogin(vi.fn());
    // handleLogin does not await the request, so its promise alone does not mean the login is
    // over.
    await flush();
    expect(toasts).toEqual(['账号或密码错误']);
    expect([c.username, c.password]).toEqual(['12345678', 'abc12345']);
    expect(routes).toEqual([]);
  });

  it('a failed account refresh adds no toast of its own but drops the token', async () => {
    // The account refresh is replaced here and toasts nothing itself, so an empty list shows that
    // the password page adds no message, unlike the SMS page.
    aggregation = null;
    answer(ApiConfig.login, { token: 'session-3' });
    const c = new LoginWithPasswordController();
    c.setUsername('12345678');
    c.setPassword('abc12345');
    c.toggleAgreed();
    await c.handleLogin(vi.fn());
    await flush();
    expect(toasts).toEqual([]);
    expect(AppManager.token).toBeUndefined();
  });
});

describe('SendCodeDataModel', () => {
  it('never keeps the code the server echoes', () => {
    // The id arrives as a number and is kept as text, 42 becoming "42"; the code is then looked
    // for in the JSON, the string form and the model's own values.
    const model = SendCodeDataModel.fromJson({ msgId: 42, code: '918273' });
    expect(model.msgId).toBe('42');
    expect(JSON.stringify(model.toJson())).not.toContain('918273');
    expect(String(model)).toBe('SendCodeDataModel(msgId: 42)');
    expect(Object.values(model)).not.toContain('918273');
  });
});

describe('beginner-guide record', () => {
  it('adds an entry beside the others, or starts a map from an unreadable one', async () => {
    const setMap = vi.spyOn(SecureStorage, 'setMap').mockResolvedValue(true);
    // The first update finds a map with a and adds b to it; the second finds nothing readable and
    // starts a map with c alone.
    vi.spyOn(SecureStorage, 'getMap')
      .mockResolvedValueOnce({ a: true })
      .mockResolvedValueOnce(undefined);
    await updateShowBeginnerGuideByUserName('b', true);
    await updateShowBeginnerGuideByUserName('c', false);
    expect(setMap.mock.calls).toEqual([
      ['showBeginnerGuideMap', { a: true, b: true }],
      ['showBeginnerGuideMap', { c: false }],
    ]);
  });

  it('finishing the guide writes false for the stored account, nothing without one', async () => {
    const setMap = vi.spyOn(SecureStorage, 'setMap').mockResolvedValue(true);
    vi.spyOn(SecureStorage, 'getMap').mockResolvedValue(undefined);
    // The second call finds no account, so two calls to disabledShowBeginnerGuide must leave one
    // write.
    vi.spyOn(UserManager, 'getCurrentAccount')
      .mockResolvedValueOnce(new UserAccountInfoModel({ userName: '23456789' }))
      .mockResolvedValueOnce(undefined);
    await disabledShowBeginnerGuide();
    await disabledShowBeginnerGuide();
    expect(setMap.mock.calls).toEqual([['showBeginnerGuideMap', { '23456789': false }]]);
  });
});
