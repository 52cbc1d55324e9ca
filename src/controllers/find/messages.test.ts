/*
 * Runs the message list controllers against mocked FindApi calls, from opening a list through
 * paging, marking it read and following a sender back. Opening goes through onInit, which loads
 * page 1 and sends the mark-read call; later pages come from onLoadMore, and refreshController
 * holds what the list shows about more pages and errors. Follow changes pass through socialStore,
 * so rows of one sender change together. A last test covers the jump from the memory-check card to
 * the unchecked cards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answered, modelAnswer } from '../../api/testing/answers';
import { nav, registry } from '../../framework';
import { FindApi } from '../../api/FindApi';
import { socialStore } from '../../manages/SocialStore';
import { FindUnreadMessageChangeEvent } from '../../models/event';
import { Message, MessageListModel } from '../../models/find/FindModels';
import { installRoutes } from '../../routes/navigation';
import { EventBusUtil } from '../../utils/EventBusUtil';
import { messageFollowOf } from '../../widgets/find/MessageItems';
import { toastService } from '../../widgets/Toast';
import { MemoryController } from '../memory/MemoryController';
import { FindMessageController } from './FindMessageController';
import { FindOfficialMessageController } from './FindOfficialMessageController';
import { FindOtherMessageController } from './FindOtherMessageController';

// Opening a list starts the unread event's timer; on the real clock one left over from an earlier
// test would fire inside a later one that counts events. On a fake clock it ends with its test.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // The store outlives a test, and the follow tests leave a state for sender 2001 in it that would
  // override the statuses of later rows.
  socialStore.clear();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A page of `count` messages; the server sends the page count as text. */
const page = (count: number, pages?: number): MessageListModel =>
  new MessageListModel({
    records: Array.from({ length: count }, (_, i) => new Message({ id: `m${i}` })),
    pages: pages === undefined ? undefined : String(pages),
  });

installRoutes();

/** A list controller as its route opens it, with `argument` for "/findOtherMessage". */
function otherList(argument?: unknown): FindOtherMessageController {
  // The getter must be mocked before the controller is built, so that the argument is in place
  // whenever the controller reads it. The mock lasts until restoreAllMocks.
  vi.spyOn(nav, 'arguments', 'get').mockReturnValue(argument);
  return new FindOtherMessageController();
}

describe('the message lists: paging', () => {
  /** [list, sizes of the pages, the page count, pull-up still on after page 1, after page 2] */
  it.each<
    [
      string,
      () => FindOfficialMessageController | FindOtherMessageController,
      number[],
      number | undefined,
      boolean[],
    ]
  >([
    [
      'official, 20 then 19 of 2',
      () => new FindOfficialMessageController(),
      [20, 19],
      2,
      [true, false],
    ],
    ['official, 19 of 1', () => new FindOfficialMessageController(), [19], 1, [false]],
    [
      'official, 19 without a count',
      () => new FindOfficialMessageController(),
      [19],
      undefined,
      [false],
    ],
    ['likes, 1 then 1 of 3', () => otherList(), [1, 1], 3, [true, true]],
    ['likes, 1 of 3 then none', () => otherList(), [1, 0], 3, [true, false]],
  ])('%s', async (_label, make, sizes, pages, more) => {
    const ask = vi.spyOn(FindApi, 'getMessageListByType');
    // Answers are queued in page order, one for each request the test expects.
    for (const size of sizes) ask.mockResolvedValueOnce(modelAnswer(page(size, pages)));
    vi.spyOn(FindApi, 'readMessage').mockResolvedValue(answered(true));
    const controller = make();
    controller.onInit();
    // onInit returns before its load has finished, so the test waits for the flag. With fake
    // timers on, vi.waitFor moves the clock forward itself between checks.
    await vi.waitFor(() => expect(controller.isFirstLoad).toBe(false));
    // For the likes list a short page does not end paging: 1 message on page 1 of 3 keeps pull-up
    // on, and so does 1 on page 2. An empty page 2 turns it off although the count says 3.
    expect(controller.refreshController.hasMore).toBe(more[0]);
    if (sizes.length > 1) {
      await controller.onLoadMore();
      expect(controller.refreshController.hasMore).toBe(more[1]);
    }
    expect(controller.messageList).toHaveLength(sizes.reduce((a, b) => a + b, 0));
    const useType = controller instanceof FindOfficialMessageController ? 2 : 3;
    // Pages are numbered from 1 and each is asked for once. Built without an argument, the other
    // list falls back to use type 3.
    expect(ask.mock.calls).toEqual(sizes.map((_, i) => [-1, useType, i + 1]));
  });

  it('a failure is no empty list: a failed load-more waits for a retry of its page', async () => {
    const ask = vi.spyOn(FindApi, 'getMessageListByType');
    vi.spyOn(FindApi, 'readMessage').mockResolvedValue(answered(true));
    // In order: the first load fails, the refresh brings 3 messages of 2 pages, and the first try
    // at page 2 fails.
    ask
      .mockResolvedValueOnce(modelAnswer(null))
      .mockResolvedValueOnce(modelAnswer(page(3, 2)))
      .mockResolvedValueOnce(modelAnswer(null));
    const controller = otherList();
    controller.onInit();
    await vi.waitFor(() => expect(controller.isFirstLoad).toBe(false));
    expect(controller.refreshController.refreshError).toBeDefined();
    await controller.onRefresh();
    expect(controller.messageList).toHaveLength(3);
    await controller.onLoadMore();
    expect(controller.messageList).toHaveLength(3);
    expect(controller.refreshController.loadMoreState).toBe('failed');
    // The retry asks for page 2 again instead of moving on to 3, giving 3 + 2 = 5 messages and the
    // page numbers 1, 1, 2, 2.
    ask.mockResolvedValueOnce(modelAnswer(page(2, 2)));
    await controller.onLoadMore();
    expect(controller.messageList).toHaveLength(5);
    expect(ask.mock.calls.map((call) => call[2])).toEqual([1, 1, 2, 2]);
  });
});

describe('the message lists: opening', () => {
  // Only a number picks the list: the text "4" falls back to 3 like a missing argument. An unknown
  // number such as 7 is still used as the type, but with blank texts and no image.
  it.each([
    [undefined, 3, '点赞消息', '暂无点赞消息~', 'assets/images/image_like_message_empty.png'],
    ['4', 3, '点赞消息', '暂无点赞消息~', 'assets/images/image_like_message_empty.png'],
    [4, 4, '分享消息', '暂无分享消息~', 'assets/images/image_share_message_empty.png'],
    [5, 5, '关注消息', '暂无关注消息~', 'assets/images/image_follow_message_empty.png'],
    [7, 7, '', '', ''],
  ])('argument %j lists use type %j under %j', (argument, useType, title, empty, image) => {
    vi.spyOn(FindApi, 'getMessageListByType').mockResolvedValue(modelAnswer(page(0)));
    const read = vi.spyOn(FindApi, 'readMessage').mockResolvedValue(answered(true));
    const controller = otherList(argument);
    controller.onInit();
    expect(controller.useType).toBe(useType);
    expect(controller.pageTitle).toBe(title);
    expect(controller.getEmptyContent()).toBe(empty);
    expect(controller.getEmptyImageUrl()).toBe(image);
    // Nothing was awaited since onInit, so the mark-read call goes out at once and does not wait
    // for the messages to load.
    expect(read).toHaveBeenCalledWith(useType);
  });

  it.each([true, false])(
    'a mark-read call that succeeds (%j) fires the unread event 1000 ms after it ends',
    async (succeeds) => {
      vi.spyOn(FindApi, 'getMessageListByType').mockResolvedValue(modelAnswer(page(0)));
      // Holds the resolver of the mark-read promise, so the test decides when the call ends and
      // with which result.
      let end: (ok: boolean) => void = () => undefined;
      vi.spyOn(FindApi, 'readMessage').mockReturnValue(
        new Promise((r) => (end = (ok) => r(answered(ok)))),
      );
      const fire = vi.spyOn(EventBusUtil, 'fire');
      const fired = () =>
        fire.mock.calls.filter(([e]) => e instanceof FindUnreadMessageChangeEvent).length;
      new FindOfficialMessageController().onInit();
      // Five seconds pass with the call still open. An event here would mean the 1000 ms were
      // counted from opening the list, not from the end of the call.
      await vi.advanceTimersByTimeAsync(5000);
      expect(fired()).toBe(0);
      end(succeeds);
      // The event is due at exactly 1000 ms: none after 999, one after 1 more. A failed call
      // follows the same path.
      await vi.advanceTimersByTimeAsync(999);
      expect(fired()).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(fired()).toBe(1);
    },
  );
});

describe('the follow list: following back and unfollowing', () => {
  // Rows 0 and 1 come from sender 2001 and row 2 from 2003, so a test can see a change reach the
  // sender's other row and leave a different sender alone.
  const follows = (statuses: (number | undefined)[]): MessageListModel =>
    new MessageListModel({
      records: statuses.map(
        (follow, i) =>
          new Message({
            id: `f${i}`,
            senderId: i === 2 ? '2003' : '2001',
            follow,
            userProfile: Message.fromJson({ userProfile: { id: i === 2 ? '2003' : '2001' } })
              .userProfile,
          }),
      ),
    });

  /** [status of row 0 (and 1, same sender), server answers, call, statuses after, toast] */
  it.each<[number | undefined, boolean, 'follow' | 'unfollow', number, string]>([
    [2, true, 'follow', 3, '关注成功'],
    [0, true, 'follow', 1, '关注成功'],
    [undefined, true, 'follow', 1, '关注成功'],
    [3, true, 'unfollow', 2, '取消关注成功'],
    [1, true, 'unfollow', 0, '取消关注成功'],
    [2, false, 'follow', 2, '关注失败'],
    [3, false, 'unfollow', 3, '取消关注失败'],
  ])('status %j, answer %j: %s, then %j (%s)', async (status, ok, call, after, toast) => {
    vi.spyOn(FindApi, 'getMessageListByType').mockResolvedValue(
      modelAnswer(follows([status, status, 0])),
    );
    vi.spyOn(FindApi, 'readMessage').mockResolvedValue(answered(true));
    const follow = vi.spyOn(FindApi, 'followUser').mockResolvedValue(answered(ok));
    const unfollow = vi.spyOn(FindApi, 'cancelFollowUser').mockResolvedValue(answered(ok));
    const toasts: string[] = [];
    vi.spyOn(toastService, 'showText').mockImplementation((text: string) => {
      toasts.push(text);
      return () => undefined;
    });
    const controller = otherList(5);
    controller.onInit();
    await vi.waitFor(() => expect(controller.messageList).toHaveLength(3));
    // Only row 0 is tapped, and which call goes out depends on its current status: 1 and 3
    // unfollow, the others follow.
    await controller.onFollowTap(0);
    expect((call === 'follow' ? follow : unfollow).mock.calls).toEqual([['2001']]);
    // Read through messageFollowOf because the new state lives in the store. With status 2 and a
    // successful follow the rows read 3, 3, 0.
    expect(controller.messageList.map((m) => messageFollowOf(m))).toEqual([
      ok ? after : (status ?? 0),
      ok ? after : (status ?? 0),
      0,
    ]);
    expect(toasts).toEqual([toast]);
    // Every other view of the sender shows the same.
    expect(socialStore.followOf('2001', 0)).toBe(ok ? after : (status ?? 0));
  });
});

describe('the memory-check card', () => {
  // openUnchecked leaves a MemoryController in the registry; without the reset a later test would
  // find that same one.
  afterEach(() => registry.reset());

  it('"立即处理" opens the unchecked cards with a timeline that shows no guide', async () => {
    vi.spyOn(FindApi, 'getMessageList').mockResolvedValue(modelAnswer(null));
    const open = vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
    // Stubbed on the prototype because openUnchecked creates the controller itself. The timeline's
    // own start-up work is skipped, yet the spy still shows that it was started exactly once.
    const init = vi.spyOn(MemoryController.prototype, 'onInit').mockImplementation(() => undefined);
    await new FindMessageController().openUnchecked();
    expect(open).toHaveBeenCalledWith('/memoryUncheck');
    const timeline = registry.find(MemoryController);
    expect(timeline.isShowGuide).toBe(false);
    expect(init).toHaveBeenCalledOnce();
  });
});
