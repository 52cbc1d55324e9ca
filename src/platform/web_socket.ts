export type SocketStatus = 'connecting' | 'connected' | 'closed';

/** The close code a stream error is reported with. */
export const STREAM_ERROR_CODE = 1005;

export interface SocketCallbacks {
  /** Called just before the status becomes connected: the handler still sees "connecting". */
  onOpen(): void;
  onMessage(data: unknown): void;
  onClose(reason: string, code: number): void;
  onError(message: string, code: number): void;
}

/** One socket: created on a URL, connected on request. */
export interface SocketTransport {
  readonly status: SocketStatus;
  attach(callbacks: SocketCallbacks): void;
  connect(): void;
  send(text: string): void;
  close(): void;
  /** Detaches the callbacks; nothing is reported afterwards. */
  dispose(): void;
}

export type SocketFactory = (url: string) => SocketTransport;

/** The browser's WebSocket behind the transport contract. */
export class BrowserSocket implements SocketTransport {
  private readonly _url: string;
  private _socket: WebSocket | undefined;
  private _callbacks: SocketCallbacks | undefined;
  private _status: SocketStatus = 'connecting';
  private _opened = false;
  private _errored = false;

  constructor(url: string) {
    this._url = url;
  }

  get status(): SocketStatus {
    return this._status;
  }

  attach(callbacks: SocketCallbacks): void {
    this._callbacks = callbacks;
  }

  connect(): void {
    if (this._socket) return;
    let socket: WebSocket;
    try {
      socket = new WebSocket(this._url);
    } catch (error) {
      this._status = 'closed';
      this._callbacks?.onError(error instanceof Error ? error.message : 'connect failed', 0);
      return;
    }
    this._socket = socket;
    socket.onopen = () => {
      this._opened = true;
      this._callbacks?.onOpen();
      if (this._status === 'connecting') this._status = 'connected';
    };
    socket.onmessage = (event: MessageEvent<unknown>) => this._callbacks?.onMessage(event.data);
    socket.onerror = () => {
      // The browser gives no details; the close that follows carries the code.
      this._errored = true;
    };
    socket.onclose = (event: CloseEvent) => {
      this._status = 'closed';
      const callbacks = this._callbacks;
      if (!callbacks) return;
      if (!this._opened) callbacks.onError('connection failed', event.code);
      else if (this._errored) callbacks.onError('stream error', STREAM_ERROR_CODE);
      else callbacks.onClose('Connection Closed', event.code);
    };
  }

  send(text: string): void {
    if (this._status !== 'connected' || !this._socket) throw new Error('socket not connected');
    this._socket.send(text);
  }

  close(): void {
    this._status = 'closed';
    this._socket?.close();
  }

  dispose(): void {
    this._callbacks = undefined;
  }
}

export const browserSocketFactory: SocketFactory = (url) => new BrowserSocket(url);
