/*
 * Drives the search controller with no page and a stubbed server call, to pin how the keyword is
 * cut and when the tip line changes. Toasts and presented layers outlive a controller, so they are
 * closed after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryApi } from '../../api/MemoryApi';
import { presenter } from '../../framework';
import { MemoryRecordModel } from '../../models/memory';
import { toastService } from '../../widgets/Toast';
import { MemorySearchController } from './MemorySearchController';

const thirty = '一'.repeat(30);

afterEach(() => {
  toastService.closeAll();
  presenter.closeAll();
  vi.restoreAllMocks();
});

describe('the keyword field', () => {
  // The limit counts UTF-16 units: after 29 characters an emoji would take units 30 and 31, so 29
  // stay; 31 emojis are 62 units, of which 15 emojis fit.
  it.each([
    ['40 pasted characters keep 30', '二'.repeat(40), '二'.repeat(30)],
    ['an emoji across the cut goes whole', `${'一'.repeat(29)}😀abc`, '一'.repeat(29)],
    ['an emoji counts as two units', '😀'.repeat(31), '😀'.repeat(15)],
    ['30 stay as they are', thirty, thirty],
  ])('%s', (_label, typed, kept) => {
    const controller = new MemorySearchController();
    controller.setKeyword(typed);
    expect(controller.keyword).toBe(kept);
  });

  it('emptying it brings back the prompt and keeps the results', async () => {
    const controller = new MemorySearchController();
    const search = vi
      .spyOn(MemoryApi, 'searchMemory')
      .mockResolvedValue([new MemoryRecordModel({ id: 'a' })]);
    controller.setKeyword(' 春天 ');
    await controller.searchMemory();
    expect(search).toHaveBeenCalledWith('春天');
    expect(controller.resultTip).toBe('共1条结果');
    controller.setKeyword('');
    expect(controller.resultTip).toBe('填写内容进行搜索');
    expect(controller.searchList.items.map((c) => c.id)).toEqual(['a']);
    // Two spaces are kept as the keyword, but the search trims them to nothing and returns before
    // the request, so the call count stays at one.
    controller.setKeyword('  ');
    await controller.searchMemory();
    expect(toastService.toast?.text).toBe('请填写查询内容');
    expect(search).toHaveBeenCalledTimes(1);
  });
});
