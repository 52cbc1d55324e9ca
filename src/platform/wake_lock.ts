import { devConsole } from '../framework';

/**
 * Keeps the screen on while a call runs (Wake Lock API). A refused or missing lock is ignored.
 * Returns the release, which also drops a lock granted after it.
 */
export function keepScreenOn(): () => void {
  let released = false;
  let sentinel: WakeLockSentinel | undefined;
  const wakeLock = typeof navigator === 'undefined' ? undefined : navigator.wakeLock;
  void wakeLock?.request('screen').then(
    (lock) => {
      if (released) void lock.release().catch(() => undefined);
      else sentinel = lock;
    },
    (error: unknown) => {
      devConsole.info('屏幕常亮未获准：', error instanceof Error ? error.message : 'unknown');
    },
  );
  return () => {
    released = true;
    void sentinel?.release().catch(() => undefined);
    sentinel = undefined;
  };
}
