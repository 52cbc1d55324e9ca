import type { AppExitService } from '../app_exit';

/** A tab cannot close itself: leaving the app shows the closed screen. */
export class BrowserAppExit implements AppExitService {
  exited = false;
  private readonly _listeners = new Set<() => void>();

  exit(): void {
    this.exited = true;
    for (const listener of [...this._listeners]) listener();
  }
  onExit(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}
