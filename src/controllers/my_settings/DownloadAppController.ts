import { action, makeObservable, observable } from 'mobx';
import { serverBase } from '../../api/serverBase';
import { UserApi, type PackageTransfer } from '../../api/UserApi';
import { appDocuments, type DocumentsFolder } from '../../manages/AppDocuments';
import { Log } from '../../utils/Log';
import { UmengPageMixin } from '../../utils/UmengSDK';
import type { UpgradeDownload } from '../../widgets/dialog/AppUpgradeDialog';
import { installAndroidApp } from '../../widgets/permission_utils';
import { showToast } from '../../widgets/Toast';
import { toastFailure } from '../../widgets/failureToast';
import { sameLocalDay, sha256Hex, trustedPackageUrl } from './packageRules';

/** The one package file in the documents folder; each download overwrites it. */
export const PACKAGE_FILE = 'lorivane_release.apk';
/** The path the installer is handed. */
export const PACKAGE_PATH = `documents/${PACKAGE_FILE}`;

const FAILED = '下载失败';
const INCOMPLETE = '下载文件不完整，请重试';

export interface DownloadAppOptions {
  /** The package's SHA-256 in hex, when the version answer names one. */
  sha256?: string;
  folder?: DocumentsFolder;
  http?: PackageTransfer;
  install?: (path: string) => Promise<void>;
  /** The current time (ms since the epoch): decides whether a kept file is from today. */
  now?: () => number;
  /** The app's server, whose host alone may serve a package. */
  serverUrl?: () => string;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Downloads the announced package into the documents folder, shows its progress and hands it to
 * the installer; a complete file from today is installed again without a download. Nothing is
 * installed unless it comes from the app's own server over https and, when the answer names a
 * SHA-256, has exactly that hash.
 */
export class DownloadAppController extends UmengPageMixin implements UpgradeDownload {
  readonly pageName = 'DownloadAppController';
  readonly url: string;
  readonly forcedUpdate: boolean;
  isDownloading = false;
  progress = 0;
  /** Package size from the size request; 0 when the server announced none. */
  expectedSize: number | undefined = undefined;
  /** Closes the dialog or sheet that shows this controller, with whether a download ran. */
  closeOverlay: ((downloaded: boolean) => void) | undefined;

  private readonly _sha256: string | undefined;
  private readonly _folder: DocumentsFolder;
  private readonly _http: PackageTransfer;
  private readonly _install: (path: string) => Promise<void>;
  private readonly _now: () => number;
  private readonly _serverUrl: () => string;
  private readonly _cancel = new AbortController();

  constructor(url: string, forcedUpdate: boolean, options: DownloadAppOptions = {}) {
    super();
    this.url = url;
    this.forcedUpdate = forcedUpdate;
    this._sha256 = options.sha256?.toLowerCase();
    this._folder = options.folder ?? appDocuments;
    this._http = options.http ?? UserApi.packageTransfer();
    this._install = options.install ?? installAndroidApp;
    this._now = options.now ?? Date.now;
    this._serverUrl = options.serverUrl ?? serverBase;
    makeObservable<this, '_setDownloading' | '_setProgress'>(this, {
      isDownloading: observable,
      progress: observable,
      _setDownloading: action,
      _setProgress: action,
    });
  }

  override onClose(): void {
    super.onClose();
    this.cancelDownload();
  }

  cancelDownload(): void {
    if (!this._cancel.signal.aborted) this._cancel.abort();
  }

  /** One download-and-install attempt; a second one waits for the first to end. */
  async downloadApp(): Promise<void> {
    if (this.isDownloading) return;
    this._setDownloading(true);
    try {
      await this._attempt();
    } catch (e) {
      toastFailure(e, FAILED, 'fixed');
      Log.e(errorText(e));
    } finally {
      this._setDownloading(false);
    }
  }

  /** The announced package size, 0 when the answer has no "content-length"; undefined on failure. */
  async getFileSize(): Promise<number | undefined> {
    const url = this._trustedUrl();
    if (url === undefined) return undefined;
    const result = await this._http.fileHeaders(this._cancel.signal, url);
    if (result.error) {
      Log.e(`获取文件大小失败: ${result.error.message}`);
      return undefined;
    }
    const header = result.data?.['content-length'] ?? '0';
    if (!/^\d+$/.test(header.trim())) {
      Log.e(`获取文件大小失败: content-length ${header}`);
      return undefined;
    }
    return Number(header);
  }

  /** Whether the kept file has exactly the expected size (above 0). */
  async isFileComplete(name: string, expectedSize: number | undefined): Promise<boolean> {
    try {
      const file = await this._folder.read(name);
      if (!file || expectedSize === undefined || expectedSize <= 0) return false;
      Log.d(`>>>>>>>>>>>>>>>>>>>>>>>>>> 文件大小: ${file.size}, 预期大小: ${expectedSize}`);
      return file.size === expectedSize;
    } catch (e) {
      Log.e(`检查文件完整性失败: ${errorText(e)}`);
      return false;
    }
  }

  private async _attempt(): Promise<void> {
    const url = this._trustedUrl();
    if (url === undefined) {
      Log.e('安装包地址不可信，未下载');
      toastFailure(undefined, FAILED, 'fixed');
      return;
    }
    this.expectedSize ??= await this.getFileSize();

    const kept = await this._folder.read(PACKAGE_FILE);
    if (kept) {
      const today = kept instanceof File && sameLocalDay(kept.lastModified, this._now());
      // Without a hash or a length a kept file proves nothing: it is fetched again.
      const complete = await this._verified(false);
      if (today && complete) {
        this._setDownloading(false);
        if (!this.forcedUpdate) this.closeOverlay?.(false);
        Log.d('检测到上次下载的文件完整，直接进入安装');
        await this._install(PACKAGE_PATH);
        return;
      }
      if (!complete) {
        await this._folder.remove(PACKAGE_FILE);
        Log.d('检测到不完整的下载文件，已删除并准备重新下载');
      }
    }

    const result = await this._http.downloadFile(
      this._cancel.signal,
      PACKAGE_PATH,
      (fraction) => this._setProgress(fraction),
      url,
    );
    if (result.error || !result.data) {
      toastFailure(result.error, FAILED);
      return;
    }
    await this._folder.write(PACKAGE_FILE, result.data.blob);
    if (!(await this._verified(true))) {
      // A file that failed its check is never offered to the installer, now or later.
      await this._folder.remove(PACKAGE_FILE);
      showToast(INCOMPLETE);
      return;
    }
    if (!this.forcedUpdate) this.closeOverlay?.(true);
    await this._install(PACKAGE_PATH);
  }

  /**
   * Whether the kept file is the announced package: its SHA-256 when the answer names one, else
   * its announced length; with neither, only a body that has just ended without error counts.
   */
  private async _verified(justDownloaded: boolean): Promise<boolean> {
    if (this._sha256 !== undefined) {
      const file = await this._folder.read(PACKAGE_FILE);
      return file !== undefined && (await sha256Hex(file)) === this._sha256;
    }
    if (this.expectedSize !== undefined && this.expectedSize > 0) {
      return this.isFileComplete(PACKAGE_FILE, this.expectedSize);
    }
    return justDownloaded && this.expectedSize === 0;
  }

  /** The package address when the app's own server serves it over https; else undefined. */
  private _trustedUrl(): string | undefined {
    return trustedPackageUrl(this.url, this._serverUrl());
  }

  private _setDownloading(on: boolean): void {
    this.isDownloading = on;
  }

  private _setProgress(fraction: number): void {
    this.progress = fraction;
  }
}
