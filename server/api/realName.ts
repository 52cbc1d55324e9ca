/** The real-name check: identity number and age, then the face check's outcome. */

import { ok, Refusal, refuse, type Api } from './http';

/**
 * One weight for each of the first 17 digits. The weighted sum modulo 11 is the index into
 * `ID_CHECK`: a remainder of 2 picks X, a remainder of 0 picks 1.
 */
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECK = '10X98765432';

/** The birth date of a valid 18-character identity number, or undefined. */
export function idCardBirth(idCard: string): Date | undefined {
  if (!/^\d{17}[\dXx]$/.test(idCard)) return undefined;
  // Runs over the weights and not the characters, so the last place, which may be an X, is never
  // turned into a number.
  const sum = ID_WEIGHTS.reduce((n, w, i) => n + w * Number(idCard[i]), 0);
  if (ID_CHECK[sum % 11] !== idCard[17]?.toUpperCase()) return undefined;
  const year = Number(idCard.slice(6, 10));
  const month = Number(idCard.slice(10, 12));
  const day = Number(idCard.slice(12, 14));
  const birth = new Date(year, month - 1, day);
  // `Date` rolls impossible days over, so 30 February would become a day in March. Comparing the
  // parts again catches that.
  if (birth.getFullYear() !== year || birth.getMonth() !== month - 1 || birth.getDate() !== day) {
    return undefined;
  }
  return birth;
}

/**
 * Counts whole years: born on 20 May 2000, a person is 17 on 19 May 2018 and 18 the day after.
 */
export function ageOn(birth: Date, today: Date): number {
  let age = today.getFullYear() - birth.getFullYear();
  const beforeBirthday =
    today.getMonth() < birth.getMonth() ||
    (today.getMonth() === birth.getMonth() && today.getDate() < birth.getDate());
  if (beforeBirthday) age -= 1;
  return age;
}

export function registerRealName(api: Api): void {
  api.signedIn('POST', '/api/user/realAuthInit', (ctx) => {
    const profile = ctx.profile();
    const name = ctx.params.text('name')?.trim() ?? '';
    const idCard = ctx.params.text('idCard')?.trim() ?? '';
    if (!name) throw refuse('请输入真实姓名');
    const birth = idCardBirth(idCard);
    if (!birth) throw refuse('请输入正确的身份证号');
    if (ageOn(birth, new Date()) < 18) {
      throw new Refusal(20003, '未成年人不得使用AI数字分享功能');
    }
    if (!ctx.params.text('metaInfo')) throw refuse('缺少设备信息');
    const certifyId = ctx.store.nextId('standin-certify-');
    // Ties the id to the profile in use now. `realAuthDescribe` marks that profile, even if the
    // account has switched to another in between.
    ctx.store.world.certifyIds.set(certifyId, profile.id);
    return ok({ certifyId });
  });

  api.signedIn('POST', '/api/user/realAuthDescribe', (ctx) => {
    const certifyId = ctx.params.text('certifyId') ?? '';
    const profileId = ctx.store.world.certifyIds.get(certifyId);
    const profile = ctx.store.profile(profileId);
    if (!profile || profile.accountId !== ctx.account.userId)
      throw refuse('认证已失效，请重新认证');
    // An id works once: a second call with it finds no profile and is refused.
    ctx.store.world.certifyIds.delete(certifyId);
    profile.authStatus = '1';
    return ok();
  });
}
