import { action, makeObservable, observable, observableRef } from 'mobx';
import { InterviewApi } from '../../api/InterviewApi';
import { UserApi } from '../../api/UserApi';
import { backDispatcher, nav, presenter, screenAdapter, tr } from '../../framework';
import { UserManager } from '../../manages/UserManager';
import { ChatMessage } from '../../models/interview/ChatMessage';
import { UserExpertModel } from '../../models/interview/UserExpertModel';
import { Log } from '../../utils/Log';
import { UmengSDK } from '../../utils/UmengSDK';
import type { WebSocketService } from '../../utils/WebSocketService';
import { toastService } from '../../widgets/Toast';
import { SocketChatController } from './SocketChatController';

export const DEFAULT_EMPLOYEE_ID = '20000';
export const PLACEHOLDER_TEXT =
  '正在加载数据，请稍后...正在加载数据，请稍后...正在加载数据，请稍后...';
export const CALL_ENDED_NOTICE = '语音通话已结束，您可继续沟通';
export { LEAVE_TITLE } from './SocketChatController';
export { formatDuration } from './HoldToTalk';
/** Scroll offsets (design units) past which the title collapses and the AI notice shows. */
const COLLAPSE_AT = 20;
const NOTICE_AT = 236;

/** "/aiInterview": the interview held as a chat, typed or held-to-talk. */
export class AiInterviewController extends SocketChatController {
  readonly pageName = 'AiInterviewController';

  readonly placeholderMessages: ChatMessage[] = [
    new ChatMessage({ content: tr(PLACEHOLDER_TEXT) }),
  ];
  expert: UserExpertModel = UserExpertModel.fromJson({});
  employeeId: string;
  themeId: string | undefined;
  themeName = '';
  cardId: string | undefined;
  readonly talk = this.newHoldToTalk({
    send: (text, asrTime) => this.sendUserMessage(text, asrTime),
    onStarted: () => this.interviewTypes.push('语音输入'),
  });
  isHeaderCollapsed = false;
  showAiNotice = false;
  readonly interviewTypes: string[] = ['文本'];
  readonly startTime = new Date();

  private _removeBack: (() => void) | undefined;
  /** Shows the voice guide over the chat; lent by the page while its list is on it. */
  private _voiceGuide: (() => void) | undefined;

  constructor(socket?: WebSocketService) {
    super(socket);
    this.employeeId = UserManager.currentUserProfile?.employeeId ?? DEFAULT_EMPLOYEE_ID;
    makeObservable<this, '_setExpert' | '_afterVoiceCall'>(this, {
      expert: observableRef,
      themeName: observable,
      isHeaderCollapsed: observable,
      showAiNotice: observable,
      likeMessage: action,
      _setExpert: action,
      _afterVoiceCall: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this._removeBack = backDispatcher.add(() => this._onBackPressed());
    void this._getUserInfo();
    const { themeId, themeName, cardId } = nav.argument('/aiInterview');
    this.themeId = themeId;
    this.cardId = cardId;
    this.themeName = themeName ? `${themeName}--` : '';
    this.socket.connect(this.employeeId, this.reconnected, {
      themeId: this.themeId,
      memoryCardId: this.cardId,
    });
    this.talk.listen();
    this.listenToSocket();
  }

  override onReady(): void {
    super.onReady();
    this._voiceGuide?.();
  }

  /** The page lends the voice guide while its list is on it (undefined once it is gone). */
  attachVoiceGuide(show: (() => void) | undefined): void {
    this._voiceGuide = show;
  }

  override onClose(): void {
    UmengSDK.interviewComplete(
      this.startTime,
      (Date.now() - this.startTime.getTime()) / 1000,
      this.messages.filter((m) => m.isUser).length,
      this.expert.name ?? '',
      this.interviewTypes.join(','),
    );
    this.removeSocketListeners();
    void this.socket.endInterview();
    this._removeBack?.();
    this.closeChat();
    this.talk.close();
    super.onClose();
  }

  // ---- the page's operations ----

  /** Sets the vote in place, then tells the server; its answer is not needed. */
  likeMessage(messageId: string | undefined, up: boolean): void {
    if (messageId === undefined) return;
    this.setVotes(messageId, up, !up);
    void InterviewApi.upOrDownMessage(messageId, up).catch((error: unknown) => {
      Log.e(`投票失败: ${error instanceof Error ? error.message : 'unknown'}`);
    });
  }

  toVoicePage(): Promise<void> {
    return this.guardVoiceCall(() => {
      this.interviewTypes.push('语音通话');
      return this.runVoiceCall(
        () => nav.toNamed('/aiVoice', { title: this.expert.name ?? '' }),
        () => this._afterVoiceCall(),
      );
    });
  }

  /** Every overlay goes, toasts too. */
  protected override closeConnecting(): void {
    presenter.closeAll();
    toastService.closeAll();
  }

  // ---- timers and state ----

  private async _getUserInfo(): Promise<void> {
    let list: UserExpertModel[] = [];
    try {
      const profile = await UserManager.getCurrentUserProfile();
      this.employeeId = profile?.employeeId ?? DEFAULT_EMPLOYEE_ID;
      const experts = await UserApi.getInterviewExpertList();
      if (experts.error) Log.e(`获取专家列表失败: ${experts.error.message}`);
      list = experts.data ?? [];
    } catch (error) {
      Log.e(`获取专家列表失败: ${error instanceof Error ? error.message : 'unknown'}`);
    }
    // What was typed or streamed meanwhile stays: the list is not emptied here.
    const match = list.find((e) => e.id === this.employeeId);
    this._setExpert(match ? match.copyWith() : UserExpertModel.fromJson({}));
  }

  private _setExpert(expert: UserExpertModel): void {
    if (!this.closed) this.expert = expert;
  }

  private _afterVoiceCall(): void {
    const notice = tr(CALL_ENDED_NOTICE);
    const index = this.messages.findIndex((m) => m.content === notice);
    const kept = index >= 0 ? this.messages.filter((_, i) => i !== index) : this.messages;
    this.messages = [...kept, new ChatMessage({ content: notice, isTip: true })];
    Log.i('返回访谈页面');
  }

  protected onListOffset(offset: number): void {
    const collapsed = offset > screenAdapter.h(COLLAPSE_AT);
    const notice = offset > screenAdapter.h(NOTICE_AT);
    if (collapsed !== this.isHeaderCollapsed) this.isHeaderCollapsed = collapsed;
    if (notice !== this.showAiNotice) this.showAiNotice = notice;
  }

  /** With a memory card the system back asks here and leaves without a result. */
  private _onBackPressed(): boolean {
    if (this.cardId === undefined) return false;
    if (presenter.closeTop()) return true;
    void this.confirmLeave().then((leave) => {
      if (leave && !this.closed) nav.back();
    });
    return true;
  }
}
