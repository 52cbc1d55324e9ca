/*
 * Runs the home page tabs without a rendered page and checks counter arithmetic, the choice of
 * avatar view, and how likes and deletions reach the rows and the header. API calls are replaced
 * by spies, while the tab controllers, the event bus and the shared like store are real. A tab
 * gets a plain object as its page, is started, given time to load, acted on and then stopped. What
 * it did is read back from the tab, the page object and the collected toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answered, modelAnswer } from '../../api/testing/answers';
import { ApiError, ApiResult } from '../../api/ApiResult';
import { FindApi } from '../../api/FindApi';
import { HttpProvider } from '../../api/HttpProvider';
import { InterviewApi } from '../../api/InterviewApi';
import { PersonApi } from '../../api/PersonApi';
import { socialStore } from '../../manages/SocialStore';
import { DeleteDynamicEvent } from '../../models/event';
import { PersonDynamicModel, PersonDynamicRecord } from '../../models/person/PersonModels';
import { PersonDigitAIModel } from '../../models/person/PersonDigitAIModel';
import { UserManager } from '../../manages/UserManager';
import { UserAccountInfoModel } from '../../models/user/UserAccountInfoModel';
import { EventBusUtil } from '../../utils/EventBusUtil';
import { toastService } from '../../widgets/Toast';
import { digitAIView, DigitAITabController, isAvatarLiked } from './DigitAITabController';
import { shiftedCount } from './homeTabs';
import type { AnyPersonPageContract } from './PersonPageContract';
import { PersonDynamicTabController } from './PersonDynamicTabController';

/**
 * Lets one timer turn pass, so promise chains that wait on already resolved mocks run on before
 * the assertions.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** Another user's page as the tabs see it. */
function otherPage(likesCount = '2'): AnyPersonPageContract {
  // The cast below is needed because the contract's other members are left out.
  const page = {
    isMySelf: false,
    isHome: false,
    isTop: false,
    requestUserID: '2003',
    likesCount,
    onDynamicRefresh: undefined,
    onDigitAIRefresh: undefined,
    // Writes back into the same object, so a test can read the header's counter after a like.
    setLikesCount(text: string) {
      page.likesCount = text;
    },
  };
  return page as unknown as AnyPersonPageContract;
}

/**
 * `changes` is spread last and wins over the defaults, so `likedTotal: '8'` replaces '0'.
 */
const record = (id: string, changes: Record<string, unknown> = {}) =>
  PersonDynamicRecord.fromJson({ id, userProfileId: '2003', likedTotal: '0', ...changes });

describe('home tab counters and avatar views', () => {
  // '0' moved by -1 would be -1 and is raised to 0. A missing text counts as '0'. '1w' is no whole
  // number and gives undefined, which tells the caller to keep the old text.
  it.each<[string | undefined, number, string | undefined]>([
    ['0', 1, '1'],
    ['1', -1, '0'],
    ['0', -1, '0'],
    [undefined, 1, '1'],
    ['1w', 1, undefined],
  ])('%j moved by %i gives %j', (text, delta, shown) => {
    expect(shiftedCount(text, delta)).toBe(shown);
  });

  // A missing or unknown publish state is a failure, not an empty avatar. The last row shows that
  // a failed load outranks a publish state of 1.
  it.each<[string, unknown, boolean, string]>([
    ['published', { avatarPublish: 1 }, false, 'card'],
    ['not published', { avatarPublish: 0 }, false, 'empty'],
    ['publish state absent', {}, false, 'failure'],
    ['publish state 2', { avatarPublish: 2 }, false, 'failure'],
    ['a failed load', { avatarPublish: 1 }, true, 'failure'],
  ])('an avatar %s shows the %s view', (_label, json, failed, view) => {
    expect(digitAIView(PersonDigitAIModel.fromJson(json), failed)).toBe(view);
  });

  it.each<[unknown, boolean]>([
    [{}, false],
    [{ selfLike: 0 }, false],
    [{ selfLike: 1 }, true],
  ])('an avatar %j counts as liked: %s', (json, liked) => {
    expect(isAvatarLiked(PersonDigitAIModel.fromJson(json))).toBe(liked);
  });
});

describe('the tabs on another user page', () => {
  let toasts: string[];
  beforeEach(() => {
    toasts = [];
    vi.spyOn(toastService, 'showText').mockImplementation((text: string) => {
      toasts.push(text);
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // The store outlives the tabs; a like left in it would shift the counts of the next test's
    // rows with the same ids.
    socialStore.clear();
  });

  async function dynamicTab(page = otherPage()) {
    // Must be in place before `start`, which loads the list. Post a comes unliked with '0', post b
    // liked with '8'.
    vi.spyOn(PersonApi, 'getDynamicContentList').mockResolvedValue(
      modelAnswer(
        new PersonDynamicModel({
          records: [record('a'), record('b', { selfLike: 1, likedTotal: '8' })],
          pages: 1,
        }),
      ),
    );
    const tab = new PersonDynamicTabController(page);
    tab.start();
    await flush();
    return tab;
  }

  it('a deleted post leaves the list, a like elsewhere shows here', async () => {
    const tab = await dynamicTab();
    vi.spyOn(FindApi, 'cancelLikeMemory').mockResolvedValue(answered(true));
    EventBusUtil.fire(new DeleteDynamicEvent({ id: 'a' }));
    // Goes straight to the store, as another screen would. Row b came as liked with '8', the store
    // now says unliked, so '7' is shown.
    await socialStore.setLike('post', 'b', '2003', false);
    await flush();
    expect(tab.list.items.map((r) => [r.id, tab.likeOf(r)])).toEqual([
      ['b', { liked: false, count: '7' }],
    ]);
    tab.stop();
  });

  // The last two columns are the row's like as 1 or 0 and the header's counter: a success moves
  // '2' to '3', a refusal leaves row and header alone.
  it.each<[boolean, string, string, number, string]>([
    [true, '点赞成功', '1', 1, '3'],
    [false, '点赞失败', '0', 0, '2'],
  ])('a like answered %s: %s, count %s', async (ok, toast, count, selfLike, header) => {
    const page = otherPage('2');
    const tab = await dynamicTab(page);
    const like = vi.spyOn(FindApi, 'likeMemory').mockResolvedValue(answered(ok));
    await tab.tapLike(tab.list.items[0] as PersonDynamicRecord);
    expect(like).toHaveBeenCalledWith('a', '2003');
    expect(toasts).toEqual([toast]);
    expect(tab.likeOf(tab.list.items[0] as PersonDynamicRecord)).toEqual({
      liked: selfLike === 1,
      count,
    });
    expect(page.likesCount).toBe(header);
    tab.stop();
  });

  it('a visitor tapping an avatar without selfLike likes it, never unlikes', async () => {
    vi.spyOn(PersonApi, 'loadDigitalAvatar').mockResolvedValue(
      ApiResult.success(
        PersonDigitAIModel.fromJson({ id: '2003', avatarPublish: 1, likeTotal: '5' }),
      ),
    );
    const like = vi.spyOn(InterviewApi, 'likeAvatar').mockResolvedValue(answered(true));
    const unlike = vi.spyOn(InterviewApi, 'unlikeAvatar').mockResolvedValue(answered(true));
    const tab = new DigitAITabController(otherPage());
    tab.start();
    await flush();
    await tab.tapLike();
    // With no `selfLike` the avatar reads as not liked, so the tap sends a like and the count goes
    // from '5' to '6'.
    expect(like).toHaveBeenCalledWith('2003');
    expect(unlike).not.toHaveBeenCalled();
    expect(tab.like).toEqual({ liked: true, count: '6' });
    tab.stop();
  });
});

describe('the 数字分身 tab on the own page', () => {
  afterEach(() => vi.restoreAllMocks());

  // The first two rows share code 20001 and differ in the message alone, so the code by itself
  // does not decide between the two views.
  it.each<[string, string, ApiResult<unknown>]>([
    // A new user's avatar has never been published: the server says so.
    ['"该分身暂未发布"', 'empty', ApiResult.failure(new ApiError(20001, '该分身暂未发布'))],
    ['another message', 'failure', ApiResult.failure(new ApiError(20001, '系统维护中'))],
    ['a failed call', 'failure', ApiResult.failure(new ApiError(500, '接口返回异常，状态码: 500'))],
    [
      'an unpublished avatar',
      'empty',
      ApiResult.success(PersonDigitAIModel.fromJson({ id: '1001', avatarPublish: 0 })),
    ],
  ])('the answer %s shows the %s view', async (_label, view, answer) => {
    vi.spyOn(UserManager, 'getCurrentAccount').mockResolvedValue(
      new UserAccountInfoModel({ curUserProfileId: '1001' }),
    );
    // Answers at the HTTP provider instead of `PersonApi`, so the code between the two runs for
    // real.
    const request = vi.spyOn(HttpProvider.instance, 'requestAsObject').mockResolvedValue(answer);
    // With no `requestUserID` on the page, the id has to come from the signed-in account.
    const page = { ...otherPage(), isMySelf: true, requestUserID: undefined };
    const tab = new DigitAITabController(page);
    tab.start();
    // The request may leave some turns after `start`, so wait for the call first and then let its
    // answer settle.
    await vi.waitFor(() => expect(request).toHaveBeenCalled());
    await flush();
    expect(tab.view).toBe(view);
    tab.stop();
  });
});
