import { action, makeObservable, observable, observableRef } from 'mobx';
import { nav } from '../../framework';
import { PersonApi } from '../../api/PersonApi';
import { UserManager } from '../../manages/UserManager';
import { UserProfileModel } from '../../models/user/UserProfileModel';
import {
  CustomTextInputFormatter,
  LengthLimitingTextInputFormatter,
} from '../../utils/CustomTextInputFormatter';
import { Log } from '../../utils/Log';
import { UmengPageMixin } from '../../utils/UmengSDK';
import { isValidName } from '../../utils/validators';
import { closeAllLoading, showLoading, showToast } from '../../widgets/Toast';
import { toastFailure } from '../../widgets/failureToast';

/** The most UTF-16 code units a nickname or an introduction may have, trimmed. */
export const CONTENT_LIMIT = 30;
/** What the nickname field keeps as it is typed. */
export const NICKNAME_CHARACTER = /[\u4e00-\u9fa5a-zA-Z]/;
/** What a nickname or name field keeps as it is typed: those characters, up to the limit. */
export const NICKNAME_FILTERS = [
  new CustomTextInputFormatter(NICKNAME_CHARACTER),
  new LengthLimitingTextInputFormatter(CONTENT_LIMIT),
];

/** The first problem of `text` as a nickname (`isNickname`) or an introduction; none: undefined. */
export function modifyContentProblem(isNickname: boolean, text: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return isNickname ? '请输入您的昵称' : '请输入您的简介';
  if (trimmed.length > CONTENT_LIMIT) return '内容不能超过30个字符';
  if (isNickname && !isValidName(trimmed)) return '请输入正确的昵称';
  return undefined;
}

/** "/personModifyContent": one text of the current profile, the nickname (type 1) or the introduction. */
export class PersonModifyController extends UmengPageMixin {
  readonly pageName = 'PersonModifyController';
  text = '';
  /** 1: the nickname; any other number: the introduction. */
  type = 1;
  userProfile: UserProfileModel | undefined = undefined;
  private readonly _argument: unknown;

  /** `argument` stands for the route's argument (tests). */
  constructor(options: { argument?: unknown } = {}) {
    super();
    this._argument = options.argument;
    makeObservable(this, {
      text: observable,
      type: observable,
      userProfile: observableRef,
      setText: action,
    });
  }

  get isNickname(): boolean {
    return this.type === 1;
  }

  override onInit(): void {
    super.onInit();
    const { type, content } = nav.argument('/personModifyContent', this._argument ?? nav.arguments);
    this.type = type;
    this.text = content ?? '';
    this.userProfile = UserManager.currentUserProfile;
  }

  setText(text: string): void {
    this.text = text;
  }

  /** Checks, sends the text as typed and stores the answer; false leaves the page open. */
  async saveChanges(): Promise<boolean> {
    const problem = modifyContentProblem(this.isNickname, this.text);
    if (problem) {
      showToast(problem);
      return false;
    }
    const text = this.text;
    showLoading();
    try {
      const result = await PersonApi.editBasicInfo(
        this.isNickname ? { nickname: text } : { userIntroduction: text },
      );
      if (result.error) {
        toastFailure(result.error, '保存失败', 'fixed');
        return false;
      }
      const profile = this.userProfile;
      if (profile) {
        const json = profile.toJson();
        if (this.isNickname) json.nickname = text;
        else json.userIntroduction = text;
        await UserManager.setCurrentUserProfile(UserProfileModel.fromJson(json));
      }
      return true;
    } catch (error) {
      Log.e(`保存失败: ${String(error)}`);
      toastFailure(error, '保存失败', 'fixed');
      return false;
    } finally {
      closeAllLoading();
    }
  }

  /** "确定": a saved text closes the page with what changed. */
  async confirm(): Promise<void> {
    if (await this.saveChanges()) {
      nav.back(this.isNickname ? 'updateUser' : 'updateIntroduction');
    }
  }
}
