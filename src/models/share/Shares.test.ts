import { beforeEach, describe, expect, it, vi } from 'vitest';
import { device } from '../../platform';
import { standins } from '../../platform/standins';
import { configureShares, Shares } from './Shares';

const toast = vi.fn<(message: string) => void>();
configureShares({ toast });

/**
 * A zero timer fires after the pending promise callbacks, so the chain of awaits started by
 * `share` gets to run first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('Shares.share', () => {
  beforeEach(() => {
    toast.mockClear();
    // Emptied in place, so every holder of this array sees the reset.
    standins.socialShare.shared.length = 0;
    standins.socialShare.installed.wechat = true;
  });

  it.each([
    [0, 'wechatSession'],
    [1, 'qq'],
    [2, 'wechatTimeline'],
  ])('channel %i shares the page to %s', async (channel, target) => {
    Shares.instance.share(channel, 'T', 'D', 'https://x.example/a');
    await flush();
    // Matching the whole array also proves that nothing was shared twice; `objectContaining`
    // leaves room for further page keys such as a thumbnail.
    expect(standins.socialShare.shared).toEqual([
      {
        target,
        page: expect.objectContaining({ url: 'https://x.example/a', title: 'T', description: 'D' }),
      },
    ]);
  });

  it.each([0, 2])('channel %i without WeChat only toasts', async (channel) => {
    standins.socialShare.installed.wechat = false;
    Shares.instance.share(channel, 'T', 'D', 'https://x.example/a');
    await flush();
    expect(toast).toHaveBeenCalledWith('请先安装微信');
    expect(standins.socialShare.shared).toHaveLength(0);
  });

  it('copies exactly the address and toasts', async () => {
    const copy = vi.spyOn(device, 'copyText').mockResolvedValue(true);
    Shares.instance.share(3, 'T', 'D', 'https://x.example/a');
    await flush();
    expect(copy).toHaveBeenCalledWith('https://x.example/a');
    expect(toast).toHaveBeenCalledWith('复制成功');
  });

  it.each([
    ['https://x.example/a', { title: 'T', text: 'D', url: 'https://x.example/a' }],
    ['not a url', { title: 'T', text: 'D' }],
  ])('the share sheet gets a link only when %s parses', async (url, expected) => {
    const sheet = vi.spyOn(device, 'shareSheet').mockResolvedValue(true);
    Shares.instance.share(4, 'T', 'D', url);
    await flush();
    expect(sheet).toHaveBeenCalledWith(expected);
  });

  // 5 is the first number past the channel indexes 0 to 4.
  it('ignores an unknown channel', async () => {
    Shares.instance.share(5, 'T', 'D', 'https://x.example/a');
    await flush();
    expect(toast).not.toHaveBeenCalled();
    expect(standins.socialShare.shared).toHaveLength(0);
  });
});
