/*
 * Runs the package download against an in-memory folder, a fake server and a clock the tests can
 * move, and checks when a package is fetched, kept, removed or handed to the installer.
 * `controller` injects all of these through the options, so no network or device is touched. The
 * folder stamps each written file with the fake clock, and the controller later compares that
 * stamp with the same clock to decide whether a kept file is from today. Outcomes are read from
 * the collected toasts, the install and close mocks, and the folder's contents.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, ApiResult } from '../../api/ApiResult';
import type { DownloadedFile, ResponseHeaders } from '../../api/HttpClient';
import type { DocumentsFolder } from '../../manages/AppDocuments';
import { toastService } from '../../widgets/Toast';
import {
  DownloadAppController,
  PACKAGE_FILE,
  PACKAGE_PATH,
  type DownloadAppOptions,
} from './DownloadAppController';
import { sha256Hex } from './packageRules';

const SERVER = 'http://app.example:7002';
const URL_OK = 'https://app.example:7002/downloads/lorivane_release.apk';
/**
 * The bytes vary (7, 38, 69 and so on, wrapping at 256), so a zero-filled file of the same length
 * has a different hash.
 */
const PACKAGE: Uint8Array<ArrayBuffer> = new Uint8Array(3000).map((_, i) => (i * 31 + 7) & 0xff);
/**
 * Noon leaves hours of margin on both sides, so shifting by one day lands on the neighbouring
 * local date.
 */
const NOON = new Date(2026, 11, 26, 12, 0).getTime();
const DAY = 24 * 3600 * 1000;

/** A documents folder whose files carry the time of the fake clock they were written at. */
class Folder implements DocumentsFolder {
  readonly files = new Map<string, File>();
  private readonly now: () => number;
  constructor(now: () => number) {
    this.now = now;
  }
  exists(name: string) {
    return Promise.resolve(this.files.has(name));
  }
  read(name: string) {
    return Promise.resolve(this.files.get(name));
  }
  write(name: string, data: Blob) {
    // The controller reuses a kept file only if it is a `File` whose `lastModified` falls on
    // today's date, so a plain Blob would not do here.
    this.files.set(name, new File([data], name, { lastModified: this.now() }));
    return Promise.resolve();
  }
  remove(name: string) {
    this.files.delete(name);
    return Promise.resolve(true);
  }
}

let clock = NOON;
let folder: Folder;
let toasts: string[];

/** The server as the controller reaches it: a HEAD with these headers, a GET with these bytes. */
function server(options: {
  headers?: ResponseHeaders | ApiError;
  body?: Uint8Array<ArrayBuffer> | ApiError;
}) {
  // The defaults apply only when a key is absent. Passing `headers: {}` therefore means a server
  // that announces no length, while omitting it announces 3000.
  const { headers = { 'content-length': String(PACKAGE.length) }, body = PACKAGE } = options;
  return {
    fileHeaders: vi.fn(() =>
      Promise.resolve(
        headers instanceof ApiError
          ? ApiResult.failure<ResponseHeaders>(headers)
          : ApiResult.success(headers),
      ),
    ),
    downloadFile: vi.fn(
      (_s: AbortSignal | undefined, savePath: string, onProgress?: (f: number) => void) => {
        if (body instanceof ApiError)
          return Promise.resolve(ApiResult.failure<DownloadedFile>(body));
        // Progress is reported once and never reaches 1, which is why a finished download still
        // shows 0.5 in the assertions.
        onProgress?.(0.5);
        return Promise.resolve(ApiResult.success({ savePath, blob: new Blob([body]) }));
      },
    ),
  };
}

function controller(
  http: ReturnType<typeof server>,
  options: DownloadAppOptions & { url?: string; forced?: boolean } = {},
) {
  const install = vi.fn(() => Promise.resolve());
  const close = vi.fn();
  const c = new DownloadAppController(options.url ?? URL_OK, options.forced ?? false, {
    folder,
    http,
    install,
    // Reads `clock` at each call, so a test can move time after the controller has been built.
    now: () => clock,
    serverUrl: () => SERVER,
    ...options,
  });
  c.closeOverlay = close;
  return { c, install, close };
}

beforeEach(() => {
  clock = NOON;
  folder = new Folder(() => clock);
  toasts = [];
  vi.spyOn(toastService, 'showText').mockImplementation((text: string) => {
    toasts.push(text);
  });
});
afterEach(() => vi.restoreAllMocks());

describe('DownloadAppController', () => {
  // The address is checked before the size request, so a rejected one must leave both HTTP mocks
  // untouched.
  it.each([
    ['plain http on the server host', 'http://app.example:7002/downloads/p.apk'],
    ['https on another host', 'https://cdn.example/downloads/p.apk'],
    ['a relative address', '/files/packages/talvessa-release.apk'],
    ['no address', ''],
  ])('fetches nothing from %s and toasts 下载失败', async (_, url) => {
    const http = server({});
    const { c, install } = controller(http, { url });
    await c.downloadApp();
    expect(toasts).toEqual(['下载失败']);
    expect(http.fileHeaders).not.toHaveBeenCalled();
    expect(http.downloadFile).not.toHaveBeenCalled();
    expect(install).not.toHaveBeenCalled();
    expect(c.isDownloading).toBe(false);
  });

  // Covers each branch of the check in its order: a named hash decides alone, then the announced
  // length. A missing length counts as 0, and with no hash either, a body that has just ended
  // without error is accepted.
  it.each<[string, 'hash' | 'HASH' | undefined, Parameters<typeof server>[0]]>([
    ['the named hash', 'hash', {}],
    ['the hash in upper case', 'HASH', {}],
    ['the hash, with no length announced', 'hash', { headers: {} }],
    ['the announced length, without a hash', undefined, {}],
    ['a body that ended, with neither', undefined, { headers: {} }],
  ])('installs a package that matches %s', async (_, named, answers) => {
    const hash = await sha256Hex(new Blob([PACKAGE]));
    // The controller lowercases the named hash once in its constructor, so the upper-case form
    // must match as well.
    const sha256 = named === undefined ? undefined : named === 'HASH' ? hash.toUpperCase() : hash;
    const { c, install, close } = controller(server(answers), { sha256 });
    await c.downloadApp();
    expect(toasts).toEqual([]);
    expect(close).toHaveBeenCalledWith(true);
    expect(install).toHaveBeenCalledWith(PACKAGE_PATH);
    expect(folder.files.get(PACKAGE_FILE)?.size).toBe(PACKAGE.length);
    expect([c.isDownloading, c.progress]).toEqual([false, 0.5]);
  });

  // In the last two cases the body is complete, yet the size is undefined rather than 0. Only 0, a
  // successful answer without a length, lets a fresh body pass unchecked; an unknown size does
  // not.
  it.each([
    ['another hash than named', { sha256: 'f'.repeat(64) }, {}],
    ['a body shorter than announced', {}, { body: PACKAGE.subarray(1) }],
    ['no length, as the size request failed', {}, { headers: new ApiError(-6, 'x') }],
    ['a length that is no number', {}, { headers: { 'content-length': 'many' } }],
  ])('never installs a package with %s, and keeps no file', async (_, options, answers) => {
    const { c, install, close } = controller(server(answers), options);
    await c.downloadApp();
    expect(toasts).toEqual(['下载文件不完整，请重试']);
    expect(install).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
    // The file is written before it is checked, so its absence shows that the failed check removed
    // it again.
    expect(folder.files.has(PACKAGE_FILE)).toBe(false);
  });

  it("toasts a failed download's message, else 下载失败", async () => {
    const failed = controller(server({ body: new ApiError(-4, '请求被取消') }));
    await failed.c.downloadApp();
    const silent = controller(server({ body: new ApiError(-1, '') }));
    await silent.c.downloadApp();
    expect(toasts).toEqual(['请求被取消', '下载失败']);
    expect(failed.install).not.toHaveBeenCalled();
  });

  // Yesterday's file passes the length check but not the date check, so it stays until the
  // download overwrites it. The short one has 2999 bytes against 3000 announced and is removed
  // first.
  it.each([
    ['complete from today: installed, no download', 0, PACKAGE, 0],
    ['complete from yesterday: fetched again', -DAY, PACKAGE, 1],
    ['one byte short: deleted and fetched again', 0, PACKAGE.subarray(1), 1],
  ])('a kept file %s', async (_, age, kept, downloads) => {
    // The shifted clock is what dates the kept file; it is set back before the controller runs.
    clock = NOON + age;
    await folder.write(PACKAGE_FILE, new Blob([kept]));
    clock = NOON;
    const http = server({});
    const { c, install, close } = controller(http);
    await c.downloadApp();
    expect(http.downloadFile).toHaveBeenCalledTimes(downloads);
    // The argument says whether a download ran, so reusing the kept file closes with false.
    expect(close).toHaveBeenCalledWith(downloads === 0 ? false : true);
    expect(install).toHaveBeenCalledTimes(1);
    expect(folder.files.get(PACKAGE_FILE)?.size).toBe(PACKAGE.length);
  });

  it('counts "today" by the local date: a file from 23:59 is old after midnight', async () => {
    clock = new Date(2026, 11, 26, 23, 59).getTime();
    const http = server({});
    const { c } = controller(http, { forced: true });
    await c.downloadApp();
    // Only two minutes have passed, so a rule based on the file's age would have reused it.
    clock = new Date(2026, 11, 27, 0, 1).getTime();
    await c.downloadApp();
    expect(http.downloadFile).toHaveBeenCalledTimes(2);
  });

  it('reuses a kept file with a wrong hash never: it is deleted and fetched again', async () => {
    // The length equals the announced 3000, so a size check alone would accept this file; with a
    // hash named, the hash decides.
    await folder.write(PACKAGE_FILE, new Blob([new Uint8Array(PACKAGE.length)]));
    const http = server({});
    const sha256 = await sha256Hex(new Blob([PACKAGE]));
    const { c, install } = controller(http, { sha256 });
    await c.downloadApp();
    expect(http.downloadFile).toHaveBeenCalledTimes(1);
    expect(install).toHaveBeenCalledTimes(1);
  });

  it('does not reuse a kept file when nothing tells whether it is complete', async () => {
    await folder.write(PACKAGE_FILE, new Blob([PACKAGE]));
    // The size becomes 0 and no hash is named. The kept file is refused although a body with the
    // same bytes would pass right after its download.
    const http = server({ headers: {} });
    const { c } = controller(http);
    await c.downloadApp();
    expect(http.downloadFile).toHaveBeenCalledTimes(1);
  });

  it('keeps a forced offer open and installs the same file again without a download', async () => {
    const http = server({});
    const { c, install, close } = controller(http, { forced: true });
    await c.downloadApp();
    // The first attempt left a file dated today with the announced length, so this one goes
    // straight to the installer.
    await c.downloadApp();
    expect(close).not.toHaveBeenCalled();
    expect(install).toHaveBeenCalledTimes(2);
    expect(http.downloadFile).toHaveBeenCalledTimes(1);
    // The size is asked once per controller.
    expect(http.fileHeaders).toHaveBeenCalledTimes(1);
  });

  it('cancels the running requests when it closes', () => {
    const http = server({});
    const { c } = controller(http);
    // Not awaited on purpose: the call runs synchronously as far as the size request, so its
    // signal is already recorded when the controller closes.
    void c.downloadApp();
    c.onClose();
    const [signal] = http.fileHeaders.mock.calls[0] as unknown as [AbortSignal];
    expect(signal.aborted).toBe(true);
  });
});
