import { nav } from '../../framework';
import { action, makeObservable, observable } from 'mobx';
import { UserApi } from '../../api/UserApi';
import { UserManager } from '../../manages/UserManager';
import { UmengPageMixin } from '../../utils/UmengSDK';
import type { StepServices } from '../../widgets/questionnaire';
import { showLoading, showToast } from '../../widgets/Toast';
import { toastFailure } from '../../widgets/failureToast';

export type ProfileCompletionFrom = 'login' | 'mySettings';

/**
 * The body of the save: exactly these ten keys, in this order; absent answers go as null. A new
 * profile's nickname is its name; an edited one keeps its own. An edit without a birth date
 * leaves the key out, so none is invented.
 */
export function profileBody(
  id: string | undefined,
  c: UserProfileAnswers,
): Record<string, unknown> {
  const birthdate =
    c.birthdate === undefined && c.keepsNickname === true ? {} : { birthdate: c.birthdate ?? null };
  return {
    id: id ?? null,
    name: c.name ?? null,
    nickname: (c.keepsNickname === true ? c.nickname : c.name) ?? null,
    gender: c.gender ?? null,
    occupation: c.occupation ?? null,
    ...birthdate,
    birthCity: c.birthCity ?? null,
    birthAddress: c.birthAddress ?? null,
    currentCity: c.currentCity ?? null,
    currentAddress: c.currentAddress ?? null,
  };
}

export interface UserProfileAnswers {
  /** An existing profile is edited: its own nickname is sent, not the name. */
  keepsNickname?: boolean;
  nickname?: string;
  name?: string;
  gender?: string;
  occupation?: string;
  birthdate?: string;
  birthCity?: string;
  birthAddress?: string;
  currentCity?: string;
  currentAddress?: string;
}

/** "/profile-completion": the answers of the three steps and their save as the profile. */
export class UserProfileController extends UmengPageMixin implements UserProfileAnswers {
  readonly pageName = 'UserProfileController';
  step = 0;
  name: string | undefined;
  gender: string | undefined;
  occupation: string | undefined;
  /** "yyyy-MM-dd". */
  birthdate: string | undefined;
  birthCity: string | undefined;
  birthAddress: string | undefined;
  currentCity: string | undefined;
  currentAddress: string | undefined;
  keepsNickname = false;
  nickname: string | undefined;
  /** Absent when created directly (the résumé editor), which counts as "not from login". */
  from: string | undefined;
  /** What the steps check their answers with. */
  readonly stepServices: StepServices = {
    checkSensitive: (text) => UserApi.checkSensitive(text),
    toast: showToast,
  };

  constructor() {
    super();
    makeObservable(this, {
      step: observable,
      setStep: action,
      onStep1Next: action,
      onStep2Back: action,
      onStep2Next: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.from = nav.argument('/profile-completion').from;
  }

  setStep(step: number): void {
    this.step = step;
  }

  onStep1Next(name: string, gender: string, occupation: string): void {
    this.step = 1;
    this.name = name;
    this.gender = gender;
    this.occupation = occupation;
  }

  onStep2Back(): void {
    this.step = 0;
  }

  onStep2Next(
    birthdate: string,
    birthCity: string,
    birthAddress: string,
    currentCity: string,
    currentAddress: string,
  ): void {
    this.step = 2;
    this.birthdate = birthdate;
    this.birthCity = birthCity;
    this.birthAddress = birthAddress;
    this.currentCity = currentCity;
    this.currentAddress = currentAddress;
  }

  /**
   * Step 3's "确定": completes the profile in use at this moment; from the settings it adds a new
   * one, which a save without id does.
   */
  onConfirm(): Promise<void> {
    const id = this.from === 'mySettings' ? undefined : UserManager.currentUserProfile?.id;
    return this.saveUserProfile(id);
  }

  /** Back key: a step down, or (on the first step) false to let the page go. */
  handleBack(): boolean {
    if (this.step === 0) return false;
    this.setStep(this.step - 1);
    return true;
  }

  /** Saves the answers; the returned profile becomes the current one. */
  async saveUserProfile(id: string | undefined): Promise<void> {
    const closeLoading = showLoading();
    try {
      const result = await UserApi.saveUserProfileFields(profileBody(id, this));
      const profile = result.error ? undefined : result.data;
      if (!profile) {
        toastFailure(result.error, '保存信息失败');
        return;
      }
      await UserManager.setCurrentUserProfile(profile);
      if (this.from === 'login') {
        void nav.offAllNamed('/main');
      } else {
        closeLoading();
        nav.back(true);
      }
    } finally {
      closeLoading();
    }
  }
}
