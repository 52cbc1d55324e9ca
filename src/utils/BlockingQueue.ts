/**
 * A serial asynchronous queue: items reach one consumer strictly one at a time, in arrival order.
 * A failing consumer loses its item and the queue goes on.
 */
export class BlockingQueue<T> {
  private readonly _queue: T[] = [];
  /** Items added and not yet taken from the input, in order. */
  private readonly _input: T[] = [];
  private _consumer: ((item: T) => Promise<void>) | undefined;
  private _isProcessing = false;

  /** Hands the item over and returns at once; it reaches the queue in a later turn. */
  add(item: T): void {
    this._input.push(item);
    if (this._consumer) queueMicrotask(() => this._take());
  }

  /** Starts the consumer, once per queue; items added before are handed over now. */
  startConsuming(consumer: (item: T) => Promise<void>): void {
    if (this._consumer) return;
    this._consumer = consumer;
    for (let i = 0; i < this._input.length; i++) queueMicrotask(() => this._take());
  }

  /** Waits until the consumer is idle (the whole backlog consumed), then empties the queue. */
  async clearAsync(): Promise<void> {
    while (this._isProcessing) await new Promise((resolve) => setTimeout(resolve, 10));
    this._queue.length = 0;
  }

  get isNotEmpty(): boolean {
    return this._queue.length > 0;
  }

  private _take(): void {
    if (this._input.length === 0) return;
    this._queue.push(this._input.shift() as T);
    void this._processQueue();
  }

  private async _processQueue(): Promise<void> {
    const consumer = this._consumer;
    if (this._isProcessing || !consumer) return;
    this._isProcessing = true;
    while (this._queue.length > 0) {
      const item = this._queue.shift() as T;
      try {
        await consumer(item);
      } catch {
        // The item is lost; the next one goes on.
      }
    }
    this._isProcessing = false;
  }
}
