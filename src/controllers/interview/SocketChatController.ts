import { action, makeObservable, observable, observableRef } from 'mobx';
import { tr } from '../../framework';
import { ChatMessage } from '../../models/interview/ChatMessage';
import { DebounceClick } from '../../utils/DebounceUtil';
import { Log } from '../../utils/Log';
import { UmengPageMixin } from '../../utils/UmengSDK';
import type { WebSocketService } from '../../utils/WebSocketService';
import { interviewSocket } from '../../manages/interviewSocket';
import { showConfirmDialog } from '../../widgets/ConfirmDialog';
import { followKeyboardInset } from '../../widgets/interview/keyboardInset';
import { closeAllLoading, showCoolLoading, showToast } from '../../widgets/Toast';
import { HoldToTalk, type HoldToTalkHooks } from './HoldToTalk';

export const LEAVE_TITLE = '是否要结束对话？';
const TICK_MS = 500;
const REPLY_IDLE_MS = 500;
const SCROLL_DELAY_MS = 100;
const RETRY_SEPARATOR = '，';
const COOL_LOADING_MS = 500;

const errorText = (error: unknown): string => (error instanceof Error ? error.message : 'unknown');

/**
 * A chat over the interview socket: the entries as shown, the copies awaiting their ack, the
 * reply being streamed, interrupting, the resend after a reconnection, the typing dots, when
 * the list goes to its end, and the keyboard. The interview chat and the avatar chats extend it.
 * The page keeps the list and carries out its scroll requests.
 */
export abstract class SocketChatController extends UmengPageMixin {
  messages: ChatMessage[] = [];
  /** Pending copies of sent user messages, until acknowledged or answered. */
  tempMessage: ChatMessage[] = [];
  isAiSpeaking = false;
  /** Message id of the reply being streamed; none between replies. */
  streamingId: string | undefined;
  interruptedIds: string[] = [];
  ellipsisCount = 0;
  isEditing = false;
  inputText = '';
  isVoiceMode = true;
  /** Height the on-screen keyboard takes from the bottom. */
  keyboardInset = 0;
  /** Counts the asks to glide the list to its end; its page carries them out. */
  listEndRequest = 0;
  /** Counts the asks to jump the list to its end. */
  listJumpRequest = 0;
  /** The chat's hold-to-talk; its page draws the bar and the overlay from it. */
  abstract readonly talk: HoldToTalk;

  protected readonly socket: WebSocketService;
  protected closed = false;
  private _removeViewport: (() => void) | undefined;
  private _cancelReplyIdle: (() => void) | undefined;
  /** When the reply's last piece came (`Date.now()`). */
  private _replyPieceAt = 0;
  private _stopEllipsisTicks: (() => void) | undefined;
  private _cancelScroll: (() => void) | undefined;
  private _leaveDialogOpen = false;
  private _callPending = false;
  /** Pending copies a joined resend carries, by the resend's cid. */
  private readonly _retries = new Map<string, string[]>();
  private readonly _listeners: {
    sent: Parameters<WebSocketService['addSendMessage']>[0];
    reply: Parameters<WebSocketService['addTextMessageReply']>[0];
    stream: Parameters<WebSocketService['addTextStreamMessage']>[0];
    text: Parameters<WebSocketService['addTextMessage']>[0];
    lost: () => void;
  };

  constructor(socket: WebSocketService = interviewSocket()) {
    super();
    this.socket = socket;
    this._listeners = {
      sent: (cid, text, _isAudio, isRetry) => this._onSendMessage(cid, text, isRetry),
      reply: (cid, msg, code) => this._onTextMessageReply(cid, msg, code),
      stream: (id, content, isEnd) => this._onTextStreamMessage(id, content, isEnd),
      text: (id, code, content) => this._onTextMessage(id, code, content),
      lost: () => this._onConnectionLost(),
    };
    makeObservable<
      SocketChatController,
      | '_onSendMessage'
      | '_onTextMessageReply'
      | '_onTextStreamMessage'
      | '_onTextMessage'
      | '_onReconnect'
      | '_onConnectionLost'
      | '_tick'
      | '_stopIdle'
      | '_setKeyboard'
      | '_askListEnd'
      | 'jumpListToEnd'
    >(this, {
      messages: observableRef,
      tempMessage: observableRef,
      isAiSpeaking: observable,
      ellipsisCount: observable,
      isEditing: observable,
      inputText: observable,
      isVoiceMode: observable,
      keyboardInset: observable,
      listEndRequest: observable,
      listJumpRequest: observable,
      sendUserMessage: action,
      interruptAi: action,
      updateTextEditingState: action,
      setInputText: action,
      toggleVoiceMode: action,
      replaceMessages: action,
      clearMessages: action,
      setVotes: action,
      _onSendMessage: action,
      _onTextMessageReply: action,
      _onTextStreamMessage: action,
      _onTextMessage: action,
      _onReconnect: action,
      _onConnectionLost: action,
      completeCutReplies: action,
      _tick: action,
      _stopIdle: action,
      _setKeyboard: action,
      _askListEnd: action,
      jumpListToEnd: action,
      onListScroll: action,
    });
  }

  /** Index in `messages` of the reply being streamed; -1 for none. */
  get streamingIndex(): number {
    const id = this.streamingId;
    return id === undefined ? -1 : this.messages.findIndex((m) => !m.isUser && m.id === id);
  }

  /** The text of the reply being streamed so far: its entry's own content, kept nowhere else. */
  get streamingText(): string {
    return this.messages[this.streamingIndex]?.content ?? '';
  }

  /** Registers the socket's listeners and follows the keyboard. */
  protected listenToSocket(): void {
    this._removeViewport = followKeyboardInset((inset) => this._setKeyboard(inset));
    this.socket.addSendMessage(this._listeners.sent);
    this.socket.addTextMessageReply(this._listeners.reply);
    this.socket.addTextStreamMessage(this._listeners.stream);
    this.socket.addTextMessage(this._listeners.text);
    this.socket.addConnectionLost(this._listeners.lost);
  }

  /** The resend after a reconnection, as the connect callback. */
  protected readonly reconnected = (): void => this._onReconnect();

  protected removeSocketListeners(): void {
    this.socket.removeSendMessage(this._listeners.sent);
    this.socket.removeTextMessageReply(this._listeners.reply);
    this.socket.removeTextStreamMessage(this._listeners.stream);
    this.socket.removeTextMessage(this._listeners.text);
    this.socket.removeConnectionLost(this._listeners.lost);
  }

  /** Ends the chat's timers and the keyboard; the subclass ends the interview. */
  protected closeChat(): void {
    this.closed = true;
    this._removeViewport?.();
    this._stopEllipsisTicks?.();
    this._cancelReplyIdle?.();
    this._cancelScroll?.();
  }

  // ---- the page's operations ----

  /** Typed text goes with asrTime 0; dictation passes its whole seconds. */
  sendUserMessage(text: string, asrTime = 0): void {
    try {
      this.sendText(text, asrTime);
    } catch (error) {
      Log.e(`发送失败: ${errorText(error)}`);
    }
  }

  /** As `sendUserMessage`, but a failure reaches the caller. */
  protected sendText(text: string, asrTime: number): void {
    if (text.trim() === '') return;
    this.streamingId = undefined;
    this.socket.sendTextMessage(text, asrTime);
  }

  interruptAi(): void {
    const last = this.messages.findLast((m) => !m.isUser);
    if (last) {
      const id = last.id ?? '';
      this.interruptedIds = [...this.interruptedIds, id];
      this.socket.interruptMessage(id);
    }
    if (this.isAiSpeaking) {
      this.isAiSpeaking = false;
      this.updateTextEditingState();
      this._stopEllipsis();
    }
  }

  setInputText(text: string): void {
    this.inputText = text;
    this.updateTextEditingState();
  }

  toggleVoiceMode(): void {
    if (!this.isEditing) this.isVoiceMode = !this.isVoiceMode;
  }

  updateTextEditingState(): void {
    this.isEditing = !this.isAiSpeaking && (this.inputText !== '' || this.keyboardInset > 0);
  }

  /** One entry's vote flags, as given (a vote, or one taken back). */
  setVotes(messageId: string, up: boolean, down: boolean): void {
    this.messages = this.messages.map((m) => (m.id === messageId ? m.withVotes(up, down) : m));
  }

  /** The whole list anew (a loaded history): a reply being streamed starts a new entry. */
  /**
   * The entry of a reply the list holds with no turn of the user after it (a stored line a
   * history read brought), or -1. Pieces of a reply that a new turn closed start a new entry.
   */
  private _storedReplyIndex(messageId: string): number {
    if (messageId === '') return -1;
    const at = this.messages.findIndex((m) => !m.isUser && m.id === messageId);
    if (at < 0 || this.messages.slice(at + 1).some((m) => m.isUser)) return -1;
    return at;
  }

  replaceMessages(entries: ChatMessage[]): void {
    // The server stores a reply as it starts streaming it, so a history read meanwhile holds it
    // whole: the live entry takes its place and goes on growing, else the line would show twice.
    const open = this.messages[this.streamingIndex];
    const at = open ? entries.findIndex((m) => !m.isUser && m.id === open.id) : -1;
    if (open && at >= 0) {
      const list = [...entries];
      list[at] = open;
      this.messages = list;
      return;
    }
    this.messages = entries;
    this.streamingId = undefined;
  }

  /**
   * An emptied chat: the reply being streamed ends here, and its later pieces are dropped as an
   * interrupted reply's are, so they never reach the emptied list.
   */
  clearMessages(): void {
    const streaming = this.streamingId;
    if (streaming !== undefined && !this.interruptedIds.includes(streaming)) {
      this.interruptedIds = [...this.interruptedIds, streaming];
    }
    this.messages = [];
    this._endStream();
    this._stopIdle();
  }

  /** The leave dialog: "否" stays, "是" resolves true. */
  async confirmLeave(): Promise<boolean> {
    if (this._leaveDialogOpen) return false;
    this._leaveDialogOpen = true;
    try {
      const leave = await showConfirmDialog<boolean>(
        (close) => ({
          title: tr(LEAVE_TITLE),
          confirmText: tr('否'),
          cancelText: tr('是'),
          onConfirm: () => close(false),
          onCancel: () => close(true),
        }),
        { barrierDismissible: false, label: tr(LEAVE_TITLE) },
      );
      return leave === true;
    } finally {
      this._leaveDialogOpen = false;
    }
  }

  /**
   * The phone button: one call at a time, so taps while one is on its way or open are ignored.
   * A tap within 500 ms of the last accepted one shows the connecting overlay for half a second.
   */
  protected async guardVoiceCall(open: () => Promise<void>): Promise<void> {
    if (this._callPending) return;
    this._callPending = true;
    try {
      if (DebounceClick.isFastDoubleClick()) {
        showCoolLoading();
        await new Promise<void>((resolve) => this.later(resolve, COOL_LOADING_MS));
        this.closeConnecting();
      }
      if (!this.closed) await open();
    } finally {
      this._callPending = false;
    }
  }

  /** Hold-to-talk for this chat: a press stops the streaming reply; `hooks` say the rest. */
  protected newHoldToTalk(
    hooks: Omit<HoldToTalkHooks, 'beforePress' | 'isClosed' | 'later' | 'every'>,
  ): HoldToTalk {
    return new HoldToTalk({
      beforePress: () => {
        if (this.isAiSpeaking) this.interruptAi();
      },
      isClosed: () => this.closed,
      later: (fn, ms) => this.later(fn, ms),
      every: (fn, ms) => this.every(fn, ms),
      ...hooks,
    });
  }

  /** Ends the connecting overlay; text toasts stay. */
  protected closeConnecting(): void {
    closeAllLoading();
  }

  /** Lends the engine to the call page; once it closes, `ended` adds its entries. */
  protected async runVoiceCall(open: () => Promise<unknown>, ended: () => void): Promise<void> {
    this.talk.pause();
    await open();
    if (this.closed) return;
    ended();
    this.scrollToEnd();
    // The return counts as a tap: a tap within 500 ms of it is a fast one.
    DebounceClick.isFastDoubleClick();
    this.talk.resume();
  }

  /**
   * Brings the list to its end 100 ms later. Calls meanwhile share that one scroll, and a list a
   * few lines from its end (a reply growing) goes there at once instead of animating anew for
   * every piece.
   */
  scrollToEnd(): void {
    if (this._cancelScroll !== undefined) return;
    this._cancelScroll = this.later(() => {
      // Asked in the next frame, whose layout the page's measure then shares: measured in the
      // timer, the list would be laid out once more for every piece streamed in meanwhile.
      this._cancelScroll = this.nextFrame(() => {
        this._cancelScroll = undefined;
        this._askListEnd();
      });
    }, SCROLL_DELAY_MS);
  }

  /** Asks the page to jump the list to its end now; the page tells the offset it lands on. */
  protected jumpListToEnd(): void {
    this.listJumpRequest += 1;
  }

  /** The page tells each scroll of the list, with its offset. */
  onListScroll(offset: number): void {
    this.onListOffset(offset);
  }

  /** The route is gone (checked after each wait). */
  isClosed(): boolean {
    return this.closed;
  }

  /** What the chat makes of the list's offset (its bars and header). */
  protected abstract onListOffset(offset: number): void;

  /** A reply's entry; `count` is how many entries the list holds beside it. */
  protected replyEntry(messageId: string, content: string, count: number): ChatMessage {
    return new ChatMessage({ id: messageId, content, isAIGeneratedTip: this.replyIsCard(count) });
  }

  /** Whether a reply is drawn as a card while the list holds `count` entries beside it. */
  protected replyIsCard(_count: number): boolean {
    return false;
  }

  // ---- socket listeners ----

  private _onSendMessage(cid: string, text: string, isRetry: boolean): void {
    // A new turn (the voice call's too) ends the reply being streamed, even one cut short.
    this.streamingId = undefined;
    if (!isRetry) {
      const entry = new ChatMessage({ id: cid, content: text, isUser: true });
      this.messages = [...this.messages, entry];
      this.tempMessage = [...this.tempMessage, entry];
    }
    this.scrollToEnd();
  }

  private _onTextMessageReply(cid: string, msg: string, code: string): void {
    const retried = this._retries.get(cid);
    if (retried) {
      this._retries.delete(cid);
      this.tempMessage = this.tempMessage.filter((m) => !retried.includes(m.id ?? ''));
      if (code === 'ILLEGAL') {
        this.messages = this.messages.filter((m) => !(m.isUser && retried.includes(m.id ?? '')));
        showToast(msg);
      }
      return;
    }
    const pending = this.tempMessage.findIndex((m) => m.id === cid);
    if (pending < 0) return;
    this.tempMessage = this.tempMessage.filter((_, i) => i !== pending);
    if (code !== 'ILLEGAL') return;
    const index = this.messages.findLastIndex((m) => m.id === cid);
    if (index >= 0) this.messages = this.messages.filter((_, i) => i !== index);
    showToast(msg);
  }

  /**
   * One piece of a streamed reply. The open reply grows by its pieces and closes on its end; a
   * piece with no reply open (a new turn closed the last one) starts a new entry, and an end with
   * none open adds an empty one. A stopped reply's pieces are dropped.
   */
  private _onTextStreamMessage(messageId: string, content: string, isEnd: boolean): void {
    if (this.tempMessage.length > 0) this.tempMessage = [];
    this._retries.clear();
    if (this.interruptedIds.includes(messageId)) {
      // Pieces of a reply the user stopped are dropped; its end marker closes it.
      if (isEnd) {
        this.interruptedIds = [];
        if (this.streamingId === messageId) this._endStream();
      }
      return;
    }
    // Another reply: the stopped one is over even if its end marker never comes.
    if (this.interruptedIds.length > 0) this.interruptedIds = [];
    const open = this.streamingId;
    if (isEnd && open !== undefined) {
      // The end of the open reply closes it; that of a reply already over changes nothing.
      if (open === messageId) this._endStream();
      return;
    }
    // An end marker after the dots stopped does not start them again.
    if (!this.isAiSpeaking && !isEnd) {
      this.isAiSpeaking = true;
      this.updateTextEditingState();
      this._startEllipsis();
    }
    const index = open === messageId ? this.streamingIndex : -1;
    const held = index < 0 && !isEnd ? this._storedReplyIndex(messageId) : -1;
    if (held >= 0) {
      // A history read that came before the pieces holds the reply whole: it streams again in
      // that entry, not in a second one.
      const list = [...this.messages];
      list[held] = this.replyEntry(messageId, content, list.length - 1);
      this.messages = list;
      this.streamingId = isEnd ? undefined : messageId;
    } else if (index < 0) {
      const entry = this.replyEntry(messageId, content, this.messages.length);
      this.messages = [...this.messages, entry];
      this.streamingId = isEnd ? undefined : messageId;
    } else {
      const entry = this.messages[index];
      const count = this.messages.length;
      if (entry && entry.isAIGeneratedTip === this.replyIsCard(count)) {
        // The list stays as it is: only the growing entry draws again.
        entry.append(content);
      } else {
        const list = [...this.messages];
        list[index] = this.replyEntry(messageId, (entry?.content ?? '') + content, count);
        this.messages = list;
      }
    }
    this._replyPieceAt = Date.now();
    if (this._cancelReplyIdle === undefined) this._awaitReplyIdle(REPLY_IDLE_MS);
    this.scrollToEnd();
  }

  /**
   * The dots stop once no piece came for `REPLY_IDLE_MS`. One timer serves the whole reply: it
   * waits again for what is left when a piece came meanwhile (a timer set anew for every piece
   * costs a stream of 50 pieces a second a clear and a set each).
   */
  private _awaitReplyIdle(ms: number): void {
    this._cancelReplyIdle = this.later(() => {
      const left = this._replyPieceAt + REPLY_IDLE_MS - Date.now();
      if (left > 0) {
        this._awaitReplyIdle(left);
        return;
      }
      this._cancelReplyIdle = undefined;
      this._stopIdle();
    }, ms);
  }

  /**
   * The socket went: the reply it was streaming will get no more pieces. Its entry is marked cut
   * (no votes on half a reply) until `completeCutReplies` finds it whole.
   */
  private _onConnectionLost(): void {
    const id = this.streamingId;
    this._endStream();
    this._stopIdle();
    if (id === undefined) return;
    this.messages = this.messages.map((m) => (!m.isUser && m.id === id ? m.withCut(true) : m));
  }

  /**
   * Cut replies found whole in `stored` (by id) take its text; the others stay cut. The avatar
   * chat calls it with its history after a reconnection.
   */
  completeCutReplies(stored: ReadonlyMap<string, string>): void {
    if (!this.messages.some((m) => m.isCut)) return;
    this.messages = this.messages.map((m) => {
      const whole = m.isCut && m.id !== undefined ? stored.get(m.id) : undefined;
      return whole === undefined ? m : m.copyWith(whole).withCut(false);
    });
  }

  /** After a reconnection: the chat may complete its cut replies from what it has stored. */
  protected afterReconnect(): void {}

  private _endStream(): void {
    this.streamingId = undefined;
  }

  private _onTextMessage(messageId: string, code: string, content: string): void {
    this.isAiSpeaking = false;
    this._stopEllipsis();
    this._endStream();
    const index = this.messages.findIndex((m) => m.id === messageId);
    if (index >= 0) {
      const entry = this.messages[index];
      if (code === 'ILLEGAL') {
        this.messages = this.messages.filter((_, i) => i !== index);
        showToast(content);
      } else if (entry) {
        const list = [...this.messages];
        list[index] = entry.copyWith(content);
        this.messages = list;
      }
    }
    this.scrollToEnd();
  }

  /** After a reconnection: what was not acknowledged goes out again, once. */
  private _onReconnect(): void {
    this.afterReconnect();
    const pending = this.tempMessage;
    if (pending.length === 0) return;
    const joined = pending.map((m) => m.content).join('');
    const last = this.messages.at(-1);
    if (pending.length === 1 && last?.id === pending[0]?.id && last?.content === joined) {
      // The new send brings its own copy; the old one would be joined into the next resend.
      this.messages = this.messages.slice(0, -1);
      this.tempMessage = [];
      this.sendUserMessage(joined);
      return;
    }
    this._sendRetryUserMessage(pending);
  }

  /** One frame joining the texts; they stay pending under its cid until its ack or a reply. */
  private _sendRetryUserMessage(pending: readonly ChatMessage[]): void {
    if (pending.length === 0) return;
    this._endStream();
    const ids = pending.map((m) => m.id ?? '');
    let retryCid: string | undefined;
    const catchCid = (cid: string, _t: string, _a: boolean, isRetry: boolean): void => {
      if (isRetry) retryCid = cid;
    };
    this.socket.addSendMessage(catchCid);
    try {
      this.socket.sendTextMessage(pending.map((m) => m.content).join(RETRY_SEPARATOR), 0, true);
    } catch (error) {
      Log.e(`重发失败: ${errorText(error)}`);
    } finally {
      this.socket.removeSendMessage(catchCid);
    }
    // An older resend of the same texts is superseded by this one.
    for (const [cid, carried] of this._retries) {
      if (carried.some((id) => ids.includes(id))) this._retries.delete(cid);
    }
    if (retryCid !== undefined) this._retries.set(retryCid, ids);
  }

  // ---- timers and state ----

  private _stopIdle(): void {
    if (!this.isAiSpeaking) return;
    this.isAiSpeaking = false;
    this.updateTextEditingState();
    this._stopEllipsis();
  }

  private _startEllipsis(): void {
    this._stopEllipsisTicks?.();
    this._stopEllipsisTicks = this.every(() => this._tick(), TICK_MS);
  }

  private _stopEllipsis(): void {
    this._stopEllipsisTicks?.();
    this._stopEllipsisTicks = undefined;
    this.ellipsisCount = 0;
  }

  private _tick(): void {
    this.ellipsisCount = (this.ellipsisCount + 1) % 3;
  }

  private _askListEnd(): void {
    this.listEndRequest += 1;
  }

  private _setKeyboard(inset: number): void {
    const value = Math.max(0, Math.round(inset));
    if (value === this.keyboardInset) return;
    this.keyboardInset = value;
    this.updateTextEditingState();
    // A list already at its end stays where it is.
    if (value > 0) this.jumpListToEnd();
  }
}
