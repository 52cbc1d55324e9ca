/** The signed-in account: session, phone, password, deletion, settings, guides and feedback. */

import { SEED } from '../world/seed';
import { accountJson } from '../world/views';
import { checkPassword, checkSmsCode } from './auth';
import { ok, refuse, type Api } from './http';

export function registerAccount(api: Api): void {
  api.signedIn('GET', '/api/user/logout', ({ store, token }) => {
    store.endSession(token);
    return ok();
  });

  api.signedIn('GET', '/api/user/getAccountInfo', ({ account }) => ok(accountJson(account)));

  api.signedIn('POST', '/api/user/changeMobile', (ctx) => {
    const mobile = ctx.params.phone('mobile');
    // The number, the code and the owner are all checked before the account is touched, so a
    // refusal leaves phone and sessions as they were.
    checkSmsCode(ctx.store, ctx.params, mobile);
    const owner = ctx.store.accountByPhone(mobile);
    // A number held by this same account passes; only another account's number is refused.
    if (owner && owner !== ctx.account) throw refuse('该手机号已被注册');
    ctx.account.phone = mobile;
    // The old number's sessions end, on other devices too; the one that changed it stays.
    ctx.store.endSessionsOf(ctx.account.userId, ctx.token);
    return ok();
  });

  api.signedIn('POST', '/api/user/changePassword', (ctx) => {
    const { account, params, store } = ctx;
    const newPassword = params.text('newPassword') ?? '';
    // An account whose password is null has no old one to prove and sets its first here. Otherwise
    // the old password is checked before the new one's length, which may be 6 to 20 inclusive.
    if (
      account.password !== null &&
      !checkPassword(store, account, params.text('oldPassword') ?? '')
    ) {
      throw refuse('原密码错误');
    }
    if (newPassword.length < 6 || newPassword.length > 20) throw refuse('新密码格式不正确');
    account.password = newPassword;
    // A new password ends every other session of the account; the one that changed it stays.
    store.endSessionsOf(account.userId, ctx.token);
    return ok();
  });

  api.signedIn('DELETE', '/api/user/deleteAccount', ({ store, account }) => {
    // Deletion only marks the account and its profiles; the records stay in the world. No token is
    // passed to `endSessionsOf` here, unlike in the two changes above, so the calling session is
    // not spared.
    account.deleted = true;
    for (const profile of store.world.profiles) {
      if (profile.accountId === account.userId) profile.deleted = true;
    }
    store.endSessionsOf(account.userId);
    return ok();
  });

  api.signedIn('GET', '/api/user/getUserConfig', (ctx) => {
    const profile = ctx.store.profile(ctx.account.curUserProfileId);
    return ok({
      createBiographyNeedMemory: 10,
      createBiographyNeedProgress: 60,
      ableUseDigitalBody: profile?.ableUseDigitalBody ?? false,
      ableUseDigitalBodyNeedMemory: 10,
      asrAppId: SEED.asr.appId,
      asrToken: SEED.asr.token,
      asrCluster: SEED.asr.cluster,
      bodyChatHi: '你好呀',
      bodyChatContent: '和你的数字分身聊聊天吧',
      bodyChatSign: 'Talvessa',
      contact: SEED.contact,
    });
  });

  api.signedIn('GET', '/api/user/getGuide', ({ store, account }) => {
    const guide = store.world.guides.get(account.userId);
    // Without a stored guide the answer is an empty object, with no `guide` key at all.
    return ok(guide === undefined ? {} : { guide });
  });

  api.signedIn('POST', '/api/user/setGuide', ({ store, account, params }) => {
    const guide = params.text('guide') ?? '';
    // Parsing serves only as a check. `[]`, `null`, `42` and broken JSON are refused, as is a
    // missing guide; a valid one is stored as the text that was sent.
    let parsed: unknown;
    try {
      parsed = JSON.parse(guide);
    } catch {
      parsed = undefined;
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      throw refuse('引导数据格式错误');
    }
    store.world.guides.set(account.userId, guide);
    return ok();
  });

  api.signedIn('POST', '/api/user/feedback', (ctx) => {
    const content = ctx.params.text('content') ?? '';
    if (!content.trim()) throw refuse('请输入反馈内容');
    // Just the number of attached pictures is kept: `pic1` and `pic3` without `pic2` give 2.
    const pictures = ['pic1', 'pic2', 'pic3'].filter((k) => ctx.params.file(k)).length;
    ctx.store.world.feedback.push({
      profileId: ctx.profileId ?? '',
      content,
      phone: ctx.params.text('phone') ?? '',
      pictures,
    });
    return ok();
  });
}
