/*
 * Drives the post composer through loading, editing, polishing, picture uploads and publishing,
 * with the API, navigation and platform pickers replaced by spies. Most tests start from a loaded
 * card with a stub page attached, act on the controller, then compare the recorded toasts, the
 * slots and the arguments sent. Toasts, overlay entries and the publish flag live outside the
 * controller, so they are set up or cleared around each test. Several tests hold an upload or a
 * publish unanswered to observe the state in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, ApiResult } from '../../api/ApiResult';
import { MemoryApi } from '../../api/MemoryApi';
import { nav, presenter } from '../../framework';
import { MemoryDetailModel } from '../../models/memory_detail/MemoryDetailModel';
import { PostImage } from '../../models/memory_post/PostImage';
import { platform } from '../../platform';
import { installRoutes } from '../../routes/navigation';
import { toastService } from '../../widgets/Toast';
import { publishFlags } from '../find/publishFlags';
import { FOCUS_DELAY_MS, SharePostController } from './SharePostController';

installRoutes();

/**
 * The second picture is absent on purpose: packing then shows, as "c" moves from the third place
 * to the second.
 */
const CARD = { id: 'm1', title: '春天', content: '那年春天。', picture1: 'a', picture3: 'c' };

describe('SharePostController', () => {
  let toasts: string[];
  let closedOverlays: number;
  beforeEach(() => {
    toasts = [];
    closedOverlays = 0;
    // The controller toasts only while a page is attached, so this list also depends on when a
    // test attaches one.
    vi.spyOn(toastService, 'showText').mockImplementation((text: string) => {
      toasts.push(text);
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    presenter.closeAll();
    // The flag is module state that a successful publish sets to 1; left alone, it would break the
    // failed publish test, which expects 0.
    publishFlags.ifPublishDynamic = 0;
  });

  /** A controller over the loaded `fields`, its page attached. */
  const opened = async (fields: Record<string, unknown> = CARD): Promise<SharePostController> => {
    vi.spyOn(MemoryApi, 'memoryDetail').mockResolvedValue(MemoryDetailModel.fromJson(fields));
    const c = new SharePostController({ argument: { id: 'm1' } });
    // Loading is awaited before the page is attached, so its "加载中" is not recorded and tests can
    // compare the whole toast list. Since onInit is not called, this is the only load.
    await c.loadContentData();
    c.attachPage({
      focus: () => undefined,
      showUploadLoading: () => () => {
        closedOverlays++;
      },
    });
    return c;
  };

  it('loads the card whole, its pictures packed in order; a failed read leaves it empty', async () => {
    const c = await opened({ ...CARD, content: 'x'.repeat(800) });
    expect([c.title, c.titleField, c.contentField.length]).toEqual(['春天', '春天', 800]);
    expect(c.images.map((i) => [i.url, i.isNetworkImage])).toEqual([
      ['a', true],
      ['c', true],
    ]);
    // The cap is the loaded length plus the allowance, 800 + 500 = 1300, so the last 100
    // characters are cut.
    c.setContentField('x'.repeat(1400));
    expect(c.contentField).toHaveLength(1300);

    const empty = await opened({});
    expect([empty.title, empty.content, empty.images]).toEqual(['', '', []]);
    // The empty text is refused before the pictures are looked at and before any request, so this
    // one toast is all that appears.
    await empty.publishMemoryCard();
    expect(toasts).toEqual(['请填写内容']);
  });

  it.each([
    ['an emptied field, while "content" still holds the text', '', '那年春天。', true],
    ['a typed field, while "content" is still empty', '新写的', '', false],
  ])('publishing checks the text that is sent: %s', async (_, field, shown, refused) => {
    const c = await opened({ ...CARD, content: shown });
    const send = vi
      .spyOn(MemoryApi, 'publishMemoryCardRequest')
      .mockResolvedValue(ApiResult.success());
    vi.spyOn(nav, 'offAllNamed').mockResolvedValue(undefined);
    // Editing stays open here, so nothing is committed from the field to "content", and the two
    // texts differ when publishing starts.
    c.enterEditing('content');
    c.setContentField(field);
    await c.publishMemoryCard();
    expect(send).toHaveBeenCalledTimes(refused ? 0 : 1);
    // Only the last toast is compared, because an accepted publish first says "加载中".
    expect(toasts.at(-1)).toBe(refused ? '请填写内容' : '动态发布成功');
    if (!refused) expect(send.mock.calls[0]?.[0].content).toBe(field);
  });

  it('publishes the uploaded slots packed, sets the flag and opens the 动态 feed', async () => {
    const c = await opened();
    const send = vi
      .spyOn(MemoryApi, 'publishMemoryCardRequest')
      .mockResolvedValue(ApiResult.success());
    const offAll = vi.spyOn(nav, 'offAllNamed').mockResolvedValue(undefined);
    await c.publishMemoryCard();
    // The card came with pictures in places 1 and 3; they go out in places 1 and 2, and the third
    // is sent as an empty string rather than left with the old "c".
    expect(send.mock.calls[0]?.[0].pictures).toEqual(['a', 'c', '']);
    expect(publishFlags.ifPublishDynamic).toBe(1);
    expect(offAll).toHaveBeenCalledWith('/main', { initialIndex: 2, findGoToIndex: 1 });
  });

  it('publishing says "加载中" without an overlay; a second tap meanwhile sends nothing', async () => {
    const c = await opened();
    let answer!: () => void;
    // The promise's executor runs at once, so "answer" is assigned before the first tap and the
    // request stays pending until the test calls it.
    const send = vi
      .spyOn(MemoryApi, 'publishMemoryCardRequest')
      .mockReturnValue(new Promise((resolve) => (answer = () => resolve(ApiResult.success()))));
    vi.spyOn(nav, 'offAllNamed').mockResolvedValue(undefined);
    const first = c.publishMemoryCard();
    // The first call sets its busy mark before it waits for the request, so even a second call in
    // the same turn stops there, ahead of its own toast.
    const second = c.publishMemoryCard();
    expect(toasts).toEqual(['加载中']);
    expect(presenter.entries.filter((e) => e.kind === 'loading')).toHaveLength(0);
    answer();
    await Promise.all([first, second]);
    expect(send).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(['加载中', '动态发布成功']);
  });

  it('a failed publish keeps the page, the texts and the pictures', async () => {
    const c = await opened();
    vi.spyOn(MemoryApi, 'publishMemoryCardRequest').mockResolvedValue(
      ApiResult.failure(new ApiError(500, 'x')),
    );
    const offAll = vi.spyOn(nav, 'offAllNamed');
    await c.publishMemoryCard();
    // The toast is the fixed text, not the message "x" carried by the error.
    expect(toasts).toEqual(['加载中', '发布失败，请重试']);
    expect(offAll).not.toHaveBeenCalled();
    expect([c.contentField, c.images.length, publishFlags.ifPublishDynamic]).toEqual([
      '那年春天。',
      2,
      0,
    ]);
  });

  // Both rows end in the same failure path: a successful answer whose card has no id counts as no
  // card, since publishing it later would lose the id.
  it.each([
    ['answered without a card', () => Promise.resolve(ApiResult.success(new MemoryDetailModel()))],
    [
      'refused',
      () => Promise.resolve(ApiResult.failure<MemoryDetailModel>(new ApiError(500, '服务器错误'))),
    ],
  ])('a polish %s is a failure that keeps the card', async (_, answer) => {
    const c = await opened();
    vi.spyOn(MemoryApi, 'memoryAIRunColor').mockImplementation(answer);
    await c.memoryAIRunColor();
    expect(toasts).toEqual(['润色失败，请稍后重试']);
    expect([c.isPolished, c.memoryDetail.id, c.title, c.contentField]).toEqual([
      false,
      'm1',
      '春天',
      '那年春天。',
    ]);
    // The overlay is closed in a finally step, so exactly one close is expected on failure too.
    expect(closedOverlays).toBe(1);
  });

  it('a polish replaces the texts whole and counts the cap from the polished text', async () => {
    const c = await opened();
    const polished = { ...CARD, title: '春天·回忆', content: 'y'.repeat(700) };
    vi.spyOn(MemoryApi, 'memoryAIRunColor').mockResolvedValue(
      ApiResult.success(MemoryDetailModel.fromJson(polished)),
    );
    await c.memoryAIRunColor();
    expect([c.isPolished, c.title, c.content.length, toasts]).toEqual([
      true,
      '春天·回忆',
      700,
      ['AI润色成功'],
    ]);
    // The cap now counts from the polished text, 700 + 500 = 1200. Counted from the five
    // characters first loaded, it would have been 505.
    c.setContentField('y'.repeat(1300));
    expect(c.contentField).toHaveLength(1200);
    // The slots are the composer's own: a polish leaves them.
    expect(c.images.map((i) => i.url)).toEqual(['a', 'c']);
  });

  it('tapping the other text focuses its field 100 ms later and commits the edited one', async () => {
    // Fake timers do not hold back native promises, so the awaited load still completes.
    vi.useFakeTimers();
    const c = await opened();
    const focused: string[] = [];
    // This replaces the page attached by the helper, so that focus calls are recorded.
    c.attachPage({ focus: (part) => void focused.push(part), showUploadLoading: () => () => {} });
    c.enterEditing('title');
    // The first focus fires here. Its callback also tries to end editing of the content, which
    // does nothing because that part was not being edited.
    vi.advanceTimersByTime(FOCUS_DELAY_MS);
    c.setTitleField('新标题');
    c.enterEditing('content');
    // Until the delay ends both parts count as being edited, and the title shown is still the old
    // one although its field has changed.
    expect([c.isEditingTitle, c.title]).toEqual([true, '春天']);
    vi.advanceTimersByTime(FOCUS_DELAY_MS - 1);
    expect(focused).toEqual(['title']);
    // The 100th millisecond focuses the content first and only then ends the title's editing,
    // which copies "新标题" from the field.
    vi.advanceTimersByTime(1);
    expect(focused).toEqual(['title', 'content']);
    expect([c.isEditingTitle, c.isEditingContent, c.title]).toEqual([false, true, '新标题']);
  });

  describe('picture slots', () => {
    // The size matters only where the re-encoding quality is tested; the bytes are all zeros, so
    // tests that reach the encoder replace it.
    const picked = (name: string, size = 10): File =>
      new File([new Uint8Array(size)], name, { type: 'image/png' });

    it.each([
      ['an address', 'https://x/p.jpg', ['https://x/p.jpg'], ['图片上传中', '图片上传成功']],
      ['no address', '', [], ['图片上传中']],
      ['a failure', new ApiError(-1, '图片上传失败!'), [], ['图片上传中']],
    ])('an upload answered with %s', async (_, answer, urls, shown) => {
      // Both pictures are blanked, and blank addresses make no slot, so the row starts empty and
      // the outcome is the new slot alone.
      const c = await opened({ ...CARD, picture1: '', picture3: '' });
      vi.spyOn(platform.imagePicker, 'takePhoto').mockResolvedValue(picked('cam.jpg'));
      const upload = vi.spyOn(MemoryApi, 'uploadPictures');
      upload.mockResolvedValue(
        typeof answer === 'string' ? ApiResult.success(answer) : ApiResult.failure(answer),
      );
      await c.takePhoto();
      // An empty address and a failure are handled alike: the slot is removed, and no success
      // toast follows.
      expect(c.images.map((i) => i.url)).toEqual(urls);
      expect(toasts).toEqual(shown);
      // The camera file goes up as taken.
      expect(upload.mock.calls[0]?.[0]).toMatchObject({ name: 'cam.jpg' });
    });

    it.each([
      ['the gallery', 'addImage'],
      ['the camera', 'takePhoto'],
    ] as const)('%s with three slots present asks nothing and says so', async (_, add) => {
      const c = await opened();
      c.initImages(['a', 'b', 'c']);
      const pick = vi.spyOn(platform.imagePicker, 'pickImages');
      const photo = vi.spyOn(platform.imagePicker, 'takePhoto');
      await c[add]();
      // The full row is noticed before either picker opens, and the toast appears once.
      expect([pick.mock.calls, photo.mock.calls, toasts]).toEqual([
        [],
        [],
        ['最多只能添加3张图片'],
      ]);
    });

    // The row starts with "a", so two places are free and both files are accepted by the picker.
    // "1.png" takes the second place and the camera photo the third, so "2.png" is refused when
    // its turn comes. Room must therefore be checked again for each file, not just before picking.
    it('pictures of a pick that the row has no room for any more are not added', async () => {
      const c = await opened({ ...CARD, picture3: '' });
      vi.spyOn(platform.imagePicker, 'pickImages').mockResolvedValue([
        picked('1.png'),
        picked('2.png'),
      ]);
      vi.spyOn(platform.jpegEncoder, 'reencode').mockResolvedValue(new Blob(['j']));
      // A camera photo fills the last place while the first picture uploads.
      vi.spyOn(MemoryApi, 'uploadPictures').mockImplementation(() => {
        c.images = [...c.images, PostImage.uploaded('cam')];
        return Promise.resolve(ApiResult.success('u1'));
      });
      await c.addImage();
      // "u1" stands before "cam" because the finished upload replaces its own slot in place
      // instead of being appended.
      expect(c.images.map((i) => i.url)).toEqual(['a', 'u1', 'cam']);
      expect(toasts.at(-1)).toBe('最多只能添加3张图片');
    });

    it('an upload reaches its own slot after others moved, and is dropped when it is gone', async () => {
      const c = await opened({ ...CARD, picture1: '', picture3: '' });
      // The resolvers are kept in the order the uploads started, which lets the test end each one
      // when it likes.
      const ends: ((url: string) => void)[] = [];
      vi.spyOn(MemoryApi, 'uploadPictures').mockImplementation(
        () =>
          new Promise<ApiResult<string>>((resolve) =>
            ends.push((url) => resolve(ApiResult.success(url))),
          ),
      );
      c.initImages(['kept']);
      const first = PostImage.local(picked('1.png'));
      const second = PostImage.local(picked('2.png'));
      c.images = [...c.images, first, second];
      // Both calls reach the request before they first wait, so both resolvers exist by the time
      // they are used below.
      const uploads = [
        c.uploadImage(picked('1.png'), first.id),
        c.uploadImage(picked('2.png'), second.id),
      ];
      // The row is [kept, first, second]. Removing index 0 twice leaves "second" at index 0,
      // although its upload began when it was at index 2.
      c.removeImage(0);
      c.removeImage(0);
      // The slot of this upload is gone, so its address is dropped; matching by index instead of
      // id would have put it in the wrong place.
      ends[0]?.('lost');
      ends[1]?.('second');
      await Promise.all(uploads);
      expect(c.images.map((i) => [i.url, i.isNetworkImage])).toEqual([['second', true]]);
    });

    it("an upload's end leaves the polishing overlay open", async () => {
      const c = await opened();
      // This stands for the overlay of a polish still running; an upload must not close overlays
      // it did not open, as closing all of them would.
      const polishing = presenter.showLoading(() => null);
      vi.spyOn(MemoryApi, 'uploadPictures').mockResolvedValue(ApiResult.success('u'));
      await c.uploadImage(picked('p.png'), c.images[0]?.id ?? 0);
      expect(presenter.entries.filter((e) => e.kind === 'loading')).toHaveLength(1);
      polishing();
    });

    it('gallery pictures: re-encoded by size into .jpg files, uploaded one after the other', async () => {
      const c = await opened({ ...CARD, picture1: '', picture3: '' });
      // The sizes sit on both sides of the limit: 4 194 304 bytes is still encoded at 60, one byte
      // more at 40.
      vi.spyOn(platform.imagePicker, 'pickImages').mockResolvedValue([
        picked('a.png', 4_194_304),
        picked('b.png', 4_194_305),
      ]);
      const qualities: number[] = [];
      vi.spyOn(platform.jpegEncoder, 'reencode').mockImplementation((_, quality) => {
        qualities.push(quality);
        return Promise.resolve(new Blob(['jpeg'], { type: 'image/jpeg' }));
      });
      // The spy only watches the call; the real write still runs.
      const write = vi.spyOn(platform.tempFolder, 'write');
      const slotsAtUpload: number[] = [];
      vi.spyOn(MemoryApi, 'uploadPictures').mockImplementation(() => {
        slotsAtUpload.push(c.images.length);
        return Promise.resolve(ApiResult.success(`u${slotsAtUpload.length}`));
      });
      await c.addImage();
      expect(qualities).toEqual([60, 40]);
      expect(write.mock.calls.map(([name]) => name)).toEqual([
        expect.stringMatching(/^\d+-\d+\.jpg$/),
        expect.stringMatching(/^\d+-\d+\.jpg$/),
      ]);
      // The row held one slot at the first upload and two at the second. Had both files been
      // appended up front, this would read [2, 2].
      expect(slotsAtUpload).toEqual([1, 2]);
      expect(c.images.map((i) => i.url)).toEqual(['u1', 'u2']);
    });

    it('a picture that cannot be re-encoded stays local and holds publishing until removed', async () => {
      const c = await opened({ ...CARD, picture1: '', picture3: '' });
      vi.spyOn(platform.imagePicker, 'pickImages').mockResolvedValue([picked('bad.png')]);
      // The failed encoding means the upload never starts, so "图片上传中" is missing from the toasts
      // and the slot is never given an address.
      vi.spyOn(platform.jpegEncoder, 'reencode').mockRejectedValue(new Error('not a picture'));
      const send = vi
        .spyOn(MemoryApi, 'publishMemoryCardRequest')
        .mockResolvedValue(ApiResult.success());
      vi.spyOn(nav, 'offAllNamed').mockResolvedValue(undefined);
      await c.addImage();
      expect(toasts).toEqual(['图片压缩失败']);
      await c.publishMemoryCard();
      // One slot that is still local is enough to refuse the publish, and no request is sent.
      expect(toasts.at(-1)).toBe('图片正在上传中，请稍后');
      // With the slot removed the row is empty, which does not hold publishing: a post needs text
      // but no picture.
      c.removeImage(0);
      await c.publishMemoryCard();
      expect(send).toHaveBeenCalledTimes(1);
    });
  });
});
