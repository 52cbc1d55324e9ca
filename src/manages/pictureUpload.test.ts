/*
 * Checks how a picked picture becomes a temporary JPEG, is sent and is cleaned up, with the
 * encoder replaced so that no real picture is needed. The temporary folder is only watched and
 * still does its work. The last case follows the fallback, where a failed re-encoding leads the
 * gallery upload to send the original file.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '../api/ApiResult';
import { MemoryApi } from '../api/MemoryApi';
import { platform } from '../platform';
import { LARGE_PICTURE_BYTES, sendReencoded, uploadGalleryPicture } from './pictureUpload';

const picked = (size: number): File => new File([new Uint8Array(size)], 'p.png');
const jpeg = () => Promise.resolve(new Blob(['jpeg'], { type: 'image/jpeg' }));

describe('picture upload', () => {
  // The spies sit on shared objects, so a replaced encoder would otherwise carry over into the
  // next case.
  afterEach(() => vi.restoreAllMocks());

  // The limit itself, 4194304 bytes, still gets 60; one byte more gets 40.
  it.each([
    [1, 60],
    [LARGE_PICTURE_BYTES, 60],
    [LARGE_PICTURE_BYTES + 1, 40],
  ])('a picture of %i bytes is re-encoded at quality %i', async (size, quality) => {
    const reencode = vi.spyOn(platform.jpegEncoder, 'reencode').mockImplementation(jpeg);
    await sendReencoded(picked(size), () => Promise.resolve());
    expect(reencode.mock.calls[0]?.[1]).toBe(quality);
  });

  it('sends the temporary .jpg file and removes it after, also when sending fails', async () => {
    vi.spyOn(platform.jpegEncoder, 'reencode').mockImplementation(jpeg);
    const write = vi.spyOn(platform.tempFolder, 'write');
    const remove = vi.spyOn(platform.tempFolder, 'remove');
    const sent: string[] = [];
    // `push` returns the new length, 1, which comes back as the sent result.
    expect(await sendReencoded(picked(1), (f) => Promise.resolve(sent.push(f.name)))).toEqual({
      sent: 1,
    });
    // The sender's error reaches the caller; only an encoding or writing failure is turned into
    // undefined.
    await expect(sendReencoded(picked(1), () => Promise.reject(new Error('x')))).rejects.toThrow();
    const names = write.mock.calls.map(([name]) => name);
    expect(names).toEqual([
      expect.stringMatching(/^\d+-\d+\.jpg$/),
      expect.stringMatching(/^\d+-\d+\.jpg$/),
    ]);
    // Both calls may fall in the same millisecond; the serial in the name keeps them apart.
    expect(new Set(names).size).toBe(2);
    expect(sent).toEqual([names[0]]);
    // Two removals for two writes: the failed send cleaned up its file as well.
    expect(remove.mock.calls.map(([name]) => name)).toEqual(names);
  });

  it('sends nothing when the picture cannot be re-encoded; the gallery upload sends it as picked', async () => {
    vi.spyOn(platform.jpegEncoder, 'reencode').mockRejectedValue(new Error('not a picture'));
    const send = vi.fn(() => Promise.resolve());
    expect(await sendReencoded(picked(1), send)).toBeUndefined();
    expect(send).not.toHaveBeenCalled();
    const file = picked(2);
    const upload = vi.spyOn(MemoryApi, 'uploadPictures').mockResolvedValue(ApiResult.success('u'));
    expect((await uploadGalleryPicture(file)).data).toBe('u');
    expect(upload).toHaveBeenCalledWith(file);
  });
});
