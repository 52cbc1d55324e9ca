/** The app's temporary folder: files written there live until removed or the page reloads. */
export interface TempFolder {
  /** Writes (or overwrites) `name` and gives the file as kept. */
  write(name: string, data: Blob, type?: string): File;
  read(name: string): File | undefined;
  remove(name: string): void;
}

/** The folder as an in-memory map of files by name. */
export class MemoryTempFolder implements TempFolder {
  private readonly _files = new Map<string, File>();

  write(name: string, data: Blob, type = data.type): File {
    const file = new File([data], name, { type });
    this._files.set(name, file);
    return file;
  }

  read(name: string): File | undefined {
    return this._files.get(name);
  }

  remove(name: string): void {
    this._files.delete(name);
  }
}
