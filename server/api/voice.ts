/** Voices: the system voices, cloned voices, samples and the clone passage. */

import { localTime } from '../world/state';
import type { Voice } from '../world/types';
import { voiceJson } from '../world/views';
import { ok, refuse, type Api } from './http';
import { storeUpload } from './uploads';

const CLONE_TEXT =
  '夜幕低垂，城市的喧嚣渐渐平息，街灯下，\n行人匆匆，各自怀揣着心事，归家的路上，\n思绪随风飘散。';
const CLONE_ATTEMPTS = 3;
/** The id the voice list asks a sample for when a voice has none. */
const DEFAULT_SAMPLE = '10000';

export function registerVoice(api: Api): void {
  api.signedIn('GET', '/api/user/getUserAudioList', (ctx) => {
    const profile = ctx.profile();
    const type = ctx.params.int('type', 0);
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
    let voice: Voice | undefined;
    if (id) {
      voice = ctx.store.world.voices.find((v) => v.id === id && v.profileId === profile.id);
      if (!voice) throw refuse('音色不存在');
      if (voice.cloneCount <= 0) throw refuse('克隆次数已用完');
      voice.cloneCount -= 1;
    } else {
      voice = {
        id: ctx.store.nextId('v'),
        profileId: profile.id,
        speaker: `clone-${profile.id}`,
        cloneCount: CLONE_ATTEMPTS - 1,
        createTime: now,
        updateTime: now,
        name: '我的声音',
        style: '克隆音色',
        url: audioPath,
        gender: profile.gender ?? '',
        isShow: true,
      };
      ctx.store.world.voices.push(voice);
    }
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
    const list = ctx.store.world.voices;
    const index = list.findIndex((v) => v.id === id && v.profileId === profile.id);
    if (index < 0) throw refuse('只能删除自己的音色');
    list.splice(index, 1);
    if (profile.audioId === id) profile.audioId = '';
    return ok();
  });
}
