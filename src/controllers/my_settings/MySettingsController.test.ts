import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../api/ApiResult';
import { UserApi } from '../../api/UserApi';
import { UserAudioModel } from '../../models/my_settings/SettingsModels';
import { MySettingsController } from './MySettingsController';

afterEach(() => vi.restoreAllMocks());

const voices = (...shown: boolean[]) =>
  shown.map((isShow) => UserAudioModel.fromJson({ isShow: isShow ? 1 : 0 }));

describe('MySettingsController.checkMyTones', () => {
  it.each<[string, UserAudioModel[], boolean]>([
    ['no cloned voice', [], false],
    ['only hidden ones', voices(false, false), false],
    ['one shown', voices(false, true), true],
  ])('%s: sets hasClonedVoice', async (_label, own, cloned) => {
    const load = vi.spyOn(UserApi, 'getUserAudioList').mockResolvedValue([own]);
    const c = new MySettingsController();
    c.hasClonedVoice = !cloned;
    await c.checkMyTones();
    expect(c.hasClonedVoice).toBe(cloned);
    expect(load).toHaveBeenCalledWith([1]);
  });

  it('keeps what it knew when the list fails', async () => {
    vi.spyOn(UserApi, 'getUserAudioList').mockRejectedValue(new ApiError(500, ''));
    const c = new MySettingsController();
    c.hasClonedVoice = true;
    await c.checkMyTones();
    expect(c.hasClonedVoice).toBe(true);
  });
});
