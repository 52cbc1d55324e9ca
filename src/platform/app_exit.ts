/** Leaving the app. In the browser the page is replaced by a screen that says the app has closed. */
export interface AppExitService {
  /** Whether the app has been left. */
  readonly exited: boolean;
  exit(): void;
  /** Told once the app is left; returns the removal of the listener. */
  onExit(listener: () => void): () => void;
}
