import { action, makeObservable, observable } from 'mobx';
import { InterviewApi } from '../api/InterviewApi';
import { UserManager } from '../manages/UserManager';
import { avatarChatLink } from '../models/share/shareLinks';
import { ShareModel, Shares } from '../models/share/Shares';
import { UmengPageMixin } from '../utils/UmengSDK';
import { toastFailure } from '../widgets/failureToast';

// These texts are the avatar's own words and stay in Chinese in every language.
const DEFAULT_HINT = '你好，这是我的AI分身，来和我聊聊吧!';
const DEFAULT_TITLE = 'AI分身';

/** Controller of "/DigitalSharePage": the avatar's opening words, stored and shared as a link. */
export class DigitalShareController extends UmengPageMixin {
  readonly pageName = 'DigitalShareController';
  readonly shareList: readonly ShareModel[] = ShareModel.channels();
  hintText = DEFAULT_HINT;
  /** Absent until the user types; sharing blank words makes them the hint. */
  openWords: string | undefined = undefined;
  /** What the field shows: only what the user typed, so an untouched field keeps its hint. */
  fieldText = '';
  title = DEFAULT_TITLE;

  constructor() {
    super();
    makeObservable<this, '_settleWords'>(this, {
      hintText: observable,
      openWords: observable,
      fieldText: observable,
      setOpenWords: action,
      _settleWords: action,
      _generateHintText: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this._generateHintText();
  }

  _generateHintText(): void {
    const profile = UserManager.currentUserProfile;
    if (!profile) return;
    const name = profile.name ?? '';
    this.hintText = `你好，我是${name}的AI分身，来和我聊聊吧!`;
    this.title = `${name}-AI分身`;
  }

  /** The field changed. */
  setOpenWords(text: string): void {
    this.openWords = text;
    this.fieldText = text;
  }

  /** Blank words become the hint; the effective words keep their own blanks. */
  private _effectiveWords(): string {
    this._settleWords();
    return this.openWords ?? this.hintText;
  }

  private _settleWords(): void {
    if (this.openWords === undefined || this.openWords.trim() === '') {
      this.openWords = this.hintText;
    }
  }

  async onClickShare(): Promise<void> {
    const openWords = this._effectiveWords();
    try {
      const result = await InterviewApi.setOpenWords(openWords);
      if (result.error) toastFailure(result.error, '分享失败');
    } catch (e) {
      toastFailure(e, '分享失败');
    }
  }

  onShareChat(channel: number): void {
    const openWords = this._effectiveWords();
    const id = UserManager.currentUserProfile?.id ?? '';
    Shares.instance.share(
      channel,
      this.title,
      openWords,
      avatarChatLink(id, openWords, this.title),
    );
  }
}
