import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { FindApi } from '../../api/FindApi';
import { InterviewApi } from '../../api/InterviewApi';
import { PersonApi } from '../../api/PersonApi';
import { SecureStorage } from '../../data/local/preference/SecureStorage';
import { nav, registry, screenAdapter, tr } from '../../framework';
import { socialStore } from '../../manages/SocialStore';
import { UserManager } from '../../manages/UserManager';
import { ChatMessage } from '../../models/interview/ChatMessage';
import type { ChatRecordResponse } from '../../models/interview/ChatRecord';
import { PersonDigitAIModel } from '../../models/person/PersonDigitAIModel';
import { isFollowing, readFollowStatus } from '../../models/social/followRule';
import type { UserAccountInfoModel } from '../../models/user/UserAccountInfoModel';
import type { UserProfileModel } from '../../models/user/UserProfileModel';
import { Log } from '../../utils/Log';
import type { WebSocketService } from '../../utils/WebSocketService';
import { showConfirmDialog } from '../../widgets/ConfirmDialog';
import { showReportDialog } from '../../widgets/find/ReportDialog';
import { TextEditingController } from '../../widgets/find/TextEditingController';
import { showAvatarMoreSheet } from '../../widgets/interview/AvatarMoreSheet';
import { showToneCloneDialog } from '../../widgets/dialog/ToneCloneDialog';
import { showToast } from '../../widgets/Toast';
import { toastFailure } from '../../widgets/failureToast';
import { MySettingsController } from '../my_settings/MySettingsController';
import { SocketChatController } from './SocketChatController';
import type { TranslationKey } from '../../framework/tr';

export const OWN_AVATAR_EMPLOYEE = '10001';
export const OTHER_AVATAR_EMPLOYEE = '10003';
export const GREETING = '你好！我是你的AI访谈助手。让我们开始今天的访谈吧。';
export const WELCOME_BACK = '欢迎回来，让我们继续聊聊吧';
export const HISTORY_SIZE = 50;
export const CALL_ENDED_CARD = '通话已结束！\n您可继续沟通！！！';
export const CALL_ENDED_NOTICE = '语音通话已结束，您可继续沟通';
/** Stored false once the user ticked "不再提示" in the tone-clone suggestion. */
export const TONE_CLONING_KEY = 'isShowToneCloning';
/** The notes of a refused microphone and a failed send stay this long. */
const NOTE_MS = 1000;
/** Offset (logical pixels) past which the app bar gets its strip. */
const SCROLLED_AFTER = 23;
const HISTORY_JUMP_MS = 100;
const WELCOME_JUMP_MS = 500;
const HEADER_MEASURE_MS = 50;
/** Design units added to the measured header, and the bar's part of it. */
const HEADER_EXTRA = 99;
const HEADER_BAR = 55;
const OLDER_FROM_AGE = 36;
export const CLEAR_TITLE = '清空聊天记录后\nAI分身将遗忘聊天信息';
/** `messageType` of a vote on the own avatar's reply and on another user's avatar's. */
const OWN_VOTE = 1;
const OTHER_VOTE = 2;
const REPORT_AVATAR = 2;

/** The character animation for a gender and age, as the asset keys spell them. */
export function characterAnimation(gender: string | undefined, age: number): string {
  const older = age >= OLDER_FROM_AGE;
  if (gender === '女') {
    return older ? 'assets/files/oldwoman_animation.riv' : 'assets/files/girl_animaiton.riv';
  }
  return older ? 'assets/files/oldman_animation.riv' : 'assets/files/boy_animaiton.riv';
}

const errorText = (error: unknown): string => (error instanceof Error ? error.message : 'unknown');

/** "/avatarInterview" and "/otherAvatarInterview": a chat with one's own or another's avatar. */
export class AvatarInterviewController extends SocketChatController {
  readonly pageName = 'AvatarInterviewController';

  chatTitle = tr('AI会话');
  currentProfile: UserProfileModel | undefined;
  currentAccount: UserAccountInfoModel | undefined;
  private _heldAvatar: PersonDigitAIModel | undefined;
  isOtherAvatar = false;
  isScrolled = false;
  avatarHeaderHeight = screenAdapter.height * 0.33;
  avatarHeaderOpacity = 1;
  readonly talk = this.newHoldToTalk({
    send: (text, asrTime) => this.sendText(text, asrTime),
    refusalNoteMs: NOTE_MS,
    sendFailedNote: { text: '发送失败，请重试', ms: NOTE_MS },
  });
  /** The "不再提示" tick of the tone-clone suggestion; kept while the chat lives. */
  noMoreCloneTip = false;
  /** Asset path of the character animation the quote card plays. */
  characterFile = characterAnimation(undefined, 0);
  /** The avatar chatted with; empty for one's own. */
  avatarId = '';
  readonly reportController = new TextEditingController();

  /** Votes still awaiting their answer, by message id: the latest one and the flags before. */
  private readonly _votes = new Map<string, { latest: number; confirmed: [boolean, boolean] }>();
  private _voteCount = 0;
  /** Measures the other avatar's header; lent by its page while the header is on it. */
  private _measureHeader: (() => number) | undefined;

  constructor(socket?: WebSocketService) {
    super(socket);
    makeObservable<
      this,
      | '_setUserInfo'
      | '_setOtherAvatar'
      | '_heldAvatar'
      | '_setHeaderHeight'
      | '_applyHistory'
      | '_addGreetingMessage'
      | '_afterVoiceCall'
    >(this, {
      chatTitle: observable,
      currentProfile: observableRef,
      currentAccount: observableRef,
      _heldAvatar: observableRef,
      otherAvatar: computed,
      isOtherAvatar: observable,
      isScrolled: observable,
      avatarHeaderHeight: observable,
      avatarHeaderOpacity: observable,
      noMoreCloneTip: observable,
      characterFile: observable,
      setNoMoreCloneTip: action,
      _setUserInfo: action,
      _setOtherAvatar: action,
      _applyHistory: action,
      _addGreetingMessage: action,
      _setHeaderHeight: action,
      _afterVoiceCall: action,
    });
    makeObservable(this, { likeMessage: action });
  }

  override onInit(): void {
    super.onInit();
    this._registerSettings();
    void this._getUserInfo();
    this._changeCharacterImage();
    this.avatarId = nav.argument('/avatarInterview').avatarId ?? '';
    void this._queryOtherAvatarInfo(this.avatarId);
    const employeeId = this.avatarId !== '' ? OTHER_AVATAR_EMPLOYEE : OWN_AVATAR_EMPLOYEE;
    this.socket.connect(employeeId, this.reconnected, { avatarId: this.avatarId || undefined });
    void this._loadChatHistory(this.avatarId);
    this.talk.listen();
    this.listenToSocket();
  }

  override onClose(): void {
    this.removeSocketListeners();
    void this.socket.endInterview();
    this.closeChat();
    this.talk.close();
    super.onClose();
  }

  /** The page's title: the typing dots while a reply streams. */
  get title(): string {
    if (!this.isAiSpeaking) return this.chatTitle;
    return tr('正在输入中@dots', { dots: '.'.repeat(this.ellipsisCount + 1) });
  }

  // ---- menus, clearing, report, like, follow, votes ----

  /** Another user's avatar: told by the route, also when the avatar's record did not load. */
  get isOtherChat(): boolean {
    return this.avatarId !== '';
  }

  /** The avatar chatted with is the user's own published one. */
  get isOwnAvatar(): boolean {
    const me = this.currentProfile?.id ?? UserManager.currentUserProfile?.id;
    return this.isOtherChat && me === this.avatarId;
  }

  /** The own avatar's "更多功能": "我的音色" and clearing. */
  onMoreAction(): void {
    this._showMoreSheet({
      icon: 'assets/icons/icon_my_tone.png',
      text: '我的音色',
      onTap: () => void nav.toNamed('/myToneList'),
    });
  }

  /** Another user's avatar's "更多功能": "举报" and clearing. */
  showMoreDialog(): void {
    this._showMoreSheet({
      icon: 'assets/icons/icon_report.png',
      text: '举报',
      onTap: () => this.showReportDialog(),
    });
  }

  /** Asks "是否要清空？"; "确定" clears. */
  showClearDialog(): void {
    void showConfirmDialog<boolean>(
      (close) => ({
        title: tr(CLEAR_TITLE),
        content: tr('是否要清空？'),
        cancelText: tr('取消'),
        confirmText: tr('确定'),
        onCancel: () => close(false),
        onConfirm: () => close(true),
      }),
      { label: tr('是否要清空？'), closeOn: 'withOpener' },
    ).then((yes) => {
      if (yes === true && !this.closed) void this.clearMessageList();
    });
  }

  /** Empties the history on the server and here, then starts the interview anew. */
  async clearMessageList(): Promise<void> {
    try {
      const result = await InterviewApi.deleteChatRecord(
        this.isOtherChat ? this.avatarId : undefined,
      );
      if (this.closed) return;
      if (result.error) toastFailure(result.error, '清空聊天记录失败');
      else this.clearMessages();
      this.socket.restartInterview();
    } catch (error) {
      toastFailure(error, '清空聊天记录失败');
    }
  }

  /** The report dialog; an empty reason stays with "请输入举报理由", a refused one with "举报失败". */
  showReportDialog(): void {
    showReportDialog(this.reportController, (reason) => this.report(reason));
  }

  async report(reason: string): Promise<boolean> {
    const sent = await FindApi.report(this.avatarId, reason, REPORT_AVATAR);
    if (sent.error) toastFailure(sent.error, '举报失败', 'fixed');
    else showToast('举报成功');
    return sent.isSuccess;
  }

  /**
   * The other avatar, with the follow and like state every view shows; absent until it has
   * loaded. One's own published avatar (like state 2) counts as not liked.
   */
  get otherAvatar(): PersonDigitAIModel | undefined {
    const held = this._heldAvatar;
    if (!held) return undefined;
    const follow = socialStore.followOf(held.id, readFollowStatus(held.followStatus));
    const liked = socialStore.likeOf('avatar', held.id, held.likeStatus === 1);
    if (follow === (held.followStatus ?? 0) && liked === (held.likeStatus === 1)) return held;
    const likeStatus = liked ? 1 : held.likeStatus === 1 ? 0 : held.likeStatus;
    return PersonDigitAIModel.fromJson({
      ...held.toJson(),
      followStatus: follow,
      likeStatus,
      selfLike: liked ? 1 : 0,
    });
  }

  /** Likes the avatar, or takes the like back. */
  async likeAiAvatar(): Promise<void> {
    const avatar = this.otherAvatar;
    if (!avatar || !this.isOtherChat) return;
    const out = await socialStore.setLike('avatar', this.avatarId, '', avatar.likeStatus !== 1);
    if (out.kind === 'done' && !this.closed) showToast(out.on ? '点赞成功' : '取消点赞成功');
  }

  /** Follows the owner, or unfollows; every view showing the owner takes the new relation. */
  async followOtherAvatar(userId: string | undefined): Promise<void> {
    const avatar = this.otherAvatar;
    if (!userId || !avatar) return;
    const status = readFollowStatus(avatar.followStatus);
    const out = await socialStore.setFollow(userId, !isFollowing(status), status);
    if (out.kind === 'done') showToast(out.on ? '关注成功' : '取消关注成功');
  }

  /** The owner's home page: one's own for one's own published avatar. */
  goAvatarHome(): void {
    if (!this.isOtherChat) return;
    if (this.isOwnAvatar) void nav.toNamed('/myPersonHome');
    else void nav.toNamed('/otherPersonHome', { userID: this.avatarId, isBackPreviousPage: true });
  }

  /**
   * A vote on a reply, shown at once; a refused vote goes back to what the server last took (the
   * request layer has toasted the failure).
   */
  likeMessage(messageId: string | undefined, up: boolean): void {
    if (!messageId) return;
    const entry = this.messages.find((m) => m.id === messageId);
    if (!entry) return;
    const number = ++this._voteCount;
    const waiting = this._votes.get(messageId);
    const confirmed = waiting?.confirmed ?? [entry.up, entry.down];
    this._votes.set(messageId, { latest: number, confirmed });
    this.setVotes(messageId, up, !up);
    const messageType = this.isOtherChat ? OTHER_VOTE : OWN_VOTE;
    void InterviewApi.upOrDownMessage(messageId, up, messageType).then(({ isSuccess: done }) => {
      const vote = this._votes.get(messageId);
      if (!vote || this.closed) return;
      if (done) vote.confirmed = [up, !up];
      if (vote.latest !== number) return;
      this._votes.delete(messageId);
      if (!done) this.setVotes(messageId, ...vote.confirmed);
    });
  }

  private _showMoreSheet(row: { icon: string; text: TranslationKey; onTap: () => void }): void {
    showAvatarMoreSheet(row, () => this.showClearDialog());
  }

  /** The page lends the measure of the other avatar's header (undefined once it is gone). */
  attachHeaderMeasure(measure: (() => number) | undefined): void {
    this._measureHeader = measure;
  }

  protected override onListOffset(offset: number): void {
    const scrolled = offset > SCROLLED_AFTER;
    if (scrolled !== this.isScrolled) this.isScrolled = scrolled;
    if (!this.isOtherAvatar) return;
    const span = this.avatarHeaderHeight - screenAdapter.h(HEADER_BAR);
    const ratio = span > 0 ? Math.min(1, Math.max(0, offset / span)) : 1;
    this.avatarHeaderOpacity = 1 - ratio;
  }

  setNoMoreCloneTip(value: boolean): void {
    this.noMoreCloneTip = value;
  }

  /** The phone button: the voice call, for one's own avatar perhaps after the clone suggestion. */
  toVoicePage(): Promise<void> {
    return this.guardVoiceCall(() => this._toVoicePageLogic());
  }

  private async _toVoicePageLogic(): Promise<void> {
    const show = await SecureStorage.getBool(TONE_CLONING_KEY);
    const settings = registry.maybeFind(MySettingsController);
    // A failed check keeps what the settings knew.
    await settings?.checkMyTones();
    if (this.closed) return;
    if (this.isOtherAvatar || settings?.hasClonedVoice === true || show === false) {
      await this._toVoicePage();
      return;
    }
    await this._showCloneDialog();
  }

  private async _showCloneDialog(): Promise<void> {
    const choice = await showToneCloneDialog(this);
    if (choice === undefined || this.closed) return;
    if (this.noMoreCloneTip) await SecureStorage.setBool(TONE_CLONING_KEY, false);
    if (choice === 'clone') {
      void nav.toNamed('/myToneList');
      return;
    }
    await this._toVoicePage();
  }

  private _toVoicePage(): Promise<void> {
    const avatar = this.otherAvatar;
    return this.runVoiceCall(
      () => nav.toNamed('/avatarVoice', avatar ? { other_avatar: avatar } : {}),
      () => this._afterVoiceCall(),
    );
  }

  /** The call's own lines are in the chat already; the first card or notice makes way for its end. */
  private _afterVoiceCall(): void {
    const index = this.messages.findIndex((m) => m.isAIGeneratedTip || m.isTip);
    const kept = index >= 0 ? this.messages.filter((_, i) => i !== index) : this.messages;
    const ended =
      nav.current?.name === '/avatarInterview'
        ? new ChatMessage({ content: tr(CALL_ENDED_CARD), isUser: true, isAIGeneratedTip: true })
        : new ChatMessage({ content: tr(CALL_ENDED_NOTICE), isTip: true });
    this.messages = [...kept, ended];
  }

  /** A reply is the quote card while the chat holds at most one entry beside it. */
  protected override replyIsCard(count: number): boolean {
    return count <= 1;
  }

  /** The voices check of the tone-clone suggestion; a settings page already open keeps its own. */
  private _registerSettings(): void {
    const open = registry.maybeFind(MySettingsController);
    if (open) {
      void open.checkMyTones();
      return;
    }
    registry.put(MySettingsController, new MySettingsController(), { owner: nav.current?.key });
  }

  private async _getUserInfo(): Promise<void> {
    try {
      const profile = await UserManager.getCurrentUserProfile();
      const account = await UserManager.getCurrentAccount();
      this._setUserInfo(profile, account);
    } catch (error) {
      Log.e(`读取用户信息失败: ${errorText(error)}`);
    }
  }

  private _setUserInfo(
    profile: UserProfileModel | undefined,
    account: UserAccountInfoModel | undefined,
  ): void {
    this.currentProfile = profile;
    this.currentAccount = account;
    this.chatTitle = this.isOtherAvatar ? '' : tr('我的分身');
  }

  private _changeCharacterImage(): void {
    const profile = UserManager.currentUserProfile;
    this.characterFile = characterAnimation(profile?.gender ?? '', profile?.age ?? 0);
  }

  private async _queryOtherAvatarInfo(avatarId: string): Promise<void> {
    if (avatarId === '') return;
    if (!/^-?\d+$/.test(avatarId)) {
      Log.e(`分身 id 无法解析: ${avatarId}`);
      return;
    }
    try {
      const avatar = await PersonApi.getDigitalAvatarInfo(Number.parseInt(avatarId, 10));
      if (this.closed) return;
      this._setOtherAvatar(avatar ?? undefined);
      this.later(() => {
        const height = this._measureHeader?.();
        if (height !== undefined && height > 0) {
          this._setHeaderHeight(height + screenAdapter.h(HEADER_EXTRA));
        }
      }, HEADER_MEASURE_MS);
    } catch (error) {
      Log.e(`读取分身失败: ${errorText(error)}`);
    }
  }

  private _setHeaderHeight(height: number): void {
    this.avatarHeaderHeight = height;
  }

  private _setOtherAvatar(avatar: PersonDigitAIModel | undefined): void {
    this._heldAvatar = avatar;
    if (avatar?.id) {
      socialStore.seedFollows([[avatar.id, readFollowStatus(avatar.followStatus)]]);
      socialStore.seedLikes('avatar', [[avatar.id, avatar.likeStatus === 1]]);
    }
    this.isOtherAvatar = avatar !== undefined;
  }

  private async _loadChatHistory(avatarId: string): Promise<void> {
    try {
      const result = await InterviewApi.chatRecord(avatarId, HISTORY_SIZE);
      if (this.closed) return;
      if (result.error || !result.data) {
        this._addGreetingMessage();
        return;
      }
      this._applyHistory(result.data);
    } catch (error) {
      Log.e(`读取聊天记录失败: ${errorText(error)}`);
      if (!this.closed) this._addGreetingMessage();
      return;
    }
    this.later(() => this.jumpListToEnd(), HISTORY_JUMP_MS);
  }

  /** A reply the drop cut is whole in the stored history: its text is taken from there. */
  protected override afterReconnect(): void {
    if (this.messages.some((m) => m.isCut)) void this._completeFromHistory();
  }

  private async _completeFromHistory(): Promise<void> {
    try {
      const result = await InterviewApi.chatRecord(this.avatarId, HISTORY_SIZE);
      if (this.closed || !result.data) return;
      const stored = new Map<string, string>();
      for (const record of result.data.records) {
        if (!record.isSent && record.id !== '' && record.content !== '') {
          stored.set(record.id, record.content);
        }
      }
      this.completeCutReplies(stored);
    } catch (error) {
      Log.e(`读取聊天记录失败: ${errorText(error)}`);
    }
  }

  private _addGreetingMessage(): void {
    this.messages = [...this.messages, new ChatMessage({ content: tr(GREETING) })];
  }

  /** The page's lines, newest first, shown oldest first; one line alone is the quote card. */
  private _applyHistory(page: ChatRecordResponse): void {
    const single = page.records.length <= 1;
    const entries = [...page.records]
      .reverse()
      .filter((record) => record.content !== '')
      .map(
        (record) =>
          new ChatMessage({
            id: record.id,
            content: record.content,
            isUser: record.isSent,
            isAIGeneratedTip: single,
          }),
      );
    const welcome = tr(WELCOME_BACK);
    if (entries.length > 1 && !entries.some((m) => m.content === welcome)) {
      entries.push(new ChatMessage({ content: welcome, isTip: true, isAIGeneratedTip: true }));
      this.later(() => this.jumpListToEnd(), WELCOME_JUMP_MS);
    }
    this.replaceMessages(entries);
  }
}
