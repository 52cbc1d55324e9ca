import { describe, expect, it } from 'vitest';
import { UnreadableJsonError } from '../JsonModel';
import { CheckUpgradeModel, UserAudioModel } from './SettingsModels';

const HASH = 'ab'.repeat(32);
const full = {
  versionName: '2.0.0',
  forcedUpdate: true,
  url: 'https://h/p.apk',
  versionNum: 2000,
  isShowBox: false,
  updateContent: ['a', 'b'],
};

describe('CheckUpgradeModel', () => {
  it.each([
    ['every key with its type', full, { ...full, sha256: undefined }],
    ['with a hash', { ...full, sha256: HASH }, { ...full, sha256: HASH }],
    [
      'nothing: every field absent',
      {},
      {
        versionName: undefined,
        forcedUpdate: undefined,
        url: undefined,
        versionNum: undefined,
        isShowBox: undefined,
        updateContent: undefined,
        sha256: undefined,
      },
    ],
    ['nulls as absent', { url: null, sha256: null }, { url: undefined, sha256: undefined }],
  ])('both readers take %s', (_, json, expected) => {
    expect(CheckUpgradeModel.fromJson(json)).toMatchObject(expected);
    expect(CheckUpgradeModel.readStrict(json)).toMatchObject(expected);
  });

  it.each([
    ['a number sent as text', { versionNum: '2000' }, { versionNum: 2000 }],
    ['a flag sent as text', { isShowBox: 'true' }, { isShowBox: true }],
    ['a note that is no text', { updateContent: ['a', 3] }, { updateContent: ['a'] }],
    ['notes that are no list', { updateContent: 'a' }, { updateContent: undefined }],
    ['a hash that is a number', { sha256: 12 }, { sha256: '12' }],
    ['a hash that is a list', { sha256: [HASH] }, { sha256: undefined }],
  ])('the lenient reader converts %s; the strict one refuses it', (_, json, lenient) => {
    expect(CheckUpgradeModel.fromJson({ ...full, ...json })).toMatchObject(lenient);
    expect(() => CheckUpgradeModel.readStrict({ ...full, ...json })).toThrow(UnreadableJsonError);
  });
});

describe('UserAudioModel', () => {
  it.each([
    ['true', true, true],
    ['false', false, false],
    ['absent', undefined, false],
    ['null', null, false],
  ])('reads use and isShow %s as booleans', (_name, value, expected) => {
    const audio = UserAudioModel.fromJson({ id: 'v1', use: value, isShow: value });
    expect([audio.use, audio.isShow]).toEqual([expected, expected]);
  });

  it('is a system entry when read, not playing; a date-time that is none reads as absent', () => {
    const audio = UserAudioModel.fromJson({ createTime: '2025-01-01T10:00:00', updateTime: 'x' });
    expect(audio).toMatchObject({ isSystem: true, playing: false, updateTime: undefined });
    expect(audio.createDate?.getFullYear()).toBe(2025);
  });

  it('writes the server fields only, never the marks of the profile or the row', () => {
    const audio = UserAudioModel.fromJson({ id: 'v1', name: 'n', use: true, isShow: true });
    audio.playing = true;
    expect(audio.toJson()).toEqual({
      id: 'v1',
      speaker: null,
      cloneCount: null,
      createTime: null,
      updateTime: null,
      name: 'n',
      style: '',
      url: null,
      gender: null,
    });
  });

  it('lists its fields in its text form, without isShow', () => {
    const audio = UserAudioModel.fromJson({
      id: 'v1',
      cloneCount: 2,
      createTime: '2025-01-01T10:00:00',
      name: '我的声音',
      use: true,
      isShow: true,
    });
    audio.isSystem = false;
    expect(String(audio)).toBe(
      'UserAudioModel{id: v1, speaker: null, cloneCount: 2, createTime: 2025-01-01T10:00:00, ' +
        'updateTime: null, name: 我的声音, style: , url: null, gender: null, use: true, ' +
        'isSystem: false, playing: false}',
    );
  });

  it('copies every field but the three it is given', () => {
    const audio = UserAudioModel.fromJson({ id: 'v1', name: 'n', use: true, isShow: true });
    audio.isSystem = false;
    const copy = audio.copyWith({ playing: true, use: false });
    expect(copy).not.toBe(audio);
    expect(copy).toMatchObject({ id: 'v1', name: 'n', use: false, isShow: true, playing: true });
    expect(copy.isSystem).toBe(false);
  });
});
