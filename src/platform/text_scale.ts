/** The system's text scale factor (1.0 is the normal size), with a notice when it changes. */
export interface TextScale {
  readonly factor: number;
  /** Calls `listener` with each new factor; returns the removal. */
  listen(listener: (factor: number) => void): () => void;
}

/** A factor that only its owner changes. */
export class SettableTextScale implements TextScale {
  private _factor = 1;
  private readonly _listeners = new Set<(factor: number) => void>();

  get factor(): number {
    return this._factor;
  }

  /** A factor that is no positive number is ignored. */
  protected setFactor(factor: number): void {
    if (!Number.isFinite(factor) || factor <= 0 || factor === this._factor) return;
    this._factor = factor;
    for (const listener of [...this._listeners]) listener(factor);
  }

  listen(listener: (factor: number) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}
