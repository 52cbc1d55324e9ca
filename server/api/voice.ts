/** Voices: the system voices, cloned voices, samples and the clone passage. */

import { localTime, type WorldStore } from '../world/state';
import type { Profile, Voice } from '../world/types';
import { voiceJson } from '../world/views';
import { ok, refuse, type Api } from './http';
import { storeUpload } from './uploads';

const CLONE_TEXT =
  '夜幕低垂，城市的喧嚣渐渐平息，街灯下，\n行人匆匆，各自怀揣着心事，归家的路上，\n思绪随风飘散。';
const CLONE_ATTEMPTS = 3;
/** The id the voice list asks a sample for when a voice has none. */
const DEFAULT_SAMPLE = '10000';

/**
 * The profile's voice slot, the first of its own voices: a clone fills it, a deletion empties it
 * (hidden) and keeps it with its attempts left. A profile that never cloned gets an empty one.
 */
function slotOf(store: WorldStore, profile: Profile): Voice {
  const own = store.world.voices.find((v) => v.profileId === profile.id);
  if (own) return own;
  const now = localTime();
  const slot: Voice = {
    id: store.nextId('v'),
    profileId: profile.id,
    speaker: `clone-${profile.id}`,
    cloneCount: CLONE_ATTEMPTS,
    createTime: now,
    updateTime: now,
    name: '我的声音',
    style: '克隆音色',
    url: '',
    gender: profile.gender ?? '',
    isShow: false,
  };
  store.world.voices.push(slot);
  return slot;
}

export function registerVoice(api: Api): void {
  api.signedIn('GET', '/api/user/getUserAudioList', (ctx) => {
    const profile = ctx.profile();
    const type = ctx.params.int('type', 0);
    if (type === 1) slotOf(ctx.store, profile);
    const list = ctx.store.world.voices.filter((v) =>
      type === 1 ? v.profileId === profile.id : v.profileId === '',
    );
    return ok(list.map((v) => voiceJson(v, v.id === profile.audioId)));
  });

  api.signedIn('GET', '/api/user/getCloneText', () => ok(CLONE_TEXT));

  api.signedIn('POST', '/api/user/uploadAudio', (ctx) => {
    const file = ctx.params.file('file');
    if (!file || file.size === 0) throw refuse('请先录制音频');
    return ok(storeUpload(ctx.store, file, 'audio', ctx.account.userId));
  });

  api.signedIn('POST', '/api/user/cloneAudio', (ctx) => {
    const profile = ctx.profile();
    const audioPath = ctx.params.text('audioPath') ?? '';
    // Only a recording of the caller's own account can become a voice.
    const recording = ctx.store.world.files.get(audioPath);
    if (!recording?.mimetype.startsWith('audio/') || recording.owner !== ctx.account.userId) {
      throw refuse('音频上传失败，请重新录制');
    }
    const text = ctx.params.text('text') ?? '';
    if (!text.trim()) throw refuse('缺少朗读文本');
    const id = ctx.params.text('userAudioId') ?? '';
    const now = localTime();
    // The empty id stands for the profile's slot.
    const voice = id
      ? ctx.store.world.voices.find((v) => v.id === id && v.profileId === profile.id)
      : slotOf(ctx.store, profile);
    if (!voice) throw refuse('音色不存在');
    if (voice.cloneCount <= 0) throw refuse('音色克隆次数已达上限');
    voice.cloneCount -= 1;
    Object.assign(voice, { url: audioPath, updateTime: now, isShow: true });
    if (!profile.audioId) profile.audioId = voice.id;
    return ok();
  });

  api.signedIn('POST', '/api/user/switchUserAudio', (ctx) => {
    const profile = ctx.profile();
    const requested = ctx.params.text('userProfileId');
    if (requested && requested !== profile.id) throw refuse('用户档案不存在');
    const id = ctx.params.text('userAudioId') ?? '';
    const voice = ctx.store.world.voices.find(
      (v) => v.id === id && (v.profileId === '' || v.profileId === profile.id),
    );
    if (id && !voice) throw refuse('音色不存在');
    profile.audioId = id;
    profile.speaker = voice?.speaker ?? null;
    profile.soundUrl = voice?.url ?? null;
    return ok();
  });

  api.signedIn('GET', '/api/user/tryListen', (ctx) => {
    const id = ctx.params.text('audioId') ?? '';
    if (id === DEFAULT_SAMPLE) return ok('/files/audio/sample.wav');
    const voice = ctx.store.world.voices.find(
      (v) => v.id === id && (v.profileId === '' || v.profileId === ctx.profileId),
    );
    if (!voice) throw refuse('音色不存在');
    return ok(voice.url);
  });

  api.signedIn('DELETE', '/api/user/deleteUserAudio', (ctx) => {
    const profile = ctx.profile();
    const id = ctx.params.text('userAudioId');
    const voice = ctx.store.world.voices.find((v) => v.id === id && v.profileId === profile.id);
    if (!voice) throw refuse('只能删除自己的音色');
    // The slot stays, empty, with the attempts it has left.
    Object.assign(voice, { isShow: false, url: '', updateTime: localTime() });
    if (profile.audioId === id) {
      Object.assign(profile, { audioId: '', speaker: null, soundUrl: null });
    }
    return ok();
  });
}
