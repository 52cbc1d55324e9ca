/**
 * The app's documents folder: the browser's origin-private file system where there is one,
 * else (tests, old engines) a folder that lives as long as the page.
 */
export interface DocumentsFolder {
  exists(name: string): Promise<boolean>;
  read(name: string): Promise<Blob | undefined>;
  /** Replaces the file only once the new content is complete: a failed write keeps the old one. */
  write(name: string, data: Blob): Promise<void>;
  /** True when the file is gone afterwards (also when it never existed). */
  remove(name: string): Promise<boolean>;
}

class MemoryFolder implements DocumentsFolder {
  private readonly _files = new Map<string, Blob>();
  exists(name: string): Promise<boolean> {
    return Promise.resolve(this._files.has(name));
  }
  read(name: string): Promise<Blob | undefined> {
    return Promise.resolve(this._files.get(name));
  }
  write(name: string, data: Blob): Promise<void> {
    this._files.set(name, data);
    return Promise.resolve();
  }
  remove(name: string): Promise<boolean> {
    this._files.delete(name);
    return Promise.resolve(true);
  }
}

class OriginPrivateFolder implements DocumentsFolder {
  private readonly _root: () => Promise<FileSystemDirectoryHandle>;
  constructor(root: () => Promise<FileSystemDirectoryHandle>) {
    this._root = root;
  }
  private async _handle(name: string): Promise<FileSystemFileHandle | undefined> {
    try {
      return await (await this._root()).getFileHandle(name);
    } catch {
      return undefined;
    }
  }
  async exists(name: string): Promise<boolean> {
    return (await this._handle(name)) !== undefined;
  }
  async read(name: string): Promise<Blob | undefined> {
    return (await this._handle(name))?.getFile();
  }
  async write(name: string, data: Blob): Promise<void> {
    const handle = await (await this._root()).getFileHandle(name, { create: true });
    // The stream writes to a swap file; the file itself changes only at close.
    const stream = await handle.createWritable();
    try {
      await stream.write(data);
    } catch (error) {
      await stream.abort().catch(() => undefined);
      throw error;
    }
    await stream.close();
  }
  async remove(name: string): Promise<boolean> {
    try {
      await (await this._root()).removeEntry(name);
      return true;
    } catch (error) {
      return error instanceof DOMException && error.name === 'NotFoundError';
    }
  }
}

function createDocumentsFolder(): DocumentsFolder {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (typeof storage?.getDirectory !== 'function') return new MemoryFolder();
  let root: Promise<FileSystemDirectoryHandle> | undefined;
  return new OriginPrivateFolder(() => (root ??= storage.getDirectory()));
}

export const appDocuments: DocumentsFolder = createDocumentsFolder();
