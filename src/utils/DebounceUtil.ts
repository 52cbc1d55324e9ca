const DELAY_MS = 300;
const FAST_TAP_MS = 500;

/** Per-key debounce and throttle for buttons that start server calls or recordings. */
export class DebounceUtil {
  /** Shared by both: a key is present while its timer runs. */
  private static readonly _timers = new Map<string, ReturnType<typeof setTimeout>>();

  /** Runs `action` 300 ms after the last call for `key`; earlier pending calls are dropped. */
  static debounce(key: string, action: () => void): void {
    const pending = DebounceUtil._timers.get(key);
    if (pending !== undefined) clearTimeout(pending);
    DebounceUtil._timers.set(
      key,
      setTimeout(() => {
        try {
          action();
        } finally {
          DebounceUtil._timers.delete(key);
        }
      }, DELAY_MS),
    );
  }

  /** Runs `action` now unless `key` is within its 300 ms window; true when it ran. */
  static throttle(key: string, action: () => void): boolean {
    if (DebounceUtil._timers.has(key)) return false;
    DebounceUtil._timers.set(
      key,
      setTimeout(() => DebounceUtil._timers.delete(key), DELAY_MS),
    );
    action();
    return true;
  }
}

/** Guard against fast double taps. */
export class DebounceClick {
  private static _lastClickTime: number | undefined;

  /** True within 500 ms of the last accepted tap; otherwise this tap is the accepted one. */
  static isFastDoubleClick(): boolean {
    const now = Date.now();
    const last = DebounceClick._lastClickTime;
    if (last !== undefined && now - last < FAST_TAP_MS) return true;
    DebounceClick._lastClickTime = now;
    return false;
  }
}
