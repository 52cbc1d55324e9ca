import { nav } from '../../framework';
import { SignInApi } from '../../api/SignInApi';
import type { CarrierLoginHooks } from '../../manages/jverifyHooks';
import type { User } from '../../models/user';
import { updateShowBeginnerGuideByUserName } from '../guide/beginnerGuide';
import { UmengSDK } from '../../utils/UmengSDK';
import { showToast } from '../../widgets/Toast';
import {
  accountInfoAggregation,
  clearSavedToken,
  closeAllLoading,
  saveToken,
  setCurrentUserProfile,
  type SignInResult,
} from './signInServices';
import { showSignInLoading } from '../../widgets/login/SignInLoading';

export type LoginKind = 'sms' | 'password' | 'carrier';

/** The session token of a login answer: present only without an error and as a non-empty text. */
export function sessionTokenOf(answer: SignInResult<User>): string | undefined {
  if (answer.error || !answer.data) return undefined;
  const token = answer.data.token;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

/**
 * What every sign-in ends in: keeps the token, refreshes the account and goes on to "/main", or
 * to the questionnaire for a profile without a name. False when it could not go on; the token is
 * then dropped again, so a half-finished sign-in leaves no session behind.
 */
export async function completeSignIn(token: string, kind: LoginKind): Promise<boolean> {
  saveToken(token);
  let routed = false;
  try {
    const aggregation = await accountInfoAggregation({ enableLoading: kind !== 'carrier' });
    const account = aggregation?.account;
    if (account) UmengSDK.userLogin(account.userName);
    if (kind === 'carrier') closeAllLoading();
    const profile = aggregation?.profile;
    if (typeof profile?.name === 'string' && profile.name !== '') {
      if (kind !== 'carrier') void setCurrentUserProfile(profile);
      routed = true;
      void nav.offAllNamed('/main');
      return true;
    }
    const userName = account?.userName;
    if (userName) {
      routed = true;
      void updateShowBeginnerGuideByUserName(userName, true);
      void nav.offAllNamed('/questionnaireInfoWelcome');
      return true;
    }
    return false;
  } finally {
    if (!routed) clearSavedToken();
  }
}

/** The carrier login's token exchange, handed to `JverifyManager` at start-up. */
export const carrierLoginHooks: CarrierLoginHooks = {
  async loginWithCarrierToken(carrierToken) {
    const answer = await SignInApi.loginQuick(carrierToken);
    const token = sessionTokenOf(answer);
    if (!token) return { failed: answer.error?.message || undefined };
    if (await completeSignIn(token, 'carrier')) return 'done';
    throw new Error('account refresh failed');
  },
  showLoading: showSignInLoading,
  closeAllLoading,
  toast: showToast,
};
