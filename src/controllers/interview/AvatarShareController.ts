import { action, makeObservable, observable, observableRef, reaction } from 'mobx';
import type { ApiError } from '../../api/ApiResult';
import { InterviewApi } from '../../api/InterviewApi';
import { MemoryApi } from '../../api/MemoryApi';
import { UserApi } from '../../api/UserApi';
import { Controller, nav, tr, trText } from '../../framework';
import { UserManager } from '../../manages/UserManager';
import { avatarChatLink } from '../../models/share/shareLinks';
import { ShareModel, Shares } from '../../models/share/Shares';
import { AvatarShareInfoModel } from '../../models/user/AvatarShareInfoModel';
import type { UserProfileModel } from '../../models/user/UserProfileModel';
import { platform } from '../../platform';
import { Log } from '../../utils/Log';
import { showConfirmDialog } from '../../widgets/ConfirmDialog';
import { TextEditingController } from '../../widgets/find/TextEditingController';
import { showPublishAgreement } from '../../widgets/interview/PublishAgreement';
import { showLoading, showToast } from '../../widgets/Toast';
import { toastFailure } from '../../widgets/failureToast';
import { publishFlags } from '../find/publishFlags';
import { ADULT_AGE } from '../person/DigitAITabController';

/** The server's code for a publish refused for want of a cloned voice. */
export const NO_VOICE_CODE = 20002;
const COVER_QUALITY = 60;

export const SAVE_TIP = '是否保存更改的编辑内容?';
export const FILL_IN_FIRST = '请先填写分身信息！';
export const CLONE_VOICE_FIRST = '请先克隆音色!';
export const ADULTS_ONLY = '根据国家要求，数字分身功能仅面向成年人开放，敬请理解';
export const PUBLISH_QUESTION =
  '是否公开您的分身？\n公开后他人可在发现广场与其互动，\n您可随时在此处取消公开。';
export const AGREEMENT_TITLE = '发布前请确认';

/** The opening words as the fields show them: translated, the first "{}" the nickname. */
export function expandOpenWords(openWords: string, nickname: string): string {
  // A function replacement: a "$&" in the nickname is text, not a pattern.
  return trText(openWords).replace('{}', () => nickname);
}

/** Why a publish or a withdrawal may not go ahead; undefined when it may. */
export function publishRefusal(gate: {
  publishing: boolean;
  toneCloned: boolean;
  age: number;
  edit: AvatarShareInfoModel | undefined;
}): string | undefined {
  // Going private is never held back: a user without a voice must still be able to withdraw.
  if (!gate.publishing) return undefined;
  if (!gate.toneCloned) return CLONE_VOICE_FIRST;
  if (gate.age < ADULT_AGE) return ADULTS_ONLY;
  if (!gate.edit || gate.edit.isEmpty) return FILL_IN_FIRST;
  return undefined;
}

/** The first failed check of a record about to be saved, in the order the form shows them. */
export function saveCheckFailure(info: AvatarShareInfoModel): string | undefined {
  if (info.coverImage === '') return '请选择一张封面图片';
  if (info.memoryCardIds.join(',') === '') return '请选择至少一张记忆卡片';
  if (info.nickname === '') return '请输入昵称';
  if (info.title === '') return '请输入分身的标题';
  if (info.descriptor === '') return '请输入分身的描述';
  if (info.openWords === '') return '请输入分身的开场白';
  return undefined;
}

const isIncomplete = (info: AvatarShareInfoModel | undefined): boolean => !info || info.isEmpty;

export type TextField = 'nickname' | 'title' | 'descriptor' | 'openWords';

/**
 * Controller of "/avatarShare": the public face of the own avatar (from the profile, or from the
 * profile's own local draft), its save, publishing and withdrawal with their gates, and sharing.
 */
export class AvatarShareController extends Controller {
  readonly shareList: readonly ShareModel[] = ShareModel.channels();
  readonly nicknameController = new TextEditingController();
  readonly titleController = new TextEditingController();
  readonly descriptorController = new TextEditingController();
  readonly openWordsController = new TextEditingController();

  /** The record being edited. */
  shareInfo: AvatarShareInfoModel | undefined = undefined;
  /** The record as the current profile holds it: what the server last accepted. */
  profileShareInfo: AvatarShareInfoModel | undefined = undefined;
  /** Taken at the last load or save attempt: whether there are unsaved edits. */
  savedShareInfo: AvatarShareInfoModel | undefined = undefined;
  /** The first own voice. */
  toneId = '';
  isToneCloned = false;
  isRealAuth = false;
  isPublished = false;

  private _stopLogging: (() => void) | undefined;
  private _closed = false;

  constructor() {
    super();
    makeObservable<this, '_setShareInfo' | '_setLoaded' | '_setTone'>(this, {
      shareInfo: observableRef,
      profileShareInfo: observableRef,
      toneId: observable,
      isToneCloned: observable,
      isRealAuth: observable,
      isPublished: observable,
      setField: action,
      setPublished: action,
      setRealAuth: action,
      _setShareInfo: action,
      _setLoaded: action,
      _setTone: action,
    });
  }

  override onInit(): void {
    void this.queryAvatarShareInfo();
    void this.queryToneClone();
    this.setRealAuth(UserManager.currentUserProfile?.authStatus === '1');
  }

  override onClose(): void {
    this._closed = true;
    this._stopLogging?.();
  }

  private get _ownerId(): string {
    return UserManager.currentUserProfile?.id ?? '';
  }

  /** The text-editing controller of one of the four fields. */
  textController(field: TextField): TextEditingController {
    switch (field) {
      case 'nickname':
        return this.nicknameController;
      case 'title':
        return this.titleController;
      case 'descriptor':
        return this.descriptorController;
      case 'openWords':
        return this.openWordsController;
    }
  }

  /** A text field changed: its text goes into the edited record (none before the load). */
  setField(field: TextField, text: string): void {
    this.textController(field).setText(text);
    if (this.shareInfo) this._setShareInfo(this.shareInfo.copyWith({ [field]: text }));
  }

  setPublished(published: boolean): void {
    this.isPublished = published;
  }

  setRealAuth(verified: boolean): void {
    this.isRealAuth = verified;
  }

  private _setShareInfo(info: AvatarShareInfoModel | undefined): void {
    this.shareInfo = info;
  }

  private _setLoaded(
    profile: UserProfileModel | undefined,
    draft: AvatarShareInfoModel | undefined,
  ): void {
    const fromProfile = AvatarShareInfoModel.fromUserProfile(profile);
    this.profileShareInfo = fromProfile.copyWith();
    this.shareInfo = draft && !draft.equals(fromProfile) ? draft : fromProfile;
    this.isPublished = profile?.avatarPublish === 1;
    this.savedShareInfo = this.shareInfo.copyWith();
    const info = this.shareInfo;
    this.setField('nickname', info.nickname);
    this.setField('title', info.title);
    this.setField('descriptor', info.descriptor);
    // Filled like typing: expanded words count as an edit until saved.
    this.setField('openWords', expandOpenWords(info.openWords, info.nickname));
  }

  private _setTone(id: string, cloned: boolean): void {
    this.toneId = id;
    this.isToneCloned = cloned;
  }

  // ---- loading -------------------------------------------------------------------------------

  async queryAvatarShareInfo(): Promise<void> {
    const profile = UserManager.currentUserProfile;
    const draft = await UserManager.getAvatarShareInfo(profile?.id ?? '');
    if (this._closed) return;
    this._setLoaded(profile, draft);
    this._stopLogging?.();
    this._stopLogging = reaction(
      () => this.shareInfo,
      (info) => Log.i(JSON.stringify(info?.toJson() ?? null)),
    );
  }

  async queryToneClone(): Promise<void> {
    const { data: lists, error } = await UserApi.getUserAudioList([1]);
    if (!lists) {
      Log.e(`queryToneClone: ${String(error)}`);
      return;
    }
    const voice = lists[0]?.[0];
    Log.i(JSON.stringify(voice?.toJson() ?? null));
    if (!this._closed) this._setTone(voice?.id ?? '', voice?.use ?? false);
  }

  // ---- saving --------------------------------------------------------------------------------

  async saveDigitalAvatar(): Promise<void> {
    const info = this.shareInfo;
    const owner = this._ownerId;
    this.savedShareInfo = info?.copyWith();
    if (!info || info.isEmpty) {
      void UserManager.setAvatarShareInfo(info, owner);
      showToast('已将未完成的编辑保存至本地！');
      return;
    }
    const close = showLoading();
    try {
      const failure = saveCheckFailure(info);
      if (failure) {
        showToast(failure);
        return;
      }
      // Either way the draft written first keeps the edit for the next visit.
      let refused: ApiError | undefined;
      try {
        await UserManager.setAvatarShareInfo(info, owner);
        refused = (await InterviewApi.saveDigitalAvatar(info)).error;
        if (!refused) await UserApi.accountInfoAggregation();
      } catch (e) {
        Log.e(`saveDigitalAvatar: ${String(e)}`);
        toastFailure(e, '保存更改失败！', 'fixed');
        return;
      }
      if (refused) {
        Log.e(`saveDigitalAvatar: ${String(refused)}`);
        toastFailure(refused, '保存更改失败！', 'fixed');
        return;
      }
      void UserManager.setAvatarShareInfo(undefined, owner);
      showToast('分身信息保存成功');
    } finally {
      close();
    }
  }

  /** True when there are unsaved edits: the save dialog is then open and decides. */
  isShowSaveTip(goBack = true): boolean {
    const saved = this.savedShareInfo;
    const edited = this.shareInfo;
    if (saved === edited || (saved && edited && saved.equals(edited))) return false;
    void showConfirmDialog(
      (close) => ({
        title: tr(SAVE_TIP),
        confirmText: tr('保存'),
        cancelText: tr('取消'),
        onConfirm: () => {
          close();
          void this.saveDigitalAvatar();
          if (goBack) this.leaveNow();
        },
        onCancel: () => {
          close();
          this.leaveNow();
        },
      }),
      { label: tr(SAVE_TIP), closeOn: 'withOpener' },
    );
    return true;
  }

  /** Closes the screen when it is still the one on top. */
  leaveNow(): void {
    if (nav.current?.name === '/avatarShare') nav.back(true);
  }

  // ---- publishing ----------------------------------------------------------------------------

  /** The publish button: a withdrawal at once (the page has asked), else the gate's dialog. */
  publishShareInfo(): void {
    if (this.isPublished) {
      void this._publishShareInfo();
      return;
    }
    if (this.isRealAuth) {
      const content = tr(PUBLISH_QUESTION);
      void showConfirmDialog(
        (close) => ({
          content,
          confirmText: tr('确定'),
          cancelText: tr('取消'),
          onConfirm: () => {
            close();
            void this._publishShareInfo();
          },
          onCancel: () => close(),
        }),
        { label: content, closeOn: 'withOpener' },
      );
      return;
    }
    showPublishAgreement(tr(AGREEMENT_TITLE), () => void this.goRealAuth());
  }

  async goRealAuth(): Promise<void> {
    const result = await nav.toNamed('/realAuth');
    if (result === true && !this._closed) {
      this.setRealAuth(UserManager.currentUserProfile?.authStatus === '1');
    }
  }

  /** Publishes or withdraws, without asking; only a complete edit goes public. */
  async _publishShareInfo(): Promise<void> {
    const publishing = !this.isPublished;
    const refusal = publishRefusal({
      publishing,
      toneCloned: this.isToneCloned,
      age: UserManager.currentUserProfile?.age ?? 0,
      edit: this.shareInfo,
    });
    if (refusal) {
      showToast(refusal);
      return;
    }
    const close = showLoading();
    let failure: ApiError | undefined;
    try {
      failure = await this._sendPublish(publishing);
    } finally {
      close();
    }
    if (failure) {
      Log.e(`publishDigitalAvatar(${String(publishing)}): ${String(failure)}`);
      if (failure.code === NO_VOICE_CODE) toastFailure(failure, CLONE_VOICE_FIRST);
      return;
    }
    if (publishing) {
      showToast('已公开之广场！');
      publishFlags.ifPublishAvatar = 1;
      void nav.offAllNamed('/main', { initialIndex: 2, findGoToIndex: 0 });
    } else {
      showToast('已取消公开！');
    }
  }

  /** Saves the edit (when publishing), then publishes or withdraws; the first failure, if any. */
  private async _sendPublish(publishing: boolean): Promise<ApiError | undefined> {
    // A withdrawal changes nothing of the record: a half-cleared form must not be saved by it.
    if (publishing && this.shareInfo) {
      const saved = await InterviewApi.saveDigitalAvatar(this.shareInfo);
      if (saved.error) return saved.error;
      // The edit is the server's now: an older draft must not come back over it next time.
      void UserManager.setAvatarShareInfo(undefined, this._ownerId);
    }
    const published = await InterviewApi.publishDigitalAvatar(publishing);
    if (published.error) return published.error;
    this.setPublished(publishing);
    await UserApi.accountInfoAggregation();
    return undefined;
  }

  async goToneClone(): Promise<void> {
    try {
      await nav.toNamed('/toneClone', this.toneId);
    } catch (e) {
      Log.e(`goToneClone: ${String(e)}`);
    }
    if (!this._closed) void this.queryToneClone();
  }

  // ---- memories, summary, cover --------------------------------------------------------------

  async selectedMemories(): Promise<void> {
    const result = await nav.toNamed('/biographyGenerate', {
      isShareAvatar: true,
      memoryCardIds: this.shareInfo?.memoryCardIds ?? [],
    });
    if (typeof result !== 'object' || result === null || Array.isArray(result)) return;
    const picked: unknown = (result as Record<string, unknown>).memoryCardIds;
    const ids = Array.isArray(picked) ? picked.filter((id) => typeof id === 'string') : [];
    if (this.shareInfo && !this._closed) {
      this._setShareInfo(this.shareInfo.copyWith({ memoryCardIds: ids }));
    }
    void InterviewApi.saveDigitalAvatarMemory(ids).then(({ error }) => {
      if (error) Log.e(`saveDigitalAvatarMemory: ${String(error)}`);
    });
  }

  async avatarOneKeySummary(): Promise<void> {
    const close = showLoading();
    try {
      const { data: summary, error } = await InterviewApi.avatarOneKeySummary();
      if (!summary) {
        // The request layer has shown the failure; the fields stay as they were.
        Log.e(`avatarOneKeySummary: ${String(error)}`);
        return;
      }
      if (this._closed) return;
      if (summary.title) this.setField('title', summary.title);
      if (summary.description) this.setField('descriptor', summary.description);
    } finally {
      close();
    }
  }

  /** A cover from the gallery, under the loading overlay from the start. */
  async insertImage(): Promise<void> {
    const close = showLoading();
    try {
      const file = await platform.imagePicker.pickImage(COVER_QUALITY);
      if (!file) return;
      const { data: url = '', error } = await MemoryApi.uploadPictures(file);
      if (error) Log.e(`insertImage: ${String(error)}`);
      this._setCover(url);
    } catch (e) {
      Log.e(`insertImage: ${String(e)}`);
    } finally {
      close();
    }
  }

  async takePhoto(): Promise<void> {
    try {
      const file = await platform.imagePicker.takePhoto(COVER_QUALITY);
      if (file) this._setCover((await MemoryApi.uploadPictures(file)).data ?? '');
    } catch {
      // A failed photo or upload leaves the cover as it was.
    }
  }

  private _setCover(url: string): void {
    if (url !== '' && this.shareInfo && !this._closed) {
      this._setShareInfo(this.shareInfo.copyWith({ coverImage: url }));
    }
  }

  // ---- sharing -------------------------------------------------------------------------------

  /** "分享至外部": true when the share panel may open. */
  shareGate(): boolean {
    if (this.isShowSaveTip(false)) return false;
    if (isIncomplete(this.profileShareInfo) && isIncomplete(this.shareInfo)) {
      showToast(FILL_IN_FIRST);
      return false;
    }
    return true;
  }

  /** Shares what the profile holds (the last save), not unsaved edits. */
  onShareChat(channel: number): void {
    const profile = UserManager.currentUserProfile;
    const title = profile?.avatarTitle ?? '';
    const openWords = profile?.openWords ?? '';
    Shares.instance.share(
      channel,
      title,
      openWords,
      avatarChatLink(profile?.id ?? '', openWords, title),
    );
  }
}
