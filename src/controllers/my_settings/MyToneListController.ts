import { action, makeObservable, observable, observableRef } from 'mobx';
import { UserApi } from '../../api/UserApi';
import { Controller, nav, trText } from '../../framework';
import { UserManager } from '../../manages/UserManager';
import type { UserAudioModel } from '../../models/my_settings/SettingsModels';
import { platform } from '../../platform';
import type { SamplePlayer } from '../../platform/audio_player';
import { Log } from '../../utils/Log';
import { showLoading, showToast } from '../../widgets/Toast';
import { showDeleteVoiceDialog } from '../../widgets/my_settings/DeleteVoiceContent';

/** The voice without an id asks for this sample. */
export const DEFAULT_SAMPLE_ID = '10000';

export interface VoiceLists {
  myVoices: UserAudioModel[];
  systemVoices: UserAudioModel[];
}

/**
 * The `use` marks after a successful switch: a system voice is used alone; the own list is the
 * profile's one voice slot, so choosing any own entry marks all of them.
 */
export function switchedLists(lists: VoiceLists, index: number, entry: UserAudioModel): VoiceLists {
  const mark = (list: UserAudioModel[], use: (i: number) => boolean): UserAudioModel[] =>
    list.map((item, i) => (item.use === use(i) ? item : item.copyWith({ use: use(i) })));
  return entry.isSystem
    ? {
        myVoices: mark(lists.myVoices, () => false),
        systemVoices: mark(lists.systemVoices, (i) => i === index),
      }
    : {
        myVoices: mark(lists.myVoices, () => true),
        systemVoices: mark(lists.systemVoices, () => false),
      };
}

/** "/myToneList": the profile's cloned voices and the system voices, their samples and choice. */
export class MyToneListController extends Controller {
  segmentIndex = 0;
  myVoices: UserAudioModel[] = [];
  systemVoices: UserAudioModel[] = [];
  /** The entry whose sample the player holds. */
  currentAudio: UserAudioModel | undefined;
  private readonly _player: SamplePlayer;
  private _unlisten: (() => void) | undefined;

  constructor(player: SamplePlayer = platform.audioPlayer) {
    super();
    this._player = player;
    makeObservable<this, '_setLists' | '_setPlaying' | '_clearPlaying'>(this, {
      segmentIndex: observable,
      myVoices: observableRef,
      systemVoices: observableRef,
      chooseSegment: action,
      _setLists: action,
      _setPlaying: action,
      _clearPlaying: action,
    });
  }

  override onInit(): void {
    void this.getVoiceList();
    this._unlisten = this._player.onStateChange((state) => {
      if (state === 'completed') this._clearPlaying();
    });
  }

  override onClose(): void {
    this._unlisten?.();
    void this._player.stop();
  }

  async getVoiceList(): Promise<void> {
    const { data: lists, error } = await UserApi.getUserAudioList([1, 0]);
    if (!lists) {
      // Toasted by the request road; both lists stay as they were.
      Log.e(`获取声音列表失败: ${String(error)}`);
      return;
    }
    const [mine = [], system = []] = lists;
    this._setLists({ myVoices: mine, systemVoices: system });
    Log.i(`声音列表: ${mine.length} + ${system.length}`);
  }

  /** Starts, pauses, resumes or restarts the entry's sample. */
  async tryListen(index: number, entry: UserAudioModel): Promise<void> {
    const state = this._player.processingState;
    Log.d(`tryListen: ${index}, ${String(entry)}, ${String(this.currentAudio)}, ${state}`);
    const current = this.currentAudio;
    if (current === undefined || current.id !== entry.id) {
      await this._playNew(index, entry);
      return;
    }
    if (this._isPlaying(index, entry)) {
      this._setPlaying(entry.isSystem, index, false);
      if (state === 'completed') {
        await this._player.stop();
        this.currentAudio = undefined;
      } else {
        this._player.pause();
      }
      return;
    }
    // A played-out or stopped sample is fetched afresh: resuming it would play nothing.
    if (state !== 'ready') {
      this.currentAudio = undefined;
      await this.tryListen(index, entry);
      return;
    }
    this._setPlaying(entry.isSystem, index, true);
    this._player.resume();
  }

  stopPlaying(): void {
    if (this._player.processingState === 'completed') this.currentAudio = undefined;
    void this._player.stop();
    this._clearPlaying();
  }

  chooseSegment(index: number): void {
    this.segmentIndex = index;
    this.stopPlaying();
  }

  async switchAudio(index: number, entry: UserAudioModel): Promise<void> {
    const profileId = UserManager.currentUserProfile?.id ?? '';
    const { error } = await UserApi.switchUserAudio(profileId, entry.id ?? '');
    if (error) {
      Log.e(`切换音色失败: ${String(error)}`);
      return;
    }
    this._setLists(switchedLists(this._lists(), index, entry));
    showToast('音色切换成功');
  }

  /** Asks, then deletes an own voice; "是" (left) deletes, "否" only closes. */
  deleteUserAudio(entry: UserAudioModel): void {
    showDeleteVoiceDialog(entry.name, () => void this._delete(entry));
  }

  /**
   * Stops the sample and opens cloning into the slot (a deleted voice leaves it hidden; without
   * one, "" asks the server for a new one) while it has attempts left; a clone reloads the lists.
   */
  async openClone(): Promise<void> {
    this.stopPlaying();
    const slot = this.myVoices[0];
    if (slot?.cloneCount !== undefined && slot.cloneCount <= 0) {
      showToast('音色克隆次数已达上限');
      return;
    }
    const result = await nav.toNamed('/toneClone', slot?.id ?? '');
    if (result === true) await this.getVoiceList();
  }

  private async _delete(entry: UserAudioModel): Promise<void> {
    const closeLoading = showLoading();
    const { error } = await UserApi.deleteUserAudio(entry.id ?? '');
    if (error) {
      Log.e(`删除音色失败: ${String(error)}`);
      closeLoading();
      return;
    }
    this._setLists({
      myVoices: this.myVoices.map((item) => item.copyWith({ isShow: false })),
      systemVoices: this.systemVoices,
    });
    showToast('音色已删除');
    closeLoading();
    await this.getVoiceList();
  }

  private async _playNew(index: number, entry: UserAudioModel): Promise<void> {
    const closeLoading = showLoading();
    try {
      await this._player.stop();
      this.currentAudio = entry;
      const sample = await UserApi.tryListen(entry.id ?? DEFAULT_SAMPLE_ID);
      if (sample.data === undefined) {
        Log.e(`试听失败: ${String(sample.error)}`);
        this.currentAudio = undefined;
        return;
      }
      const address = sample.data;
      Log.d(`试听地址: ${address}`);
      await this._player.play(trText(address));
    } catch (e) {
      Log.e(`试听失败: ${String(e)}`);
      // The next tap asks again instead of resuming whatever the player held.
      this.currentAudio = undefined;
      return;
    } finally {
      closeLoading();
    }
    this._setPlaying(entry.isSystem, index, true, true);
  }

  private _isPlaying(index: number, entry: UserAudioModel): boolean {
    return (entry.isSystem ? this.systemVoices : this.myVoices)[index]?.playing ?? entry.playing;
  }

  private _lists(): VoiceLists {
    return { myVoices: this.myVoices, systemVoices: this.systemVoices };
  }

  private _setLists(lists: VoiceLists): void {
    this.myVoices = lists.myVoices;
    this.systemVoices = lists.systemVoices;
  }

  /** Marks the row; `only` clears every other row of its list. */
  private _setPlaying(system: boolean, index: number, playing: boolean, only = false): void {
    const list = system ? this.systemVoices : this.myVoices;
    const next = list.map((item, i) => {
      const want = i === index ? playing : only ? false : item.playing;
      return item.playing === want ? item : item.copyWith({ playing: want });
    });
    if (system) this.systemVoices = next;
    else this.myVoices = next;
  }

  private _clearPlaying(): void {
    const clear = (list: UserAudioModel[]): UserAudioModel[] =>
      list.map((item) => (item.playing ? item.copyWith({ playing: false }) : item));
    this._setLists({ myVoices: clear(this.myVoices), systemVoices: clear(this.systemVoices) });
  }
}
