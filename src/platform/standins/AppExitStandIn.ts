/*
 * Records an exit request instead of closing anything, then notifies the registered listeners
 * synchronously.
 */
import type { AppExitService } from '../app_exit';
import { CallLog } from './CallLog';

export class AppExitStandIn extends CallLog implements AppExitService {
  exited = false;
  exit(): void {
    this.record('exit');
    // Set before the loop, so listeners already see `exited` as true.
    this.exited = true;
    for (const listener of this._listeners) listener();
  }
  private readonly _listeners = new Set<() => void>();
  onExit(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}
