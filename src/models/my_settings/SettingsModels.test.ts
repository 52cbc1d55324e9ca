import { describe, expect, it } from 'vitest';
import { UnreadableJsonError } from '../JsonModel';
import { CheckUpgradeModel } from './SettingsModels';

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
