/** Sign-in: SMS code, password and the carrier's one-key token. */

import { randomBytes } from 'node:crypto';
import { SEED } from '../world/seed';
import type { WorldStore } from '../world/state';
import type { Account } from '../world/types';
import { ok, refuse, type Api, type Params } from './http';

/** Wrong passwords in a row that lock an account's password, and for how long. */
const MAX_WRONG_PASSWORDS = 5;
const LOCK_MS = 60_000;

/**
 * Whether `password` is the account's, counting wrong ones: after five in a row the password is
 * refused, even the right one, for a minute. Sign-in and the password change share the count.
 */
export function checkPassword(store: WorldStore, account: Account, password: string): boolean {
  const failures = store.world.passwordFailures;
  const entry = failures.get(account.userId) ?? { count: 0, lockedUntil: 0 };
  if (Date.now() < entry.lockedUntil) throw refuse('密码错误次数过多，请1分钟后再试');
  if (account.password !== null && account.password === password) {
    failures.delete(account.userId);
    return true;
  }
  const count = entry.count + 1;
  failures.set(
    account.userId,
    count >= MAX_WRONG_PASSWORDS
      ? { count: 0, lockedUntil: Date.now() + LOCK_MS }
      : { count, lockedUntil: 0 },
  );
  return false;
}

/** Takes the SMS code sent to `mobile`: each message's code serves once. */
export function checkSmsCode(store: WorldStore, params: Params, mobile: string): void {
  const msgId = params.text('msgId') ?? '';
  if (store.world.smsIds.get(msgId) !== mobile) throw refuse('请先获取验证码');
  if (params.text('code') !== SEED.smsCode) throw refuse('验证码错误');
  store.world.smsIds.delete(msgId);
}

/** Opens a session; the answer carries only the token, which cannot be guessed from the account. */
function signIn(store: WorldStore, account: Account): { token: string } {
  const token = randomBytes(24).toString('hex');
  store.world.sessions.set(token, account.userId);
  return { token };
}

/** An account for a phone that signs in for the first time: no profile yet. */
function newAccount(store: WorldStore, phone: string): Account {
  const userId = store.nextId('');
  const account: Account = {
    userId,
    userName: `4${userId.padStart(7, '0')}`.slice(-8),
    phone,
    password: null,
    curUserProfileId: '',
    isClone: false,
    deleted: false,
  };
  store.world.accounts.push(account);
  return account;
}

export function registerAuth(api: Api): void {
  api.public('POST', '/api/auth/sendSms', ({ store, params }) => {
    const mobile = params.phone('mobile');
    const msgId = store.nextId('sms-');
    store.world.smsIds.set(msgId, mobile);
    return ok({ msgId });
  });

  api.public('POST', '/api/auth/loginBySms', ({ store, params }) => {
    const mobile = params.phone('mobile');
    checkSmsCode(store, params, mobile);
    const account = store.accountByPhone(mobile) ?? newAccount(store, mobile);
    return ok(signIn(store, account));
  });

  api.public('POST', '/api/auth/login', ({ store, params }) => {
    const username = params.text('username') ?? '';
    const password = params.text('password') ?? '';
    const account = store.world.accounts.find(
      (a) => !a.deleted && (a.userName === username || a.phone === username),
    );
    if (!account || account.password === null || !checkPassword(store, account, password)) {
      throw refuse('账号或密码错误');
    }
    return ok(signIn(store, account));
  });

  api.public('POST', '/api/auth/loginQuick', ({ store, params }) => {
    const account =
      params.text('loginToken') === SEED.carrierToken
        ? store.accountByPhone(SEED.accountA.phone)
        : undefined;
    if (!account) throw refuse('一键登录失败，请使用其他方式登录');
    return ok(signIn(store, account));
  });
}
