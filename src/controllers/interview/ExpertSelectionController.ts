import { action, makeObservable, observable, observableRef } from 'mobx';
import { resourceUrl } from '../../api/resourceUrl';
import { UserApi } from '../../api/UserApi';
import { nav, trText } from '../../framework';
import { UserManager } from '../../manages/UserManager';
import type { UserExpertModel } from '../../models/interview/UserExpertModel';
import { UserProfileModel } from '../../models/user/UserProfileModel';
import type { SamplePlayer } from '../../platform/audio_player';
import { HtmlSamplePlayer } from '../../platform/browser/audio_player';
import { Log } from '../../utils/Log';
import { UmengPageMixin } from '../../utils/UmengSDK';
import { oneAtATime } from '../../utils/oneAtATime';
import { showToast } from '../../widgets/Toast';
import { toastFailure } from '../../widgets/failureToast';

/**
 * "/ExpertSelectionPage": the interviewers as a card deck with voice samples. From the theme flow
 * ({"themeId", "themeName"}) the choice opens the interview; from {"from": "settings"} it closes.
 */
export class ExpertSelectionController extends UmengPageMixin {
  readonly pageName = 'ExpertSelectionController';
  expertList: UserExpertModel[] = [];
  /** The card in front. */
  currentIndex = 0;
  from = '';
  /** Whether the card in front is the profile's interviewer. */
  isUsing = false;
  /** The theme the interview opens on (theme flow). */
  private _theme: { themeId?: string; themeName?: string } = {};
  private _routeKey: string | undefined;
  private _audioPlayer: SamplePlayer | undefined;
  private _unlisten: (() => void) | undefined;
  private readonly _createPlayer: () => SamplePlayer;

  // The samples play for real in every build: the cards are the server's own recordings.
  constructor(createPlayer: () => SamplePlayer = () => new HtmlSamplePlayer()) {
    super();
    this._createPlayer = createPlayer;
    makeObservable<this, '_setList' | '_setPlaying'>(this, {
      expertList: observableRef,
      currentIndex: observable,
      from: observable,
      isUsing: observable,
      onIndexChanged: action,
      _checkIsUsing: action,
      _setList: action,
      _setPlaying: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this._routeKey = nav.current?.key;
    const { from, themeId, themeName } = nav.argument('/ExpertSelectionPage');
    this.from = from;
    this._theme = { themeId, themeName };
    const player = this._createPlayer();
    this._audioPlayer = player;
    this._unlisten = player.onStateChange((state) => {
      // A sample that ends, or cannot play, is not left showing "停止".
      if (state === 'completed' || state === 'idle') this._stopPlayer(this.currentIndex);
    });
    void this._requestExpertList();
  }

  override onClose(): void {
    this._stopPlayer(this.currentIndex);
    this._unlisten?.();
    super.onClose();
  }

  /** Sets `isUsing` for the card at `index`; a missing profile has no interviewer. */
  _checkIsUsing(index: number): void {
    const card = this.expertList[index];
    this.isUsing = card !== undefined && card.id === UserManager.currentUserProfile?.employeeId;
  }

  /** Another card came to the front: its sample stops. */
  onIndexChanged(index: number): void {
    this._stopPlayer(this.currentIndex);
    this._checkIsUsing(index);
    this.currentIndex = index;
  }

  /** The sample button: plays the front card's sample, or stops it. */
  onTrialListening(index: number): void {
    const card = this.expertList[index];
    if (!card || index !== this.currentIndex) return;
    if (card.isPlaying) {
      this._stopPlayer(index);
      return;
    }
    this._startPlayer(card.audio === undefined ? undefined : trText(card.audio));
  }

  /** POST the front card's id; on success the profile takes it. */
  async requestSwitchExpert(): Promise<boolean> {
    const card = this.expertList[this.currentIndex];
    const { error } = await UserApi.switchInterviewExpert(card?.id);
    if (error) {
      toastFailure(error, '切换专家失败');
      return false;
    }
    const profile = UserManager.currentUserProfile;
    if (profile) {
      const json = { ...profile.toJson(), employeeId: card?.id ?? null };
      await UserManager.setCurrentUserProfile(UserProfileModel.fromJson(json));
    }
    this._checkIsUsing(this.currentIndex);
    return true;
  }

  /** "使用": switch, then open the interview (theme flow) or close (settings). */
  /** Switches to the chosen interviewer; a second press while that runs does nothing. */
  readonly onSubmit = oneAtATime(() => this._submit());

  private async _submit(): Promise<void> {
    const { themeId, themeName } = this._theme;
    if (!this.expertList[this.currentIndex]) return;
    if (!(await this.requestSwitchExpert())) return;
    showToast('倾听伙伴切换成功!');
    if (this.from === '') {
      this._stopPlayer(this.currentIndex);
      const result = await nav.toNamed('/aiInterview', { themeId, themeName });
      if (nav.current?.key === this._routeKey) nav.back(result);
    } else if (nav.current?.key === this._routeKey) {
      nav.back();
    }
  }

  private async _requestExpertList(): Promise<void> {
    const { data: list, error } = await UserApi.getInterviewExpertList();
    if (error) {
      toastFailure(error, '获取专家列表失败');
      return;
    }
    this._setList(list ?? []);
    this._checkIsUsing(0);
  }

  private _startPlayer(address: string | undefined): void {
    const url = resourceUrl(address);
    if (url === undefined) {
      showToast('音频地址无效');
      return;
    }
    // The player reports the previous sample's stop before it starts: marked playing after.
    const playing = this._audioPlayer?.play(url);
    this._setPlaying(this.currentIndex, true);
    playing?.catch((e: unknown) => Log.e(`试听失败: ${String(e)}`));
  }

  private _stopPlayer(index: number): void {
    void this._audioPlayer?.stop();
    if (this.expertList[index]?.isPlaying) this._setPlaying(index, false);
  }

  private _setList(list: UserExpertModel[]): void {
    this.expertList = list;
  }

  private _setPlaying(index: number, playing: boolean): void {
    const card = this.expertList[index];
    if (!card) return;
    const copy = card.copyWith();
    copy.isPlaying = playing;
    const list = [...this.expertList];
    list[index] = copy;
    this.expertList = list;
  }
}
