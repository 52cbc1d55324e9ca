/**
 * The native log library: `custom_log(level, tag, message)` with the message as NUL-terminated
 * UTF-8 in memory taken from its `malloc`.
 */
export interface NativeLogLibrary {
  /** Null when the library has no memory to give. */
  malloc(size: number): Uint8Array | null;
  free(buffer: Uint8Array): void;
  custom_log(level: number, tag: string, message: Uint8Array): void;
  /** True when every line handed over is dropped: the logger then builds none. */
  readonly dropsAll?: boolean;
}
