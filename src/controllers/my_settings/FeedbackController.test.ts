/*
 * Drives a real FeedbackController through its public methods and checks the picture slots, the
 * toast and the calls that leave it. The slot tables replay steps on a fresh controller, while the
 * pick and save cases replace the gallery or the request with a spy whose answer the test sets.
 * Routes are installed once at load; spies and toasts live on shared objects and are reset after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../framework';
import { ApiError, ApiResult } from '../../api/ApiResult';
import { UserApi } from '../../api/UserApi';
import { platform } from '../../platform';
import { installRoutes } from '../../routes/navigation';
import { toastService } from '../../widgets/Toast';
import { FeedbackController } from './FeedbackController';

installRoutes();

// A toast left open would still be readable through toastService.toast in the next test, and a spy
// left on UserApi or nav would keep its answer and its recorded calls.
afterEach(() => {
  vi.restoreAllMocks();
  toastService.closeAll();
});

/**
 * The name is used as the file's content and, with ".png" added, as its file name, which slots()
 * strips again to tell the pictures apart.
 */
const picture = (name: string) => new File([name], `${name}.png`, { type: 'image/png' });

/** The slots by picture name, '-' for an empty one. */
const slots = (c: FeedbackController) =>
  c.images.map((image) => (image instanceof File ? image.name.replace('.png', '') : '-'));

/**
 * The first element decides the shape: after checking for 'put', the compiler knows that a third
 * element exists.
 */
type Step = ['put', number, string] | ['remove', number];

describe('FeedbackController picture slots', () => {
  // The expected list covers the three slots, so refused steps show up as unchanged dashes.
  // Putting at 2 on an empty controller is refused because 2 > imageCount 0, while putting 'z' at
  // 0 with two pictures passes and replaces 'a'.
  it.each<[string, Step[], string[]]>([
    ['one picture', [['put', 0, 'a']], ['a', '-', '-']],
    [
      'three pictures',
      [
        ['put', 0, 'a'],
        ['put', 1, 'b'],
        ['put', 2, 'c'],
      ],
      ['a', 'b', 'c'],
    ],
    [
      'the middle one of three removed',
      [
        ['put', 0, 'a'],
        ['put', 1, 'b'],
        ['put', 2, 'c'],
        ['remove', 1],
      ],
      ['a', 'c', '-'],
    ],
    [
      'the first one of two removed',
      [
        ['put', 0, 'a'],
        ['put', 1, 'b'],
        ['remove', 0],
      ],
      ['b', '-', '-'],
    ],
    ['a removal from no pictures', [['remove', 0]], ['-', '-', '-']],
    ['a picture past the first free slot', [['put', 2, 'c']], ['-', '-', '-']],
    ['a slot that does not exist', [['put', 3, 'd']], ['-', '-', '-']],
    [
      'a picture replacing an occupied slot',
      [
        ['put', 0, 'a'],
        ['put', 1, 'b'],
        ['put', 0, 'z'],
      ],
      ['z', 'b', '-'],
    ],
  ])('%s: slots %j', (_label, steps, expected) => {
    const c = new FeedbackController();
    for (const step of steps) {
      if (step[0] === 'put') c.putImage(step[1], picture(step[2]));
      else c.removeImage(step[1]);
    }
    expect(slots(c)).toEqual(expected);
    // The count is derived from the images, so it has to agree with the slots after refused steps
    // and removals too: 'a', 'c', '-' gives 2.
    expect(c.imageCount).toBe(expected.filter((s) => s !== '-').length);
  });

  it.each<[string, File[], string[]]>([
    ['a picked picture fills the slot', [picture('a')], ['a', '-', '-']],
    ['a cancelled pick changes nothing', [], ['-', '-', '-']],
  ])('%s', async (_label, picked, expected) => {
    const pick = vi.spyOn(platform.imagePicker, 'pickImages').mockResolvedValue(picked);
    const c = new FeedbackController();
    await c.pickImage(0);
    // The 1 is the number of pictures asked for, not the slot, which is 0 here.
    expect(pick).toHaveBeenCalledWith(1);
    expect(slots(c)).toEqual(expected);
  });
});

describe('FeedbackController.save', () => {
  // Content is checked before the phone, so the two phone rows need some content to get as far as
  // the number check.
  it.each<[string, string, string, string]>([
    ['empty content', '', '', '内容不能为空'],
    ['ten digits', '好', '1380000000', '请输入正确的手机号'],
    ['a number no mobile has', '好', '12800000000', '请输入正确的手机号'],
  ])('%s: %s, nothing sent', async (_label, content, phone, toast) => {
    const send = vi.spyOn(UserApi, 'feedback');
    const c = new FeedbackController();
    c.setContent(content);
    c.setPhone(phone);
    await c.save();
    expect(toastService.toast?.text).toBe(toast);
    expect(send).not.toHaveBeenCalled();
  });

  // Three blanks pass because save compares with the empty string without trimming, and an empty
  // phone skips the number check.
  it.each<[string, string, string]>([
    ['blanks and no phone', '   ', ''],
    ['a mobile number', '建议', '13800000000'],
  ])(
    'sends %s as typed, the pictures without gaps, and closes with true',
    async (_l, content, phone) => {
      const send = vi.spyOn(UserApi, 'feedback').mockResolvedValue(ApiResult.success());
      const back = vi.spyOn(nav, 'back').mockReturnValue(true);
      const c = new FeedbackController();
      const [a, b, d] = [picture('a'), picture('b'), picture('d')];
      c.putImage(0, a);
      c.putImage(1, b);
      c.putImage(2, d);
      // Moves d from slot 2 to slot 1, leaving a, d and an empty slot that save filters out before
      // sending.
      c.removeImage(1);
      c.setContent(content);
      c.setPhone(phone);
      await c.save();
      expect(send).toHaveBeenCalledWith(content, phone, [a, d]);
      expect(toastService.toast?.text).toBe('提交成功');
      expect(back).toHaveBeenCalledWith(true);
    },
  );

  // The last error carries no message of its own, so the toast falls back to the text save passes
  // along.
  it.each<[string, ApiError, string]>([
    ['the refusal', new ApiError(20001, '请输入反馈内容'), '请输入反馈内容'],
    ['a gone picture', new ApiError(-8, '文件不存在或无效'), '文件不存在或无效'],
    ['a failure without message', new ApiError(500), '提交失败'],
  ])('a failure toasts %s and keeps the inputs', async (_label, error, toast) => {
    vi.spyOn(UserApi, 'feedback').mockResolvedValue(ApiResult.failure(error));
    const back = vi.spyOn(nav, 'back');
    const c = new FeedbackController();
    c.setContent('建议');
    c.putImage(0, picture('a'));
    await c.save();
    expect(toastService.toast?.text).toBe(toast);
    expect(back).not.toHaveBeenCalled();
    expect([c.content, slots(c)]).toEqual(['建议', ['a', '-', '-']]);
  });
});
