/** A picked local file: its name, size in bytes and the virtual path the picker keeps it under. */
export interface PickedDocument {
  name: string;
  size: number;
  path: string;
}

/** The system document picker; the files it gives out are kept until released. */
export interface DocumentPicker {
  /**
   * Opens the picker for one file with one of `extensions`, without reading it. Call it inside the
   * tap that asks for it: a browser opens a picker only during a user activation. Undefined when
   * the picker closes without a file.
   */
  pick(extensions: readonly string[]): Promise<PickedDocument | undefined>;
  /** The file kept under `path`; undefined once released, or for a path it never gave out. */
  file(path: string): Blob | undefined;
  release(path: string): void;
}

/** The picker as a file input with the extensions as its filter. */
export class FileInputPicker implements DocumentPicker {
  private readonly _files = new Map<string, Blob>();
  private _next = 1;

  pick(extensions: readonly string[]): Promise<PickedDocument | undefined> {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = extensions.map((e) => `.${e}`).join(',');
    input.hidden = true;
    document.body.append(input);
    const picked = new Promise<PickedDocument | undefined>((resolve) => {
      const done = (): void => {
        input.remove();
        const file = input.files?.[0];
        if (!file) {
          resolve(undefined);
          return;
        }
        const path = `picked://${this._next++}/${file.name}`;
        this._files.set(path, file);
        resolve({ name: file.name, size: file.size, path });
      };
      input.addEventListener('change', done, { once: true });
      input.addEventListener('cancel', done, { once: true });
    });
    input.click();
    return picked;
  }

  file(path: string): Blob | undefined {
    return this._files.get(path);
  }

  release(path: string): void {
    this._files.delete(path);
  }
}

export const documentPicker: DocumentPicker = new FileInputPicker();
