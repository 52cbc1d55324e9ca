/*
 * Tests the background controller with an in-memory folder and a codec that works on plain text,
 * so that the content of a stored "JPEG" tells its size, quality and source. Each test starts with
 * a new controller, opened for profile p1 on an empty folder. The tests then store pictures,
 * switch the profile or make writes fail, and compare the file, the copy in memory, the version
 * and the events. Closing the controller afterwards cancels its event subscriptions, so it does
 * not react to events of a later test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resourceUrl } from '../../api/resourceUrl';
import type { DocumentsFolder } from '../../manages/AppDocuments';
import { customBackgroundFile, resetHomeBackground } from '../../manages/HomeBackground';
import { SwitchUserEvent } from '../../models/event';
import { EventBusUtil } from '../../utils/EventBusUtil';
import type { DecodedPicture, PictureCodec } from '../../utils/pictureCodec';
import { captureConsole, type CapturedConsole } from '../../test/consoleCapture';
import { BackgroundImageController, DEFAULT_TOP_BACKGROUND } from './BackgroundImageController';

/** A documents folder in memory whose writes can be made to fail. */
class FakeFolder implements DocumentsFolder {
  readonly files = new Map<string, Blob>();
  failWrites = false;
  async exists(name: string) {
    return this.files.has(name);
  }
  async read(name: string) {
    return this.files.get(name);
  }
  async write(name: string, data: Blob) {
    // Throws before the map changes, so a failed write leaves the earlier file readable.
    if (this.failWrites) throw new Error('disk full');
    this.files.set(name, data);
  }
  async remove(name: string) {
    this.files.delete(name);
    return true;
  }
  /**
   * Awaiting the result gives undefined for a missing file, so one assertion form serves both
   * cases.
   */
  text(name: string): Promise<string | undefined> | undefined {
    return this.files.get(name)?.text();
  }
}

/** A "picture" is the text "W×H"; anything else cannot be decoded. The JPEG tells its size. */
const codec: PictureCodec<DecodedPicture & { name: string }> = {
  // "400×300" decodes to width 400 and height 300; "not a picture" gives undefined, which makes
  // the controller answer false.
  async decode(data) {
    const name = await data.text();
    const match = /^(\d+)×(\d+)$/.exec(name);
    if (!match) return undefined;
    return { name, width: Number(match[1]), height: Number(match[2]), close: () => {} };
  },
  async encodeJpeg(picture, width, height, quality) {
    // All arguments go into the content, so one text comparison checks the scaling, the quality
    // and which picture was encoded.
    return new Blob([`jpeg ${width}×${height} q${quality} of ${picture.name}`]);
  },
};

const picture = (text: string) => new Blob([text]);

let folder: FakeFolder;
let profile: string | undefined;
let service: BackgroundImageController;
let printed: CapturedConsole;

beforeEach(async () => {
  // The service tells the developer console what it loads and stores, and what fails.
  printed = captureConsole(['info']);
  folder = new FakeFolder();
  profile = 'p1';
  // The id is read through a closure, so a test changes the signed-in profile just by assigning
  // `profile`.
  service = new BackgroundImageController({ folder, codec, profileId: () => profile });
  service.onInit();
  // `onInit` starts a load that nobody awaits. This second load supersedes it and is awaited, so
  // no load is still pending when a test begins.
  await service.loadBackgroundImage();
});
afterEach(() => service.onClose());

describe('custom home background', () => {
  it('starts without a copy at version 0, showing the server picture or the default', () => {
    expect(service.backgroundImage).toBeUndefined();
    expect(service.backgroundVersion).toBe(0);
    expect(service.headerPicture('/files/bg.svg')).toBe(resourceUrl('/files/bg.svg'));
    expect(service.headerPicture('')).toBe(DEFAULT_TOP_BACKGROUND);
  });

  // The height follows the width: 1333 × 800 / 1000 = 1066.4, stored as 1066. The 400×300 row
  // shows that small pictures are enlarged too.
  it.each([
    ['4000×3000', 'jpeg 800×600 q0.85 of 4000×3000'],
    ['400×300', 'jpeg 800×600 q0.85 of 400×300'],
    ['1000×1333', 'jpeg 800×1066 q0.85 of 1000×1333'],
  ])('stores %s as an 800 px wide JPEG of quality 0.85', async (size, stored) => {
    expect(await service.saveBackgroundImage(picture(size))).toBe(true);
    expect(await folder.text(customBackgroundFile('p1'))).toBe(stored);
    expect(await service.backgroundImage?.text()).toBe(stored);
  });

  it('counts two stores as version 2 with two events; a later listener hears neither', async () => {
    const heard: (string | undefined)[] = [];
    // The listener is called during the store, but the blob's text arrives later; hence the
    // `waitFor` below.
    service.onStored((file) => void file?.text().then((t) => heard.push(t)));
    await service.saveBackgroundImage(picture('400×300'));
    const late = vi.fn();
    await service.saveBackgroundImage(picture('800×400'));
    service.onStored(late);
    expect(service.backgroundVersion).toBe(2);
    await vi.waitFor(() => expect(heard).toHaveLength(2));
    expect(heard[1]).toBe('jpeg 800×400 q0.85 of 800×400');
    expect(await folder.text(customBackgroundFile('p1'))).toBe(heard[1]);
    expect(late).not.toHaveBeenCalled();
  });

  it('gives each version its own address, so a new copy shows at once', async () => {
    await service.saveBackgroundImage(picture('400×300'));
    // The address is cached under profile and version, here "p1:1". The next store makes the key
    // "p1:2", so the following call revokes this address and creates another.
    const first = service.headerPicture('/files/bg.svg');
    await service.saveBackgroundImage(picture('800×400'));
    const second = service.headerPicture('/files/bg.svg');
    expect(first).toMatch(/^blob:/);
    expect(second).toMatch(/^blob:/);
    expect(second).not.toBe(first);
  });

  it('keeps the old copy, version and stream when the write fails', async () => {
    await service.saveBackgroundImage(picture('400×300'));
    const events = vi.fn();
    service.onStored(events);
    folder.failWrites = true;
    // Decoding and encoding succeed here; only the write fails. The copy and version are set after
    // the write, so both stay as the first store left them.
    await expect(service.saveBackgroundImage(picture('4000×3000'))).rejects.toThrow(
      '保存背景图片失败',
    );
    expect(await folder.text(customBackgroundFile('p1'))).toBe('jpeg 800×600 q0.85 of 400×300');
    expect(await service.backgroundImage?.text()).toBe('jpeg 800×600 q0.85 of 400×300');
    expect(service.backgroundVersion).toBe(1);
    expect(events).not.toHaveBeenCalled();
    // The caller gets only the fixed message; the underlying reason appears in the console line.
    expect(printed.lines).toContain(
      'BackgroundImageController: 保存背景图片失败: Error: disk full',
    );
  });

  it('changes nothing for a picture it cannot decode', async () => {
    await service.saveBackgroundImage(picture('400×300'));
    const events = vi.fn();
    service.onStored(events);
    expect(await service.saveBackgroundImage(picture('not a picture'))).toBe(false);
    expect(await folder.text(customBackgroundFile('p1'))).toBe('jpeg 800×600 q0.85 of 400×300');
    expect(service.backgroundVersion).toBe(1);
    expect(events).not.toHaveBeenCalled();
  });

  it.each([
    ['none of its own: the server picture', undefined, resourceUrl('/files/2.svg') ?? ''],
    ['its own copy', 'jpeg of p2', 'blob:'],
  ])('gives another profile %s', async (_label, own, shown) => {
    await service.saveBackgroundImage(picture('400×300'));
    // The file is put in directly, because a store would write under the profile signed in at that
    // moment, still p1.
    if (own) folder.files.set(customBackgroundFile('p2'), new Blob([own]));
    profile = 'p2';
    // The controller reloads only if the current id differs from the one it holds: p2 against p1,
    // which the store above set.
    EventBusUtil.fire(new SwitchUserEvent());
    // The reload is not awaitable from here. Id and picture are set in one step, so once the id is
    // p2 the picture belongs to p2 as well.
    await vi.waitFor(() => expect(service.profileId).toBe('p2'));
    expect(await service.backgroundImage?.text()).toBe(own);
    expect(service.headerPicture('/files/2.svg').startsWith(shown)).toBe(true);
    expect(await folder.text(customBackgroundFile('p1'))).toBe('jpeg 800×600 q0.85 of 400×300');
  });

  it('after logout shows the server picture or the default and counts from 0 again', async () => {
    await service.saveBackgroundImage(picture('400×300'));
    // The reset reaches the controller through the listener that `onInit` registered.
    await resetHomeBackground('p1', folder);
    expect(folder.files.has(customBackgroundFile('p1'))).toBe(false);
    expect(service.backgroundImage).toBeUndefined();
    expect(service.backgroundVersion).toBe(0);
    expect(service.headerPicture('/files/bg.svg')).toBe(resourceUrl('/files/bg.svg'));
    expect(service.headerPicture('')).toBe(DEFAULT_TOP_BACKGROUND);
  });

  it('a load that was slower than a store does not bring the old copy back', async () => {
    folder.files.set(customBackgroundFile('p1'), new Blob(['old']));
    // Bound before the spy is installed, so the replacement can still call the real read.
    const read = folder.read.bind(folder);
    let release: () => void = () => {};
    vi.spyOn(folder, 'read').mockImplementationOnce(async (name) => {
      const file = await read(name);
      // The old file is already in hand when the load stops here, which is the case where it could
      // overwrite a newer copy.
      await new Promise<void>((resolve) => (release = resolve));
      return file;
    });
    const loading = service.loadBackgroundImage();
    // The store raises the generation past the one the waiting load remembers, so the load
    // discards "old" when it resumes. Awaiting the store also gives the held read time to set
    // `release`.
    await service.saveBackgroundImage(picture('400×300'));
    release();
    await loading;
    expect(await service.backgroundImage?.text()).toBe('jpeg 800×600 q0.85 of 400×300');
  });
});
