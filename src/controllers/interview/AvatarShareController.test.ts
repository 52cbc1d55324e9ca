/*
 * Checks how the avatar sharing page's controller loads, edits, saves, publishes and shares a
 * record, with the network calls replaced by spies while the local draft store runs on an
 * in-memory IndexedDB. Most cases set a current profile, optionally store a draft, build a
 * controller and await its load, then call its methods directly without rendering a page. Results
 * are read from the controller's fields, the captured toasts, the presenter's dialog and loading
 * entries, and the arguments the spies received. The storage, toasts, presenter and publish flag
 * are shared module state, so they are reset around each test.
 */
import { IDBFactory } from 'fake-indexeddb';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, ApiResult } from '../../api/ApiResult';
import { InterviewApi } from '../../api/InterviewApi';
import { MemoryApi } from '../../api/MemoryApi';
import { UserApi } from '../../api/UserApi';
import { IndexedDbProtectedStore } from '../../data/local/preference/ProtectedStore';
import { resetSecureStorageForTests } from '../../data/local/preference/SecureStorage';
import { nav, presenter } from '../../framework';
import { UserManager } from '../../manages/UserManager';
import { UserAudioModel } from '../../models/my_settings/SettingsModels';
import { OneKeySummaryModel } from '../../models/interview/InterviewModels';
import { Shares } from '../../models/share/Shares';
import { avatarChatLink } from '../../models/share/shareLinks';
import { AvatarShareInfoModel } from '../../models/user/AvatarShareInfoModel';
import { UserProfileModel } from '../../models/user/UserProfileModel';
import { platform } from '../../platform';
import { buildSettings } from '../../platform/build_settings';
import { installRoutes } from '../../routes/navigation';
import type { ConfirmDialogProps } from '../../widgets/ConfirmDialog';
import { toastService } from '../../widgets/Toast';
import { publishFlags } from '../find/publishFlags';
import {
  ADULTS_ONLY,
  AvatarShareController,
  CLONE_VOICE_FIRST,
  FILL_IN_FIRST,
  saveCheckFailure,
  SAVE_TIP,
} from './AvatarShareController';

installRoutes();

const ADULT_BIRTH = '1958-03-12';
/**
 * Counted back from the current year so that this person is about ten whenever the tests run; a
 * fixed year would one day pass the age gate.
 */
const MINOR_BIRTH = `${new Date().getFullYear() - 10}-01-01`;

/** A profile whose avatar has all six fields. */
const FULL = {
  id: '1001',
  nickname: '秀兰',
  avatarCover: '/files/c.svg',
  memoryCardIds: 'm1,m2',
  avatarTitle: '青春',
  avatarDesc: '纺织厂',
  openWords: '你好呀',
  avatarPublish: 1,
  authStatus: '1',
  birthdate: ADULT_BIRTH,
};

let toasts: string[];

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // The profile, local storage and secure store outlive a single test, so a draft left by one case
  // would otherwise win over the profile in the next.
  UserManager.resetForTests();
  localStorage.clear();
  const factory = new IDBFactory();
  // The callback hands back the one factory made for this test, so every controller opened within
  // the test sees the same stored drafts.
  resetSecureStorageForTests(new IndexedDbProtectedStore(() => factory));
  toasts = [];
  // Texts are collected in the order shown, so a test can check the last one or prove that exactly
  // one appeared.
  vi.spyOn(toastService, 'showText').mockImplementation((text: string) => {
    toasts.push(text);
  });
  // Saving and publishing end with this refresh. The stub changes nothing, so the current profile
  // stays the one the test set, even after a successful save.
  vi.spyOn(UserApi, 'accountInfoAggregation').mockResolvedValue(null);
  // One empty list means no voice: queryToneClone then reads an undefined first entry and leaves
  // isToneCloned false. Cases that need to publish must replace this answer first.
  vi.spyOn(UserApi, 'getUserAudioList').mockResolvedValue(ApiResult.success([[]]));
});

afterEach(() => {
  vi.restoreAllMocks();
  presenter.closeAll();
  // Restoring mocks does not touch this plain shared value, which a successful publish sets to 1.
  publishFlags.ifPublishAvatar = 0;
});

/** The controller of `profile` loaded, with `draft` stored by `owner` first. */
async function opened(
  profile: Record<string, unknown> | null = FULL,
  { draft, owner = '1001' }: { draft?: AvatarShareInfoModel; owner?: string } = {},
): Promise<AvatarShareController> {
  // The profile must be set before the load, because queryAvatarShareInfo reads the current
  // profile and uses its id to look up the draft.
  await UserManager.setCurrentUserProfile(profile ? new UserProfileModel(profile) : undefined);
  if (draft) await UserManager.setAvatarShareInfo(draft, owner);
  // onInit is not run here, so isToneCloned and isRealAuth stay false until a test calls
  // queryToneClone or onInit itself.
  const c = new AvatarShareController();
  await c.queryAvatarShareInfo();
  return c;
}

/**
 * The same content as FULL in the record's shape, with the text "m1,m2" as two ids. Overrides
 * replace single fields, so each case states just its difference.
 */
const record = (fields: Partial<AvatarShareInfoModel> = {}) =>
  new AvatarShareInfoModel({
    coverImage: '/files/c.svg',
    memoryCardIds: ['m1', 'm2'],
    nickname: '秀兰',
    title: '青春',
    descriptor: '纺织厂',
    openWords: '你好呀',
    ...fields,
  });

/**
 * Loading overlays are entries of the same presenter, hence the filter by kind.
 */
const dialogs = () => presenter.entries.filter((e) => e.kind === 'dialog');

/** Presses a button of the dialog on top, by its props. */
function press(button: 'onConfirm' | 'onCancel'): void {
  const entry = dialogs().at(-1);
  if (!entry) throw new Error('no dialog');
  // Rendering the entry gives the dialog's React element without mounting it, so its callbacks can
  // be called straight from the props.
  const element = entry.render(entry.close) as ReactElement<ConfirmDialogProps>;
  element.props[button]?.();
}

describe('AvatarShareController: the record and its draft', () => {
  // A draft replaces the record as a whole and is not merged field by field. One stored under
  // owner 2002 is not found when profile 1001 loads.
  it.each([
    ['no draft', undefined, '1001', record()],
    ['a draft equal to the profile', record(), '1001', record()],
    [
      'a different draft, which wins whole',
      record({ title: '新' }),
      '1001',
      record({ title: '新' }),
    ],
    [
      'a draft of one id',
      record({ memoryCardIds: ['m9'] }),
      '1001',
      record({ memoryCardIds: ['m9'] }),
    ],
    ['a draft of no ids', record({ memoryCardIds: [] }), '1001', record({ memoryCardIds: [] })],
    ["another profile's draft", record({ title: '别人的' }), '2002', record()],
  ])('%s', async (_, draft, owner, expected) => {
    const c = await opened(FULL, { draft, owner });
    expect(c.shareInfo?.toJson()).toEqual(expected.toJson());
    // The profile's own version is kept apart from the edited record, so it stays the same
    // whichever draft wins.
    expect(c.profileShareInfo?.toJson()).toEqual(record().toJson());
    expect([c.nicknameController.text, c.titleController.text]).toEqual([
      expected.nickname,
      expected.title,
    ]);
    // The comparison copy is taken from the record that won, so a restored draft does not count as
    // an unsaved edit.
    expect(c.isShowSaveTip()).toBe(false);
  });

  it('a draft stored through the empty "memoryIds" text reads as no ids', async () => {
    // Written straight into storage to get a form that record() does not produce: an empty text in
    // place of a list of ids.
    localStorage.setItem(
      'CapacitorStorage.avatarShareInfo',
      JSON.stringify({ ...record().toJson(), memoryIds: '', userProfileId: '1001' }),
    );
    const c = await opened();
    expect(c.shareInfo?.memoryCardIds).toEqual([]);
  });

  it('the default words show with the nickname, whole, and count as an edit', async () => {
    // With a plain string replacement, "$&" would insert the matched "{}" and give "秀{}兰". The
    // controller passes a function, so the nickname goes in literally.
    const c = await opened({
      ...FULL,
      nickname: '秀$&兰',
      openWords: '你好，我是{}的AI分身，来和我聊聊吧！',
    });
    expect(c.openWordsController.text).toBe('你好，我是秀$&兰的AI分身，来和我聊聊吧！');
    expect(c.shareInfo?.openWords).toBe('你好，我是秀$&兰的AI分身，来和我聊聊吧！');
    // The comparison copy is made before the text fields are filled, so it still holds "{}" while
    // the edited record holds the expanded words. That difference is what raises the save dialog.
    expect(c.savedShareInfo?.openWords).toBe('你好，我是{}的AI分身，来和我聊聊吧！');
    expect(c.isShowSaveTip()).toBe(true);
    expect(dialogs().map((d) => d.label)).toEqual([SAVE_TIP]);
  });

  it('without a profile every field is empty and nothing is published or verified', async () => {
    const c = await opened(null);
    c.onInit();
    expect(c.shareInfo?.toJson()).toEqual(new AvatarShareInfoModel().toJson());
    expect([c.isPublished, c.isRealAuth]).toEqual([false, false]);
  });
});

describe('AvatarShareController: saving', () => {
  // Most rows break two fields at once, to show which message comes first. With cover and title
  // both empty, the cover's message is returned.
  it.each([
    ['cover, title', { coverImage: '', title: '' }, '请选择一张封面图片'],
    ['title, words', { title: '', openWords: '' }, '请输入分身的标题'],
    ['ids joined empty', { memoryCardIds: [''], nickname: '' }, '请选择至少一张记忆卡片'],
    ['nickname', { nickname: '' }, '请输入昵称'],
    ['description, words', { descriptor: '', openWords: '' }, '请输入分身的描述'],
    ['words', { openWords: '' }, '请输入分身的开场白'],
    ['nothing', {}, undefined],
  ])('the first failed check: %s', (_, fields, expected) => {
    expect(saveCheckFailure(record(fields))).toBe(expected);
  });

  // An empty title takes the early branch that stores a draft and sends nothing. The ids [''] get
  // past that branch, but join to an empty text and fail the later check, which returns before any
  // draft is written.
  it.each<[string, { title?: string; memoryCardIds?: string[] }, string, number, boolean]>([
    ['an incomplete edit', { title: '' }, '已将未完成的编辑保存至本地！', 0, true],
    ['ids that join to nothing', { memoryCardIds: [''] }, '请选择至少一张记忆卡片', 0, false],
    ['a complete edit', { title: '家 & 人' }, '分身信息保存成功', 1, false],
  ])('%s', async (_, fields, toast, saves, draftKept) => {
    const save = vi.spyOn(InterviewApi, 'saveDigitalAvatar').mockResolvedValue(ApiResult.success());
    const c = await opened();
    c.setField('title', fields.title ?? c.titleController.text);
    if (fields.memoryCardIds) {
      // setField handles just the four text fields, so the ids have to arrive through the picker's
      // result.
      vi.spyOn(nav, 'toNamed').mockResolvedValue({ memoryCardIds: fields.memoryCardIds });
      vi.spyOn(InterviewApi, 'saveDigitalAvatarMemory').mockResolvedValue(ApiResult.success());
      await c.selectedMemories();
    }
    await c.saveDigitalAvatar();
    expect(toasts.at(-1)).toBe(toast);
    expect(save).toHaveBeenCalledTimes(saves);
    // The controller does not await its last draft write or removal, so the stored state may
    // settle after saveDigitalAvatar has returned.
    await vi.waitFor(async () =>
      expect((await UserManager.getAvatarShareInfo('1001'))?.title).toBe(
        draftKept ? fields.title : undefined,
      ),
    );
    // The comparison copy is renewed at the start of every save attempt, so even a refused one
    // leaves nothing to ask about.
    expect(c.isShowSaveTip()).toBe(false);
    expect(presenter.entries.filter((e) => e.kind === 'loading')).toEqual([]);
  });

  it('a failed save keeps the edit as the draft, and leaving asks no more', async () => {
    vi.spyOn(InterviewApi, 'saveDigitalAvatar').mockResolvedValue(
      ApiResult.failure(new ApiError(500, 'x')),
    );
    const c = await opened();
    c.setField('title', '改过');
    await c.saveDigitalAvatar();
    expect(toasts.at(-1)).toBe('保存更改失败！');
    // No waiting is needed here: the draft is written and awaited before the request goes out, so
    // it is already stored when the request fails.
    expect((await UserManager.getAvatarShareInfo('1001'))?.title).toBe('改过');
    expect(c.isShowSaveTip()).toBe(false);
    const again = await opened();
    expect(again.titleController.text).toBe('改过');
  });

  it('the dialog: "保存" saves and leaves, "取消" leaves without saving', async () => {
    const save = vi.spyOn(InterviewApi, 'saveDigitalAvatar').mockResolvedValue(ApiResult.success());
    const c = await opened();
    // Replaced so that leaving can be counted without navigating.
    const leave = vi.spyOn(c, 'leaveNow').mockReturnValue();
    c.setField('title', '改过');
    expect(c.isShowSaveTip()).toBe(true);
    press('onConfirm');
    expect(leave).toHaveBeenCalledTimes(1);
    // Confirming starts the save and leaves at once. The request goes out only after the draft has
    // been written, so it has to be waited for.
    await vi.waitFor(() => expect(save).toHaveBeenCalledTimes(1));
    c.setField('title', '又改');
    // Passing false keeps the page open after a confirm, but a cancel still leaves, which is why
    // the count rises to two.
    expect(c.isShowSaveTip(false)).toBe(true);
    press('onCancel');
    expect(leave).toHaveBeenCalledTimes(2);
    expect(save).toHaveBeenCalledTimes(1);
  });
});

describe('AvatarShareController: publishing and withdrawing', () => {
  const voice = (use: boolean) =>
    vi
      .spyOn(UserApi, 'getUserAudioList')
      .mockResolvedValue(ApiResult.success([[UserAudioModel.fromJson({ id: 'v1', use })]]));

  // Each row lists the gate's inputs, the single toast and the requests in order. Publishing must
  // save before it publishes; a withdrawal skips every gate and must not save, even with a
  // half-cleared form.
  it.each<
    [
      string,
      { published: number; voice?: boolean; birth?: string; clear?: boolean },
      string,
      string[],
    ]
  >([
    ['publish: no voice', { published: 0, voice: false }, CLONE_VOICE_FIRST, []],
    ['publish: under 18', { published: 0, birth: MINOR_BIRTH }, ADULTS_ONLY, []],
    ['publish: the edit half-cleared', { published: 0, clear: true }, FILL_IN_FIRST, []],
    ['publish: all gates open', { published: 0 }, '已公开之广场！', ['save', 'publish 1']],
    [
      'withdraw: no voice, under 18, half-cleared',
      { published: 1, voice: false, birth: MINOR_BIRTH, clear: true },
      '已取消公开！',
      ['publish 0'],
    ],
    ['withdraw', { published: 1 }, '已取消公开！', ['publish 0']],
  ])('%s', async (_, gate, toast, calls) => {
    voice(gate.voice ?? true);
    const sent: string[] = [];
    vi.spyOn(InterviewApi, 'saveDigitalAvatar').mockImplementation(() => {
      sent.push('save');
      return Promise.resolve(ApiResult.success());
    });
    vi.spyOn(InterviewApi, 'publishDigitalAvatar').mockImplementation((publish) => {
      sent.push(`publish ${publish ? 1 : 0}`);
      return Promise.resolve(ApiResult.success());
    });
    const offAll = vi.spyOn(nav, 'offAllNamed').mockResolvedValue(undefined);
    const c = await opened({
      ...FULL,
      avatarPublish: gate.published,
      birthdate: gate.birth ?? ADULT_BIRTH,
    });
    await c.queryToneClone();
    if (gate.clear) c.setField('descriptor', '');
    // Called directly to pass over the question dialog and test the gates themselves.
    await c._publishShareInfo();
    expect(toasts).toEqual([toast]);
    expect(sent).toEqual(calls);
    const published = calls.includes('publish 1');
    // An empty list of requests means a refusal, so the state must still match the profile;
    // otherwise it follows the request that was sent.
    expect(c.isPublished).toBe(calls.length > 0 ? published : gate.published === 1);
    expect(publishFlags.ifPublishAvatar).toBe(published ? 1 : 0);
    if (published) {
      expect(offAll).toHaveBeenCalledWith('/main', { initialIndex: 2, findGoToIndex: 0 });
    } else {
      expect(offAll).not.toHaveBeenCalled();
    }
  });

  it.each([
    [
      'verified',
      '1',
      0,
      ['是否公开您的分身？\n公开后他人可在发现广场与其互动，\n您可随时在此处取消公开。'],
    ],
    ['not verified', '0', 0, ['发布前请确认']],
    ['published (the page has asked)', '1', 1, []],
  ])('the button, %s', async (_, authStatus, avatarPublish, shown) => {
    const publish = vi
      .spyOn(InterviewApi, 'publishDigitalAvatar')
      .mockResolvedValue(ApiResult.success());
    const c = await opened({ ...FULL, authStatus, avatarPublish });
    // The verified state is set synchronously in onInit, so the button can be pressed on the next
    // line without waiting.
    c.onInit();
    c.publishShareInfo();
    expect(dialogs().map((d) => d.label)).toEqual(shown);
    // The 0 or 1 of avatarPublish doubles as the expected number of requests: a published avatar
    // is withdrawn at once, while the other two stop at a dialog.
    await vi.waitFor(() => expect(publish).toHaveBeenCalledTimes(avatarPublish));
  });

  it('"实名认证" opens verification; a success makes the next tap ask to publish', async () => {
    const c = await opened({ ...FULL, authStatus: '0', avatarPublish: 0 });
    c.onInit();
    // Stands in for the verification page: it stores a profile whose authStatus is "1" and returns
    // true, the one result after which goRealAuth reads the profile again.
    const open = vi.spyOn(nav, 'toNamed').mockImplementation(async () => {
      await UserManager.setCurrentUserProfile(new UserProfileModel({ ...FULL, avatarPublish: 0 }));
      return true;
    });
    c.publishShareInfo();
    press('onConfirm');
    await vi.waitFor(() => expect(c.isRealAuth).toBe(true));
    expect(open).toHaveBeenCalledWith('/realAuth');
    c.publishShareInfo();
    expect(dialogs().at(-1)?.label).toContain('是否公开您的分身？');
  });

  it('a publish that saved the edit removes the draft, which would otherwise come back over it', async () => {
    voice(true);
    vi.spyOn(InterviewApi, 'saveDigitalAvatar').mockResolvedValue(ApiResult.success());
    vi.spyOn(InterviewApi, 'publishDigitalAvatar').mockResolvedValue(ApiResult.success());
    vi.spyOn(nav, 'offAllNamed').mockResolvedValue(undefined);
    // The draft lacks a description and differs from the profile, so it wins the load. Left in
    // storage after publishing, it would win again on the next visit.
    const c = await opened({ ...FULL, avatarPublish: 0 }, { draft: record({ descriptor: '' }) });
    await c.queryToneClone();
    c.setField('descriptor', '写完了');
    await c._publishShareInfo();
    await vi.waitFor(async () =>
      expect(await UserManager.getAvatarShareInfo('1001')).toBeUndefined(),
    );
  });

  it.each([
    ['with its message', '音色已失效', '音色已失效'],
    ['without a message', '', CLONE_VOICE_FIRST],
  ])('a refusal 20002 %s is shown; the state stays', async (_, msg, toast) => {
    // The local voice gate must be open, or the request that answers 20002 would not be sent.
    voice(true);
    vi.spyOn(InterviewApi, 'saveDigitalAvatar').mockResolvedValue(ApiResult.success());
    vi.spyOn(InterviewApi, 'publishDigitalAvatar').mockResolvedValue(
      ApiResult.failure(new ApiError(20002, msg)),
    );
    const c = await opened({ ...FULL, avatarPublish: 0 });
    await c.queryToneClone();
    await c._publishShareInfo();
    expect(toasts).toEqual([toast]);
    expect(c.isPublished).toBe(false);
    expect(presenter.entries.filter((e) => e.kind === 'loading')).toEqual([]);
  });
});

describe('AvatarShareController: memories, summary and sharing', () => {
  // Leaving or a malformed result changes and sends nothing, while confirming an empty choice
  // clears the ids and sends an empty list. The number 7 is dropped because ids must be strings.
  it.each([
    ['left without "完成"', undefined, ['m1', 'm2'], []],
    ['a result that is no map', ['m3'], ['m1', 'm2'], []],
    ['"完成" with ids', { memoryCardIds: ['m3', 7, 'm4'] }, ['m3', 'm4'], [['m3', 'm4']]],
    ['"完成" with none', { memoryCardIds: [] }, [], [[]]],
  ])('the picker %s', async (_, result, ids, sent) => {
    const save = vi
      .spyOn(InterviewApi, 'saveDigitalAvatarMemory')
      .mockResolvedValue(ApiResult.success());
    const open = vi.spyOn(nav, 'toNamed').mockResolvedValue(result);
    const c = await opened();
    await c.selectedMemories();
    expect(open).toHaveBeenCalledWith('/biographyGenerate', {
      isShareAvatar: true,
      memoryCardIds: ['m1', 'm2'],
    });
    expect(c.shareInfo?.memoryCardIds).toEqual(ids);
    expect(save.mock.calls.map(([sentIds]) => sentIds)).toEqual(sent);
  });

  it.each([
    [
      'a title only',
      () => Promise.resolve(ApiResult.success(OneKeySummaryModel.fromJson({ title: '新题' }))),
      ['新题', '纺织厂'],
    ],
    [
      'a failure',
      () => Promise.resolve(ApiResult.failure<OneKeySummaryModel>(new ApiError(500, 'x'))),
      ['青春', '纺织厂'],
    ],
  ])('the summary with %s', async (_, answer, fields) => {
    vi.spyOn(InterviewApi, 'avatarOneKeySummary').mockImplementation(answer);
    const c = await opened();
    await c.avatarOneKeySummary();
    expect([c.titleController.text, c.descriptorController.text]).toEqual(fields);
    // The text controllers and the record hold separate copies, so both are checked; a summary
    // without a description must leave the old one in each.
    expect([c.shareInfo?.title, c.shareInfo?.descriptor]).toEqual(fields);
    expect(presenter.entries.filter((e) => e.kind === 'loading')).toEqual([]);
  });

  // A failed upload has no data, which the controller turns into an empty address. An empty
  // address is ignored, so the old cover stays.
  it.each([
    [
      'insertImage',
      'an uploaded picture',
      () => Promise.resolve(ApiResult.success('/files/new.jpg')),
      '/files/new.jpg',
    ],
    [
      'insertImage',
      'a failed upload',
      () => Promise.resolve(ApiResult.failure<string>(new ApiError(-1, '图片上传失败!'))),
      '/files/c.svg',
    ],
    [
      'takePhoto',
      'an upload without an address',
      () => Promise.resolve(ApiResult.success('')),
      '/files/c.svg',
    ],
    [
      'takePhoto',
      'a failed upload',
      () => Promise.resolve(ApiResult.failure<string>(new ApiError(-1, '图片上传失败!'))),
      '/files/c.svg',
    ],
  ] as const)('%s with %s', async (source, _, upload, cover) => {
    const picture = new File([new Uint8Array([1])], 'p.jpg', { type: 'image/jpeg' });
    vi.spyOn(platform.imagePicker, 'pickImage').mockResolvedValue(picture);
    vi.spyOn(platform.imagePicker, 'takePhoto').mockResolvedValue(picture);
    vi.spyOn(MemoryApi, 'uploadPictures').mockImplementation(upload);
    const c = await opened();
    await c[source]();
    expect(c.shareInfo?.coverImage).toBe(cover);
    expect(presenter.entries.filter((e) => e.kind === 'loading')).toEqual([]);
  });

  it('the link carries every value as a URI component', () => {
    // The values contain "#", "+", "?" and "&", which would cut or change the query if left raw;
    // an unescaped "+", for example, would be read back as a space.
    const link = avatarChatLink('1001', '你好 #1+1?', '家 & 人');
    expect(link).toBe(
      `${buildSettings.shareHost}/chat?userProfileId=1001` +
        '&openWords=%E4%BD%A0%E5%A5%BD%20%231%2B1%3F&title=%E5%AE%B6%20%26%20%E4%BA%BA',
    );
    const query = new URL(link).searchParams;
    expect([query.get('openWords'), query.get('title')]).toEqual(['你好 #1+1?', '家 & 人']);
  });

  it('shares what the profile holds, not unsaved edits; the gate asks about edits first', async () => {
    const share = vi.spyOn(Shares.instance, 'share').mockReturnValue();
    const c = await opened();
    expect(c.shareGate()).toBe(true);
    c.setField('title', '未保存');
    expect(c.shareGate()).toBe(false);
    expect(dialogs().map((d) => d.label)).toEqual([SAVE_TIP]);
    // The title comes from the current profile, so "青春" is shared although the form already says
    // "未保存".
    c.onShareChat(3);
    expect(share).toHaveBeenCalledWith(
      3,
      '青春',
      '你好呀',
      avatarChatLink('1001', '你好呀', '青春'),
    );
  });

  it('the gate refuses when the profile and the edit are both incomplete', async () => {
    // With just an id there is no edit to ask about, so the gate moves on to the completeness
    // check and finds both records empty.
    const c = await opened({ id: '1001' });
    expect(c.shareGate()).toBe(false);
    expect(toasts).toEqual([FILL_IN_FIRST]);
  });
});
