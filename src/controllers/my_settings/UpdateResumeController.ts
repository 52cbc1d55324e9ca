import { action, makeObservable, observable, observableRef } from 'mobx';
import { UserManager } from '../../manages/UserManager';
import { parseDateTime } from '../../models/dateTime';
import { UserProfileModel } from '../../models/user/UserProfileModel';
import { Log } from '../../utils/Log';
import { UmengPageMixin } from '../../utils/UmengSDK';
import { UserProfileController } from '../login/UserProfileController';
import { dateOnly } from './UpdateUserController';

type Editable = Parameters<UserProfileModel['copyWith']>[0];

/** The city text of a picked place: the country abroad, else province and city run together. */
export function cityText(isOverseas: boolean, country: string, province: string, city: string) {
  return isOverseas ? country : `${province}${city}`;
}

/** A readable birth date as "yyyy-MM-dd"; a missing or unreadable one stays absent. */
function normalDate(text: string | undefined): string | undefined {
  return text !== undefined && parseDateTime(text) !== undefined ? dateOnly(text) : undefined;
}

/** "/updateResume": the current profile's basic facts, saved together by "保存". */
export class UpdateResumeController extends UmengPageMixin {
  readonly pageName = 'UpdateResumeController';
  /** The reference for unsaved changes, taken when loading ends. */
  loadedProfile = new UserProfileModel();
  editedProfile = new UserProfileModel();
  birthAddress = '';
  currentAddress = '';

  constructor() {
    super();
    makeObservable(this, {
      editedProfile: observableRef,
      birthAddress: observable,
      currentAddress: observable,
      edit: action,
      setBirthAddress: action,
      setCurrentAddress: action,
      getUserProfileInfo: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.getUserProfileInfo();
  }

  getUserProfileInfo(): void {
    const current = UserManager.currentUserProfile;
    const json = current ? current.toJson() : {};
    json.birthdate = normalDate(current?.birthdate) ?? null;
    this.editedProfile = UserProfileModel.fromJson(json);
    this.loadedProfile = UserProfileModel.fromJson(json);
    this.birthAddress = current?.birthAddress ?? '';
    this.currentAddress = current?.currentAddress ?? '';
  }

  edit(changes: Editable): void {
    Log.i(`简历修改: ${JSON.stringify(changes)}`);
    this.editedProfile = this.editedProfile.copyWith(changes);
  }

  setBirthAddress(text: string): void {
    this.birthAddress = text;
  }

  setCurrentAddress(text: string): void {
    this.currentAddress = text;
  }

  /** The detail addresses do not count: only what the rows show. */
  get isDirty(): boolean {
    return !this.editedProfile.equals(this.loadedProfile);
  }

  /** Saves the whole résumé; on success the page closes with true, else it stays with its edits. */
  async updateUserProfileInfo(): Promise<void> {
    const p = this.editedProfile;
    const save = new UserProfileController();
    save.keepsNickname = true;
    save.nickname = UserManager.currentUserProfile?.nickname;
    save.name = p.name;
    save.gender = p.gender;
    save.occupation = p.occupation;
    save.birthdate = p.birthdate;
    save.birthCity = p.birthCity;
    save.currentCity = p.currentCity;
    save.birthAddress = this.birthAddress;
    save.currentAddress = this.currentAddress;
    try {
      await save.saveUserProfile(UserManager.currentUserProfile?.id);
    } catch (error) {
      Log.e(`保存简历失败: ${String(error)}`);
    }
  }
}
