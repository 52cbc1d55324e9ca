/*
 * Runs the share controller against the real UserManager, with the request, the share call and the
 * toast replaced by spies. One group follows the opening words from the field through storing to
 * the shared link, one shares without a profile, and the last reads the toast after a refused
 * store. Each test starts from an empty store and a reset user, so the profile set in one cannot
 * shape the hint in another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { IndexedDbProtectedStore } from '../data/local/preference/ProtectedStore';
import { resetSecureStorageForTests } from '../data/local/preference/SecureStorage';
import { ApiError, ApiResult } from '../api/ApiResult';
import { ApiConfig } from '../api/ApiConfig';
import { HttpProvider } from '../api/HttpProvider';
import { UserManager } from '../manages/UserManager';
import { Shares } from '../models/share/Shares';
import { UserProfileModel } from '../models/user/UserProfileModel';
import { toastService } from '../widgets/Toast';
import { DigitalShareController } from './DigitalShareController';
import { avatarChatLink } from '../models/share/shareLinks';

let toasts: string[];

beforeEach(() => {
  // The profile's personal fields are sealed in the browser's database.
  const factory = new IDBFactory();
  // The factory is made once per test and handed out on each call, so reopening the database
  // within a test finds the same data.
  resetSecureStorageForTests(new IndexedDbProtectedStore(() => factory));
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  UserManager.resetForTests();
  toasts = [];
  // Collects the texts in place of showing them, so a test can assert both their wording and their
  // number.
  vi.spyOn(toastService, 'showText').mockImplementation((text: string) => {
    toasts.push(text);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('DigitalShareController', () => {
  it.each([
    ['nothing typed', undefined, '你好，我是林秀兰的AI分身，来和我聊聊吧!'],
    ['only blanks', '   ', '你好，我是林秀兰的AI分身，来和我聊聊吧!'],
    ['words with blanks around them', ' 来聊 ', ' 来聊 '],
  ])('stores and shares the effective words: %s', async (_, typed, words) => {
    // Must come before onInit, which builds the hint and title from the current profile just once.
    await UserManager.setCurrentUserProfile(new UserProfileModel({ id: '1001', name: '林秀兰' }));
    const request = vi
      .spyOn(HttpProvider.instance, 'requestAsObject')
      .mockResolvedValue(ApiResult.success());
    const share = vi.spyOn(Shares.instance, 'share').mockReturnValue();
    const c = new DigitalShareController();
    c.onInit();
    // Skipped for the untouched row, so openWords is still undefined when the share settles it to
    // the hint.
    if (typed !== undefined) c.setOpenWords(typed);
    await c.onClickShare();
    // Runs after the store call has settled the words, so both calls must carry the same text; the
    // channel number is passed through unchanged.
    c.onShareChat(3);
    expect(request).toHaveBeenCalledWith(ApiConfig.setOpenWords, { data: { openWords: words } });
    expect(share).toHaveBeenCalledWith(
      3,
      '林秀兰-AI分身',
      words,
      avatarChatLink('1001', words, '林秀兰-AI分身'),
    );
    expect(toasts).toEqual([]);
    // The field keeps what was typed: untouched, it still shows the hint as its placeholder.
    expect(c.fieldText).toBe(typed ?? '');
  });

  it('without a profile: the initial hint and title, an empty id in the link', () => {
    const share = vi.spyOn(Shares.instance, 'share').mockReturnValue();
    const c = new DigitalShareController();
    c.onInit();
    c.onShareChat(0);
    const hint = '你好，这是我的AI分身，来和我聊聊吧!';
    expect(share).toHaveBeenCalledWith(0, 'AI分身', hint, avatarChatLink('', hint, 'AI分身'));
  });

  // An error's own message is shown when it has one; an empty message falls back to the text the
  // controller supplies.
  it.each([
    ['with a message', new ApiError(20001, '请勿输入敏感词'), '请勿输入敏感词'],
    ['without one', new ApiError(-1, ''), '分享失败'],
  ])('a refused store is told %s', async (_, error, toast) => {
    vi.spyOn(HttpProvider.instance, 'requestAsObject').mockResolvedValue(ApiResult.failure(error));
    const c = new DigitalShareController();
    await c.onClickShare();
    expect(toasts).toEqual([toast]);
  });
});
