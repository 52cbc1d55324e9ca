import type { NativeLogLibrary } from '../native_log';

/** A browser has no native log library: lines handed over are dropped, nothing is kept. */
export class DroppingNativeLog implements NativeLogLibrary {
  readonly dropsAll = true;
  malloc(size: number): Uint8Array {
    return new Uint8Array(size);
  }
  free(): void {}
  custom_log(): void {}
}
