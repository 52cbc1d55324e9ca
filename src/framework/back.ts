/**
 * System back: a chain of handlers, newest first. A handler returns true when it took the
 * back press (closed an overlay, refused to leave a page); otherwise the next one is asked.
 */
export type BackHandler = () => boolean;

export class BackDispatcher {
  private readonly _handlers: BackHandler[] = [];
  /** Asked last, when no handler took the press (closes the top route, or leaves the app). */
  fallback: BackHandler = () => false;

  /** Adds a handler on top of the chain; returns its removal. */
  add(handler: BackHandler): () => void {
    this._handlers.push(handler);
    return () => {
      const index = this._handlers.lastIndexOf(handler);
      if (index >= 0) this._handlers.splice(index, 1);
    };
  }

  /** Runs one back press through the chain. */
  handle(): boolean {
    for (let i = this._handlers.length - 1; i >= 0; i--) {
      const handler = this._handlers[i];
      if (handler?.()) return true;
    }
    return this.fallback();
  }

  /**
   * Routes the browser's back button into the chain: one guard entry sits in the history, and
   * each back lands on the entry below it, which is answered by pushing the guard again.
   */
  attachToHistory(win: Window = window): () => void {
    const guard = { lorivaneBackGuard: true };
    const isGuard = (state: unknown): boolean =>
      typeof state === 'object' && state !== null && 'lorivaneBackGuard' in state;
    if (!isGuard(win.history.state)) win.history.pushState(guard, '');
    const onPop = (event: PopStateEvent): void => {
      if (isGuard(event.state)) return;
      win.history.pushState(guard, '');
      this.handle();
    };
    win.addEventListener('popstate', onPop);
    return () => win.removeEventListener('popstate', onPop);
  }
}

export const backDispatcher = new BackDispatcher();
