import { Recorder } from './recorder';

/** Leaving the app. In the browser the page is replaced by a screen that says the app has closed. */
export interface AppExitService {
  /** Whether the app has been left. */
  readonly exited: boolean;
  exit(): void;
  /** Told once the app is left; returns the removal of the listener. */
  onExit(listener: () => void): () => void;
}

export class AppExitStandIn extends Recorder implements AppExitService {
  exited = false;
  exit(): void {
    this.record('exit');
    this.exited = true;
    for (const listener of this._listeners) listener();
  }
  private readonly _listeners = new Set<() => void>();
  onExit(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}
