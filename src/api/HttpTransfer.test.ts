/*
 * Exercises `HttpProvider`'s uploads, downloads and HEAD requests through a real `HttpClient`
 * against one local server shared by the whole file. A test sets `server.handler`, calls the
 * provider, then checks the `ApiResult`, the requests recorded in `server.seen` and the faked
 * toast and logout hooks. Recorded requests, mock calls and the provider are renewed before each
 * test, but the handler is not, so a test that sends must set its own. Where timing or progress
 * matters, the axios adapter is replaced before the call.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiConfig } from './ApiConfig';
import { ApiConfigExtension } from './EnvConfig';
import { downloadedFiles, HttpClient } from './HttpClient';
import { HttpProvider } from './HttpProvider';
import { fakeApiHooks } from './testing/fakeApiHooks';
import { json, TestServer, type NodeResponse } from './testing/testServer';
import { captureConsole } from '../test/consoleCapture';
import type { AxiosAdapter, AxiosProgressEvent } from 'axios';

/**
 * The token given here is the one the upload test expects to find in the request headers.
 */
const { toast: showToast, sessionEnded: logout } = fakeApiHooks('tk');

const server = new TestServer();
let provider: HttpProvider;

beforeAll(async () => {
  // The start must finish first, because the base URL is read from the running server on the next
  // line.
  await server.start();
  ApiConfigExtension.setBaseUrl(server.baseUrl);
});
afterAll(() => server.stop());
beforeEach(() => {
  vi.clearAllMocks();
  server.seen.length = 0;
  // A new provider rather than the shared `instance`: it remembers the token it last logged out,
  // so a reused one would start no second logout for the same `tk`.
  provider = new HttpProvider(new HttpClient());
});

/**
 * The default name has a directory part so that the multipart test can show that only `voice.m4a`
 * is sent as the filename. Size 0 gives an empty file.
 */
const file = (size: number, name = 'dir/voice.m4a') =>
  new File([new Uint8Array(size).fill(97)], name, { type: 'audio/mp4' });

/** Sends `size` bytes in slow chunks, with or without announcing the length. */
function slowBytes(res: NodeResponse, size: number, withLength: boolean): void {
  res.setHeader('Content-Type', 'application/octet-stream');
  if (withLength) res.setHeader('Content-Length', size);
  // Sends the headers ahead of the first chunk, which leaves only after the first 30 ms tick.
  res.flushHeaders();
  let sent = 0;
  const timer = setInterval(() => {
    // Four equal chunks, so 4000 bytes go out as 4 × 1000. Keep `size` a multiple of 4: with 10,
    // `n` would be 2.5, the array would hold 2 bytes, and 8 bytes would be sent while `sent`
    // counts 10.
    const n = Math.min(size / 4, size - sent);
    sent += n;
    res.write(new Uint8Array(n).fill(98));
    if (sent >= size) {
      clearInterval(timer);
      res.end();
    }
  }, 30);
}

/** happy-dom's XHR fires download progress only once, at the end: stream through Node's HTTP. */
async function useNodeHttp(): Promise<void> {
  (await provider.client.axios()).defaults.adapter = 'http';
}

/** An adapter that reports upload progress in steps `gapMs` apart, then answers. */
function steppedUpload(steps: number, gapMs: number): AxiosAdapter {
  return async (config) => {
    for (let i = 1; i <= steps; i++) {
      await new Promise((resolve) => setTimeout(resolve, gapMs));
      // This adapter does no real I/O, so an abort is noticed only here, after the current gap has
      // passed.
      if (config.signal?.aborted === true) throw new Error('aborted');
      // With 4 steps, `loaded` runs 25, 50, 75, 100 of 100, which the caller sees as 0.25 to 1.
      const event = { loaded: i * 25, total: steps * 25, bytes: 25 } as AxiosProgressEvent;
      config.onUploadProgress?.(event);
    }
    return {
      data: JSON.stringify({ code: 200, data: 'ok' }),
      status: 200,
      statusText: 'OK',
      headers: { 'content-type': 'application/json' },
      config,
    };
  };
}

describe('uploads', () => {
  it('sends a multipart form with the text fields first', async () => {
    server.handler = (_q, r) => json(r, { code: 200, msg: 'ok', data: 'https://f/voice.m4a' });
    const result = await provider.uploadFile(ApiConfig.memoryUpload, file(200_000), {
      data: { type: 'audio', n: 2 },
    });
    expect(result.data).toEqual({ code: 200, msg: 'ok', data: 'https://f/voice.m4a' });
    const [seen] = server.seen;
    expect(seen?.url).toBe('/api/memory/uploadMemory');
    expect(seen?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen?.headers.token).toBe('tk');
    const text = seen?.text ?? '';
    const typeAt = text.indexOf('name="type"');
    const fileAt = text.indexOf('name="file"; filename="voice.m4a"');
    expect(typeAt).toBeGreaterThan(-1);
    expect(fileAt).toBeGreaterThan(typeAt);
    expect(text.indexOf('name="n"')).toBeLessThan(fileAt);
  });

  it('reports progress, and an upload that keeps progressing outlives the time-out', async () => {
    provider.client.timeoutMs = 60;
    const axios = await provider.client.axios();
    // Page time, so a busy machine cannot stretch a 40 ms step past the time-out.
    vi.useFakeTimers();
    try {
      // Four gaps of 40 ms make 160 ms, well over the 60 ms limit, yet no single gap reaches it.
      // The upload succeeds only if progress restarts the time-out.
      axios.defaults.adapter = steppedUpload(4, 40);
      const progress: number[] = [];
      const going = provider.uploadFile(ApiConfig.uploadAudio, file(100), {
        onProgress: (p) => progress.push(p),
      });
      await vi.advanceTimersByTimeAsync(200);
      const result = await going;
      expect(result.error).toBeUndefined();
      expect(progress).toEqual([0.25, 0.5, 0.75, 1]);

      // The counterpart: the only progress would come at 200 ms, so 60 ms pass in silence and the
      // upload fails.
      axios.defaults.adapter = steppedUpload(1, 200);
      const stalling = provider.uploadFile(ApiConfig.uploadAudio, file(100));
      await vi.advanceTimersByTimeAsync(200);
      const stalled = await stalling;
      expect([stalled.error?.code, stalled.error?.message]).toEqual([-1, '连接超时，请检查网络。']);
    } finally {
      // Restored even after a failed assertion, since later tests need real timers for the
      // server's chunks.
      vi.useRealTimers();
    }
  });

  // The parameter varies only the single upload; the several-file call gets an empty file in both
  // runs.
  it.each([
    ['no file', undefined],
    ['an empty file', new File([], 'empty.jpg')],
  ])('fails with -8 for %s, sends nothing and toasts nothing', async (_name, missing) => {
    const one = await provider.uploadFile(ApiConfig.uploadAvatar, missing);
    const several = await provider.uploadFiles(
      ApiConfig.uploadPicture,
      new Map([['file', file(0)]]),
    );
    for (const result of [one, several]) {
      expect([result.error?.code, result.error?.message]).toEqual([-8, '文件不存在或无效']);
    }
    expect(server.seen).toHaveLength(0);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('fails with -7 when a part of a several-file upload has no file', async () => {
    const result = await provider.uploadFiles(
      ApiConfig.feedback,
      new Map([
        ['a', file(3)],
        ['b', null],
      ]),
    );
    expect(result.error?.code).toBe(-7);
    // Only the start is matched, because `_guard` appends the text of the caught exception.
    expect(result.error?.message).toMatch(/^发生未知错误: /);
    expect(server.seen).toHaveLength(0);
  });

  it('gives the envelope data of a several-file upload, and toasts only envelope failures', async () => {
    const printed = captureConsole(['error']);
    server.handler = (_q, r) => json(r, { code: 200, data: { url: 'https://f/p.jpg' } });
    const ok = await provider.uploadFiles(ApiConfig.uploadPicture, new Map([['file', file(10)]]));
    expect(ok.data).toEqual({ url: 'https://f/p.jpg' });

    // An envelope failure inside an HTTP 200: the result keeps the server's message, while the
    // toast is the general one, as only code 20001 shows its own text.
    server.handler = (_q, r) => json(r, { code: 600, msg: '额度已用完' });
    const quota = await provider.uploadFile(ApiConfig.memoryUpload, file(10));
    expect([quota.error?.code, quota.error?.message]).toEqual([600, '额度已用完']);
    expect(vi.mocked(showToast).mock.calls).toEqual([['系统繁忙，请稍后再试！']]);

    // Forgets the toast just checked, so the last assertion judges the HTTP 500 alone.
    vi.mocked(showToast).mockClear();
    server.handler = (_q, r) => json(r, {}, 500);
    const status = await provider.uploadFile(ApiConfig.memoryUpload, file(10));
    expect(status.error?.code).toBe(500);
    expect(showToast).not.toHaveBeenCalled();
    await printed.waitFor('uploadMemory 500 (Internal Server Error)');
  });

  it('cancels an upload in flight with -4', async () => {
    const printed = captureConsole(['error']);
    // Never answers, so the request stays open until it is aborted.
    server.handler = () => {};
    const controller = new AbortController();
    const pending = provider.uploadFile(ApiConfig.uploadAudio, file(1000), {
      signal: controller.signal,
    });
    // Waits until the request has reached the server; aborting sooner would not test an upload in
    // flight.
    await vi.waitFor(() => expect(server.seen).toHaveLength(1));
    controller.abort();
    const result = await pending;
    expect([result.error?.code, result.error?.message]).toEqual([-4, '请求被取消']);
    // The cancel drops the connection, and the test DOM says so.
    await printed.waitFor('socket hang up');
  });
});

describe('downloads', () => {
  it('saves the file and reports progress when the size is known', async () => {
    await useNodeHttp();
    server.handler = (_q, r) => slowBytes(r, 4000, true);
    const progress: number[] = [];
    const result = await provider.downloadFile(
      undefined,
      'update.apk',
      (p) => progress.push(p),
      `${server.baseUrl}/files/update.apk`,
    );
    expect(result.error).toBeUndefined();
    expect(result.data?.blob.size).toBe(4000);
    expect(downloadedFiles.get('update.apk')?.size).toBe(4000);
    expect(progress.length).toBeGreaterThan(1);
    expect(progress.at(-1)).toBe(1);
    // Sorting a copy and finding it unchanged proves that progress never goes backwards.
    expect([...progress].sort((a, b) => a - b)).toEqual(progress);
    // Downloads go out without the request headers.
    expect(server.seen[0]?.headers.token).toBeUndefined();
  });

  it('never reports progress when the size is unknown', async () => {
    await useNodeHttp();
    // Without a Content-Length there is no total to compute a fraction from, though all 400 bytes
    // still arrive.
    server.handler = (_q, r) => slowBytes(r, 400, false);
    const onProgress = vi.fn();
    const result = await provider.downloadFile(
      undefined,
      'x.bin',
      onProgress,
      `${server.baseUrl}/x`,
    );
    expect(result.data?.blob.size).toBe(400);
    expect(onProgress).not.toHaveBeenCalled();
  });

  it('fails with -4 when cancelled, without a toast', async () => {
    await useNodeHttp();
    server.handler = (_q, r) => slowBytes(r, 40_000, true);
    const controller = new AbortController();
    const pending = provider.downloadFile(
      controller.signal,
      'big.apk',
      () => {
        // Aborts from the first progress report, while most of the 40,000 bytes are still to come.
        controller.abort();
      },
      `${server.baseUrl}/big.apk`,
    );
    const result = await pending;
    expect([result.error?.code, result.error?.message]).toEqual([-4, '请求被取消']);
    expect(showToast).not.toHaveBeenCalled();
    expect(logout).not.toHaveBeenCalled();
  });

  it("asks for a file's headers with a bare HEAD, and fails on a status or a cancel", async () => {
    await useNodeHttp();
    server.handler = (_q, r) => {
      // A HEAD answer may announce a length without sending a body; the value comes back as a
      // string.
      r.setHeader('Content-Length', 4321);
      r.end();
    };
    const ok = await provider.fileHeaders(undefined, `${server.baseUrl}/p.apk`);
    expect(ok.data?.['content-length']).toBe('4321');
    expect(server.seen[0]?.method).toBe('HEAD');
    expect(server.seen[0]?.headers.token).toBeUndefined();

    server.handler = (_q, r) => json(r, {}, 404);
    expect((await provider.fileHeaders(undefined, `${server.baseUrl}/p.apk`)).error?.code).toBe(
      404,
    );
    const cancelled = new AbortController();
    // Aborted before the call, so this covers a signal that is already cancelled on entry.
    cancelled.abort();
    expect((await provider.fileHeaders(cancelled.signal, `${server.baseUrl}/p`)).error?.code).toBe(
      -4,
    );
    expect(showToast).not.toHaveBeenCalled();
  });

  it('logs out on HTTP 401 without a toast', async () => {
    const printed = captureConsole(['error']);
    server.handler = (_q, r) => json(r, {}, 401);
    const result = await provider.downloadFile(undefined, 'a', undefined, `${server.baseUrl}/a`);
    expect(result.error?.code).toBe(401);
    // The logout is started but not awaited by the download, so the result may arrive before the
    // hook has been called.
    await vi.waitFor(() => expect(logout).toHaveBeenCalledTimes(1));
    expect(showToast).not.toHaveBeenCalled();
    await printed.waitFor('401 (Unauthorized)');
  });
});
