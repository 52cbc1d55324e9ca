import type { SocketCallbacks, SocketStatus, SocketTransport } from '../platform/web_socket';

/**
 * A socket driven by the test: it opens, answers and fails when told to. Its callbacks stay
 * attached after `dispose`, as events already on their way would still arrive.
 */
export class FakeSocket implements SocketTransport {
  status: SocketStatus = 'connecting';
  readonly sent: string[] = [];
  closed = false;
  disposed = false;
  /** Answers every ping at once with the plain "pong". */
  autoPong = false;
  private _callbacks: SocketCallbacks | undefined;

  attach(callbacks: SocketCallbacks): void {
    this._callbacks = callbacks;
  }
  connect(): void {}
  send(text: string): void {
    if (this.status !== 'connected') throw new Error('not connected');
    this.sent.push(text);
    if (this.autoPong && text === 'ping') this.receive('pong');
  }
  close(): void {
    this.closed = true;
    this.status = 'closed';
  }
  dispose(): void {
    this.disposed = true;
  }

  /** As the contract says: the open callback still sees "connecting". */
  open(): void {
    this._callbacks?.onOpen();
    this.status = 'connected';
  }
  greet(): void {
    this.receive('{"action":"S2C_CONNECT_SUCCESS","code":"SUCCESS","msg":""}');
  }
  receive(data: unknown): void {
    this._callbacks?.onMessage(data);
  }
  serverClose(): void {
    this.status = 'closed';
    this._callbacks?.onClose('Connection Closed', 1000);
  }
  fail(): void {
    this.status = 'closed';
    this._callbacks?.onError('stream error', 1005);
  }

  frames(action?: string): Array<Record<string, unknown>> {
    return this.sent
      .filter((t) => t !== 'ping')
      .map((t) => JSON.parse(t) as Record<string, unknown>)
      .filter((f) => action === undefined || f.action === action);
  }
  pings(): number {
    return this.sent.filter((t) => t === 'ping').length;
  }
}
