/*
 * Checks the memory card controller and its pure helpers: cutting text to a limit, stepping the
 * reading size, formatting and judging the event date, then selecting, discarding and adding
 * pictures. The helper suites are tables of inputs and expected results. The controller cases skip
 * `onInit` and place a card straight into the state, so no route or load is involved. Calls that
 * would leave the controller are spied on or stubbed on shared objects, and those spies are undone
 * after each case.
 */
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError, ApiResult } from '../../api/ApiResult';
import { MemoryApi } from '../../api/MemoryApi';
import { SecureStorage } from '../../data/local/preference/SecureStorage';
import { nav, presenter } from '../../framework';
import { MemorySelectedEvent } from '../../models/event/events';
import { MemoryDetailModel } from '../../models/memory_detail/MemoryDetailModel';
import { MemoryRecordModel } from '../../models/memory';
import { platform } from '../../platform';
import { EventBusUtil } from '../../utils/EventBusUtil';
import { Log } from '../../utils/Log';
import {
  MemoryDetailController,
  agentTimeOf,
  capContent,
  isAfterNow,
  processString,
} from './MemoryDetailController';
import { minusRates, plusRates, type SizeRates } from '../../utils/readingRates';

const smile = '\u{1F600}';

describe('the content cap', () => {
  // One call removes at most one character, so the long inputs exceed the limit by a single unit.
  // The emoji counts as two units: `ab` plus the emoji is 4 against 3, and dropping the pair
  // leaves 2.
  it.each([
    ['abc', 3, 'abc'],
    ['abcd', 3, 'abc'],
    [`ab${smile}`, 3, 'ab'],
    // A pair outside the emoji planes loses only its last unit.
    ['ab\u{20000}', 3, 'ab\ud840'],
    ['a', 0, ''],
    ['', 0, ''],
  ])('processString(%j, %i) is %j', (text, limit, expected) => {
    expect(processString(text, limit)).toBe(expected);
  });

  // In the second row 1503 units are first sliced to 1501, which ends exactly after the emoji.
  // That is still one over, so the pair goes and 1499 remain. The third row is exactly 1500 and
  // stays untouched.
  it.each([
    ['x'.repeat(1600), 1500, 'x'.repeat(1500)],
    // The cut falls inside the emoji: it goes whole, one unit short of the limit.
    [`${'x'.repeat(1499)}${smile}yy`, 1500, 'x'.repeat(1499)],
    [`${'x'.repeat(1498)}${smile}`, 1500, `${'x'.repeat(1498)}${smile}`],
  ])('capContent keeps the start of a long text (%#)', (text, limit, expected) => {
    expect(capContent(text, limit)).toBe(expected);
  });
});

describe('the text size ladder', () => {
  const press = (step: (r: SizeRates) => SizeRates | undefined, times: number): SizeRates => {
    let rates: SizeRates = { fontSizeRate: 1, textHeightRate: 1 };
    // A step gives undefined at the end of the ladder, and the rates then stay as they were. That
    // is why a fourth "A+" repeats the third row's numbers.
    for (let i = 0; i < times; i++) rates = step(rates) ?? rates;
    return rates;
  };

  it.each([
    [plusRates, 1, 1.20001, 1.04],
    [plusRates, 2, 1.40002, 1.08],
    [plusRates, 3, 1.60003, 1.12],
    [plusRates, 4, 1.60003, 1.12],
    [minusRates, 1, 0.9, 0.96],
    [minusRates, 2, 0.8, 0.92],
    [minusRates, 3, 0.8, 0.92],
  ])('%o pressed %i times from 1.0 gives %f with %f', (step, times, font, height) => {
    const rates = press(step, times);
    expect(rates.fontSizeRate).toBeCloseTo(font, 8);
    expect(rates.textHeightRate).toBeCloseTo(height, 8);
  });

  // The step depends on where the press starts: 0.20001 from 1.0, but 0.10001 from 0.8.
  it('from 0.8 "A+" climbs by 0.10001 until past the normal size', () => {
    expect(plusRates({ fontSizeRate: 0.8, textHeightRate: 0.92 })?.fontSizeRate).toBeCloseTo(
      0.90001,
      8,
    );
  });
});

describe('the event time', () => {
  // Months count from zero here, so this is 26 December at 17:00. The picked day is taken at
  // midnight: the 26th lies 17 hours back and passes, the 27th is ahead. Unset parts fall to the
  // earliest choice, so 2027 alone means 1 January 2027.
  const now = new Date(2026, 11, 26, 17, 0);
  it.each([
    [[1985, null, null], '1985/--/--', false],
    [[7, 3, 9], '0007/03/09', false],
    [[null, null, null], '----/--/--', false],
    [[2026, 12, 26], '2026/12/26', false],
    [[2026, 12, 27], '2026/12/27', true],
    [[2027, null, null], '2027/--/--', true],
  ])('%j stores %j (after today: %s)', (values, agentTime, after) => {
    expect(agentTimeOf(values)).toBe(agentTime);
    expect(isAfterNow(values, now)).toBe(after);
  });
});

describe('MemoryDetailController without a server', () => {
  afterEach(() => vi.restoreAllMocks());

  // The saved copy is separate from the shown card, so edits can be compared and undone.
  // `titleText` and `contentText` stay empty and the content cap stays off, because only a real
  // load sets them.
  const withCard = (fields: Record<string, unknown>): MemoryDetailController => {
    const c = new MemoryDetailController();
    runInAction(() => {
      c.memoryDetail = MemoryDetailModel.fromJson(fields);
      c.savedDetail = c.memoryDetail.copyWith();
    });
    return c;
  };

  // Undefined means no selection mode; the flip treats it as false, so the first toggle selects.
  it.each([
    [true, false],
    [false, true],
    [undefined, true],
  ])('selected %s flips to %s and posts the card as a list record', async (from, to) => {
    const c = withCard({ id: 'm1', title: '标题', new: true, score: 8 });
    runInAction(() => (c.selected = from));
    const seen: MemorySelectedEvent[] = [];
    const subscription = EventBusUtil.listen(MemorySelectedEvent, (e) => seen.push(e));
    c.toggleSelected();
    // The bus delivers on the next turn of the event loop.
    await Promise.resolve();
    // Cancelled before the checks, so a failing expectation leaves no listener on the shared bus.
    subscription.cancel();
    expect(c.selected).toBe(to);
    expect(seen).toHaveLength(1);
    expect(seen[0]?.isSelected).toBe(to);
    expect(seen[0]?.memoryId).toBeInstanceOf(MemoryRecordModel);
    // Despite its name, `memoryId` carries the whole record. The card's `new` arrives as
    // `recordNew`, and `status` is 0 although the card was given none.
    expect(seen[0]?.memoryId).toMatchObject({ id: 'm1', recordNew: true, score: 8, status: 0 });
  });

  // Absent theme fields must reach the route as null, not undefined.
  it.each([
    [
      { id: 'm1', themeId: 't1', themeTitle: '童年时光' },
      { cardId: 'm1', themeId: 't1', themeName: '童年时光' },
    ],
    [{ id: 'm1' }, { cardId: 'm1', themeId: null, themeName: null }],
  ])('继续回忆 for %j opens the interview with %j', (fields, argument) => {
    const toNamed = vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
    withCard(fields).continueInterview();
    expect(toNamed).toHaveBeenCalledWith('/aiInterview', argument);
  });

  // An empty string counts as no id. The return comes before the stored size is read, so neither
  // spy may be touched.
  it.each([[undefined], ['']])('the id %j loads nothing and reads no text size', async (id) => {
    const load = vi.spyOn(MemoryApi, 'memoryDetail');
    const read = vi.spyOn(SecureStorage, 'getMap');
    const c = new MemoryDetailController();
    await c.initTextEditListener(id);
    expect(load).not.toHaveBeenCalled();
    expect(read).not.toHaveBeenCalled();
    expect(c.loadedContentLength).toBe(0);
  });

  it('discarding restores the saved card and logs no personal text', () => {
    const info = vi.spyOn(Log, 'i').mockImplementation(() => undefined);
    const c = withCard({ id: 'm1', title: '外婆家', content: '私人的回忆', picture1: 'a' });
    c.setEditing(true);
    c.setContent('改过');
    // Positions start at 1, so this clears the first slot, which holds `a`.
    c.delPicture(1);
    expect(c.hasUnsavedChanges).toBe(true);
    c.discardChanges();
    expect(c.isEditing).toBe(false);
    expect(c.contentText).toBe('私人的回忆');
    expect(c.memoryDetail.pictures).toEqual(['a', '', '']);
    const logged = info.mock.calls.map((args) => String(args[0])).join('\n');
    expect(logged).toContain('m1');
    expect(logged).not.toMatch(/私人的回忆|外婆家/);
  });

  const uploaded = (url: string) => ApiResult.success(url);
  const refused = ApiResult.failure<string>(new ApiError(-1, '图片上传失败!'));

  // One slot is taken at the start, leaving two free. An empty address is dropped before
  // insertion, so `b` moves up to the second slot. Gallery uploads are all awaited before the card
  // changes, so one refusal discards `a` as well.
  it.each([
    [
      'gallery pictures go into the free slots',
      'insertImage',
      [uploaded('a'), uploaded('b')],
      ['p', 'a', 'b'],
    ],
    [
      'a gallery answer without an address fills no slot',
      'insertImage',
      [uploaded(''), uploaded('b')],
      ['p', 'b', ''],
    ],
    [
      'a failed gallery upload inserts none of the pick',
      'insertImage',
      [uploaded('a'), refused],
      ['p', '', ''],
    ],
    ['a camera photo goes into the first free slot', 'takePhoto', [uploaded('a')], ['p', 'a', '']],
    ['a failed camera upload changes nothing', 'takePhoto', [refused], ['p', '', '']],
  ] as const)('%s', async (_, add, answers, pictures) => {
    vi.spyOn(Log, 'e').mockImplementation(() => undefined);
    const picked = (name: string) => new File(['x'], name, { type: 'image/png' });
    vi.spyOn(platform.imagePicker, 'pickImages').mockResolvedValue([
      picked('1.png'),
      picked('2.png'),
    ]);
    vi.spyOn(platform.imagePicker, 'takePhoto').mockResolvedValue(picked('cam.jpg'));
    vi.spyOn(platform.jpegEncoder, 'reencode').mockResolvedValue(new Blob(['j']));
    const queue = [...answers];
    // Answers are handed out in call order; a call beyond the list is refused.
    vi.spyOn(MemoryApi, 'uploadPictures').mockImplementation(() =>
      Promise.resolve(queue.shift() ?? refused),
    );
    const c = withCard({ id: 'm1', picture1: 'p' });
    await c[add]();
    expect(c.memoryDetail.pictures).toEqual(pictures);
    // Every way out of `insertImage`, the early return on a failed upload included, has to close
    // its loading entries.
    expect(presenter.entries.filter((e) => e.kind === 'loading')).toEqual([]);
  });
});
