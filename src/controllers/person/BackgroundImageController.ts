import { action, makeObservable, observable, observableRef } from 'mobx';
import { resourceUrl } from '../../api/resourceUrl';
import { Controller, devConsole, registry } from '../../framework';
import { appDocuments, type DocumentsFolder } from '../../manages/AppDocuments';
import { customBackgroundFile, onHomeBackgroundReset } from '../../manages/HomeBackground';
import { UserManager } from '../../manages/UserManager';
import { SwitchUserEvent } from '../../models/event';
import type { Subscription } from '../../utils/EventBusUtil';
import { EventBusUtil } from '../../utils/EventBusUtil';
import { browserPictureCodec, scaledToWidth, type PictureCodec } from '../../utils/pictureCodec';

const TAG = 'BackgroundImageController';
/** Every stored copy is this wide, its height in proportion. */
export const BACKGROUND_WIDTH = 800;
const JPEG_QUALITY = 0.85;
const SAVE_FAILED = '保存背景图片失败';
/** The own header's picture when there is neither a local copy nor a server picture. */
export const DEFAULT_TOP_BACKGROUND = '/assets/images/person/person_top_bg.png';

export interface BackgroundImageOptions {
  folder?: DocumentsFolder;
  codec?: PictureCodec;
  /** The signed-in profile's id, read at each load and store. */
  profileId?: () => string | undefined;
}

/**
 * The custom home background: one JPEG per profile in the documents folder, a version raised by
 * every stored picture, and a stream of the stored pictures. Registered at start-up for the run.
 */
export class BackgroundImageController extends Controller {
  /** The signed-in profile's local copy; absent until loaded, or when it has none. */
  backgroundImage: Blob | undefined = undefined;
  /** The profile whose copy `backgroundImage` is. */
  profileId: string | undefined = undefined;
  backgroundVersion = 0;

  private readonly _folder: DocumentsFolder;
  private readonly _codec: PictureCodec;
  private readonly _currentProfileId: () => string | undefined;
  private readonly _listeners = new Set<(file: Blob | undefined) => void>();
  /** Raised by every store, reset and switch, so that a slower load cannot bring back an older copy. */
  private _generation = 0;
  private _stores: Promise<unknown> = Promise.resolve();
  private _url: { key: string; url: string } | undefined;
  private _switchSubscription: Subscription | undefined;
  private _removeResetListener: (() => void) | undefined;

  constructor(options: BackgroundImageOptions = {}) {
    super();
    this._folder = options.folder ?? appDocuments;
    this._codec = options.codec ?? browserPictureCodec;
    this._currentProfileId = options.profileId ?? (() => UserManager.currentUserProfile?.id);
    makeObservable<this, '_set'>(this, {
      backgroundImage: observableRef,
      profileId: observable,
      backgroundVersion: observable,
      _set: action,
      dropPicture: action,
    });
  }

  override onInit(): void {
    devConsole.info(`${TAG} 初始化`);
    this._switchSubscription = EventBusUtil.listen(SwitchUserEvent, () => {
      if (this._currentProfileId() !== this.profileId) void this.loadBackgroundImage();
    });
    this._removeResetListener = onHomeBackgroundReset(() => this.dropPicture());
    void this.loadBackgroundImage();
  }

  override onClose(): void {
    this._switchSubscription?.cancel();
    this._removeResetListener?.();
    this._listeners.clear();
    this._revokeUrl();
  }

  /** Takes the signed-in profile's copy when there is one; never fails. */
  async loadBackgroundImage(): Promise<void> {
    const generation = ++this._generation;
    const profileId = this._currentProfileId();
    let file: Blob | undefined;
    try {
      file = profileId ? await this._folder.read(customBackgroundFile(profileId)) : undefined;
      if (file)
        devConsole.info(`${TAG}: 加载背景图片成功: ${customBackgroundFile(profileId ?? '')}`);
      else devConsole.info(`${TAG}: 未找到背景图片`);
    } catch (error) {
      devConsole.info(`${TAG}: 获取背景图片失败: ${String(error)}`);
      file = undefined;
    }
    if (generation === this._generation) this._set(profileId, file, this.backgroundVersion);
  }

  /**
   * Stores a picked picture as the signed-in profile's copy, 800 pixels wide, JPEG 85 %. False
   * when it cannot be decoded (nothing changes); throws "保存背景图片失败" on any other failure,
   * the old copy kept.
   */
  saveBackgroundImage(picture: Blob): Promise<boolean> {
    const store = this._stores.then(() => this._store(picture));
    this._stores = store.catch(() => undefined);
    return store;
  }

  /** The stream of stored pictures: a listener hears the stores after it began to listen. */
  onStored(listener: (file: Blob | undefined) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** An address of the local copy, new for each profile and version; undefined without one. */
  imageUrl(): string | undefined {
    const file = this.backgroundImage;
    if (!file || this.profileId === undefined) {
      this._revokeUrl();
      return undefined;
    }
    const key = `${this.profileId}:${this.backgroundVersion}`;
    if (this._url?.key !== key) {
      this._revokeUrl();
      this._url = { key, url: URL.createObjectURL(file) };
    }
    return this._url.url;
  }

  /** The own header's picture: the local copy, else the server's picture, else the default. */
  headerPicture(backgroundUrl: string): string {
    return this.imageUrl() ?? resourceUrl(backgroundUrl) ?? DEFAULT_TOP_BACKGROUND;
  }

  /** Logout deleted the file: the next account must not see the picture, and counting restarts. */
  dropPicture(): void {
    this._generation++;
    this.backgroundImage = undefined;
    this.profileId = undefined;
    this.backgroundVersion = 0;
    this._revokeUrl();
  }

  private async _store(picture: Blob): Promise<boolean> {
    this._generation++;
    try {
      const profileId = this._currentProfileId();
      if (!profileId) throw new Error('no signed-in profile');
      const decoded = await this._codec.decode(picture);
      if (!decoded) return false;
      let jpeg: Blob;
      try {
        const size = scaledToWidth(decoded, BACKGROUND_WIDTH);
        jpeg = await this._codec.encodeJpeg(decoded, size.width, size.height, JPEG_QUALITY);
      } finally {
        decoded.close();
      }
      const name = customBackgroundFile(profileId);
      // The new copy replaces the old one only once it is written whole.
      await this._folder.write(name, jpeg);
      const version = this.backgroundVersion + 1;
      this._set(profileId, jpeg, version);
      devConsole.info(`${TAG}: 背景图片保存成功: ${name}, 版本: ${version}`);
      for (const listener of [...this._listeners]) listener(jpeg);
      return true;
    } catch (error) {
      devConsole.info(`${TAG}: ${SAVE_FAILED}: ${String(error)}`);
      throw new Error(SAVE_FAILED, { cause: error });
    } finally {
      // A load started meanwhile may have read the file before this store: it must not apply.
      this._generation++;
    }
  }

  private _set(profileId: string | undefined, file: Blob | undefined, version: number): void {
    this.profileId = profileId;
    this.backgroundImage = file;
    this.backgroundVersion = version;
  }

  private _revokeUrl(): void {
    if (this._url) URL.revokeObjectURL(this._url.url);
    this._url = undefined;
  }
}

/** The registered background service, registered for the run when there is none. */
export function backgroundService(): BackgroundImageController {
  return (
    registry.maybeFind(BackgroundImageController) ??
    registry.put(BackgroundImageController, new BackgroundImageController(), { permanent: true })
  );
}
